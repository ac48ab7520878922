/*
 * Checks swipeTarget at the limits of distance, slope and pane range, with one shared start point.
 */
import { describe, expect, it } from 'vitest'
import { swipeTarget } from './swipe'

const from = { x: 200, y: 300 }

describe('swipeTarget', () => {
  it.each([
    // current, count, end point, pane selected
    ['a swipe to the left', 1, 4, { x: 100, y: 300 }, 2],
    ['a swipe to the right', 1, 4, { x: 300, y: 300 }, 0],
    ['exactly 60 px', 0, 4, { x: 140, y: 300 }, 1],
    ['59 px', 0, 4, { x: 141, y: 300 }, undefined],
    ['a move mostly up or down', 1, 4, { x: 100, y: 370 }, undefined],
    ['a move just sideways enough', 1, 4, { x: 110, y: 360 }, 2],
    ['past the last pane', 3, 4, { x: 100, y: 300 }, undefined],
    ['before the first pane', 0, 4, { x: 300, y: 300 }, undefined],
    ['from a selection past the last, back', 9, 4, { x: 300, y: 300 }, 2],
    ['from a selection past the last, on', 9, 4, { x: 100, y: 300 }, undefined],
    ['from no selection', -3, 4, { x: 100, y: 300 }, undefined],
  ])('%s', (_label, current, count, end, target) => {
    // End point (100, 370) moves 100 across and 70 down: 70 * 1.5 = 105 is more than 100, so it is
    // refused. (110, 360) gives 90 against 60 * 1.5 = 90 and counts. Selection 9 of 4 is taken as
    // 3, so going back gives 2.
    expect(swipeTarget(current, count, from, end)).toBe(target)
  })
})
