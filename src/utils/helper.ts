// `$mHelper`: short messages, the way to sign-in and back, the page below, sharing.
import { DEFAULT_TOAST_MS, isSignInRoute, SIGN_IN_ENTRY } from '@/config/pages'
import { platform } from '@/platform'
import { pageHost, type PageInstance } from '@/platform/pageHost'
import { StorageKeys, writeKey } from '@/state/storageKeys'
import { mRouter, type PageRoute } from './router'

export { SIGN_IN_ENTRY }

export const mHelper = {
  toast(text: unknown, durationMs = DEFAULT_TOAST_MS): void {
    const message = typeof text === 'string' ? text : text == null ? '' : String(text)
    // an empty text (a reply without a message) has nothing to tell
    if (message) platform().dialogs.toast(message, durationMs)
  },

  /**
   * Records the current page as the return route and opens the sign-in entry page. On a sign-in page
   * the shopper is already on the way: the route recorded before stays and nothing opens.
   */
  backToLogin(): Promise<boolean> {
    const page = pageHost().current()
    if (page && isSignInRoute(page.path)) return Promise.resolve(true)
    const back: PageRoute = { route: page?.path ?? '/pages/index/index', query: { ...(page?.query ?? {}) } }
    writeKey(StorageKeys.backToPage, JSON.stringify(back))
    return mRouter.push({ route: SIGN_IN_ENTRY })
  },

  /** The page just below the current one; pickers write their choice into its `data`. */
  prePage(): PageInstance | undefined {
    const pages = pageHost().pages()
    return pages.length > 1 ? pages[pages.length - 2] : undefined
  },

  /** Copies a text and says so; a copy the phone refuses says nothing. */
  copy(text: string): void {
    platform()
      .clipboard.write(text)
      .then(
        () => mHelper.toast('复制成功'),
        () => undefined,
      )
  },

  handleAppShare(href: string, title: string, summary: string, imageUrl: string): void {
    // nothing is reported back: a share sheet that fails or is closed leaves the page as it was
    platform()
      .share.share({ href, title, summary, imageUrl })
      .catch(() => undefined)
  },

  /** The platform group that the sign-in operations expect. */
  platformGroupFilter(): 'corvexAndroid' | 'corvexIos' {
    return platform().system.info().platform === 'android' ? 'corvexAndroid' : 'corvexIos'
  },
}
