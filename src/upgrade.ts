// Offers a newer version of the app: the question, then the download, the check of its signature
// and the install. Loaded only when the server has a newer version than the one running.
import { platform, type DownloadedPackage } from '@/platform'
import { mConfig } from '@/config/env'
import { mHelper } from '@/utils/helper'

function isForced(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

export async function offerUpgrade(latest: Record<string, unknown>): Promise<void> {
  const { installer, log, dialogs } = platform()
  const { intro, forced, url } = latest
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
