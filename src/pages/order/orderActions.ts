// What a shopper can do with one order, shared by the order list and the order detail: which
// buttons an order offers, and the actions behind them. The app never edits an order itself; after
// each action that changes one, the page loads it again from the server.
import { onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { http } from '@/server/http'
import { memberPaths, productPaths } from '@/server/paths'
import { textOf } from '@/server/read'
import { buildRoute } from '@/utils/route'
import { mRouter } from '@/utils/router'
import { mHelper } from '@/utils/helper'
import { judgeResult, type SingleFlight, singleFlight, tellLostConnection } from '@/utils/resultCode'
import { codeIs, flagSet, type Order, type ServerId } from './records'

/** The keys of the page's dispatcher `handleOrderOperation`. */
export type OrderOperation = 'close' | 'shipping' | 'buyagain' | 'evaluation' | 'delivery'

/** Every button of an order: the dispatcher's, "立即支付", and the detail's "我要评价" and "申请售后". */
export type OrderButtonKey = OrderOperation | 'pay' | 'review' | 'aftersale'

export interface OrderButton {
  key: OrderButtonKey
  text: string
  /** filled in the theme colour; otherwise outlined with theme-coloured text */
  filled: boolean
}

const BUTTONS: Record<OrderButtonKey, { text: string; filled: boolean }> = {
  close: { text: '取消订单', filled: false },
  shipping: { text: '查看物流', filled: false },
  pay: { text: '立即支付', filled: true },
  buyagain: { text: '再次购买', filled: false },
  evaluation: { text: '评价', filled: true },
  delivery: { text: '确认收货', filled: true },
  review: { text: '我要评价', filled: false },
  aftersale: { text: '申请售后', filled: false },
}

type OrderFields = Pick<
  Order,
  'status' | 'orderType' | 'presaleOrderCanPay' | 'evaluationStatus' | 'is_evaluate' | 'refund_status'
>

/** Whether the order offers the button. */
export function offers(order: OrderFields, key: OrderButtonKey): boolean {
  switch (key) {
    case 'close':
      return codeIs(order.status, 1)
    case 'pay':
      return codeIs(order.status, 1) && flagSet(order.presaleOrderCanPay)
    case 'shipping':
      return codeIs(order.status, 3, 4) && !codeIs(order.orderType, 7)
    case 'buyagain':
      return codeIs(order.status, 3, 4)
    case 'evaluation':
      return codeIs(order.status, 4) && codeIs(order.evaluationStatus, 0)
    case 'delivery':
      return codeIs(order.status, 3)
    case 'review':
      return (
        codeIs(order.status, 3, 4) && codeIs(order.is_evaluate, 0) && codeIs(order.refund_status, 0, -2, -3)
      )
    case 'aftersale':
      // a paid order without an after-sales case under way
      return codeIs(order.status, 2, 3, 4) && (order.refund_status == null || codeIs(order.refund_status, 0))
  }
}

/** The kinds of application an order allows: goods not yet sent can only be refunded. */
export function aftersaleKinds(order: Pick<Order, 'status'>): Array<{ text: string; refundType: 1 | 2 }> {
  const kinds: Array<{ text: string; refundType: 1 | 2 }> = [{ text: '仅退款', refundType: 1 }]
  if (codeIs(order.status, 3, 4)) kinds.push({ text: '退货退款', refundType: 2 })
  return kinds
}

const LAYOUTS: Record<'list' | 'detail', OrderButtonKey[]> = {
  list: ['close', 'shipping', 'pay', 'buyagain', 'evaluation', 'delivery'],
  detail: ['close', 'buyagain', 'pay', 'shipping', 'review', 'aftersale', 'evaluation', 'delivery'],
}

/** The buttons the order shows, in the order of the page's layout. */
export function orderButtons(order: OrderFields, layout: 'list' | 'detail'): OrderButton[] {
  return LAYOUTS[layout].filter((key) => offers(order, key)).map((key) => ({ key, ...BUTTONS[key] }))
}

export const CANCEL_RESULTS = {
  [-1]: '订单不存在',
  [-2]: '用户不匹配',
  [-3]: '待付款才能关闭',
}

export const cashierRoute = (order: Pick<Order, 'orderCode'>) =>
  buildRoute('/pages/user/money/pay', { type: 1, orderCode: textOf(order.orderCode) })

export interface OrderActionHooks {
  /** a cancel was answered with 1 */
  cancelled: () => void
  /** confirm receipt is under way: the page's full-screen indicator goes on */
  deliveryStarted: () => void
  /** confirm receipt was answered or failed: the page loads again, which clears the indicator */
  deliveryEnded: () => void
}

/** A guard per order, so that a second tap on the same order's button sends nothing meanwhile. */
function perOrder(action: (order: Order) => Promise<void>) {
  const flights = new Map<string, SingleFlight<[Order], void>>()
  return (order: Order): Promise<void> => {
    const key = textOf(order.id)
    let flight = flights.get(key)
    if (!flight) {
      flight = singleFlight(action)
      flights.set(key, flight)
    }
    return flight.run(order)
  }
}

export function useOrderActions(hooks: OrderActionHooks) {
  /** the confirm-receipt dialog is open */
  const deliveryDialog = ref(false)
  /** the order the open dialog confirms; opening it for another order replaces it */
  const confirmDeliveryOrderId = ref<ServerId | ''>('')

  const handleOrderClose = perOrder(async (order) => {
    if (codeIs(order.orderType, 1)) {
      mHelper.toast('定金预售订单不能取消')
      return
    }
    let result: unknown
    try {
      result = await http.postForm(productPaths.orderCancelApi, { orderId: textOf(order.id) })
    } catch (error) {
      tellLostConnection(error)
      // the request client has told the shopper
      return
    }
    if (judgeResult(result, CANCEL_RESULTS, { other: '订单取消失败' })) {
      mHelper.toast('订单取消成功')
      hooks.cancelled()
    }
  })

  const handleOrderBuyagain = perOrder(async (order) => {
    try {
      await http.get(productPaths.buyAgainApi, { orderId: textOf(order.id) })
    } catch (error) {
      tellLostConnection(error)
      return
    }
    await mRouter.switchTab({ route: '/pages/cart/cart' })
  })

  function handleOrderTakeDelivery(order: Order): void {
    confirmDeliveryOrderId.value = textOf(order.id)
    deliveryDialog.value = true
  }

  const delivery = singleFlight(async () => {
    deliveryDialog.value = false
    hooks.deliveryStarted()
    try {
      const result = await http.postForm(memberPaths.orderDeliveryApi, {
        orderId: textOf(confirmDeliveryOrderId.value),
      })
      // whatever the answer holds the receipt is confirmed, unless it is a refusal number
      if (judgeResult(result, {}, { otherIsSuccess: true, genericRefusal: '确认收货失败' })) {
        mHelper.toast('确认收货成功')
      }
    } catch (error) {
      tellLostConnection(error)
      mHelper.toast('确认收货失败')
    }
    hooks.deliveryEnded()
  })

  function cancelDelivery(): void {
    deliveryDialog.value = false
  }

  function handleOrderOperation(order: Order, key: OrderOperation): void {
    switch (key) {
      case 'close':
        void handleOrderClose(order)
        break
      case 'shipping':
        void mRouter.push({ route: buildRoute('/pages/order/shipping/shipping', { id: textOf(order.id) }) })
        break
      case 'buyagain':
        void handleOrderBuyagain(order)
        break
      case 'evaluation':
        void mRouter.push({
          route: buildRoute('/pages/order/evaluation/evaluation', { order_id: textOf(order.id) }),
        })
        break
      case 'delivery':
        handleOrderTakeDelivery(order)
        break
    }
  }

  /** "立即支付": the cashier. */
  function pay(order: Order): void {
    void mRouter.push({ route: cashierRoute(order) })
  }

  /** "我要评价": a new review of the whole order, handed over as its JSON text. */
  function review(order: Order): void {
    void mRouter.push({
      route: buildRoute('/pages/order/evaluation/evaluation', { data: JSON.stringify(order) }),
    })
  }

  /** "申请售后": the shopper picks the kind, then the application form gets the order as its JSON text. */
  async function aftersale(order: Order): Promise<void> {
    const kinds = aftersaleKinds(order)
    const index = await platform().dialogs.actionSheet(kinds.map((k) => k.text))
    const kind = kinds[index]
    if (!kind) return
    await mRouter.push({
      route: buildRoute('/pages/order/refund/refund', {
        data: JSON.stringify(order),
        refundType: kind.refundType,
      }),
    })
  }

  /** Any button of `orderButtons`. */
  function tap(order: Order, key: OrderButtonKey): void {
    if (key === 'pay') pay(order)
    else if (key === 'review') review(order)
    else if (key === 'aftersale') void aftersale(order)
    else handleOrderOperation(order, key)
  }

  return {
    deliveryDialog,
    confirmDeliveryOrderId,
    handleOrderOperation,
    handleConfirmDelivery: () => delivery.run(),
    cancelDelivery,
    pay,
    review,
    aftersale,
    tap,
  }
}

/** Calls `run` after `ms`, unless the page has gone by then. */
export function useDelayed(ms: number) {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return (run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
}
