// The pull effect of a cover card: how far it follows a finger dragged down.

/** The card's shift for a finger moved d px down: null while it does not move, undefined to keep the last shift. */
export function pullShift(d: number): number | null | undefined {
  if (d < 0) return null
  if (d <= 80) return d
  if (d < 100) return 80
  return undefined
}

export const PULL_START = 'transform .1s linear'
export const PULL_RELEASE = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'
