// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'
import type { Order } from '../state'
import {
  calcPrice,
  chooseCoupon,
  couponsOf,
  initialCoupons,
  totalAmount,
  type Settlement,
} from '../../src/pages/order/create/order.logic'
import { money2 } from '../../src/utils/money'

const { sampleToken, testCredentials } = sampleSettings()
const memberId = testCredentials.member.id
/**
 * SKU id and count, the form `skuInfo` takes for goods bought at once without the cart.
 */
const EXAMPLE = '9001,1'

/**
 * The tests below rewrite points, carts and orders in the server's state. They count on untouched
 * sample data, as where only cart row 501 may be left, so they cannot share one state.
 */
const api = useTestServer('each')

type Store = Record<string, unknown> & {
  storeId: number
  choosedCoupon: { code: string } | null
  canUseCouponInfo: { code: string; lastPrice: number }[]
  usePoints: number
}
type Preview = Record<string, unknown> & { storeSettlements: Store[]; memberAddress: { id: number } | null }

/**
 * Both sources of goods start empty, so a test names either `ids` for cart rows or `skuInfo` for a
 * direct purchase.
 */
const preview = async (query: Record<string, string | number>) =>
  api.get<Preview>('/settlement', {
    token: sampleToken,
    query: { isGroup: 0, groupId: 0, ids: '', skuInfo: '', ...query },
  })

/**
 * Submits the worked example unless `body` overrides it. Passing `addressId: undefined` replaces
 * the default 1, and `JSON.stringify` then leaves the key out, which is how the pick-up cases send
 * no address.
 */
const submit = (body: Record<string, unknown>) =>
  api.post<{ result: string; needPay: number; orderCode: string; orderMoney: number }>(
    '/order/submit',
    JSON.stringify({
      addressId: 1,
      storeInfos: [{ storeId: 9, payType: 1, remark: '', couponCode: 'EX30', usePoints: 200 }],
      ids: '',
      skuInfo: EXAMPLE,
      redEnvelopeCode: '',
      isGroup: 0,
      groupId: 0,
      source: 3,
      payStoreId: '0',
      ...body,
    }),
    { token: sampleToken },
  )

/**
 * The `orderCode` a submit answers is the payment code, so orders are looked up by `paymentCode`.
 * The result holds the server's own order objects, so later changes to them show without a new
 * lookup.
 */
const ordersOf = (code: string): Order[] => api.server.state.orders.filter((o) => o.paymentCode === code)

describe('the settlement preview', () => {
  it('prices the worked-example goods as one store’s preview', async () => {
    const { data } = await preview({ skuInfo: EXAMPLE })
    // 980 is 1000 less the 50 discount plus 15 for work and 15 for freight. The coupon of 30 and
    // the points are not yet taken off.
    expect(data).toMatchObject({
      orderTotalFright: 15,
      orderLastTotalPrice: 980,
      orderTotalPrice: 1000,
      workHandAmount: 15,
    })
    expect(data.storeSettlements).toHaveLength(1)
    expect(data.storeSettlements[0]).toMatchObject({
      originTotalPrice: 1000,
      totalPrice: 1000,
      totalDiscountPrice: 50,
      choosedCoupon: { lastPrice: 30 },
      usePoints: 200,
      pointSeting: { usePoint: 100, offsetMoney: 1 },
      freeShip: { freeShip: { isUse: '1', fullPrice: 900 } },
      freightPrice: 15,
    })
    expect(data.memberAddress).toMatchObject({ id: 1, isDefault: 1 })
  })

  it('groups cart rows by store and sends the settled ids back', async () => {
    const { data } = await preview({ ids: '501,502' })
    expect(data.ids).toBe('501,502')
    expect(data.storeSettlements).toHaveLength(1)
    const store = data.storeSettlements[0] as Store & {
      shoppingCartResponse: { normalSkus: { num: number }[] }
    }
    // The counts show that rows 501 and 502 both landed in the one store, in the order asked for.
    expect(store.shoppingCartResponse.normalSkus.map((r) => r.num)).toEqual([1, 2])
    expect(store.canUseCouponInfo.map((c) => c.code)).toEqual(['MV-FULL-50', 'MV-CUT-20', 'MV-CUT-30000'])
  })

  // One bad row is enough: 501 is the member's own, yet the pair with 999 is refused as a whole.
  // The last case sends neither rows nor a SKU.
  it.each([
    ['a cart row that is not the member’s', { ids: '501,999' }],
    ['an unknown SKU', { skuInfo: '123456,1' }],
    ['a product off the shelf', { skuInfo: '101201,1' }],
    ['a count of 0', { skuInfo: '9001,0' }],
    ['nothing to settle', {}],
  ])('refuses %s', async (_, query) => {
    expect((await preview(query)).code).not.toBe(200)
  })

  it('prices a catalogue SKU bought at once from the catalogue', async () => {
    const { data } = await preview({ skuInfo: '100601,2' })
    // Both sums cover two pieces: 536 is twice 268 and 40 is twice 20. `ids` is empty because no
    // cart row was involved.
    expect(data).toMatchObject({ orderTotalPrice: 536, workHandAmount: 40, ids: '' })
    expect(data.storeSettlements[0]).toMatchObject({ storeId: 2, storeName: '福瑞银楼', usePoints: -1 })
  })

  it('spends no points when the member has too few', async () => {
    // The example store spends 200 points, so 100 is too few. The preview then answers -1, which
    // stands for no points, instead of spending a part.
    api.server.state.members.find((m) => m.id === memberId)!.points = 100
    const { data } = await preview({ skuInfo: EXAMPLE })
    expect(data.storeSettlements[0].usePoints).toBe(-1)
  })
})

describe('the order submit', () => {
  it('makes an order awaiting payment that costs what the example shows, 933.00', async () => {
    const pointsBefore = api.server.state.members.find((m) => m.id === memberId)!.points
    const { data } = await submit({ remark: '' })
    expect(data).toMatchObject({ result: '0', needPay: 0, orderMoney: 933 })
    const [order] = ordersOf(data.orderCode)
    // Goods are 1000 - 50 discount - 30 coupon - 2 for 200 points = 918. That reaches the
    // free-shipping amount of 900, so freight is 0, and 15 for work brings the price to 933.
    expect(order).toMatchObject({
      memberId,
      status: 1,
      orderType: 0,
      productAmount: 918,
      payWorkHandAmount: 15,
      freightPrice: 0,
      price: 933,
      couponNo: 'EX30',
      couponPrice: 30,
      point: 200,
      point_money: 2,
      orderAttr: { receiptName: '王小满', receiptAddress: '上海市 上海市 黄浦区' },
    })
    // The points leave the account at the submit, while the order still awaits payment.
    expect(api.server.state.members.find((m) => m.id === memberId)!.points).toBe(pointsBefore - 200)
  })

  it('makes orders of the same shape as the sample orders, paid by the wallet under the payment code', async () => {
    const { data } = await submit({})
    const [order] = ordersOf(data.orderCode)
    const sample = api.server.state.orders[0]
    // The new order may have more fields than a sample order but must lack none of them. The same
    // goes for `orderAttr`.
    expect(Object.keys(order)).toEqual(expect.arrayContaining(Object.keys(sample)))
    expect(Object.keys(order.orderAttr as object)).toEqual(
      expect.arrayContaining(Object.keys(sample.orderAttr as object)),
    )
    // The answered code is passed on as it is, since the wallet also finds orders by payment code.
    // All three parts draw on balance '90', 933 in total.
    const paid = await api.post(
      '/pay/wallet',
      {
        orderCode: data.orderCode,
        productPayChannel: '90',
        workHandPayChannel: '90',
        freightPayChannel: '90',
        password: testCredentials.member.payPassword,
        storeId: 0,
      },
      { token: sampleToken },
    )
    expect(paid.data).toBe(1)
    // `order` was fetched before the payment; the wallet changes that same object, so its new
    // status is visible here.
    expect(order.status).toBe(2)
  })

  // The expected sums are goods, work and, where charged, freight. The 30000 coupon brings the
  // goods to 0 and not below, leaving 80 + 15. Without coupon and points the goods are 1000 - 50 =
  // 950, which is above 900 and ships free.
  it.each([
    [
      'a coupon above the store’s total, capped at it',
      { skuInfo: '', ids: '501', storeInfos: [{ storeId: 0, couponCode: 'MV-CUT-30000', usePoints: -1 }] },
      0 + 80 + 15,
    ],
    ['no coupon and no points', { storeInfos: [{ storeId: 9, usePoints: -1 }] }, 950 + 15],
    [
      'pick-up at a gold shop, without insured shipping',
      { addressId: undefined, goldshopId: 3, storeInfos: [{ storeId: 9, usePoints: -1 }] },
      950 + 15,
    ],
  ])('prices %s', async (_, change, money) => {
    const { data } = await submit(change)
    expect(data.orderMoney).toBe(money)
  })

  it('waives the insured shipping only from the free-shipping amount on', async () => {
    // 1000 - 50 - 100 - 2 = 848 stays under 900
    const { data } = await submit({ storeInfos: [{ storeId: 9, couponCode: 'EX100', usePoints: 200 }] })
    // Free shipping is judged on what is left after discount, coupon and points, not on the 1000
    // at the start. The price is therefore 848 + 15 for work + 15 for freight = 878.
    expect(ordersOf(data.orderCode)[0]).toMatchObject({ productAmount: 848, freightPrice: 15, price: 878 })
  })

  // Holds two separate calculations together: the page's `calcPrice` and the server's submit. A
  // pricing rule changed on one side alone fails here.
  it.each([
    ['the worked example', { skuInfo: EXAMPLE }],
    ['a cart of the mall’s own goods', { ids: '501,502' }],
  ])('charges for %s what the page shows for every coupon and both tabs', async (_, query) => {
    const shown = (await preview(query)).data as unknown as Settlement
    const cart = structuredClone(api.server.state.carts)
    // The page's initial choice, then one choice for each coupon of each store. Every one starts
    // from a fresh `initialCoupons`, so choices do not build on each other.
    const choices = [
      initialCoupons(shown),
      ...shown.storeSettlements.flatMap((store) =>
        couponsOf(store).map((coupon) => chooseCoupon(shown, initialCoupons(shown), coupon)),
      ),
    ]
    for (const coupons of choices) {
      for (const tab of [0, 1] as const) {
        // Coupons are matched to stores by position. A store without a chosen coupon gets an
        // undefined code, which JSON leaves out of the request.
        const storeInfos = shown.storeSettlements.map((store, i) => ({
          storeId: store.storeId,
          payType: store.choosedPayType,
          remark: '',
          couponCode: coupons[i]?.code,
          usePoints: store.usePoints,
        }))
        // Tab 0 is delivery to an address and tab 1 is pick-up at a gold shop.
        const place = tab === 0 ? { addressId: 1 } : { addressId: undefined, goldshopId: 1 }
        // each submit empties the bought rows from the cart; the next one buys them again
        api.server.state.carts = structuredClone(cart)
        // `skuInfo` and `ids` are emptied before `query` is spread, otherwise the default example
        // goods would be sent along with the cart rows.
        const { data } = await submit({ ...place, skuInfo: '', ids: '', ...query, storeInfos })
        expect(money2(data.orderMoney)).toBe(totalAmount(calcPrice(shown, coupons), tab))
      }
    }
  })

  it('records a pick-up order as one without logistics, at the shop', async () => {
    const { data } = await submit({ addressId: undefined, goldshopId: 3 })
    // A pick-up order is told apart by `orderType` 7, where a delivered one has 0.
    expect(ordersOf(data.orderCode)[0]).toMatchObject({ orderType: 7, goldshopId: 3, freightPrice: 0 })
  })

  it('takes the bought rows out of the cart and keeps the others', async () => {
    const { data } = await submit({
      skuInfo: '',
      ids: '502',
      storeInfos: [{ storeId: 0, payType: 1, remark: '尽快发货', usePoints: -1 }],
    })
    // Goods 5360, work 120 and freight 15, with neither coupon nor points taken off.
    expect(data.orderMoney).toBe(5360 + 120 + 15)
    expect(ordersOf(data.orderCode)[0].orderAttr).toMatchObject({ remark: '尽快发货' })
    // The cart list holds rows of all members, so it is narrowed to this one before checking that
    // 501 stayed.
    expect(api.server.state.carts.filter((r) => r.memberId === memberId).map((r) => r.cartId)).toEqual([501])
  })

  // The server checks the points sent instead of taking them over: the example store spends 200,
  // so 300 is refused. Each case changes one thing in a submit that otherwise succeeds.
  it.each([
    ['an unknown coupon', { storeInfos: [{ storeId: 9, couponCode: 'NONE', usePoints: -1 }] }],
    ['another number of points than the store spends', { storeInfos: [{ storeId: 9, usePoints: 300 }] }],
    ['an address of another member', { addressId: 99 }],
    ['an unknown gold shop', { addressId: undefined, goldshopId: 99 }],
    ['no delivery at all', { addressId: undefined }],
  ])('refuses %s and makes no order', async (_, change) => {
    const before = api.server.state.orders.length
    expect((await submit(change)).code).not.toBe(200)
    expect(api.server.state.orders.length).toBe(before)
  })
})

describe('an order the shop cannot fill', () => {
  // Each case is the goods, then the exact message, which names the product and SKU before the
  // reason. Several sit one step past a limit: 31 of 30 in stock, 6 where 5 may be bought, 2 where
  // sales start at 3. 99,999,999,999 is still an exact integer and fails on stock, while 1e300 is
  // beyond exact integers and fails as a count.
  const cases: Array<[string, Record<string, string>, string]> = [
    ['a SKU without stock', { skuInfo: '100103,1' }, '足金古法手镯 黄金色-58mm 库存不足'],
    ['more than the stock', { skuInfo: '100201,31' }, '足金福字吊坠 福字 库存不足'],
    [
      'more than the product allows one purchase',
      { skuInfo: '100101,6' },
      '足金古法手镯 黄金色-54mm 限购5只',
    ],
    ['fewer than the product sells', { skuInfo: '100301,2' }, '黄金转运珠 1g 3颗起购'],
    ['99,999,999,999 pieces', { skuInfo: '100601,99999999999' }, '足银手链 16cm 库存不足'],
    ['more than settlement’s own goods hold', { skuInfo: '9001,21' }, '足金平安福牌 结算示例 库存不足'],
    ['a count past the integers a number holds', { skuInfo: '100601,1e300' }, '购买数量不正确'],
  ]

  it.each(cases)('is refused in the preview for %s', async (_, query, msg) => {
    expect(await preview(query)).toMatchObject({ code: 500, msg, data: null })
  })

  // With `storeInfos` empty no coupon or points take part, and the message must equal the
  // preview's, so both routes have to refuse for the same reason.
  it.each(cases)('makes no order for %s', async (_, change, msg) => {
    const before = api.server.state.orders.length
    expect(await submit({ ...change, storeInfos: [] })).toMatchObject({ code: 500, msg })
    expect(api.server.state.orders.length).toBe(before)
  })

  it('is refused for a cart row that came to hold more than the stock', async () => {
    // The count is set directly in the state, because a row can be valid when added and exceed the
    // stock by the time it is settled.
    api.server.state.carts.find((r) => r.cartId === 502)!.num = 31
    expect((await preview({ ids: '501,502' })).msg).toMatch(/ 库存不足$/)
    const before = api.server.state.orders.length
    // Row 501 alone could be filled, but one row short of stock refuses the whole submit, so no
    // partial order is made.
    expect((await submit({ skuInfo: '', ids: '501,502', storeInfos: [] })).code).toBe(500)
    expect(api.server.state.orders.length).toBe(before)
  })

  // The limits are inclusive: 5, 30 and 3 pass where 6, 31 and 2 were refused above.
  it('takes the stock and the limit themselves', async () => {
    expect((await preview({ skuInfo: '100101,5' })).code).toBe(200)
    expect((await preview({ skuInfo: '100201,30' })).code).toBe(200)
    expect((await preview({ skuInfo: '100301,3' })).code).toBe(200)
  })
})
