/*
 * Checks pure functions of the reviews list by direct calls, with no page mounted. Tables of
 * literal input run through parseStat, buildLabels and appendedLabel, and one test covers
 * picturesOf.
 */
import { describe, expect, it } from 'vitest'
import { appendedLabel, buildLabels, parseStat, picturesOf } from './list.logic'

/**
 * Takes the month from 1 and builds local time, because appendedLabel cuts both moments to the
 * local start of day.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000

describe('reviews list logic', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['{bad', null],
    ['null', null],
    ['5', null],
    ['{"allCommentCount":1}', { allCommentCount: 1 }],
  ])('statistics %j read as %j', (text, stat) => {
    expect(parseStat(text)).toEqual(stat)
  })

  it.each([
    [{ allCommentCount: 12, goodCommentCount: 10 }, ['12', '10', '0', '0']],
    [{ goodCommentCount: 1, middleCommentCount: '2', badCommentCount: null }, ['', '1', '2', '0']],
  ])('labels of %j', (stat, counts) => {
    const labels = buildLabels(stat)
    expect(labels.map((l) => l.name)).toEqual(['全部', '好评', '中评', '差评'])
    expect(labels.map((l) => l.number)).toEqual(counts)
    expect(labels.map((l) => l.type)).toEqual([
      {},
      { explain_type: 3 },
      { explain_type: 2 },
      { explain_type: 1 },
    ])
  })

  // Calendar days count, not elapsed hours: 23:00 to midnight is one hour yet gives 1, and 26
  // hours across two midnights give 2.
  it.each([
    [at(2024, 4, 30, 9), at(2024, 4, 30, 23), '当天追加'],
    [at(2024, 4, 30, 23), at(2024, 5, 2, 1), '2天后追加'],
    [at(2024, 4, 30, 23), at(2024, 5, 1, 0), '1天后追加'],
    [at(2024, 1, 1), at(2024, 3, 1), '60天后追加'],
  ])('appended label from %i to %i: %s', (from, to, label) => {
    expect(appendedLabel(from, to)).toBe(label)
  })

  it('reads pictures as records with url or as addresses', () => {
    expect(picturesOf([{ url: '/a.png' }, '/b.png', { url: '' }, null, 3])).toEqual(['/a.png', '/b.png'])
    expect(picturesOf(undefined)).toEqual([])
  })
})
