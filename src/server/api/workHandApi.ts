// The processing-fee tiers of gold goods.
import { http } from '@/server/http'

/** One tier, in the server's order. */
export interface WorkHandTier {
  /** total-weight threshold */
  num: number
  /** fee per unit of weight */
  amount: number
}

export function queryWorkHandConfigApi(): Promise<WorkHandTier[]> {
  return http.get<WorkHandTier[]>('/gold/workHandConfig')
}

export const workHandApi = { queryWorkHandConfigApi }
