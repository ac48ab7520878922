// The rules of the four product-list screens (product list, search results, points products, store
// street): which keys the route, the sort, the chips and the filter drawer put into the list
// request, and how the chips and the drawer's rows change when tapped.
import { marketingPaths, memberPaths, productPaths } from '@/server/paths'
import { type Id } from '@/server/records/catalogue'
import { isRecord, recordOfJson } from '@/server/read'

export type ListKind = 'product' | 'search' | 'points' | 'store'

/** The query of a list request without its page number; every control replaces it whole. */
export type ListParams = Record<string, string | number | boolean>

/** The highlighted tab of the filter bar: 0 the sort tab, 1 "销量", null none. */
export type TabIndex = 0 | 1 | 2 | null

export interface SortEntry {
  name: string
  selected: boolean
  param: ListParams
}

export interface Chip {
  name: string
  isActive: boolean
  params: ListParams
}

/** A row of /typeList or /brand with the page's own tap state. */
export interface FilterRow {
  id: Id
  name?: string
  title?: string
  isActive: boolean
}

export interface DrawerKeys {
  min: string
  max: string
  brand: string
  /** the "全部分类" section; pages without one have none */
  cate?: string
}

export interface ListKindConfig {
  path: string
  /** the key the header search sends */
  searchKey: 'name' | 'keyword'
  /** the key a keyword from the route goes out as */
  routeKeywordKey: 'name' | 'keyword'
  /** the keyword key the chips carry; none: the chips have no effect */
  chipKey?: 'name' | 'keyword'
  /** route parameters copied into the query when not empty */
  routeKeys: readonly string[]
  /** the route's `param` JSON is merged over them */
  takesParam: boolean
  /** the route's `floorId` is held apart and sent with every request */
  takesFloorId: boolean
  /** the sort dropdown's three entries; none on the store street */
  sorts?: readonly (readonly [string, ListParams])[]
  /** the layout switch, "筛选" and the drawer */
  drawer?: DrawerKeys
  /** which field labels the drawer's chips */
  rowLabel: 'name' | 'title'
  /** keys that every request carries and that win over the same keys of the query */
  fixed?: ListParams
  /** whether another page may follow one that brought these rows */
  hasMore: (rowCount: number) => boolean
  isList: boolean
}

const PAGE_SIZE = 10
const fullPage = (n: number) => n === PAGE_SIZE
const CATE_KEYS = ['secondCateId', 'firstCateId', 'thirdCateId', 'storeId'] as const

const productSorts = [
  ['综合', { orderBys: 1 }],
  ['价格升序', { orderBys: 3 }],
  ['价格降序', { orderBys: 2 }],
] as const satisfies readonly (readonly [string, ListParams])[]

export const listKinds: Record<ListKind, ListKindConfig> = {
  product: {
    path: productPaths.productList,
    searchKey: 'name',
    routeKeywordKey: 'name',
    chipKey: 'name',
    routeKeys: CATE_KEYS,
    takesParam: true,
    takesFloorId: true,
    sorts: productSorts,
    drawer: { min: 'minPrice', max: 'maxPrice', brand: 'brandIds' },
    rowLabel: 'name',
    hasMore: fullPage,
    isList: false,
  },
  search: {
    path: marketingPaths.searchApi,
    searchKey: 'name',
    routeKeywordKey: 'name',
    chipKey: 'name',
    routeKeys: CATE_KEYS,
    takesParam: true,
    takesFloorId: false,
    sorts: productSorts,
    drawer: { min: 'minPrice', max: 'maxPrice', brand: 'brandIds', cate: 'typeIds' },
    rowLabel: 'name',
    // the search pages on while a page brings anything
    hasMore: (n) => n > 0,
    isList: false,
  },
  points: {
    path: memberPaths.pointSkuApi,
    searchKey: 'keyword',
    routeKeywordKey: 'keyword',
    chipKey: 'keyword',
    routeKeys: ['cate_id'],
    takesParam: true,
    takesFloorId: false,
    sorts: [
      ['综合', {}],
      ['价格升序', { price: 'asc' }],
      ['价格降序', { price: 'desc' }],
    ],
    drawer: { min: 'min_price', max: 'max_price', brand: 'brand_id', cate: 'cate_id' },
    rowLabel: 'title',
    hasMore: fullPage,
    isList: false,
  },
  store: {
    path: productPaths.storeApi,
    searchKey: 'name',
    routeKeywordKey: 'keyword',
    routeKeys: [],
    takesParam: false,
    takesFloorId: false,
    rowLabel: 'name',
    fixed: { orderBy: 1 },
    hasMore: fullPage,
    isList: true,
  },
}

export function sortEntries(config: ListKindConfig): SortEntry[] {
  return (config.sorts ?? []).map(([name, param], i) => ({ name, selected: i === 0, param: { ...param } }))
}

export function initialChips(): Chip[] {
  return [
    { name: '全部', isActive: false, params: {} },
    { name: '新品', isActive: false, params: { is_new: 1 } },
    { name: '推荐', isActive: false, params: { is_recommend: 1 } },
    { name: '热门', isActive: false, params: { is_hot: 1 } },
  ]
}

/**
 * The `param` of a route: the scalar fields of a JSON object text. Every caller sends an object;
 * anything else (no JSON, a list, a number) adds nothing, and nested values are left out.
 */
export function paramRecord(text: string | undefined): ListParams {
  const parsed = recordOfJson(text)
  if (!parsed) return {}
  const params: ListParams = {}
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string' || typeof value === 'boolean') params[key] = value
    else if (typeof value === 'number' && Number.isFinite(value)) params[key] = value
  }
  return params
}

/** The first query of a page from its route, and the floor id held apart. */
export function openingParams(
  config: ListKindConfig,
  query: Record<string, string>,
): { params: ListParams; floorId: string } {
  const params: ListParams = {}
  for (const key of config.routeKeys) if (query[key]) params[key] = query[key]
  if (config.takesParam) Object.assign(params, paramRecord(query.param))
  if (query.keyword) params[config.routeKeywordKey] = query.keyword
  return { params, floorId: config.takesFloorId ? (query.floorId ?? '') : '' }
}

/** What one list request sends. */
export function requestParams(
  config: ListKindConfig,
  params: ListParams,
  floorId: string,
  pageNum: number,
): ListParams {
  const request: ListParams = { ...params }
  if (floorId) request.floorId = floorId
  Object.assign(request, config.fixed)
  request.pageNum = pageNum
  return request
}

/** "销量": high to low, then low to high with no tab highlighted, then high to low again. */
export function salesTap(tabIndex: TabIndex): { tabIndex: TabIndex; params: ListParams } {
  return tabIndex === 1
    ? { tabIndex: null, params: { total_sales: 'asc' } }
    : { tabIndex: 1, params: { total_sales: 'desc' } }
}

/**
 * The chips after a tap. "全部" wins: while it is on, the other three are turned off again, so a tap
 * on "推荐" with "全部" on leaves "全部" alone and asks again with no key; "全部" goes off only by its
 * own tap. With "全部" off, any of the three being on keeps it off.
 */
export function toggleChip(chips: readonly Chip[], index: number): Chip[] {
  const next = chips.map((chip, i) => ({ ...chip, isActive: i === index ? !chip.isActive : chip.isActive }))
  const [all, ...rest] = next
  if (all.isActive) for (const chip of rest) chip.isActive = false
  if (rest.some((chip) => chip.isActive)) all.isActive = false
  return next
}

/** The query of the chips: none with "全部", otherwise the keyword and each active chip's key. */
export function chipQuery(chips: readonly Chip[], keywordKey: string, keyword: string): ListParams {
  if (chips[0]?.isActive) return {}
  const params: ListParams = { [keywordKey]: keyword }
  for (const chip of chips.slice(1)) if (chip.isActive) Object.assign(params, chip.params)
  return params
}

/** The rows of a /typeList or /brand answer (a bare array); anything else is none. */
export function filterRowsOf(answer: unknown): FilterRow[] | undefined {
  if (!Array.isArray(answer)) return undefined
  return answer
    .filter(
      (row): row is Record<string, unknown> & { id: Id } =>
        isRecord(row) &&
        ((typeof row.id === 'number' && Number.isFinite(row.id)) ||
          (typeof row.id === 'string' && row.id !== '')),
    )
    .map((row) => ({
      id: row.id,
      name: typeof row.name === 'string' ? row.name : undefined,
      title: typeof row.title === 'string' ? row.title : undefined,
      isActive: false,
    }))
}

export function toggleRow(rows: readonly FilterRow[], index: number): FilterRow[] {
  return rows.map((row, i) => (i === index ? { ...row, isActive: !row.isActive } : row))
}

/** The titles of the active rows joined by ",", in list order: the summary beside a section. */
export function activeSummary(rows: readonly FilterRow[]): string {
  return rows
    .filter((row) => row.isActive)
    .map((row) => row.title ?? '')
    .join(',')
}

/** A price input's text: digits and one decimal point, at most 11 characters. */
export function priceText(input: string): string {
  let seenPoint = false
  let text = ''
  for (const c of input) {
    if (c >= '0' && c <= '9') text += c
    else if (c === '.' && !seenPoint) {
      seenPoint = true
      text += c
    }
  }
  return text.slice(0, 11)
}

export interface DrawerChoice {
  minPrice: string
  maxPrice: string
  brands: readonly FilterRow[]
  cates: readonly FilterRow[]
}

/** The query of the drawer alone: highest price, lowest price, brand ids, category ids. */
export function drawerQuery(keys: DrawerKeys, choice: DrawerChoice): ListParams {
  const params: ListParams = {}
  if (choice.maxPrice !== '') params[keys.max] = choice.maxPrice
  if (choice.minPrice !== '') params[keys.min] = choice.minPrice
  const ids = (rows: readonly FilterRow[]) =>
    rows
      .filter((row) => row.isActive)
      .map((row) => String(row.id))
      .join(',')
  const brandIds = ids(choice.brands)
  if (brandIds) params[keys.brand] = brandIds
  if (keys.cate) {
    const cateIds = ids(choice.cates)
    if (cateIds) params[keys.cate] = cateIds
  }
  return params
}

/** The rows of a list answer: the records under `list`; undefined when it holds no list. */
export function listRowsOf<Row>(answer: unknown): Row[] | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.list)) return undefined
  return answer.list.filter(isRecord) as Row[]
}
