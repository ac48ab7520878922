// What a product card shows beside its picture and name: the sales figure, the tag picture, and
// where a tap on the card leads.
import { tagImages } from '@/config/codeTables'
import { buildRoute } from '@/utils/route'
import { money2 } from '@/utils/money'
import { type Id } from '@/server/records/catalogue'
import { isId, numberOrUndefined } from '@/server/read'

/** Sales above ten thousand as ten-thousands with two decimals and "w"; the rest as they come. */
export function filterTotalSales(sales: unknown): string {
  const n = numberOrUndefined(sales)
  if (n !== undefined && n > 10000) return `${money2(n / 10000)}w`
  return sales == null ? '' : String(sales)
}

export interface TaggedRow {
  commissionRate?: unknown
  isVirtual?: unknown
  shippingType?: unknown
  shopping_type?: unknown
}

/** Where a row keeps the free-shipping flag: the product floors name it `shopping_type`. */
export type ShippingField = 'shippingType' | 'shopping_type'

/**
 * The tag picture of a card, first match wins: distribution (a commission set to anything but the
 * number 0 or an empty text), virtual goods ("1"), free shipping ("1"); '' for none. Both flags are
 * compared with the text exactly. `shippingField` names where the row keeps the shipping flag.
 */
export function filterTagName(row: TaggedRow, shippingField: ShippingField = 'shippingType'): string {
  const rate = row.commissionRate
  if (rate !== undefined && rate !== null && rate !== 0 && rate !== '') return tagImages.distribution
  if (row.isVirtual === '1') return tagImages.virtual
  if (row[shippingField] === '1') return tagImages.pinkage
  return ''
}

/** A row without an id is a placeholder: it shows an empty card and leads nowhere. */
export function hasId<Row extends { id?: unknown }>(row: Row): row is Row & { id: Id } {
  return isId(row.id)
}

/** What one card shows; a card without `quickBuy` has no quick-buy control. */
export interface CardFace {
  picture?: string
  title?: string
  /** the line under the title */
  subtitle?: string
  price?: string
  /** text at the right of the price line (sales) */
  side?: string
  tag?: string
  quickBuy?: boolean
}

/** What every grid takes from its page. */
export interface GridProps<Row> {
  list?: Row[]
  /** one column of rows instead of tiles */
  isList?: boolean
  bottom?: number
}

export const productRoute = (id: Id): string => buildRoute('/pages/product/product', { id })
export const pointsProductRoute = (id: Id): string => buildRoute('/pages/product/jifenProduct', { id })
export const storeRoute = (id: Id): string => buildRoute('/pages/index/storeDetail', { id })

/** A store card's row (a `Store` of the store street). */
export interface StoreRow {
  id?: Id
  storeName?: string
  avatarPicture?: string
  companyPhone?: string
}

/** The title bar of a floor block; `img` is a picture above it. */
export interface FloorHeader {
  img?: string
  title?: string
  desc?: string
}

/** A floor block's banner. */
export interface FloorBanner {
  pic?: string
  [field: string]: unknown
}
