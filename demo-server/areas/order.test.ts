// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sampleSettings, startTestServer, useTestServer } from '../testClient'
import { loadState, type Order } from '../state'

const { sampleToken, testCredentials } = sampleSettings()
const { member, memberWithoutPayPassword } = testCredentials

type Row = Record<string, unknown>

const api = useTestServer()
let otherToken: string
// The second member signs in once for the whole file; the reset before each test replaces orders
// and carts only, so this token is left alone.
beforeAll(async () => {
  otherToken = await api.login(memberWithoutPayPassword.mobile, memberWithoutPayPassword.password)
})

// every test starts from the sample orders and carts
const fresh = loadState()
// Cloned each time because tests change orders in place and push new ones; handing out fresh
// itself would carry those changes into the next test. Other state, such as balances, is not
// reset, so a test that changes it must restore it.
beforeEach(() => {
  api.server.state.orders = structuredClone(fresh.orders)
  api.server.state.carts = structuredClone(fresh.carts)
})

/**
 * A function and not a constant, because the orders array is replaced before each test and a
 * stored result would point at old objects.
 */
const own = () => api.server.state.orders.filter((o) => o.memberId === member.id)
/**
 * The ! only quiets the type checker: an unknown id still gives undefined, which the cancel test
 * below relies on.
 */
const byId = (id: number): Order => api.server.state.orders.find((o) => o.id === id)!
/**
 * Values are turned into text because URLSearchParams takes strings, as a real form would send
 * them.
 */
const form = (fields: Record<string, string | number>, token = sampleToken) => ({
  token,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
})
/**
 * Splits the encoded body from the options, since api.post takes them as separate arguments.
 */
const postForm = <T>(path: string, fields: Record<string, string | number>, token = sampleToken) => {
  const { body, ...options } = form(fields, token)
  return api.post<T>(path, body, options)
}

describe('sample orders', () => {
  it('cover every status the order tabs show, and more than one page of the member’s orders', () => {
    const statuses = new Set(own().map((o) => o.status))
    // Later tests pick an order by status with find(...)! and would break on undefined if the
    // samples lost one of these.
    for (const status of [0, 1, 2, 3, 4]) expect(statuses).toContain(status)
    // More than ten orders are needed for the paging test to have a second page.
    expect(own().length).toBeGreaterThan(10)
    const ids = api.server.state.orders.map((o) => o.id)
    // byId returns the first match, so a repeated id would make tests look at the wrong order.
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('GET /order', () => {
  const list = (query: Record<string, string | number>) =>
    api.get<{ list: Row[] }>('/order', { token: sampleToken, query })

  it('pages all of the member’s orders newest first, 10 a page, without owner or payment code', async () => {
    const first = (await list({ pageNum: 0 })).data.list
    const second = (await list({ pageNum: 1 })).data.list
    expect(first).toHaveLength(10)
    // Holds only while the member has at most 20 sample orders; a third page would need to be
    // added to this sum.
    expect(first.length + second.length).toBe(own().length)
    const times = [...first, ...second].map((o) => String(o.createTime))
    // The times are compared as text, and orders with equal times pass in either order.
    expect(times).toEqual([...times].sort().reverse())
    expect(first[0]).not.toHaveProperty('memberId')
    expect(first[0]).not.toHaveProperty('paymentCode')
  })

  it.each([0, 1, 2, 3, 4])('lists only status %i for that tab', async (status) => {
    const rows = (await list({ status, pageNum: 0 })).data.list
    // One page is fetched, so this needs at most ten sample orders in each status. The count also
    // matters because the every check below would pass on an empty list.
    expect(rows.length).toBe(own().filter((o) => o.status === status).length)
    expect(rows.every((o) => o.status === status)).toBe(true)
  })

  it('filters by order type', async () => {
    const rows = (await list({ orderType: 7, pageNum: 0 })).data.list
    // Compares the order of the ids as well, so the samples of this type must be stored newest
    // first.
    expect(rows.map((o) => o.id)).toEqual(
      own()
        .filter((o) => o.orderType === 7)
        .map((o) => o.id),
    )
  })

  it('answers a keyword search as a bare array, matching order numbers and line names', async () => {
    const byName = (
      await api.get<Row[]>('/order', { token: sampleToken, query: { keyword: '手镯', pageNum: 0 } })
    ).data
    // A keyword changes the shape of the reply: the rows come as the data itself, not under list.
    expect(Array.isArray(byName)).toBe(true)
    expect(byName.length).toBeGreaterThan(0)
    const code = own()[0].orderCode
    const byCode = (
      await api.get<Row[]>('/order', { token: sampleToken, query: { keyword: code, pageNum: 0 } })
    ).data
    // The full order number must find exactly one order, so no other sample may contain it in its
    // number or line names.
    expect(byCode.map((o) => o.orderCode)).toEqual([code])
    const none = await api.get<Row[]>('/order', {
      token: sampleToken,
      query: { keyword: '不存在的词', pageNum: 0 },
    })
    expect(none.data).toEqual([])
  })

  it('shows one member none of another’s orders', async () => {
    const rows = (await api.get<{ list: Row[] }>('/order', { token: otherToken, query: { pageNum: 0 } })).data
      .list
    // Relies on the second member having no sample orders of their own.
    expect(rows).toEqual([])
  })

  it('answers 401 without a token', async () => {
    expect((await api.get('/order')).code).toBe(401)
  })
})

describe('one order', () => {
  it('is found by id and by order number, for its owner only', async () => {
    const order = own()[0]
    expect((await api.get<Row>(`/order/${order.id}`, { token: sampleToken })).data.orderCode).toBe(
      order.orderCode,
    )
    const byCode = await api.get<Row>('/orderByOrderCode', {
      token: sampleToken,
      query: { orderCode: order.orderCode },
    })
    expect(byCode.data.id).toBe(order.id)
    // A foreign order gets the same code and message as an unknown one, so the reply does not tell
    // that it exists.
    const foreign = await api.get(`/order/${order.id}`, { token: otherToken })
    expect(foreign).toMatchObject({ code: 500, msg: '订单不存在' })
  })

  // Covers an unknown id, an id that is no number, an unknown order number and a missing one; all
  // four must give the same answer.
  it.each([['/order/999999'], ['/order/abc'], ['/orderByOrderCode?orderCode=NONE'], ['/orderByOrderCode']])(
    '%s is not found',
    async (path) => {
      expect(await api.get(path, { token: sampleToken })).toMatchObject({ code: 500, msg: '订单不存在' })
    },
  )

  it('lists the orders of a payment code, of an order number, and none of an unknown code', async () => {
    // Needs two unpaid sample orders: the first is looked up by payment code, the second by its
    // own number.
    const [a, b] = own().filter((o) => o.status === 1)
    // Puts a second order under the payment code of the first, as when one payment covers two
    // orders. The reset before the next test removes it again.
    api.server.state.orders.push({
      ...structuredClone(a),
      id: 9100,
      orderCode: 'MV-SECOND',
      paymentCode: a.paymentCode,
    })
    const ofPayment = await api.get<Row[]>('/ordersByCode', {
      token: sampleToken,
      query: { orderCode: a.paymentCode, simplify: 1 },
    })
    // Both orders have the same createTime, being copies, so they are expected in the order they
    // are stored.
    expect(ofPayment.data.map((o) => o.id)).toEqual([a.id, 9100])
    const ofNumber = await api.get<Row[]>('/ordersByCode', {
      token: sampleToken,
      query: { orderCode: b.orderCode },
    })
    expect(ofNumber.data.map((o) => o.id)).toEqual([b.id])
    const unknown = await api.get<Row[]>('/ordersByCode', {
      token: sampleToken,
      query: { orderCode: 'NONE' },
    })
    // An unknown code here is a success with no rows, unlike the single-order lookups, which fail
    // with 500.
    expect(unknown).toMatchObject({ code: 200, data: [] })
  })
})

describe('sales orders', () => {
  // The cases below depend on the sample data naming this member as invited by the sample member.
  const invitee = memberWithoutPayPassword.id
  // an order of the sample member's invitee, and one of a member nobody here invited
  beforeEach(() => {
    // Runs after the file-wide reset, so the copy is made from fresh orders and the two additions
    // do not pile up from test to test.
    const sample = own()[0]
    api.server.state.orders.push(
      { ...structuredClone(sample), id: 9200, orderCode: 'MV-INVITEE', memberId: invitee },
      { ...structuredClone(sample), id: 9201, orderCode: 'MV-STRANGER', memberId: 77 },
    )
  })

  // The right to open an order goes beyond ownership: an inviter may open the orders of invitees
  // and their own sample sales orders, while anything else reads as not found.
  it.each([
    ['a sample sales order of the inviter', 5001, 'inviter', true],
    ['an order of an invitee to the inviter', 9200, 'inviter', true],
    ['an order of a member the inviter did not invite', 9201, 'inviter', false],
    ['a sample sales order of another member', 5002, 'invitee', false],
  ])('%s: found %s', async (_, id, who, found) => {
    const reply = await api.get<Row>(`/order/${id}`, { token: who === 'inviter' ? sampleToken : otherToken })
    if (found) expect(reply).toMatchObject({ code: 200, data: { id } })
    else expect(reply).toMatchObject({ code: 500, msg: '订单不存在' })
  })

  it('opens every order of the sales list whole, as the list shows it', async () => {
    const { list } = (
      await api.get<{ list: Row[] }>('/fenxiao/order', { token: sampleToken, query: { pageNum: 0 } })
    ).data
    const samples = api.server.state.promotion.salesOrders.map((o) => o.id)
    // arrayContaining allows further rows, so the list may grow, but each sample and the invitee's
    // order must be in it.
    expect(list.map((r) => r.id)).toEqual(expect.arrayContaining([...samples, 9200]))
    for (const row of list) {
      const { code, data } = await api.get<Row>(`/order/${String(row.id)}`, { token: sampleToken })
      // The second argument names the order in a failure, which the loop would otherwise hide.
      expect(code, `order ${String(row.id)}`).toBe(200)
      expect(data).toMatchObject({ orderCode: row.orderCode, createTime: row.createTime, price: row.price })
      expect(data).not.toHaveProperty('memberId')
      // Reduces lines to SKU, quantity and picture, the parts that list and detail must agree on;
      // other line fields may differ between them.
      const lines = (order: Row) => (order.orderSkus as Row[]).map((l) => [l.skuId, l.num, l.skuImage])
      expect(lines(data)).toEqual(lines(row))
      // The invitee's order is a copy of whichever order comes first, so its status and amounts
      // are not bound to the rules below.
      if (!samples.includes(Number(row.id))) continue
      // a sample is a paid order delivered to its buyer
      expect([2, 3, 4]).toContain(data.status)
      expect(data.payTime).not.toBe('')
      // With amounts of 200, 30 and 10 the price has to be 240.
      expect(data.price).toBe(
        Number(data.productAmount) + Number(data.payWorkHandAmount) + Number(data.freightPrice),
      )
      expect(data.orderAttr).toMatchObject({
        receiptName: expect.any(String),
        receiptAddress: expect.any(String),
      })
      for (const line of data.orderSkus as Row[]) {
        expect(line).toMatchObject({
          skuName: expect.any(String),
          spuId: expect.any(Number),
          price: expect.any(Number),
        })
        // The picture must be a full address on this very server, not a bare path.
        expect(String(line.skuImage)).toMatch(new RegExp(`^${api.server.url}/pic/catalogue/`))
      }
    }
  })
})

describe('GET /member/predeposit/total', () => {
  it('answers the member’s three balances keyed by pay channel', async () => {
    const account = api.server.state.members.find((m) => m.id === member.id)!
    const reply = await api.get('/member/predeposit/total', { token: sampleToken })
    // toEqual allows no further keys, so a fourth channel in the reply would fail here.
    expect(reply.data).toEqual({
      '90': account.balances['90'],
      '91': account.balances['91'],
      '92': account.balances['92'],
    })
  })
})

describe('order actions', () => {
  // The ids are functions because this table is built before the server runs and its orders can be
  // read. The text 'other' stands in for otherToken for the same reason: it is not set until
  // beforeAll.
  it.each([
    ['an unpaid own order', () => own().find((o) => o.status === 1)!.id, sampleToken, 1],
    ['an unknown order', () => 999999, sampleToken, -1],
    ['another member’s order', () => own().find((o) => o.status === 1)!.id, 'other', -2],
    ['a paid order', () => own().find((o) => o.status === 2)!.id, sampleToken, -3],
  ])('cancel of %s answers %i', async (_, id, token, expected) => {
    const orderId = id()
    // The unknown order has no status, hence the ?. despite the declared type.
    const before = byId(orderId)?.status
    const reply = await postForm('/order/cancel', { orderId }, token === 'other' ? otherToken : token)
    // Refusals also come with code 200; the reason is the number in data: -1 for an unknown order,
    // -2 for another member's, -3 for one that is past cancelling.
    expect(reply).toMatchObject({ code: 200, data: expected })
    // Cancelling sets status 0, and a refusal must leave the status as it was.
    if (expected === 1) expect(byId(orderId).status).toBe(0)
    else if (before !== undefined) expect(byId(orderId).status).toBe(before)
  })

  it('confirms receipt of a shipped order only', async () => {
    const shipped = own().find((o) => o.status === 3)!
    expect((await postForm('/order/delivery', { orderId: shipped.id })).code).toBe(200)
    expect(byId(shipped.id).status).toBe(4)
    // The order now has status 4, so a second confirmation must be refused, with a message the
    // client can show.
    const again = await postForm('/order/delivery', { orderId: shipped.id })
    expect(again.code).not.toBe(200)
    expect(again.msg).not.toBe('')
  })

  it('buys again: the order’s lines go into the cart, adding to a row of the same SKU', async () => {
    const done = byId(1009)
    // Reads the cart afresh on each call, because buying again changes it between the checks.
    const cartOf = () => api.server.state.carts.filter((r) => r.memberId === member.id)
    const before = cartOf().length
    expect((await api.get('/buyagain', { token: sampleToken, query: { orderId: done.id } })).code).toBe(200)
    // Holds only because none of the order's SKUs is in the sample cart; a line already there
    // would raise its quantity instead of adding a row.
    expect(cartOf().length).toBe(before + (done.orderSkus as unknown[]).length)
    const row = cartOf().find((r) => r.skuId === 100801)!
    expect(row.num).toBe(2)
    await api.get('/buyagain', { token: sampleToken, query: { orderId: done.id } })
    // The order holds 2 of this SKU, so the second purchase makes 2 + 2 = 4 in the same row.
    expect(cartOf().find((r) => r.skuId === 100801)!.num).toBe(4)
    // Checked over the carts of all members, since a new cartId must not clash with anyone's.
    expect(new Set(api.server.state.carts.map((r) => r.cartId)).size).toBe(api.server.state.carts.length)
  })

  it('buys nothing again of another member’s order', async () => {
    const reply = await api.get('/buyagain', { token: otherToken, query: { orderId: 1009 } })
    expect(reply.code).not.toBe(200)
  })
})

describe('POST /__test/ship', () => {
  it('ships a paid order with a waybill, and refuses one that is not awaiting delivery', async () => {
    const paid = own().find((o) => o.status === 2)!
    // Sent without a token: the hook acts on any member's order by its id.
    const reply = await api.post<Row>('/__test/ship', { orderId: paid.id })
    expect(reply.data).toMatchObject({ status: 3, logisticsCompany: '顺丰速运' })
    expect(byId(paid.id).waybillCode).not.toBe('')
    // The order now has status 3 and no longer awaits delivery.
    expect((await api.post('/__test/ship', { orderId: paid.id })).code).not.toBe(200)
  })

  it('is not served without test hooks', async () => {
    // Needs a server of its own because the shared one has the hooks switched on. The finally
    // block closes it even when the expectation fails, so it does not keep running after the test.
    const plain = await startTestServer({ testHooks: false })
    try {
      expect((await plain.post('/__test/ship', { orderId: 1005 })).code).toBe(404)
    } finally {
      await plain.server.close()
    }
  })
})
