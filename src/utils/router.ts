// `$mRouter`: every page change of the app goes through here.
import { encodeQuery, pageHost, parseRouteText } from '@/platform/pageHost'
import { platform } from '@/platform'

/** A page to open: `route` may carry its own query string (built with buildRoute); `query` is appended. */
export interface PageRoute {
  route: string
  query?: Record<string, string>
}

function routeText({ route, query }: PageRoute): string {
  const text = query ? encodeQuery(query) : ''
  return text ? route + (route.includes('?') ? '&' : '?') + text : route
}

export const mRouter = {
  /** Opens the page on top; a tab route shows that tab instead and drops the query. */
  push(page: PageRoute): Promise<boolean> {
    return pageHost().navigate(routeText(page))
  },
  redirectTo(page: PageRoute): Promise<boolean> {
    return pageHost().redirect(routeText(page))
  },
  reLaunch(page: PageRoute): Promise<boolean> {
    return pageHost().relaunch(routeText(page))
  },
  switchTab(page: PageRoute): Promise<boolean> {
    return pageHost().switchTab(routeText(page))
  },
  back(delta = 1): Promise<boolean> {
    return pageHost().back(delta)
  },
  /**
   * Goes back from `page` once an answer is in, only while that page is still the one shown: a
   * shopper who has left it meanwhile stays on the page they went to.
   */
  backFrom(page: { isShown(): boolean }, delta = 1): Promise<boolean> {
    return page.isShown() ? mRouter.back(delta) : Promise.resolve(false)
  },
}

/** Whether a route text names a page of the app. */
export function isRegisteredRoute(text: string): boolean {
  return pageHost().isRegistered(parseRouteText(text).path)
}

/**
 * Opens a route that came from outside the app's code (a banner or category link, a server message,
 * a scanned code): only a registered route is opened.
 */
export function openExternalRoute(text: string, how: 'push' | 'redirect' = 'push'): Promise<boolean> {
  if (!text || !isRegisteredRoute(text)) {
    platform().log.debug('忽略未知的页面地址', text)
    return Promise.resolve(false)
  }
  return how === 'redirect' ? mRouter.redirectTo({ route: text }) : mRouter.push({ route: text })
}

export function pushExternalRoute(text: string): Promise<boolean> {
  return openExternalRoute(text, 'push')
}
