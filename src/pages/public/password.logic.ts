// Password recovery (no `type`) and change (`type` 1): mode, SMS usage, checks, body and results.
import { mFormRule } from '@/utils/formRule'
import type { ResultTable } from '@/utils/resultCode'
import type { Member } from '@/state/member'
import { idOrUndefined, stringOrEmpty } from '@/server/read'
import { accept, newPasswordFailure, refuse, type Checked, type NewPasswordForm } from './forms.logic'

export const PASSWORD_RESET = '密码重置成功'

export const passwordResults: ResultTable = {
  [-1]: '参数错误',
  [-2]: '验证码错误',
  [-3]: '用户不匹配',
}

/** `type` compared loosely: "1", " 1" and the number 1 mean the change mode. */
export function isChangeMode(type: unknown): boolean {
  if (typeof type === 'number') return type === 1
  return typeof type === 'string' && type.trim() !== '' && Number(type) === 1
}

export function passwordUsage(change: boolean): 'up_pwd' | 'forget_pwd' {
  return change ? 'up_pwd' : 'forget_pwd'
}

export interface PasswordBody {
  mobile: string
  password: string
  code: string
  memberId?: number | string
  password_repetition: string
  group: string
}

/** The stored member's mobile, '' when none is stored. */
export function mobileOf(member: Member | undefined): string {
  return stringOrEmpty(member?.mobile)
}

/** The stored member's id, when one is stored. */
export function memberIdOf(member: Member | undefined): number | string | undefined {
  return idOrUndefined(member?.id)
}

export function passwordRequest(
  params: NewPasswordForm,
  member: Member | undefined,
  group: string,
): Checked<PasswordBody> {
  const failure = newPasswordFailure(params, mFormRule.resetPasswordRule)
  if (failure) return refuse(failure)
  const memberId = memberIdOf(member)
  return accept({
    mobile: params.mobile,
    password: params.password,
    code: params.code,
    ...(memberId !== undefined ? { memberId } : {}),
    password_repetition: params.password_repetition,
    group,
  })
}
