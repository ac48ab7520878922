/*
 * Pins the text the display filters print for numbers, strings and missing values, one call and
 * its exact result per table row.
 */
import { describe, expect, it } from 'vitest'
import { globalFilters, keepTwoDecimal, moneyFilter, payChannelFilter } from './filters'

describe('keepTwoDecimal', () => {
  // Amounts are cut down, not toward zero: 0.999 stays at 0.99 while -1.234 becomes -1.24.
  it.each<[unknown, string]>([
    [undefined, '0.00'],
    ['', '0.00'],
    [0.999, '0.99'],
    [100, '100.00'],
    [19.99, '19.99'],
    [12.349, '12.34'],
    [-1.234, '-1.24'],
    [1.15, '1.15'],
    [88.888, '88.88'],
    ['12.5', '12.50'],
  ])('%j → %s', (amount, text) => {
    expect(keepTwoDecimal(amount)).toBe(text)
  })
})

describe('moneyFilter', () => {
  it.each<[unknown, string]>([
    [0, '￥0.00'],
    [undefined, '￥0.00'],
    [12.349, '￥12.34'],
    ['19.99', '￥19.99'],
  ])('%j → %s', (amount, text) => {
    expect(moneyFilter(amount)).toBe(text)
  })
})

describe('payChannelFilter', () => {
  // The code counts by its leading integer, so '90x' reads as 90 and 91.7 as 91, while 'x90' has
  // none.
  it.each<[unknown, string]>([
    [90, '金叶'],
    ['90', '金叶'],
    ['90x', '金叶'],
    ['91', '金豆'],
    [91.7, '金豆'],
    [92, '金粉'],
    ['0', '无'],
    ['1', '无'],
    ['', '无'],
    [undefined, '无'],
    [null, '无'],
    ['x90', '无'],
    [93, '无'],
  ])('%j → %s', (code, name) => {
    expect(payChannelFilter(code)).toBe(name)
  })
})

it('registers the three filters by name', () => {
  // Sorted, so the order of the keys does not matter.
  expect(Object.keys(globalFilters).sort()).toEqual(['keepTwoDecimal', 'moneyFilter', 'payChannelFilter'])
})
