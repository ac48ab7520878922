// A page opened at start can ask for nothing before its code has come and mounted. The first
// requests of the home tab and of a product page do not need to wait: they are sent as the app
// starts, in the page's own order, and the page's identical requests take their answers.
import { http } from '@/server/http'
import * as paths from '@/server/paths/firstScreen'
import { listOrEmpty, recordOrEmpty, stringOrEmpty } from '@/server/read'
import { parseRouteText } from '@/platform/pageHost/query'
import { bannerPic, bannerSlots } from './index/index.logic'
import { isPictureSlide } from './index/components/blocks.logic'
import { HOME_PAGE } from './registry'

const PRODUCT_PAGE = '/pages/product/product'

/** Asks for a picture the first screen will show, before the page that shows it is drawn. */
export type PicturePreload = (href: string) => void

export interface FirstRequestOptions {
  /** the shopper is signed in as the app starts */
  signedIn?: boolean
  preload?: PicturePreload
}

/** Sends the first requests of the page `routeText` opens, when it has any to send early. */
export function sendFirstRequests(routeText: string, options: FirstRequestOptions = {}): void {
  const { path, query } = parseRouteText(routeText)
  const preload = options.preload ?? ignore
  if (path === HOME_PAGE) sendHomeRequests(options.signedIn ?? false, preload)
  else if (path === PRODUCT_PAGE) sendProductRequests(query, preload)
}

// the home tab's load, in its order: banners, notices, the unread count when signed in, the gold
// price, the floors (the floor's products wait for the floors, as on the page)
function sendHomeRequests(signedIn: boolean, preload: PicturePreload): void {
  http.getAhead(paths.bannerListApi, { storeId: 0 }).then((answer) => {
    const first = bannerSlots(answer).indexTop[0]
    const pic = first && isPictureSlide(first) ? bannerPic(first) : undefined
    if (pic) preload(pic)
  }, ignore)
  http.getAhead(paths.noticeApi, { storeId: 0 })
  if (signedIn) http.getAhead(paths.messageUnreadCountApi)
  http.getAhead(paths.goldPrice)
  http.getAhead(paths.queryAllFirstCategory)
}

function sendProductRequests(query: Record<string, string>, preload: PicturePreload): void {
  // as the page will ask: the goods id and the SKU id of the address, empty when absent
  const params = { goodsId: query.id ?? '', skuId: query.skuId ?? '' }
  http.getAhead(paths.productDetail, params).then((detail) => {
    const picture = firstPicture(detail)
    if (picture) preload(picture)
  }, ignore)
}

function ignore(): void {}

/** The picture a product detail shows first (its carousel's first picture), or ''. */
export function firstPicture(detail: unknown): string {
  return stringOrEmpty(listOrEmpty(recordOrEmpty(detail).images)[0]).trim()
}

/** The first page has loaded: what it did not take is not for any later page. */
export function dropFirstRequests(): void {
  http.dropAhead()
}
