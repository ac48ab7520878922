// What the sign-in forms share: the outcome of a form's checks, in the order the forms run them.
import { mGraceChecker, type FormBody, type RuleSet } from '@/utils/graceChecker'

/** A body ready to send, or the toast that stops the action. */
export type Checked<T> = { ok: true; body: T } | { ok: false; message: string }

export const PASSWORDS_DIFFER = '两次输入的密码不一致'
export const CODE_REQUIRED = '邀请码不能为空'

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

/** An invitation code counts as given when it holds more than blanks; it is sent as typed. */
export function isGiven(code: string | undefined): code is string {
  return typeof code === 'string' && code.trim() !== ''
}
