import { describe, expect, it } from 'vitest'
import { lunarDayName, lunarText, monthCells, shiftMonth } from './calendar'

describe('the month grid', () => {
  it.each([
    // May 2019 starts on a Wednesday and has 31 days
    [2019, 5, 3, 31, 35],
    // February 2024 starts on a Thursday and has 29 days
    [2024, 2, 4, 29, 35],
    // February 2015 starts on a Sunday: four full weeks
    [2015, 2, 0, 28, 28],
  ])('%i-%i: %i blanks before, %i days, %i cells', (year, month, blanks, days, cells) => {
    const grid = monthCells(year, month)
    expect(grid.length).toBe(cells)
    expect(grid.indexOf(1)).toBe(blanks)
    expect(grid.filter((c) => c !== null)).toHaveLength(days)
  })

  it.each([
    [2019, 12, 1, 2020, 1],
    [2020, 1, -1, 2019, 12],
    [2019, 5, 0, 2019, 5],
  ])('%i-%i moved by %i is %i-%i', (year, month, step, y, m) => {
    expect(shiftMonth(year, month, step)).toEqual({ year: y, month: m })
  })
})

describe('lunar dates', () => {
  it.each([
    [1, '初一'],
    [2, '初二'],
    [10, '初十'],
    [11, '十一'],
    [20, '二十'],
    [21, '廿一'],
    [29, '廿九'],
    [30, '三十'],
  ])('day %i is named %s', (day, name) => {
    expect(lunarDayName(day)).toBe(name)
  })

  it.each([
    // the first day of a lunar month shows the month
    [{ year: 2024, month: 2, date: 10 }, '正月'],
    [{ year: 2019, month: 5, date: 20 }, '十六'],
    [{ year: 2023, month: 3, date: 22 }, '闰二月'],
  ])('%o shows %s', (day, text) => {
    expect(lunarText(day)).toBe(text)
  })
})
