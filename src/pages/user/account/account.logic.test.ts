/*
 * Table tests that pin the text of a wallet figure for numbers, texts and unusable values, then
 * the all-zero result for answers that are no record.
 */
import { describe, expect, it } from 'vitest'
import { figureText, walletFigures } from './account.logic'

describe('wallet figures', () => {
  it.each<[unknown, string]>([
    [12.5, '12.5'],
    [3000, '3000'],
    ['88.50', '88.50'],
    [-20, '-20'],
    [0, '0.00'],
    ['0', '0.00'],
    ['', '0.00'],
    [' ', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [Number.NaN, '0.00'],
    [{ value: 1 }, '0.00'],
  ])('%j shows %s', (value, text) => {
    // A usable text comes back untouched instead of going through Number, so '88.50' keeps its
    // trailing zero.
    expect(figureText(value)).toBe(text)
  })

  it.each<[unknown]>([[null], [''], [42], [[1, 2]]])(
    'an answer %j counts as a record with no fields',
    (answer) => {
      expect(walletFigures(answer)).toEqual({
        balance: '0.00',
        totalRechargeAmount: '0.00',
        totalBuyAmount: '0.00',
      })
    },
  )
})
