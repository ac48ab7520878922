/*
 * Drives the pay password page in a mounted app against a scripted server, and checks what it
 * posts, which toasts it shows and where it goes afterwards. The shared opener fixes the skin and
 * the default tick before mounting, scripts the replies and opens the page on top of another one.
 * Each case then fills and taps elements by their data-test names and reads the outcome from the
 * recorded requests, the phone's dialogs and storage, or the current page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer } from '@/test/server'
import { mountApp } from '@/test/app'
import { loginSwitches } from '@/pages/public/loginSkin'
import { fill, onPage, tap, toastTexts, warmPages } from '@/pages/public/pageTest'

warmPages()

const MEMBER = { id: 4, nickname: 'A', mobile: '13800000004' }
/**
 * Keys are data-test names, as the fill helper receives them. The two values are equal, so a form
 * built from them passes the comparison in payPasswordRequest unless a case overrides one.
 */
const PASSWORDS = { 'pay-password': '135790', 'pay-repetition': '135790' }

/**
 * Defaults to skin "one", no tick and a reply of 1, which the page takes as success. The reply
 * falls back through ??, so null would also become 1.
 */
async function openPay(
  route: string,
  options: { skin?: 'one' | 'two'; ticked?: boolean; reply?: unknown } = {},
) {
  vi.spyOn(loginSwitches, 'skin').mockReturnValue(options.skin ?? 'one')
  vi.spyOn(loginSwitches, 'agreementDefault').mockReturnValue(options.ticked ?? false)
  const app = await mountApp({
    member: MEMBER,
    script: (server) => {
      server.on('POST', '/updatepaypwd/update', () => options.reply ?? 1)
      // Code requests are refused by default; a case that needs a sent code scripts this path
      // again.
      server.on('POST', '/captcha/password', -1)
      server.on('GET', '/member/detail', MEMBER)
      server.on('GET', '/order/count', {})
      server.on('GET', '/message/unread', 0)
      server.on('GET', '/base/config', {})
    },
  })
  // Puts a known page underneath, so that returning with goBack has a target the success case can
  // name.
  await app.open('/pages/set/helper/index')
  await app.open(route)
  return app
}

afterEach(() => {
  // The success case restores real timers itself, but an assertion failing before that point would
  // leave them faked for the next case.
  vi.useRealTimers()
})

describe('the pay password page', () => {
  it('in skin "one" asks for no tick even with the agreement setting off, and sends no code', async () => {
    const app = await openPay('/pages/set/pay/setPassword?type=1&goBack=true')
    expect(app.page().find('[data-test="agreement-tick"]').exists()).toBe(false)
    expect(app.page().find('[data-test="pay-code"]').exists()).toBe(false)
    expect(app.page().find('[data-test="pay-password"]').attributes('type')).toBe('password')
    await fill(app, PASSWORDS)
    await tap(app, 'pay-submit')
    // No code was requested, so sentMobile is empty and the body carries no mobile, while code is
    // still sent as an empty string.
    expect(app.server.last('POST', '/updatepaypwd/update')?.body).toEqual({
      password: '135790',
      code: '',
      memberId: 4,
      password_repetition: '135790',
      group: 'corvexAndroid',
    })
  })

  // Each row breaks one rule only: equal passwords without the tick, then the tick with "135790"
  // against "1".
  it.each([
    ['an unticked agreement', false, PASSWORDS, '请勾选同意用户协议'],
    ['different passwords', true, { ...PASSWORDS, 'pay-repetition': '1' }, '两次输入的密码不一致'],
  ])('in skin "two" refuses %s', async (_, ticked, form, toast) => {
    const app = await openPay('/pages/set/pay/setPassword?type=1', { skin: 'two', ticked })
    await fill(app, form)
    await tap(app, 'pay-submit')
    expect(app.phone.dialogs.lastToast).toBe(toast)
    expect(app.server.calls('POST', '/updatepaypwd/update')).toHaveLength(0)
  })

  // '' equals '', so the comparison passes and one request goes out; no check on the page asks for
  // a non-empty password.
  it('sends empty passwords, which are equal, for the server to judge', async () => {
    const app = await openPay('/pages/set/pay/setPassword')
    await tap(app, 'pay-submit')
    expect(app.server.calls('POST', '/updatepaypwd/update')).toHaveLength(1)
  })

  it('in skin "two" with type 1 sends the mobile of the last code request and the typed code', async () => {
    const app = await openPay('/pages/set/pay/setPassword?type=1', { skin: 'two', ticked: true })
    const mobile = app.page().find('[data-test="pay-mobile"]').element as HTMLInputElement
    expect(mobile.value).toBe(MEMBER.mobile)
    expect(mobile.readOnly).toBe(true)
    await tap(app, 'sms-send')
    // a -1 is not taken for a sent code
    expect(app.phone.dialogs.lastToast).toBe('验证码发送失败')
    expect(app.server.last('POST', '/captcha/password')?.body).toEqual({
      mobile: MEMBER.mobile,
      usage: 'modify_pay_pwd',
    })
    // Replaces the refusal, so the second tap counts as a sent code and its mobile can go into the
    // body below.
    app.server.on('POST', '/captcha/password', 1)
    await tap(app, 'sms-send')
    expect(app.phone.storage.get('pwdSmsCodeTime')).toBeTypeOf('number')
    await fill(app, { ...PASSWORDS, 'pay-code': '246810' })
    await tap(app, 'pay-submit')
    expect(app.server.last('POST', '/updatepaypwd/update')?.body).toEqual({
      mobile: MEMBER.mobile,
      password: '135790',
      code: '246810',
      memberId: 4,
      password_repetition: '135790',
      group: 'corvexAndroid',
    })
  })

  // The results are keyed by number, yet a plain object lookup with the string "-1" would find the
  // same entry as -1. The last row makes sure a string reply gets the general failure text
  // instead.
  it.each([
    [-1, '参数错误'],
    [-2, '验证码错误'],
    [-3, '用户不匹配'],
    ['-1', '操作失败'],
  ])('a reply of %j shows "%s" and stays', async (reply, toast) => {
    const app = await openPay('/pages/set/pay/setPassword?type=1&goBack=true', { reply: answer.ok(reply) })
    await fill(app, PASSWORDS)
    await tap(app, 'pay-submit')
    expect(app.phone.dialogs.lastToast).toBe(toast)
    expect(app.host.current()?.path).toBe('/pages/set/pay/setPassword')
  })

  it.each([
    [
      'with goBack to the page below',
      '/pages/set/pay/setPassword?type=1&goBack=true',
      '/pages/set/helper/index',
    ],
    ['without goBack to the profile tab', '/pages/set/pay/setPassword?type=1', '/pages/profile/profile'],
  ])('after success goes 500 ms later %s', async (_, route, target) => {
    const app = await openPay(route)
    // Stored as seconds; success has to remove it, so it must exist before the submit.
    app.phone.storage.set('pwdSmsCodeTime', Date.now() / 1000)
    // Only the timeout functions are faked, so the clock and promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fill(app, PASSWORDS)
    await app.page().find('[data-test="pay-submit"]').trigger('click')
    // Advancing by zero lets the reply be handled without using up any of the 500 ms pause.
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTexts(app)).toContain('支付密码设置成功')
    expect(app.phone.storage.get('pwdSmsCodeTime')).toBeUndefined()
    // 499 ms must not leave the page; the one further millisecond completes LEAVE_DELAY_MS.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.host.current()?.path).toBe('/pages/set/pay/setPassword')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await onPage(app, target)
  })

  it('opens the user agreement from skin "two"', async () => {
    const app = await openPay('/pages/set/pay/setPassword', { skin: 'two' })
    await tap(app, 'agreement-link')
    await onPage(app, '/pages/set/about/detail')
    expect(app.host.current()?.query).toEqual({ field: 'store_open_protocol', title: '用户协议' })
  })
})
