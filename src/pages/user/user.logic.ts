// The member page's figures: the name, the order counts spread over the tiles, the account values,
// and what a tap does for a signed-out shopper.
import type { AmountEntry, SectionEntry } from '@/config/constData'
import type { Member } from '@/state/member'
import { recordOrUndefined, textOf } from '@/server/read'

export const SIGN_IN_QUESTION = '你暂未登陆，是否跳转登录页面？'

/**
 * The figures this page fills into the three account tiles are the wallet money, the coupons and the
 * points, so the tiles are titled for those and open their pages (the shared entries open the gold
 * balances, whose figures this page does not show).
 */
export const AMOUNT_TILES = [
  { title: '金叶', url: '/pages/user/account/account' },
  { title: '优惠券', url: '/pages/user/coupon/coupon' },
  { title: 'Zelmo积分', url: '/pages/user/account/integral' },
] as const

/** Signed in: nickname, real name or "暂无昵称" (never the mobile); signed out "登录/注册". */
export function memberTitle(member: Member, hasLogin: boolean): string {
  if (!hasLogin) return '登录/注册'
  return textOf(member.nickname) || textOf(member.realname) || '暂无昵称'
}

/** A figure as sent (a number or a text); 0 for an empty one or one of another kind. */
function orZero(value: unknown): number | string {
  return textOf(value) === '' ? 0 : (value as number | string)
}

/**
 * Tile n shows the n-th value of `order_synthesize_num` as text, in the order of its keys as the
 * record holds them (whole-number keys first, ascending, as the language orders them).
 */
export function spreadCounts(member: Member, orders: SectionEntry[], amounts: AmountEntry[]): void {
  const counts = Object.values(recordOrUndefined(member.order_synthesize_num) ?? {})
  orders.forEach((entry, index) => (entry.num = textOf(orZero(counts[index]))))
  const account = recordOrUndefined(member.account) ?? {}
  const values = [account.user_money, member.coupon_num, account.user_integral]
  amounts.forEach((entry, index) => (entry.value = orZero(values[index])))
}

export type NavStep = { kind: 'none' } | { kind: 'push'; route: string } | { kind: 'ask' }

/** An empty route does nothing; signed out, every route asks whether to sign in first. */
export function navStep(url: string, hasLogin: boolean): NavStep {
  if (!url) return { kind: 'none' }
  return hasLogin ? { kind: 'push', route: url } : { kind: 'ask' }
}
