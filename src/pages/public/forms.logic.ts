// What the sign-in forms share: the outcome of a form's checks, in the order the forms run them, and
// the way a checked form is sent.
import { http } from '@/server/http'
import { mGraceChecker, type FormBody, type RuleSet } from '@/utils/graceChecker'
import { mHelper } from '@/utils/helper'
import { tellLostConnection } from '@/utils/resultCode'

/** A body ready to send, or the toast that stops the action. */
export type Checked<T> = { ok: true; body: T } | { ok: false; message: string }

export const PASSWORDS_DIFFER = '两次输入的密码不一致'
export const CODE_REQUIRED = '邀请码不能为空'

/** The rows of a form that sets a new password. */
export interface NewPasswordForm {
  mobile: string
  code: string
  password: string
  password_repetition: string
}

/** A new member's form: a new password form with the invitation code. */
export interface SignUpForm extends NewPasswordForm {
  recommendCode: string
}

export function refuse<T>(message: string): Checked<T> {
  return { ok: false, message }
}

export function accept<T>(body: T): Checked<T> {
  return { ok: true, body }
}

/** The rule set's first failure, or '' when the body passes. */
export function ruleFailure(body: FormBody, rule: RuleSet): string {
  return mGraceChecker.check(body, rule) ? '' : mGraceChecker.error
}

/** The rule set's first failure on a new password form, then a repetition that differs; '' when it passes. */
export function newPasswordFailure(form: NewPasswordForm, rule: RuleSet): string {
  const { mobile, code, password, password_repetition } = form
  return (
    ruleFailure({ mobile, code, password }, rule) ||
    (password === password_repetition ? '' : PASSWORDS_DIFFER)
  )
}

/** An invitation code counts as given when it holds more than blanks; it is sent as typed. */
export function isGiven(code: string | undefined): code is string {
  return typeof code === 'string' && code.trim() !== ''
}

/**
 * Shows the toast of a refused form, or posts its body. Answers the reply's data, or null when
 * nothing was sent or the request failed: the request client has shown the server's message, and
 * the form keeps what was typed.
 */
export async function postChecked<T extends object>(
  checked: Checked<T>,
  path: string,
): Promise<{ data: unknown } | null> {
  if (!checked.ok) {
    mHelper.toast(checked.message)
    return null
  }
  try {
    return { data: await http.post(path, checked.body) }
  } catch (error) {
    tellLostConnection(error)
    return null
  }
}
