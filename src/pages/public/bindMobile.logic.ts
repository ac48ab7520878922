// Mobile binding: where the invitation code comes from, the checks and the body.
import { mFormRule } from '@/utils/formRule'
import { accept, newPasswordFailure, refuse, type Checked, type SignUpForm } from './forms.logic'

export const BIND_DONE = '绑定成功'

export interface BindBody extends SignUpForm {
  group: string
  storeId: number
}

/** The query's code first, then the stored one; the field may stay empty. */
export function bindInvitationCode(queryCode: string | undefined, storedCode: string): string {
  return queryCode || storedCode || ''
}

export function bindRequest(params: SignUpForm, group: string, storeId: number): Checked<BindBody> {
  const failure = newPasswordFailure(params, mFormRule.registerRule)
  if (failure) return refuse(failure)
  // the invitation code is optional here and goes as typed, empty included
  return accept({
    mobile: params.mobile,
    code: params.code,
    password: params.password,
    password_repetition: params.password_repetition,
    recommendCode: params.recommendCode,
    group,
    storeId,
  })
}
