// The member's service centre: agent level, application, upgrade.
import { http } from '@/server/http'

export interface UpgradeCondition {
  name: string
  /** reached so far */
  value: number
  /** required */
  max: number
}

export interface AgentDetail {
  level: string
  nextLevel?: string
  upgradeConditions: UpgradeCondition[]
  canUpdate: unknown
  canApply: unknown
  canUpgrade: unknown
  /** 0 while an application is under review */
  auditStatus: number
  address: string
  area: string | number
  pics: string[]
}

/** The body of an application, its change and an upgrade. */
export interface AgentApplication {
  address: string
  area: string | number
  /** picture addresses */
  pics: string[]
}

export function queryAgentDetailApi(): Promise<AgentDetail> {
  return http.get<AgentDetail>('/gold/agent/detail')
}

export function applyAgentApi(body: AgentApplication): Promise<unknown> {
  return http.post('/gold/agent/apply', body)
}

export function updateAgentApi(body: AgentApplication): Promise<unknown> {
  return http.post('/gold/agent/update', body)
}

export function agentUpgradeApi(body: AgentApplication): Promise<unknown> {
  return http.post('/gold/agent/upgrade', body)
}

export const goldAgentApi = { queryAgentDetailApi, applyAgentApi, updateAgentApi, agentUpgradeApi }
