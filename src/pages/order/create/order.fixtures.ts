// Previews for the settlement tests: the worked example of one store and a second store.
import type { Address, GoodsRow, Settlement, SettlementCoupon, StoreSettlement } from './order.logic'

/**
 * The store's preselected coupon. Its `storeId` is a number and its `type` the number 1, which
 * `isFullReduction` requires.
 */
export const coupon30: SettlementCoupon = {
  storeId: 9,
  type: 1,
  name: '满900减30',
  lastPrice: 30,
  fullPrice: 900,
  startTime: '2024-01-01',
  endTime: '2099-12-31',
  code: 'EX30',
}

/**
 * Carries its `storeId` as text, unlike the store's number 9, so that choosing it exercises the
 * loose comparison.
 */
export const coupon100: SettlementCoupon = {
  storeId: '9',
  type: 2,
  name: '直降100元',
  lastPrice: 100,
  fullPrice: 0,
  startTime: '2024-01-01',
  endTime: '2099-12-31',
  code: 'EX100',
}

/** The example store's one goods row. */
export const exampleSku: GoodsRow = {
  spuId: 901,
  skuId: 9001,
  image: '',
  name: '足金福牌',
  num: 1,
  price: 1000,
  workHandAmount: 15,
  gift_flag: '0',
}

/**
 * A change replaces a top-level field whole: a new `freeShip` has to bring its inner record along.
 * The goods row and the coupons are shared between calls, so tests must not alter them.
 */
export function exampleStore(change: Partial<StoreSettlement> = {}): StoreSettlement {
  return {
    storeId: 9,
    storeName: '示例金店',
    storeLogo: '',
    shoppingCartResponse: { normalSkus: [exampleSku], marketings: [] },
    totalPrice: 1000,
    originTotalPrice: 1000,
    totalDiscountPrice: 50,
    choosedCoupon: coupon30,
    choosedPayType: 1,
    usePoints: 200,
    pointSeting: { usePoint: 100, offsetMoney: 1 },
    freeShip: { freeShip: { isUse: '1', fullPrice: 900 } },
    freightPrice: 15,
    preMarketing: null,
    canUseCouponInfo: [coupon30, coupon100],
    ...change,
  }
}

export const exampleAddress: Address = {
  id: 1,
  name: '王小满',
  mobile: '13800000001',
  address: '上海市 上海市 黄浦区',
  detailAddress: '南京东路 100 号',
}

/** The worked example: "实付款" 933.00 and "保价费总价" 0.00. */
export function examplePreview(change: Partial<Settlement> = {}): Settlement {
  // The amounts belong together: 1000 − 50 discount + 15 `workHandAmount` + 15 shipping = 980. A
  // change to one of them does not recalculate the others.
  return {
    storeSettlements: [exampleStore()],
    memberAddress: exampleAddress,
    orderTotalPrice: 1000,
    workHandAmount: 15,
    orderTotalFright: 15,
    orderLastTotalPrice: 980,
    ids: '',
    type: 'buy',
    preMarketing: null,
    ...change,
  }
}
