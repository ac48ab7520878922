/*
 * Checks the pure functions behind the step page with tables of inputs and expected results,
 * without mounting anything. The tables lean on the edges: empty or unreadable counts, ids that
 * differ only in type, the step from 99 to "99+", and answers of another shape than expected.
 */
import { describe, expect, it } from 'vitest'
import {
  exchangeablePoints,
  exchangeToast,
  figureText,
  rankOf,
  rankRows,
  sameMember,
  stepRows,
  todayFromRecords,
  type StepRankRow,
} from './stepData.logic'

describe('header figures', () => {
  // The quotient is exact, not rounded down: 1234 / 1000 gives "1.234". Text is converted first,
  // so '3000' gives "3", while 'abc' becomes NaN and counts as 0.
  it.each([
    [1500, '1.5'],
    [2500, '2.5'],
    [1000, '1'],
    [1234, '1.234'],
    [1, '0.001'],
    ['3000', '3'],
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('%j exchangeable steps buy %s points', (steps, points) => {
    expect(exchangeablePoints(steps)).toBe(points)
  })

  it.each([
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    ['0', '0'],
    [8888, '8888'],
    ['120', '120'],
  ])('%j shows as %s', (value, shown) => {
    expect(figureText(value)).toBe(shown)
  })

  it.each([
    [3, '成功兑换3个Zelmo积分'],
    ['2.5', '成功兑换2.5个Zelmo积分'],
    [null, '成功兑换0个Zelmo积分'],
  ])('an exchange answered %j toasts %s', (points, toast) => {
    expect(exchangeToast(points)).toBe(toast)
  })
})

describe('ranking position', () => {
  // `memberAt` counts from 1. The other rows take ids from 1000 up, so they can't collide with the
  // member's 7, and without `memberAt` the member is absent.
  const ranking = (n: number, memberAt?: number, id: number | string = 7): StepRankRow[] =>
    Array.from({ length: n }, (_, i) => ({
      userId: memberAt === i + 1 ? id : 1000 + i,
      username: `u${i}`,
      step: 10000 - i,
    }))

  // The cap starts at position 100: index 98 is 99 and shown as a number, index 99 is 100 and
  // becomes "99+".
  it.each([
    [ranking(120, 1), 7, 1],
    [ranking(120, 99), 7, 99],
    [ranking(120, 100), 7, '99+'],
    [ranking(5, 3, '7'), 7, 3],
    [ranking(5, 3), '7', 3],
    [ranking(5), 7, undefined],
    [ranking(5, 3), undefined, undefined],
  ])('%#: member %j stands at %j', (rows, memberId, position) => {
    expect(rankOf(rows, memberId)).toBe(position)
  })

  it('takes the first row of the member', () => {
    const rows = [...ranking(2, 2), { userId: 7, username: 'again', step: 1 }]
    expect(rankOf(rows, 7)).toBe(2)
  })

  // Two missing ids don't match each other, and null doesn't match 0, because an id that reads as
  // empty text is refused before any numeric comparison.
  it.each([
    [7, 7, true],
    ['7', 7, true],
    [' 7', '7', true],
    [7, 8, false],
    [undefined, undefined, false],
    ['', '', false],
    [null, 0, false],
  ])('ids %j and %j are the same member: %s', (a, b, same) => {
    expect(sameMember(a, b)).toBe(same)
  })
})

describe('answers of the wrong shape', () => {
  it.each([
    [{ rows: [{ step: 1, data: 'a' }, null, 'x'] }, [{ step: 1, data: 'a' }]],
    [[{ step: 2, data: 'b' }], [{ step: 2, data: 'b' }]],
    [{ rows: 'none' }, undefined],
    [null, undefined],
  ])('records of %j are %j', (answer, rows) => {
    expect(stepRows(answer)).toEqual(rows)
  })

  // Unlike the records, a ranking is not looked for inside an object, so `{ list: [] }` counts as
  // no ranking.
  it.each([
    [[{ userId: 1, username: 'a', step: 3 }, 5], [{ userId: 1, username: 'a', step: 3 }]],
    [{ list: [] }, []],
    [null, []],
  ])('ranking of %j is %j', (answer, rows) => {
    expect(rankRows(answer)).toEqual(rows)
  })

  // A missing count stays undefined instead of 0, so a caller can tell "no figure" from a real
  // zero.
  it.each([
    [[{ step: 4321, data: '' }], 4321],
    [[{ step: '12', data: '' }], 12],
    [[{ data: '' }], undefined],
    [[], undefined],
  ])("today's steps of %j are %j", (rows, today) => {
    expect(todayFromRecords(rows as never)).toBe(today)
  })
})
