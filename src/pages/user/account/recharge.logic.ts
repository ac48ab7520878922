// The two ways to recharge the wallet: the bank-transfer declaration's rules, and the online amount.
import type { RechargeDeclaration } from '@/server/api/walletApi'

/** An optional sign, digits, and at most two decimals; nothing else. */
const MONEY = /^[+-]?\d+(\.\d{1,2})?$/

/** Whether a value, read as text, is an amount of money. */
export function isMoneyText(value: unknown): boolean {
  return MONEY.test(String(value))
}

/** One check of a form field and the message shown at the field when it fails. */
export interface FormCheck {
  passes: (value: string) => boolean
  message: string
}

/** The declaration's checks, in the order they run. */
export const declarationChecks: Readonly<Record<'amount' | 'tradeNo', readonly FormCheck[]>> = {
  amount: [
    { passes: (v) => v.trim() !== '' && Number(v) >= 1, message: '请输入充值金额' },
    { passes: isMoneyText, message: '请输入正确的充值金额' },
  ],
  tradeNo: [{ passes: (v) => v.trim() !== '', message: '请输入流水号' }],
}

/** The message of the first check a value fails; '' when it passes them all. */
export function firstFailure(checks: readonly FormCheck[], value: unknown): string {
  const text = value == null ? '' : String(value)
  return checks.find((check) => !check.passes(text))?.message ?? ''
}

export type DeclarationErrors = Record<keyof typeof declarationChecks, string>

/** The message each checked field shows; '' for a field that passes. */
export function declarationErrors(form: RechargeDeclaration): DeclarationErrors {
  return {
    amount: firstFailure(declarationChecks.amount, form.amount),
    tradeNo: firstFailure(declarationChecks.tradeNo, form.tradeNo),
  }
}

export function emptyDeclaration(): RechargeDeclaration {
  return { amount: '', tradeNo: '', imgUrl: '', imgFile: {} }
}

/** The preset amounts of the online recharge, in yuan. */
export const presetAmounts: readonly number[] = [10, 500, 1000]

/** The online amount from a typed text: the number its start reads as (NaN when none). */
export function readOnlineAmount(typed: string): number {
  return Number.parseFloat(typed)
}

/** The most one online recharge takes, in yuan. */
export const MAX_ONLINE_RECHARGE = 1_000_000

// the whole text: digits and at most two decimals, no sign, no separators, no exponent
const ONLINE_AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * The amount an online recharge charges, read from the whole text the member typed or chose: a
 * positive number of yuan with at most two decimals, up to the largest one recharge takes.
 * Undefined for anything else ("0", "-5", "1,000", "1 000", "1e20"), which is never sent.
 */
export function onlineRechargeAmount(text: string): number | undefined {
  const trimmed = text.trim()
  if (!ONLINE_AMOUNT.test(trimmed)) return undefined
  const amount = Number(trimmed)
  return amount > 0 && amount <= MAX_ONLINE_RECHARGE ? amount : undefined
}
