/*
 * Runs the points order list inside a mounted app against a scripted server and checks both what
 * the page shows and which requests it sends. Tests hand their answers to `open`, then click cards
 * or tabs or fire host events, and wait for the app to settle or the page to open before they read
 * the cards and the request log. Row ids come from a counter shared by the module, so a test that
 * asserts an id or a code sets it itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { findAll, mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'

const LIST = '/pages/order/pointOrder'

let nextId = 1
/**
 * `change` is spread last and wins over the defaults. A given id also shapes the code: `row({ id:
 * 77 })` carries `JF-77` and leaves the counter alone.
 */
function row(change: Record<string, unknown> = {}): Record<string, unknown> {
  const id = change.id ?? nextId++
  return {
    id,
    code: `JF-${String(id)}`,
    createTime: '2024-05-01 10:00:00',
    skuId: 2001,
    skuDetail: { pic: '/p.png', name: '足金转运珠', point: 300 },
    point: 300,
    num: 1,
    status: 0,
    ...change,
  }
}
const rows = (n: number) => Array.from({ length: n }, () => row())
const recommended = Array.from({ length: 6 }, (_, i) => ({
  id: 100 + i,
  name: `推荐${i}`,
  url: '',
  price: 10,
}))

/**
 * Resolves once the page has opened and settled, so cards can be read straight away. An answer
 * held by a deferred is still pending at that point. The recommendations are scripted here because
 * an empty list asks for them.
 */
async function open(state: string, script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({
    route: `${LIST}?state=${state}`,
    member: { nickname: 'A' },
    script: (server) => {
      server.on('GET', '/recommendskus', { list: recommended })
      script(server)
    },
  })
  await app.opened(LIST)
  await app.settle()
  return app
}

/**
 * The queries in the order they were sent, values as text. Tests count and compare them to tell a
 * reload from a next page.
 */
const listCalls = (app: TestApp) =>
  app.server.calls('GET', '/point/order').map((r: ScriptedRequest) => r.query)
const cards = (app: TestApp) => app.page().findAll('[data-test="point-card"]')
const currentTab = (app: TestApp) =>
  findAll(app, 'point-tab')
    .find((t) => t.attributes('aria-selected') === 'true')
    ?.text()
const host = (app: TestApp) => app.host.current()!

describe('points order list', () => {
  // The route's `state` is not the status that is sent: state 3 asks for status 6, while -1 and
  // the unreadable x both open "全部" and send no `status`. A request carrying `status: '-1'` would
  // fail the comparison.
  it.each([
    ['-1', '全部', {}],
    ['0', '待发货', { status: '0' }],
    ['1', '待收货', { status: '1' }],
    ['3', '已取消', { status: '6' }],
    ['x', '全部', {}],
  ])('state %s opens %s and asks %j', async (state, tab, status) => {
    const app = await open(state, (s) => s.on('GET', '/point/order', { list: [row()] }))
    expect(currentTab(app)).toBe(tab)
    expect(listCalls(app)).toEqual([{ ...status, pageNum: '0' }])
  })

  it('shows each order with its item and points, and leads to the item and the detail', async () => {
    // The spy resolves without navigating, so the list stays current and the second click still
    // finds its card.
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const app = await open('-1', (s) =>
      s.on('GET', '/point/order', { list: [row({ id: 77, status: '1', num: 2 }), row({ point: 0 })] }),
    )
    const [first, second] = cards(app)
    expect(first.find('[data-test="point-code"]').text()).toBe('JF-77')
    expect(first.text()).toContain('2024-05-01 10:00:00')
    expect(first.text()).toContain('足金转运珠')
    // The count stands beside the points and is not multiplied in: with `num` 2 the paid row below
    // still reads 300, not 600.
    expect(first.find('[data-test="point-line"]').text()).toBe('300Zelmo积分 * 2')
    expect(first.find('[data-test="point-paid"]').text()).toBe('实付Zelmo积分300Zelmo积分')
    expect(first.find('[data-test="point-confirm"]').exists()).toBe(true)
    // Only the order's own `point` is 0 here, `skuDetail.point` is still 300, so this fallback
    // text follows the order and not the item.
    expect(second.find('[data-test="point-line"]').text()).toBe('默认规格Zelmo积分 * 1')
    expect(second.find('[data-test="point-confirm"]').exists()).toBe(false)
    await first.find('[data-test="point-goods"]').trigger('click')
    await first.find('[data-test="point-detail"]').trigger('click')
    // Compared in click order: the item leads to the product by `skuId`, the detail goes by the
    // order's id.
    expect(push.mock.calls.map(([r]) => r.route)).toEqual([
      '/pages/product/jifenProduct?id=2001',
      '/pages/order/pointDetail?id=77',
    ])
  })

  it('an empty first page loads the recommendations once and says "暂无订单"', async () => {
    const app = await open('-1', (s) => s.on('GET', '/point/order', { list: [] }))
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无订单')
    expect(app.server.calls('GET', '/recommendskus')).toHaveLength(1)
    expect(app.server.calls('GET', '/recommendskus')[0].query).toEqual({ num: '6' })
  })

  it('a failed first load shows the failure without recommendations, not the empty block', async () => {
    const app = await open('-1', (s) => s.on('GET', '/point/order', answer.fail('服务繁忙')))
    expect(app.page().find('[data-test="load-failed-info"]').text()).toBe('服务繁忙')
    expect(app.page().find('[data-test="kz-empty"]').exists()).toBe(false)
    expect(app.server.calls('GET', '/recommendskus')).toHaveLength(0)
    // The indicator has to go away after a failure too, or it would cover the message.
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })

  it('pages on after a full page, and loads again from page 0 when shown again and on pull-down', async () => {
    // Ten rows make a full page. Page 0 gives 10 and page 1 gives 2, so the second `reachBottom`
    // sends nothing and 12 cards remain.
    const app = await open('-1', (s) =>
      s.on('GET', '/point/order', (req: ScriptedRequest) => ({
        list: req.query.pageNum === '0' ? rows(10) : rows(2),
      })),
    )
    host(app).fire('reachBottom')
    await app.settle()
    host(app).fire('reachBottom')
    await app.settle()
    expect(listCalls(app).map((q) => q.pageNum)).toEqual(['0', '1'])
    expect(cards(app)).toHaveLength(12)
    await app.open('/pages/order/pointDetail?id=1')
    app.server.on('GET', '/point/order/1', row())
    await mRouter.back()
    await app.opened(LIST)
    // Coming back asks for page 0 and replaces the rows: 10 cards, not 22.
    expect(listCalls(app).map((q) => q.pageNum)).toEqual(['0', '1', '0'])
    expect(cards(app)).toHaveLength(10)
    host(app).startPullDownRefresh()
    await app.settle()
    // The fourth request is the pull-down's. `refreshing` must be false afterwards, which shows
    // that the refresh was ended.
    expect(listCalls(app)).toHaveLength(4)
    expect(host(app).refreshing.value).toBe(false)
  })

  it('drops the answer of a tab left before it arrived', async () => {
    // Holds back the answer of "全部", the one request without a status, while the other tab is
    // answered at once.
    const late = deferred<unknown>()
    const app = await open('-1', (s) =>
      s.on('GET', '/point/order', (req: ScriptedRequest) =>
        req.query.status === undefined ? late.promise : { list: [row({ code: 'NEW', status: 1 })] },
      ),
    )
    await app.page().findAll('[data-test="point-tab"]')[2].trigger('click')
    await app.settle()
    // The old answer arrives after the new tab has its rows. If it were still applied, `OLD` would
    // show under "待收货".
    late.resolve({ list: [row({ code: 'OLD' })] })
    await app.settle()
    expect(cards(app).map((c) => c.find('[data-test="point-code"]').text())).toEqual(['NEW'])
    expect(currentTab(app)).toBe('待收货')
  })

  // The last column counts list requests including the first load: 2 when the answer is 1, and 1
  // when the confirmation fails.
  it.each([
    ['a success', 1, 2],
    ['a failure', answer.fail('该订单不是待收货状态'), 1],
  ])('"确认收货" sends the id at once and reloads the tab after %s', async (_, reply, loads) => {
    const app = await open('1', (s) => {
      s.on('GET', '/point/order', { list: [row({ id: 42, status: 1 })] })
      s.on('GET', '/point/order/confirm', () => reply)
    })
    await cards(app)[0].find('[data-test="point-confirm"]').trigger('click')
    await app.settle()
    // No modal was opened, so the click alone sends the request.
    expect(app.phone.dialogs.openModal).toBeUndefined()
    expect(app.server.calls('GET', '/point/order/confirm').map((r) => r.query)).toEqual([{ id: '42' }])
    expect(listCalls(app)).toHaveLength(loads)
    // Holds for both rows: the last request is the reload in one and the first load in the other,
    // each for status 1 and page 0.
    expect(listCalls(app).at(-1)).toEqual({ status: '1', pageNum: '0' })
  })
})
