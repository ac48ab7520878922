// The size-and-style picker's rules: which SKU the picked values name, the quantity bounds, the
// tiered processing fee and the choice handed back. Plain functions over a plain state record,
// which the view keeps reactive.
import { singleSkuText } from '@/config/codeTables'
import { money2 } from '@/utils/money'
import {
  specValueLabel,
  type Id,
  type Product,
  type Sku,
  type Spec,
  type SpecValue,
  type WorkHandTier,
} from '@/server/records/catalogue'
import {
  idOrUndefined,
  integerOrUndefined,
  isRecord,
  listOrEmpty,
  numberOr0,
  numberOrUndefined,
  stringOrEmpty,
} from '@/server/read'

/** What the picker hands back through `toggle`. */
export interface SkuChoice {
  stock: number
  /** skuId + "," + cartCount */
  skuInfo: string
  skuId: Id
  cartCount: number
  skuName: string
  price: number
  /** fee of one item, the tiered one once a tier applied */
  workHandAmount: number
  /** 1 "加入购物车", 2 "立即购买", absent from "完成" */
  type?: 1 | 2
}

export type PickerButton = 1 | 2 | undefined

export interface PickerOptions {
  /** "buy_now" takes the SKU price at the start */
  type: string
  minNum: number
  maxNum: number
}

export interface ColourStyle {
  color: string
  border: string
}

export interface PickerState {
  specList: Spec[]
  /** every value of every spec, in spec order, then value order */
  specChildList: SpecValue[]
  /** the selected values in `specChildList` order */
  specSelected: SpecValue[]
  /** the SKU in force; '' when the picked values name none */
  skuId: Id | ''
  price: number | ''
  stock: number | ''
  cartCount: number
  picture: string
  skuName: string
  workHandAmount: number
  weight: number
  styleObject: ColourStyle | null
}

/** Labels of the selected values, joined as SKU subtitles are. */
export function selectionKey(selected: readonly Pick<SpecValue, 'name' | 'valueRemark'>[]): string {
  return selected.map(specValueLabel).join('-')
}

/** The last SKU whose subtitle equals the key (the server may list a combination twice). */
export function skuForKey(skus: readonly Sku[], key: string): Sku | undefined {
  let found: Sku | undefined
  for (const sku of skus) if (isRecord(sku) && String(sku.subtitle ?? '') === key) found = sku
  return found
}

/**
 * Whole-number rounding, halves up, on the value as it prints: 2.5 → 3, and a product that prints
 * as 2.4999999999999996 stays 2.
 */
export function roundWhole(value: number): number {
  if (!Number.isFinite(value)) return 0
  const negative = value < 0
  const text = String(Math.abs(value))
  if (text.includes('e')) return Math.round(value)
  const [whole, fraction = ''] = text.split('.')
  const up = fraction !== '' && fraction[0] >= '5'
  const magnitude = Number(whole) + (up ? 1 : 0)
  return negative ? -magnitude : magnitude
}

/** The product's own values, each spec's values in order. */
function specsOf(product: Product): Spec[] {
  return listOrEmpty(product.skuSpecValues)
    .map((entry) => (isRecord(entry) && isRecord(entry.spec) ? (entry.spec as unknown as Spec) : undefined))
    .filter((spec): spec is Spec => spec !== undefined)
}

/**
 * The values that spell `subtitle`, one per spec in spec order, or undefined when the subtitle is
 * not such a combination. Labels may themselves hold "-", so each spec tries its longest label first.
 */
function valuesSpelling(
  specs: readonly Spec[],
  values: readonly SpecValue[],
  subtitle: string,
): SpecValue[] | undefined {
  const walk = (specIndex: number, rest: string): SpecValue[] | undefined => {
    if (specIndex === specs.length) return rest === '' ? [] : undefined
    const last = specIndex === specs.length - 1
    const own = values
      .filter((v) => String(v.specId) === String(specs[specIndex].id))
      .sort((a, b) => specValueLabel(b).length - specValueLabel(a).length)
    for (const value of own) {
      const label = specValueLabel(value)
      if (label === '') continue
      if (last ? rest === label : rest.startsWith(label + '-')) {
        const tail = walk(specIndex + 1, last ? '' : rest.slice(label.length + 1))
        if (tail) return [value, ...tail]
      }
    }
    return undefined
  }
  return specs.length ? walk(0, subtitle) : undefined
}

function rebuildSelected(state: PickerState): void {
  state.specSelected = state.specChildList.filter((v) => v.selected)
}

/** The picture of the chosen value of a picture spec (`show_type` 3), '' when none is chosen. */
function pictureValueOf(state: PickerState): string {
  const pictureSpecs = new Set(
    state.specList.filter((s) => integerOrUndefined(s.show_type) === 3).map((s) => String(s.id)),
  )
  return stringOrEmpty(state.specSelected.find((v) => pictureSpecs.has(String(v.specId)) && v.data)?.data)
}

/** The quantity box's bounds. */
export function quantityBounds(
  product: Pick<Product, 'min_buy' | 'max_buy'>,
  stock: number | '',
  options: Pick<PickerOptions, 'minNum' | 'maxNum'>,
): { min: number; max: number } {
  const min = integerOrUndefined(product.min_buy) || options.minNum
  const max =
    integerOrUndefined(product.max_buy) ||
    (options.maxNum === 0 ? (integerOrUndefined(stock) ?? 0) : options.maxNum)
  return { min, max }
}

/** The starting quantity: the product's minimum, else the caller's, else 1. */
export function startQuantity(product: Pick<Product, 'min_buy'>, minNum: number): number {
  return integerOrUndefined(product.min_buy) || minNum || 1
}

/**
 * The fee of one item after the tiers: the last tier, in the server's order, whose threshold the
 * total weight exceeds; none qualifying keeps the fee as it is. Goods of buy type 1 and SKUs
 * without a fee never get one.
 */
export function tieredFee(
  current: number,
  cartCount: number,
  weight: number,
  tiers: readonly WorkHandTier[],
  buyType: unknown,
): number {
  if (!current || buyType === 1) return current
  let fee = current
  const total = roundWhole(cartCount * weight)
  for (const tier of tiers) {
    if (!isRecord(tier)) continue
    if (total > numberOr0(tier.num)) fee = roundWhole(numberOr0(tier.amount) * weight)
  }
  return fee
}

function applyTiers(state: PickerState, product: Product, tiers: readonly WorkHandTier[]): void {
  state.workHandAmount = tieredFee(
    state.workHandAmount,
    state.cartCount,
    state.weight,
    tiers,
    product.spu?.buyType,
  )
}

/** The picker at its start: values listed, the current SKU's values selected, that SKU in force. */
export function createPicker(product: Product, options: PickerOptions): PickerState {
  const specList = specsOf(product)
  const specChildList: SpecValue[] = []
  for (const spec of specList) {
    for (const value of listOrEmpty(spec.goodsSpecValues)) {
      if (isRecord(value))
        specChildList.push({
          ...value,
          specId: value.specId as Id,
          selected: false,
        })
    }
  }
  const current = isRecord(product.sku) ? product.sku : undefined
  const state: PickerState = {
    specList,
    specChildList,
    specSelected: [],
    skuId: idOrUndefined(current?.id) ?? '',
    price: '',
    stock: '',
    cartCount: startQuantity(product, options.minNum),
    picture: '',
    skuName: '',
    workHandAmount: 0,
    weight: 0,
    styleObject: null,
  }

  // a one-spec subtitle is a single label; a longer one is spelled out spec by spec
  const subtitle = String(current?.subtitle ?? '')
  const whole = specChildList.filter((v) => specValueLabel(v) === subtitle && subtitle !== '')
  const picked = whole.length ? whole : (valuesSpelling(specList, specChildList, subtitle) ?? [])
  for (const value of picked) value.selected = true
  rebuildSelected(state)

  const sku = skuForKey(listOrEmpty(product.skuList), selectionKey(state.specSelected))
  if (sku) {
    state.stock = numberOr0(sku.stock)
    if (options.type === 'buy_now') state.price = numberOr0(sku.price)
    state.skuName = String(sku.name ?? '')
    state.skuId = idOrUndefined(sku.id) ?? ''
    state.workHandAmount = numberOr0(sku.workHandAmount)
    state.weight = numberOr0(sku.weight)
  } else if (specList.length) {
    // nothing picked names a SKU: the shopper chooses first
    state.skuId = ''
  }
  return state
}

/** A tap on the value at `index` of `specChildList`. */
export function selectValue(
  state: PickerState,
  product: Product,
  index: number,
  tiers: readonly WorkHandTier[],
): void {
  const value = state.specChildList[index]
  if (!value) return
  const spec = state.specList.find((s) => String(s.id) === String(value.specId))
  const showType = integerOrUndefined(spec?.show_type)
  for (const other of state.specChildList) {
    if (String(other.specId) === String(value.specId)) other.selected = false
  }
  const data = stringOrEmpty(value.data)
  if (showType === 3 && data) state.picture = data
  if (showType === 2 && data) state.styleObject = { color: data, border: `1px solid ${data}` }
  value.selected = true
  rebuildSelected(state)

  const sku = skuForKey(listOrEmpty(product.skuList), selectionKey(state.specSelected))
  if (!sku) {
    // a combination the shop does not sell: nothing is in force until the shopper picks one
    state.skuId = ''
    state.stock = ''
    return
  }
  // a SKU without a picture shows the chosen picture value, else the product's (`picture` empty)
  state.picture = stringOrEmpty(sku.picture) || pictureValueOf(state)
  state.stock = numberOr0(sku.stock)
  state.price =
    product.marketing_type === 'wholesale'
      ? (numberOrUndefined(sku.wholesale_price) ?? numberOr0(sku.price))
      : numberOr0(sku.price)
  state.skuId = idOrUndefined(sku.id) ?? ''
  state.skuName = String(sku.name ?? '')
  state.workHandAmount = numberOr0(sku.workHandAmount)
  state.weight = numberOr0(sku.weight)
  applyTiers(state, product, tiers)
}

/** The number box's change: `{number}` or a bare number. */
export function changeQuantity(
  state: PickerState,
  product: Product,
  change: unknown,
  tiers: readonly WorkHandTier[],
): void {
  const raw = isRecord(change) ? change.number : change
  const count = integerOrUndefined(raw)
  if (count === undefined) return
  state.cartCount = count
  applyTiers(state, product, tiers)
}

/** The displayed price: the member discount (a percentage) taken off, two decimals. */
export function displayPrice(price: number | '', memberDiscount: unknown): string {
  const base = price === '' ? 0 : price
  const discount = isRecord(memberDiscount) ? numberOrUndefined(memberDiscount.discount) : undefined
  return money2(discount === undefined ? base : base * (1 - discount / 100))
}

export type ConfirmResult = { choice: SkuChoice } | { refusal: '请选择规格' | '库存不足' }

/** What a button does: the choice to hand back, or the toast that refuses it. */
export function confirmChoice(state: PickerState, button: PickerButton): ConfirmResult {
  if (state.skuId === '' || state.skuId === null || state.skuId === undefined)
    return { refusal: '请选择规格' }
  if (state.stock === '' || state.stock < 1) return { refusal: '库存不足' }
  const choice: SkuChoice = {
    stock: state.stock,
    skuInfo: `${state.skuId},${state.cartCount}`,
    skuId: state.skuId,
    cartCount: state.cartCount,
    skuName: state.skuName || singleSkuText,
    price: state.price === '' ? 0 : state.price,
    workHandAmount: state.workHandAmount,
  }
  if (button !== undefined) choice.type = button
  return { choice }
}
