// The form of the registration page and of the login page's register tab, with its SMS button; each
// page keeps its button's cool-down under its own key.
import { reactive } from 'vue'
import { authPaths } from '@/server/paths'
import type { SmsCode, SmsCodeKey } from '@/utils/smsCode'
import { emptyRegisterParams, type RegisterParams } from './registration.logic'
import { useSmsButton } from './smsButton'

export function useRegisterForm(storageKey: SmsCodeKey): { registerParams: RegisterParams; sms: SmsCode } {
  return {
    registerParams: reactive(emptyRegisterParams()),
    sms: useSmsButton({
      storageKey,
      path: authPaths.captchaApi,
      usage: 'register',
      refusedText: '该手机号已注册',
    }),
  }
}
