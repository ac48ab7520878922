// A scanned code opens a page only when it is one of the mall's own links: the host address
// followed by an in-app route. Anything else (another site, a payment code, bare text) is refused.
import { platform, SCAN_TEXTS, ScanError } from '@/platform'
import { mConfig } from '@/config/env'
import { mHelper } from '@/utils/helper'
import { openExternalRoute } from '@/utils/router'

/** The in-app route a scanned text names, or null when the text is not a link of this mall. */
export function routeOfScan(scanned: string, hostUrl: string): string | null {
  const text = scanned.trim()
  if (!hostUrl || !text.startsWith(hostUrl)) return null
  const route = text.slice(hostUrl.length)
  // "https://mall.x.cn.evil.com/..." starts with the host text too: the route must follow at once
  return route.startsWith('/pages/') ? route : null
}

export const SCAN_REFUSED = '不是本商城的链接'
export const SCAN_FAILED = '扫描失败：'

/** The toast of a failed scan: "扫描失败：" and why, in words a shopper reads. */
export function scanFailureText(error: unknown): string {
  return SCAN_FAILED + SCAN_TEXTS[error instanceof ScanError ? error.reason : 'no-code']
}

/** Scans a code and opens the page it names in place of the current one; a toast says why not. */
export async function scanAndOpen(): Promise<void> {
  let scanned: string
  try {
    scanned = await platform().scanner.scan()
  } catch (error) {
    mHelper.toast(scanFailureText(error))
    return
  }
  const route = routeOfScan(scanned, mConfig.hostUrl)
  if (!route || !(await openExternalRoute(route, 'redirect'))) mHelper.toast(SCAN_REFUSED)
}
