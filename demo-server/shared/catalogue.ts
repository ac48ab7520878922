// The catalogue as the areas read it: the records of data/catalogue.json, the products and SKUs
// by id, the stores, and the product rows of the lists.
import { pictureUrl } from '../pictures'
import { list, num, text, type Fields } from '../routing'
import type { DemoState } from '../state'

// ---- the data file (data/catalogue.json) ----

export interface CatalogueStore {
  id: number
  storeName: string
  /** false: the store may not sell (adding to the cart answers -7) */
  open: boolean
}

export interface CatalogueCategory {
  id: number
  name: string
  /** banner picture of a first-level category, '' for none */
  updateName: string
  /** route its banner opens */
  delName: string
  children: { id: number; name: string }[]
}

/** A filter row of /typeList and /brand. */
export interface FilterRow {
  id: number
  name: string
  title: string
}

export interface CatalogueSpecValue {
  id: number
  name: string
  valueRemark: string
  /** a colour (colour specs) or a picture path (picture specs) */
  data: string
  title: string
}

export interface CatalogueSpec {
  id: number
  name: string
  /** 2 colour values, 3 picture values, anything else text values */
  show_type: number
  values: CatalogueSpecValue[]
}

export interface CatalogueSku {
  id: number
  name: string
  /** the labels of its spec values joined by "-" in spec order */
  subtitle: string
  price: number
  wholesale_price?: number
  stock: number
  weight: number
  workHandAmount: number
  picture: string
}

/** A promotion; its period is given relative to the server's start. */
export type CatalogueMarketing = Record<string, unknown> & {
  id: number
  type: string
  marketingDesc: string
  startsHoursAgo: number
  endsInHours: number
}

export type CatalogueCoupon = Record<string, unknown> & { id: number }

export interface CatalogueProduct {
  /** the goods id (`spuId`) */
  id: number
  storeId: number
  name: string
  sketch: string
  picture: string
  images: string[]
  video: string
  mobileDesc: string
  memberPrice: number
  memberDiscount?: { discount: number }
  unit: string
  min_buy: string
  max_buy: string
  isVirtual: string
  shippingType: string
  point_exchange_type: string
  point_exchange: number
  max_use_point: number
  give_point: string
  integral_give_type: string
  buyType: number
  marketing_type: string
  /** 0 (number or text): off the shelf; listed, but its detail answers null */
  status: number | string
  total_sales: number
  commissionRate: number | string
  is_new: number
  is_hot: number
  is_recommend: number
  brandId: number
  firstCateId: number
  secondCateId: number
  thirdCateId: number
  marketings: CatalogueMarketing[]
  /** ids of `coupons` offered on the product */
  coupons: number[]
  services: string[]
  attributes: [string, string][]
  specs: CatalogueSpec[]
  skus: CatalogueSku[]
}

export interface CatalogueData {
  stores: CatalogueStore[]
  categories: CatalogueCategory[]
  types: FilterRow[]
  brands: FilterRow[]
  workHandConfig: { num: number; amount: number }[]
  /** product ids of /recommendskus, in order */
  recommendations: number[]
  coupons: CatalogueCoupon[]
  products: CatalogueProduct[]
}

export function findProduct(state: DemoState, id: unknown): CatalogueProduct | undefined {
  const key = text(id).trim()
  return key === '' ? undefined : state.catalogue.products.find((p) => String(p.id) === key)
}

export function findSku(
  state: DemoState,
  skuId: unknown,
): { product: CatalogueProduct; sku: CatalogueSku } | undefined {
  const key = text(skuId).trim()
  if (key === '') return undefined
  for (const product of state.catalogue.products) {
    const sku = product.skus.find((s) => String(s.id) === key)
    if (sku) return { product, sku }
  }
  return undefined
}

export function isOnSale(product: CatalogueProduct): boolean {
  return Number(product.status) !== 0
}

export function storeOf(state: DemoState, storeId: number): CatalogueStore {
  return (
    state.catalogue.stores.find((s) => s.id === storeId) ?? {
      id: storeId,
      storeName: `店铺${storeId}`,
      open: true,
    }
  )
}

export function minSkuPrice(product: CatalogueProduct): number {
  return product.skus.length ? Math.min(...product.skus.map((s) => s.price)) : 0
}

export function totalStock(product: CatalogueProduct): number {
  return product.skus.reduce((sum, s) => sum + s.stock, 0)
}

/** The product-level price: the lowest SKU price, less the cut of a price-cut promotion. */
export function productPrice(product: CatalogueProduct): number {
  const first = product.marketings[0]
  const fall = first?.type === '1' ? num((first.fall as { price?: unknown } | undefined)?.price) : undefined
  return Math.round((minSkuPrice(product) - (fall ?? 0)) * 100) / 100
}

/** A product row of the lists (`ProductListItem`). */
export function productListItem(product: CatalogueProduct, origin: string): Record<string, unknown> {
  const first = product.skus[0]
  return {
    id: product.id,
    name: product.name,
    url: pictureUrl(origin, product.picture),
    price: productPrice(product),
    status: product.status,
    skuId: first?.id ?? '',
    sku_name: first?.name ?? '',
    commissionRate: product.commissionRate,
    isVirtual: product.isVirtual,
    shippingType: product.shippingType,
    shopping_type: product.shippingType,
    total_sales: product.total_sales,
    stock: totalStock(product),
    storeId: product.storeId,
    firstCateId: product.firstCateId,
    secondCateId: product.secondCateId,
    brandId: product.brandId,
    is_new: product.is_new,
    is_hot: product.is_hot,
    is_recommend: product.is_recommend,
  }
}

/** Every product as a list row, off-shelf ones included, in catalogue order. */
export function catalogueRows(state: DemoState, origin: string): Record<string, unknown>[] {
  return state.catalogue.products.map((p) => productListItem(p, origin))
}
function positive(query: Fields, name: string): number | undefined {
  const n = num(query[name])
  return n === undefined || n === 0 ? undefined : n
}

/** The products a /goodsList query asks for, in its order. */
export function filterProducts(products: CatalogueProduct[], query: Fields): CatalogueProduct[] {
  const storeId = num(query.storeId)
  const firstCateId = positive(query, 'firstCateId') ?? positive(query, 'floorId')
  const secondCateId = positive(query, 'secondCateId')
  const thirdCateId = positive(query, 'thirdCateId')
  const word = text(query.name || query.keyword).trim()
  const minPrice = num(query.minPrice)
  const maxPrice = num(query.maxPrice)
  const brandIds = list(query.brandIds).map(Number)
  const typeIds = list(query.typeIds).map(Number)
  const flags = (['is_new', 'is_hot', 'is_recommend'] as const).filter((f) => num(query[f]) === 1)

  const rows = products.filter((p) => {
    const price = productPrice(p)
    return (
      (storeId === undefined || p.storeId === storeId) &&
      (firstCateId === undefined || p.firstCateId === firstCateId) &&
      (secondCateId === undefined || p.secondCateId === secondCateId) &&
      (thirdCateId === undefined || p.thirdCateId === thirdCateId) &&
      (!word || p.name.includes(word)) &&
      (minPrice === undefined || price >= minPrice) &&
      (maxPrice === undefined || price <= maxPrice) &&
      (brandIds.length === 0 || brandIds.includes(p.brandId)) &&
      (typeIds.length === 0 || typeIds.includes(p.secondCateId)) &&
      flags.every((f) => p[f] === 1)
    )
  })

  const sales = text(query.total_sales)
  const orderBys = num(query.orderBys)
  if (sales === 'asc' || sales === 'desc') {
    rows.sort((a, b) => (sales === 'asc' ? 1 : -1) * (a.total_sales - b.total_sales))
  } else if (orderBys === 2 || orderBys === 3) {
    rows.sort((a, b) => (orderBys === 3 ? 1 : -1) * (productPrice(a) - productPrice(b)))
  }
  return rows
}
