/*
 * Checks the two lists behind the distribution centre: invited members and the orders they led to.
 * Both are opened on a scripted server and driven by page hooks, returns from another page and
 * taps, with the requested page numbers as the main evidence. They differ in what counts as a full
 * page and in what an empty first page shows. The invitee answer is a bare array, while orders
 * come inside an object with a list.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'

const INVITEES = '/pages/user/fenxiao/subUserList'
const SALES = '/pages/user/fenxiao/subOrderList'

/**
 * The routes used here carry no query, so the same string serves to mount and to wait for the
 * page.
 */
async function open(route: string, script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({ route, member: { nickname: 'A' }, script })
  await app.opened(route)
  return app
}
/**
 * Does not wait for the request it may cause; settle the app before counting calls.
 */
const fire = (app: TestApp, hook: 'reachBottom' | 'pullDownRefresh') => app.host.current()!.fire(hook)
const pageNums = (app: TestApp, path: string) => app.server.calls('GET', path).map((r) => r.query.pageNum)

describe('invitee list', () => {
  // The default username applies only when the argument is left out. An empty string is kept,
  // which is how a member without a username is made.
  const invitee = (i: number, username = `user${i}`) => ({
    image: '',
    username,
    nickname: `粉丝${i}`,
    selfRecommendCode: `MV${i}`,
  })
  const invitees = (n: number) => Array.from({ length: n }, (_, i) => invitee(i))

  // A page is full at 1000 invitees: 999 ends the list and 1000 asks for page 1. Ten, a full page
  // in the order list, is a short one here.
  it.each([
    [10, ['0']],
    [999, ['0']],
    [1000, ['0', '1']],
  ])('a first page of %i asks next %j on reaching the bottom', async (n, asked) => {
    const app = await open(INVITEES, (s) => s.on('GET', '/fenxiao/invitee', invitees(n)))
    app.server.on('GET', '/fenxiao/invitee', [])
    fire(app, 'reachBottom')
    await app.settle()
    expect(pageNums(app, '/fenxiao/invitee')).toEqual(asked)
  })

  it('shows the username, or the nickname without one, beside the nickname and the code', async () => {
    const app = await open(INVITEES, (s) => s.on('GET', '/fenxiao/invitee', [invitee(1), invitee(2, '')]))
    const cards = app.page().findAll('[data-test="invitee"]')
    expect(cards.map((c) => c.find('[data-test="invitee-name"]').text())).toEqual(['user1', '粉丝2'])
    expect(cards[1].find('[data-test="invitee-nickname"]').text()).toBe('粉丝2')
    expect(cards[1].find('[data-test="invitee-code"]').text()).toBe('MV2')
  })

  // Returning to the page asks for page 0 again, not for a next page, and the new invitee appears.
  // With nobody invited the page shows no empty block at all.
  it('loads again from the first page each time it is shown, and stays blank without invitees', async () => {
    const app = await open(INVITEES, (s) => s.on('GET', '/fenxiao/invitee', []))
    expect(app.page().findAll('[data-test="invitee"]')).toHaveLength(0)
    expect(app.page().find('[data-test="kz-empty"]').exists()).toBe(false)
    app.server.on('GET', '/fenxiao/invitee', [invitee(1)])
    await app.open('/pages/user/fenxiao/withDraw?state=-1')
    await app.host.back()
    await app.settle()
    expect(pageNums(app, '/fenxiao/invitee')).toEqual(['0', '0'])
    expect(app.page().findAll('[data-test="invitee"]')).toHaveLength(1)
  })
})

describe('sales orders', () => {
  // Shared by all orders in this block, so ids stay unique across tests and nextId - 1 is the id
  // of the order made last.
  let nextId = 1
  // The argument sets the number of lines and the quantity of each, while the price stays 240
  // whatever the lines add up to.
  const order = (lines: { num: number }[] = [{ num: 1 }]) => {
    const id = nextId++
    return {
      id,
      orderCode: `MV-${id}`,
      createTime: '2024-05-20 10:00:00',
      point: 0,
      price: 240,
      orderSkus: lines.map((l) => ({
        skuImage: '',
        skuName: '足银手链',
        num: l.num,
        oldPrice: 120,
        point_exchange_type: '1',
        gift_flag: 1,
      })),
    }
  }
  const orders = (n: number) => Array.from({ length: n }, () => order())
  const recommended = [{ id: 1, name: '推荐', price: 10 }]

  // Returns a script for open that answers the orders with the given page and has products ready,
  // so a test can tell whether they were asked for.
  const withRecommendations = (page: unknown) => (s: ScriptedServer) =>
    s.on('GET', '/fenxiao/order', page).on('GET', '/recommendskus', { list: recommended })

  it('shows "暂无订单" with the recommended products after an empty first page', async () => {
    const app = await open(SALES, withRecommendations({ list: [] }))
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无订单')
    expect(app.server.calls('GET', '/recommendskus').map((r) => r.query)).toEqual([{ num: '6' }])
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })

  // Quantities 3 and 1 would add up to 4 items, but the card says 2 because it counts lines. The
  // paid amount is the order's own price, not a sum of line prices.
  it('counts the lines of an order, not the quantities, and opens the order from a line', async () => {
    const app = await open(SALES, withRecommendations({ list: [order([{ num: 3 }, { num: 1 }])] }))
    const card = app.page().find('[data-test="sales-order"]')
    expect(card.find('[data-test="sales-total"]').text()).toBe('共2件商品 实付款 ￥240')
    expect(card.find('[data-test="sales-line-price"]').text()).toBe('￥120')
    const push = vi.spyOn(mRouter, 'push')
    await card.findAll('[data-test="sales-line"]')[1].trigger('click')
    // Just one order was made in this test, so the last id handed out is the one to open.
    expect(push).toHaveBeenCalledWith({ route: `/pages/order/detail?id=${nextId - 1}` })
  })

  // An empty page 1 only marks the end of ten existing orders. Recommendations belong to an empty
  // first page, so none are requested.
  it('fetches no recommendations for an empty later page', async () => {
    const app = await open(SALES, withRecommendations({ list: orders(10) }))
    app.server.on('GET', '/fenxiao/order', { list: [] })
    fire(app, 'reachBottom')
    await app.settle()
    expect(pageNums(app, '/fenxiao/order')).toEqual(['0', '1'])
    expect(app.page().findAll('[data-test="sales-order"]')).toHaveLength(10)
    expect(app.server.calls('GET', '/recommendskus')).toEqual([])
  })

  // Neither reply yields a usable page. The overlay must still go away, and reaching the bottom
  // must not ask for page 1 when page 0 never arrived.
  it.each([
    ['an answer without a list', { rows: [] }],
    ['a failure', answer.fail('系统繁忙')],
  ])('ends the overlay after %s and asks no next page', async (_case, reply) => {
    const app = await open(SALES, withRecommendations(reply))
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
    fire(app, 'reachBottom')
    await app.settle()
    expect(pageNums(app, '/fenxiao/order')).toEqual(['0'])
  })

  it('opens the order search with its prompt', async () => {
    const app = await open(SALES, withRecommendations({ list: [order()] }))
    const push = vi.spyOn(mRouter, 'push')
    await app.page().find('[data-test="sales-search"]').trigger('click')
    // The prompt is Chinese text inside a query string, so it is percent-encoded.
    expect(push).toHaveBeenCalledWith({
      route: `/pages/index/search/search?orderCode=${encodeURIComponent('搜索我的订单')}&type=order`,
    })
  })
})
