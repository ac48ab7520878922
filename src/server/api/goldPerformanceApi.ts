// Sales performance in grams of the member and the member's teams.
import { http } from '@/server/http'
import type { PagedList } from '@/server/envelope'

/** The query of the gold histories; their pages count from 1. */
export interface HistoryQuery {
  pageNum: number
  [name: string]: string | number | undefined
}

export interface TeamPerformanceSummary {
  /** grams sold by the member's sales group */
  teamAmount: number
  realTeamAmount: number
}

export interface TeamStatistics {
  totalMember: number
  totalPerformance: number
}

/** One member in a team history or member list. */
export interface GoldMemberRow {
  avatar: string
  memberId: number | string
  mobile: string
  tags: string[]
  amount: number
  time: string
}

/** One sale of the member. */
export interface OwnPerformanceRow {
  amount: number
  /** pay channel code of the goods payment */
  productPayChannel: number | string
  time: string
  orderCode: string
}

export function queryTeamPerformanceApi(): Promise<TeamPerformanceSummary> {
  return http.get<TeamPerformanceSummary>('/gold/performance/team')
}

export function queryTeamPerformanceHistoryApi(query: HistoryQuery): Promise<PagedList<GoldMemberRow>> {
  return http.get<PagedList<GoldMemberRow>>('/gold/performance/team/history', query)
}

/** A bare number of grams. */
export function queryOneselfPerformanceApi(): Promise<number> {
  return http.get<number>('/gold/performance/oneself')
}

export function queryOneselfPerformanceHistoryApi(
  query: HistoryQuery,
): Promise<PagedList<OwnPerformanceRow>> {
  return http.get<PagedList<OwnPerformanceRow>>('/gold/performance/oneself/history', query)
}

export function queryAllTeamStatisticsApi(): Promise<TeamStatistics> {
  return http.get<TeamStatistics>('/gold/performance/team/statistics')
}

export function queryAllTeamStatisticsHistoryApi(query: HistoryQuery): Promise<PagedList<GoldMemberRow>> {
  return http.get<PagedList<GoldMemberRow>>('/gold/performance/team/statistics/history', query)
}

/** The number of members the member brought in. */
export function queryTeamMemberApi(): Promise<number> {
  return http.get<number>('/gold/performance/team_member')
}

export function queryTeamMemberDetailApi(query: HistoryQuery): Promise<PagedList<GoldMemberRow>> {
  return http.get<PagedList<GoldMemberRow>>('/gold/performance/team_member/detail', query)
}

export const goldPerformanceApi = {
  queryTeamPerformanceApi,
  queryTeamPerformanceHistoryApi,
  queryOneselfPerformanceApi,
  queryOneselfPerformanceHistoryApi,
  queryAllTeamStatisticsApi,
  queryAllTeamStatisticsHistoryApi,
  queryTeamMemberApi,
  queryTeamMemberDetailApi,
}
