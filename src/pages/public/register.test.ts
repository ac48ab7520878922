/*
 * Drives the registration page from its form to the request, the toast and the page that follows,
 * with the server's replies scripted. Most cases open the page through openRegister after setting
 * the loginSwitches spies, since the agreement tick and the closed state come from there. They
 * cover the order of the checks, the reading of reply codes, which invitation code wins, the SMS
 * cool-down and the ways off the page. Storage is checked along with the screen, because a stored
 * invitation code must survive a refusal and go once the member exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer } from '@/test/server'
import { mountApp } from '@/test/app'
import { loginSwitches } from './loginSkin'
import { fill, onPage, tap, toastTexts, warmPages } from './pageTest'

warmPages()

/**
 * Passes the form checks as it stands, so a case that changes one field is refused for that field
 * alone.
 */
const GOOD = {
  'register-mobile': '13912345678',
  'register-code': '246810',
  'register-password': 'secret1',
  'register-repetition': 'secret1',
  'register-recommend': 'MV0001',
}

async function openRegister(
  options: { route?: string; storage?: Record<string, unknown>; reply?: unknown } = {},
) {
  const app = await mountApp({
    storage: options.storage,
    script: (server) => {
      // The default reply of 7 is above 0, which registered() counts as a new member.
      server.on('POST', '/register', () => options.reply ?? 7)
      server.on('POST', '/captcha', 1)
    },
  })
  await app.open(options.route ?? '/pages/public/register')
  return app
}

// Only the cool-down case fakes the clock; restoring it here works even when that case fails
// halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('registration', () => {
  // The body has no storeId because only the register tab sends one, and nickname stays '' because
  // no field offers it.
  it('sends the body of the form without a store, with the platform group, and masks both passwords', async () => {
    vi.spyOn(loginSwitches, 'agreementDefault').mockReturnValue(true)
    const app = await openRegister()
    for (const test of ['register-password', 'register-repetition']) {
      expect(app.page().find(`[data-test="${test}"]`).attributes()).toMatchObject({
        type: 'password',
        maxlength: '18',
      })
    }
    await fill(app, GOOD)
    await tap(app, 'register-submit')
    expect(app.server.last('POST', '/register')?.body).toEqual({
      mobile: '13912345678',
      password: 'secret1',
      code: '246810',
      nickname: '',
      password_repetition: 'secret1',
      recommendCode: 'MV0001',
      group: 'corvexAndroid',
    })
  })

  // The rows follow the order in registerRequest: closed, agreement, field rules, invitation code.
  // The row with differing passwords also lacks a code, so it would show the other toast if the
  // code were checked first. In the last row two spaces count as no code, and nothing is stored to
  // fall back on.
  it.each([
    // what is wrong -> the toast; each row is also wrong in every later way
    ['registration is closed', { closed: true, ticked: false, form: {} }, '暂未开放注册，敬请期待～'],
    [
      'the agreement is not ticked',
      { closed: false, ticked: false, form: {} },
      '请勾选同意注册协议，即可注册哦',
    ],
    [
      'the mobile is not one',
      { closed: false, ticked: true, form: { 'register-mobile': '139' } },
      '请输入正确的手机号码',
    ],
    [
      'the passwords differ',
      {
        closed: false,
        ticked: true,
        form: { ...GOOD, 'register-repetition': 'secret2', 'register-recommend': '' },
      },
      '两次输入的密码不一致',
    ],
    [
      'no invitation code is given',
      { closed: false, ticked: true, form: { ...GOOD, 'register-recommend': '  ' } },
      '邀请码不能为空',
    ],
  ])('refuses before sending when %s', async (_, { closed, ticked, form }, message) => {
    vi.spyOn(loginSwitches, 'closeRegister').mockReturnValue(closed)
    vi.spyOn(loginSwitches, 'agreementDefault').mockReturnValue(false)
    const app = await openRegister()
    // The tick starts off through the spy above, so one tap turns it on.
    if (ticked) await tap(app, 'agreement-tick')
    await fill(app, form)
    await tap(app, 'register-submit')
    expect(app.phone.dialogs.lastToast).toBe(message)
    expect(app.server.calls('POST', '/register')).toHaveLength(0)
  })

  // The text '3' is judged as the number 3. A reply of 0 is neither above 0 nor in
  // registerResults, so it fails without a toast.
  it.each([
    // reply -> toast, signed-up effect
    [7, '恭喜您注册成功', true],
    ['3', '恭喜您注册成功', true],
    [-1, '手机验证码错误', false],
    [-2, '参数错误', false],
    [-3, '手机号码已存在', false],
    [-10, '推荐人不存在', false],
    [0, undefined, false],
  ])('a reply of %j shows %j', async (reply, toast, done) => {
    vi.spyOn(loginSwitches, 'agreementDefault').mockReturnValue(true)
    const app = await openRegister({ reply: answer.ok(reply), storage: { recommendCode: 'STORED' } })
    await fill(app, GOOD)
    // Counting the toasts first limits the comparison to those raised by the submit tap.
    const before = app.phone.dialogs.toasts.length
    await tap(app, 'register-submit')
    expect(app.phone.dialogs.toasts.slice(before).map((t) => t.text)).toEqual(toast ? [toast] : [])
    // The stored code is removed on success even though the typed MV0001 was the one sent.
    expect(app.phone.storage.get('recommendCode')).toBe(done ? undefined : 'STORED')
    if (done) await onPage(app, '/pages/index/index')
    else {
      // After a refusal the shopper can correct and resend: same page, enabled button, mobile
      // still filled in.
      expect(app.host.current()?.path).toBe('/pages/public/register')
      expect(app.page().find('[data-test="register-submit"]').attributes('disabled')).toBeUndefined()
      expect((app.page().find('[data-test="register-mobile"]').element as HTMLInputElement).value).toBe(
        '13912345678',
      )
    }
    // Registering does not sign the member in, so no token is stored after either outcome.
    expect(app.phone.storage.get('accessToken')).toBeUndefined()
  })

  // The first row has a code in the recorded page and another in the route, and the recorded one
  // wins. In the last row the field stays empty and the stored code is put in only when the body
  // is built. The codes contain & and # to show that they arrive whole: Q%23%261 is decoded to
  // Q#&1.
  it.each([
    [
      'the code of the recorded return page',
      '/pages/public/register?recommendCode=QUERY',
      {
        backToPage: JSON.stringify({
          route: '/pages/product/product',
          query: { id: '1', recommendCode: 'SHARED&1' },
        }),
      },
      'SHARED&1',
      'SHARED&1',
    ],
    ['the query’s code', '/pages/public/register?recommendCode=Q%23%261', {}, 'Q#&1', 'Q#&1'],
    [
      'the stored code when the field is empty',
      '/pages/public/register',
      { recommendCode: 'STORED' },
      '',
      'STORED',
    ],
  ])('invites with %s', async (_, route, storage, field, sent) => {
    vi.spyOn(loginSwitches, 'agreementDefault').mockReturnValue(true)
    const app = await openRegister({ route, storage })
    expect((app.page().find('[data-test="register-recommend"]').element as HTMLInputElement).value).toBe(
      field,
    )
    // The invitation field is left out of the filling, as typing MV0001 would overwrite the
    // prefilled code under test.
    const { 'register-recommend': _code, ...rest } = GOOD
    await fill(app, rest)
    await tap(app, 'register-submit')
    expect((app.server.last('POST', '/register')?.body as Record<string, unknown>).recommendCode).toBe(sent)
  })

  it('resumes its own cool-down 20.4 seconds after a send, and sends with usage "register"', async () => {
    // Only the interval functions and Date are faked; setTimeout keeps running on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(1_700_000_000_000)
    // Of 60 seconds 20.4 have passed, so 39.6 remain and the button shows 40. The login page's
    // time sits under its own key and must not affect this button.
    const app = await openRegister({
      storage: { registerSmsCodeTime: 1_700_000_000 - 20.4, loginSmsCodeTime: 1 },
    })
    const button = () => app.page().find('[data-test="sms-send"]')
    expect(button().text()).toBe('重新发送 (40)')
    expect(button().attributes('disabled')).toBeDefined()
    // 41 seconds exceed the remaining 39.6, so the button is free again. The faked clock moves
    // along, which is why the next send is stored as 1_700_000_041.
    await vi.advanceTimersByTimeAsync(41_000)
    expect(button().text()).toBe('获取验证码')
    await fill(app, { 'register-mobile': '13912345678' })
    await tap(app, 'sms-send')
    expect(app.server.last('POST', '/captcha')?.body).toEqual({ mobile: '13912345678', usage: 'register' })
    expect(app.phone.storage.get('registerSmsCodeTime')).toBe(1_700_000_041)
    expect(button().text()).toBe('重新发送 (60)')
    expect(toastTexts(app)).toContain('验证码发送成功')
  })

  it('sends a signed-in member to the home tab', async () => {
    // Mounted directly because openRegister takes no member.
    const app = await mountApp({ member: { nickname: 'A' } })
    await app.open('/pages/public/register')
    await onPage(app, '/pages/index/index')
  })

  it('opens the registration agreement on top', async () => {
    const app = await openRegister()
    // The reply has to be in place before the tap, which opens the page that shows the agreement.
    app.server.on('GET', '/base/config', { siteRegisterProtocol: '<p>条款</p>' })
    await tap(app, 'agreement-link')
    await onPage(app, '/pages/set/about/detail')
    expect(app.host.current()?.query).toEqual({ field: 'protocol_register', title: '注册协议' })
  })
})
