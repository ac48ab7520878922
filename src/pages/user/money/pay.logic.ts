// The cashier's pay sections: which gold balances may pay which part of an order, the balances
// they show, the shopper's choice per section, and the pay request built from it.
import { numberOr0, textOf } from '@/server/read'
import type { WalletPayBody } from '@/utils/payment'
import { buildRoute } from '@/utils/route'
import { roundMoney } from '@/utils/money'

export interface PayChannel {
  /** the channel code sent to the server */
  type: string
  name: string
  icon: string
  /** icon colour while the channel can be chosen */
  color: string
  isWallet: boolean
  /** 0 until the balances arrive */
  balance: number
  /** true until a balance above 0 arrives */
  disabled: boolean
  hidden: boolean
  checked: boolean
}

type ChannelKey = 'GOLD_BEAN' | 'GOLD_LEAF' | 'GOLD_TICKET'

const channelTable: Record<ChannelKey, Pick<PayChannel, 'type' | 'name' | 'icon' | 'color'>> = {
  GOLD_BEAN: { type: '90', name: '金叶', icon: 'iconerjiye-yucunkuan', color: '#fe8e2e' },
  GOLD_LEAF: { type: '91', name: '金豆', icon: 'iconerjiye-yucunkuan', color: '#fe8e2e' },
  GOLD_TICKET: { type: '92', name: '金粉', icon: 'iconerjiye-yucunkuan', color: '#fe8e2e' },
}

const byType = Object.fromEntries(Object.values(channelTable).map((entry) => [entry.type, entry]))

/** A section's own copy of a channel entry, so the same balance can be chosen in several sections. */
function channel(type: string): PayChannel {
  return { ...byType[type], isWallet: true, balance: 0, disabled: true, hidden: false, checked: false }
}

export interface PayOption {
  title: string
  amount: number
  /** the amount as the order gave it, for the section header */
  amountText: string
  channels: PayChannel[]
  selectedChannel: PayChannel | null
}

const TITLES = ['支付商品金额', '支付加工费', '支付保价费'] as const

/** The channel codes of the goods amount, the processing fee and the insured shipping. */
export function channelsForBuyType(buyType: unknown): [string[], string[], string[]] {
  // the buy type is compared exactly: the text "1" is any other value
  switch (buyType) {
    case 1:
      return [['90'], ['90'], ['90']]
    case 2:
      return [['92'], ['91', '90'], ['90']]
    case 3:
      return [['91'], [], ['90']]
    default:
      return [['90'], ['91', '90'], ['90']]
  }
}

/** The three sections before an order has arrived. */
export function defaultPayOptions(): PayOption[] {
  return channelsForBuyType(undefined).map((codes, i) => ({
    title: TITLES[i],
    amount: 0,
    amountText: '0',
    channels: codes.map(channel),
    selectedChannel: null,
  }))
}

export interface CashierOrder {
  productAmount?: unknown
  payWorkHandAmount?: unknown
  freightPrice?: unknown
  buyType?: unknown
}

/**
 * What the cashier pays for the orders of one payment code. A submit across several stores makes
 * one order per store under one code, and the payment takes all of them, so the sections show the
 * sums; the buy type is the first order's.
 */
export function cashierOrder(orders: CashierOrder[]): CashierOrder | undefined {
  if (orders.length <= 1) return orders[0]
  const sum = (field: 'productAmount' | 'payWorkHandAmount' | 'freightPrice') =>
    roundMoney(orders.reduce((total, order) => total + numberOr0(order[field]), 0))
  return {
    productAmount: sum('productAmount'),
    payWorkHandAmount: sum('payWorkHandAmount'),
    freightPrice: sum('freightPrice'),
    buyType: orders[0].buyType,
  }
}

/** The sections of an order: its three amounts (0 when missing), each with the channels of its buy type. */
export function payOptionsFor(order: CashierOrder): PayOption[] {
  const amounts = [order.productAmount, order.payWorkHandAmount, order.freightPrice]
  return channelsForBuyType(order.buyType).map((codes, i) => ({
    title: TITLES[i],
    amount: numberOr0(amounts[i]),
    amountText: textOf(amounts[i]) || '0',
    channels: codes.map(channel),
    selectedChannel: null,
  }))
}

/** The balance of a code in the answer; missing or unreadable counts as 0. */
function balanceOf(balances: unknown, type: string): number {
  if (!balances || typeof balances !== 'object') return 0
  return numberOr0((balances as Record<string, unknown>)[type])
}

/**
 * Fills in the balances: a channel without a balance above 0 cannot be chosen, and each section
 * with an amount takes its first usable channel. Sections without an amount stay as they are.
 */
export function applyBalances(options: PayOption[], balances: unknown): void {
  for (const option of options) {
    if (!(option.amount > 0)) continue
    option.selectedChannel = null
    for (const entry of option.channels) {
      entry.balance = balanceOf(balances, entry.type)
      entry.disabled = entry.balance <= 0
      entry.checked = false
      if (!entry.disabled && !option.selectedChannel) {
        entry.checked = true
        option.selectedChannel = entry
      }
    }
  }
}

/** The shopper taps a channel; a disabled or missing one changes nothing. */
export function changePayType(option: PayOption, index: number): void {
  const entry = option.channels[index]
  if (!entry || entry.disabled) return
  if (option.selectedChannel) option.selectedChannel.checked = false
  entry.checked = true
  option.selectedChannel = entry
}

/** Sections the page draws: an amount above 0 and at least one channel. */
export function visibleOptions(options: PayOption[]): PayOption[] {
  return options.filter((option) => option.amount > 0 && option.channels.length > 0)
}

/**
 * The pay request, or the toast that stops it. Every section with an amount needs a choice, also
 * one that has no channel and is therefore not drawn.
 */
export function payRequest(
  orderCode: string,
  options: PayOption[],
  password: string,
): { body: WalletPayBody } | { refusal: string } {
  if (!password) return { refusal: '请填写支付密码' }
  if (options.some((option) => option.amount > 0 && !option.selectedChannel)) {
    return { refusal: '请选择支付方式' }
  }
  const chosen = (i: number) => options[i]?.selectedChannel?.type ?? null
  return {
    body: {
      orderCode,
      productPayChannel: chosen(0),
      workHandPayChannel: chosen(1),
      freightPayChannel: chosen(2),
      password,
    },
  }
}

/** The pay result page of a paid order. */
export function successRoute(orderCode: string): string {
  return buildRoute('/pages/user/money/success', { type: 1, id: '', orderCode })
}
