// A page opened from its own address can ask for nothing before its code has come. The product
// page's first request, the detail, does not need to wait: it is sent as the app starts, beside
// the page's code, and the page takes its answer instead of sending the same request again.
import { http } from '@/server/http'
import { productDetail } from '@/server/paths/firstScreen'
import { parseRouteText } from '@/platform/pageHost/query'

const PRODUCT_PAGE = '/pages/product/product'

let early: { key: string; answer: Promise<unknown> } | null = null

const keyOf = (params: Record<string, string>) => JSON.stringify([params.goodsId, params.skuId])

/**
 * Sends the first request of the page the address opens, when that page has one to send early;
 * answers with that request's answer, or null.
 */
export function sendFirstRequests(routeText: string): Promise<unknown> | null {
  const { path, query } = parseRouteText(routeText)
  if (path !== PRODUCT_PAGE) return null
  // as the page will ask: the goods id and the SKU id of the address, empty when absent
  const params = { goodsId: query.id ?? '', skuId: query.skuId ?? '' }
  const answer = http.get(productDetail, params)
  // the page that takes it handles a failure; one that never comes leaves it unread
  answer.catch(() => undefined)
  early = { key: keyOf(params), answer }
  return answer
}

/** The picture a product detail shows first (its carousel's first picture), or ''. */
export function firstPicture(detail: unknown): string {
  const images = detail && typeof detail === 'object' ? (detail as { images?: unknown }).images : undefined
  const first: unknown = Array.isArray(images) ? images[0] : undefined
  return typeof first === 'string' ? first.trim() : ''
}

/** The detail asked for at start with these parameters, handed out once; null otherwise. */
export function takeEarlyDetail(params: { goodsId: string; skuId: string }): Promise<unknown> | null {
  if (!early || early.key !== keyOf(params)) return null
  const { answer } = early
  early = null
  return answer
}

/** The first page has loaded: what it did not take is not for any later page. */
export function dropFirstRequests(): void {
  early = null
}
