/*
 * Checks the rules behind the two balance pages without mounting them: naming a movement and its
 * partner, signing amounts, reading figures from answers of uncertain shape, and the ordered
 * checks of a transfer. The groups are tables of input and expected output; the last one also
 * looks at the toasts.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import {
  balanceOf,
  signedAmount,
  sourceName,
  ticketFigures,
  transferDone,
  transferPartner,
  transferProblem,
} from './balance.logic'

describe('gold-leaf rows', () => {
  // Type 7 lies past the end of the name list and -1 before it; both fall back to the general
  // name.
  it.each([
    [0, '团队奖励'],
    [1, '直推奖励'],
    [2, '划转'],
    [3, '支付'],
    [4, '管理员调整'],
    [7, '其它'],
    [-1, '其它'],
    ['2', '其它'],
    [undefined, '其它'],
  ])('source %j is %s', (type, name) => {
    expect(sourceName(type)).toBe(name)
  })

  it.each([
    [2, 1024, '1024'],
    [2, '88', '88'],
    [2, undefined, ''],
    [2, '', ''],
    [1, 1024, ''],
    ['2', 1024, ''],
  ])('a movement of source %j with partner %j names %j', (sourceType, id, partner) => {
    expect(transferPartner({ sourceType: sourceType as number, transferMemberId: id })).toBe(partner)
  })
})

describe('signed amounts', () => {
  // Zero is the one amount the two pages show differently. '+8' does not get a second plus, and
  // 'abc' has no numeric value, so it is shown untouched.
  it.each([
    // amount, plus from zero (gold leaf), plus above zero (gold ticket)
    [0, '+0', '0'],
    [12.5, '+12.5', '+12.5'],
    [-3, '-3', '-3'],
    ['8', '+8', '+8'],
    ['+8', '+8', '+8'],
    ['-0.5', '-0.5', '-0.5'],
    [undefined, '', ''],
    ['abc', 'abc', 'abc'],
  ])('%j shows %j on the gold-leaf page and %j on the gold-ticket page', (amount, leaf, ticket) => {
    expect(signedAmount(amount, true)).toBe(leaf)
    expect(signedAmount(amount, false)).toBe(ticket)
  })
})

describe('figures', () => {
  it.each([
    [800, 800],
    ['12.5', 12.5],
    [null, 0],
    [{ balance: 3 }, 0],
    ['', 0],
    [Number.NaN, 0],
  ])('balance answer %j is %j', (answer, balance) => {
    expect(balanceOf(answer)).toBe(balance)
  })

  it.each([
    [
      { released: 300, unusable: 20 },
      { released: 300, unusable: 20 },
    ],
    [{ released: 5 }, { released: 5, unusable: 0 }],
    [7, { released: 0, unusable: 0 }],
    [null, { released: 0, unusable: 0 }],
  ])('ticket account %j shows %j', (answer, figures) => {
    expect(ticketFigures(answer)).toEqual(figures)
  })
})

describe('transfer checks', () => {
  // The password is filled in by default, so a row blanks it only to reach the last check.
  const form = (memberId: string, amount: string, payPassword = '123456') => ({
    memberId,
    amount,
    payPassword,
  })

  // '1e2' would be 100 as a number and within the 500, but the pattern refuses it. An amount equal
  // to the balance passes.
  it.each([
    [form('', '10'), 50, '会员ID不能为空'],
    [form('0', '10'), 50, '请输入正确的会员ID'],
    [form('000', '10'), 50, '请输入正确的会员ID'],
    [form('2', ''), 50, '数量不能为空'],
    [form('2', '0.001'), 50, '请输入正确的数量'],
    [form('2', '1.'), 50, '请输入正确的数量'],
    [form('2', '1e2'), 500, '请输入正确的数量'],
    [form('2', '0'), 50, '数量不能小于0'],
    [form('2', '-1'), 50, '数量不能小于0'],
    [form('2', '100'), 50, '余额不足'],
    [form('2', '0.01'), 0, '余额不足'],
    [form('2', '50', ''), 50, '支付密码不能为空'],
    [form('2', '+50.5', ''), 60, '支付密码不能为空'],
    [form('2', '50'), 50, ''],
    [form('10', '0.01'), 50, ''],
  ])('%j against a balance of %d: %j', (request, max, problem) => {
    expect(transferProblem(request, max)).toBe(problem)
  })
})

describe('transfer answers', () => {
  it.each([
    [1, true, []],
    [null, true, []],
    [0, true, []],
    ['done', true, []],
    [-2, false, ['操作失败']],
  ])('%j counts as done: %s', (answer, done, toasts) => {
    expect(transferDone(answer)).toBe(done)
    // The toast is a side effect of the same call, so it is read from the memory platform.
    expect((platform() as MemoryPlatform).dialogs.toasts.map((t) => t.text)).toEqual(toasts)
  })
})
