/*
 * Pins how amounts become money text, either cut down to the cent or rounded to the nearest one.
 * The tables mix numbers, strings and unusable values, since the functions accept anything. Each
 * rounding case goes through both money2 and roundMoney, which keeps text and number in step.
 */
import { describe, expect, it } from 'vitest'
import { cutMoney, money2, roundMoney, trimMoney } from './money'

describe('cutMoney', () => {
  // Cutting goes downward, so even -1e-7 gives -0.01 while 1e-7 gives 0.00. The string of twenty
  // nines would already be 1 as a number; 0.99 shows that its digits are cut as text.
  it.each<[unknown, string]>([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['  ', '0.00'],
    [0, '0.00'],
    [0.999, '0.99'],
    [100, '100.00'],
    [19.99, '19.99'],
    [1.15, '1.15'],
    [12.349, '12.34'],
    [12.345, '12.34'],
    [0.5, '0.50'],
    [-1.234, '-1.24'],
    [-1.2, '-1.20'],
    [-0, '0.00'],
    // binary noise must not lower an amount by a cent
    [0.1 + 0.2, '0.30'],
    [4.35, '4.35'],
    [1.005, '1.00'],
    ['19.99', '19.99'],
    [' 12.349 ', '12.34'],
    ['-1.234', '-1.24'],
    ['.5', '0.50'],
    ['+3', '3.00'],
    ['1e-7', '0.00'],
    [1e-7, '0.00'],
    [-1e-7, '-0.01'],
    ['1.5e2', '150.00'],
    [1e21, '1000000000000000000000.00'],
    ['0.99999999999999999999', '0.99'],
    ['abc', '0.00'],
    ['1e99999', '0.00'],
    // a zero written with a huge exponent is still zero, and must not be expanded digit by digit
    ['0e999999999', '0.00'],
    ['-0.0e400000000', '0.00'],
    ['000120.5', '120.50'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [{}, '0.00'],
  ])('%j → %s', (amount, text) => {
    expect(cutMoney(amount)).toBe(text)
  })
})

describe('rounding to two decimals', () => {
  // Halves go away from zero by their decimal digits: 2.675 is stored slightly lower in binary,
  // yet gives 2.68.
  it.each<[unknown, string]>([
    [59.699999999999996, '59.70'],
    [2.675, '2.68'],
    [-2.675, '-2.68'],
    [1.005, '1.01'],
    [12.345, '12.35'],
    [0.125, '0.13'],
    [-0.004, '0.00'],
    [-0.005, '-0.01'],
    [0.994, '0.99'],
    [0.995, '1.00'],
    [99.999, '100.00'],
    [1.1 * 0.33, '0.36'],
    [12, '12.00'],
    ['2.675', '2.68'],
    ['', '0.00'],
    [undefined, '0.00'],
    [1e-7, '0.00'],
    // what a fully covered order leaves over in binary: never a cent, never "-0.00"
    [0.1 + 0.2 - 0.3, '0.00'],
    [0.3 - 0.1 - 0.2, '0.00'],
  ])('money2(%j) is %s', (amount, text) => {
    expect(money2(amount)).toBe(text)
    // toBe tells 0 from -0, so -0.004 must round to plain 0.
    expect(roundMoney(amount)).toBe(Number(text))
  })

  // Rounded the same way, then without trailing zeros: 0.30 becomes 0.3.
  it.each<[unknown, string]>([
    [1.1 * 0.33, '0.36'],
    [0.1 + 0.2, '0.3'],
    [12.5, '12.5'],
    [12, '12'],
    [2.675, '2.68'],
    [-0.001, '0'],
    [undefined, '0'],
  ])('trimMoney(%j) is %s', (amount, text) => {
    expect(trimMoney(amount)).toBe(text)
  })
})
