/*
 * Runs tables of raw values through the readers of `./read` and compares what comes back. Rows
 * list the results of related readers side by side, so a value one reader accepts and another
 * refuses stands out, such as 12.5 for `textOf` and `stringOrEmpty`. No state is shared between
 * the cases.
 */
import { describe, expect, it } from 'vitest'
import {
  idOrUndefined,
  integerOrUndefined,
  isRecord,
  numberOr0,
  numberOrUndefined,
  recordOfJson,
  recordsOrUndefined,
  stringOrEmpty,
  textOf,
} from './read'

describe('readers of server values', () => {
  it.each([
    ['a record', { a: 1 }, true],
    ['a list', [1], false],
    ['null', null, false],
    ['a text', 'x', false],
  ])('isRecord of %s', (_, value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

  it.each<[unknown, string, string]>([
    // value, textOf, stringOrEmpty
    ['12.50', '12.50', '12.50'],
    [12.5, '12.5', ''],
    [0, '0', ''],
    [NaN, '', ''],
    [null, '', ''],
    [true, '', ''],
    [{ price: 1 }, '', ''],
  ])('%j reads as the text %j, the string %j', (value, text, string) => {
    // 0 must read as "0": a plain truthiness test in `textOf` would lose it, while NaN has to end
    // as an empty text.
    expect(textOf(value)).toBe(text)
    expect(stringOrEmpty(value)).toBe(string)
  })

  it.each<[unknown, number | undefined, number | undefined]>([
    // value, numberOrUndefined, integerOrUndefined
    [3, 3, 3],
    [3.7, 3.7, 3],
    [-2.5, -2.5, -2],
    [19.9, 19.9, 19],
    ['3', 3, 3],
    ['3.7', 3.7, 3],
    ['12.7', 12.7, 12],
    ['19.90', 19.9, 19],
    [' 3 ', 3, 3],
    [' 12件', undefined, 12],
    ['1,000', undefined, 1],
    ['', undefined, undefined],
    ['abc', undefined, undefined],
    [Number.NaN, undefined, undefined],
    [Infinity, undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [[], undefined, undefined],
  ])('%j reads as the number %s, the integer %s', (value, number, integer) => {
    // " 12件" shows the split: `Number` refuses the whole text, but `parseInt` stops at the first
    // non-digit and gives 12. Likewise "1,000" gives 1. Fractions are cut towards zero, so -2.5
    // becomes -2, not -3.
    expect(numberOrUndefined(value)).toBe(number)
    expect(numberOr0(value)).toBe(number ?? 0)
    expect(integerOrUndefined(value)).toBe(integer)
  })

  it.each<[unknown, number | string | undefined]>([
    [7, 7],
    ['7', '7'],
    ['', undefined],
    [NaN, undefined],
    [null, undefined],
  ])('idOrUndefined(%j) is %j', (value, expected) => {
    // `toBe` tells 7 from "7", so an id must keep the type it was sent with.
    expect(idOrUndefined(value)).toBe(expected)
  })

  it.each<[string | undefined, unknown]>([
    ['{"id":7}', { id: 7 }],
    ['[{"id":7}]', undefined],
    ['null', undefined],
    ['{"id":', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the JSON text %j holds the record %j', (text, expected) => {
    expect(recordOfJson(text)).toEqual(expected)
  })

  it('keeps the records of a list and tells no list from an empty one', () => {
    // `[2]` is an object to `typeof`, so it is the list check in `isRecord` that drops it.
    expect(recordsOrUndefined([{ id: 1 }, null, 'x', [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(recordsOrUndefined({ list: [] })).toBeUndefined()
  })
})
