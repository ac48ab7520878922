/*
 * Table tests for the pure rules of the wallet bill: which tab a route opens, how an amount gets
 * its sign and colour, and which state text an entry shows. The tables mix numbers with numeric
 * texts because the rules differ in how strictly they compare the two.
 */
import { describe, expect, it } from 'vitest'
import { EXPENSE_COLOR, INCOME_COLOR, signedAmount, statusFormat, tabIndexOfState } from './bill.logic'

describe('bill tab of the route', () => {
  it.each<[string | undefined, number]>([
    ['2', 1],
    ['3', 2],
    ['4', 3],
    ['3abc', 2],
    ['1', 0],
    ['5', 0],
    ['0', 0],
    ['', 0],
    [undefined, 0],
  ])('state %j opens tab %i', (state, index) => {
    // '3abc' still opens the third tab, so trailing letters do not spoil the code. '5' matches no
    // tab and falls back to index 0.
    expect(tabIndexOfState(state)).toBe(index)
  })
})

describe('signed amount', () => {
  it.each<[unknown, unknown, { text: string; color: string } | null]>([
    ['1', 50, { text: '+50', color: INCOME_COLOR }],
    ['8', 12.5, { text: '+12.5', color: INCOME_COLOR }],
    ['7', '99.00', { text: '+99.00', color: INCOME_COLOR }],
    ['2', 268, { text: '-268', color: EXPENSE_COLOR }],
    ['6', 120, { text: '-120', color: EXPENSE_COLOR }],
    // kinds are texts compared exactly
    [1, 50, null],
    ['9', 50, null],
    ['', 50, null],
    [undefined, 50, null],
  ])('kind %j with %j shows %j', (transType, money, shown) => {
    expect(signedAmount({ transType, money })).toEqual(shown)
  })
})

describe('state text', () => {
  it.each<[unknown, unknown, string]>([
    ['8', '0', '待审核'],
    ['8', '1', '充值成功'],
    [8, '2', '待拨发'],
    ['8', '3', '审核驳回'],
    ['8', '5', '拨发驳回'],
    ['8', '4', '待拨发'],
    // review states are compared as texts
    ['8', 1, '待拨发'],
    ['8', undefined, '待拨发'],
    ['2', 1, '已支付'],
    ['2', '1', '已支付'],
    ['1', '0', '未支付'],
    ['2', '2', '未支付'],
    [undefined, undefined, '未支付'],
  ])('kind %j with status %j shows %s', (transType, status, text) => {
    // Kind 8 is matched as number or text, but its status only as text: '1' gives 充值成功, while the
    // number 1 misses the table and gives 待拨发.
    expect(statusFormat(transType, status)).toBe(text)
  })
})
