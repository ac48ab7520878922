// The catalogue: categories, brands, product lists, product details with their SKUs, the
// recommendations, the processing-fee tiers, and adding to the cart (product path table).
import { fromStart, HOUR_MS } from '../clock'
import { pictureUrl } from '../pictures'
import { fail, memberRoute, num, ok, publicRoute, text, type Area, type Fields } from '../routing'
import { nextCartId, type CartRow, type DemoState } from '../state'
import {
  filterProducts,
  findProduct,
  findSku,
  isOnSale,
  minSkuPrice,
  productListItem,
  productPrice,
  storeOf,
  totalStock,
  type CatalogueCategory,
  type CatalogueCoupon,
  type CatalogueMarketing,
  type CatalogueProduct,
  type CatalogueSku,
} from '../shared/catalogue'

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

// ---- product detail ----

function marketingRecord(state: DemoState, m: CatalogueMarketing): Record<string, unknown> {
  // The two hour offsets are taken out of the spread, so the client gets absolute times and never
  // sees the offsets. Both times count from state.startedAt rather than from the moment of the
  // request: startsHoursAgo 2 with endsInHours 24 gives a window from two hours before the start
  // to 24 hours after it, and the window stays put while the server runs.
  const { startsHoursAgo, endsInHours, ...rest } = m
  return {
    ...rest,
    startTime: fromStart(state.startedAt, -startsHoursAgo * HOUR_MS),
    endTime: fromStart(state.startedAt, endsInHours * HOUR_MS),
  }
}

/**
 * Builds the record used both for the chosen SKU and for each entry of skuList, so the two have
 * the same shape. The wholesale_price key is left out when the SKU has none, while a price of 0 is
 * still sent. The picture goes out under two keys, url and picture, with the same address.
 */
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
  // Ids are compared as text, so a query value of "12" finds the SKU with the number 12. A blank
  // id skips the first lookup, and an id of some other product falls through it: with stocks 0 and
  // 5 the second SKU is then chosen. A product without SKUs gives undefined, which productDetail
  // answers as an empty sku record.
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
  // The route wraps this null in ok, so the client sees a successful reply with no data rather
  // than a refusal.
  if (!product || !isOnSale(product)) return null
  const sku = chosenSku(product, skuId)
  const store = storeOf(state, product.storeId)
  // Coupon ids are resolved in the product's own order. An id without a coupon in the catalogue is
  // dropped, so the client never meets a hole in the list.
  const coupons = product.coupons
    .map((id) => state.catalogue.coupons.find((c) => c.id === id))
    .filter((c): c is CatalogueCoupon => c !== undefined)
  // Service ids are positions counted from 1, so reordering product.services changes them. A spec
  // value's data is turned into a picture address only for show_type 3; for other types it goes
  // out as it stands.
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

function page<T>(rows: T[], query: Fields): T[] {
  // A missing pageSize means 10, fractions are cut off, and zero or a negative size becomes 1, so
  // a page has room for at least one row.
  const size = Math.max(1, Math.trunc(num(query.pageSize) ?? 10))
  // Pages count from 0: pageNum 2 with size 10 takes rows 20 to 29. A negative page becomes the
  // first, and a page past the end is an empty list.
  const n = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
  return rows.slice(n * size, n * size + size)
}

// ---- cart ----

/** Adds `num` of a SKU to the member's cart, or answers why not. */
export function addToCart(state: DemoState, memberId: number, body: Record<string, unknown>): number {
  const count = num(body.num)
  // The input is checked before the SKU is looked up, so a count of 0 or 1.5 answers badParameters
  // even when the SKU does not exist either.
  if (text(body.skuId).trim() === '' || count === undefined || !Number.isInteger(count) || count < 1) {
    return CartAddResult.badParameters
  }
  const found = findSku(state, body.skuId)
  if (!found) return CartAddResult.noSuchSku
  const { product, sku } = found
  // The order of these checks decides which reason the member sees: an off-shelf product in a
  // closed store answers offShelf, not storeClosed.
  if (!isOnSale(product)) return CartAddResult.offShelf
  if (!storeOf(state, product.storeId).open) return CartAddResult.storeClosed
  // Only the first marketing entry is looked at, and its type is text, so the comparison is with
  // '7' and not the number.
  if (product.marketings[0]?.type === '7') return CartAddResult.presale

  // A member has one row per SKU, and what it already holds counts towards stock and limit. With
  // stock 5 and 3 in the cart, adding 3 more makes 6 and answers outOfStock, leaving the row at 3.
  const row = state.carts.find((r) => r.memberId === memberId && r.skuId === sku.id)
  const wanted = (row?.num ?? 0) + count
  if (wanted > sku.stock) return CartAddResult.outOfStock
  // A max_buy that is missing, zero or not a number becomes 0, which means no limit.
  const limit = Math.trunc(Number(product.max_buy) || 0)
  if (limit > 0 && wanted > limit) return CartAddResult.overLimit

  // A repeated add changes the count alone; the row keeps its cartId and the name, image and price
  // it took when first added.
  if (row) {
    row.num = wanted
  } else {
    const next: CartRow = {
      cartId: nextCartId(state),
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

/** A first-level category as both category lists answer it, its banner picture addressed. */
function categoryRecord(c: CatalogueCategory, origin: string): Record<string, unknown> {
  return { id: c.id, name: c.name, updateName: pictureUrl(origin, c.updateName), delName: c.delName }
}

// ---- routes ----

export const catalogue: Area = {
  name: 'catalogue',
  routes: [
    publicRoute('GET', '/queryAllFirstCategory', ({ state, origin }) =>
      ok(state.catalogue.categories.map((c) => categoryRecord(c, origin))),
    ),

    publicRoute('GET', '/queryAllFirstAndSecondCategory', ({ state, origin }) =>
      ok(
        state.catalogue.categories.map((c) => ({
          ...categoryRecord(c, origin),
          childCateGory: c.children.map((child) => ({ ...child })),
        })),
      ),
    ),

    publicRoute('GET', '/typeList', ({ state }) => ok(state.catalogue.types.map((t) => ({ ...t })))),

    publicRoute('GET', '/brand', ({ state }) => ok(state.catalogue.brands.map((b) => ({ ...b })))),

    publicRoute('GET', '/goodsList', ({ state, query, origin }) => {
      const rows = filterProducts(state.catalogue.products, query)
      // The total counts the filtered rows before paging, so the client can tell whether further
      // pages exist.
      return ok({ list: page(rows, query).map((p) => productListItem(p, origin)), total: rows.length })
    }),

    publicRoute('GET', '/recommendskus', ({ state, query, origin }) => {
      // The lower bound of 0 matters because slice reads a negative end as counting back from the
      // end of the list.
      const count = Math.max(0, Math.trunc(num(query.num) ?? 6))
      // Ids without a product are dropped before the cut, so they use up no place: for ids 1, 99,
      // 2, 3 with 99 unknown, a count of 2 gives products 1 and 2.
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
      // The negative CartAddResult values also travel inside ok, so a caller has to read the data
      // and not just the reply code.
      return ok(addToCart(state, memberId, body))
    }),
  ],
}
