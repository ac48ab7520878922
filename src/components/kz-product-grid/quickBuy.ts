// Quick buy from a product card: the grid fetches the product, opens the size-and-style picker over
// the page, and the picker's buttons add the chosen SKU to the cart or hand it to order settlement.
import { onScopeDispose, ref, shallowRef } from 'vue'
import { http } from '@/server/http'
import { productPaths } from '@/server/paths'
import { mStore } from '@/state/store'
import { mHelper } from '@/utils/helper'
import { judgeResult, type ResultTable, singleFlight, tellLostConnection } from '@/utils/resultCode'
import { mRouter } from '@/utils/router'
import { buildRoute } from '@/utils/route'
import { isOffSale, readProduct, type Id, type Product } from '@/server/records/catalogue'
import { isRecord } from '@/server/read'
import type { SkuChoice } from '../kz-attr-content/attrContent'

/** Refusals of POST /cart. */
export const cartAddResults: ResultTable = {
  [-1]: '库存不足',
  [-2]: '单品不存在',
  [-3]: '参数错误',
  [-4]: '单品已下架',
  [-5]: '超出商品抢购限购数量',
  [-6]: '预售商品不能加入购物车',
  [-7]: '店铺状态异常',
}

export const CART_ADDED = '添加购物车成功'

export interface CartAddBody {
  skuId: Id
  num: number
  /** the product page sends the product id too; the grids do not */
  spuId?: Id
}

/**
 * POST /cart, then the cart count; once the count has come, the result code decides: 1 stores the
 * count (badge included) and says so, a refusal shows its toast and leaves the badge. A failed add
 * asks no count and shows nothing of its own (the request client has spoken); a failed count shows
 * nothing and leaves the badge. Answers whether the goods were added.
 */
export async function addToCart(body: CartAddBody): Promise<boolean> {
  let code: unknown
  try {
    code = await http.post(productPaths.cartApi, { ...body })
  } catch (error) {
    tellLostConnection(error)
    return false
  }
  let count: unknown
  try {
    count = await http.get(productPaths.cartCountApi)
  } catch {
    return false
  }
  if (!judgeResult(code, cartAddResults)) return false
  mStore().setCartNum(count)
  mHelper.toast(CART_ADDED)
  return true
}

/** The hand-off of a quick buy, its keys in this order. */
export interface QuickBuyHandOff {
  skuInfo: string
  isGroup: 0
  ids: ''
}

export function quickBuyHandOff(choice: Pick<SkuChoice, 'skuId' | 'cartCount'>): QuickBuyHandOff {
  return { skuInfo: `${choice.skuId},${choice.cartCount}`, isGroup: 0, ids: '' }
}

export const ORDER_CREATE_PAGE = '/pages/order/create/order'

/**
 * The settlement route carrying a quick buy's hand-off as JSON text (keys in the object's own order).
 * A quick buy names no promotion code, so the route carries no `promo_code`.
 */
export function orderCreateRoute(handOff: object): string {
  return buildRoute(ORDER_CREATE_PAGE, { data: JSON.stringify(handOff) })
}

/** "none": no picker; "show": open; "hide": closing. */
export type SpecClass = 'none' | 'show' | 'hide'

/** How long the picker takes to close before another can open. */
export const CLOSE_MS = 250

export interface QuickBuyOptions {
  /** the detail request's key for the row id */
  detailKey?: 'goodsId' | 'id'
  /** rows whose status is 0 get no quick buy */
  refuseOffSale?: boolean
  /** the row's SKU name goes into the fetched product */
  copySkuName?: boolean
}

export function useQuickBuy(options: QuickBuyOptions = {}) {
  const { detailKey = 'goodsId', refuseOffSale = false, copySkuName = false } = options
  const specClass = ref<SpecClass>('none')
  const productDetail = shallowRef<Product | null>(null)
  /** a new picker for every answer: it reads its product once */
  const pickerKey = ref(0)
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  // a second add while one is under way sends nothing
  const cart = singleFlight((choice: SkuChoice) => addToCart({ skuId: choice.skuId, num: choice.cartCount }))

  async function getProductDetail(row: Record<string, unknown>): Promise<void> {
    let answer: unknown
    try {
      answer = await http.get(productPaths.productDetail, { [detailKey]: row.id as Id })
    } catch {
      return
    }
    const product = readProduct(answer)
    if (!product) {
      mHelper.toast('商品不存在或者已下架')
      return
    }
    if (copySkuName) product.sku_name = typeof row.sku_name === 'string' ? row.sku_name : ''
    productDetail.value = product
    pickerKey.value++
    specClass.value = 'show'
  }

  function close(): void {
    specClass.value = 'hide'
    clearTimeout(closeTimer)
    closeTimer = setTimeout(() => (specClass.value = 'none'), CLOSE_MS)
  }

  /** A card's quick buy (with its row) or the picker's hand-over (with its choice). */
  function toggleSpec(argument: unknown): void {
    if (!isRecord(argument)) return
    if (refuseOffSale && isOffSale(argument.status)) return
    if (specClass.value === 'none') {
      void getProductDetail(argument)
      return
    }
    if (specClass.value !== 'show') return
    const choice = argument as unknown as SkuChoice
    close()
    const kind = String(choice.type)
    if (kind === '1') void cart.run(choice)
    else if (kind === '2') void mRouter.push({ route: orderCreateRoute(quickBuyHandOff(choice)) })
  }

  /** Closes the picker without a choice. */
  function hideSpec(): void {
    if (specClass.value === 'show') close()
  }

  onScopeDispose(() => clearTimeout(closeTimer))

  return { specClass, productDetail, pickerKey, toggleSpec, hideSpec, cartBusy: cart.busy }
}
