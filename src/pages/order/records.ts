// A mall order as the server sends it. Codes and flags arrive as numbers or decimal texts and are
// compared as numbers, except where a field is compared by exact type (`buyType`, `gift_flag`).
import { parseCode } from '@/config/codeTables'
import { isRecord, recordOrEmpty, recordsOrEmpty, type Unchecked } from '@/server/read'

/** A code or flag as the server sends it: 1 and "1" are the same code. */
export type Code = number | string

/** An id as the server sends it. */
export type ServerId = number | string

// The fields below are what the server means to send; nothing checks them on arrival, so the
// records the pages hold type each one `unknown` and read it through the readers.

interface OrderAttrFields {
  receiptName?: string
  receiptMobile?: string
  /** region text */
  receiptAddress?: string
  /** street and house */
  receiptDetailAddress?: string
  remark?: string
  /** not empty when an invoice was asked for */
  invoiceCompanyName?: string
  /** 1 a company title, anything else a personal one */
  invoiceTitleType?: Code
  invoiceTitle?: string
  invoiceContent?: string
}

interface OrderGiftFields {
  url: string
  skuName: string
  num: number
}

interface OrderMarketingLineFields {
  marketing_name: string
  /** exactly "give_point": the promotion gave points, `discount_money` holds them */
  marketing_type: string
  discount_money: number
  give_point: number
}

/** One line of an order. */
interface OrderProductFields {
  skuId: number
  spuId: number
  skuImage: string
  skuName: string
  skuSpecs: string
  num: number
  price: number
  /** cash part of a points-plus-cash line */
  product_money: number
  /** 2 points plus cash, 4 points only, anything else money */
  point_exchange_type: Code
  /** exactly the number 0 adds the order's points to the price text */
  gift_flag: number | string
  payWorkHandAmount: number
  oldPrice: number
}

interface OrderFields {
  id: ServerId
  orderCode: string
  /** 1 awaiting payment, 3 shipped, 4 completed; the text comes from `orderStatus` */
  status: Code
  /** 1 deposit presale, 7 no logistics entry */
  orderType: Code
  closeTime: string
  createTime: string
  payTime: string
  price: number
  money: number
  /** compared exactly with the numbers 1, 2 and 3 */
  buyType: number
  productAmount: number
  productPayChannel: string
  payWorkHandAmount: number
  workHandPayChannel: string
  freightPrice: number
  freightPayChannel: string
  point: number
  point_money: number
  /** "Zelmo积分兑换": placed wholly with points */
  payment_explain: string
  originalPrice: number
  product_money: number
  couponNo: string
  couponPrice: number
  marketingDetail: OrderMarketingLine[]
  tax_money: number
  logisticsCompany: string
  waybillCode: string
  storeName: string
  /** the second stage of a deposit presale; the first is `price` − `presalePrice` */
  presalePrice: number
  presaleOnePayed: boolean | Code
  /** 2 once the second stage is paid */
  presaleStatus: Code
  presaleOrderCanPay: boolean | Code
  evaluationStatus: Code
  is_evaluate: Code
  refund_status: Code
  orderAttr: OrderAttr
  orderSkus: OrderProduct[]
  orderGifts: OrderGift[]
}

export type OrderAttr = Unchecked<OrderAttrFields>
export type OrderGift = Unchecked<OrderGiftFields>
export type OrderMarketingLine = Unchecked<OrderMarketingLineFields>
export type OrderProduct = Unchecked<OrderProductFields>

/** An order as `asOrder` gives it: its lists and attributes are looked at, its other fields are not. */
export type Order = Unchecked<Omit<OrderFields, CheckedField>> & Pick<OrderFields, CheckedField>

type CheckedField = 'orderAttr' | 'orderSkus' | 'orderGifts' | 'marketingDetail'

/**
 * An order from an answer, with its lists and attributes always present; undefined when the
 * answer is no order at all (null, a list, a number, a record without id and order number).
 */
export function asOrder(value: unknown): Order | undefined {
  if (!isRecord(value)) return undefined
  const hasId = value.id !== undefined && value.id !== null && value.id !== ''
  const hasCode = typeof value.orderCode === 'string' && value.orderCode !== ''
  if (!hasId && !hasCode) return undefined
  return {
    ...value,
    orderAttr: recordOrEmpty(value.orderAttr),
    orderSkus: recordsOrEmpty(value.orderSkus),
    orderGifts: recordsOrEmpty(value.orderGifts),
    marketingDetail: recordsOrEmpty(value.marketingDetail),
  }
}

/** The orders of a list answer (a bare array); anything else holds none. */
export function asOrders(value: unknown): Order[] {
  if (!Array.isArray(value)) return []
  return value.map(asOrder).filter((o): o is Order => o !== undefined)
}

/** Whether a code is the number `n` (1 and "1" alike; empty is no code). */
export function codeIs(value: unknown, ...n: number[]): boolean {
  const code = parseCode(value)
  return code !== undefined && n.includes(code)
}

/** A flag that is set: true, 1 or "1". */
export function flagSet(value: unknown): boolean {
  return value === true || codeIs(value, 1)
}

/** An amount that is missing or zero ("0", 0, "", null). */
export function isZeroOrEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  return Number(value) === 0
}
