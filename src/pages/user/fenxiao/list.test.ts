/*
 * Checks two paged ledgers, the commission list and the withdrawal records, which share the same
 * tab and amount-row markers and so the same helpers. A test scripts the first answer through
 * open, replaces it on app.server, then fires a page hook or taps a tab and settles the app. The
 * recorded queries show which page and filter were asked, and the rows show what was kept, added
 * or replaced. Pages are numbered from 0 here.
 */
import { describe, expect, it } from 'vitest'
import { findAll, mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'

const LEDGER = '/pages/user/fenxiao/list'
const RED = '#fc4141'
const GREEN = '#16ac57'

/**
 * The money and the type are unknown so that tests can pass strings and numbers alike, as in the
 * '1' of the refund-coloured row.
 */
const entry = (money: unknown, transType: unknown = 0, remark = '粉丝订单佣金') => ({
  remark,
  createTime: '2024-05-20 10:00:00',
  money,
  transType,
})
/**
 * Amounts run from 1 and remarks from 0, so the first of them is 1 with 佣金0.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1, 0, `佣金${i}`))

async function open(route: string, script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({ route, member: { nickname: 'A' }, script })
  // Opening is awaited by the bare path, so "/pages/user/fenxiao/list?state=2" is cut at the
  // question mark.
  await app.opened(route.split('?')[0])
  return app
}

const queries = (app: TestApp) => app.server.calls('GET', '/commission').map((r) => r.query)
const rows = (app: TestApp) => app.page().findAll('[data-test="amount-row"]')
/**
 * Gives undefined when no tab is marked as selected, which then fails the comparison with a tab
 * name.
 */
const currentTab = (app: TestApp) =>
  findAll(app, 'state-tab')
    .find((t) => t.attributes('aria-selected') === 'true')
    ?.text()
/**
 * Fires the hook on the page currently on top and does not wait; callers settle the app before
 * they look at the result.
 */
const fire = (app: TestApp, hook: 'reachBottom' | 'pullDownRefresh') => app.host.current()!.fire(hook)

describe('commission ledger', () => {
  // The state in the route is not the type sent: state 2 asks type 0 and state 3 asks type 1. An
  // unknown state such as 7 falls back to the first tab, which sends no type.
  it.each([
    ['', '全部', { filterType: '1', pageNum: '0' }],
    ['?state=2', '收入', { filterType: '1', type: '0', pageNum: '0' }],
    ['?state=3', '消费', { filterType: '1', type: '1', pageNum: '0' }],
    ['?state=7', '全部', { filterType: '1', pageNum: '0' }],
  ])('opened with "%s" shows %s and asks %j', async (query, tab, sent) => {
    const app = await open(LEDGER + query, (s) => s.on('GET', '/commission', { list: [entry(1)] }))
    expect(currentTab(app)).toBe(tab)
    expect(queries(app)).toEqual([sent])
  })

  // The sign follows the amount and the colour follows transType. So -5 with type 0 is green
  // without a second sign, and 26.8 with type 1 is red with a plus. Zero counts as positive, and
  // '1' works like 1. The string entry is dropped, leaving four rows from five items.
  it('shows each entry with its sign and colour', async () => {
    const app = await open(LEDGER, (s) =>
      s.on('GET', '/commission', {
        list: [entry(0), entry(-5), entry(-50, '1', '提现'), entry(26.8, 1), 'junk'],
      }),
    )
    expect(
      rows(app).map((r) => [
        r.find('[data-test="amount"]').text(),
        (r.find('[data-test="amount"]').element as HTMLElement).style.color,
      ]),
    ).toEqual([
      ['+0', GREEN],
      ['-5', GREEN],
      ['-50', RED],
      ['+26.8', RED],
    ])
    expect(rows(app)[2].text()).toContain('提现')
    expect(rows(app)[2].text()).toContain('2024-05-20 10:00:00')
  })

  it('pages on while a page is full, and stops at an empty page keeping the rows', async () => {
    // Ten entries make a full page, so the list still expects more.
    const app = await open(LEDGER, (s) => s.on('GET', '/commission', { list: entries(10) }))
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('more')
    app.server.on('GET', '/commission', { list: [] })
    fire(app, 'reachBottom')
    await app.settle()
    expect(queries(app).map((q) => q.pageNum)).toEqual(['0', '1'])
    expect(rows(app)).toHaveLength(10)
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('nomore')
    // The empty page has ended the list, so reaching the bottom again must leave the count at two
    // requests.
    fire(app, 'reachBottom')
    await app.settle()
    expect(queries(app)).toHaveLength(2)
  })

  it('reloads the first page on a tab tap with the overlay, dropping a late answer', async () => {
    // The first load stays unanswered while the tab is tapped, so two requests are in flight at
    // once.
    const late = deferred()
    const app = await open(LEDGER, (s) => s.on('GET', '/commission', () => late.promise))
    const income = deferred()
    app.server.on('GET', '/commission', () => income.promise)
    await app.page().findAll('[data-test="state-tab"]')[1].trigger('click')
    await app.settle()
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(true)
    income.resolve({ list: [entry(3, 0, '收入一')] })
    await app.settle()
    // The older request answers last, with ten rows. They belong to the tab that was left and must
    // not replace the single income row.
    late.resolve({ list: entries(10) })
    await app.settle()
    expect(rows(app).map((r) => r.text())).toEqual([expect.stringContaining('收入一')])
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
    expect(queries(app).at(-1)).toEqual({ filterType: '1', type: '0', pageNum: '0' })
  })

  it('shows "暂无账单记录" with no entries, and the rows after a pull-down', async () => {
    const app = await open(LEDGER, (s) => s.on('GET', '/commission', { list: [] }))
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无账单记录')
    // An empty ledger brings no recommended products, unlike the empty sales order list.
    expect(app.page().find('[data-test="kz-recommend"]').exists()).toBe(false)
    app.server.on('GET', '/commission', { list: [entry(1)] })
    // A pull-down starts over, so page 0 is asked a second time.
    fire(app, 'pullDownRefresh')
    await app.settle()
    expect(rows(app)).toHaveLength(1)
    expect(queries(app).map((q) => q.pageNum)).toEqual(['0', '0'])
  })

  // The page number moves on only after a success. The failed page 1 is therefore asked again,
  // giving 0, 1, 1, and its one entry is appended to the ten rows.
  it('keeps the rows when a next page fails, and asks that page again', async () => {
    const app = await open(LEDGER, (s) => s.on('GET', '/commission', { list: entries(10) }))
    app.server.on('GET', '/commission', answer.transportError())
    fire(app, 'reachBottom')
    await app.settle()
    expect(rows(app)).toHaveLength(10)
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
    app.server.on('GET', '/commission', { list: [entry(1)] })
    fire(app, 'reachBottom')
    await app.settle()
    expect(queries(app).map((q) => q.pageNum)).toEqual(['0', '1', '1'])
    expect(rows(app)).toHaveLength(11)
  })
})

describe('withdrawal records', () => {
  const RECORDS = '/pages/user/fenxiao/withDraw?state=-1'
  const record = (money: unknown, status: unknown) => ({
    account: 'me@example.com',
    createTime: '2024-05-21 09:00:00',
    money,
    status,
  })

  // The status sent is one less than the tab's index: tab 1 asks 0 and tab 4 asks 3. The first
  // tab, chosen by state -1, sends the key with an empty value instead of leaving it out as the
  // commission list does. Each tap starts again at page 0.
  it('asks every state with an empty status, one state by its number', async () => {
    const app = await open(RECORDS, (s) => s.on('GET', '/withdraw', { list: [record(100, 0)] }))
    expect(currentTab(app)).toBe('全部')
    await app.page().findAll('[data-test="state-tab"]')[1].trigger('click')
    await app.settle()
    await app.page().findAll('[data-test="state-tab"]')[4].trigger('click')
    await app.settle()
    expect(app.server.calls('GET', '/withdraw').map((r) => r.query)).toEqual([
      { status: '', pageNum: '0' },
      { status: '0', pageNum: '0' },
      { status: '3', pageNum: '0' },
    ])
  })

  // The colour depends on the status here. Only 2 is red among the three cases, and it is given as
  // a string to show that the type does not matter.
  it('shows the account and the amount, refused ones in red', async () => {
    const app = await open(RECORDS, (s) =>
      s.on('GET', '/withdraw', { list: [record(100, 1), record(30, '2'), record(50, 3)] }),
    )
    expect(rows(app)[0].text()).toContain('支付宝账号:me@example.com')
    expect(
      rows(app).map((r) => {
        const amount = r.find('[data-test="amount"]')
        return [amount.text(), (amount.element as HTMLElement).style.color]
      }),
    ).toEqual([
      ['+100', GREEN],
      ['+30', RED],
      ['+50', GREEN],
    ])
  })

  // The records page shares its empty text with the commission ledger.
  it('shows "暂无账单记录" when a tab has no records', async () => {
    const app = await open(RECORDS, (s) => s.on('GET', '/withdraw', { list: [] }))
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无账单记录')
  })
})
