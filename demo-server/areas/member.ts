// The member record, the order statistics of the profile tab and messages (the member path table).
import { memberRoute, notSignedIn, ok, type Area } from '../routing'
import { memberRecord, orderStatistics } from '../shared/members'

export const member: Area = {
  name: 'member',
  routes: [
    memberRoute('GET', '/member/detail', ({ state, member }) =>
      member ? ok(memberRecord(state, member)) : notSignedIn(),
    ),

    memberRoute('GET', '/order/count', ({ state, member }) =>
      member ? ok(orderStatistics(state, member)) : notSignedIn(),
    ),

    memberRoute('GET', '/message/unread', ({ state, memberId }) =>
      ok(state.messages.filter((m) => m.memberId === memberId && !m.read).length),
    ),
  ],
}
