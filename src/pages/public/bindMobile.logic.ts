// Mobile binding: where the invitation code comes from, the checks and the body.
import { mFormRule } from '@/utils/formRule'
import { accept, PASSWORDS_DIFFER, refuse, ruleFailure, type Checked } from './forms.logic'

export const BIND_DONE = '绑定成功'

export interface BindParams {
  mobile: string
  code: string
  password: string
  password_repetition: string
  recommendCode: string
}

export interface BindBody extends BindParams {
  group: string
  storeId: number
}

/** The query's code first, then the stored one; the field may stay empty. */
export function bindInvitationCode(queryCode: string | undefined, storedCode: string): string {
  return queryCode || storedCode || ''
}

export function bindRequest(params: BindParams, group: string, storeId: number): Checked<BindBody> {
  const failure = ruleFailure({ ...params }, mFormRule.registerRule)
  if (failure) return refuse(failure)
  if (params.password !== params.password_repetition) return refuse(PASSWORDS_DIFFER)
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
