// `$mPayment`: paying an order from the gold balances, and recharging the wallet through the
// Alipay app with its result polled from the server. The work itself is in paymentFlows.ts,
// which comes with the first payment: no first screen pays.

export interface WalletPayBody {
  orderCode: string
  productPayChannel: string | null
  workHandPayChannel: string | null
  freightPayChannel: string | null
  password: string
}

/** The reply of a payment was lost, and the orders do not (yet) say it went through. */
export const PAY_UNKNOWN = '支付结果未知，请到我的订单查看'

/**
 * What the orders of the payment code say now: all paid, one still to pay, none to pay any more
 * (cancelled or closed), or none under the code.
 */
export type PaymentState = 'paid' | 'unpaid' | 'closed' | 'missing'

/** Asks the orders of the payment code; undefined when that fails too. */
export type PaymentCheck = () => Promise<PaymentState | undefined>

export const RECHARGE_POLL_MS = 2000
export const RECHARGE_WAIT_MS = 30000

const flows = async () => (await import('./paymentFlows')).paymentFlows

export const mPayment = {
  /**
   * Pays with the pay password; `done` hears whether the order was paid (see paymentFlows.ts).
   * `check` asks the orders of the code after a lost reply or the answer that nothing is left to pay.
   */
  async balancePay(body: WalletPayBody, done: (paid: boolean) => void, check?: PaymentCheck): Promise<void> {
    return (await flows()).balancePay(body, done, check)
  },

  /** Starts a recharge of `money`; only the record's `money` matters. */
  async aliPayRecharge(
    group: string,
    order: { money: number | string },
    successRoute?: string,
  ): Promise<void> {
    return (await flows()).aliPayRecharge(group, order, successRoute)
  },

  async checkRechargeResult(transCode: string): Promise<void> {
    return (await flows()).checkRechargeResult(transCode)
  },

  /** Polls the recharge's state until it is booked or the deadline passes. */
  checkRechargeResultByInterval(transCode: string, deadline: number): void {
    void flows().then((f) => f.checkRechargeResultByInterval(transCode, deadline))
  },

  /** The app is never the WeChat browser. */
  isWechat(): boolean {
    return false
  },
}
