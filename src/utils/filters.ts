// The display filters every view can use. The money filters cut (the order pages show what was
// charged, never a cent more); totals that pages compute are rounded with roundMoney instead.
import { lookupEntry, type CodeEntry } from '@/config/codes'
import { moneySymbol } from '@/config/theme'
import { cutMoney } from './money'

const payChannelNames: readonly CodeEntry[] = [
  { key: 90, value: '金叶' },
  { key: 91, value: '金豆' },
  { key: 92, value: '金粉' },
]

/** An amount cut after its second decimal, with exactly two decimals; empty counts as 0. */
export function keepTwoDecimal(amount: unknown): string {
  return cutMoney(amount)
}

/** The currency sign followed by keepTwoDecimal of the amount. */
export function moneyFilter(amount: unknown): string {
  return moneySymbol + keepTwoDecimal(amount)
}

/** The name of a gold balance by its pay channel code; "无" for Alipay, WeChat Pay and anything else. */
export function payChannelFilter(code: unknown): string {
  return lookupEntry(payChannelNames, code) || '无'
}

export const globalFilters = Object.freeze({ keepTwoDecimal, moneyFilter, payChannelFilter })
