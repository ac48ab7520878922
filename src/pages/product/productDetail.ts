// The product page's loads: the detail of the current SKU (and the footprint), the store's goods,
// the reviews and the open group-buy teams, with the state they fill.
import { ref } from 'vue'
import type { PageControls } from '@/platform/page'
import { http, rejectionText } from '@/server/http'
import { productPaths } from '@/server/paths'
import { footprintApi } from '@/server/api'
import { mStore } from '@/state/store'
import { mHelper } from '@/utils/helper'
import {
  readProduct,
  type Id,
  type Product,
  type ProductListItem,
  type StoreInfo,
} from '@/server/records/catalogue'
import { idOrUndefined, isRecord, listOrEmpty, textOf } from '@/server/read'
import { firstMarketing, marketingCode, teamsOf, type GroupTeam } from './product.logic'

const GONE = '商品不存在或者已下架'

export function useProductDetail(page: PageControls) {
  const productDetail = ref<Product | null>(null)
  const store = ref<Partial<StoreInfo>>({})
  const loading = ref(true)
  const errorInfo = ref('')
  const currentStock = ref<unknown>('')
  const currentSkuPrice = ref<unknown>('')
  const workHandAmount = ref<unknown>(0)
  const currentSkuId = ref<Id>('')
  const commentCount = ref<Record<string, unknown>>({})
  /** null when the reviews answer carried no list */
  const commentList = ref<Record<string, unknown>[] | null>([])
  const productGroupList = ref<GroupTeam[]>([])
  const hotProductList = ref<ProductListItem[]>([])
  const hasLogin = ref(mStore().hasLogin)

  let goodsId = ''
  let querySkuId = ''

  function takeSku(p: Product): void {
    store.value = p.storeScore?.storeInfo ?? {}
    currentStock.value = p.sku.stock
    currentSkuPrice.value = p.sku.price
    workHandAmount.value = p.sku.workHandAmount
    currentSkuId.value = idOrUndefined(p.sku.id) ?? ''
  }

  /** Loads the detail of the current SKU; the product on success, null when there is none to show. */
  async function getProductDetail(): Promise<Product | null> {
    let answer: unknown
    try {
      const params = { goodsId, skuId: String(currentSkuId.value ?? '') }
      // the page's own address had its detail asked for at start: the client hands that answer here
      answer = await http.get(productPaths.productDetail, params)
    } catch (error) {
      loading.value = false
      errorInfo.value = rejectionText(error)
      return null
    }
    loading.value = false
    const p = readProduct(answer)
    productDetail.value = p
    if (!p) {
      mHelper.toast(GONE)
      return null
    }
    takeSku(p)
    if (hasLogin.value) {
      await footprintApi.add(idOrUndefined(p.sku.id) ?? '').catch((error: unknown) => {
        errorInfo.value = rejectionText(error)
      })
    }
    page.setTitle(textOf(p.sku.name))
    return p
  }

  async function getStoreGoods(p: Product): Promise<void> {
    try {
      const answer = await http.get<{ list?: unknown }>(productPaths.productList, {
        storeId: idOrUndefined(p.storeId),
        secondCateId: idOrUndefined(p.spu.secondCateId),
        pageSize: 4,
      })
      const list = answer && typeof answer === 'object' ? answer.list : undefined
      if (Array.isArray(list))
        hotProductList.value = list.filter((row): row is ProductListItem => isRecord(row))
    } catch {
      // the block stays hidden
    }
  }

  async function getComments(spuId: Id): Promise<void> {
    try {
      const count = await http.get(productPaths.productCommentCountApi, { spuId, type: -1 })
      commentCount.value = count && typeof count === 'object' ? (count as Record<string, unknown>) : {}
      const answer = await http.get<{ list?: unknown }>(productPaths.productCommentApi, { spuId, type: -1 })
      const list = answer && typeof answer === 'object' ? answer.list : undefined
      commentList.value = Array.isArray(list) ? listOrEmpty<Record<string, unknown>>(list) : null
    } catch (error) {
      errorInfo.value = rejectionText(error)
    }
  }

  async function getGroupTeams(marketingId: Id | undefined): Promise<void> {
    try {
      const answer = await http.get(productPaths.productGroupDetail, {
        marketingId,
        skuId: currentSkuId.value,
      })
      productGroupList.value = teamsOf(answer)
    } catch (error) {
      errorInfo.value = rejectionText(error)
    }
  }

  async function initData(): Promise<void> {
    hasLogin.value = mStore().hasLogin
    const p = await getProductDetail()
    if (!p) return
    await getStoreGoods(p)
    currentSkuId.value = querySkuId || (idOrUndefined(p.sku.id) ?? '')
    const spuId = idOrUndefined(p.spuId)
    if (spuId !== undefined) await getComments(spuId)
    const m = firstMarketing(p)
    if (marketingCode(m) === '10') await getGroupTeams(idOrUndefined(m?.id))
  }

  /** The first load of the product `id`, through the SKU `skuId` when one is asked for. */
  function open(id: string, skuId: string): void {
    goodsId = id
    querySkuId = skuId
    currentSkuId.value = querySkuId
    void initData()
  }

  // the whole load: a first load that failed never reached the store goods, reviews and teams
  function reload(): void {
    loading.value = true
    void initData()
  }

  return {
    productDetail,
    store,
    loading,
    errorInfo,
    currentStock,
    currentSkuPrice,
    workHandAmount,
    currentSkuId,
    commentCount,
    commentList,
    productGroupList,
    hotProductList,
    hasLogin,
    getProductDetail,
    getGroupTeams,
    open,
    reload,
  }
}
