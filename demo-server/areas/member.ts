// The member record and messages (the member path table).
import { memberRoute, notSignedIn, ok, type Area } from '../routing'
import { cartCount, type DemoState, type MemberAccount } from '../state'

/** The Member record as the app stores it, with the live counts and balances filled in. */
export function memberRecord(state: DemoState, member: MemberAccount): Record<string, unknown> {
  return {
    ...member.profile,
    cart_num: cartCount(state, member.id),
    account: { user_money: member.balances['90'], user_integral: member.points },
  }
}

export const member: Area = {
  name: 'member',
  routes: [
    memberRoute('GET', '/member/detail', ({ state, member }) =>
      member ? ok(memberRecord(state, member)) : notSignedIn(),
    ),

    memberRoute('GET', '/message/unread', ({ state, memberId }) =>
      ok(state.messages.filter((m) => m.memberId === memberId && !m.read).length),
    ),
  ],
}
