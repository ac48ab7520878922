// The member's cloud-shop level.
import { http } from '@/server/http'
import type { UpgradeCondition } from './goldAgentApi'

export interface TeamLevelDetail {
  levelName: string
  nextLevelName: string
  /**
   * Same shape as the agent's conditions: value 3 with max 10 means 3 reached of 10 required.
   */
  upgradeConditions: UpgradeCondition[]
}

export function queryTeamLevelDetailApi(): Promise<TeamLevelDetail> {
  return http.get<TeamLevelDetail>('/gold/team/detail')
}

export const goldTeamApi = { queryTeamLevelDetailApi }
