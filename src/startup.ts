// Start-up: one chain, run once per launch while the entry page loads.
import { platform, type DownloadedPackage } from '@/platform'
import { mConfig } from '@/config/env'
import { http } from '@/server/http'
import { commonPaths } from '@/server/paths'
import { appVersionApi } from '@/server/api/appVersionApi'
import { mStore } from '@/state/store'
import { readKey, StorageKeys, writeKey } from '@/state/storageKeys'
import { customBar, customBarFor } from '@/state/pageValues'
import { mHelper } from '@/utils/helper'

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  return typeof value === 'object' && Object.keys(value).length === 0
}

export async function startUp(): Promise<void> {
  let baseInfo: unknown
  try {
    baseInfo = await http.get(commonPaths.queryBaseInfoSet)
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

function isForced(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

export async function checkUpgrade(): Promise<void> {
  const { installer, log, dialogs } = platform()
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
  const { versionCode, intro, forced, url } = latest as Record<string, unknown>
  if (!(Number(versionCode) > installed.code)) return

  const answer = await dialogs.modal({
    title: '发现新版本',
    content: typeof intro === 'string' && intro ? intro : '确认下载更新?',
    showCancel: !isForced(forced),
  })
  if (!answer.confirm) return

  dialogs.showLoading({ title: '下载中...' })
  const address = typeof url === 'string' ? url.trim() : ''
  // a record without a package address, or a download that breaks off, is a failed download,
  // not a waiting indicator left open for good
  const pkg: DownloadedPackage = address
    ? await installer.download(address).catch((): DownloadedPackage => ({ statusCode: 0 }))
    : { statusCode: 0 }
  if (pkg.statusCode !== 200) {
    dialogs.hideLoading()
    mHelper.toast('更新失败', 1500)
    return
  }
  try {
    if (!(await installer.verify(pkg, mConfig.upgradePublicKey))) {
      throw new Error('package signature does not match the app')
    }
    await installer.install(pkg)
  } catch (error) {
    dialogs.hideLoading()
    log.debug('安装失败', String(error))
    mHelper.toast('安装失败', 1500)
    return
  }
  dialogs.hideLoading()
  await dialogs.modal({ content: '更新成功, 重启中!', showCancel: false })
  installer.restart()
}
