// An empty list still offers products: its empty block shows "为您推荐" under the message, except on
// the pages where recommendations would be out of place (order search, logistics, after-sales, live
// rooms), which switch them off.
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/app'
import type { ScriptedServer } from '@/test/server'

/**
 * `path` is the request that fills the list, and `message` is compared with the whole text of the
 * empty block, not just a part of it.
 */
interface Case {
  route: string
  path: string
  message: string
  others?: (server: ScriptedServer) => void
  /** an empty answer where the list does not answer `{ list: [] }` */
  none?: unknown
}

const empty = { list: [] }

const recommending: Case[] = [
  { route: '/pages/user/address/address', path: '/address', message: '暂无收货地址，请添加地址' },
  // these lists answer bare arrays
  {
    route: '/pages/set/invoice/invoice',
    path: '/corvex/v1/member/invoice/index',
    message: '暂无发票',
    none: [],
  },
  {
    route: '/pages/set/invoice/list',
    path: '/corvex/v1/member/order-invoice/index',
    message: '您还未购买任何商品',
    none: [],
  },
  { route: '/pages/set/feedback/list', path: '/complaint', message: '您还没有反馈意见' },
  { route: '/pages/user/coupon/list', path: '/coupon', message: '暂无优惠券' },
  { route: '/pages/user/coupon/coupon', path: '/coupon/my', message: '暂无优惠券' },
  { route: '/pages/user/red/list', path: '/coupon', message: '暂无优惠券' },
  { route: '/pages/user/red/coupon', path: '/coupon/my', message: '暂无优惠券' },
  { route: '/pages/user/account/bill', path: '/predeposits', message: '暂无账单记录' },
  { route: '/pages/user/fenxiao/list', path: '/commission', message: '暂无账单记录' },
  { route: '/pages/user/fenxiao/withDraw', path: '/withdraw', message: '暂无账单记录' },
  {
    route: '/pages/user/store/storelist',
    path: '/store/goldshop/list',
    message: '暂无门店地址，请选择家庭地址',
  },
  {
    route: '/pages/user/gold/goldLeaf',
    path: '/gold/leaf/history',
    message: '暂无明细',
    // This page also asks for a balance, which is a bare number and not a list, so it needs an
    // answer of its own.
    others: (server) => server.on('GET', '/gold/leaf/balance', 50),
  },
]

const quiet: Case[] = [{ route: '/pages/order/search?keyword=金', path: '/order', message: '暂无相关订单' }]

/**
 * Opens the page with an empty list, checks its message and returns how many times recommendations
 * were asked for. The request is counted, not the drawn block, because the recommendations are
 * answered empty too.
 */
async function emptyPage(c: Case) {
  const app = await mountApp({
    route: c.route,
    member: { id: 1, nickname: 'A' },
    script: (server) => {
      server.on('GET', '/recommendskus', empty)
      c.others?.(server)
      server.on('GET', c.path, c.none ?? empty)
    },
  })
  // The page is awaited by its path alone, so '/pages/order/search?keyword=金' is cut to
  // '/pages/order/search'.
  await app.opened(c.route.split('?')[0])
  await app.settle()
  expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe(c.message)
  return app.server.calls('GET', '/recommendskus').length
}

describe('the empty block of a list', () => {
  it.each(recommending.map((c) => [c.route, c]))('on %s offers recommendations', async (_, c) => {
    // Exactly one: a block that asked twice for the same recommendations would fail here as well.
    expect(await emptyPage(c)).toBe(1)
  })

  it.each(quiet.map((c) => [c.route, c]))('on %s offers none', async (_, c) => {
    expect(await emptyPage(c)).toBe(0)
  })
})
