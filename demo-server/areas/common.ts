// Site configuration and the start of a wallet recharge (the common path table).
import { randomBytes } from 'node:crypto'
import { fail, memberRoute, num, ok, publicRoute, text, type Area } from '../routing'
import { money } from '../state'

export const common: Area = {
  name: 'common',
  routes: [
    publicRoute('GET', '/base/config', ({ state, query }) => {
      const field = text(query.field)
      if (!field) return ok(state.base.baseInfo)
      const key = Object.hasOwn(state.base.fields, field) ? state.base.fields[field] : undefined
      // an unknown text answers an empty record, which the site-text page shows as "暂无..."
      return ok(key ? { [key]: state.base.baseInfo[key] ?? '' } : {})
    }),

    memberRoute('GET', '/recharge_toalipagepay', ({ state, query, memberId, origin }) => {
      const amount = num(query.money)
      if (amount === undefined || amount <= 0 || money(amount) !== amount) return fail(500, '充值金额不正确')
      const transCode = `RC${Date.now()}${randomBytes(3).toString('hex')}`
      state.recharges.set(transCode, { transCode, memberId, money: amount, status: 0, polls: 0 })
      // stands in for the Alipay payment address; nothing is served there
      return ok({ transCode, url: `${origin}/alipay/qr/${transCode}` })
    }),
  ],
}
