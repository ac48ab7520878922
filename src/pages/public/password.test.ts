/*
 * Mounts the app against a scripted server, opens the password page as recovery (no type in the
 * route) or as change (type=1), and checks what the shopper sees and what is sent. The cases go
 * through openPassword, which fixes the skin, the stored SMS time and the replies before the page
 * loads. They then fill fields and tap buttons by their data-test names, and read the outcome from
 * the request log, the toasts, the phone's storage and the page stack. The pure mode test,
 * isChangeMode, is checked directly, without mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer } from '@/test/server'
import { mountApp } from '@/test/app'
import { loginSwitches } from './loginSkin'
import { isChangeMode } from './password.logic'
import { fill, onPage, tap, warmPages } from './pageTest'

// This registers a beforeAll hook, so it has to run at module level; the compile time then counts
// against the hook's 60 seconds and not against the first test.
warmPages()

const MEMBER = { id: 9, nickname: 'A', mobile: '13800000009' }
/**
 * The mobile is left out on purpose: change mode prefills it from the stored member, and the
 * recovery case adds its own.
 */
const FORM = {
  'password-code': '246810',
  'password-password': 'newpass1',
  'password-repetition': 'newpass1',
}

async function openPassword(
  route: string,
  options: { member?: typeof MEMBER; reply?: unknown; skin?: 'one' | 'two' } = {},
) {
  // Set before mounting, so the page finds the chosen skin on its first render.
  vi.spyOn(loginSwitches, 'skin').mockReturnValue(options.skin ?? 'one')
  // The SMS time is in seconds and lies 5 seconds back, so the page opens inside its cool-down and
  // the reply cases have a key whose removal they can observe.
  const app = await mountApp({
    member: options.member,
    storage: { pwdSmsCodeTime: Date.now() / 1000 - 5 },
    script: (server) => {
      // Both paths give the same reply, so only the path under which a request is found tells
      // which mode sent it. A bare null would become 1 through ??, hence the wrapped replies
      // further down.
      for (const path of ['/updatepwd/update', '/updatepwd/forget'])
        server.on('POST', path, () => options.reply ?? 1)
      server.on('POST', '/captcha/password', -1)
    },
  })
  await app.open(route)
  return app
}

const input = (app: Awaited<ReturnType<typeof openPassword>>, test: string) =>
  app.page().find(`[data-test="${test}"]`).element as HTMLInputElement

describe('the password page', () => {
  // Number(' 1') and Number('01') are both 1, so these rows mean change; undefined is neither a
  // number nor a string and fails the type checks.
  it.each([
    ['1', true],
    [' 1', true],
    ['01', true],
    ['', false],
    ['2', false],
    [undefined, false],
  ])('counts type %j as the change mode: %s', (type, change) => {
    expect(isChangeMode(type)).toBe(change)
  })

  // A member is stored in both rows, which shows that the mode follows from the route's type and
  // not from being signed in.
  it.each([
    ['/pages/public/password?type=1', 'UPDATE', '修改密码'],
    ['/pages/public/password', 'GET BACK', '找回密码'],
  ])('%s reads %s and %s', async (route, corner, label) => {
    const app = await openPassword(route, { member: MEMBER })
    expect(app.page().find('.auth-header__corner').attributes('data-corner')).toBe(corner)
    expect(app.page().text()).toContain(label + '！')
    expect(app.page().find('[data-test="password-submit"]').text()).toBe(label)
  })

  // With no stored member memberIdOf gives undefined, and passwordRequest then leaves the memberId
  // key out of the body.
  it('recovers for a signed-out shopper without a member id', async () => {
    const app = await openPassword('/pages/public/password')
    await fill(app, { 'password-mobile': '13912345678', ...FORM })
    await tap(app, 'password-submit')
    expect(app.server.last('POST', '/updatepwd/forget')?.body).toEqual({
      mobile: '13912345678',
      password: 'newpass1',
      code: '246810',
      password_repetition: 'newpass1',
      group: 'corvexAndroid',
    })
  })

  it.each(['one', 'two'] as const)(
    'changes the stored member’s password in skin "%s", mobile prefilled',
    async (skin) => {
      const app = await openPassword('/pages/public/password?type=1', { member: MEMBER, skin })
      expect(input(app, 'password-mobile').value).toBe(MEMBER.mobile)
      expect(input(app, 'password-mobile').readOnly).toBe(skin === 'two')
      // FORM holds no mobile, so the number expected in the body can only come from the prefilled
      // field.
      await fill(app, FORM)
      await tap(app, 'password-submit')
      expect(app.server.last('POST', '/updatepwd/update')?.body).toEqual({
        mobile: MEMBER.mobile,
        password: 'newpass1',
        code: '246810',
        memberId: 9,
        password_repetition: 'newpass1',
        group: 'corvexAndroid',
      })
    },
  )

  // The text '-3' is matched like the number -3, while -4 has no entry in passwordResults and gets
  // the general failure text.
  it.each([
    [1, '密码重置成功', true],
    [0, '密码重置成功', true],
    [null, '密码重置成功', true],
    [-1, '参数错误', false],
    [-2, '验证码错误', false],
    ['-3', '用户不匹配', false],
    [-4, '操作失败', false],
  ])('a reply of %j shows "%s"; signed out: %s', async (reply, toast, done) => {
    const app = await openPassword('/pages/public/password?type=1', {
      member: MEMBER,
      reply: answer.ok(reply),
    })
    await fill(app, FORM)
    await tap(app, 'password-submit')
    expect(app.phone.dialogs.lastToast).toBe(toast)
    // Comparing with done covers both directions: success removes the token and the SMS time, a
    // refusal keeps both.
    expect(app.phone.storage.get('accessToken') === undefined).toBe(done)
    expect(app.phone.storage.get('pwdSmsCodeTime') === undefined).toBe(done)
    // The login page opens on top of the password page, which stays in the stack; after a refusal
    // the typed password is still in its field.
    if (done) {
      await onPage(app, '/pages/public/login')
      expect(app.host.pages().map((p) => p.path)).toContain('/pages/public/password')
    } else expect(input(app, 'password-password').value).toBe('newpass1')
  })

  it.each([
    [{ ...FORM, 'password-code': '' }, '请输入验证码'],
    [{ ...FORM, 'password-repetition': 'other11' }, '两次输入的密码不一致'],
  ])('refuses %j before sending', async (form, toast) => {
    const app = await openPassword('/pages/public/password?type=1', { member: MEMBER })
    await fill(app, form)
    await tap(app, 'password-submit')
    expect(app.phone.dialogs.lastToast).toBe(toast)
    expect(app.server.calls('POST', '/updatepwd/update')).toHaveLength(0)
  })

  it.each([
    ['/pages/public/password?type=1', 'up_pwd'],
    ['/pages/public/password', 'forget_pwd'],
  ])('%s asks for the code with usage %s; an unknown number keeps the button ready', async (route, usage) => {
    const app = await openPassword(route, { member: MEMBER })
    // The label proves that the stored time was picked up; a later removal of the key matters only
    // to a page opened after it.
    await vi.waitFor(() => expect(app.page().find('[data-test="sms-send"]').text()).toMatch(/重新发送/))
    app.phone.storage.remove('pwdSmsCodeTime')
    // a fresh page reads the key again
    await app.open(route)
    await fill(app, { 'password-mobile': '13912345678' })
    await tap(app, 'sms-send')
    // The scripted reply of -1 means refusal here: the toast appears and no cool-down starts, so
    // the button keeps no disabled attribute.
    expect(app.server.last('POST', '/captcha/password')?.body).toEqual({ mobile: '13912345678', usage })
    expect(app.phone.dialogs.lastToast).toBe('该手机号未注册')
    expect(app.page().find('[data-test="sms-send"]').attributes('disabled')).toBeUndefined()
  })
})
