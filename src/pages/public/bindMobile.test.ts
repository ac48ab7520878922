/*
 * Runs the mobile binding page inside a mounted app against a scripted server. A helper mounts the
 * app with a member, chosen storage and one reply for the binding request, then opens the route.
 * The cases type into the form, tap, and compare the body sent, the toast, the page stack and what
 * the phone has stored. The last case also covers the code request and the cool-down it shares
 * through storage.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '@/test/server'
import { mountApp } from '@/test/app'
import { fill, onPage, tap, warmPages } from './pageTest'

warmPages()

const FORM = {
  'bind-mobile': '13912345678',
  'bind-code': '246810',
  'bind-password': 'secret1',
  'bind-repetition': 'secret1',
}

async function openBind(route: string, storage: Record<string, unknown> = {}, reply: unknown = 1) {
  const app = await mountApp({
    member: { id: 3, nickname: 'A' },
    storage,
    script: (server) => {
      server.on('POST', '/bindMobile', () => reply)
      // A -1 arrives as ordinary data in a successful reply, so the page itself has to recognise
      // it as a refusal.
      server.on('POST', '/captcha', -1)
      server.on('GET', '/member/detail', { id: 3, nickname: 'A' })
      server.on('GET', '/order/count', {})
      server.on('GET', '/message/unread', 0)
    },
  })
  await app.open(route)
  return app
}

const field = (app: Awaited<ReturnType<typeof openBind>>) =>
  (app.page().find('[data-test="bind-recommend"]').element as HTMLInputElement).value

describe('mobile binding', () => {
  // The rows follow the order of bindInvitationCode: with "S" stored, a query of Q%261 still wins
  // and shows as Q&1, since %26 is an escaped ampersand.
  it.each([
    [
      'the query’s code over the stored one',
      '/pages/public/bindMobile?recommendCode=Q%261',
      { recommendCode: 'S' },
      'Q&1',
    ],
    ['the stored code without a query', '/pages/public/bindMobile', { recommendCode: 'S' }, 'S'],
    ['nothing', '/pages/public/bindMobile', {}, ''],
  ])('fills the invitation field with %s', async (_, route, storage, code) => {
    const app = await openBind(route, storage)
    expect(field(app)).toBe(code)
  })

  it('sends the form with group and store, an empty invitation code included, then opens the profile tab', async () => {
    const app = await openBind('/pages/public/bindMobile')
    await fill(app, FORM)
    await tap(app, 'bind-submit')
    // The empty invitation code has to be present as a key: toEqual would not match a body that
    // leaves it out.
    expect(app.server.last('POST', '/bindMobile')?.body).toEqual({
      mobile: '13912345678',
      code: '246810',
      password: 'secret1',
      password_repetition: 'secret1',
      recommendCode: '',
      group: 'corvexAndroid',
      storeId: 0,
    })
    expect(app.phone.dialogs.lastToast).toBe('绑定成功')
    await onPage(app, '/pages/profile/profile')
    // A single page on the stack means back cannot return to the finished form.
    expect(app.host.pages()).toHaveLength(1)
  })

  // The first row fails in the rule set. The second passes it and fails only when "secret1" is
  // compared with "x", the check that runs last.
  it.each([
    [{ ...FORM, 'bind-code': '' }, '请输入验证码'],
    [{ ...FORM, 'bind-repetition': 'x' }, '两次输入的密码不一致'],
  ])('refuses %j before sending', async (form, toast) => {
    const app = await openBind('/pages/public/bindMobile')
    await fill(app, form)
    await tap(app, 'bind-submit')
    expect(app.phone.dialogs.lastToast).toBe(toast)
    expect(app.server.calls('POST', '/bindMobile')).toHaveLength(0)
  })

  it('keeps the form after a refused binding', async () => {
    const app = await openBind('/pages/public/bindMobile', {}, answer.fail('该手机号已被绑定'))
    await fill(app, FORM)
    await tap(app, 'bind-submit')
    expect(app.phone.dialogs.lastToast).toBe('该手机号已被绑定')
    expect(app.host.current()?.path).toBe('/pages/public/bindMobile')
    expect((app.page().find('[data-test="bind-password"]').element as HTMLInputElement).value).toBe('secret1')
  })

  it('shares its cool-down with the login page’s register tab, and takes a -1 for a refusal', async () => {
    // The stored time is in seconds. With 30 of them gone the button still shows 30, or 31 through
    // rounding, which makes the cool-down about 60 seconds long.
    const app = await openBind('/pages/public/bindMobile', { loginSmsCodeTime: Date.now() / 1000 - 30 })
    expect(app.page().find('[data-test="sms-send"]').text()).toMatch(/^重新发送 \((30|31)\)$/)
    // The running cool-down would block the button, so the key is removed and the page opened
    // afresh before sending.
    app.phone.storage.remove('loginSmsCodeTime')
    await app.open('/pages/public/bindMobile')
    await fill(app, { 'bind-mobile': '13912345678' })
    await tap(app, 'sms-send')
    expect(app.server.last('POST', '/captcha')?.body).toEqual({ mobile: '13912345678', usage: 'bind_phone' })
    expect(app.phone.dialogs.lastToast).toBe('验证码发送失败')
    // A refused send must leave no time behind, or the member would wait out a cool-down for a
    // code that was never sent.
    expect(app.phone.storage.get('loginSmsCodeTime')).toBeUndefined()
  })
})
