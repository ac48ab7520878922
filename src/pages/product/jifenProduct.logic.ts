// What the points product page reads of a points-mall item: its pictures, which bottom button it
// offers, and the routes its buttons open.
import { mConfig } from '@/config/env'
import { integerOrUndefined, isRecord, textOf } from '@/server/read'
import { buildRoute } from '@/utils/route'
import { type PointsProduct } from '@/server/records/catalogue'

export const EXCHANGE_FORM = '/pages/order/create/createJifenOrder'
export const POINTS_PRODUCT_PAGE = '/pages/product/jifenProduct'

/** The item of an answer, or an empty record for an answer of another shape. */
export function readPointsProduct(answer: unknown): Partial<PointsProduct> {
  return isRecord(answer) ? (answer as Partial<PointsProduct>) : {}
}

/** The page shows an item only once it has a name. */
export function hasItem(item: Partial<PointsProduct>): boolean {
  return textOf(item.name) !== ''
}

/** The carousel's addresses, in order; an empty `pics` still gives one (empty) slide. */
export function carouselPictures(pics: unknown): string[] {
  return (typeof pics === 'string' ? pics : '').split(',')
}

export type BottomButton = 'exchange' | 'soldOut' | 'none'

/**
 * The exchange button while items are left, "库存不足" when none are; a stock that reads as no
 * number offers neither.
 */
export function bottomButton(currentStock: unknown, stock: unknown): BottomButton {
  const n = integerOrUndefined(currentStock) ?? integerOrUndefined(stock)
  if (n === undefined) return 'none'
  return n > 0 ? 'exchange' : 'soldOut'
}

/** The "商品库存" row shows only when no item is left. */
export function showsStockRow(currentStock: unknown): boolean {
  return integerOrUndefined(currentStock) === 0
}

/** The exchange form for the item, with its id and points price as they came. */
export function exchangeRoute(item: Partial<PointsProduct>): string {
  return buildRoute(EXCHANGE_FORM, { id: textOf(item.id), point: textOf(item.point) })
}

/** The item's own page on the mall's host address, for the share sheet. */
export function pointsProductShareLink(id: unknown): string {
  return mConfig.hostUrl + buildRoute(POINTS_PRODUCT_PAGE, { id: textOf(id) })
}
