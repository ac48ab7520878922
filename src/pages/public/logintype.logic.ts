// The sign-in entry page: whether the agreements count as accepted, where its buttons lead, its logo.
import type { StyleLoginType } from '@/config/settings'
import { recordOrUndefined } from '@/server/read'
import { buildRoute } from '@/utils/route'

export const AGREEMENT_GATE = '请勾选并阅读协议，才能进行下一步哦'
export const LOGIN_ROUTE = '/pages/public/login'
export const REGISTER_ROUTE = '/pages/public/register'

export const protocolPath = buildRoute('/pages/set/about/detail', {
  field: 'protocol_register',
  title: '注册协议',
})
export const policyPath = buildRoute('/pages/set/about/detail', {
  field: 'protocol_privacy',
  title: '隐私协议',
})

/** Accepted once the popup was accepted on this phone, else as the build setting says. */
export function agreementAccepted(notFirstTimeLogin: unknown, settingDefault: boolean): boolean {
  return notFirstTimeLogin ? true : settingDefault
}

/** "立即注册": the registration page in skin "one", the login page's register tab otherwise. */
export function registerTarget(skin: StyleLoginType): string {
  return skin === 'one' ? REGISTER_ROUTE : buildRoute(LOGIN_ROUTE, { type: 1 })
}

export function entryLogo(baseInfo: unknown, appLogo: string): string {
  const logo = recordOrUndefined(baseInfo)?.logo
  return typeof logo === 'string' && logo ? logo : appLogo
}
