// The catalogue records the storefront reads: the product detail with its SKUs, sizes and styles
// and promotions, the product row of the lists, the points-mall item, and the processing-fee tier.
// The `…Fields` interfaces give the server's field names and types; where a field is compared
// exactly, its type says so (`point_exchange_type` is text, `spu.buyType` a number). Replies may
// still be of another shape, so the records the pages hold type every field nothing has checked as
// `unknown`, and the code reads it through the readers of `server/read`.
import {
  integerOrUndefined,
  isRecord,
  listOrEmpty,
  recordOrEmpty,
  recordsOrEmpty,
  type Id,
  type Unchecked,
} from '../read'

/** Ids come as numbers or numeric texts. */
export type { Id }

/** Amounts and counts that the server sends as a number or a decimal text. */
export type NumberOrText = number | string

interface SpecValueFields {
  id?: Id
  /** the `Spec` it belongs to */
  specId: Id
  name: string
  valueRemark?: string
  /** a colour (colour values) or a picture address (picture values) */
  data?: string
  /** caption beside a picture value */
  title?: string
}

/** A choosable value as the picker holds it: the server's fields, the group it belongs to, and its mark. */
export interface SpecValue extends Unchecked<Omit<SpecValueFields, 'specId'>> {
  specId: Id
  /** set by the picker */
  selected?: boolean
}

interface SpecFields {
  id: Id
  name: string
  /** 2 colour values, 3 picture values, anything else text values (integer value) */
  show_type: NumberOrText
  goodsSpecValues: SpecValue[]
}

interface SkuSpecValueFields {
  spec: Spec
}

interface SkuFields {
  id: Id
  spuId: Id
  name: string
  /** the labels of the SKU's spec values joined by "-" in spec order */
  subtitle: string
  price: number
  wholesale_price?: number
  stock: number
  /** processing fee of one item */
  workHandAmount: number
  /** weight of one item */
  weight: number
  /** picture of the current SKU */
  url?: string
  /** picture of a SKU in `skuList` */
  picture?: string
}

interface GiftSkuInfoFields {
  sku?: { name?: string }
}

interface MarketingFields {
  id: Id
  /** promotion kind, a decimal text ("1", "10", ...) */
  type: string
  startTime: string
  endTime: string
  marketingDesc?: string
  /** type "1": amount taken off */
  fall?: { price: number }
  /** type "2" */
  fullGifts?: { giftSkuInfos?: GiftSkuInfo[] }[]
  /** type "4": spend `fullPrice`, take off `price` */
  fullDowns?: { fullPrice: number; price: number }[]
  /** type "5": spend `fullPrice`, pay `discount` as a fraction */
  fullDiscounts?: { fullPrice: number; discount: number }[]
  /** types "7" and "14": deposit in percent of the price */
  preSale?: { depositPre: number }
  /** type "10" */
  groupMarketing?: { groupNum: number; limitNum: number; price: number }
}

/** A receivable coupon offered on a product. */
interface CouponFields {
  id: Id
  name: string
  /** the number 1: full reduction (`couponFull`); anything else: direct cut (`couponFall`) */
  type: NumberOrText
  couponFull?: { price: number; fullPrice: number }
  couponFall?: { price: number }
  startTime: string
  endTime: string
  /** integer value 1: all taken */
  status: NumberOrText
  limitNum: NumberOrText
  num: NumberOrText
  /** share left in percent, shown when truthy */
  percentage?: NumberOrText
}

interface StoreInfoFields {
  /** 0 is the mall's own store */
  id: Id
  storeName: string
}

interface SpuAttributeValueFields {
  attributeName: string
  attributeValue: string
}

/** The shape of a service promise is the server's; the readers take what is there. */
interface SpuServiceSupportFields {
  serviceSupport?: unknown
}

/** The answer of /queryGoodsDetail; a falsy answer means the goods are gone or off the shelf. */
interface ProductFields {
  id: Id
  /** the product id: reviews, add to cart, share link */
  spuId: Id
  storeId: Id
  name: string
  sketch: string
  picture: string
  images: string[]
  video?: string
  mobileDesc: string
  /** shown for marketing types "1" and "3" */
  price: number
  minSkuPrice: NumberOrText
  memberPrice?: unknown
  stock: number
  unit: string
  min_buy: NumberOrText
  max_buy: NumberOrText
  /** "1": virtual goods */
  isVirtual: string
  /** "1": insured shipping free */
  shippingType: string
  point_exchange_type: string
  point_exchange: number
  max_use_point: number
  give_point: NumberOrText
  /** "0" fixed points, "1" percentage */
  integral_give_type: string
  spu: { secondCateId?: Id; buyType?: number }
  sku: Sku
  skuList: Sku[]
  skuSpecValues: SkuSpecValue[]
  /** "wholesale": the picker takes wholesale prices */
  marketing_type?: string
  memberDiscount?: { discount: number }
  marketings: Marketing[]
  coupons: Coupon[]
  storeScore: { storeInfo?: StoreInfo }
  spuServiceSupports?: SpuServiceSupport[]
  spuAttributeValues: SpuAttributeValue[]
  /** the grids copy a row's SKU name in before opening the picker */
  sku_name?: string
}

/** A product row of the lists, the floors and the grids. */
interface ProductListItemFields {
  id: Id
  name: string
  /** picture address */
  url: string
  price?: NumberOrText
  /** sale status; its whole-number value 0 means not on sale */
  status?: NumberOrText
  sku_name?: string
  /** a SKU of the row, when the server names one */
  skuId?: Id
  /** any value other than the number 0 or an empty text marks a distribution product */
  commissionRate?: NumberOrText | null
  /** "1": virtual goods (exact) */
  isVirtual?: NumberOrText
  /** "1": free shipping (exact) */
  shippingType?: NumberOrText
  /** the floors' name for `shippingType` */
  shopping_type?: NumberOrText
  total_sales?: NumberOrText
}

/** An item of the points mall. */
interface PointsProductFields {
  id: Id
  name: string
  sketch?: string
  point: number
  stock: NumberOrText
  unit?: string
  /** picture addresses joined by "," */
  pics: string
  address_name?: string
  mobileDesc?: string
  sku?: { name?: string }
  status?: NumberOrText
}

// ---- the records as the pages hold them ----

export type Spec = Unchecked<SpecFields>
export type Sku = Unchecked<SkuFields>
export type GiftSkuInfo = Unchecked<GiftSkuInfoFields>
export type Marketing = Unchecked<MarketingFields>
export type Coupon = Unchecked<CouponFields>
export type StoreInfo = Unchecked<StoreInfoFields>
export type SpuAttributeValue = Unchecked<SpuAttributeValueFields>
export type SpuServiceSupport = Unchecked<SpuServiceSupportFields>
export type ProductListItem = Unchecked<ProductListItemFields>
export type PointsProduct = Unchecked<PointsProductFields>
export interface SkuSpecValue extends Unchecked<SkuSpecValueFields> {
  spec: Spec
}

/** A detail as `readProduct` gives it: its SKU, lists and parts are looked at, its other fields are not. */
export type Product = Unchecked<Omit<ProductFields, ProductCheckedField>> & {
  sku: Sku
  skuList: Sku[]
  skuSpecValues: SkuSpecValue[]
  marketings: Marketing[]
  coupons: Coupon[]
  spuAttributeValues: SpuAttributeValue[]
  spuServiceSupports?: SpuServiceSupport[]
  images: string[]
  spu: Unchecked<ProductFields['spu']>
  storeScore: Unchecked<ProductFields['storeScore']>
}

type ProductCheckedField =
  | 'sku'
  | 'skuList'
  | 'skuSpecValues'
  | 'marketings'
  | 'coupons'
  | 'spuAttributeValues'
  | 'spuServiceSupports'
  | 'images'
  | 'spu'
  | 'storeScore'

/** One processing-fee tier of /gold/workHandConfig, in the server's order. */
export type { WorkHandTier } from '@/server/api/workHandApi'

/** A `status` whose whole-number value is 0 (the number 0 or the text "0"): not on sale. */
export function isOffSale(status: unknown): boolean {
  return integerOrUndefined(status) === 0
}

/**
 * The detail of a /queryGoodsDetail answer, or null when there is none: a falsy answer, or one of
 * a shape the pages cannot show (no record, or no current SKU record). Lists the pages walk are
 * made lists, so a missing one reads as empty.
 */
export function readProduct(answer: unknown): Product | null {
  if (!isRecord(answer)) return null
  const sku = answer.sku
  if (!isRecord(sku)) return null
  return {
    ...answer,
    sku,
    skuList: recordsOrEmpty(answer.skuList),
    skuSpecValues: listOrEmpty(answer.skuSpecValues).filter(
      (entry): entry is SkuSpecValue => isRecord(entry) && isRecord(entry.spec),
    ),
    marketings: recordsOrEmpty(answer.marketings),
    coupons: recordsOrEmpty(answer.coupons),
    spuAttributeValues: recordsOrEmpty(answer.spuAttributeValues),
    spuServiceSupports: recordsOrEmpty(answer.spuServiceSupports),
    images: listOrEmpty(answer.images).filter((i): i is string => typeof i === 'string'),
    spu: recordOrEmpty(answer.spu),
    storeScore: recordOrEmpty(answer.storeScore),
  }
}

/** The first promotion, which drives the price line, the countdown and the buttons. */
export function firstMarketing(
  product: Pick<Product, 'marketings'> | null | undefined,
): Marketing | undefined {
  const first = product?.marketings?.[0]
  return isRecord(first) ? first : undefined
}

/** The label of a spec value: its `name`, else its `valueRemark`. */
export function specValueLabel(value: Pick<SpecValue, 'name' | 'valueRemark'>): string {
  const name = value.name == null ? '' : String(value.name)
  return name || (value.valueRemark == null ? '' : String(value.valueRemark))
}
