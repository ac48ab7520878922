// Which pane a sideways swipe over the tab panes asks for.

export interface TouchPoint {
  x: number
  y: number
}

/** How far a finger must travel sideways, and how much more sideways than up or down, to count. */
const MIN_DISTANCE = 60
const MIN_SLOPE = 1.5

/**
 * The pane a swipe from `start` to `end` selects, starting from the selected one of `count` panes
 * (a selection past the last counts as the last): the next one for a swipe to the left, the one
 * before for a swipe to the right. Undefined for a short or slanting move, or one past either end.
 */
export function swipeTarget(
  current: number,
  count: number,
  start: TouchPoint,
  end: TouchPoint,
): number | undefined {
  const dx = end.x - start.x
  const dy = end.y - start.y
  if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) < Math.abs(dy) * MIN_SLOPE) return undefined
  const target = Math.min(current, count - 1) + (dx < 0 ? 1 : -1)
  return target >= 0 && target < count ? target : undefined
}
