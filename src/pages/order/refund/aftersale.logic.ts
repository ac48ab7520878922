// After-sales cases as the list receives them, and what the list shows of them.
import { lookupCode, moneySymbol, singleSkuText } from '@/config/codeTables'
import { isRecord, recordsOrEmpty, textOf, type Unchecked } from '@/server/read'
import { buildRoute } from '@/utils/route'
import { type OrderProduct, type ServerId } from '../records'

interface AftersaleFields {
  id: ServerId
  orderId: ServerId
  orderCode: string
  /** the refund status, a number or a numeric text */
  status: number | string
}

/** One after-sales case as `asAftersale` gives it: its lines are looked at, its other fields are not. */
export type AftersaleRecord = Unchecked<AftersaleFields> & { orderSkus: OrderProduct[] }

/** A case of a list answer with its lines always a list; undefined for a row that is no record. */
export function asAftersale(value: unknown): AftersaleRecord | undefined {
  if (!isRecord(value)) return undefined
  return { ...value, orderSkus: recordsOrEmpty<OrderProduct>(value.orderSkus) }
}

/** The `refundStatus` text of the case; '' for a code the table lacks. */
export function refundStatusText(record: Pick<AftersaleRecord, 'status'>): string {
  return lookupCode('refundStatus', record.status)
}

/** Status 6 (also the text "6", as a loose comparison takes it): the goods are to be sent back. */
export function awaitsReturn(status: unknown): boolean {
  if (typeof status !== 'number' && typeof status !== 'string') return false
  if (typeof status === 'string' && status.trim() === '') return false
  return Number(status) === 6
}

/** The SKU row of a line: its size-and-style text, or the single-SKU text when it has none. */
export function specText(line: Partial<OrderProduct>): string {
  return textOf(line.skuSpecs) || singleSkuText
}

/** `moneySymbol` + price + " * " + count. */
export function linePriceText(line: Partial<OrderProduct>): string {
  return `${moneySymbol}${textOf(line.price)} * ${textOf(line.num)}`
}

/** What the line row of the after-sales pages shows of an order line. */
export function lineView(line: Partial<OrderProduct>): {
  picture: string
  name: string
  spec: string
  priceText: string
} {
  return {
    picture: textOf(line.skuImage),
    name: textOf(line.skuName),
    spec: specText(line),
    priceText: linePriceText(line),
  }
}

/** The product page of an order line. */
export function lineProductRoute(line: Partial<OrderProduct>): string {
  return buildRoute('/pages/product/product', { id: textOf(line.spuId), skuId: textOf(line.skuId) })
}
