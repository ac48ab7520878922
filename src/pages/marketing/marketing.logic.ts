// The marketing activity lists: what each kind of list asks for, the category tabs, and the texts
// of a row (size and style, price, seckill countdown).
import { moneySymbol, parseCode, singleSkuText } from '@/config/codeTables'
import { marketingPaths } from '@/server/paths'
import { idOrUndefined, isRecord, listRecords, recordsOrEmpty, textOf, type Unchecked } from '@/server/read'
import { codeIs } from '@/pages/order/records'
import { POINTS_NAME } from '@/pages/order/orderDisplay'
import { secondsUntil } from '@/components/kz-count-down/countDown'
import { buildRoute } from '@/utils/route'

// The `…Fields` interfaces give the server's field names and types; the records the pages hold type
// every field nothing has checked as `unknown`, read through the readers of `server/read`.

interface ActivityCategoryFields {
  id: number | string
  name: string
}

export type ActivityCategory = Unchecked<ActivityCategoryFields>

interface ActivityProductFields {
  /** SKU id */
  id: number | string
  /** goods id */
  spuId: number | string
  /** picture (presale, try-out, bargain) */
  url?: string
  /** picture (seckill) */
  image?: string
  name: string
  subtitle?: string
  subTitle?: string
  stock?: number
  price: number | string
  product_money?: number | string
  /** 2 points plus money, 4 points only (compared loosely) */
  point_exchange_type?: number | string
  /** exactly the number 0: the row's points follow the price */
  gift_flag?: number | string
  /** the row's points figure */
  point?: number | string
  saleNum?: number
  endTime?: string
  limitNum?: number
}

/** One product of the presale, try-out, bargain or seckill list. */
export type ActivityProduct = Unchecked<ActivityProductFields>

interface GroupSkuFields {
  id: number | string
  spuId: number | string
  url: string
  name: string
  price: number | string
}

interface GroupProductFields {
  groupNum: number
  marketingPrice: number | string
}

/** One product of the group-buying list, its product record looked at. */
export type GroupProduct = Unchecked<GroupProductFields> & { sku: Unchecked<GroupSkuFields> }

export type ActivityKind = 'presale' | 'try' | 'bargain' | 'seckill'

export interface ActivitySetup {
  /** the category tabs' request; none: no tab bar, the first load starts at once */
  categoryPath?: string
  listPath: string
  type: number
  emptyInfo: string
}

// the bargain list has no activity of its own yet: it lists the presale activity's products
export const activitySetups: Record<ActivityKind, ActivitySetup> = {
  presale: {
    categoryPath: marketingPaths.presaleCategoryApi,
    listPath: marketingPaths.tryApi,
    type: 7,
    emptyInfo: '暂无数据',
  },
  try: {
    categoryPath: marketingPaths.tryCategoryApi,
    listPath: marketingPaths.tryApi,
    type: 9,
    emptyInfo: '暂无暂无',
  },
  bargain: {
    categoryPath: marketingPaths.presaleCategoryApi,
    listPath: marketingPaths.tryApi,
    type: 7,
    emptyInfo: '暂无暂无',
  },
  seckill: { listPath: marketingPaths.seckillApi, type: 3, emptyInfo: '暂无暂无' },
}

export const ALL_CATEGORIES: ActivityCategory = { id: 0, name: '全部分类' }

/** "全部分类" followed by the answer's categories in the order received. */
export function categoryTabs(answer: unknown): ActivityCategory[] {
  return [ALL_CATEGORIES, ...recordsOrEmpty<ActivityCategory>(answer)]
}

/** The tab a route's `state` selects: `state` + 1, "全部分类" without a number. */
export function initialTabIndex(state: string | undefined): number {
  const n = parseCode(state)
  return n === undefined ? 0 : n + 1
}

/** The `cateId` of the selected tab: its id, 0 for "全部分类" and for an index without a tab. */
export function cateIdOf(tabs: ActivityCategory[], index: number): number | string {
  const id = idOrUndefined(tabs[index]?.id)
  return id === undefined || Number(id) === 0 ? 0 : id
}

/** The query of one page of a list. */
export function listQuery(
  setup: ActivitySetup,
  cateId: number | string,
  storeId: string | undefined,
  pageNum: number,
): Record<string, string | number | undefined> {
  return { cateId, storeId, pageNum, type: setup.type }
}

/** The product page on the row's goods and SKU. */
export function productRoute(row: { id?: unknown; spuId?: unknown }): string {
  return buildRoute('/pages/product/product', { id: textOf(row.spuId), skuId: textOf(row.id) })
}

export const SEARCH_ROUTE = buildRoute('/pages/index/search/search', {
  keyword: '搜索我的商品',
  type: 'order',
})

/** Size-and-style text and stock of a presale, try-out or bargain row. */
export function specText(row: ActivityProduct): string {
  return `${textOf(row.subtitle) || singleSkuText}*${textOf(row.stock)}`
}

/** Size-and-style text and sales of a seckill row. */
export function seckillSpecText(row: ActivityProduct): string {
  return `${textOf(row.subTitle) || singleSkuText}* 已售${textOf(row.saleNum)}`
}

export interface PriceParts {
  /** the price, drawn in the theme colour when `themed` */
  price: string
  themed: boolean
  /** the points after a money price, '' for none */
  points: string
}

/** The price area of a presale, try-out or bargain row. */
export function priceParts(row: ActivityProduct): PriceParts {
  const points = `${textOf(row.point)}${POINTS_NAME}`
  if (codeIs(row.point_exchange_type, 2)) {
    return { price: `${textOf(row.product_money)} + ${points}`, themed: true, points: '' }
  }
  if (codeIs(row.point_exchange_type, 4)) return { price: points, themed: false, points: '' }
  return {
    price: moneySymbol + textOf(row.price),
    themed: true,
    // only the number 0 adds the points; the text "0" does not
    points: row.gift_flag === 0 ? `+ ${points}` : '',
  }
}

/** Whole seconds until a seckill row ends; 0 or less once it has. */
export function seckillSeconds(row: Pick<ActivityProduct, 'endTime'>, now: number = Date.now()): number {
  return secondsUntil(row.endTime, now)
}

/** Group rows need their product record. */
export function groupRows(answer: unknown): GroupProduct[] | undefined {
  return listRecords(answer)?.filter((row): row is GroupProduct => isRecord(row.sku))
}
