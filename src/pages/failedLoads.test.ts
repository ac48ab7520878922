// Every page that loads the shopper's own data tells a failed load apart from an empty answer: it
// shows the failure with "重新加载", never its empty block or a zero figure, and asks nothing again
// until the shopper does. An empty answer shows the empty block, with "为您推荐" under it except on
// the pages where recommendations would be out of place.
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, type ScriptedServer } from '@/test/server'
import { SERVER_BUSY } from '@/server/failure'
import type { HttpRequest } from '@/platform'

/**
 * Written out here, while the other failure text is imported from the server code. A change of the
 * app's wording must be repeated here.
 */
const NO_CONNECTION = '网络连接失败，请检查网络后重试'

/** The ways a load fails, with what the shopper then reads. */
const failures = {
  'no connection': [answer.transportError(), NO_CONNECTION],
  'an HTML error page': [answer.raw('<html><body><h1>502 Bad Gateway</h1></body></html>', 502), SERVER_BUSY],
  'an HTTP 500 text': [answer.raw('Internal Server Error', 500), SERVER_BUSY],
  'no data where a record or list is needed': [answer.ok(null), SERVER_BUSY],
  'a refusal without a message': [answer.envelope({ code: 500 }), SERVER_BUSY],
} as const
/**
 * Taken from the table's own keys, so a case that names a failure missing from it does not
 * compile.
 */
type Failure = keyof typeof failures

/**
 * An `empty` of '' marks a page without an empty block to check; `expectFailureThenReload` then
 * stops once the reload has cleared the failure.
 */
interface Case {
  route: string
  method?: HttpRequest['method']
  path: string
  /** what the page shows for an empty answer, which a failure must not show */
  empty: string
  /** an empty answer */
  none?: unknown
  /** other requests of the page, answered so that only `path` fails */
  others?: (server: ScriptedServer) => void
  /** the failure this page meets, when not the next one in turn */
  failure?: Failure
  /** false: the empty block offers no recommended products */
  recommends?: boolean
}

/**
 * Recommendations get a real product here, so the block under an empty list has something to show.
 */
const recommended = { id: 1, skuId: 11, name: '足金手镯', price: 1288, url: '' }

async function open(c: Case, reply: unknown): Promise<TestApp> {
  const app = await mountApp({
    route: c.route,
    member: { nickname: 'A' } as never,
    script: (server) => {
      server.on('GET', '/recommendskus', { list: [recommended] })
      c.others?.(server)
      // Scripted after `others`, so the reply under test is the one that stands for `path`.
      server.on(c.method ?? 'GET', c.path, reply)
    },
  })
  await app.settle()
  return app
}

const failed = (app: TestApp) => app.page().find('[data-test="load-failed"]')
/**
 * Counts from the mount onwards, with the page's own first load included: 1 after a failure, 2
 * after one reload.
 */
const calls = (app: TestApp, c: Case) => app.server.calls(c.method ?? 'GET', c.path).length

/**
 * Takes one page through both states: the failed load with its text, then a tap on reload that is
 * answered empty. The second half proves that the failure view goes away and that the empty block
 * belongs to an empty answer only.
 */
async function expectFailureThenReload(c: Case, failure: Failure): Promise<void> {
  const [reply, text] = failures[failure]
  const app = await open(c, reply)
  expect(failed(app).exists()).toBe(true)
  expect(failed(app).text()).toContain(text)
  // Skipped for '', because every text contains the empty text and the check could not pass.
  if (c.empty) expect(app.page().text()).not.toContain(c.empty)
  // One request only: the page must not retry by itself while the failure is shown.
  expect(calls(app, c)).toBe(1)
  // the shopper's tap loads again, and an empty answer then shows as empty
  app.server.on(c.method ?? 'GET', c.path, c.none ?? { list: [] })
  await failed(app).find('[data-test="load-failed-reload"]').trigger('click')
  await app.settle()
  // The tap sends exactly one more request for the failed path.
  expect(calls(app, c)).toBe(2)
  expect(failed(app).exists()).toBe(false)
  if (!c.empty) return
  expect(app.page().text()).toContain(c.empty)
  expect(app.page().find('[data-test="kz-recommend"]').exists()).toBe(c.recommends ?? true)
}

/**
 * `none` is given where the default `{ list: [] }` is not the shape used for an empty answer, such
 * as a bare array or a record with `orderSkus`. A row's position matters when it names no
 * `failure`, because the kind is then picked by index.
 */
const lists: Case[] = [
  {
    route: '/pages/order/evaluation/evaluation?order_id=7',
    path: '/queryorderforevaluation',
    empty: '暂无待评价商品',
    none: { id: 7, orderSkus: [] },
    failure: 'no connection',
  },
  {
    route: '/pages/order/shipping/shipping?id=7',
    path: '/express',
    empty: '暂无数据',
    none: { list: [] },
    failure: 'an HTML error page',
    recommends: false,
  },
  {
    route: '/pages/user/store/storelist?source=1',
    path: '/store/goldshop/list',
    empty: '暂无门店地址，请选择家庭地址',
  },
  { route: '/pages/order/pointOrder?state=-1', path: '/point/order', empty: '暂无订单' },
  { route: '/pages/order/refund', path: '/aftersale', empty: '快去商城逛逛吧', recommends: false },
  {
    route: '/pages/order/search?keyword=MV',
    path: '/order',
    empty: '暂无相关订单',
    none: [],
    recommends: false,
  },
  { route: '/pages/notify/notify', path: '/message', empty: '您还没有推送消息' },
  {
    route: '/pages/set/authorization/list',
    path: '/corvex/v1/member/auth/index',
    empty: '暂无绑定的账号',
    none: [],
  },
  {
    route: '/pages/set/invoice/invoice',
    path: '/corvex/v1/member/invoice/index',
    empty: '暂无发票',
    none: [],
  },
  {
    route: '/pages/set/invoice/list',
    path: '/corvex/v1/member/order-invoice/index',
    empty: '您还未购买任何商品',
    none: [],
  },
  { route: '/pages/set/feedback/list', path: '/complaint', empty: '您还没有反馈意见' },
  { route: '/pages/user/address/address', path: '/address', empty: '暂无收货地址，请添加地址', none: [] },
  { route: '/pages/user/collection/collection', path: '/product/favorite', empty: '快去收藏一些商品吧~' },
  { route: '/pages/user/collection/collectionStore', path: '/store/favorite', empty: '快去收藏一些店铺吧~' },
  { route: '/pages/user/footprint/footprint', path: '/footprint', empty: '暂无足迹列表' },
  { route: '/pages/user/coupon/coupon', path: '/coupon/my', empty: '暂无优惠券' },
  { route: '/pages/user/coupon/list', path: '/coupon', empty: '暂无优惠券' },
  { route: '/pages/user/red/coupon', path: '/coupon/my', empty: '暂无优惠券' },
  {
    route: '/pages/user/coupon/detail?id=5',
    path: '/coupon/5',
    empty: '暂无优惠券',
    none: [],
    failure: 'no connection',
  },
  { route: '/pages/user/account/bill', path: '/predeposits', empty: '暂无账单记录' },
  { route: '/pages/user/fenxiao/list', path: '/commission', empty: '暂无账单记录' },
  { route: '/pages/user/fenxiao/withDraw', path: '/withdraw', empty: '暂无账单记录' },
  { route: '/pages/user/fenxiao/subOrderList', path: '/fenxiao/order', empty: '暂无订单' },
  { route: '/pages/user/fenxiao/subUserList', path: '/fenxiao/invitee', empty: '', none: [] },
  { route: '/pages/user/stepData', path: '/step', empty: '', none: { rows: [] } },
  {
    route: '/pages/user/account/integral',
    path: '/points',
    empty: '',
    // The points page loads a total besides its list. The total is answered here so that only
    // `/points` fails; the table of figures below tests the reverse.
    others: (s) => s.on('GET', '/pointTotal', []),
  },
  ...[
    ['/pages/user/gold/goldLeaf', '/gold/leaf/balance', 5, '/gold/leaf/history'],
    ['/pages/user/gold/goldTicket', '/gold/ticket/account', {}, '/gold/ticket/history'],
    [
      '/pages/user/gold/team',
      '/gold/performance/team/statistics',
      {},
      '/gold/performance/team/statistics/history',
    ],
    ['/pages/user/gold/teamPerformance', '/gold/performance/team', {}, '/gold/performance/team/history'],
    [
      '/pages/user/gold/oneselfPerformance',
      '/gold/performance/oneself',
      3,
      '/gold/performance/oneself/history',
    ],
    ['/pages/user/gold/share', '/gold/performance/team_member', 3, '/gold/performance/team_member/detail'],
  ].map(([route, summary, answer, path]) => ({
    route: route as string,
    path: path as string,
    empty: '暂无明细',
    // Each row holds the route, the path and answer of the page's summary, and the path of its
    // list. The summary gets a usable answer, so the failure shown comes from the list alone.
    others: (s: ScriptedServer) => s.on('GET', summary as string, answer),
  })),
]

// each page meets one of the kinds of failure, in turn
const kinds = Object.keys(failures) as Failure[]
// The five kinds repeat over the rows: the row at index 2 meets 'an HTTP 500 text', and index 7
// meets it again, as 7 % 5 is 2. A row inserted in the middle shifts the kind for the rows after
// it, except those that name their own.
describe.each(lists.map((c, i) => [c.route, c, c.failure ?? kinds[i % kinds.length]] as const))(
  '%s',
  (_route, c, failure) => {
    it(`after ${failure}`, () => expectFailureThenReload(c, failure))
  },
)

describe('the order list', () => {
  // This page goes through all the kinds of failure, where a page in the table above meets one per
  // row.
  const orders: Case = { route: '/pages/order/order?state=-1', path: '/order', empty: '暂无订单' }
  it.each(Object.keys(failures) as Failure[])('after %s', (failure) =>
    expectFailureThenReload(orders, failure),
  )
})

/**
 * For pages that show a record's figures and not just a list. An empty record or a 0 is a sound
 * answer here, so a missing figure can only mean the failed load.
 */
interface RecordCase {
  route: string
  path: string
  /** the data-test of a figure that must not show while the record is missing */
  figure: string
  /** a sound answer, which shows the figure */
  sound: unknown
  /** the page's lists, answered empty */
  lists?: string[]
}

/**
 * Where `lists` is given, those requests are answered empty, so the failure comes from the record
 * and not from a list beside it.
 */
const records: RecordCase[] = [
  {
    route: '/pages/user/account/account',
    path: '/member/wallet/statistics',
    figure: 'account-balance',
    sound: {},
  },
  {
    route: '/pages/user/account/integral',
    path: '/pointTotal',
    figure: 'points-current',
    sound: [],
    lists: ['/points'],
  },
  { route: '/pages/user/fenxiao/fenxiao', path: '/member/detail', figure: 'commission', sound: {} },
  { route: '/pages/user/user', path: '/member/detail', figure: 'amount-tile', sound: {} },
  { route: '/pages/profile/profile', path: '/order/count', figure: 'amount-tile', sound: {} },
  { route: '/pages/user/gold/agent', path: '/gold/agent/detail', figure: 'agent-button', sound: {} },
  { route: '/pages/user/gold/teamLevel', path: '/gold/team/detail', figure: 'level-name', sound: {} },
  {
    route: '/pages/user/gold/goldLeaf',
    path: '/gold/leaf/balance',
    figure: 'leaf-balance',
    sound: 0,
    lists: ['/gold/leaf/history'],
  },
  {
    route: '/pages/user/gold/goldTicket',
    path: '/gold/ticket/account',
    figure: 'ticket-released',
    sound: {},
    lists: ['/gold/ticket/history'],
  },
]

// The kinds start two places on: the first record meets 'an HTTP 500 text', and the fourth starts
// again at 'no connection', as (3 + 2) % 5 is 0.
describe.each(records.map((c, i) => [c.route, c, kinds[(i + 2) % kinds.length]] as const))(
  'the figures of %s',
  (_route, c, failure) => {
    it(`give way to the failure after ${failure}, and come on the reload`, async () => {
      const [reply, text] = failures[failure]
      const others = (server: ScriptedServer) =>
        c.lists?.forEach((path) => server.on('GET', path, { list: [] }))
      // `empty` is required by the type, but `open` does not read it, so '' does here.
      const app = await open({ route: c.route, path: c.path, empty: '', others }, reply)
      const figure = () => app.page().find(`[data-test="${c.figure}"]`)
      expect(failed(app).text()).toContain(text)
      // The figure must be absent altogether, since a zero would read as a real balance.
      expect(figure().exists()).toBe(false)
      // The sound answer is scripted before the tap, so the reload is the first request to receive
      // it.
      app.server.on('GET', c.path, c.sound)
      await failed(app).find('[data-test="load-failed-reload"]').trigger('click')
      await app.settle()
      expect(failed(app).exists()).toBe(false)
      expect(figure().exists()).toBe(true)
    })
  },
)
