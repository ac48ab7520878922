// The wallet recharge state polled after the Alipay app (the wallet function module).
import { fail, memberRoute, ok, text, type Area } from '../routing'
import { findMember, money } from '../state'

export const wallet: Area = {
  name: 'wallet',
  routes: [
    memberRoute('GET', '/member/predeposit', ({ state, query, memberId }) => {
      const recharge = state.recharges.get(text(query.transCode))
      if (!recharge || recharge.memberId !== memberId) return fail(500, '充值记录不存在')
      if (recharge.status === 0) {
        // the payment "arrives" once the recharge has been asked for often enough
        if (recharge.polls >= state.settings.recharge.pollsBeforePaid) {
          recharge.status = 1
          const owner = findMember(state, memberId)
          if (owner) owner.balances['90'] = money(owner.balances['90'] + recharge.money)
        }
        recharge.polls++
      }
      return ok({ transCode: recharge.transCode, status: recharge.status, money: recharge.money })
    }),
  ],
}
