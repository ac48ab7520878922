// Orders as the areas show them: the public view of an order, and the sales orders of a member's
// invitees (their own orders here, and the samples of invitees without an account).
import { withPictures } from '../pictures'
import { money, type DemoState, type Order } from '../state'
import { findSku, storeOf } from './catalogue'

/** An order an invitee without an account here placed, kept whole so its detail can be shown. */
export interface SalesOrderEntry {
  inviterId: number
  id: number
  orderCode: string
  createTime: string
  lines: { skuId: number; num: number }[]
  point: number
  /** 2 paid and awaiting delivery, 3 shipped, 4 completed */
  status: number
  payTime: string
  /** where the invitee had it sent */
  receipt: {
    receiptName: string
    receiptMobile: string
    receiptAddress: string
    receiptDetailAddress: string
  }
  logisticsCompany?: string
  waybillCode?: string
}

export function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? (value as Record<string, unknown>[]) : []
}

/**
 * An order as the app receives it: without its owner and the payment code it is paid under, and
 * with the pictures of its lines and gifts as full addresses.
 */
export function publicOrder(order: Order, origin: string): Record<string, unknown> {
  const { memberId: _owner, paymentCode: _code, ...shown } = order
  return {
    ...shown,
    orderSkus: records(order.orderSkus).map((line) => withPictures(origin, line, ['skuImage'])),
    orderGifts: records(order.orderGifts).map((gift) => withPictures(origin, gift, ['url'])),
  }
}

/** The accounts of the members this member invited. */
function inviteeIds(state: DemoState, memberId: number): Set<number> {
  return new Set(
    state.promotion.invitees.flatMap((i) => (i.inviterId === memberId && i.memberId ? [i.memberId] : [])),
  )
}

/** The orders the member's invitees with an account here placed. */
export function inviteeOrders(state: DemoState, memberId: number): Order[] {
  const invitees = inviteeIds(state, memberId)
  return state.orders.filter((o) => invitees.has(o.memberId))
}

/**
 * A sample sales order as a whole order. Its lines are priced as the catalogue prices the goods, and
 * it carries no processing fee or freight, so that it costs what the sales list shows as paid. Its
 * buyer has no account here (owner 0).
 */
export function sampleSalesOrder(state: DemoState, entry: SalesOrderEntry): Order {
  const goods = entry.lines.flatMap((line) => {
    const found = findSku(state, line.skuId)
    return found ? [{ line, ...found }] : []
  })
  const orderSkus = goods.map(({ line, product, sku }) => ({
    skuId: sku.id,
    spuId: product.id,
    skuImage: sku.picture,
    skuName: sku.name,
    skuSpecs: sku.subtitle,
    num: line.num,
    price: sku.price,
    oldPrice: sku.price,
    product_money: 0,
    point_exchange_type: product.point_exchange_type,
    gift_flag: 1,
    payWorkHandAmount: 0,
  }))
  const amount = money(orderSkus.reduce((sum, line) => sum + line.price * line.num, 0))
  const storeId = goods[0]?.product.storeId ?? 0
  return {
    id: entry.id,
    orderCode: entry.orderCode,
    paymentCode: `PAY${entry.orderCode.replace(/^MV/, '')}`,
    memberId: 0,
    storeId,
    storeName: storeOf(state, storeId).storeName,
    orderType: 0,
    buyType: 1,
    status: entry.status,
    createTime: entry.createTime,
    payTime: entry.payTime,
    closeTime: '',
    productAmount: amount,
    payWorkHandAmount: 0,
    freightPrice: 0,
    price: amount,
    money: amount,
    originalPrice: amount,
    product_money: amount,
    productPayChannel: '90',
    workHandPayChannel: '90',
    freightPayChannel: '90',
    point: entry.point,
    point_money: 0,
    payment_explain: '',
    couponNo: '',
    couponPrice: 0,
    marketingDetail: [],
    tax_money: 0,
    logisticsCompany: entry.logisticsCompany ?? '',
    waybillCode: entry.waybillCode ?? '',
    presalePrice: 0,
    presaleOnePayed: false,
    presaleStatus: 0,
    presaleOrderCanPay: false,
    evaluationStatus: 0,
    is_evaluate: 0,
    refund_status: 0,
    orderAttr: {
      ...entry.receipt,
      remark: '',
      invoiceCompanyName: '',
      invoiceTitleType: 2,
      invoiceTitle: '',
      invoiceContent: '',
    },
    orderSkus,
    orderGifts: [],
  }
}

/** The sample sales orders of the member, as whole orders. */
export function sampleSalesOrders(state: DemoState, memberId: number): Order[] {
  return state.promotion.salesOrders
    .filter((o) => o.inviterId === memberId)
    .map((o) => sampleSalesOrder(state, o))
}
