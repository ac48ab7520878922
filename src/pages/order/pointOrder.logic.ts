// Points orders: the record as the list, the detail and the success page read it, the list's tab
// of a route state and the status each tab asks for.
import { lookupCode, parseCode, singleSkuText } from '@/config/codeTables'
import { isRecord, numberOrUndefined, textOf, type Unchecked } from '@/server/read'
import { buildRoute } from '@/utils/route'

/** The fields of a points order with the types the server means to send. */
interface PointsOrderFields {
  code: string
  createTime: string
  skuId: number | string
  skuDetail: { pic?: string; name?: string; point?: number } | null
  point: number | string
  num: number | string
  /** 0 awaiting delivery, 1 shipped (receipt can be confirmed), 2 completed, 6 cancelled */
  status: number | string
}

/** A points order as `asPointsOrder` gives it: its id is looked at, its other fields are not. */
export interface PointsOrder extends Unchecked<PointsOrderFields> {
  id: number | string
  [field: string]: unknown
}

/** The exchange went through: the order waits for delivery, is shipped or completed (not cancelled). */
export function exchangeDone(order: Pick<PointsOrder, 'status'>): boolean {
  const code = parseCode(order.status)
  return code === 0 || code === 1 || code === 2
}

/** An order of an answer, or undefined when the answer holds none. */
export function asPointsOrder(value: unknown): PointsOrder | undefined {
  if (!isRecord(value)) return undefined
  const id = value.id
  return typeof id === 'number' || typeof id === 'string' ? { ...value, id } : undefined
}

/** The tab that a route's `state` opens: `state` + 1; a state naming no tab opens the first. */
export function tabIndexOf(state: string | undefined, tabCount: number): number {
  const n = parseCode(state)
  const index = n === undefined ? 0 : n + 1
  return index >= 0 && index < tabCount ? index : 0
}

/** The `status` a tab asks for: its state (0 included), 6 as the number; none for a tab without one. */
export function statusOf(tab: { state?: unknown } | undefined): number | string | undefined {
  const state = tab?.state
  if (typeof state === 'number') return state === 6 ? 6 : state
  if (typeof state === 'string' && state !== '') return Number(state) === 6 ? 6 : state
  return undefined
}

/** Receipt can be confirmed of an order whose status is 1 (the text "1" too). */
export function canConfirm(order: Pick<PointsOrder, 'status'>): boolean {
  const status = order.status
  return (
    (typeof status === 'number' || (typeof status === 'string' && status.trim() !== '')) &&
    Number(status) === 1
  )
}

/** The order's points, or the single-SKU text when it has none. */
export function pointsOrSku(order: Pick<PointsOrder, 'point'>): string {
  const points = numberOrUndefined(order.point)
  return points === undefined || points === 0 ? singleSkuText : textOf(order.point)
}

/** The list card's points line: "300Zelmo积分 * 1". */
export function cardPointsLine(order: PointsOrder): string {
  return `${pointsOrSku(order)}Zelmo积分 * ${textOf(order.num)}`
}

/** The detail's goods line: "300 * 1". */
export function detailPointsLine(order: PointsOrder): string {
  return `${pointsOrSku(order)} * ${textOf(order.num)}`
}

/** "300Zelmo积分": what the order took. */
export function paidPoints(order: Pick<PointsOrder, 'point'>): string {
  return `${textOf(order.point)}Zelmo积分`
}

export const pointsProductRoute = (order: PointsOrder): string =>
  buildRoute('/pages/product/jifenProduct', { id: textOf(order.skuId) })

export const pointDetailRoute = (order: PointsOrder): string =>
  buildRoute('/pages/order/pointDetail', { id: textOf(order.id) })

/**
 * The exchange success card. A points order has no money amount, no payment time and no insured
 * shipping of its own, so the card shows its points, its creation time and the item's free
 * delivery; its status reads from the points-order states, which differ from a mall order's.
 */
export function successCard(order: PointsOrder): {
  amount: string
  rows: Array<{ label: string; value: string }>
} {
  const orderType = textOf(order.orderType)
  return {
    amount: paidPoints(order),
    rows: [
      { label: '订单编号：', value: textOf(order.code) || textOf(order.orderCode) },
      { label: '下单时间：', value: textOf(order.createTime) || textOf(order.payTime) },
      { label: '保价：', value: textOf(order.freightPrice) || '包邮' },
      { label: '订单状态：', value: lookupCode('pointOrderStatus', order.status) },
      { label: '订单类型：', value: orderType ? lookupCode('orderType', orderType) : 'Zelmo积分兑换' },
    ],
  }
}
