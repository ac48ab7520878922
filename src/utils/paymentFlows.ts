// What `$mPayment` does: paying an order from the gold balances, and recharging the wallet through
// the Alipay app with its result polled from the server. Loaded with the first payment.
import { platform } from '@/platform'
import { mConfig } from '@/config/env'
import { http } from '@/server/http'
import { isLostReply } from '@/server/failure'
import { numberOrUndefined, recordOrEmpty, stringOrEmpty, textOf } from '@/server/read'
import { commonPaths, productPaths } from '@/server/paths'
import { walletApi } from '@/server/api/walletApi'
import { mHelper } from './helper'
import { singleFlight } from './resultCode'
import { mRouter } from './router'
import {
  PAY_UNKNOWN,
  RECHARGE_POLL_MS,
  RECHARGE_WAIT_MS,
  type PaymentCheck,
  type WalletPayBody,
} from './payment'

const PAY_REFUSALS: Record<number, string> = {
  [-1]: '用户不存在',
  [-2]: '支付密码错误',
  [-3]: '没有待支付的订单',
  [-4]: '用户金叶金额不足',
}

const SET_PAY_PASSWORD = '/pages/set/pay/setPassword?type=1&goBack=true'
const WALLET_ACCOUNT = '/pages/user/account/account'

/**
 * One wallet payment: true only for the number 1. A reply that was lost (the money may be taken)
 * and the answer that nothing is left to pay are checked against the orders of the code: paid
 * after all counts as paid; otherwise the shopper hears what is known.
 */
const walletPay = singleFlight(async (body: WalletPayBody, check?: PaymentCheck): Promise<boolean> => {
  let result: unknown
  try {
    result = await http.post(productPaths.toprepay, { ...body, storeId: mConfig.storeId })
  } catch (error) {
    // a refusal the request client has told; a reply that never came is a question
    if (!isLostReply(error)) return false
    if ((await check?.()) === 'paid') return true
    mHelper.toast(PAY_UNKNOWN)
    return false
  }
  // the result is compared as a number, exactly: the text "1" is no payment
  if (result === 1) return true
  if (result === -3 && check) {
    // a second confirm after a lost reply meets this: the first one may have paid
    const state = await check()
    if (state === 'paid') return true
    mHelper.toast(state === 'closed' || state === 'missing' ? PAY_REFUSALS[-3] : PAY_UNKNOWN)
    return false
  }
  if (typeof result === 'number' && PAY_REFUSALS[result]) mHelper.toast(PAY_REFUSALS[result])
  if (result === -6) {
    void platform()
      .dialogs.modal({ content: '您尚未设置支付密码，是否跳转支付密码页面？', showCancel: true })
      .then((answer) => {
        if (answer.confirm) void mRouter.push({ route: SET_PAY_PASSWORD })
      })
  }
  return false
})

/** The start of one recharge; a second one while it is under way sends nothing. */
const rechargeStart = singleFlight(async (money: number | string): Promise<void> => {
  let answer: unknown
  try {
    answer = await http.get(commonPaths.recharge_toalipagepay, {
      storeId: mConfig.storeId,
      money,
      type: 4,
      trade_type: 'app',
    })
  } catch {
    return
  }
  const record = recordOrEmpty(answer)
  const transCode = textOf(record.transCode)
  if (!transCode) {
    mHelper.toast('发起支付失败')
    return
  }
  const url = stringOrEmpty(record.url)
  // the payment address travels as one encoded value: its own "&" or "?" cannot change what the
  // Alipay app is asked to open
  platform().launcher.open(`alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(url)}`)
  setTimeout(() => void paymentFlows.checkRechargeResult(transCode), 500)
})

export const paymentFlows = {
  /**
   * Pays with the pay password; `done` hears true only when the order is paid, and exactly once
   * per call. A second call while a payment is under way sends nothing and hears false at once, so
   * a cashier that waits on it (another one opened meanwhile) does not stay busy for ever.
   */
  async balancePay(body: WalletPayBody, done: (paid: boolean) => void, check?: PaymentCheck): Promise<void> {
    if (walletPay.busy.value) {
      done(false)
      return
    }
    done(await walletPay.run(body, check))
  },

  /** Starts a recharge of `money`; only the record's `money` matters. */
  aliPayRecharge(_group: string, order: { money: number | string }, _successRoute?: string): Promise<void> {
    return rechargeStart.run(order.money)
  },

  async checkRechargeResult(transCode: string): Promise<void> {
    const answer = await platform().dialogs.modal({
      title: '提示',
      content: '是否成功支付？',
      confirmText: '已支付',
      cancelText: '未支付',
    })
    if (!answer.confirm) return
    platform().dialogs.showLoading({ title: '正在检查充值结果...', mask: true })
    paymentFlows.checkRechargeResultByInterval(transCode, Date.now() + RECHARGE_WAIT_MS)
  },

  /** Polls until the recharge is booked or the deadline passes; it ends once, and later answers are dropped. */
  checkRechargeResultByInterval(transCode: string, deadline: number): void {
    let ended = false
    const end = () => {
      ended = true
      clearInterval(timer)
      platform().dialogs.hideLoading()
    }
    const timer = setInterval(() => {
      if (ended) return
      if (Date.now() > deadline) {
        end()
        mHelper.toast('支付失败')
        return
      }
      walletApi.queryPredepositApi(transCode).then(
        (state) => {
          if (ended) return
          // the status "1" counts as 1, as the server may send it either way
          if (numberOrUndefined(recordOrEmpty(state).status) !== 1) return
          end()
          mHelper.toast('支付成功')
          setTimeout(() => void mRouter.push({ route: WALLET_ACCOUNT }), 200)
        },
        () => undefined,
      )
    }, RECHARGE_POLL_MS)
  },
}
