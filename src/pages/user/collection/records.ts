// The rows of the favourite products, the followed stores and the browsing history, read into what a
// row shows. Replies may be of another shape: every field is looked at before it is used, and a row
// that is no record is left out.
import { tagImages } from '@/config/codeTables'
import { idOrUndefined, recordOrUndefined, textOf, type Id } from '@/server/read'
import { buildRoute } from '@/utils/route'

/** A row of `GET /product/favorite`. */
export interface ProductFavorite {
  /** the favourite SKU; the key of the removal */
  skuId: number
  spuId: number
  marketing_type: string
  sku: { url: string; name: string; commentCount: number; goodCommentCount: number; price: number }
  createTime: string
}

/** A row of `GET /store/favorite`. */
export interface StoreFavorite {
  storeId: number
  storeInfo: { avatarPicture: string; storeName: string; aveScore: number; contactPhone: string }
  storeAttentionCount: number
  createTime: string
}

export interface FavoriteItem {
  skuId: Id
  spuId: Id
  picture: string
  /** the marketing tag picture, '' for a plain product */
  tag: string
  name: string
  commentCount: string
  goodCommentCount: string
  price: string
  createTime: string
}

export interface StoreItem {
  storeId: Id
  avatar: string
  name: string
  aveScore: string
  attention: string
  phone: string
  createTime: string
}

export interface FootprintItem {
  id: Id
  spuId: Id
  picture: string
  tag: string
  name: string
  collectNum: string
  viewNum: string
  /** no longer on sale */
  invalid: boolean
  price: string
  createTime: string
}

/** A count as shown: 0 when empty. */
function countText(value: unknown): string {
  return textOf(value) || '0'
}

const TAGS: Record<string, string> = {
  discount: tagImages.discountTag,
  bargain: tagImages.bargainTag,
  group_buy: tagImages.groupTag,
  wholesale: tagImages.wholesaleTag,
}

/** The tag picture of a marketing type; none for a plain product or a type without one. */
export function marketingTag(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(TAGS, type) ? TAGS[type] : ''
}

/**
 * The page a product row opens. The marketing products have no page of their own in this app, so
 * every row opens the product page of its goods.
 */
export function productRoute(spuId: Id): string {
  return buildRoute('/pages/product/product', { id: String(spuId) })
}

export function storeRoute(storeId: Id): string {
  return buildRoute('/pages/index/storeDetail', { id: String(storeId) })
}

export function favoriteItem(row: unknown): FavoriteItem | undefined {
  const r = recordOrUndefined(row)
  const skuId = idOrUndefined(r?.skuId)
  if (!r || skuId === undefined) return undefined
  const sku = recordOrUndefined(r.sku) ?? {}
  return {
    skuId,
    spuId: idOrUndefined(r.spuId) ?? '',
    picture: textOf(sku.url),
    tag: marketingTag(r.marketing_type),
    name: textOf(sku.name),
    commentCount: countText(sku.commentCount),
    goodCommentCount: countText(sku.goodCommentCount),
    price: textOf(sku.price),
    createTime: textOf(r.createTime),
  }
}

export function storeItem(row: unknown): StoreItem | undefined {
  const r = recordOrUndefined(row)
  const storeId = idOrUndefined(r?.storeId)
  if (!r || storeId === undefined) return undefined
  const info = recordOrUndefined(r.storeInfo) ?? {}
  return {
    storeId,
    avatar: textOf(info.avatarPicture),
    name: textOf(info.storeName),
    aveScore: countText(info.aveScore),
    attention: countText(r.storeAttentionCount),
    phone: textOf(info.contactPhone),
    createTime: textOf(r.createTime),
  }
}

export function footprintItem(row: unknown): FootprintItem | undefined {
  const r = recordOrUndefined(row)
  const rowId = idOrUndefined(r?.id)
  if (!r || rowId === undefined) return undefined
  return {
    id: rowId,
    spuId: idOrUndefined(r.spuId) ?? '',
    picture: textOf(r.url),
    tag: marketingTag(r.marketing_type),
    name: textOf(r.name),
    collectNum: countText(recordOrUndefined(r.product)?.collect_num),
    viewNum: countText(r.viewNum),
    // on sale is the number 1 only
    invalid: r.shelvesStatus !== 1,
    price: textOf(r.price),
    createTime: textOf(r.createTime),
  }
}

/** The rows of a list answer read by `read`; undefined when the answer holds no list. */
export function rowsWith<T>(read: (row: unknown) => T | undefined): (data: unknown) => T[] | undefined {
  return (data) => {
    const list = recordOrUndefined(data)?.list
    if (!Array.isArray(list)) return undefined
    return list.map(read).filter((item): item is T => item !== undefined)
  }
}
