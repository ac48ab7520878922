/*
 * Drives the mounted gold-leaf page against a scripted server: the balance, the paged history and
 * the transfer popup. `open` mounts it with working default answers that a test can replace, and
 * `fillTransfer` goes from opening the popup to the confirm tap. Balance and history are separate
 * requests, so the tests count the calls to each to tell a full reload, which asks both, from a
 * pull-down, which asks only the history.
 */
import { describe, expect, it } from 'vitest'
import { find, findAll, mountApp, texts, toasts, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'

const LEAF = '/pages/user/gold/goldLeaf'

const row = (sourceType: unknown, amount: unknown, extra: Record<string, unknown> = {}) => ({
  sourceType,
  amount,
  createTime: '2024-06-01 08:00:00',
  ...extra,
})
const rows = (n: number, amount = 1) => Array.from({ length: n }, () => row(0, amount))

/**
 * The default balance of 50 is the limit the transfer tests work against. `script` runs last so
 * that its answers take over.
 */
async function open(script: (server: ScriptedServer) => void = () => {}): Promise<TestApp> {
  const app = await mountApp({
    route: LEAF,
    member: { id: 1, nickname: 'A' },
    script: (server) => {
      server.on('GET', '/gold/leaf/balance', 50)
      server.on('GET', '/gold/leaf/history', { list: [row(1, 20)] })
      server.on('POST', '/gold/leaf/transfer', 1)
      server.on('GET', '/recommendskus', { list: [] })
      script(server)
    },
  })
  await app.opened(LEAF)
  return app
}

/**
 * The page numbers asked so far, in order and as text; '1', '2', '1' means two pages and then a
 * restart.
 */
const pages = (app: TestApp) => app.server.calls('GET', '/gold/leaf/history').map((r) => r.query.pageNum)
/**
 * Needs a current page on the host. It does not wait for what the hook starts, so callers settle
 * the app before they look.
 */
const fire = (app: TestApp, hook: 'reachBottom' | 'pullDownRefresh') => app.host.current()!.fire(hook)

/**
 * The popup must be closed when this is called, as it begins with the tap that opens it.
 */
async function fillTransfer(app: TestApp, memberId: string, amount: string, payPassword: string) {
  await find(app, 'leaf-transfer').trigger('click')
  await find(app, 'transfer-memberId').setValue(memberId)
  await find(app, 'transfer-amount').setValue(amount)
  await find(app, 'transfer-payPassword').setValue(payPassword)
  await find(app, 'transfer-confirm').trigger('click')
  await app.settle()
}

describe('gold-leaf page', () => {
  it('shows the balance and the first history page with source names, partners and signs', async () => {
    const app = await open((s) =>
      s.on('GET', '/gold/leaf/history', {
        list: [
          row(2, -30, { transferMemberId: 1024 }),
          row(0, 0, { img: 'https://img.example/a.png' }),
          row(7, 5.5),
          row(2, 8),
        ],
      }),
    )
    expect(find(app, 'leaf-balance').text()).toBe('50')
    expect(app.page().text()).toContain('金豆总数')
    expect(app.page().text()).toContain('明细')
    expect(pages(app)).toEqual(['1'])
    expect(texts(app, 'leaf-source')).toEqual(['划转', '团队奖励', '其它', '划转'])
    // The last row is a transfer too, but it carries no member id and so names no partner.
    expect(texts(app, 'leaf-partner')).toEqual(['对方ID 1024'])
    expect(texts(app, 'leaf-amount')).toEqual(['-30', '+0', '+5.5', '+8'])
    const pictures = findAll(app, 'leaf-row').map((r) => r.find('.leaf__img').exists())
    expect(pictures).toEqual([false, true, false, false])
    expect(find(app, 'kz-loading').exists()).toBe(false)
  })

  // In the second row the request succeeds, but an object is no figure, so it is handled as a
  // failure with a general message.
  it.each([
    ['fails', answer.fail('系统繁忙'), '系统繁忙'],
    ['is no figure', { total: 5 }, '服务器繁忙，请稍后重试'],
  ])(
    'shows no balance and no transfer when the balance %s, but the failure with a reload',
    async (_, reply, info) => {
      const app = await open((s) => {
        s.on('GET', '/gold/leaf/balance', reply)
        s.on('GET', '/gold/leaf/history', { list: [] })
      })
      expect(find(app, 'load-failed-info').text()).toBe(info)
      expect(find(app, 'leaf-balance').exists()).toBe(false)
      expect(find(app, 'leaf-transfer').exists()).toBe(false)
      expect(find(app, 'kz-empty-info').text()).toBe('暂无明细')

      // The reload tap must ask the balance again and bring back both the figure and the transfer
      // button.
      app.server.on('GET', '/gold/leaf/balance', 8)
      await find(app, 'load-failed-reload').trigger('click')
      await app.settle()
      expect(find(app, 'leaf-balance').text()).toBe('8')
      expect(find(app, 'leaf-transfer').exists()).toBe(true)
    },
  )

  // A balance of 0 is a real figure, unlike the failed one above: it is shown and the transfer can
  // be opened, but an amount of 1 is more than 0 and is refused.
  it('moves nothing out of a balance of 0', async () => {
    const app = await open((s) => {
      s.on('GET', '/gold/leaf/balance', 0)
      s.on('GET', '/gold/leaf/history', { list: [] })
    })
    expect(find(app, 'leaf-balance').text()).toBe('0')
    await fillTransfer(app, '2', '1', '123456')
    expect(toasts(app)).toEqual(['余额不足'])
    expect(find(app, 'transfer-popup').exists()).toBe(true)
  })

  it('pages on at the bottom after a full page, stops at a short one, and a pull-down starts again', async () => {
    // Ten rows count as a full page and leave more to ask; the empty second page ends the list.
    const app = await open((s) =>
      s.on('GET', '/gold/leaf/history', (r: ScriptedRequest) => ({
        list: r.query.pageNum === '1' ? rows(10) : [],
      })),
    )
    expect(find(app, 'kz-load-more').attributes('data-status')).toBe('more')
    fire(app, 'reachBottom')
    await app.settle()
    expect(pages(app)).toEqual(['1', '2'])
    expect(find(app, 'kz-load-more').attributes('data-status')).toBe('nomore')
    // The list has ended, so reaching the bottom again must not ask for page 3.
    fire(app, 'reachBottom')
    await app.settle()
    expect(pages(app)).toEqual(['1', '2'])

    app.host.current()!.startPullDownRefresh()
    await app.settle()
    expect(pages(app)).toEqual(['1', '2', '1'])
    // Ten rows and not twenty: the restart replaces the rows instead of adding to them.
    expect(app.page().findAll('[data-test="leaf-row"]')).toHaveLength(10)
    // The balance was asked on opening only; a pull-down restarts just the history.
    expect(app.server.calls('GET', '/gold/leaf/balance')).toHaveLength(1)
    expect(app.host.current()!.refreshing.value).toBe(false)
  })

  it('keeps the overlay and the pull-down indicator only until a failed history answer', async () => {
    const app = await open((s) => s.on('GET', '/gold/leaf/history', answer.fail('系统繁忙')))
    expect(find(app, 'kz-loading').exists()).toBe(false)
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    // A failed refresh must stop the indicator too, or the page would go on looking busy.
    expect(app.host.current()!.refreshing.value).toBe(false)
  })
})

describe('gold-leaf transfer', () => {
  it('opens with empty fields each time, and cancelling sends nothing', async () => {
    const app = await open()
    await find(app, 'leaf-transfer').trigger('click')
    expect(app.page().text()).toContain('划转金豆')
    expect(find(app, 'transfer-payPassword').attributes('type')).toBe('password')
    await find(app, 'transfer-memberId').setValue('2')
    await find(app, 'transfer-cancel').trigger('click')
    expect(find(app, 'transfer-popup').exists()).toBe(false)
    await find(app, 'leaf-transfer').trigger('click')
    const values = ['memberId', 'amount', 'payPassword'].map(
      (f) => (find(app, `transfer-${f}`).element as HTMLInputElement).value,
    )
    // Member '2' was typed before the cancel, so an empty field here shows that the second opening
    // does not keep earlier input.
    expect(values).toEqual(['', '', ''])
    expect(app.server.calls('POST', '/gold/leaf/transfer')).toEqual([])
  })

  // Against the default balance of 50, an amount of 100 is too much, while 50 equals the balance
  // and gets as far as the password check.
  it.each([
    ['0', '10', '123456', '请输入正确的会员ID'],
    ['2', '100', '123456', '余额不足'],
    ['2', '50', '', '支付密码不能为空'],
  ])('member %j, amount %j, password %j: toast %j and the popup stays', async (id, amount, pwd, toast) => {
    const app = await open()
    await fillTransfer(app, id, amount, pwd)
    expect(toasts(app)).toEqual([toast])
    expect(find(app, 'transfer-popup').exists()).toBe(true)
    expect(app.server.calls('POST', '/gold/leaf/transfer')).toEqual([])
  })

  it('sends the fields as typed, tells success, and reloads balance and history from page 1', async () => {
    // Holds back the history answer of the reload, so the page can be looked at between the
    // transfer and the end of that reload.
    const history = deferred()
    const app = await open((s) => s.on('GET', '/gold/leaf/history', { list: [row(1, 20), row(3, -2)] }))
    // Set after opening, so the first load gets 50 and only the reload can bring 40.
    app.server.on('GET', '/gold/leaf/balance', 40)
    app.server.on('GET', '/gold/leaf/history', () => history.promise)
    await fillTransfer(app, '0002', '10.5', '123456')

    expect(find(app, 'transfer-popup').exists()).toBe(false)
    const [sent] = app.server.calls('POST', '/gold/leaf/transfer')
    // '0002' keeps its leading zeros and the amount stays text, so nothing was turned into a
    // number on the way.
    expect(sent.body).toEqual({ memberId: '0002', amount: '10.5', payPassword: '123456' })
    expect(toasts(app)).toEqual(['划转成功'])
    // The new balance shows while the history is still unanswered, so neither request waits for
    // the other.
    expect(find(app, 'leaf-balance').text()).toBe('40')
    // the overlay waits for the history
    expect(find(app, 'kz-loading').exists()).toBe(true)
    history.resolve({ list: [row(2, -10.5, { transferMemberId: 2 })] })
    await app.settle()
    expect(find(app, 'kz-loading').exists()).toBe(false)
    // Page 1 was asked on opening and again after the transfer.
    expect(pages(app)).toEqual(['1', '1'])
    expect(texts(app, 'leaf-amount')).toEqual(['-10.5'])
    // the pay password went into the one request and nowhere else
    const stored = app.phone.storage.keys().map((k) => JSON.stringify(app.phone.storage.get(k)))
    expect(stored.join()).not.toContain('123456')
    expect(JSON.stringify(app.phone.log.lines)).not.toContain('123456')
  })

  // The server can refuse by failing the request or by answering it with a negative number. Both,
  // like a lost connection, must end in exactly one toast.
  it.each([
    ['a refusal of the server', answer.fail('支付密码错误'), ['支付密码错误']],
    ['a negative answer', -2, ['操作失败']],
    ['a lost connection', answer.transportError(), ['网络连接失败，请检查网络后重试']],
  ])('after %s it shows no success and still reloads', async (_, reply, expected) => {
    const app = await open((s) => s.on('POST', '/gold/leaf/transfer', reply))
    await fillTransfer(app, '2', '10', '111111')
    expect(toasts(app)).toEqual(expected)
    // After a lost connection the transfer may or may not have been carried out, so only a fresh
    // balance and history show where it stands.
    expect(app.server.calls('GET', '/gold/leaf/balance')).toHaveLength(2)
    expect(pages(app)).toEqual(['1', '1'])
    expect(find(app, 'kz-loading').exists()).toBe(false)
  })
})
