// The member's wallet (the "金叶" balance): bank-transfer declarations, totals, recharge state.
import { http } from '@/server/http'

/** The bank-transfer declaration, sent whole as the recharge form holds it. */
export interface RechargeDeclaration {
  /** as typed */
  amount: string
  tradeNo: string
  /** the uploaded receipt's address; empty until an upload succeeded */
  imgUrl: string
  /** what the picker recorded for the chosen picture */
  imgFile: Record<string, unknown>
}

export interface WalletStatistics {
  balance: number
  totalRechargeAmount: number
  totalBuyAmount: number
}

/** A recharge as the server tracks it; `status` 1 means paid. */
export interface PredepositRecord {
  status: number | string
  [field: string]: unknown
}

export function rechargeWallet(body: RechargeDeclaration): Promise<unknown> {
  return http.post('/member/wallet/recharge', body)
}

export function walletStatistics(): Promise<WalletStatistics> {
  return http.get<WalletStatistics>('/member/wallet/statistics')
}

export function queryPredepositApi(transCode: string): Promise<PredepositRecord> {
  return http.get<PredepositRecord>('/member/predeposit', { transCode })
}

export const walletApi = { rechargeWallet, walletStatistics, queryPredepositApi }
