/*
 * Runs the withdrawal form in a mounted app against a scripted server and checks what is sent,
 * toasted and shown afterwards. Each test opens the form above another page, types into it through
 * its `data-test` hooks, submits, and then reads the recorded requests and the page stack. The
 * server's answer has to be scripted before the submit that should receive it. Deferred answers
 * hold a request open, so that a test can act while it is under way.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, toasts, type TestApp } from '@/test/app'
import { answer, deferred } from '@/test/server'

const CENTRE = '/pages/user/fenxiao/fenxiao'
const FORM = '/pages/user/fenxiao/applyWithDraw'

/**
 * The centre is opened first so that a successful withdrawal has a page to go back to. That visit
 * also accounts for one of the two `/member/detail` calls counted later.
 */
async function openForm(reply: unknown = 1): Promise<TestApp> {
  const app = await mountApp({
    route: CENTRE,
    member: { nickname: 'A' },
    script: (server) =>
      server.on('GET', '/member/detail', { commission: 88.5 }).on('POST', '/withdraw', () => reply),
  })
  await app.opened(CENTRE)
  await app.open(FORM)
  await app.opened(FORM)
  return app
}

async function fill(
  app: TestApp,
  values: Partial<Record<'money' | 'account' | 'name' | 'password', string>>,
) {
  // An empty string is typed like any other value, so `{ ...full, name: '' }` clears the name.
  for (const [field, value] of Object.entries(values)) {
    await app.page().find(`[data-test="withdraw-${field}"]`).setValue(value)
  }
}

const submit = async (app: TestApp) => {
  await app.page().find('[data-test="withdraw-submit"]').trigger('click')
  await app.settle()
}
const full = { money: '10', account: 'me@example.com', name: '金小满', password: '123456' }

describe('withdrawal form', () => {
  it('hides the pay password as it is typed', async () => {
    const app = await openForm()
    expect(app.page().find('[data-test="withdraw-password"]').attributes('type')).toBe('password')
  })

  it('asks for the name and sends nothing without it', async () => {
    const app = await openForm()
    await fill(app, { ...full, name: '' })
    await submit(app)
    expect(toasts(app)).toEqual(['请填写姓名'])
    expect(app.server.calls('POST', '/withdraw')).toEqual([])
  })

  it('sends the fields form-encoded as typed, an empty amount too', async () => {
    const app = await openForm()
    await fill(app, { ...full, money: '' })
    await submit(app)
    const [sent] = app.server.calls('POST', '/withdraw')
    // Only an empty name holds the form back; an empty amount goes out as '' for the server to
    // judge.
    expect(sent.body).toEqual({ money: '', account: 'me@example.com', name: '金小满', password: '123456' })
    expect(sent.headers['content-type'] ?? sent.headers['Content-Type']).toContain('x-www-form-urlencoded')
  })

  it.each([
    [1, ['领取成功'], CENTRE],
    ['1', ['领取成功'], CENTRE],
    [0, [], CENTRE],
    [-1, ['用户不存在'], FORM],
    [-2, ['用户没有设置支付密码'], FORM],
    [-3, ['支付密码不正确'], FORM],
    [-4, ['参数不全'], FORM],
    [-5, ['收益金额不足)'], FORM],
    [-8, ['操作失败'], FORM],
    [answer.transportError(), ['网络连接失败，请检查网络后重试'], FORM],
  ])('answer %j toasts %j and leaves the member on %s', async (reply, texts, page) => {
    // The answer 0 goes back without a toast, while -8, which has no text of its own in the
    // refusal table, still counts as a refusal.
    const app = await openForm(reply)
    await fill(app, full)
    await submit(app)
    expect(toasts(app)).toEqual(texts)
    expect(app.host.current()?.path).toBe(page)
    if (page === FORM) {
      // a refusal keeps every field as typed
      const value = (field: string) =>
        (app.page().find(`[data-test="withdraw-${field}"]`).element as HTMLInputElement).value
      // `Object.values` follows key order, so this list must name the fields in the order `full`
      // declares them.
      expect(['money', 'account', 'name', 'password'].map(value)).toEqual(Object.values(full))
    } else {
      // back on the centre, which shows the new balance
      expect(app.server.calls('GET', '/member/detail')).toHaveLength(2)
    }
  })

  it('leaves the member on the centre when they went back before a done answer came', async () => {
    const late = deferred()
    // The cart lies under the centre to expose a second step back: the late answer would then
    // leave the cart alone on the stack.
    const app = await mountApp({
      route: '/pages/cart/cart',
      member: { nickname: 'A' },
      script: (server) =>
        server.on('GET', '/member/detail', { commission: 88.5 }).on('POST', '/withdraw', () => late.promise),
    })
    await app.open(CENTRE)
    await app.open(FORM)
    await fill(app, full)
    await submit(app)
    await app.host.back()
    await app.opened(CENTRE)
    // Released only after the member has returned to the centre, so the success arrives when the
    // form is already gone.
    late.resolve(1)
    await app.settle()
    expect(app.host.pages().map((p) => p.path)).toEqual(['/pages/cart/cart', CENTRE])
  })

  it('sends one application for a second tap while the first is under way, then takes taps again', async () => {
    const late = deferred()
    const app = await openForm()
    // Takes over from the reply `openForm` scripted, keeping the first request pending across both
    // taps.
    app.server.on('POST', '/withdraw', () => late.promise)
    await fill(app, full)
    await submit(app)
    await submit(app)
    expect(app.server.calls('POST', '/withdraw')).toHaveLength(1)
    expect(app.page().find('[data-test="withdraw-submit"]').attributes('disabled')).toBeDefined()
    late.resolve(answer.fail('系统繁忙'))
    await app.settle()
    expect(app.host.current()?.path).toBe(FORM)
    expect(app.page().find('[data-test="withdraw-submit"]').attributes('disabled')).toBeUndefined()
    app.server.on('POST', '/withdraw', -3)
    await submit(app)
    // The count includes the held request, so 2 means the tap after the failure went through.
    expect(app.server.calls('POST', '/withdraw')).toHaveLength(2)
  })
})
