/*
 * Checks how raw condition entries become rows of the level card, with the progress kept as text
 * and the bar held between 0 and 100.
 */
import { describe, expect, it } from 'vitest'
import { conditionViews } from './teamLevelCard'

describe('condition rows', () => {
  // 12 of 10 would be 120 and is capped at 100; a `max` of 0 gives 0 instead of a division by
  // zero.
  it.each([
    [
      { name: '分享人数', value: 3, max: 10 },
      { name: '分享人数', progress: '3/10', percent: 30 },
    ],
    [
      { name: '业绩', value: 12, max: 10 },
      { name: '业绩', progress: '12/10', percent: 100 },
    ],
    [
      { name: '业绩', value: 5, max: 0 },
      { name: '业绩', progress: '5/0', percent: 0 },
    ],
    [
      { name: '业绩', value: '2.5', max: '10' },
      { name: '业绩', progress: '2.5/10', percent: 25 },
    ],
    [{ name: '业绩' }, { name: '业绩', progress: '/', percent: 0 }],
  ])('%j shows %j', (condition, view) => {
    expect(conditionViews([condition])).toEqual([view])
  })

  it('leaves out entries that are not records and answers none for a list of the wrong shape', () => {
    expect(conditionViews([null, 'x', { name: 'a', value: 1, max: 4 }])).toHaveLength(1)
    expect(conditionViews({ name: 'a' })).toEqual([])
  })
})
