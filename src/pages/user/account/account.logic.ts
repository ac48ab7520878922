// The wallet figures as the account page shows them.
import type { WalletStatistics } from '@/server/api/walletApi'
import { recordOrEmpty } from '@/server/read'
import { buildRoute } from '@/utils/route'

export type WalletFigures = Record<keyof WalletStatistics, string>

const NONE = '0.00'

/** A figure exactly as sent; 0, an empty text, an absent field or a value of the wrong kind shows "0.00". */
export function figureText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : NONE
  if (typeof value === 'string') {
    const text = value.trim()
    return text === '' || Number(text) === 0 ? NONE : value
  }
  return NONE
}

/** The three figures of an answer; anything but a record counts as a record with no fields. */
export function walletFigures(answer: unknown): WalletFigures {
  const record = recordOrEmpty(answer)
  return {
    balance: figureText(record.balance),
    totalRechargeAmount: figureText(record.totalRechargeAmount),
    totalBuyAmount: figureText(record.totalBuyAmount),
  }
}

export interface RecordEntry {
  title: string
  icon: string
  route: string
}

const BILL = '/pages/user/account/bill'

/** The four ways into the wallet bill, each on its tab. */
export const recordEntries: readonly RecordEntry[] = [
  { title: '全部记录', icon: 'icondaifukuan', route: BILL },
  { title: '充值记录', icon: 'iconchongzhijilu', route: buildRoute(BILL, { state: 2 }) },
  {
    title: '消费记录',
    icon: 'iconzuheduozhongxiaofeifangshizuhexiaofei',
    route: buildRoute(BILL, { state: 3 }),
  },
  { title: '划转记录', icon: 'iconjifenqia', route: buildRoute(BILL, { state: 4 }) },
]
