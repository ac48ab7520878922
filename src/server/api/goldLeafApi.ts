// The gold-leaf balance ("金豆") and its transfers to other members.
import { http } from '@/server/http'
import type { PagedList } from '@/server/envelope'
import type { HistoryQuery } from './goldPerformanceApi'

export interface GoldLeafRow {
  img?: string
  /** where the movement came from; compared as a number */
  sourceType: number
  transferMemberId?: number | string
  createTime: string
  /** negative for money out */
  amount: number
}

/** The transfer as typed. */
export interface TransferRequest {
  memberId: string
  amount: string
  payPassword: string
}

/** A bare number. */
export function queryGoldLeafBalanceApi(): Promise<number> {
  return http.get<number>('/gold/leaf/balance')
}

/** `pageNum` counts from 1. */
export function queryGoldLeafHistoryApi(query: HistoryQuery): Promise<PagedList<GoldLeafRow>> {
  return http.get<PagedList<GoldLeafRow>>('/gold/leaf/history', query)
}

export function transferGoldLeafApi(body: TransferRequest): Promise<unknown> {
  return http.post('/gold/leaf/transfer', body)
}

export const goldLeafApi = { queryGoldLeafBalanceApi, queryGoldLeafHistoryApi, transferGoldLeafApi }
