/*
 * Pins down the cool-down of the SMS code button by driving useSmsCode with a fake clock, an
 * in-memory phone and a scripted server. A page's life is played through in order: make the
 * composable, call resume as a loaded page would, tap, then move the clock. The send time kept in
 * storage is what lets a countdown go on after the page is opened again, so many cases write or
 * read that stamp directly. Replies decide whether the cool-down starts, and the tests check
 * toast, button and stamp together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { answer, deferred, ScriptedServer } from '@/test/server'
import { useSmsCode, type SmsCodeOptions } from './smsCode'

const KEY = 'registerSmsCodeTime'
/**
 * A whole second, so START / 1000 is an integer and the stamps in the cases stay easy to reckon
 * with.
 */
const START = new Date('2024-06-01T10:00:00Z').getTime()
const MOBILE = '13912345678'

let phone: MemoryPlatform
let server: ScriptedServer

// The clock is faked and set before anything is made, so stamps and ticks both count from START.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
  phone = platform() as MemoryPlatform
  server = new ScriptedServer(phone)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The composable runs inside its own effect scope, as in a page's setup, so a test can stop the
 * scope to play the page being closed.
 */
function make(options: Partial<SmsCodeOptions> = {}) {
  const scope = effectScope()
  const sms = scope.run(() =>
    useSmsCode({
      storageKey: KEY,
      path: '/captcha',
      usage: 'register',
      refusedText: '该手机号已注册',
      ...options,
    }),
  )!
  return { sms, scope }
}

/**
 * Advancing by 0 ms moves no countdown but lets waiting promise callbacks run, which a faked clock
 * would otherwise leave to the test.
 */
async function flush() {
  await vi.advanceTimersByTimeAsync(0)
}

describe('the SMS cool-down', () => {
  it('refuses taps until the page has loaded', async () => {
    const { sms } = make()
    expect(sms.smsCodeBtnDisabled.value).toBe(true)
    expect(sms.codeSeconds.value).toBe(0)
    // resume has not been called, so the tap is turned down before any request is made.
    expect(await sms.getSmsCode(MOBILE)).toBe(false)
    expect(server.requests).toHaveLength(0)
  })

  it('counts 60, 59 … 1 after a send and is usable again 60 seconds later', async () => {
    server.on('POST', '/captcha', 1)
    const { sms } = make()
    sms.resume()
    expect(await sms.getSmsCode(MOBILE)).toBe(true)
    expect(server.last('POST', '/captcha')?.body).toEqual({ mobile: MOBILE, usage: 'register' })
    expect(phone.dialogs.lastToast).toBe('验证码发送成功')
    // The stamp is kept in seconds, not milliseconds.
    expect(phone.storage.get(KEY)).toBe(START / 1000)
    expect(sms.label.value).toBe('重新发送 (60)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.label.value).toBe('重新发送 (59)')
    // 1 + 58 = 59 seconds have passed, so 1 is left and the button is still locked; the next
    // second frees it.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(sms.label.value).toBe('重新发送 (1)')
    expect(sms.smsCodeBtnDisabled.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.label.value).toBe('获取验证码')
    expect(sms.smsCodeBtnDisabled.value).toBe(false)
  })

  it('resumes 20.4 s after a send at 40, holds 40 until the second tick and frees the button after 41 s', async () => {
    // 60 - 20.4 = 39.6 seconds remain, shown rounded up as 40.
    phone.storage.set(KEY, START / 1000 - 20.4)
    const { sms } = make()
    sms.resume()
    expect(sms.label.value).toBe('重新发送 (40)')
    expect(sms.smsCodeBtnDisabled.value).toBe(true)
    // The first tick still shows 40 and the second 39, so tick k shows 41 - k: tick 40 shows 1,
    // and tick 41 frees the button.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.label.value).toBe('重新发送 (40)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.label.value).toBe('重新发送 (39)')
    await vi.advanceTimersByTimeAsync(38_000)
    expect(sms.smsCodeBtnDisabled.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.smsCodeBtnDisabled.value).toBe(false)
    expect(sms.label.value).toBe('获取验证码')
  })

  // Exactly 60 seconds is already expired. A future stamp must not lock the button either, or a
  // phone clock set back would hold it for longer than a minute.
  it.each([
    ['60 seconds old', START / 1000 - 60],
    ['long expired', START / 1000 - 3600],
    ['in the future', START / 1000 + 30],
    ['not a number', 'soon'],
  ])('a stamp %s counts as expired: ready at once and the key removed', (_, stamp) => {
    phone.storage.set(KEY, stamp)
    const { sms } = make()
    sms.resume()
    expect(sms.smsCodeBtnDisabled.value).toBe(false)
    expect(sms.label.value).toBe('获取验证码')
    // When ready, the counter rests at the full 60, unlike the 0 it has before resume.
    expect(sms.codeSeconds.value).toBe(60)
    expect(phone.storage.get(KEY)).toBeUndefined()
  })

  it('locks the button from the tap until the answer arrives', async () => {
    const late = deferred<unknown>()
    server.on('POST', '/captcha', () => late.promise)
    const { sms } = make()
    sms.resume()
    // Not awaited, because the reply is held back; the flush lets the request go out first.
    void sms.getSmsCode(MOBILE)
    await flush()
    expect(sms.smsCodeBtnDisabled.value).toBe(true)
    expect(await sms.getSmsCode(MOBILE)).toBe(false)
    late.resolve(answer.fail('短信服务繁忙'))
    await flush()
    expect(server.calls('POST', '/captcha')).toHaveLength(1)
    expect(phone.dialogs.lastToast).toBe('短信服务繁忙')
    expect(sms.smsCodeBtnDisabled.value).toBe(false)
    // A failed send leaves no stamp, so the shopper can try again at once, also after reopening
    // the page.
    expect(phone.storage.get(KEY)).toBeUndefined()
  })

  // Only -1, as number or text, uses the page's own words, and without them the general failure
  // text. Another negative such as -2 ignores the page's text. Empty replies and 0 count as sent,
  // with a different toast from the one for a positive number.
  it.each([
    // reply, page's own -1 text, toast, cool-down started
    [0, '该手机号已注册', '验证码已发送.', true],
    [null, '该手机号已注册', '验证码已发送.', true],
    ['', undefined, '验证码已发送.', true],
    [5, undefined, '验证码发送成功', true],
    [-1, '该手机号已注册', '该手机号已注册', false],
    ['-1', '该手机号未注册', '该手机号未注册', false],
    [-1, undefined, '验证码发送失败', false],
    [-2, '该手机号已注册', '验证码发送失败', false],
  ])('a reply of %j (own text %j) shows "%s"; cool-down: %s', async (data, refusedText, toast, started) => {
    server.on('POST', '/captcha', () => answer.ok(data))
    const { sms } = make({ refusedText })
    sms.resume()
    expect(await sms.getSmsCode(MOBILE)).toBe(started)
    expect(phone.dialogs.lastToast).toBe(toast)
    expect(sms.smsCodeBtnDisabled.value).toBe(started)
    // The stamp exists exactly when the cool-down started; a stamp after a refusal would lock the
    // button on the next visit.
    expect(phone.storage.get(KEY) !== undefined).toBe(started)
  })

  it.each([
    ['', '请输入手机号码'],
    ['1391234', '请输入正确的手机号码'],
  ])('never sends the mobile %j: "%s"', async (mobile, message) => {
    const { sms } = make()
    sms.resume()
    expect(await sms.getSmsCode(mobile)).toBe(false)
    expect(phone.dialogs.lastToast).toBe(message)
    // Both mobiles are stopped on the phone: the empty one and the one with 7 digits.
    expect(server.requests).toHaveLength(0)
  })

  it('holds the button for another number too, and sends the usage the page names at the time of the tap', async () => {
    server.on('POST', '/captcha/password', 1)
    let usage = 'forget_pwd'
    const { sms } = make({ path: '/captcha/password', usage: () => usage, storageKey: 'pwdSmsCodeTime' })
    sms.resume()
    // Changed after resume but before the tap: a usage given as a function has to be read at the
    // send, not when the composable is made.
    usage = 'up_pwd'
    await sms.getSmsCode(MOBILE)
    expect(server.last('POST', '/captcha/password')?.body).toMatchObject({ usage: 'up_pwd' })
    expect(sms.sentMobile.value).toBe(MOBILE)
    // The cool-down belongs to the storage key, not to the mobile, so a different number is
    // refused as well.
    expect(await sms.getSmsCode('13700000000')).toBe(false)
    expect(server.calls('POST', '/captcha/password')).toHaveLength(1)
  })

  it('stops ticking when the page’s scope ends', async () => {
    phone.storage.set(KEY, START / 1000 - 10)
    const { sms, scope } = make()
    sms.resume()
    scope.stop()
    // No timer may outlive the scope, or it would go on ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    // The stamp was 10 seconds old, so 50 was showing when the scope stopped, and a further minute
    // leaves it there.
    expect(sms.label.value).toBe('重新发送 (50)')
  })
})
