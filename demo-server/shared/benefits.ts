// The member's benefits as the areas read them: the data of data/benefits.json kept while the
// server runs, the coupon centre's offers and the coupons members hold, and a coupon's receipt
// (asked by both the coupon centre and the storefront's receipt).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { dateTime, resolveTimes } from '../clock'
import { num, text } from '../routing'
import { defaultDataDir, type DemoState } from '../state'

/** An offer of the coupon centre, in the app's `Coupon` fields plus what this server keeps. */
export type Offer = Record<string, unknown> & {
  id: number
  storeId: number
  type: number | string
  name: string
  status: number | string
  limitNum: number
  num: number
  startTime: string
  endTime: string
  /** coupons taken before the server started */
  taken: number
  /** goods ids the offer is limited to; empty: every product */
  usableProducts: number[]
  /** a discount coupon's discount ("9.5" 折) */
  discount?: number
}

export interface CatalogueOffer {
  id: number
  storeId: number
  taken: number
  usableProducts: number[]
}

export interface Holding {
  id: number
  memberId: number
  couponId: number
  receivedAt: string
  usedAt?: string
  orderId?: number
}

export type InvoiceTitle = Record<string, unknown> & { id: number; memberId: number }

export type OrderInvoice = Record<string, unknown> & { memberId: number; issuedHoursAgo: number }

export type Complaint = Record<string, unknown> & { id: number; memberId: number; pics: string[] }

export interface BenefitsData {
  offers: Offer[]
  catalogueOffers: CatalogueOffer[]
  holdings: Omit<Holding, 'id'>[]
  invoices: InvoiceTitle[]
  orderInvoices: OrderInvoice[]
  complaints: Complaint[]
}

export interface BenefitsState {
  offers: Offer[]
  holdings: Holding[]
  invoices: InvoiceTitle[]
  orderInvoices: OrderInvoice[]
  complaints: Complaint[]
  nextId: number
}

const states = new WeakMap<DemoState, BenefitsState>()

function loadData(dataDir = defaultDataDir): BenefitsData {
  return JSON.parse(readFileSync(join(dataDir, 'benefits.json'), 'utf8')) as BenefitsData
}

/** The catalogue's coupons the centre lists, with their store, takers and products. */
function catalogueOffers(state: DemoState, rows: CatalogueOffer[]): Offer[] {
  const offers: Offer[] = []
  for (const row of rows) {
    const coupon = state.catalogue.coupons.find((c) => c.id === row.id)
    if (coupon) offers.push({ ...(coupon as Offer), ...row })
  }
  return offers
}

export function benefitsState(state: DemoState): BenefitsState {
  let own = states.get(state)
  if (!own) {
    const data = resolveTimes(loadData(), state.startedAt)
    own = {
      offers: [...catalogueOffers(state, data.catalogueOffers), ...data.offers],
      holdings: data.holdings.map((h, i) => ({ ...h, id: i + 1 })),
      invoices: data.invoices,
      orderInvoices: data.orderInvoices,
      complaints: data.complaints,
      nextId: 1000,
    }
    states.set(state, own)
  }
  return own
}

export function sameId(a: unknown, b: unknown): boolean {
  const x = parseInt(text(a), 10)
  return !Number.isNaN(x) && x === parseInt(text(b), 10)
}

/** A local "YYYY-MM-DD HH:mm:ss" as milliseconds; NaN for anything else. */
export function timeMs(value: string): number {
  return new Date(value.replace(' ', 'T')).getTime()
}

export const ReceiveResult = {
  received: 1,
  missingId: -1,
  expired: -2,
  allTaken: -3,
  limitReached: -4,
  removed: -5,
} as const

export function findOffer(state: DemoState, id: unknown): Offer | undefined {
  return benefitsState(state).offers.find((o) => sameId(o.id, id))
}

export function isEnded(offer: Offer): boolean {
  return timeMs(offer.endTime) < Date.now()
}

function heldBy(state: DemoState, memberId: number, offer: Offer): number {
  return benefitsState(state).holdings.filter((h) => h.memberId === memberId && h.couponId === offer.id)
    .length
}

/** Why the member may not take the offer now, or 1 when they may. */
export function receiveCheck(state: DemoState, memberId: number, offer: Offer): number {
  if (num(offer.status) === 2) return ReceiveResult.allTaken
  if (isEnded(offer) || timeMs(offer.startTime) > Date.now()) return ReceiveResult.expired
  if (heldBy(state, memberId, offer) >= offer.limitNum) return ReceiveResult.limitReached
  return ReceiveResult.received
}

function hold(state: DemoState, memberId: number, offer: Offer): void {
  const own = benefitsState(state)
  own.holdings.push({ id: own.nextId++, memberId, couponId: offer.id, receivedAt: dateTime(Date.now()) })
}

/**
 * A receipt of coupon `id` by a member, as GET /coupon/receive (storefront) and POST /coupon/receive
 * answer it. With `scripted` (the storefront's sample answer for that coupon) that answer stands and a
 * 1 is kept as a held coupon; otherwise the offer's own rules decide. Undefined for a coupon this
 * area does not know.
 */
export function receiveCoupon(
  state: DemoState,
  memberId: number,
  id: unknown,
  scripted?: number,
): number | undefined {
  const offer = findOffer(state, id)
  if (!offer) return scripted
  const result = scripted ?? receiveCheck(state, memberId, offer)
  if (result === ReceiveResult.received) hold(state, memberId, offer)
  return result
}

/** 1 usable, 2 used, 3 expired. */
export function holdingStatus(holding: Holding, offer: Offer): number {
  if (holding.usedAt) return 2
  return isEnded(offer) ? 3 : 1
}

export function memberCoupons(state: DemoState, memberId: number, status: number | undefined) {
  const own = benefitsState(state)
  return own.holdings
    .filter((h) => h.memberId === memberId)
    .flatMap((h) => {
      const offer = findOffer(state, h.couponId)
      if (!offer || (status !== undefined && holdingStatus(h, offer) !== status)) return []
      return [{ holding: h, offer }]
    })
    .sort(
      (x, y) => timeMs(y.holding.receivedAt) - timeMs(x.holding.receivedAt) || y.holding.id - x.holding.id,
    )
}

/** How many of the member's coupons can still be used: neither used nor past their end. */
export function usableCouponCount(state: DemoState, memberId: number): number {
  return memberCoupons(state, memberId, 1).length
}
