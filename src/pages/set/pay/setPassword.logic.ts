// The pay password form: mode, the checks in their order, the body and the result table. The pay
// password lives only in the form until it is sent.
import type { Member } from '@/state/member'
import type { ResultTable } from '@/utils/resultCode'
import { buildRoute } from '@/utils/route'
import { accept, PASSWORDS_DIFFER, refuse, type Checked } from '@/pages/public/forms.logic'
import { memberIdOf } from '@/pages/public/password.logic'

export const PAY_AGREEMENT = '请勾选同意用户协议'
export const PAY_PASSWORD_SET = '支付密码设置成功'
export const PAY_SMS_USAGE = 'modify_pay_pwd'
/** the pause that lets the success toast show before the page is left */
export const LEAVE_DELAY_MS = 500

export const payPasswordResults: ResultTable = {
  [-1]: '参数错误',
  [-2]: '验证码错误',
  [-3]: '用户不匹配',
}

export const userProtocolPath = buildRoute('/pages/set/about/detail', {
  field: 'store_open_protocol',
  title: '用户协议',
})

export interface PayPasswordParams {
  code: string
  password: string
  password_repetition: string
}

export interface PayPasswordBody {
  mobile?: string
  password: string
  code: string
  memberId?: number | string
  password_repetition: string
  group: string
}

export interface PayPasswordContext {
  /** the tick of the skin that shows one; undefined where the skin has none */
  agreement?: boolean
  /** the mobile of this page's last code request, '' when none */
  sentMobile: string
  member: Member | undefined
  group: string
}

export function payPasswordRequest(
  params: PayPasswordParams,
  context: PayPasswordContext,
): Checked<PayPasswordBody> {
  if (context.agreement === false) return refuse(PAY_AGREEMENT)
  if (params.password !== params.password_repetition) return refuse(PASSWORDS_DIFFER)
  const memberId = memberIdOf(context.member)
  return accept({
    ...(context.sentMobile ? { mobile: context.sentMobile } : {}),
    password: params.password,
    code: params.code,
    ...(memberId !== undefined ? { memberId } : {}),
    password_repetition: params.password_repetition,
    group: context.group,
  })
}

/** Any non-empty `goBack` returns to the page below (the cashier). */
export function goesBack(goBack: string | undefined): boolean {
  return !!goBack
}
