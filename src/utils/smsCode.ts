// The SMS code request of the sign-in forms and the 60-second cool-down of their send button. The
// time of the last send is kept in storage under the form's own key, so leaving the page and coming
// back does not free the button early; the ticking timer belongs to the page that started it.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { mConstDataConfig } from '@/config/constData'
import { http } from '@/server/http'
import { readKey, removeKey, writeKey, StorageKeys } from '@/state/storageKeys'
import { mFormRule } from './formRule'
import { mGraceChecker } from './graceChecker'
import { mHelper } from './helper'
import { resultNumber } from './resultCode'

export type SmsCodeKey =
  | typeof StorageKeys.loginSmsCodeTime
  | typeof StorageKeys.registerSmsCodeTime
  | typeof StorageKeys.pwdSmsCodeTime

export interface SmsCodeOptions {
  storageKey: SmsCodeKey
  /** `/captcha` or `/captcha/password` */
  path: string
  /** `usage` of the request; a function when it depends on the page's mode */
  usage: string | (() => string)
  /** the page's own toast for a reply of -1 */
  refusedText?: string
}

export interface SmsCode {
  /** the whole number shown in the waiting label */
  codeSeconds: Ref<number>
  /** true while the button refuses taps: before the page has loaded, while waiting and while sending */
  smsCodeBtnDisabled: ComputedRef<boolean>
  /** "获取验证码" or "重新发送 (n)" */
  label: ComputedRef<string>
  /** the mobile of the last code this page asked for ('' when none yet) */
  sentMobile: Ref<string>
  /** resumes a cool-down still running from an earlier send (in the page's load handler) */
  resume(): void
  /** the send button; answers true when a code was sent */
  getSmsCode(mobile: string): Promise<boolean>
  /** starts the one-second countdown with n as its first value */
  handleSmsCodeTime(n: number): void
  /** ends the cool-down of this form at once, the stored time included (after a successful change) */
  release(): void
}

export const READY_LABEL = '获取验证码'
export const SENT_TEXT = '验证码发送成功'
export const SENT_EMPTY_TEXT = '验证码已发送.'
/** a refusal the page has no text of its own for */
export const SMS_REFUSED_TEXT = '验证码发送失败'

const TICK_MS = 1000

function nowSeconds(): number {
  return Date.now() / 1000
}

function storedStamp(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

function isNothing(data: unknown): boolean {
  return data === null || data === undefined || data === '' || resultNumber(data) === 0
}

export function useSmsCode(options: SmsCodeOptions): SmsCode {
  const coolDown = mConstDataConfig.sendCodeTime
  const codeSeconds = ref(0)
  const loaded = ref(false)
  const waiting = ref(false)
  const sending = ref(false)
  const sentMobile = ref('')
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function handleSmsCodeTime(n: number): void {
    stop()
    let next = n
    waiting.value = true
    timer = setInterval(() => {
      if (next <= 0) {
        stop()
        waiting.value = false
        return
      }
      codeSeconds.value = next
      next--
    }, TICK_MS)
  }

  function resume(): void {
    const elapsed = nowSeconds() - storedStamp(readKey(options.storageKey))
    // a stamp in the future (a clock set back) cannot be trusted: it counts as expired
    if (elapsed >= 0 && elapsed < coolDown) {
      codeSeconds.value = coolDown - Math.trunc(elapsed)
      handleSmsCodeTime(codeSeconds.value)
    } else {
      stop()
      codeSeconds.value = coolDown
      waiting.value = false
      removeKey(options.storageKey)
    }
    loaded.value = true
  }

  const smsCodeBtnDisabled = computed(() => !loaded.value || waiting.value || sending.value)

  async function getSmsCode(mobile: string): Promise<boolean> {
    if (smsCodeBtnDisabled.value) return false
    if (!mGraceChecker.check({ mobile }, mFormRule.sendCodeRule)) {
      mHelper.toast(mGraceChecker.error)
      return false
    }
    const usage = typeof options.usage === 'function' ? options.usage() : options.usage
    sending.value = true
    let data: unknown
    try {
      data = await http.postForm(options.path, { mobile, usage })
    } catch {
      // the request client has told the shopper already; the button stays ready
      return false
    } finally {
      sending.value = false
    }
    const n = resultNumber(data)
    if (n < 0) {
      mHelper.toast(n === -1 && options.refusedText ? options.refusedText : SMS_REFUSED_TEXT)
      return false
    }
    mHelper.toast(isNothing(data) ? SENT_EMPTY_TEXT : SENT_TEXT)
    sentMobile.value = mobile
    codeSeconds.value = coolDown
    writeKey(options.storageKey, nowSeconds())
    handleSmsCodeTime(coolDown - 1)
    return true
  }

  function release(): void {
    stop()
    waiting.value = false
    removeKey(options.storageKey)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  const label = computed(() => (waiting.value ? `重新发送 (${codeSeconds.value})` : READY_LABEL))

  return {
    codeSeconds,
    smsCodeBtnDisabled,
    label,
    sentMobile,
    resume,
    getSmsCode,
    handleSmsCodeTime,
    release,
  }
}
