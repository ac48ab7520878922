// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'
import { loadState, type Order } from '../state'

const { sampleToken, testCredentials } = sampleSettings()
const other = testCredentials.memberWithoutPayPassword

type Row = Record<string, unknown>

const api = useTestServer()
let otherToken: string
// One login serves the whole run. That works because the reset before each test replaces orders,
// cases and reviews but leaves the rest of the state alone.
beforeAll(async () => {
  otherToken = await api.login(other.mobile, other.password)
})

/**
 * The untouched samples. Tests get clones only, so a change made in one test cannot leak back into
 * this copy.
 */
const fresh = loadState()
beforeEach(() => {
  // Only these three lists are restored. A test that changes another part of the state has to put
  // it back itself.
  api.server.state.orders = structuredClone(fresh.orders)
  api.server.state.aftersales = structuredClone(fresh.aftersales)
  api.server.state.reviews = []
})

/**
 * Returns the server's live order, not a copy: assigning to it sets up a case, and reading it
 * after a request shows what the server did. The id must exist, since the result is not checked.
 */
const byId = (id: number): Order => api.server.state.orders.find((o) => o.id === id)!
const caseOf = (id: number) => api.server.state.aftersales.find((c) => c.id === id)!
/**
 * Sends the fields as a URL-encoded form, so the server receives each number as text. The JSON
 * helper below keeps the types.
 */
const postForm = <T>(path: string, fields: Record<string, string | number>, token = sampleToken) =>
  api.post<T>(path, new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(), {
    token,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  })
const json = <T>(path: string, body: unknown, token = sampleToken) => api.post<T>(path, body, { token })

interface Trace {
  list: Array<{ status: string; statusName?: string; time: string; isMainNode?: boolean }>
  courierPhone: string
}
/**
 * The order id may be a text so that a test can send an empty one.
 */
const express = (orderId: number | string, token = sampleToken) =>
  api.get<Trace>('/express', { token, query: { orderId } })

describe('GET /express', () => {
  it.each([
    ['a shipped order', 1007, 'DELIVERING', '13912340001'],
    ['a completed order', 1003, 'COMPLETE', '13912340001'],
    ['a completed order of another company', 1009, 'COMPLETE', '13912340002'],
  ])('traces %s newest first, with the courier of its company', async (_, id, newestMain, phone) => {
    const { data } = await express(id)
    expect(data.courierPhone).toBe(phone)
    // Transit events carry free text as their status, so only the main nodes can be compared with
    // status codes.
    const main = data.list.filter((n) => n.isMainNode).map((n) => n.status)
    expect(main[0]).toBe(newestMain)
    expect(main.at(-1)).toBe('WATTING_PAY')
    const times = data.list.map((n) => n.time)
    // Times are "YYYY-MM-DD HH:mm:ss" texts of fixed width, so sorting them as text sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse())
    // the courier's number shows in the event texts
    expect(data.list.some((n) => !n.isMainNode && n.status.includes(phone))).toBe(true)
  })

  it('traces an unpaid order up to its submission, without a courier', async () => {
    const { data } = await express(1001)
    // The whole answer is compared, so any further node would fail the test. The time has to come
    // back exactly as stored, although the server parses and formats it on the way.
    expect(data).toEqual({
      list: [
        { status: 'WATTING_PAY', statusName: '订单已提交', time: byId(1001).createTime, isMainNode: true },
      ],
      courierPhone: '',
    })
  })

  it('never dates an event after now, for an order paid just now', async () => {
    const order = byId(1007)
    // Both times move to the start of the day, so the fixed steps after payment, 2 hours for
    // shipping and 3 or more for transit, can reach past the present. The server must then cap
    // them.
    order.payTime = order.createTime = new Date().toISOString().slice(0, 10) + ' 00:00:00'
    const { data } = await express(1007)
    // Read after the answer has arrived, so it cannot be earlier than the clock value the server
    // used as its limit.
    const now = Date.now()
    for (const node of data.list)
      expect(new Date(node.time.replace(' ', 'T')).getTime()).toBeLessThanOrEqual(now)
  })

  // The table is built while tests are collected, before beforeAll has logged in. The text "other"
  // therefore marks the row, and the real token is looked up when the test runs.
  it.each([
    ['an unknown order', 999999, sampleToken],
    ['no order id', '', sampleToken],
    ['another member’s order', 1007, 'other'],
  ])('refuses %s', async (_, id, token) => {
    expect(await express(id, token === 'other' ? otherToken : token)).toMatchObject({ code: 500 })
  })
})

describe('reviews', () => {
  const toReview = async (orderId: number) =>
    (
      await api.get<{ orderSkus: Row[]; storeName: string }>('/queryorderforevaluation', {
        token: sampleToken,
        query: { orderId, is_evaluate: 0 },
      })
    ).data
  // Builds a valid review of order 1003's one line. The change replaces whole top-level keys, so a
  // test that passes comments has to give the complete list.
  const review = (orderId: number | string, change: Row = {}) =>
    json<number>('/order/comment', {
      orderId,
      storeComment: { descScore: 4, sellerScore: 4, logisticsScore: 4 },
      comments: [
        {
          skuId: 100502,
          spuId: 1005,
          score: 4,
          comment: '很好',
          isAnonymous: '1',
          commentPics: [{ url: 'u1' }],
        },
      ],
      ...change,
    })

  it('lists the lines of a completed order still to review, with pictures as addresses', async () => {
    const order = await toReview(1003)
    expect(order.orderSkus.map((l) => l.skuId)).toEqual([100502])
    expect(String(order.orderSkus[0].skuImage)).toMatch(/^http:\/\/.+\/pic\/catalogue\//)
    expect(order).toHaveProperty('storeName')
  })

  // These orders belong to the member, so the request succeeds and simply has no lines to offer.
  it.each([
    ['an order already reviewed', 1009],
    ['a shipped order', 1007],
    ['an unpaid order', 1001],
  ])('lists no lines for %s', async (_, id) => {
    expect((await toReview(id)).orderSkus).toEqual([])
  })

  it('saves a review, after which the order is reviewed and nothing is left to review', async () => {
    expect((await review(1003)).data).toBe(1)
    // The order carries the reviewed mark in two fields, and both have to be set together.
    expect(byId(1003)).toMatchObject({ evaluationStatus: 1, is_evaluate: 1 })
    expect(api.server.state.reviews).toEqual([
      expect.objectContaining({
        orderId: 1003,
        skuId: 100502,
        score: 4,
        isAnonymous: '1',
        commentPics: ['u1'],
      }),
    ])
    expect((await toReview(1003)).orderSkus).toEqual([])
    // The order now counts as reviewed, so a second attempt is refused for its status before its
    // comments are looked at.
    expect((await review(1003)).data).toBe(-2)
  })

  it('keeps an order open while some of its lines are not reviewed', async () => {
    const result = await review(1009, {
      comments: [{ skuId: 100801, spuId: 1008, score: 5, comment: '', isAnonymous: '0', commentPics: [] }],
    })
    // 1009 is already reviewed in the samples
    expect(result.data).toBe(-2)
    // Clearing both marks opens the order again. No review records exist at this point, so both of
    // its lines, 100801 and 100802, can be reviewed.
    byId(1009).evaluationStatus = 0
    byId(1009).is_evaluate = 0
    expect(
      (
        await review(1009, {
          comments: [
            { skuId: 100801, spuId: 1008, score: 5, comment: '', isAnonymous: '0', commentPics: [] },
          ],
        })
      ).data,
    ).toBe(1)
    // One of two lines is reviewed, so the order stays open and only 100802 is offered next.
    expect(byId(1009).evaluationStatus).toBe(0)
    expect((await toReview(1009)).orderSkus.map((l) => l.skuId)).toEqual([100802])
  })

  // Refusals come as result codes in the data: -1 for an order not found, -2 for one in the wrong
  // state, 0 for unusable content. The last four rows keep the valid order 1003, so only their
  // content can be the cause.
  it.each([
    ['an unknown order', { orderId: 999999 }, -1],
    ['no order id', { orderId: '' }, -1],
    ['a shipped order', { orderId: 1007 }, -2],
    ['no comments', { comments: [] }, 0],
    ['a score of 6', { comments: [{ skuId: 100502, score: 6 }] }, 0],
    ['a SKU not in the order', { comments: [{ skuId: 1, score: 5 }] }, 0],
    ['no store scores', { storeComment: {} }, 0],
  ])('answers %s with its result code', async (_, change, code) => {
    // The default applies only when the row gives no orderId at all. The empty text of the second
    // row is passed on as it is.
    const { orderId = 1003, ...rest } = change as Row
    expect((await review(orderId as number, rest)).data).toBe(code)
    expect(api.server.state.reviews).toEqual([])
  })

  it('answers another member’s order as unknown', async () => {
    // The comments are empty too, which alone would give 0. Getting -1 shows that the owner is
    // checked first.
    expect((await json('/order/comment', { orderId: 1003, comments: [] }, otherToken)).data).toBe(-1)
  })
})

describe('GET /aftersale', () => {
  const list = (
    query: Record<string, string | number> = { pageNum: 0, synthesize_status: -1 },
    token = sampleToken,
  ) => api.get<{ list: Row[] }>('/aftersale', { token, query })

  it('lists the member’s cases newest first with the order number and the lines concerned', async () => {
    const rows = (await list()).data.list
    // The ids rise although the newest case comes first, so the order follows the creation time
    // and not the id.
    expect(rows.map((r) => r.id)).toEqual([9001, 9002, 9003])
    // The status is stored as a text in this sample and is passed on unchanged, so clients have to
    // accept both forms.
    expect(rows[0]).toMatchObject({ orderId: 1009, orderCode: byId(1009).orderCode, status: '6' })
    // Order 1009 has two lines, but the case returns one of them, so only that line is listed.
    expect(rows[0].orderSkus).toEqual([
      expect.objectContaining({ skuId: 100801, spuId: 1008, num: 1, skuSpecs: '0.5g', price: 310 }),
    ])
    expect(String((rows[0].orderSkus as Row[])[0].skuImage)).toMatch(/^http:\/\//)
    // a refund only concerns every line
    expect((rows[1].orderSkus as Row[]).map((l) => l.skuId)).toEqual([101001])
    expect(rows[0]).not.toHaveProperty('memberId')
  })

  it('pages 10 cases a page and filters by status', async () => {
    // Twelve copies join the three samples, which makes 15 cases: 10 on page 0 and 5 on page 1.
    // The copies have status 3, so filtering by 6 still finds just 9001, whose status is the text
    // "6".
    const template = caseOf(9002)
    for (let i = 0; i < 12; i++)
      api.server.state.aftersales.push({ ...structuredClone(template), id: 9100 + i, status: 3 })
    expect((await list({ pageNum: 0, synthesize_status: -1 })).data.list).toHaveLength(10)
    expect((await list({ pageNum: 1, synthesize_status: -1 })).data.list).toHaveLength(5)
    expect((await list({ pageNum: 0, synthesize_status: 6 })).data.list.map((r) => r.id)).toEqual([9001])
  })

  it('shows another member none of them', async () => {
    // Passing undefined keeps the default query while the token changes.
    expect((await list(undefined, otherToken)).data.list).toEqual([])
  })
})

describe('applying', () => {
  // The defaults describe a valid refund for the paid order 1005. The pictures are a JSON text
  // inside the form, so none is written as "[]".
  const refund = (fields: Record<string, string | number> = {}) =>
    postForm<number>('/aftersale', {
      id: 1005,
      orderId: 1005,
      refundType: '1',
      reason: '不想买了',
      desc: '',
      pics: '[]',
      ...fields,
    })
  // The defaults describe a valid return for the shipped order 1007. Even in this JSON body the
  // pictures are a JSON text and not an array.
  const ret = (body: Row = {}) =>
    json<number>('/applyreturn', {
      id: 1007,
      orderId: 1007,
      returnSkus: [{ num: 1, selfprice: 11900, skuId: 100104 }],
      reason: '其他',
      desc: '尺寸不合适',
      pics: '["http://x/p.png"]',
      ...body,
    })

  it('opens a refund case on a paid order, once', async () => {
    expect((await refund()).data).toBe(1)
    const made = api.server.state.aftersales.at(-1)!
    expect(made).toMatchObject({ orderId: 1005, refundType: '1', status: 1, reason: '不想买了', pics: [] })
    // The order carries the status of its new case as well, so both records are checked.
    expect(byId(1005).refund_status).toBe(1)
    // A repeated application is an ordinary answer with -1 in its data, unlike the refusals
    // further down, which have code 500.
    expect((await refund()).data).toBe(-1)
    expect(api.server.state.aftersales).toHaveLength(fresh.aftersales.length + 1)
  })

  it('opens a return case for the lines sent back, once', async () => {
    expect((await ret()).data).toBe(1)
    expect(api.server.state.aftersales.at(-1)).toMatchObject({
      orderId: 1007,
      refundType: '2',
      status: 4,
      pics: ['http://x/p.png'],
      returnSkus: [{ skuId: 100104, num: 1, selfprice: 11900 }],
    })
    expect((await ret()).data).toBe(-1)
  })

  // Each row holds a function, so its request is sent inside the test, after the state has been
  // reset, and not while the table is built.
  it.each([
    ['an unpaid order', () => refund({ id: 1001, orderId: 1001 })],
    ['an unknown order', () => refund({ id: 999999, orderId: 999999 })],
    ['ids of two orders', () => refund({ id: 1006 })],
    ['another kind', () => refund({ refundType: '2' })],
    ['pictures that are no list', () => refund({ pics: 'p.png' })],
    ['ten pictures', () => refund({ pics: JSON.stringify(Array.from({ length: 10 }, (_, i) => `p${i}`)) })],
    ['a return of goods not yet shipped', () => ret({ id: 1005, orderId: 1005 })],
    ['a return of a SKU not in the order', () => ret({ returnSkus: [{ num: 1, skuId: 1 }] })],
    ['a return of more than was bought', () => ret({ returnSkus: [{ num: 2, skuId: 100104 }] })],
    ['a return of nothing', () => ret({ returnSkus: [] })],
  ])('refuses %s', async (_, send) => {
    expect((await send()).code).toBe(500)
    // A refusal must leave no half-made case behind.
    expect(api.server.state.aftersales).toHaveLength(fresh.aftersales.length)
  })

  it('refuses another member’s order', async () => {
    expect(
      (await postForm('/aftersale', { id: 1005, orderId: 1005, refundType: '1' }, otherToken)).code,
    ).toBe(500)
  })
})

describe('the return parcel', () => {
  // The order of the calls matters. The refused ones come first, because the successful save moves
  // the case to status 7 and after that the server would answer 0 whatever the fields hold.
  it('saves the waybill of a case waiting for the goods, and only then', async () => {
    const save = (fields: Record<string, string | number>) =>
      postForm<number>('/aftersale/logistics', {
        id: 9001,
        logisCompanyName: '顺丰',
        waybillCode: 'SF1',
        ...fields,
      })
    expect((await save({ logisCompanyName: '' })).data).toBe(0)
    expect((await save({ waybillCode: ' ' })).data).toBe(0)
    expect((await save({ id: 9002 })).data).toBe(0)
    expect((await save({})).data).toBe(1)
    expect(caseOf(9001)).toMatchObject({ status: 7, logisCompanyName: '顺丰', waybillCode: 'SF1' })
    // The same valid fields that just succeeded now give 0, because the case no longer waits for
    // goods.
    expect((await save({})).data).toBe(0)
  })

  const parcel = (path: string, body: Row = {}) =>
    json(path, { id: 9001, refund_shipping_code: 'YT1', refund_shipping_company: '圆通', ...body })
  const LINE = '/corvex/v1/member/order-product/refund-sales-return'
  const ORDER = '/corvex/v1/member/order-member/sales-return'

  it.each([LINE, ORDER])('%s reports the parcel of a case waiting for the goods', async (path) => {
    expect((await parcel(path)).code).toBe(200)
    expect(caseOf(9001)).toMatchObject({ status: 7, logisCompanyName: '圆通', waybillCode: 'YT1' })
  })

  it.each([
    ['an empty tracking number', LINE, { refund_shipping_code: '' }, 9001],
    ['an empty company', ORDER, { refund_shipping_company: ' ' }, 9001],
    ['an unknown case', LINE, { id: 1 }, 9001],
    ['a case not waiting for the goods', LINE, { id: 9003 }, 9003],
  ])('refuses %s', async (_, path, body, id) => {
    // A copy is needed, because the live case would be compared with itself and any change would
    // go unnoticed.
    const before = structuredClone(caseOf(id))
    expect((await parcel(path, body)).code).toBe(500)
    expect(caseOf(id)).toEqual(before)
  })

  it('takes the order-level path for completed orders only', async () => {
    // Points the case at order 1007, which is shipped but not completed. The order-level path is
    // tried first: a successful line-level call would change the status, and the refusal would
    // then have another cause.
    caseOf(9001).orderId = 1007
    expect((await parcel(ORDER)).code).toBe(500)
    expect((await parcel(LINE)).code).toBe(200)
  })
})
