/*
 * Runs rule sets through the one shared checker: small made-up ones for the order of items and the
 * check types, then the real ones of the forms. A passing check leaves the last message in the
 * checker's error field, so the message is read only right after a check that returned false. The
 * real sets are tried with bodies they must refuse, message included, and with bodies they must
 * let through.
 */
import { describe, expect, it } from 'vitest'
import { mGraceChecker, type RuleSet } from './graceChecker'
import { LOGIN_CHECK_MOBILE, mFormRule } from './formRule'

/**
 * Satisfies the register and reset rules as it stands; a case overrides one field, so only that
 * field can cause the refusal.
 */
const GOOD = { mobile: '13912345678', code: '123456', password: 'secret1' }

describe('the form checker', () => {
  it('stops at the first failing item, in the rule set’s order, and keeps its message', () => {
    const rule: RuleSet = [
      { name: 'a', checkType: 'notnull', errorMsg: 'A missing' },
      { name: 'b', checkType: 'notnull', errorMsg: 'B missing' },
    ]
    expect(mGraceChecker.check({}, rule)).toBe(false)
    expect(mGraceChecker.error).toBe('A missing')
    expect(mGraceChecker.check({ a: 'x' }, rule)).toBe(false)
    expect(mGraceChecker.error).toBe('B missing')
    // No item names c, so its empty value is not judged.
    expect(mGraceChecker.check({ a: 'x', b: 'y', c: '' }, rule)).toBe(true)
  })

  // Length counts characters, not bytes: six Chinese ones meet the minimum of 6. '12a4' has a
  // permitted length and fails on its letter alone.
  it.each([
    ['notnull', '  ', undefined, false],
    ['notnull', 0, undefined, true],
    ['phoneno', '13912345678', undefined, true],
    ['phoneno', '23912345678', undefined, false],
    ['phoneno', '1391234567', undefined, false],
    ['string', '12345', '6,20', false],
    ['string', '密码密码密码', '6,20', true],
    ['string', 'x'.repeat(21), '6,20', false],
    ['digits', '12a4', '4,6', false],
    ['digits', '1234', '4,6', true],
  ] as const)('%s of %j (%s) passes: %s', (checkType, value, checkRule, expected) => {
    const rule: RuleSet = [{ name: 'f', checkType, checkRule, errorMsg: 'bad' }]
    expect(mGraceChecker.check({ f: value }, rule)).toBe(expected)
  })
})

describe('the rule sets', () => {
  // With several bad fields the set's order decides: mobile '1' is reported before the empty code
  // and password.
  it.each([
    ['sendCodeRule', {}, '请输入手机号码'],
    ['sendCodeRule', { mobile: '1234' }, '请输入正确的手机号码'],
    ['registerRule', { ...GOOD, mobile: '' }, '请输入手机号码'],
    ['registerRule', { ...GOOD, code: '' }, '请输入验证码'],
    ['registerRule', { ...GOOD, password: '' }, '请输入密码'],
    ['registerRule', { ...GOOD, password: '12345' }, '密码长度为6-20位'],
    ['registerRule', { mobile: '1', code: '', password: '' }, '请输入正确的手机号码'],
    ['resetPasswordRule', { ...GOOD, code: 'abcd' }, '请输入正确的验证码'],
    ['loginByPassRule', { mobile: LOGIN_CHECK_MOBILE, password: '' }, '请输入密码'],
    ['cInvoiceRule', { title: '', duty_paragraph: '' }, '请输入发票抬头'],
    ['cInvoiceRule', { title: '某公司', duty_paragraph: '' }, '请输入纳税人识别号'],
    ['cInvoiceRule', { title: '某公司', duty_paragraph: '91-3101' }, '请输入正确的纳税人识别号'],
    ['pInvoiceRule', { title: ' ' }, '请输入发票抬头'],
  ] as const)('%s refuses %j with "%s"', (name, body, message) => {
    expect(mGraceChecker.check(body, mFormRule[name])).toBe(false)
    expect(mGraceChecker.error).toBe(message)
  })

  // Fields without a rule pass unseen, so a differing password_repetition is no failure here. The
  // one-character password passes because login asks only for presence.
  it.each([
    ['registerRule', { ...GOOD, nickname: '' }],
    ['registerRule', { ...GOOD, nickname: undefined, password_repetition: 'other' }],
    ['resetPasswordRule', GOOD],
    ['resetPasswordRule', { ...GOOD, memberId: undefined }],
    ['loginByPassRule', { mobile: LOGIN_CHECK_MOBILE, password: 'x' }],
    ['cInvoiceRule', { title: '某公司', duty_paragraph: '91310101MA1FPX1234' }],
    ['pInvoiceRule', { title: '张三' }],
  ] as const)('%s lets %j pass', (name, body) => {
    expect(mGraceChecker.check(body, mFormRule[name])).toBe(true)
  })
})
