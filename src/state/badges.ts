import { platform } from '@/platform'
import { mConstDataConfig } from '@/config/constData'
import { readKey, removeKey, StorageKeys, toCount } from './storageKeys'
import { mStore } from './store'

/**
 * The badge refresh of the home, category, merchant and member pages: both badges from storage
 * while the stored cart count is above 0, otherwise both counts and badges removed. An unread count
 * of 0 shows no badge, as `setNotifyNum` has it.
 */
export function initCartItemCount(): void {
  const { cartIndex, notifyIndex } = mConstDataConfig
  const tabBar = platform().tabBar
  const cartNum = toCount(readKey(StorageKeys.cartNum))
  if (mStore().hasLogin && cartNum > 0) {
    tabBar.setBadge(cartIndex, String(readKey(StorageKeys.cartNum)))
    const notifyNum = toCount(readKey(StorageKeys.notifyNum))
    if (notifyNum > 0) tabBar.setBadge(notifyIndex, String(notifyNum))
    else tabBar.removeBadge(notifyIndex)
    return
  }
  removeKey(StorageKeys.cartNum)
  tabBar.removeBadge(cartIndex)
  removeKey(StorageKeys.notifyNum)
  tabBar.removeBadge(notifyIndex)
}
