// Password login: the checks before sending, the body, and what counts as a signed-in answer.
import { recordOrEmpty } from '@/server/read'
import { LOGIN_CHECK_MOBILE, mFormRule } from '@/utils/formRule'
import { accept, refuse, ruleFailure, type Checked } from './forms.logic'
import { backToPageCode } from './returnRoute.logic'

export const LOGIN_CLOSED = '暂未开放登录，敬请期待～'
export const LOGIN_SUCCESS = '恭喜您，登录成功！'
/** a code-200 answer that carries no token signs nobody in */
export const LOGIN_NO_TOKEN = '登录失败，请稍后重试'

export interface LoginParams {
  /** a mobile number or a user name, judged by the server */
  mobile: string
  password: string
}

export interface LoginBody {
  mobile: string
  password: string
  group: string
  recommendCode?: string
}

export interface LoginContext {
  closeLogin: boolean
  group: string
  /** the text stored under `backToPage` */
  backToPage: string
}

export function loginRequest(params: LoginParams, context: LoginContext): Checked<LoginBody> {
  if (context.closeLogin) return refuse(LOGIN_CLOSED)
  // only the password is judged here; the account stands in as a well-formed number
  const failure = ruleFailure(
    { mobile: LOGIN_CHECK_MOBILE, password: params.password },
    mFormRule.loginByPassRule,
  )
  if (failure) return refuse(failure)
  const body: LoginBody = { mobile: params.mobile, password: params.password, group: context.group }
  const code = backToPageCode(context.backToPage)
  if (code) body.recommendCode = code
  return accept(body)
}

export interface SignInRecord {
  accessToken: string
  member: Record<string, unknown>
}

/** The answer as the store takes it, or null when it holds no token. */
export function signInRecord(data: unknown): SignInRecord | null {
  if (!data || typeof data !== 'object') return null
  const { accessToken, member } = data as { accessToken?: unknown; member?: unknown }
  if (typeof accessToken !== 'string' || accessToken.trim() === '') return null
  return { accessToken, member: recordOrEmpty(member) }
}
