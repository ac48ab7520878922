// The pull effect of a cover card: how far it follows a finger dragged down.

/** The card's shift for a finger moved `pulled` px down: null while it does not move, undefined to keep the last shift. */
export function pullShift(pulled: number): number | null | undefined {
  if (pulled < 0) return null
  if (pulled <= 80) return pulled
  if (pulled < 100) return 80
  return undefined
}

export const PULL_START = 'transform .1s linear'
export const PULL_RELEASE = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'
