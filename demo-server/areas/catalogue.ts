// The catalogue: categories, brands, product lists, product details with their SKUs, the
// recommendations, the processing-fee tiers, and adding to the cart (product path table).
// Other areas read products through the accessors exported here.
import { fromStart, HOUR_MS } from '../clock'
import { pictureUrl } from '../pictures'
import { fail, list, memberRoute, num, ok, publicRoute, raw, text, type Area, type Fields } from '../routing'
import type { CartRow, DemoState } from '../state'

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

/** Answers of POST /cart. */
export const CartAddResult = {
  added: 1,
  outOfStock: -1,
  noSuchSku: -2,
  badParameters: -3,
  offShelf: -4,
  overLimit: -5,
  presale: -6,
  storeClosed: -7,
} as const

// ---- accessors for other areas ----

export function findProduct(state: DemoState, id: unknown): CatalogueProduct | undefined {
  const key = text(id).trim()
  return key === '' ? undefined : state.catalogue.products.find((p) => String(p.id) === key)
}

export function skusOf(product: CatalogueProduct): CatalogueSku[] {
  return product.skus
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

function minSkuPrice(product: CatalogueProduct): number {
  return product.skus.length ? Math.min(...product.skus.map((s) => s.price)) : 0
}

function totalStock(product: CatalogueProduct): number {
  return product.skus.reduce((sum, s) => sum + s.stock, 0)
}

/** The product-level price: the lowest SKU price, less the cut of a price-cut promotion. */
function productPrice(product: CatalogueProduct): number {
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

// ---- product detail ----

function marketingRecord(state: DemoState, m: CatalogueMarketing): Record<string, unknown> {
  const { startsHoursAgo, endsInHours, ...rest } = m
  return {
    ...rest,
    startTime: fromStart(state.startedAt, -startsHoursAgo * HOUR_MS),
    endTime: fromStart(state.startedAt, endsInHours * HOUR_MS),
  }
}

function skuRecord(product: CatalogueProduct, sku: CatalogueSku, origin: string): Record<string, unknown> {
  const picture = pictureUrl(origin, sku.picture)
  return {
    id: sku.id,
    spuId: product.id,
    name: sku.name,
    subtitle: sku.subtitle,
    price: sku.price,
    ...(sku.wholesale_price !== undefined ? { wholesale_price: sku.wholesale_price } : {}),
    stock: sku.stock,
    workHandAmount: sku.workHandAmount,
    weight: sku.weight,
    url: picture,
    picture,
  }
}

/** The SKU asked for when it belongs to the product, else the first with stock, else the first. */
export function chosenSku(product: CatalogueProduct, skuId: unknown): CatalogueSku | undefined {
  const key = text(skuId).trim()
  return (
    (key ? product.skus.find((s) => String(s.id) === key) : undefined) ??
    product.skus.find((s) => s.stock > 0) ??
    product.skus[0]
  )
}

/** The answer of /queryGoodsDetail (`Product`); null for goods that are gone or off the shelf. */
export function productDetail(
  state: DemoState,
  product: CatalogueProduct | undefined,
  skuId: unknown,
  origin: string,
): Record<string, unknown> | null {
  if (!product || !isOnSale(product)) return null
  const sku = chosenSku(product, skuId)
  const store = storeOf(state, product.storeId)
  const coupons = product.coupons
    .map((id) => state.catalogue.coupons.find((c) => c.id === id))
    .filter((c): c is CatalogueCoupon => c !== undefined)
  return {
    id: product.id,
    spuId: product.id,
    storeId: product.storeId,
    name: product.name,
    sketch: product.sketch,
    picture: pictureUrl(origin, product.picture),
    images: product.images.map((i) => pictureUrl(origin, i)),
    video: product.video ? pictureUrl(origin, product.video) : '',
    // the description's pictures are paths of this server too
    mobileDesc: product.mobileDesc.replace(/src="\//g, `src="${origin}/`),
    price: productPrice(product),
    minSkuPrice: minSkuPrice(product),
    memberPrice: product.memberPrice,
    ...(product.memberDiscount ? { memberDiscount: product.memberDiscount } : {}),
    stock: totalStock(product),
    unit: product.unit,
    min_buy: product.min_buy,
    max_buy: product.max_buy,
    isVirtual: product.isVirtual,
    shippingType: product.shippingType,
    point_exchange_type: product.point_exchange_type,
    point_exchange: product.point_exchange,
    max_use_point: product.max_use_point,
    give_point: product.give_point,
    integral_give_type: product.integral_give_type,
    spu: {
      id: product.id,
      firstCateId: product.firstCateId,
      secondCateId: product.secondCateId,
      buyType: product.buyType,
    },
    sku: sku ? skuRecord(product, sku, origin) : {},
    skuList: product.skus.map((s) => skuRecord(product, s, origin)),
    skuSpecValues: product.specs.map((spec) => ({
      spec: {
        id: spec.id,
        name: spec.name,
        show_type: spec.show_type,
        goodsSpecValues: spec.values.map((v) => ({
          id: v.id,
          specId: spec.id,
          name: v.name,
          valueRemark: v.valueRemark,
          data: spec.show_type === 3 && v.data ? pictureUrl(origin, v.data) : v.data,
          title: v.title,
        })),
      },
    })),
    marketing_type: product.marketing_type,
    marketings: product.marketings.map((m) => marketingRecord(state, m)),
    coupons,
    storeScore: { storeInfo: { id: store.id, storeName: store.storeName } },
    spuServiceSupports: product.services.map((name, i) => ({ serviceSupport: { id: i + 1, name } })),
    spuAttributeValues: product.attributes.map(([attributeName, attributeValue]) => ({
      attributeName,
      attributeValue,
    })),
  }
}

// ---- lists ----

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

function page<T>(rows: T[], query: Fields): T[] {
  const size = Math.max(1, Math.trunc(num(query.pageSize) ?? 10))
  const n = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
  return rows.slice(n * size, n * size + size)
}

// ---- cart ----

/** Adds `num` of a SKU to the member's cart, or answers why not. */
export function addToCart(state: DemoState, memberId: number, body: Record<string, unknown>): number {
  const count = num(body.num)
  if (text(body.skuId).trim() === '' || count === undefined || !Number.isInteger(count) || count < 1) {
    return CartAddResult.badParameters
  }
  const found = findSku(state, body.skuId)
  if (!found) return CartAddResult.noSuchSku
  const { product, sku } = found
  if (!isOnSale(product)) return CartAddResult.offShelf
  if (!storeOf(state, product.storeId).open) return CartAddResult.storeClosed
  if (product.marketings[0]?.type === '7') return CartAddResult.presale

  const row = state.carts.find((r) => r.memberId === memberId && r.skuId === sku.id)
  const wanted = (row?.num ?? 0) + count
  if (wanted > sku.stock) return CartAddResult.outOfStock
  const limit = Math.trunc(Number(product.max_buy) || 0)
  if (limit > 0 && wanted > limit) return CartAddResult.overLimit

  if (row) {
    row.num = wanted
  } else {
    const next: CartRow = {
      cartId: state.carts.reduce((max, r) => Math.max(max, r.cartId), 0) + 1,
      memberId,
      storeId: product.storeId,
      storeName: storeOf(state, product.storeId).storeName,
      skuId: sku.id,
      spuId: product.id,
      name: sku.name,
      image: sku.picture,
      price: sku.price,
      num: count,
    }
    state.carts.push(next)
  }
  return CartAddResult.added
}

// ---- pictures ----

function svgPicture(name: string): string {
  const label = name.replace(/[^\w.-]/g, '').slice(0, 24)
  const hue = 30 + ([...label].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 997, 11) % 30)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="hsl(${hue},70%,88%)"/>` +
    `<circle cx="200" cy="180" r="110" fill="none" stroke="hsl(${hue},75%,45%)" stroke-width="22"/>` +
    `<text x="200" y="350" font-size="30" text-anchor="middle" fill="hsl(${hue},60%,30%)" ` +
    `font-family="sans-serif">${label}</text></svg>`
  )
}

// ---- routes ----

export const catalogue: Area = {
  name: 'catalogue',
  routes: [
    publicRoute('GET', '/pic/catalogue/:name', ({ params }) =>
      params.name.endsWith('.svg')
        ? raw(200, svgPicture(params.name.slice(0, -4)), 'image/svg+xml')
        : raw(404, 'not found', 'text/plain'),
    ),

    publicRoute('GET', '/queryAllFirstCategory', ({ state, origin }) =>
      ok(
        state.catalogue.categories.map((c) => ({
          id: c.id,
          name: c.name,
          updateName: pictureUrl(origin, c.updateName),
          delName: c.delName,
        })),
      ),
    ),

    publicRoute('GET', '/queryAllFirstAndSecondCategory', ({ state, origin }) =>
      ok(
        state.catalogue.categories.map((c) => ({
          id: c.id,
          name: c.name,
          updateName: pictureUrl(origin, c.updateName),
          delName: c.delName,
          childCateGory: c.children.map((child) => ({ ...child })),
        })),
      ),
    ),

    publicRoute('GET', '/typeList', ({ state }) => ok(state.catalogue.types.map((t) => ({ ...t })))),

    publicRoute('GET', '/brand', ({ state }) => ok(state.catalogue.brands.map((b) => ({ ...b })))),

    publicRoute('GET', '/goodsList', ({ state, query, origin }) => {
      const rows = filterProducts(state.catalogue.products, query)
      return ok({ list: page(rows, query).map((p) => productListItem(p, origin)), total: rows.length })
    }),

    publicRoute('GET', '/recommendskus', ({ state, query, origin }) => {
      const count = Math.max(0, Math.trunc(num(query.num) ?? 6))
      const rows = state.catalogue.recommendations
        .map((id) => findProduct(state, id))
        .filter((p): p is CatalogueProduct => p !== undefined)
        .slice(0, count)
      return ok({ list: rows.map((p) => productListItem(p, origin)) })
    }),

    publicRoute('GET', '/queryGoodsDetail', ({ state, query, origin }) =>
      ok(productDetail(state, findProduct(state, query.goodsId || query.id), query.skuId, origin)),
    ),

    publicRoute('GET', '/gold/workHandConfig', ({ state }) =>
      ok(state.catalogue.workHandConfig.map((t) => ({ ...t }))),
    ),

    memberRoute('POST', '/cart', ({ state, memberId, body }) => {
      if (!body || typeof body !== 'object') return fail(400, '参数错误')
      return ok(addToCart(state, memberId, body))
    }),
  ],
}
