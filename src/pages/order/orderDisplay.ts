// Texts that the order list, the order search and the order detail draw the same way.
import { lookupCode, moneySymbol, singleSkuText } from '@/config/codeTables'
import { textOf } from '@/server/read'
import { codeIs, isZeroOrEmpty, type Order, type OrderProduct } from './records'

export const POINTS_NAME = 'Zelmo积分'

/** The `orderStatus` text of the order; '' for a code the table lacks. */
export function statusText(order: Pick<Order, 'status'>): string {
  return lookupCode('orderStatus', order.status)
}

/** The `orderType` text of the order; '' for a code the table lacks. */
export function typeText(order: Pick<Order, 'orderType'>): string {
  return lookupCode('orderType', order.orderType)
}

/** `skuName` (or the single-SKU text) " * " `num`. */
export function specLine(line: Pick<OrderProduct, 'skuName' | 'num'>): string {
  return `${textOf(line.skuName) || singleSkuText} * ${textOf(line.num)}`
}

/**
 * The price of one order line. The list shows a points-plus-cash line as its cash part plus the
 * order's points; the detail shows it as "实付" and the line's price plus the points.
 */
export function linePriceText(
  line: OrderProduct,
  order: Pick<Order, 'point'>,
  layout: 'list' | 'detail' = 'list',
): string {
  const points = `${textOf(order.point)}${POINTS_NAME}`
  if (codeIs(line.point_exchange_type, 2)) {
    return layout === 'detail'
      ? `实付${moneySymbol}${textOf(line.price)}+ ${points}`
      : `${textOf(line.product_money)} + ${points}`
  }
  if (codeIs(line.point_exchange_type, 4)) return points
  let text = moneySymbol + textOf(line.price)
  if (!isZeroOrEmpty(line.payWorkHandAmount)) text += `+${textOf(line.payWorkHandAmount)}`
  // only the number 0 marks a line that carries the order's points; the text "0" does not
  if (line.gift_flag === 0) text += `+ ${points}`
  return text
}

function decimals(value: number): number {
  const match = /(?:\.(\d+))?(?:e([+-]\d+))?$/i.exec(String(value))
  const fraction = match?.[1]?.length ?? 0
  const exponent = match?.[2] ? Number(match[2]) : 0
  return Math.max(0, fraction - exponent)
}

/**
 * a − b without the binary noise of double arithmetic (0.3 − 0.1 is 0.2, not 0.19999999999999998),
 * so that a cut to two decimals afterwards cuts the real amount.
 */
export function exactDifference(a: number, b: number): number {
  const places = Math.min(12, Math.max(decimals(a), decimals(b)))
  const scale = 10 ** places
  return (Math.round(a * scale) - Math.round(b * scale)) / scale
}
