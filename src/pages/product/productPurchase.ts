// The product page's purchase: the size-and-style sheet that a purchase button opens, the cart add
// or the order hand-off it leads to, and the dialog that joins an open group-buy team.
import { ref } from 'vue'
import { http } from '@/server/http'
import { productPaths } from '@/server/paths'
import { mStore } from '@/state/store'
import { StorageKeys, readKey } from '@/state/storageKeys'
import type { Member } from '@/state/member'
import { mHelper } from '@/utils/helper'
import { mRouter } from '@/utils/router'
import { judgeResult, singleFlight, tellLostConnection } from '@/utils/resultCode'
import type { SkuChoice } from '@/components/kz-attr-content'
import { type Id, type Product } from '@/server/records/catalogue'
import { idOrUndefined, integerOrUndefined } from '@/server/read'
import type { PopupState } from './components/KzItemPopup.vue'
import {
  buildHandOff,
  CART_ADDED,
  cartAddTable,
  firstMarketing,
  handOffRoute,
  joinAvatars,
  marketingCode,
  type GroupTeam,
  type PurchaseKind,
} from './product.logic'
import type { useProductDetail } from './productDetail'

/**
 * Milliseconds that the sheet stays in the 'hide' state before toggleSpec sets it to 'none'.
 */
const SHEET_CLOSE_MS = 250

/**
 * Writes into refs owned by `detail`, so a SKU picked in the sheet also changes what the page
 * shows. `member` is a getter, so the join dialog reads the member at the time of the tap and not
 * at setup.
 */
export function usePurchase(detail: ReturnType<typeof useProductDetail>, member: () => Member) {
  const { productDetail, currentStock, currentSkuPrice, workHandAmount, currentSkuId } = detail
  const currentSkuName = ref('')
  const currentCartCount = ref(1)
  const cartNum = ref<number>(integerOrUndefined(readKey(StorageKeys.cartNum)) ?? 0)
  const specClass = ref<PopupState>('none')
  const cartType = ref<PurchaseKind | null>(null)
  const isPointExchange = ref(false)
  const groupId = ref<Id | undefined>(0)
  const colorModal = ref(false)
  const groupUser = ref<GroupTeam | null>(null)
  const groupUserList = ref<{ memberPic: string; memberName: string }[]>([])

  // Only records what is being bought and opens the sheet; the purchase itself happens when
  // toggleSpec receives a choice. Without `team` the group id becomes undefined, which drops a
  // team left from an earlier tap.
  function addCart(kind: PurchaseKind, pointExchange = false, team?: Id): void {
    colorModal.value = false
    if (!productDetail.value?.id) return
    if (!mStore().hasLogin) {
      void mHelper.backToLogin()
      return
    }
    specClass.value = 'show'
    cartType.value = kind
    groupId.value = team
    isPointExchange.value = pointExchange
  }

  const addToCart = singleFlight(async (spuId: Id, skuId: Id, num: number) => {
    let result: unknown
    try {
      result = await http.post(productPaths.cartApi, { spuId, skuId, num })
    } catch (error) {
      tellLostConnection(error)
      return
    }
    // An answer judged a failure ends here, so neither the toast nor the count request follows.
    if (!judgeResult(result, cartAddTable, { otherIsSuccess: true })) return
    mHelper.toast(CART_ADDED)
    // The add has already succeeded, so a failed count request has its own catch and is not
    // reported as a failed add.
    try {
      const count = await http.get(productPaths.cartCountApi)
      mStore().setCartNum(count)
      cartNum.value = mStore().cartNum
    } catch {
      // the badge keeps its count
    }
  })

  function buy(p: Product, skuId: Id): void {
    const handOff = buildHandOff(p, {
      skuId,
      count: currentCartCount.value,
      groupId: groupId.value,
      isPointExchange: isPointExchange.value,
    })
    void mRouter.push({ route: handOffRoute(handOff) })
  }

  // Moves the sheet from 'none' to 'show' to 'hide' and back to 'none'. A call during 'hide', or
  // one without a choice while the sheet is open, changes nothing.
  function toggleSpec(choice?: SkuChoice): void {
    const p = productDetail.value
    if (!p?.id) return
    if (specClass.value === 'none') {
      specClass.value = 'show'
      return
    }
    if (specClass.value !== 'show' || !choice) return
    currentStock.value = choice.stock
    currentSkuPrice.value = choice.price
    workHandAmount.value = choice.workHandAmount
    // Must be set before the two reloads below, because both read currentSkuId when they build
    // their requests.
    currentSkuId.value = choice.skuId
    currentSkuName.value = choice.skuName
    currentCartCount.value = choice.cartCount
    // the reloads run on; the purchase below uses the product as it was
    void detail.getProductDetail()
    const m = firstMarketing(p)
    if (marketingCode(m) === '10') void detail.getGroupTeams(idOrUndefined(m?.id))
    // Sold out leaves the sheet open and cartType set, so another SKU can be picked for the same
    // purchase.
    if (integerOrUndefined(currentStock.value) === 0) {
      mHelper.toast('库存不足')
      return
    }
    // When cartType is null, as after opening the sheet through toggleSpec itself, the choice is
    // applied but nothing is bought.
    if (cartType.value === 'cart')
      void addToCart.run(idOrUndefined(p.spuId) ?? '', choice.skuId, currentCartCount.value)
    else if (cartType.value === 'buy') buy(p, choice.skuId)
    cartType.value = null
    specClass.value = 'hide'
    setTimeout(() => {
      // If addCart reopens the sheet 100 ms after it began to hide, the timer finds 'show' at 250
      // ms and leaves it open.
      if (specClass.value === 'hide') specClass.value = 'none'
    }, SHEET_CLOSE_MS)
  }

  function showColorModal(team: GroupTeam): void {
    groupUser.value = team
    groupUserList.value = joinAvatars(team, member())
    colorModal.value = true
  }

  return {
    currentSkuName,
    currentCartCount,
    cartNum,
    specClass,
    colorModal,
    groupUser,
    groupUserList,
    addCart,
    toggleSpec,
    showColorModal,
  }
}
