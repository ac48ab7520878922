import { platform } from '@/platform'
import { mConstDataConfig } from '@/config/constData'
import { readKey, removeKey, StorageKeys, toCount } from './storageKeys'
import { mStore } from './store'

/**
 * The badge refresh of the home, category, merchant and member pages: both badges from storage
 * while the stored cart count is above 0, otherwise both counts and badges removed.
 */
export function initCartItemCount(): void {
  const { cartIndex, notifyIndex } = mConstDataConfig
  const tabBar = platform().tabBar
  const cartNum = toCount(readKey(StorageKeys.cartNum))
  if (mStore().hasLogin && cartNum > 0) {
    tabBar.setBadge(cartIndex, String(readKey(StorageKeys.cartNum)))
    tabBar.setBadge(notifyIndex, String(readKey(StorageKeys.notifyNum) ?? ''))
    return
  }
  removeKey(StorageKeys.cartNum)
  tabBar.removeBadge(cartIndex)
  removeKey(StorageKeys.notifyNum)
  tabBar.removeBadge(notifyIndex)
}
