/*
 * Feeds touch sequences to the swipe state and checks the motion a row is then drawn with. Each
 * case builds its own state and starts a touch before it moves, because a move is measured from
 * the point the start stored.
 */
import { describe, expect, it } from 'vitest'
import { rowMotion, swipeEnd, swipeMove, swipeStart, swipeState, type TouchPoint } from './swipe'

const at = (x: number, y: number): TouchPoint[] => [{ x, y }]

describe('swiping a row', () => {
  it.each([
    { name: 'a leftward drag of 5 px, more sideways than down', moves: [at(95, 101)], motion: 'open' },
    { name: 'a leftward drag of 4 px', moves: [at(96, 100)], motion: 'rest' },
    { name: 'a rightward drag', moves: [at(130, 100)], motion: 'rest' },
    {
      name: 'a vertical drag that starts with a small sideways move',
      moves: [at(97, 100), at(94, 120), at(60, 122)],
      motion: 'rest',
    },
    { name: 'a drag that is more down than sideways', moves: [at(90, 115)], motion: 'rest' },
  ])('$name leaves the row $motion', ({ moves, motion }) => {
    const state = swipeState()
    swipeStart(state, at(100, 100))
    // Order matters, as one move can settle the gesture: in the vertical case (97,100) is under 5
    // px, (94,120) goes 20 down against 6 sideways and stops it, so (60,122) no longer counts.
    for (const move of moves) swipeMove(state, 0, move)
    expect(rowMotion(state, 0)).toBe(motion)
  })

  it('ignores two fingers until they lift', () => {
    const state = swipeState()
    swipeStart(state, [...at(100, 100), ...at(200, 100)])
    swipeMove(state, 0, at(40, 100))
    expect(rowMotion(state, 0)).toBe('rest')
    // Only the lift resets the stop flag; a new one-finger start alone would leave the next move
    // ignored.
    swipeEnd(state)
    swipeStart(state, at(100, 100))
    swipeMove(state, 0, at(40, 100))
    expect(rowMotion(state, 0)).toBe('open')
  })

  it('keeps one row open: a new touch slides the open row back', () => {
    const state = swipeState()
    swipeStart(state, at(100, 100))
    swipeMove(state, 2, at(50, 100))
    swipeEnd(state)
    expect(rowMotion(state, 2)).toBe('open')
    swipeStart(state, at(100, 300))
    expect(rowMotion(state, 2)).toBe('closing')
    swipeMove(state, 4, at(40, 300))
    expect([rowMotion(state, 2), rowMotion(state, 4)]).toEqual(['closing', 'open'])
  })
})
