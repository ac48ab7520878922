// The home tab's pure rules: which banner goes into which slot, what a banner link opens, and the
// size of the icon grid.
import { isRecord, stringOrEmpty } from '@/server/read'

export interface Banner {
  /** the slot: 1 top carousel, 5 icon grid (numbers only) */
  orderCount?: unknown
  /** 1 (number or text): a picture; anything else: a video */
  clickCount?: unknown
  /** texts, as the other fields below: nothing checks them, so each is `unknown` until read */
  pic?: unknown
  url?: unknown
  title?: unknown
  name?: unknown
}

export interface Notice {
  noticeTitle?: unknown
  member_nickname?: unknown
}

/** A floor: its id is looked at, its name is not. */
export interface Category {
  id: number | string
  name?: unknown
}

/** A banner's picture address; none for a banner without one, so that no empty address is asked for. */
export function bannerPic(banner: Banner): string | undefined {
  return stringOrEmpty(banner.pic) || undefined
}

/** A banner's link; '' for none. */
export function bannerUrl(banner: Banner): string {
  return stringOrEmpty(banner.url)
}

export const CAROUSEL_SLOT = 1
export const GRID_SLOT = 5

/** The banners of the two home slots, in the order of the answer; a reply that is no list fills none. */
export function bannerSlots(answer: unknown): { indexTop: Banner[]; markingList: Banner[] } {
  const indexTop: Banner[] = []
  const markingList: Banner[] = []
  if (Array.isArray(answer)) {
    for (const banner of answer) {
      if (!isRecord(banner)) continue
      // exact: the text "1" falls in no slot
      if (banner.orderCount === CAROUSEL_SLOT) indexTop.push(banner as Banner)
      else if (banner.orderCount === GRID_SLOT) markingList.push(banner as Banner)
    }
  }
  return { indexTop, markingList }
}

/** A banner route with the store id appended to its own query or as a new one. */
export function withStoreId(url: string, storeId: string): string {
  return url + (url.includes('?') ? '&' : '?') + 'storeId=' + encodeURIComponent(storeId)
}

/** Icon grid height in layout units: one row of five, otherwise two. */
export function gridHeight(count: number): number {
  return count <= 5 ? 200 : 400
}

/** The room the icon grid keeps while the banners are on their way: two rows, as most shops fill it. */
export const PENDING_GRID_HEIGHT = gridHeight(10)

/** The floors of an answer: records with an id; anything else counts as no floors. */
export function floorsOf(answer: unknown): Category[] {
  if (!Array.isArray(answer)) return []
  return answer.filter(
    (c): c is Category =>
      isRecord(c) && (typeof c.id === 'number' || typeof c.id === 'string') && c.id !== '',
  )
}

/** The price figure of a gold price answer, '' until one has come. */
export function goldPriceText(answer: unknown): string {
  if (!isRecord(answer)) return ''
  const price = answer.goldPrice
  return typeof price === 'number' || typeof price === 'string' ? String(price) : ''
}
