// The member record as the app stores it and the order statistics of the profile tab, from the live
// orders, cart, coupons and balances; the sign-in answers the record too.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { cartCount, defaultDataDir, type DemoState, type MemberAccount } from '../state'
import { usableCouponCount } from './benefits'

/** The gold-business figures of the profile's market tiles, by member id. */
interface MarketFigures {
  teamLevel: string
  agentLevel: string
  teamPerformance: number
  oneselfPerformance: number
  shareNum: number
  teamNum: number
}

const market = JSON.parse(readFileSync(join(defaultDataDir, 'member-market.json'), 'utf8')) as Record<
  string,
  MarketFigures
>

const noMarket: MarketFigures = {
  teamLevel: '',
  agentLevel: '',
  teamPerformance: 0,
  oneselfPerformance: 0,
  shareNum: 0,
  teamNum: 0,
}

/** After-sales cases still under way: awaiting review, refunding, or a return on its way. */
const OPEN_CASES = new Set([1, 2, 4, 5, 6, 7])

/** The Member record as the app stores it, with the live counts and balances filled in. */
export function memberRecord(state: DemoState, member: MemberAccount): Record<string, unknown> {
  const stats = orderStatistics(state, member)
  return {
    ...member.profile,
    cart_num: cartCount(state, member.id),
    coupon_num: usableCouponCount(state, member.id),
    // one count per order shortcut, in the shortcuts' order, from the same live orders as /order/count
    order_synthesize_num: {
      toPayCount: stats.toPayCount,
      toDeliverCount: stats.toDeliverCount,
      toReceiptCount: stats.toReceiptCount,
      toEvaluateCount: stats.toEvaluateCount,
      refundCount: state.aftersales.filter(
        (c) => c.memberId === member.id && OPEN_CASES.has(Number(c.status)),
      ).length,
    },
    account: { user_money: member.balances['90'], user_integral: member.points },
  }
}

/** The fourteen figures of `/order/count`, from the member's live orders, cart and balances. */
export function orderStatistics(state: DemoState, member: MemberAccount): Record<string, unknown> {
  const orders = state.orders.filter((o) => o.memberId === member.id)
  const count = (test: (o: (typeof orders)[number]) => boolean) => orders.filter(test).length
  const figures = Object.hasOwn(market, String(member.id)) ? market[String(member.id)] : noMarket
  return {
    cartNum: cartCount(state, member.id),
    toPayCount: count((o) => o.status === 1),
    toDeliverCount: count((o) => o.status === 2),
    toReceiptCount: count((o) => o.status === 3),
    toEvaluateCount: count((o) => o.status === 4 && Number(o.evaluationStatus ?? 0) === 0),
    blance: member.balances['90'],
    goldTicket: member.balances['92'],
    goldLeaf: member.balances['91'],
    ...figures,
  }
}
