// The gold-ticket balance ("金粉").
import { http } from '@/server/http'
import type { PagedList } from '@/server/envelope'
import type { HistoryQuery } from './goldPerformanceApi'

export interface GoldTicketAccount {
  /** shown under "金粉" */
  released: number
  /** shown under "赠送积分" */
  unusable: number
}

export interface GoldTicketRow {
  sourceTypeName: string
  createTime: string
  amount: number
}

/**
 * Both figures arrive in one object, unlike the gold-leaf balance, which is a bare number.
 */
export function queryGoldTicketAccountApi(): Promise<GoldTicketAccount> {
  return http.get<GoldTicketAccount>('/gold/ticket/account')
}

/** `pageNum` counts from 1. */
export function queryGoldTicketHistoryApi(query: HistoryQuery): Promise<PagedList<GoldTicketRow>> {
  // The query is handed on unchanged, so further named filters that HistoryQuery admits travel
  // with pageNum.
  return http.get<PagedList<GoldTicketRow>>('/gold/ticket/history', query)
}

export const goldTicketApi = { queryGoldTicketAccountApi, queryGoldTicketHistoryApi }
