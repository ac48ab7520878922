// What the gold-leaf ("金豆") and gold-ticket ("金粉") pages make of the server's figures and rows,
// and the checks a transfer passes before it is sent.
import type { GoldLeafRow, TransferRequest } from '@/server/api'
import { recordOrEmpty } from '@/server/read'
import { judgeResult } from '@/utils/resultCode'

/** Movement sources of the gold-leaf balance, by `sourceType`. */
const LEAF_SOURCES = ['团队奖励', '直推奖励', '划转', '支付', '管理员调整'] as const
const TRANSFER = 2

/** The name of a movement's source; the type is compared as a number, so the text "2" is "其它". */
export function sourceName(sourceType: unknown): string {
  return typeof sourceType === 'number' && Number.isInteger(sourceType) && sourceType >= 0
    ? (LEAF_SOURCES[sourceType] ?? '其它')
    : '其它'
}

/** The other member of a transfer, '' for any other movement or when the server names none. */
export function transferPartner(row: Pick<GoldLeafRow, 'sourceType' | 'transferMemberId'>): string {
  const id = row.transferMemberId
  if (row.sourceType !== TRANSFER) return ''
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : ''
}

/**
 * An amount as the row shows it: "+" before it when it is at least 0 (`zeroSigned`) or above 0,
 * otherwise as it comes, its minus sign included.
 */
export function signedAmount(amount: unknown, zeroSigned: boolean): string {
  const shown = typeof amount === 'number' || typeof amount === 'string' ? String(amount) : ''
  const value =
    typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() ? Number(amount) : NaN
  if (Number.isNaN(value) || shown.startsWith('+')) return shown
  return (zeroSigned ? value >= 0 : value > 0) ? '+' + shown : shown
}

/** A figure as it comes; 0 in place of a missing or unreadable one. */
export function figure(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  return typeof value === 'string' && value.trim() !== '' ? value : 0
}

/** The balance as a number (it is also the most a transfer may move); 0 when unreadable. */
export function balanceOf(answer: unknown): number {
  const value = typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : answer
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** The two figures of the gold-ticket account, 0 for each one missing. */
export function ticketFigures(answer: unknown): { released: number | string; unusable: number | string } {
  const record = recordOrEmpty(answer)
  return { released: figure(record.released), unusable: figure(record.unusable) }
}

const AMOUNT = /^[+-]?\d+(\.\d{1,2})?$/

/** The toast of the first check a transfer fails, '' when it may be sent. */
export function transferProblem(form: TransferRequest, maxAmount: number): string {
  if (form.memberId === '') return '会员ID不能为空'
  if (!/[1-9]/.test(form.memberId)) return '请输入正确的会员ID'
  if (form.amount === '') return '数量不能为空'
  if (!AMOUNT.test(form.amount)) return '请输入正确的数量'
  const amount = Number(form.amount)
  if (amount <= 0) return '数量不能小于0'
  if (amount > maxAmount) return '余额不足'
  if (form.payPassword === '') return '支付密码不能为空'
  return ''
}

/**
 * Whether a transfer answered with code 200 was done. The answer is not otherwise read, but a
 * negative number is a refusal and gets a short toast rather than "划转成功".
 */
export function transferDone(answer: unknown): boolean {
  return judgeResult(answer, {}, { otherIsSuccess: true })
}
