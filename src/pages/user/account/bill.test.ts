/*
 * Drives the wallet bill page through the mounted app: tabs, rows, paging and pull-down. `open`
 * mounts a route with its replies already scripted, and the small helpers read requests, rows and
 * the selected tab back from the app. Later replies are swapped in by registering the same path
 * again, always before the action that sends the next request. Ten entries stand for a full page,
 * so a list of that length lets the page go on loading.
 */
import { describe, expect, it } from 'vitest'
import { findAll, mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'

const BILL = '/pages/user/account/bill'

/**
 * A paid purchase by default; a test passes only the fields it cares about, and the spread comes
 * last so that they win.
 */
function entry(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    remark: '订单支付',
    createTime: '2024-06-01 10:00:00',
    money: 50,
    transType: '2',
    status: '1',
    ...change,
  }
}
const entries = (n: number, change: Record<string, unknown> = {}) =>
  Array.from({ length: n }, () => entry(change))

async function open(route: string, script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({ route, member: { nickname: 'A' } as never, script })
  // The wait is for the bare path, although `route` may carry a query such as ?state=3.
  await app.opened(BILL)
  return app
}

const calls = (app: TestApp) => app.server.calls('GET', '/predeposits').map((r) => r.query)
const rows = (app: TestApp) => app.page().findAll('[data-test="bill-row"]')
/**
 * The selected tab is found by its aria-selected attribute, and the result is undefined when no
 * tab carries it.
 */
const currentTab = (app: TestApp) =>
  findAll(app, 'bill-tab')
    .find((t) => t.attributes('aria-selected') === 'true')
    ?.text()
const fire = (app: TestApp, hook: 'reachBottom' | 'pullDownRefresh') => app.host.current()!.fire(hook)
const overlay = (app: TestApp) => app.page().find('[data-test="kz-loading"]').exists()

describe('wallet bill tabs', () => {
  it.each([
    ['?state=3', '消费', '3'],
    ['?state=2', '充值', '2'],
    ['?state=4', '划转', '4'],
    ['', '全部', '1'],
    ['?state=1', '全部', '1'],
    ['?state=5', '全部', '1'],
  ])('%j opens %s and asks filterType %s from page 0', async (query, tab, filterType) => {
    const app = await open(BILL + query, (s) => s.on('GET', '/predeposits', { list: [entry()] }))
    expect(currentTab(app)).toBe(tab)
    // Comparing the whole call list also proves that opening on a tab sends one request, without a
    // first one for the default tab. The numbers appear as texts in the recorded query.
    expect(calls(app)).toEqual([{ filterType, pageNum: '0' }])
  })

  it('empties the list and reloads page 0 of a tapped tab, the selected one too, under the overlay', async () => {
    const app = await open(BILL, (s) => s.on('GET', '/predeposits', { list: entries(10) }))
    fire(app, 'reachBottom')
    await app.settle()
    // The same ten-entry reply answers page 0 and page 1, and the second page is appended, which
    // makes 20 rows.
    expect(rows(app)).toHaveLength(20)
    const late = deferred()
    // Holding this answer back makes the state between tap and answer visible: no rows, with the
    // overlay on.
    app.server.on('GET', '/predeposits', () => late.promise)
    // Index 0 is the tab already selected, so this covers a repeated tap rather than a switch.
    await app.page().findAll('[data-test="bill-tab"]')[0].trigger('click')
    expect(rows(app)).toHaveLength(0)
    expect(overlay(app)).toBe(true)
    late.resolve({ list: [entry()] })
    await app.settle()
    expect(overlay(app)).toBe(false)
    expect(rows(app)).toHaveLength(1)
    expect(calls(app).at(-1)).toEqual({ filterType: '1', pageNum: '0' })
  })

  it('keeps a late answer of the tab left out of the tab shown', async () => {
    const old = deferred()
    const app = await open(BILL, (s) => s.on('GET', '/predeposits', () => old.promise))
    app.server.on('GET', '/predeposits', { list: [entry({ remark: '充值' })] })
    await app.page().findAll('[data-test="bill-tab"]')[1].trigger('click')
    await app.settle()
    // The answer for the first tab arrives after the second tab has its row. Accepting it would
    // bring ten foreign entries into the list.
    old.resolve({ list: entries(10) })
    await app.settle()
    expect(rows(app).map((r) => r.text())).toEqual([expect.stringContaining('充值')])
    // The overlay must also end although the first request was overtaken by the second.
    expect(overlay(app)).toBe(false)
  })
})

describe('wallet bill rows', () => {
  it('shows each entry with its state text and signed, coloured amount', async () => {
    const app = await open(BILL, (s) =>
      s.on('GET', '/predeposits', {
        list: [
          entry({ remark: '转账充值', transType: '8', status: '1', money: 300 }),
          entry({ remark: '订单支付', transType: '2', status: '0', money: 268 }),
          entry({ remark: '其他', transType: '9', status: '1' }),
          entry({ remark: '转账充值', transType: '8', status: '9', money: 20 }),
        ],
      }),
    )
    // An absent amount element is recorded as null, which keeps it apart from an element with
    // empty text.
    const shown = rows(app).map((r) => ({
      status: r.find('[data-test="bill-status"]').text(),
      money: r.find('[data-test="bill-money"]').exists() ? r.find('[data-test="bill-money"]').text() : null,
      color: r.find('[data-test="bill-money"]').exists()
        ? (r.find('[data-test="bill-money"]').element as HTMLElement).style.color
        : null,
    }))
    // Kind 9 has no sign, so its amount is missing altogether, yet status 1 still reads 已支付. Kind
    // 8 with the unknown status 9 falls back to 待拨发 and keeps its income sign.
    expect(shown).toEqual([
      { status: '充值成功', money: '+300', color: '#16ac57' },
      { status: '未支付', money: '-268', color: '#fc4141' },
      { status: '已支付', money: null, color: null },
      { status: '待拨发', money: '+20', color: '#16ac57' },
    ])
    expect(rows(app)[0].text()).toContain('2024-06-01 10:00:00')
  })

  it('pages on while a page is full, and shows the end after a shorter one', async () => {
    const app = await open(BILL, (s) => s.on('GET', '/predeposits', { list: entries(10) }))
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('more')
    app.server.on('GET', '/predeposits', { list: entries(3) })
    fire(app, 'reachBottom')
    await app.settle()
    // The three entries of page 1 were fewer than a full page, so this second arrival at the
    // bottom must send nothing.
    fire(app, 'reachBottom')
    await app.settle()
    expect(calls(app).map((q) => q.pageNum)).toEqual(['0', '1'])
    expect(rows(app)).toHaveLength(13)
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('nomore')
  })

  it('shows "暂无账单记录" once an empty answer arrived', async () => {
    const app = await open(BILL, (s) => s.on('GET', '/predeposits', { list: [] }))
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无账单记录')
    // An empty list shows the empty text in place of the paging footer, not both.
    expect(app.page().find('[data-test="kz-load-more"]').exists()).toBe(false)
  })

  it('keeps the rows after a failed page, and an answer without a list changes nothing', async () => {
    const app = await open(BILL, (s) => s.on('GET', '/predeposits', { list: entries(10) }))
    app.server.on('GET', '/predeposits', answer.fail('系统繁忙'))
    fire(app, 'reachBottom')
    await app.settle()
    // This answer succeeds but has no `list`, so it must neither add rows nor clear those shown.
    app.server.on('GET', '/predeposits', { rows: 'none' })
    fire(app, 'reachBottom')
    await app.settle()
    expect(rows(app)).toHaveLength(10)
    // Page 1 is asked for twice: a failed load does not advance the page number, so reaching the
    // bottom again retries the same page.
    expect(calls(app).map((q) => q.pageNum)).toEqual(['0', '1', '1'])
  })

  it('starts again from page 0 on a pull-down and stops the indicator', async () => {
    const app = await open(BILL + '?state=3', (s) => s.on('GET', '/predeposits', { list: entries(10) }))
    fire(app, 'reachBottom')
    await app.settle()
    app.server.on('GET', '/predeposits', { list: [entry()] })
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    expect(rows(app)).toHaveLength(1)
    // The refresh keeps the tab the route selected, and the single new row replaces the 20 loaded
    // before.
    expect(calls(app).at(-1)).toEqual({ filterType: '3', pageNum: '0' })
    expect(app.host.current()!.refreshing.value).toBe(false)
  })
})
