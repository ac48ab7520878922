/*
 * Drives the points page through the mounted app: header figures, sign-in, the history and orders
 * tabs, paging and pull-down. `open` scripts a working reply for each of the four reads, and a
 * test overrides the ones it needs. Several tests hold an answer back with `deferred` and release
 * it after the member has moved on, to check that a late list stays out of the tab shown. The
 * recorded page numbers tell whether a list was started again or continued.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, texts, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'

const INTEGRAL = '/pages/user/account/integral'
const TODAY = '/point/sign/today'

const logRow = (point: unknown, detail = '每日签到') => ({ detail, createTime: '2024-06-01 08:00:00', point })
const orderRow = (name: string, point = 300) => ({
  createTime: '2024-06-02 09:00:00',
  skuDetail: { name, point },
})
/**
 * The names are numbered, so the rows of one page differ; tests use ten of them as a full page.
 */
const orderRows = (n: number) => Array.from({ length: n }, (_, i) => orderRow(`商品${i}`))

async function open(query: string, script: (server: ScriptedServer) => void = () => {}): Promise<TestApp> {
  const app = await mountApp({
    route: INTEGRAL + query,
    member: { nickname: 'A' } as never,
    script: (server) => {
      // The number 1 is the one answer that means not signed in yet, so the default page offers
      // the sign-in button.
      server.on('GET', TODAY, 1)
      // The spent row comes first on purpose: the figures are right only if the page sorts the
      // rows by type.
      server.on('GET', '/pointTotal', [
        { type: '2', point: -300 },
        { type: '1', point: 1000 },
      ])
      server.on('GET', '/points', { list: [logRow(10), logRow(0, '评价'), logRow(-5, '兑换')] })
      server.on('GET', '/point/order', { list: [orderRow('足金转运珠')] })
      // The test's script runs after the defaults, so a reply it registers for the same path
      // replaces the default one.
      script(server)
    },
  })
  await app.opened(INTEGRAL)
  return app
}

const figure = (app: TestApp, name: string) => app.page().find(`[data-test="points-${name}"]`).text()
const figures = (app: TestApp) => ['current', 'accumulated', 'spent', 'earned'].map((n) => figure(app, n))
const pages = (app: TestApp, path: string) => app.server.calls('GET', path).map((r) => r.query.pageNum)
const tab = (app: TestApp, index: number) =>
  app.page().findAll('[data-test="points-tab"]')[index].trigger('click')
const fire = (app: TestApp, hook: 'reachBottom' | 'pullDownRefresh') => app.host.current()!.fire(hook)

describe('points account', () => {
  it('shows the figures, the sign-in offer and the history', async () => {
    const app = await open('')
    // With 1000 earned and -300 spent, current is 1000 - 300 = 700 and accumulated is 1000 + 300 =
    // 1300.
    expect(figures(app)).toEqual(['700', '1300', '-300', '1000'])
    expect(app.page().find('[data-test="points-sign-in"]').text()).toBe('签到')
    expect(pages(app, '/points')).toEqual(['0'])
    // Only the visible tab loads: the orders are not asked for until their tab opens.
    expect(app.server.calls('GET', '/point/order')).toHaveLength(0)
    const points = app.page().findAll('[data-test="points-value"]')
    expect(points.map((p) => p.text())).toEqual(['+10', '+0', '-5'])
    // A value of 0 counts as earned, in class as well as in its '+0' text.
    expect(points.map((p) => p.classes('is-earned'))).toEqual([true, true, false])
    expect(app.page().text()).toContain('提示：Zelmo积分可用来兑换指定商品')
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })

  it.each([
    ['the text "1"', '1', true],
    ['0', 0, true],
    ['the number 1', 1, false],
  ])('a sign-in check answering %s shows signed in: %s', async (_, reply, signed) => {
    const app = await open('', (s) => s.on('GET', TODAY, reply))
    expect(app.page().find('[data-test="points-signed"]').exists()).toBe(signed)
    if (signed) expect(figure(app, 'signed')).toBe('今日已签到')
  })

  it('shows no figure when the totals fail, "0" when they are both 0, and the footer without rows', async () => {
    // All three overrides belong to the same mount, so the failures and the empty history are
    // checked together.
    const failed = await open('', (s) => {
      s.on('GET', '/pointTotal', answer.fail('系统繁忙'))
      s.on('GET', TODAY, answer.fail('系统繁忙'))
      s.on('GET', '/points', { list: [] })
    })
    expect(failed.page().find('[data-test="load-failed-info"]').text()).toBe('系统繁忙')
    // Without totals the figures are absent, not '0', so a failure cannot be taken for an empty
    // account.
    expect(failed.page().find('[data-test="points-current"]').exists()).toBe(false)
    expect(failed.page().find('[data-test="points-accumulated"]').exists()).toBe(false)
    // A failed check does not count as signed in, so the button stays available.
    expect(failed.page().find('[data-test="points-sign-in"]').exists()).toBe(true)
    // Unlike the wallet bill, this page keeps its paging footer when the list is empty.
    expect(failed.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('nomore')
    failed.unmount()
    const zero = await open('', (s) =>
      s.on('GET', '/pointTotal', [
        { type: 1, point: 0 },
        { type: 2, point: 0 },
      ]),
    )
    expect(figures(zero)).toEqual(['0', '0', '0', '0'])
  })
})

describe('points orders tab', () => {
  it('shows no name, time or points for an order whose fields are of another kind', async () => {
    const app = await open('?index=1', (s) =>
      s.on('GET', '/point/order', { list: [{ createTime: { t: 1 }, skuDetail: '足金转运珠' }] }),
    )
    const row = app.page().find('[data-test="points-order"]')
    // An object is no text and a text is no record, so the name, time and points stay empty. The
    // last cell keeps only the minus sign that stands before the points.
    expect(row.findAll('div').map((d) => d.text())).toEqual(['', '', '', '-'])
  })

  it('opens with index 1 on the orders, loads their first page once, and again once per switch', async () => {
    const app = await open('?index=1')
    expect(pages(app, '/point/order')).toEqual(['0'])
    expect(app.server.calls('GET', '/point/order')[0].query).toEqual({ pageNum: '0' })
    // Opening on the orders must not load the history first and then switch.
    expect(app.server.calls('GET', '/points')).toHaveLength(0)
    const row = app.page().find('[data-test="points-order"]')
    expect(row.text()).toContain('足金转运珠')
    expect(row.text()).toContain('2024-06-02 09:00:00')
    // The item's 300 points are shown as a cost, with the minus sign added by the page.
    expect(row.find('[data-test="points-value"]').text()).toBe('-300')
    await tab(app, 0)
    await app.settle()
    await tab(app, 1)
    await app.settle()
    expect(app.page().findAll('[data-test="points-order"]')).toHaveLength(1)
    // The list is fetched from page 0 again on return, and the single row checked above shows that
    // it replaces the old one instead of being appended.
    expect(pages(app, '/point/order')).toEqual(['0', '0'])
  })

  it('loads page 1 of the orders at the bottom after a full first page', async () => {
    const app = await open('?index=1', (s) => s.on('GET', '/point/order', { list: orderRows(10) }))
    fire(app, 'reachBottom')
    await app.settle()
    expect(pages(app, '/point/order')).toEqual(['0', '1'])
    // Both pages get the same ten-order reply, so 20 rows mean that page 1 was appended.
    expect(app.page().findAll('[data-test="points-order"]')).toHaveLength(20)
  })

  it('keeps a late history answer out of the orders shown', async () => {
    const late = deferred()
    const app = await open('', (s) => s.on('GET', '/points', () => late.promise))
    await tab(app, 1)
    await app.settle()
    // The history answer arrives while the orders tab is open, so it must be dropped.
    late.resolve({ list: [logRow(10, '迟到')] })
    await app.settle()
    expect(app.page().text()).not.toContain('迟到')
    app.server.on('GET', '/points', { list: [logRow(20, '新的')] })
    await tab(app, 0)
    await app.settle()
    // Going back to the history sends a new request, and its row stands alone: the dropped answer
    // was not stored for later.
    expect(texts(app, 'points-row')).toEqual([expect.stringContaining('新的')])
  })

  it('reloads totals, sign-in state and the orders from page 0 on a pull-down', async () => {
    const app = await open('?index=1', (s) => s.on('GET', '/point/order', { list: orderRows(10) }))
    fire(app, 'reachBottom')
    await app.settle()
    app.server.on('GET', '/pointTotal', [
      { type: '1', point: 1200 },
      { type: '2', point: -300 },
    ])
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    // The last '0' is the refresh starting over, where continuing would have asked for page 2.
    expect(pages(app, '/point/order')).toEqual(['0', '1', '0'])
    expect(app.server.calls('GET', TODAY)).toHaveLength(2)
    // The new totals give 1200 - 300 = 900, against 700 on opening.
    expect(figure(app, 'current')).toBe('900')
    // Ten rows, not 30: the refreshed first page replaces the two pages loaded before.
    expect(app.page().findAll('[data-test="points-order"]')).toHaveLength(10)
    expect(app.host.current()!.refreshing.value).toBe(false)
  })
})

describe('pull-down refresh', () => {
  it('ends also when a tab is tapped before its list answers', async () => {
    const late = deferred()
    const app = await open('')
    app.server.on('GET', '/points', () => late.promise)
    // The refresh now waits for a history answer that is still pending when the tab is tapped.
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    await tab(app, 1)
    await app.settle()
    late.resolve({ list: [logRow(7, '迟到')] })
    await app.settle()
    // The overtaken refresh must still end its indicator, even though its list is no longer the
    // one shown.
    expect(app.host.current()!.refreshing.value).toBe(false)
    expect(app.page().findAll('[data-test="points-order"]')).toHaveLength(1)
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })
})

describe('daily sign-in', () => {
  it('signs in once, then refreshes the page and shows "今日已签到"', async () => {
    const sent = deferred()
    const app = await open('', (s) => s.on('POST', '/point/sign', () => sent.promise))
    await app.page().find('[data-test="points-sign-in"]').trigger('click')
    // The POST is still pending at this second tap, so the tap must be ignored; one recorded call
    // proves it.
    await app.page().find('[data-test="points-sign-in"]').trigger('click')
    await app.settle()
    expect(app.server.calls('POST', '/point/sign')).toHaveLength(1)
    // These replies are registered before the POST is answered, because the refresh that follows
    // reads them. Here 0 means signed in, as does anything but the number 1.
    app.server.on('GET', TODAY, 0)
    app.server.on('GET', '/pointTotal', [
      { type: '1', point: 1010 },
      { type: '2', point: -300 },
    ])
    sent.resolve(1)
    await app.settle()
    await app.settle()
    expect(app.page().find('[data-test="points-signed"]').text()).toBe('今日已签到')
    // 1010 earned and 300 spent leave 710, so the totals were loaded again after the sign-in.
    expect(figure(app, 'current')).toBe('710')
    // The history also starts over from page 0, as the sign-in refreshes the whole page and not
    // just the button.
    expect(pages(app, '/points')).toEqual(['0', '0'])
  })

  it('refreshes after a failed sign-in too', async () => {
    const app = await open('', (s) => s.on('POST', '/point/sign', answer.fail('今日已签到过')))
    await app.page().find('[data-test="points-sign-in"]').trigger('click')
    await app.settle()
    await app.settle()
    // One check comes from opening and one from the refresh. A refusal can mean that the member
    // signed in elsewhere, so the page asks the server for the state again.
    expect(app.server.calls('GET', TODAY)).toHaveLength(2)
    expect(app.server.calls('GET', '/pointTotal')).toHaveLength(2)
  })
})
