// Registration, from the registration page and from the login page's register tab: the checks in
// their order, the body, the result table and the sending.
import { authPaths } from '@/server/paths'
import { readText, removeKey, StorageKeys } from '@/state/storageKeys'
import { mFormRule } from '@/utils/formRule'
import { mHelper } from '@/utils/helper'
import { judgeResult, type ResultTable } from '@/utils/resultCode'
import {
  accept,
  CODE_REQUIRED,
  isGiven,
  newPasswordFailure,
  postChecked,
  refuse,
  type Checked,
  type SignUpForm,
} from './forms.logic'
import { loginSwitches } from './loginSkin'

export const REGISTER_CLOSED = '暂未开放注册，敬请期待～'
export const REGISTER_AGREEMENT = '请勾选同意注册协议，即可注册哦'
export const REGISTER_SUCCESS = '恭喜您注册成功'

export const registerResults: ResultTable = {
  [-1]: '手机验证码错误',
  [-2]: '参数错误',
  [-3]: '手机号码已存在',
  [-10]: '推荐人不存在',
}

/** A number above 0 is the new member. */
export const registered = (n: number): boolean => n > 0

export interface RegisterParams extends SignUpForm {
  /** no form offers it */
  nickname: string
}

export interface RegisterBody {
  mobile: string
  password: string
  code: string
  nickname: string
  password_repetition: string
  recommendCode: string
  storeId?: number
  group: string
}

export interface RegisterContext {
  closeRegister: boolean
  /** the registration page's agreement tick; the register tab has none */
  agreement?: boolean
  /** the code stored under `recommendCode` */
  storedCode: string
  /** sent by the register tab only */
  storeId?: number
  group: string
}

export function emptyRegisterParams(): RegisterParams {
  return { mobile: '', code: '', password: '', password_repetition: '', recommendCode: '', nickname: '' }
}

export function registerRequest(params: RegisterParams, context: RegisterContext): Checked<RegisterBody> {
  if (context.closeRegister) return refuse(REGISTER_CLOSED)
  if (context.agreement === false) return refuse(REGISTER_AGREEMENT)
  const failure = newPasswordFailure(params, mFormRule.registerRule)
  if (failure) return refuse(failure)
  const { mobile, password, code, nickname } = params
  const recommendCode = isGiven(params.recommendCode)
    ? params.recommendCode
    : isGiven(context.storedCode)
      ? context.storedCode
      : ''
  if (!recommendCode) return refuse(CODE_REQUIRED)
  const body: RegisterBody = {
    mobile,
    password,
    code,
    nickname,
    password_repetition: params.password_repetition,
    recommendCode,
    ...(context.storeId !== undefined ? { storeId: context.storeId } : {}),
    group: context.group,
  }
  return accept(body)
}

/**
 * Checks and sends a registration; true once the server has made the member, whose stored invitation
 * code is then spent. The form that asks gives what only it has: the tick, the store.
 */
export async function sendRegistration(
  params: RegisterParams,
  own: Pick<RegisterContext, 'agreement' | 'storeId'>,
): Promise<boolean> {
  const checked = registerRequest(params, {
    closeRegister: loginSwitches.closeRegister(),
    ...own,
    storedCode: readText(StorageKeys.recommendCode),
    group: mHelper.platformGroupFilter(),
  })
  const reply = await postChecked(checked, authPaths.registerByPass)
  if (!reply || !judgeResult(reply.data, registerResults, { success: registered })) return false
  removeKey(StorageKeys.recommendCode)
  mHelper.toast(REGISTER_SUCCESS)
  return true
}
