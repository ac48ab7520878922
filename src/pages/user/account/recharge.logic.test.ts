/*
 * Pins down the amount and serial number rules as plain functions, with no page mounted. Three
 * readings of an amount are kept apart: a loose money pattern that takes a sign, a declaration
 * that must be at least 1, and an online charge that must match as a whole text and stay within a
 * maximum.
 */
import { describe, expect, it } from 'vitest'
import {
  declarationChecks,
  firstFailure,
  isMoneyText,
  MAX_ONLINE_RECHARGE,
  onlineRechargeAmount,
  readOnlineAmount,
} from './recharge.logic'

describe('money pattern', () => {
  // Values are tested as text: 0.1 + 0.2 turns into "0.30000000000000004", which has too many
  // decimals, and NaN into letters.
  it.each<[unknown, boolean]>([
    ['100', true],
    ['0', true],
    [0, true],
    ['+5', true],
    ['-5.5', true],
    ['12.34', true],
    [500, true],
    ['12.345', false],
    ['12.', false],
    ['.5', false],
    ['', false],
    ['1e3', false],
    [' 5', false],
    [Number.NaN, false],
    [0.1 + 0.2, false],
  ])('%j passes: %s', (value, passes) => {
    expect(isMoneyText(value)).toBe(passes)
  })
})

describe('declaration rules', () => {
  // The first failing check gives the message. "1e3" counts as 1000 for the minimum and then fails
  // the pattern on its letter.
  it.each<[string, string]>([
    ['', '请输入充值金额'],
    ['0.5', '请输入充值金额'],
    ['-10', '请输入充值金额'],
    ['1.234', '请输入正确的充值金额'],
    ['1e3', '请输入正确的充值金额'],
    ['1', ''],
    ['300.50', ''],
  ])('amount %j fails with %j', (amount, message) => {
    expect(firstFailure(declarationChecks.amount, amount)).toBe(message)
  })

  it.each<[unknown, string]>([
    ['', '请输入流水号'],
    ['  ', '请输入流水号'],
    [undefined, '请输入流水号'],
    ['TX-1', ''],
  ])('serial number %j fails with %j', (tradeNo, message) => {
    expect(firstFailure(declarationChecks.tradeNo, tradeNo)).toBe(message)
  })
})

describe('online amount', () => {
  it.each<[string, number]>([
    ['500', 500],
    ['12.5元', 12.5],
    ['  8', 8],
    ['1.234', 1.234],
  ])('%j reads as %d', (typed, amount) => {
    expect(readOnlineAmount(typed)).toBe(amount)
  })

  // parseFloat gives NaN here, whose text holds no digits.
  it.each(['', 'abc', '.'])('%j reads as nothing, which fails the money pattern', (typed) => {
    expect(isMoneyText(readOnlineAmount(typed))).toBe(false)
  })
})

describe('the amount an online recharge charges', () => {
  // "+5" passes the money pattern but not this stricter one, while the long run of digits matches
  // and is stopped by the maximum.
  it.each<[string, number | undefined]>([
    ['500', 500],
    [' 12.5 ', 12.5],
    ['0.01', 0.01],
    ['300.50', 300.5],
    [String(MAX_ONLINE_RECHARGE), MAX_ONLINE_RECHARGE],
    [`${MAX_ONLINE_RECHARGE}.01`, undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['1,000', undefined],
    ['1 000', undefined],
    ['1e20', undefined],
    ['100000000000000000000', undefined],
    ['12.5元', undefined],
    ['1.234', undefined],
    ['12.', undefined],
    ['', undefined],
  ])('%j charges %s', (text, amount) => {
    expect(onlineRechargeAmount(text)).toBe(amount)
  })
})
