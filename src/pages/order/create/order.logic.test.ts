/*
 * Checks the settlement logic as plain functions, without a page or a server. Most cases start
 * from the worked example and change one field of its store or preview, so a different result
 * comes from that field. The totals take a preview plus one coupon per store, in store order, and
 * become a text only at the end, for the chosen tab. The rest covers reading what comes in, from
 * the hand-off and the server, and building what goes out, as the submit text and the cashier
 * route.
 */
import { describe, expect, it } from 'vitest'
import {
  calcPrice,
  cashierRoute,
  chooseCoupon,
  couponBadge,
  couponsOf,
  depositText,
  initialCoupons,
  isFullReduction,
  parseHandOff,
  previewParams,
  readSettlement,
  storeGoods,
  submitBody,
  totalAmount,
  type Settlement,
  type SettlementCoupon,
  type StoreSettlement,
} from './order.logic'
import {
  coupon100,
  coupon30,
  exampleAddress,
  examplePreview,
  exampleSku,
  exampleStore,
} from './order.fixtures'

/**
 * Changes the store inside the preview; the preview's own totals stay those of the example unless
 * the second argument sets them.
 */
const oneStore = (store: Partial<StoreSettlement>, preview: Partial<Settlement> = {}) =>
  examplePreview({ storeSettlements: [exampleStore(store)], ...preview })

describe('the totals', () => {
  it('work out the example: 980 − 30 − 2 − 15 = 933.00, insured shipping 0.00', () => {
    const preview = examplePreview()
    const totals = calcPrice(preview, initialCoupons(preview))
    // The points give 200 / 100 × 1 = 2. The store price is 1000 − 50 − 30 − 2 = 918, which
    // reaches the free-shipping amount of 900, so the shipping of 15 is waived.
    expect(totals).toMatchObject({ coupons: 30, points: 2, waived: 15, storePrices: [918] })
    expect(totals.orderTotalFright).toBe(0)
    expect(totalAmount(totals, 0)).toBe('933.00')
    // The same on both tabs, because no shipping is left for the pick-up tab to take off.
    expect(totalAmount(totals, 1)).toBe('933.00')
  })

  it('leave the preview as it came, so working them out again gives the same amount', () => {
    // The totals are worked out again from the same preview when a coupon changes; deductions
    // written into it would add up with each run.
    const preview = examplePreview()
    const before = JSON.stringify(preview)
    calcPrice(preview, initialCoupons(preview))
    expect(totalAmount(calcPrice(preview, initialCoupons(preview)), 0)).toBe('933.00')
    expect(JSON.stringify(preview)).toBe(before)
  })

  it('follow another coupon from the untouched preview', () => {
    const preview = examplePreview()
    const coupons = chooseCoupon(preview, initialCoupons(preview), {
      ...coupon30,
      lastPrice: 50,
      code: 'EX50',
    })
    // 1000 − 50 − 50 − 2 = 898 is under 900: the insured shipping is paid again
    expect(totalAmount(calcPrice(preview, coupons), 0)).toBe('928.00')
  })

  // The expected numbers are the coupon money and the points money. A coupon of 120 on a store
  // total of 100 is cut to 100, so it cannot push the store below zero.
  it.each([
    [
      'a coupon above the store total deducts the total',
      { choosedCoupon: { ...coupon30, lastPrice: 120 }, totalPrice: 100 },
      100,
      2,
    ],
    ['no coupon', { choosedCoupon: null }, 0, 2],
    ['usePoints -1 adds no points money', { usePoints: -1 }, 30, 0],
    ['usePoints 0 adds 0', { usePoints: 0 }, 30, 0],
    ['a points rate of 0 deducts nothing', { pointSeting: { usePoint: 0, offsetMoney: 1 } }, 30, 0],
  ])('take %s', (_, store, coupons, points) => {
    const preview = oneStore(store as Partial<StoreSettlement>)
    const totals = calcPrice(preview, initialCoupons(preview))
    expect(totals.coupons).toBe(coupons)
    expect(totals.points).toBe(points)
    // Matters for the rate of 0, where 200 / 0 would give Infinity and spoil the total.
    expect(Number.isFinite(totals.orderLastTotalPrice)).toBe(true)
  })

  // The store price is 918 in these cases, so a limit of 918 still waives the 15 and 918.01 does
  // not. The flag must be the text `'1'`; the number 1 does not switch the rule on.
  it.each([
    ['isUse as the number 1 waives nothing', { freeShip: { freeShip: { isUse: 1, fullPrice: 900 } } }, 0],
    [
      'a store price exactly at the free-shipping amount waives it',
      { freeShip: { freeShip: { isUse: '1', fullPrice: 918 } } },
      15,
    ],
    [
      'a store price under it waives nothing',
      { freeShip: { freeShip: { isUse: '1', fullPrice: 918.01 } } },
      0,
    ],
    ['no free-shipping rule waives nothing', { freeShip: null }, 0],
  ])('%s', (_, store, waived) => {
    const preview = oneStore(store as Partial<StoreSettlement>)
    expect(calcPrice(preview, initialCoupons(preview)).waived).toBe(waived)
  })

  it('on the pick-up tab leave out the insured shipping that is left', () => {
    // Without the rule the 15 of shipping remains: 980 − 30 − 2 = 948 for delivery, and 948 − 15 =
    // 933 for pick-up.
    const preview = oneStore({ freeShip: null })
    const totals = calcPrice(preview, initialCoupons(preview))
    expect(totalAmount(totals, 0)).toBe('948.00')
    expect(totalAmount(totals, 1)).toBe('933.00')
  })

  it('give a chosen coupon to every store of its own store, compared loosely', () => {
    const preview = examplePreview({
      storeSettlements: [exampleStore(), exampleStore({ storeId: 0, choosedCoupon: null })],
    })
    // One entry per store, by position. `'9'` matches store 9 and replaces its coupon, while store
    // 0 keeps its null.
    expect(chooseCoupon(preview, initialCoupons(preview), coupon100)).toEqual([coupon100, null])
  })
})

describe('texts of the page', () => {
  // The second number is a percentage: 1.1 × 33 / 100 = 0.363 becomes 0.36. A whole amount has no
  // decimals, so 200 at 50 gives 100.
  it.each([
    [99.9, 30, '29.97'],
    [1.1, 33, '0.36'],
    [200, 50, '100'],
  ])('shows the deposit of %s at %s %% as %s', (price, pre, text) => {
    expect(depositText(price, pre)).toBe(text)
  })

  // The badge accepts the type as number or text, but the minimum spend needs the number 1, so
  // `'1'` has the badge 满减 without it.
  it.each([
    [1, '满减', true],
    ['1', '满减', false],
    [2, '直降', false],
  ])('names a coupon of type %j “%s”, with its minimum spend: %s', (type, badge, full) => {
    const coupon = { ...coupon30, type } as SettlementCoupon
    expect(couponBadge(coupon)).toBe(badge)
    expect(isFullReduction(coupon)).toBe(full)
  })

  it('lists the first promotion’s goods, its gifts only for a full gift, then the other goods', () => {
    const sku = exampleSku
    const gift = { num: 1, sku: { url: '', name: '礼盒', price: 0 } }
    // Only the first promotion is listed, and its `skuId: 1` tells its row apart from the second
    // one's. The gifts appear for type `'2'` and not for type 1.
    const store = (marketingType: number | string) =>
      exampleStore({
        shoppingCartResponse: {
          normalSkus: [sku],
          marketings: [
            { skus: [{ ...sku, skuId: 1 }], marketingType, fullGifts: [{ giftSkuInfos: [gift] }] },
            { skus: [sku] },
          ],
        },
      })
    expect(storeGoods(store('2'))).toEqual({
      marketing: [{ ...sku, skuId: 1 }],
      gifts: [gift],
      normal: [sku],
    })
    expect(storeGoods(store(1)).gifts).toEqual([])
  })

  it('leaves out goods rows and coupons that are no record, so a reply of the wrong shape draws', () => {
    const sku = exampleSku
    // The cast lets values through that the types rule out but a server reply can still contain.
    const odd = [null, 3, 'x'] as unknown as never[]
    const store = exampleStore({
      shoppingCartResponse: { normalSkus: [...odd, sku], marketings: [{ skus: [...odd, sku] }] },
      canUseCouponInfo: [...odd, coupon30],
    })
    expect(storeGoods(store)).toEqual({ marketing: [sku], gifts: [], normal: [sku] })
    expect(couponsOf(store)).toEqual([coupon30])
    expect(couponsOf(exampleStore({ canUseCouponInfo: undefined }))).toEqual([])
  })
})

describe('the hand-off', () => {
  // Only a text holding a JSON object is a hand-off. Broken JSON gives undefined instead of
  // throwing, and an array, null or a number is refused although it parses.
  it.each([
    ['{"skuInfo":"9001,1","isGroup":0,"ids":""}', { skuInfo: '9001,1', isGroup: 0, ids: '' }],
    [undefined, undefined],
    ['', undefined],
    ['{"skuInfo":', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
    ['3', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(parseHandOff(text)).toEqual(expected)
  })

  it('asks for the preview with the keys the hand-off has', () => {
    // `type` is not passed on. What counts is whether a key exists, not its value: an empty
    // `skuInfo` and a `groupId` of 0 stay, while the second hand-off has no `groupId` and gets
    // none.
    expect(previewParams({ type: 'cart', ids: '1,2', isGroup: 0, skuInfo: '', groupId: 0 })).toEqual({
      skuInfo: '',
      isGroup: 0,
      groupId: 0,
      ids: '1,2',
    })
    expect(previewParams({ skuInfo: '9001,1', isGroup: 0, ids: '' })).toEqual({
      skuInfo: '9001,1',
      isGroup: 0,
      ids: '',
    })
  })

  // A list holding only entries that are no records counts as empty, so the caller gets undefined
  // rather than an order without stores.
  it.each([null, [], {}, { storeSettlements: [] }, { storeSettlements: [null, 'x'] }])(
    'takes the preview %j for no order',
    (answer) => {
      expect(readSettlement(answer)).toBeUndefined()
    },
  )
})

describe('the submit body', () => {
  // Each test adds the `tab`. `coupons` runs parallel to the settlement's stores, so the first
  // coupon belongs to the first store.
  const base = {
    addressData: exampleAddress,
    storeData: {},
    settlement: examplePreview(),
    coupons: [coupon30],
    remark: '',
    data: { type: 'buy_now', skuInfo: '9001,1', isGroup: 0, ids: '', groupId: 0 },
  }

  it('is one JSON text with the fields in order and the fixed record for no invoice', () => {
    // Compared as text, not as a parsed object, because the order of the fields is part of what is
    // checked. The hand-off's `type` does not appear in it.
    expect(submitBody({ ...base, tab: 0 })).toBe(
      '{"addressId":1,' +
        '"invoice":{"type":0,"title":"","content":1,"taxId":"","titleType":1,"invoiceCompanyName":"",' +
        '"invoiceRegisterAddress":"","invoiceRegisterMobile":"","invoiceOpenBank":"","invoiceBankAccount":""},' +
        '"storeInfos":[{"storeId":9,"payType":1,"remark":"","couponCode":"EX30","usePoints":200}],' +
        '"ids":"","skuInfo":"9001,1","redEnvelopeCode":"","isGroup":0,"groupId":0,"source":3,"payStoreId":"0"}',
    )
  })

  it('sends the gold shop on the pick-up tab and leaves out what is missing', () => {
    // Parsed again to look at the keys: a null coupon, an undefined pay type and a hand-off
    // without `groupId` must leave no field behind, not an empty one.
    const body = JSON.parse(
      submitBody({
        ...base,
        tab: 1,
        storeData: { id: 3, name: '南京东路店' },
        coupons: [null],
        remark: '下午取',
        settlement: oneStore({ choosedPayType: undefined }),
        data: { skuInfo: '9001,1', isGroup: 0, ids: '' },
      }),
    )
    expect(Object.keys(body)[0]).toBe('goldshopId')
    expect(body.goldshopId).toBe(3)
    // The address is still in `base`, so it is the tab that keeps it out.
    expect(body).not.toHaveProperty('addressId')
    expect(body).not.toHaveProperty('groupId')
    expect(body.storeInfos).toEqual([{ storeId: 9, remark: '下午取', usePoints: 200 }])
  })

  it('sends "" for a chosen record without an id', () => {
    expect(JSON.parse(submitBody({ ...base, tab: 0, addressData: { name: 'x' } })).addressId).toBe('')
  })
})

describe('the way to the cashier', () => {
  // The short route needs `result` as the text `'0'` together with `needPay` as the number 0; the
  // number 0 or the text `'0'` in the wrong place gives the long one. That route carries the money
  // with two decimals, so 59.699999999999996 becomes 59.70. Without an order code there is no
  // route at all.
  it.each([
    [{ result: '0', needPay: 0, orderCode: 'PAY1', orderMoney: 933 }, '/pages/user/money/pay?orderCode=PAY1'],
    [
      { result: '1', needPay: 0, orderCode: 'PAY1', orderMoney: 933 },
      '/pages/user/money/pay?type=1&money=933.00&orderCode=PAY1',
    ],
    [
      { result: 0, needPay: 0, orderCode: 'PAY1', orderMoney: 59.699999999999996 },
      '/pages/user/money/pay?type=1&money=59.70&orderCode=PAY1',
    ],
    [
      { result: '0', needPay: '0', orderCode: 'A&B', orderMoney: 1 },
      '/pages/user/money/pay?type=1&money=1.00&orderCode=A%26B',
    ],
    [
      { result: '0', needPay: 1, orderCode: 'PAY1', orderMoney: 5 },
      '/pages/user/money/pay?type=1&money=5.00&orderCode=PAY1',
    ],
    [{ result: '0', needPay: 0 }, undefined],
    [{ result: '0', needPay: 0, orderCode: '' }, undefined],
    [null, undefined],
  ])('for %j is %s', (answer, route) => {
    expect(cashierRoute(answer)).toBe(route)
  })
})
