// The pay result's summary of the paid order, and what the orders of a payment code say of it.
import { lookupCode, moneySymbol } from '@/config/codeTables'
import { numberOr0, textOf } from '@/server/read'
import { money2, roundMoney } from '@/utils/money'
import type { PaymentState } from '@/utils/payment'
import { codeIs, flagSet, type Order } from '@/pages/order/records'
import { exactDifference } from '@/pages/order/orderDisplay'

export type PaidOrder = Partial<
  Pick<
    Order,
    | 'price'
    | 'presalePrice'
    | 'orderType'
    | 'orderCode'
    | 'payTime'
    | 'freightPrice'
    | 'status'
    | 'presaleOnePayed'
    | 'presaleStatus'
  >
>

/**
 * What the orders of one payment code say: all paid; one still awaits payment (the cashier can take
 * it); none to pay any more (cancelled or closed); or no order at all under the code.
 */
export type PayOutcome = PaymentState

const stageOnePaid = (order: PaidOrder) => codeIs(order.orderType, 1) && flagSet(order.presaleOnePayed)

/**
 * Paid: waiting for shipment, shipped or completed, or a deposit presale with its first stage paid.
 * When the first stage was paid already before (`stageOneBefore`), only the second stage counts.
 */
function isPaid(order: PaidOrder, stageOneBefore: boolean): boolean {
  if (codeIs(order.status, 2, 3, 4) || codeIs(order.presaleStatus, 2)) return true
  return !stageOneBefore && stageOnePaid(order)
}

/** `before`: the same orders as they were before the payment, when the caller knows them. */
export function payOutcome(orders: readonly PaidOrder[], before: readonly PaidOrder[] = []): PayOutcome {
  if (!orders.length) return 'missing'
  const paidBefore = new Set(before.filter(stageOnePaid).map((order) => textOf(order.orderCode)))
  if (orders.every((order) => isPaid(order, paidBefore.has(textOf(order.orderCode))))) return 'paid'
  return orders.some((order) => codeIs(order.status, 1)) ? 'unpaid' : 'closed'
}

/**
 * The order the page sums up: the first of the payment code, with the amounts of all of them when
 * one payment paid several (one order per store).
 */
export function paidOrder(orders: PaidOrder[]): PaidOrder {
  const [first] = orders
  if (!first) return {}
  if (orders.length === 1) return first
  const sum = (field: 'price' | 'presalePrice' | 'freightPrice') =>
    roundMoney(orders.reduce((total, order) => total + numberOr0(order[field]), 0))
  return {
    ...first,
    price: sum('price'),
    presalePrice: sum('presalePrice'),
    freightPrice: sum('freightPrice'),
  }
}

/** The paid amount: the two stages of a deposit presale, rounded to cents, else the price as received. */
export function paidAmountText(order: PaidOrder): string {
  if (codeIs(order.orderType, 1)) {
    const first = money2(exactDifference(numberOr0(order.price), numberOr0(order.presalePrice)))
    const second = money2(numberOr0(order.presalePrice))
    return `阶段一:${moneySymbol}${first} 阶段二:${moneySymbol}${second}`
  }
  return moneySymbol + textOf(order.price)
}

/** The summary rows under the amount; values the order lacks stay empty. */
export function summaryRows(order: PaidOrder): Array<{ label: string; value: string }> {
  return [
    { label: '订单编号：', value: textOf(order.orderCode) },
    { label: '下单时间：', value: textOf(order.payTime) },
    { label: '保价费：', value: textOf(order.freightPrice) },
    { label: '订单状态：', value: lookupCode('orderStatus', order.status) },
    { label: '订单类型：', value: lookupCode('orderType', order.orderType) },
  ]
}
