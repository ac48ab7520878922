/*
 * Pins how the row helpers turn server values of uncertain shape into display text, without
 * mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { figure, plusAmount, tagsOf } from './teamRows'

describe('figures and amounts as they come', () => {
  it.each([
    [1250.5, '1250.5'],
    ['12.30', '12.30'],
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
    [{ teamAmount: 3 }, '0'],
    [Number.NaN, '0'],
  ])('figure %j shows %j', (value, shownText) => {
    expect(figure(value)).toBe(shownText)
  })

  // Zero must survive as a real amount; only an amount whose text is empty falls back to
  // `missing`, and without that the plus stands alone.
  it.each([
    [12.5, undefined, '+12.5'],
    [undefined, undefined, '+'],
    [undefined, '0', '+0'],
    [0, '0', '+0'],
    [null, '', '+'],
  ])('amount %j (missing %j) shows %j', (amount, missing, shownText) => {
    expect(plusAmount(amount, missing)).toBe(shownText)
  })

  it('keeps the texts of the tags and drops the rest', () => {
    // The number 3 is kept as text, while null and the object yield empty text and are filtered
    // out.
    expect(tagsOf(['一星云店', 3, null, '', { a: 1 }])).toEqual(['一星云店', '3'])
    expect(tagsOf('一星云店')).toEqual([])
  })
})
