// `$mFormRule`: the rule sets of the sign-in forms and of the invoice title form.
import type { RuleItem, RuleSet } from './graceChecker'

/**
 * Password login checks only the password on the phone: this well-formed number stands in for the
 * typed account during the check, so a user name or an empty account is left for the server to judge.
 */
export const LOGIN_CHECK_MOBILE = '13800000000'

const mobile: RuleItem[] = [
  { name: 'mobile', checkType: 'notnull', errorMsg: '请输入手机号码' },
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号码' },
]

const code: RuleItem[] = [
  { name: 'code', checkType: 'notnull', errorMsg: '请输入验证码' },
  { name: 'code', checkType: 'digits', checkRule: '4,6', errorMsg: '请输入正确的验证码' },
]

const newPassword: RuleItem[] = [
  { name: 'password', checkType: 'notnull', errorMsg: '请输入密码' },
  { name: 'password', checkType: 'string', checkRule: '6,20', errorMsg: '密码长度为6-20位' },
]

export interface FormRules {
  sendCodeRule: RuleSet
  loginByPassRule: RuleSet
  registerRule: RuleSet
  resetPasswordRule: RuleSet
  cInvoiceRule: RuleSet
  pInvoiceRule: RuleSet
}

function frozen(items: RuleItem[]): RuleSet {
  return Object.freeze(items.map((item) => Object.freeze({ ...item })))
}

export const mFormRule: Readonly<FormRules> = Object.freeze({
  sendCodeRule: frozen([...mobile]),
  // accounts made before the length rule may hold shorter passwords: only presence is checked
  loginByPassRule: frozen([
    { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的账号' },
    { name: 'password', checkType: 'notnull', errorMsg: '请输入密码' },
  ]),
  registerRule: frozen([...mobile, ...code, ...newPassword]),
  resetPasswordRule: frozen([...mobile, ...code, ...newPassword]),
  cInvoiceRule: frozen([
    { name: 'title', checkType: 'notnull', errorMsg: '请输入发票抬头' },
    { name: 'duty_paragraph', checkType: 'notnull', errorMsg: '请输入纳税人识别号' },
    {
      name: 'duty_paragraph',
      checkType: 'reg',
      pattern: /^[0-9A-Za-z]{15,20}$/,
      errorMsg: '请输入正确的纳税人识别号',
    },
  ]),
  pInvoiceRule: frozen([{ name: 'title', checkType: 'notnull', errorMsg: '请输入发票抬头' }]),
})
