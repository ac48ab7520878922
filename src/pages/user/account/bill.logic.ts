// The wallet bill: its four fixed tabs, and how one entry shows its amount and state.
import { parseCode } from '@/config/codeTables'
import { textOf } from '@/server/read'

/** One wallet entry as the server lists it. */
export interface BillRow {
  remark?: unknown
  createTime?: unknown
  money?: unknown
  /** kind of entry, a numeric text */
  transType?: unknown
  /** state of the entry, a numeric text */
  status?: unknown
}

export interface BillTab {
  text: string
  /** the route's `state` and the `filterType` sent */
  state: number
}

export const billTabs: readonly BillTab[] = [
  { text: '全部', state: 1 },
  { text: '充值', state: 2 },
  { text: '消费', state: 3 },
  { text: '划转', state: 4 },
]

/** The tab a route's `state` opens: 2, 3 or 4 their tab, anything else the first. */
export function tabIndexOfState(state: string | undefined): number {
  const n = parseCode(state)
  const index = billTabs.findIndex((tab) => tab.state === n)
  return index > 0 ? index : 0
}

export const INCOME_COLOR = '#16ac57'
export const EXPENSE_COLOR = '#fc4141'

// kinds compared as texts, exactly: the number 1 is in neither set
const INCOME = ['1', '3', '4', '7', '8']
const EXPENSE = ['2', '5', '6']

/** The signed amount and its colour; null for a kind in neither set. */
export function signedAmount(row: BillRow): { text: string; color: string } | null {
  const kind = row.transType
  if (typeof kind !== 'string') return null
  if (INCOME.includes(kind)) return { text: '+' + textOf(row.money), color: INCOME_COLOR }
  if (EXPENSE.includes(kind)) return { text: '-' + textOf(row.money), color: EXPENSE_COLOR }
  return null
}

// a recharge declared by bank transfer, under review until it is paid out
const REVIEW_TEXTS: Record<string, string> = {
  '0': '待审核',
  '1': '充值成功',
  '2': '待拨发',
  '3': '审核驳回',
  '5': '拨发驳回',
}

/** A code that equals `n` when compared loosely: the number itself or a text of it. */
function looselyIs(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n
}

/** The state text of an entry. */
export function statusFormat(transType: unknown, status: unknown): string {
  if (looselyIs(transType, 8)) {
    // the review states are texts, compared exactly
    return typeof status === 'string' && Object.hasOwn(REVIEW_TEXTS, status) ? REVIEW_TEXTS[status] : '待拨发'
  }
  return looselyIs(status, 1) ? '已支付' : '未支付'
}
