// Start-up: one chain, run once per launch while the entry page loads.
import { platform } from '@/platform'
import { http } from '@/server/http'
import { queryBaseInfoSet } from '@/server/paths/firstScreen'
import { appVersionApi } from '@/server/api/appVersionApi'
import { mStore } from '@/state/store'
import { readKey, StorageKeys, writeKey } from '@/state/storageKeys'
import { customBar, customBarFor } from '@/state/pageValues'

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  return typeof value === 'object' && Object.keys(value).length === 0
}

export async function startUp(): Promise<void> {
  let baseInfo: unknown
  try {
    baseInfo = await http.get(queryBaseInfoSet)
  } catch {
    // without the base configuration this launch goes no further
    return
  }
  if (!isEmpty(baseInfo)) writeKey(StorageKeys.baseInfo, baseInfo)

  const system = platform().system
  const platformName = system.info().platform
  void system.statusBarHeight().then((height) => {
    customBar.value = customBarFor(height, platformName)
  })

  const store = mStore()
  if (store.hasLogin) {
    store.setCartNum(readKey(StorageKeys.cartNum) ?? 0)
    store.setNotifyNum(readKey(StorageKeys.notifyNum) ?? 0)
  }

  void checkUpgrade()
}

export async function checkUpgrade(): Promise<void> {
  const { installer, log } = platform()
  const installed = installer.installedVersion()
  log.debug('当前设备ID:', installer.pushClientId())
  log.debug('当前APP版本号:', installed.code)

  let latest: unknown
  try {
    latest = await appVersionApi.queryLatestAppVersion()
  } catch {
    return
  }
  if (!latest || typeof latest !== 'object') return
  if (!(Number((latest as { versionCode?: unknown }).versionCode) > installed.code)) return
  // the dialog, the download and the install come only for a newer version; a launch that cannot
  // fetch them offers nothing, the next one asks again
  let upgrade: typeof import('./upgrade')
  try {
    upgrade = await import('./upgrade')
  } catch {
    return
  }
  await upgrade.offerUpgrade(latest as Record<string, unknown>)
}
