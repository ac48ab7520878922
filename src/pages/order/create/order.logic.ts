// Order settlement's own work: reading the hand-off and the preview, the totals the page shows,
// the coupon texts, and the submit body. The preview is never changed: the totals are worked out
// from it and the coupon each store has now, so what the page shows is what the order costs.
import { mConfig } from '@/config/env'
import {
  isRecord,
  listOrEmpty,
  numberOr0,
  recordOrEmpty,
  recordOrUndefined,
  recordsOrEmpty,
  type Unchecked,
} from '@/server/read'
import { recordOfJson } from '@/server/read'
import { money2, trimMoney } from '@/utils/money'
import { buildRoute } from '@/utils/route'

export type ServerId = number | string

/** The hand-off as settlement reads it; a key the caller left out stays absent. */
export interface OrderCreateData {
  skuInfo?: string
  isGroup?: number
  groupId?: ServerId
  ids?: string
  type?: string
}

interface SettlementCouponFields {
  storeId: ServerId
  /** 1 full reduction (a minimum spend applies), any other value a direct reduction */
  type: number | string
  name: string
  lastPrice: number
  fullPrice: number
  startTime: string
  endTime: string
  code: string
}

interface GoodsRowFields {
  spuId: ServerId
  skuId: ServerId
  image: string
  name: string
  num: number
  price: number
  /** processing fee per unit; 0 none */
  workHandAmount: number
  /** "1" marks a gift */
  gift_flag: string
}

interface GiftSkuFields {
  num: number
  sku: { url: string; name: string; price: number }
}

interface MarketingGroupFields {
  skus?: GoodsRowFields[]
  /** 2 (number or numeric text): full gift */
  marketingType?: number | string
  fullGifts?: Array<{ giftSkuInfos?: GiftSkuFields[] }>
}

interface MarketingFields {
  /** "7" (compared loosely) is a deposit presale */
  type?: string | number
  preSale?: { depositPre?: number }
}

interface StoreSettlementFields {
  storeId: ServerId
  storeName: string
  storeLogo: string
  shoppingCartResponse?: { normalSkus?: GoodsRowFields[]; marketings?: MarketingGroupFields[] }
  totalPrice: number
  originTotalPrice: number
  totalDiscountPrice: number
  choosedCoupon?: SettlementCouponFields | null
  choosedPayType?: unknown
  usePoints: number
  pointSeting?: { usePoint?: number; offsetMoney?: number }
  freeShip?: { freeShip?: { isUse?: unknown; fullPrice?: number } } | null
  freightPrice: number
  preMarketing?: MarketingFields | null
  canUseCouponInfo?: SettlementCouponFields[]
}

interface AddressFields {
  id?: ServerId
  name?: string
  mobile?: string
  address?: string
  detailAddress?: string
  [field: string]: unknown
}

interface GoldShopFields {
  id?: ServerId
  name?: string
  tel?: string
  address?: string
  [field: string]: unknown
}

interface SettlementFields {
  storeSettlements: StoreSettlement[]
  memberAddress?: AddressFields | null
  orderTotalPrice: number
  workHandAmount: number
  orderTotalFright: number
  orderLastTotalPrice: number
  ids?: string
  type?: string
  preMarketing?: MarketingFields | null
}

export type SettlementCoupon = Unchecked<SettlementCouponFields>
export type GoodsRow = Unchecked<GoodsRowFields>
export type GiftSku = Unchecked<GiftSkuFields>
export type Marketing = Unchecked<MarketingFields>
export type StoreSettlement = Unchecked<StoreSettlementFields>
export type Address = Unchecked<AddressFields>
export type GoldShop = Unchecked<GoldShopFields>

/** A preview as `readSettlement` gives it: its stores are looked at, its other fields are not. */
export type Settlement = Unchecked<Omit<SettlementFields, 'storeSettlements'>> &
  Pick<SettlementFields, 'storeSettlements'>

export interface OrderSubmitResult {
  result?: unknown
  needPay?: unknown
  orderCode?: unknown
  orderMoney?: unknown
}

/** 0 delivery to an address, 1 pick-up at a gold shop */
export type SettlementTab = 0 | 1

export const CASHIER_ROUTE = '/pages/user/money/pay'

/** Settlement types under which no coupon can be chosen. */
const NO_COUPON_TYPES = ['combination', 'wholesale', 'group_buy']

/** Ids and codes that may come as numbers or numeric texts. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a).trim()
  const y = String(b).trim()
  if (x === y) return x !== ''
  return x !== '' && y !== '' && Number(x) === Number(y) && !Number.isNaN(Number(x))
}

/** The `data` query as a hand-off; undefined when it is absent or not a JSON object. */
export function parseHandOff(text: string | undefined): OrderCreateData | undefined {
  return recordOfJson(text)
}

type QueryValue = string | number

function present(value: unknown): value is QueryValue {
  return typeof value === 'string' || typeof value === 'number'
}

/** The preview's query: the hand-off's four keys, those it has. */
export function previewParams(data: OrderCreateData): Record<string, QueryValue> {
  const params: Record<string, QueryValue> = {}
  for (const key of ['skuInfo', 'isGroup', 'groupId', 'ids'] as const) {
    const value = data[key]
    if (present(value)) params[key] = value
  }
  return params
}

/** A usable preview: a record with at least one store; anything else is no order. */
export function readSettlement(data: unknown): Settlement | undefined {
  if (!isRecord(data) || !Array.isArray(data.storeSettlements)) return undefined
  const stores = data.storeSettlements.filter(isRecord)
  if (stores.length === 0) return undefined
  return { ...data, storeSettlements: stores }
}

/** The coupon each store starts with: the one the preview marks as chosen. */
export function initialCoupons(settlement: Settlement): Array<SettlementCoupon | null> {
  return settlement.storeSettlements.map((store) => recordOrUndefined(store.choosedCoupon) ?? null)
}

/** Every store of the coupon's own store takes it; the others keep theirs. */
export function chooseCoupon(
  settlement: Settlement,
  current: Array<SettlementCoupon | null>,
  coupon: SettlementCoupon,
): Array<SettlementCoupon | null> {
  return settlement.storeSettlements.map((store, i) =>
    sameId(store.storeId, coupon.storeId) ? coupon : (current[i] ?? null),
  )
}

export interface Totals {
  /** coupon money of all stores */
  coupons: number
  /** money taken off for points */
  points: number
  /** insured shipping waived */
  waived: number
  /** each store's price after discounts, coupon and points */
  storePrices: number[]
  orderTotalFright: number
  orderLastTotalPrice: number
}

function pointsMoney(store: StoreSettlement): number {
  const usePoints = numberOr0(store.usePoints)
  if (usePoints === -1) return 0
  const rate = recordOrEmpty(store.pointSeting)
  const usePoint = numberOr0(rate.usePoint)
  // a store without a points rate takes no money off for its points
  if (usePoint === 0) return 0
  return (numberOr0(rate.offsetMoney) / usePoint) * usePoints
}

/**
 * The order's totals for the coupons chosen now, worked out from the untouched preview, in double
 * precision; rounding happens only for display.
 */
export function calcPrice(settlement: Settlement, coupons: Array<SettlementCoupon | null>): Totals {
  let coupon = 0
  let points = 0
  let waived = 0
  const storePrices = settlement.storeSettlements.map((store, i) => {
    let deduction = numberOr0(store.totalDiscountPrice)
    const chosen = coupons[i]
    if (chosen) {
      let couponOff = numberOr0(chosen.lastPrice)
      const cap = numberOr0(store.totalPrice)
      if (couponOff > cap) couponOff = cap
      deduction += couponOff
      coupon += couponOff
    }
    const pointsOff = pointsMoney(store)
    deduction += pointsOff
    points += pointsOff
    const price = numberOr0(store.originTotalPrice) - deduction
    const waiver = recordOrUndefined(recordOrUndefined(store.freeShip)?.freeShip)
    if (waiver && waiver.isUse === '1' && price >= numberOr0(waiver.fullPrice))
      waived += numberOr0(store.freightPrice)
    return price
  })
  return {
    coupons: coupon,
    points,
    waived,
    storePrices,
    orderTotalFright: numberOr0(settlement.orderTotalFright) - waived,
    orderLastTotalPrice: numberOr0(settlement.orderLastTotalPrice) - coupon - points - waived,
  }
}

/** "实付款": on the pick-up tab without the insured shipping. */
export function totalAmount(totals: Totals, tab: SettlementTab): string {
  return money2(tab === 1 ? totals.orderLastTotalPrice - totals.orderTotalFright : totals.orderLastTotalPrice)
}

export function couponLocked(settlement: Settlement): boolean {
  return NO_COUPON_TYPES.includes(String(settlement.type ?? ''))
}

export function isDepositPresale(marketing: unknown): marketing is Marketing {
  return isRecord(marketing) && sameId(marketing.type, '7')
}

/** The deposit of a presale row: price × percent / 100 in its shortest form, 99.9 at 30 % → "29.97". */
export function depositText(price: unknown, depositPre: unknown): string {
  return trimMoney((numberOr0(price) * numberOr0(depositPre)) / 100)
}

export function couponBadge(coupon: SettlementCoupon): string {
  return numberOr0(coupon.type) === 1 ? '满减' : '直降'
}

/** Only a full reduction typed as the number 1 shows its amount plain and its minimum spend. */
export function isFullReduction(coupon: SettlementCoupon): boolean {
  return coupon.type === 1
}

/** The coupons a store offers; entries that are no coupon are left out. */
export function couponsOf(store: StoreSettlement | undefined): SettlementCoupon[] {
  return recordsOrEmpty(store?.canUseCouponInfo)
}

/** The rows a store shows: the first promotion's goods, its gifts when it gives some, then the rest. */
export function storeGoods(store: StoreSettlement): {
  marketing: GoodsRow[]
  gifts: GiftSku[]
  normal: GoodsRow[]
} {
  const cart = recordOrUndefined(store.shoppingCartResponse)
  const first = recordOrUndefined(listOrEmpty(cart?.marketings)[0])
  const gifts = recordOrUndefined(listOrEmpty(first?.fullGifts)[0])?.giftSkuInfos
  return {
    marketing: recordsOrEmpty(first?.skus),
    gifts: first && numberOr0(first.marketingType) === 2 ? recordsOrEmpty(gifts) : [],
    normal: recordsOrEmpty(cart?.normalSkus),
  }
}

const NO_INVOICE = {
  type: 0,
  title: '',
  content: 1,
  taxId: '',
  titleType: 1,
  invoiceCompanyName: '',
  invoiceRegisterAddress: '',
  invoiceRegisterMobile: '',
  invoiceOpenBank: '',
  invoiceBankAccount: '',
}

function given<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value
}

export interface SubmitInput {
  tab: SettlementTab
  addressData: Address | null | undefined
  storeData: GoldShop | null | undefined
  settlement: Settlement
  coupons: Array<SettlementCoupon | null>
  remark: string
  data: OrderCreateData
}

/** The submit as one JSON text, its fields in the order the server reads them; missing ones left out. */
export function submitBody(input: SubmitInput): string {
  const { tab, settlement, coupons, data } = input
  const place =
    tab === 0 ? { addressId: input.addressData?.id ?? '' } : { goldshopId: input.storeData?.id ?? '' }
  const body = {
    ...place,
    invoice: { ...NO_INVOICE },
    storeInfos: settlement.storeSettlements.map((store, i) => ({
      storeId: store.storeId,
      payType: given(store.choosedPayType),
      remark: input.remark || '',
      couponCode: coupons[i] ? coupons[i].code : undefined,
      usePoints: store.usePoints,
    })),
    ids: given(settlement.ids),
    skuInfo: given(data.skuInfo),
    redEnvelopeCode: '',
    isGroup: given(data.isGroup),
    groupId: given(data.groupId),
    source: 3,
    payStoreId: String(mConfig.storeId),
  }
  return JSON.stringify(body)
}

/**
 * The cashier for a submit answer, or undefined when the answer names no order. Any answer but
 * "0" with nothing more to pay hands the amount along as well.
 */
export function cashierRoute(result: unknown): string | undefined {
  if (!isRecord(result)) return undefined
  const { orderCode } = result as OrderSubmitResult
  if (!present(orderCode) || String(orderCode) === '') return undefined
  if (result.result === '0' && result.needPay === 0) return buildRoute(CASHIER_ROUTE, { orderCode })
  return buildRoute(CASHIER_ROUTE, { type: 1, money: money2(result.orderMoney), orderCode })
}
