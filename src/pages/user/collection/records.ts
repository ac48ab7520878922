// The rows of the favourite products, the followed stores and the browsing history, read into what a
// row shows. Replies may be of another shape: every field is looked at before it is used, and a row
// that is no record is left out.
import { tagImages } from '@/config/codeTables'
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

type Id = number | string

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

function record(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A count as shown: 0 when empty. */
function countText(value: unknown): string {
  return shown(value) || '0'
}

function id(value: unknown): Id | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined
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
  const r = record(row)
  const skuId = id(r?.skuId)
  if (!r || skuId === undefined) return undefined
  const sku = record(r.sku) ?? {}
  return {
    skuId,
    spuId: id(r.spuId) ?? '',
    picture: shown(sku.url),
    tag: marketingTag(r.marketing_type),
    name: shown(sku.name),
    commentCount: countText(sku.commentCount),
    goodCommentCount: countText(sku.goodCommentCount),
    price: shown(sku.price),
    createTime: shown(r.createTime),
  }
}

export function storeItem(row: unknown): StoreItem | undefined {
  const r = record(row)
  const storeId = id(r?.storeId)
  if (!r || storeId === undefined) return undefined
  const info = record(r.storeInfo) ?? {}
  return {
    storeId,
    avatar: shown(info.avatarPicture),
    name: shown(info.storeName),
    aveScore: countText(info.aveScore),
    attention: countText(r.storeAttentionCount),
    phone: shown(info.contactPhone),
    createTime: shown(r.createTime),
  }
}

export function footprintItem(row: unknown): FootprintItem | undefined {
  const r = record(row)
  const rowId = id(r?.id)
  if (!r || rowId === undefined) return undefined
  return {
    id: rowId,
    spuId: id(r.spuId) ?? '',
    picture: shown(r.url),
    tag: marketingTag(r.marketing_type),
    name: shown(r.name),
    collectNum: countText(record(r.product)?.collect_num),
    viewNum: countText(r.viewNum),
    // on sale is the number 1 only
    invalid: r.shelvesStatus !== 1,
    price: shown(r.price),
    createTime: shown(r.createTime),
  }
}

/** The rows of a list answer read by `read`; undefined when the answer holds no list. */
export function rowsWith<T>(read: (row: unknown) => T | undefined): (data: unknown) => T[] | undefined {
  return (data) => {
    const list = record(data)?.list
    if (!Array.isArray(list)) return undefined
    return list.map(read).filter((item): item is T => item !== undefined)
  }
}
