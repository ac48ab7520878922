// The profile tab's figures and rules: the statistics written into its own copies of the constant
// lists, the display name and the shortcut rule for a signed-out shopper.
import type { AmountEntry, SectionEntry, SettingEntry } from '@/config/constData'
import type { Member } from '@/state/member'
import { recordOrUndefined, textOf, type Unchecked } from '@/server/read'

export const NOTICE_ROUTE = '/pages/index/notice/notice'
export const SET_ROUTE = '/pages/set/set'

/** The fields of the answer of `/order/count` with the types the server means to send. */
interface MemberStatisticsFields {
  cartNum: number
  toPayCount: number
  toDeliverCount: number
  toReceiptCount: number
  toEvaluateCount: number
  blance: number
  goldTicket: number
  goldLeaf: number
  teamLevel: string
  agentLevel: string
  teamPerformance: number
  oneselfPerformance: number
  shareNum: number
  teamNum: number
}

/** The statistics: nothing checks their fields, so each is `unknown` until a reader reads it. */
export interface MemberStatistics extends Unchecked<MemberStatisticsFields> {
  [field: string]: unknown
}

/** A figure as sent (a number or a text); the fallback for an empty one or one of another kind. */
function orEmpty(value: unknown, fallback: number | string): number | string {
  return textOf(value) === '' ? fallback : (value as number | string)
}

export function displayName(member: Member): string {
  return textOf(member.nickname) || textOf(member.realname) || textOf(member.mobile) || '登录/注册'
}

/** A member record that names nobody sends the member to sign in again. */
export function namesNobody(answer: unknown): boolean {
  const member = recordOrUndefined(answer)
  return !member || (!member.nickname && !member.mobile)
}

/** Counts of the first four order tiles and the three account tiles, in their order. */
export function applyStatistics(
  stats: MemberStatistics,
  orders: SectionEntry[],
  amounts: AmountEntry[],
): void {
  const counts = [stats.toPayCount, stats.toDeliverCount, stats.toReceiptCount, stats.toEvaluateCount]
  counts.forEach((count, index) => {
    if (orders[index]) orders[index].num = orEmpty(count, 0)
  })
  const values = [stats.blance, stats.goldTicket, stats.goldLeaf]
  values.forEach((value, index) => {
    if (amounts[index]) amounts[index].value = orEmpty(value, 0)
  })
}

/** The four market figures, "0" when empty. */
export function marketFigure(
  stats: MemberStatistics,
  field: 'teamPerformance' | 'oneselfPerformance' | 'shareNum' | 'teamNum',
): number | string {
  return orEmpty(stats[field], '0')
}

/** The service tiles the member sees. */
export function visibleServices(list: SettingEntry[], member: Member, liveOpen: boolean): SettingEntry[] {
  return list.filter((entry) => {
    if (entry.title === '推广中心') return !member.promoter
    if (entry.title === '直播') return liveOpen
    return true
  })
}

export type NavAction = { kind: 'none' } | { kind: 'push'; route: string } | { kind: 'signIn' }

/** What a tap on a shortcut does: signed out, every route but the notice list leads to sign-in. */
export function navAction(url: string, hasLogin: boolean): NavAction {
  if (!url) return { kind: 'none' }
  if (hasLogin || url.split('?')[0] === NOTICE_ROUTE) return { kind: 'push', route: url }
  return { kind: 'signIn' }
}
