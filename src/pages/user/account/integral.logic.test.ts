/*
 * Table tests for the rules of the points account: sorting the totals answer into earned and
 * spent, the header figures computed from them, and the reading of the sign-in answer, the route
 * index and one history entry.
 */
import { describe, expect, it } from 'vitest'
import { historyPoints, pointsFigures, signedInFrom, tabOfIndex, totalsFrom } from './integral.logic'

describe('points totals', () => {
  it.each<[unknown, ReturnType<typeof totalsFrom>]>([
    [
      [
        { type: '2', point: -300 },
        { type: '1', point: 1000 },
      ],
      { pointAdd: 1000, pointMin: -300 },
    ],
    [
      [
        { type: 1, point: 1000 },
        { type: 2, point: -300 },
      ],
      { pointAdd: 1000, pointMin: -300 },
    ],
    [
      [
        { type: '1', point: '80' },
        { type: '2', point: '-20' },
      ],
      { pointAdd: 80, pointMin: -20 },
    ],
    // a total that is missing counts as none
    [[{ type: '1', point: 50 }], { pointAdd: 50, pointMin: 0 }],
    [[], { pointAdd: 0, pointMin: 0 }],
    [null, undefined],
    [{ list: [] }, undefined],
  ])('%j gives %j', (answer, totals) => {
    // Only the type of the first row decides the order, so both arrangements give the same totals.
    // An empty list gives zeros, but an answer that is no list gives undefined.
    expect(totalsFrom(answer)).toEqual(totals)
  })

  it.each<[number, number, [string, string, string, string]]>([
    [1000, -300, ['700', '1300', '-300', '1000']],
    [0, 0, ['0', '0', '0', '0']],
    [50, -50, ['0', '100', '-50', '50']],
    [0.1, 0.2, ['0.3', '-0.1', '0.2', '0.1']],
    [Number.NaN, -5, ['0', '0', '-5', '0']],
  ])('earned %d and spent %d show %j', (pointAdd, pointMin, [current, accumulated, spent, earned]) => {
    // Spent is negative, so 1000 and -300 give 1000 + -300 = 700 current and 1000 - -300 = 1300
    // accumulated. A NaN total turns both sums into '0' and leaves the other total readable.
    expect(pointsFigures({ pointAdd, pointMin })).toEqual({ current, accumulated, spent, earned })
  })
})

describe('sign-in state', () => {
  it.each<[unknown, boolean]>([
    [1, false],
    ['1', true],
    [0, true],
    [-1, true],
    [null, true],
  ])('the answer %j means signed in: %s', (answer, signed) => {
    // The comparison is strict, so the text '1' already counts as signed in.
    expect(signedInFrom(answer)).toBe(signed)
  })
})

describe('tab of the route', () => {
  it.each<[string | undefined, 0 | 1]>([
    ['1', 1],
    ['1.0', 1],
    ['0', 0],
    ['2', 0],
    ['', 0],
    [undefined, 0],
  ])('index %j opens tab %i', (index, tab) => {
    expect(tabOfIndex(index)).toBe(tab)
  })
})

describe('history points', () => {
  it.each<[unknown, string, boolean]>([
    [10, '+10', true],
    [0, '+0', true],
    ['5', '+5', true],
    [-5, '-5', false],
    ['-20', '-20', false],
    [null, '', false],
  ])('%j shows %s, earned: %s', (point, text, earned) => {
    // A null point becomes an empty text, which parses to NaN; NaN >= 0 is false, so it gets no
    // plus sign.
    expect(historyPoints(point)).toEqual({ text, earned })
  })
})
