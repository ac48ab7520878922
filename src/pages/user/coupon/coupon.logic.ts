// The coupon pages' texts: the centre's cards (`Coupon`), the member's cards (`MemberCoupon`), the
// detail card (`CouponDetail`, other field names), the usable-products drawer, and how a receipt's
// answer is judged. The red-envelope pages use the same rules, with the dates shown whole.
import dayjs from 'dayjs'
import { moneySymbol } from '@/config/codeTables'
import {
  integerOrUndefined,
  numberOrUndefined,
  recordOrUndefined,
  recordsOrEmpty,
  textOf,
} from '@/server/read'
import { COUPON_RECEIVED, couponReceiveTable } from '@/pages/product/product.logic'
import { judgeResult, resultNumber } from '@/utils/resultCode'

export { COUPON_RECEIVED }

// Nothing checks the fields of these records: each is `unknown` until a reader reads it; the
// comments give what the server means to send.

export interface UsableProduct {
  id?: unknown
  name?: unknown
}

/** An offer of the coupon centre. */
export interface Coupon {
  id?: unknown
  name?: unknown
  /** 1 full reduction; the value and threshold lines only take the number 1 */
  type?: unknown
  /** `{ price, fullPrice }` */
  couponFull?: unknown
  /** `{ price }` */
  couponFall?: unknown
  startTime?: unknown
  endTime?: unknown
  /** 2: every issued coupon has been taken */
  status?: unknown
  limitNum?: unknown
  num?: unknown
  percentage?: unknown
  /** the number 0: the member cannot take it now */
  is_get?: unknown
  [field: string]: unknown
}

/** A coupon the member holds. */
export interface MemberCoupon {
  id?: unknown
  name?: unknown
  type?: unknown
  fallPrice?: unknown
  price?: unknown
  fullPrice?: unknown
  startTime?: unknown
  endTime?: unknown
  userTime?: unknown
  orderId?: unknown
  usableProduct?: unknown
  num?: unknown
  [field: string]: unknown
}

/** One offer as the detail pages read it. */
export interface CouponDetail {
  id?: unknown
  title?: unknown
  /** 2: listed products only */
  range_type?: unknown
  /** Unix seconds */
  start_time?: unknown
  end_time?: unknown
  /** 0: no limit */
  max_fetch?: unknown
  get_count?: unknown
  percentage?: unknown
  money?: unknown
  discount?: unknown
  at_least?: unknown
  is_get?: unknown
  usableProduct?: unknown
  [field: string]: unknown
}

/** `filterTime`: a date-time text longer than 11 characters shows its date only. */
export function filterTime(value: unknown): string {
  const t = textOf(value)
  return t.length > 11 ? t.slice(0, 10) : t
}

/** A share that is not 0 or empty shows as "剩余N%". */
function remainText(percentage: unknown): string {
  if (percentage === undefined || percentage === null || percentage === '' || Number(percentage) === 0)
    return ''
  return `剩余${textOf(percentage)}%`
}

function badge(type: unknown): string {
  return integerOrUndefined(type) === 1 ? '满减' : '直降'
}

export interface CentreCard {
  badge: string
  name: string
  amount: string
  term: string
  minimum: string
  state: string
  limit: string
  remain: string
  dimmed: boolean
}

export function centreCard(c: Coupon, cutDates: boolean): CentreCard {
  // the badge reads the code loosely, the amount and threshold only for the number 1
  const full = c.type === 1
  const fullOffer = recordOrUndefined(c.couponFull)
  const date = cutDates ? filterTime : textOf
  return {
    badge: badge(c.type),
    name: textOf(c.name),
    amount: full
      ? `${moneySymbol}${textOf(fullOffer?.price)}`
      : `直降${textOf(recordOrUndefined(c.couponFall)?.price)}`,
    term: `${date(c.startTime)} ~ ${date(c.endTime)}`,
    minimum: full ? `满${textOf(fullOffer?.fullPrice)}可用` : '',
    state: integerOrUndefined(c.status) === 2 ? '已领完' : '未领完',
    limit: `每人限领${textOf(c.limitNum)} 总数 ${textOf(c.num)}`,
    remain: remainText(c.percentage),
    dimmed: c.is_get === 0,
  }
}

/** The tabs of the member's coupons, in order. */
export const couponTabs = [
  { text: '可用', status: 1 },
  { text: '已使用', status: 2 },
  { text: '已失效', status: 3 },
] as const

export type CouponStatus = (typeof couponTabs)[number]['status']

export interface MemberCard {
  badge: string
  name: string
  /** the term, or the time of use on "已使用" */
  period: string
  /** the stamp's icon: expired, used, or none */
  stamp: string
  value: string
  minimum: string
  /** the value panel in the theme colour (usable) or grey */
  usable: boolean
}

export function memberCard(c: MemberCoupon, status: CouponStatus, cutDates: boolean): MemberCard {
  const date = cutDates ? filterTime : textOf
  const fall = numberOrUndefined(c.fallPrice)
  return {
    badge: badge(c.type),
    name: textOf(c.name),
    period: status === 2 ? `使用时间：${date(c.userTime)}` : `${date(c.startTime)} ~ ${date(c.endTime)}`,
    stamp: status === 3 ? 'iconyiguoqi2' : status === 2 ? 'iconyishiyong' : '',
    value:
      fall !== undefined && fall !== 0
        ? `${moneySymbol}直降${textOf(c.fallPrice)}`
        : `减${moneySymbol}${textOf(c.price)}`,
    minimum: integerOrUndefined(c.type) === 1 ? `满${textOf(c.fullPrice)}使用` : '',
    usable: status === 1,
  }
}

/**
 * The further usage line of "我的红包". A held coupon carries no per-member limit and no count
 * received, so only its total shows.
 */
export function redUsage(c: MemberCoupon): string {
  return `总数 ${textOf(c.num)}`
}

/** The products of a coupon's drawer; nothing for a list that is absent or holds none. */
export function usableProducts(value: unknown): UsableProduct[] {
  return recordsOrEmpty<UsableProduct>(value)
}

/**
 * A drawer row of a product name "【title】description": the title without any "【", the
 * description after the first "】" up to a second one; no description without "】".
 */
export function productLines(name: unknown): { title: string; desc: string } {
  const full = textOf(name)
  const close = full.indexOf('】')
  if (close < 0) return { title: full.replace(/【/g, ''), desc: '' }
  const rest = full.slice(close + 1)
  const second = rest.indexOf('】')
  return { title: full.slice(0, close).replace(/【/g, ''), desc: second < 0 ? rest : rest.slice(0, second) }
}

function day(seconds: unknown): string {
  const n = numberOrUndefined(seconds)
  return n === undefined ? '' : dayjs(n * 1000).format('YYYY-MM-DD')
}

export interface DetailCard {
  badge: string
  title: string
  term: string
  usage: string
  remain: string
  value: string
  minimum: string
  /** valid for listed products only: the "商品" button shows */
  limited: boolean
}

export function detailCard(detail: CouponDetail): DetailCard {
  const limited = integerOrUndefined(detail.range_type) === 2
  const money = numberOrUndefined(detail.money)
  const limit = integerOrUndefined(detail.max_fetch) === 0 ? '不限' : `每人限领 ${textOf(detail.max_fetch)}`
  return {
    badge: limited ? '限' : '全',
    title: textOf(detail.title),
    term: `${day(detail.start_time)} ~ ${day(detail.end_time)}`,
    usage: `${limit} 总领取 ${textOf(detail.get_count)}`,
    remain: remainText(detail.percentage),
    value:
      money !== undefined && money !== 0
        ? `${moneySymbol}${textOf(detail.money)}`
        : `${textOf(detail.discount)}折`,
    minimum: `满${textOf(detail.at_least)}使用`,
    limited,
  }
}

/** What a receipt's answer means once its refusal (if any) has been shown. */
export type ReceiveOutcome = 'received' | 'other' | 'refused'

/**
 * Judges the answer of /coupon/receive: a refusal of the table shows its toast, and so does a
 * negative number it does not know (a short generic one); 1 is received; anything else is neither.
 */
export function judgeReceive(result: unknown): ReceiveOutcome {
  if (!judgeResult(result, couponReceiveTable, { otherIsSuccess: true })) return 'refused'
  return resultNumber(result) === 1 ? 'received' : 'other'
}
