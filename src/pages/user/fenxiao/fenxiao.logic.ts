// The distribution scheme as the member sees it: the centre's figures and entries, the commission
// ledger and the withdrawal records with their tabs, the sales orders' price texts, and the
// withdrawal form's result table.
import { moneySymbol } from '@/config/codeTables'
import { mConfig } from '@/config/env'
import { textOf, type Unchecked } from '@/server/read'
import { codeIs, type Order, type OrderProduct } from '@/pages/order/records'
import { POINTS_NAME } from '@/pages/order/orderDisplay'
import { judgeResult, resultNumber, type ResultTable } from '@/utils/resultCode'
import { buildRoute } from '@/utils/route'

export const APPLY_ROUTE = '/pages/user/fenxiao/applyWithDraw'

// The `…Fields` interfaces give the server's field names and types; nothing checks the rows'
// fields, so each is `unknown` until a reader reads it.

interface CommissionRowFields {
  remark: string
  createTime: string
  money: number | string
  /** 1 (number or text) an outgoing entry, anything else an incoming one */
  transType: number | string
}

interface InviteeFields {
  image: string
  username: string
  nickname: string
  selfRecommendCode: string
}

interface WithdrawalRowFields {
  account: string
  createTime: string
  money: number | string
  /** 0 applied, 1 approved, 2 refused, 3 paid (number or text) */
  status: number | string
}

/** One entry of the commission ledger. */
export type CommissionRow = Unchecked<CommissionRowFields>
/** One invited member. */
export type Invitee = Unchecked<InviteeFields>
/** One withdrawal application. */
export type WithdrawalRow = Unchecked<WithdrawalRowFields>

const RED = '#fc4141'
const GREEN = '#16ac57'

// ---- the centre ----

/** The commission balance: as received, "0.00" when it is missing, empty or 0. */
export function commissionText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0.00'
  if (typeof value !== 'number' && typeof value !== 'string') return '0.00'
  if (Number(value) === 0) return '0.00'
  return String(value)
}

/** The inviter, or "无" without one. */
export function inviterText(value: unknown): string {
  const text = textOf(value)
  return text === '' || typeof value === 'object' ? '无' : text
}

export interface CentreEntry {
  title: string
  icon: string
  route: string
}

export const centreEntries: readonly CentreEntry[] = [
  { title: '收益记录', icon: 'icondaifukuan', route: '/pages/user/fenxiao/list' },
  {
    title: '提现记录',
    icon: 'iconchongzhijilu',
    route: buildRoute('/pages/user/fenxiao/withDraw', { state: -1 }),
  },
  {
    title: '销售订单',
    icon: 'iconzuheduozhongxiaofeifangshizuhexiaofei',
    route: '/pages/user/fenxiao/subOrderList',
  },
  { title: '我的粉丝', icon: 'iconjifenqia', route: '/pages/user/fenxiao/subUserList' },
]

/** The coupon centre of the mall's own store. */
export function couponCentreRoute(): string {
  return buildRoute('/pages/user/coupon/list', { storeId: mConfig.storeId })
}

// ---- amounts of the ledger and the withdrawal records ----

/** "+" and the amount when it is 0 or more, else the amount as it comes. */
export function signedAmount(value: unknown): string {
  const text = textOf(value)
  if (text === '' || typeof value === 'object') return ''
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? `+${text}` : text
}

/** Outgoing ledger entries are red, incoming ones green. */
export function commissionColour(row: Pick<CommissionRow, 'transType'>): string {
  return codeIs(row.transType, 1) ? RED : GREEN
}

/** Refused withdrawals are red, every other state green. */
export function withdrawalColour(row: Pick<WithdrawalRow, 'status'>): string {
  return codeIs(row.status, 2) ? RED : GREEN
}

// ---- tabs ----

export interface LedgerTab {
  text: string
  state: number
  /** the `type` sent; none on "全部" */
  type?: number
}

export const ledgerTabs: readonly LedgerTab[] = [
  { text: '全部', state: 1 },
  { text: '收入', state: 2, type: 0 },
  { text: '消费', state: 3, type: 1 },
]

/** The tab a route's `state` opens: 2 "收入", 3 "消费", anything else "全部". */
export function ledgerTabIndex(state: string | undefined): number {
  const n = state === undefined ? NaN : Number.parseInt(state, 10)
  const index = ledgerTabs.findIndex((tab) => tab.state === n)
  return index > 0 ? index : 0
}

export function ledgerQuery(tab: LedgerTab, pageNum: number): Record<string, number> {
  const query: Record<string, number> = { filterType: 1 }
  if (tab.type !== undefined) query.type = tab.type
  query.pageNum = pageNum
  return query
}

export interface WithdrawalTab {
  text: string
  state: number
}

export const withdrawalTabs: readonly WithdrawalTab[] = [
  { text: '全部', state: -1 },
  { text: '申请', state: 0 },
  { text: '审核通过', state: 1 },
  { text: '拒绝', state: 2 },
  { text: '已打款', state: 3 },
]

/** "全部" asks with an empty `status`, every other tab with its state. */
export function withdrawalQuery(tab: WithdrawalTab, pageNum: number): Record<string, string | number> {
  return { status: tab.state === -1 ? '' : tab.state, pageNum }
}

// ---- sales orders ----

/** The price text of one line of a sales order; the points are the order's. */
export function salesLinePrice(line: OrderProduct, order: Pick<Order, 'point'>): string {
  const points = `${textOf(order.point)}${POINTS_NAME}`
  if (codeIs(line.point_exchange_type, 2)) return `${textOf(line.product_money)} + ${points}`
  if (codeIs(line.point_exchange_type, 4)) return points
  let text = moneySymbol + textOf(line.oldPrice)
  // only the number 0 adds the points; the text "0" does not
  if (line.gift_flag === 0) text += `+ ${points}`
  return text
}

// ---- the withdrawal form ----

export interface WithdrawalForm {
  money: string
  account: string
  name: string
  password: string
}

export const emptyWithdrawalForm = (): WithdrawalForm => ({ money: '', account: '', name: '', password: '' })

/** Why the form cannot be sent, or '' when it can: only the name is checked. */
export function withdrawalProblem(form: WithdrawalForm): string {
  return form.name === '' ? '请填写姓名' : ''
}

export const withdrawalRefusals: ResultTable = {
  [-1]: '用户不存在',
  [-2]: '用户没有设置支付密码',
  [-3]: '支付密码不正确',
  [-4]: '参数不全',
  [-5]: '收益金额不足)',
}

/**
 * What the answer of a withdrawal means: true to go back (done, with "领取成功" for 1), false to
 * stay on the form (a refusal, its toast shown). A negative number the table lacks is a refusal too.
 */
export function judgeWithdrawal(value: unknown, toast: (text: string) => void): boolean {
  if (!judgeResult(value, withdrawalRefusals, { otherIsSuccess: true })) return false
  if (resultNumber(value) === 1) toast('领取成功')
  return true
}
