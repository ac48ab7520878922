// Cart count and the wallet payment of orders (the product path table).
import { dateTime } from '../clock'
import { checkPayPassword } from '../payPassword'
import { fail, memberRoute, ok, text, type Area } from '../routing'
import { cartCount, goldChannels, money, type Balances, type GoldChannel, type Order } from '../state'

/** Answers of /pay/wallet. */
export const PayResult = {
  paid: 1,
  memberNotFound: -1,
  wrongPassword: -2,
  noOrderToPay: -3,
  balanceTooLow: -4,
  noPayPassword: -6,
} as const

/**
 * Pairs a cost of an order with the field naming the balance that pays it. That field has the same
 * name in the request body and on the order, so one entry serves both the sum and the record.
 */
type Part = {
  amount: (o: Order) => number
  channelField: 'productPayChannel' | 'workHandPayChannel' | 'freightPayChannel'
}

const parts: Part[] = [
  { amount: (o) => o.productAmount, channelField: 'productPayChannel' },
  { amount: (o) => o.payWorkHandAmount, channelField: 'workHandPayChannel' },
  { amount: (o) => o.freightPrice, channelField: 'freightPayChannel' },
]

function isGoldChannel(value: string): value is GoldChannel {
  return (goldChannels as readonly string[]).includes(value)
}

export const product: Area = {
  name: 'product',
  routes: [
    memberRoute('GET', '/cart/count', ({ state, memberId }) => ok(cartCount(state, memberId))),

    memberRoute('POST', '/pay/wallet', async ({ state, body, member }) => {
      if (!member) return ok(PayResult.memberNotFound)
      const password = await checkPayPassword(state, member, text(body.password))
      if (password === 'unset') return ok(PayResult.noPayPassword)
      // the cashier's table has no code of its own for a locked pay password
      if (password !== 'right') return ok(PayResult.wrongPassword)
      const code = text(body.orderCode)
      // An order matches by its own code or by its payment code, so one call can pay several
      // orders. The empty-code test keeps a request without a code from matching orders whose
      // codes are empty.
      const orders = state.orders.filter(
        (o) =>
          o.memberId === member.id &&
          o.status === 1 &&
          code !== '' &&
          (o.paymentCode === code || o.orderCode === code),
      )
      if (orders.length === 0) return ok(PayResult.noOrderToPay)

      // what each balance has to give for all orders of the code
      const due: Balances = { '90': 0, '91': 0, '92': 0 }
      for (const part of parts) {
        const channel = text(body[part.channelField])
        for (const order of orders) {
          const amount = part.amount(order) || 0
          // A part that costs nothing is skipped before its channel is looked at, so free freight
          // can come with an empty channel.
          if (amount <= 0) continue
          if (!isGoldChannel(channel)) return fail(500, '支付方式不正确')
          // Parts on the same channel add up: 918 for goods and 15 for work, both on '90', make
          // 933 due from that balance.
          due[channel] = money(due[channel] + amount)
        }
      }
      // Every balance is compared before one is debited, and nothing awaits from the order filter
      // to the answer, so a refusal leaves balances and orders untouched.
      if (goldChannels.some((c) => member.balances[c] < due[c])) return ok(PayResult.balanceTooLow)

      for (const c of goldChannels) member.balances[c] = money(member.balances[c] - due[c])
      const payTime = dateTime(Date.now())
      for (const order of orders) {
        order.status = 2
        order.payTime = payTime
        for (const part of parts) {
          order[part.channelField] = (part.amount(order) || 0) > 0 ? text(body[part.channelField]) : ''
        }
      }
      return ok(PayResult.paid)
    }),
  ],
}
