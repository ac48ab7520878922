// The rows of the order detail worked out from the order: presale stages, the badge rows, the
// amounts with the balance that pays each, and the invoice text.
import { moneySymbol } from '@/config/codeTables'
import { numberOr0, textOf } from '@/server/read'
import { keepTwoDecimal, payChannelFilter } from '@/utils/filters'
import { codeIs, flagSet, isZeroOrEmpty, type Order } from './records'
import { exactDifference, POINTS_NAME } from './orderDisplay'

/**
 * badgeRows compares payment_explain with this text by strict equality, so a reply that differs by
 * one character is treated as an ordinary order and can only get the deduction row.
 */
export const POINTS_EXCHANGE = 'Zelmo积分兑换'

export interface DetailRow {
  label: string
  value: string
  /** a greyed part after the value */
  note?: string
  /** the text "复制" puts on the clipboard */
  copy?: string
}

export interface BadgeRow extends DetailRow {
  badge: string
}

/** The two stages of a deposit-presale order; none for other orders. */
export function presaleRows(order: Order): DetailRow[] {
  if (!codeIs(order.orderType, 1)) return []
  // presalePrice is the amount of stage two, and stage one is what remains of price: 1000.559 −
  // 700.333 = 300.226, shown as 300.22. Plain subtraction would turn 0.3 − 0.1 into
  // 0.19999999999999998, which the cut to two decimals would show as 0.19.
  const first = exactDifference(numberOr0(order.price), numberOr0(order.presalePrice))
  return [
    {
      label: `阶段一${flagSet(order.presaleOnePayed) ? '【已支付】' : '【待支付】'}`,
      value: moneySymbol + keepTwoDecimal(first),
    },
    {
      label: `阶段二${codeIs(order.presaleStatus, 2) ? '【已支付】' : '【待支付】'}`,
      value: moneySymbol + keepTwoDecimal(order.presalePrice),
    },
  ]
}

/**
 * Keeps the sentences of the points rows whole: a point of '' reads "已用0", not "已用".
 */
const orZero = (value: unknown) =>
  value === undefined || value === null || value === '' ? '0' : textOf(value)

export function badgeRows(order: Order): BadgeRow[] {
  const rows: BadgeRow[] = [{ badge: '券', label: '优惠券', value: textOf(order.couponNo) || '未使用优惠券' }]
  if (textOf(order.logisticsCompany))
    rows.push({ badge: '司', label: '快递公司', value: textOf(order.logisticsCompany) })
  if (textOf(order.waybillCode)) rows.push({ badge: '运', label: '运单号', value: textOf(order.waybillCode) })
  const exchange = order.payment_explain === POINTS_EXCHANGE
  // The two points rows exclude each other. An exchange order with point 200 and point_money 2
  // gets the "下单" row alone, and its money value is not shown.
  if (!exchange && numberOr0(order.point_money) > 0) {
    rows.push({
      badge: '减',
      label: `${POINTS_NAME}抵扣`,
      value: '',
      note: `已用${orZero(order.point)}${POINTS_NAME}抵用${orZero(order.point_money)}元`,
    })
  }
  if (exchange && numberOr0(order.point) > 0) {
    rows.push({
      badge: '减',
      label: `${POINTS_NAME}下单`,
      value: '',
      note: `消耗了${orZero(order.point)}${POINTS_NAME}`,
    })
  }
  return rows
}

/** "[" name "]" of a pay channel, or nothing when the order names none. */
function channelTag(code: unknown): string {
  return textOf(code) === '' ? '' : `[${payChannelFilter(code)}]`
}

/** "电子发票 -公司-title [ content ]" */
export function invoiceText(order: Order): string {
  const attr = order.orderAttr
  const kind = codeIs(attr.invoiceTitleType, 1) ? '公司' : '个人'
  return `电子发票 -${kind}-${textOf(attr.invoiceTitle)} [ ${textOf(attr.invoiceContent)} ]`
}

export function amountRows(order: Order): DetailRow[] {
  // An originalPrice of 0 or '' counts as not given: with product_money 88.888 the row then shows
  // 88.88.
  const goods = isZeroOrEmpty(order.originalPrice) ? order.product_money : order.originalPrice
  const rows: DetailRow[] = [
    { label: '商品总价', value: moneySymbol + keepTwoDecimal(goods) + channelTag(order.productPayChannel) },
    {
      label: '加工费',
      value: moneySymbol + keepTwoDecimal(order.payWorkHandAmount) + channelTag(order.workHandPayChannel),
    },
  ]
  for (const line of order.marketingDetail) {
    // One positive amount is enough to keep a promotion; a line with both at zero gets no row.
    if (!(numberOr0(line.discount_money) > 0 || numberOr0(line.give_point) > 0)) continue
    rows.push({
      label: textOf(line.marketing_name),
      value:
        line.marketing_type === 'give_point'
          ? `${textOf(line.discount_money)} ${POINTS_NAME}`
          : `-${moneySymbol}${textOf(line.discount_money)}`,
    })
  }
  rows.push({
    label: '保价',
    value: moneySymbol + keepTwoDecimal(order.freightPrice) + channelTag(order.freightPayChannel),
  })
  // The coupon is printed as received, without the cut to two decimals, so 12.5 stays "12.5"
  // beside amounts such as "15.00".
  if (!isZeroOrEmpty(order.couponPrice))
    rows.push({ label: '优惠券', value: moneySymbol + textOf(order.couponPrice) })
  // invoiceCompanyName decides whether the row exists, for personal invoices too, yet it is not
  // part of the text.
  if (textOf(order.orderAttr.invoiceCompanyName)) rows.push({ label: '开具发票', value: invoiceText(order) })
  // the tax itself is not shown
  if (numberOr0(order.tax_money) > 0) rows.push({ label: '发票税费', value: `${moneySymbol}0` })
  rows.push({ label: '实付金额', value: moneySymbol + keepTwoDecimal(order.price) })
  rows.push({ label: '下单时间', value: textOf(order.createTime) })
  if (textOf(order.payTime)) rows.push({ label: '支付时间', value: textOf(order.payTime) })
  // This row is pushed whatever the order holds, and stays last. Without a waybill the value still
  // ends in the joining space, and copy is undefined so that there is nothing to put on the
  // clipboard.
  const waybill = textOf(order.waybillCode)
  rows.push({
    label: '快递单号',
    value: `${textOf(order.logisticsCompany)} ${waybill}`,
    copy: waybill || undefined,
  })
  return rows
}
