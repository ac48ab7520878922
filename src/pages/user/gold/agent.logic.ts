// The service-centre page: which action the member may take and how the bottom button reads.
import { recordOrEmpty, textOf } from '@/server/read'

export type AgentAction = 'update' | 'apply' | 'upgrade'

/** The first flag that holds decides the action; the flags are tested for truth. */
export function agentAction(detail: unknown): AgentAction | null {
  const record = recordOrEmpty(detail)
  if (record.canUpdate) return 'update'
  if (record.canApply) return 'apply'
  if (record.canUpgrade) return 'upgrade'
  return null
}

const ACTION_TEXT: Record<AgentAction, string> = { update: '修改', apply: '申请', upgrade: '升级' }

export function agentButton(detail: unknown): { text: string; enabled: boolean } {
  const action = agentAction(detail)
  if (action) return { text: ACTION_TEXT[action], enabled: true }
  // only the number 0 means under review; the text "0" does not
  return { text: recordOrEmpty(detail).auditStatus === 0 ? '审核中' : '未达到升级条件', enabled: false }
}

/** The conditions show only while there is a next level. */
export function hasNextLevel(detail: unknown): boolean {
  return textOf(recordOrEmpty(detail).nextLevel) !== ''
}
