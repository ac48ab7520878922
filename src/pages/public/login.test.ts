/*
 * Drives the login page from typed fields to the request, the stored sign-in and the page that
 * follows, in both skins where they share behaviour. One helper opens the page above the home tab
 * with a scripted login answer; a second opens it in skin "two" for the register tab. Much of what
 * is checked is what a failure leaves alone: the form, the stored return record and the current
 * page. The invitation code runs through many cases, since it may come from a link, from the
 * return record or from storage, and each source is treated differently.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, deferred } from '@/test/server'
import { fill, onPage, tap, toastTexts, typeLogin, until, warmPages } from './pageTest'
import { mountApp } from '@/test/app'
import { loginSwitches } from './loginSkin'

warmPages()

/**
 * The same object serves as the login answer's member and the member detail reply, so the stored
 * userInfo can be compared with it whichever of the two was written last.
 */
const MEMBER = { id: 5, nickname: '金小满', mobile: '13800000001' }
const SIGNED_IN = { accessToken: 'tok-new', member: MEMBER }

async function openLogin(
  options: { route?: string; storage?: Record<string, unknown>; loginAnswer?: unknown } = {},
) {
  const app = await mountApp({
    route: '/pages/index/index',
    storage: options.storage,
    script: (server) => {
      // A null loginAnswer would fall through to the successful answer here. A case that wants an
      // empty record therefore wraps it, as answer.ok(null).
      server.on('POST', '/loginByPassword', () => options.loginAnswer ?? SIGNED_IN)
      server.on('GET', '/member/detail', MEMBER)
      server.on('GET', '/order/count', {})
      server.on('GET', '/message/unread', 0)
    },
  })
  await app.open(options.route ?? '/pages/public/login')
  return app
}

describe.each(['one', 'two'] as const)('password login in skin "%s"', (skin) => {
  it('sends the account as typed, with the platform group, and masks the password', async () => {
    vi.spyOn(loginSwitches, 'skin').mockReturnValue(skin)
    const app = await openLogin()
    expect(app.page().find('[data-test="login-password"]').attributes('type')).toBe('password')
    expect(app.page().find('[data-test="login-password"]').attributes('maxlength')).toBe('20')
    await typeLogin(app, 'morvane01', 'abc12345')
    // No return record is stored, so the body has no recommendCode at all.
    expect(app.server.last('POST', '/loginByPassword')?.body).toEqual({
      mobile: 'morvane01',
      password: 'abc12345',
      group: 'corvexAndroid',
    })
    // The whole list of toasts is searched, so another toast after the success message does not
    // break the case.
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toContain('恭喜您，登录成功！')
    expect(app.phone.storage.get('accessToken')).toBe('tok-new')
    expect(app.phone.storage.get('userInfo')).toEqual(MEMBER)
    await onPage(app, '/pages/profile/profile')
  })

  // Only the password is judged on the phone: an empty account with the password "x" is still
  // sent, while an empty password stops the form.
  it.each([
    ['an empty account', '', 'x', true],
    ['an empty password', '13800000001', '', false],
  ])('%s', async (_, mobile, password, sent) => {
    vi.spyOn(loginSwitches, 'skin').mockReturnValue(skin)
    const app = await openLogin()
    await typeLogin(app, mobile, password)
    expect(app.server.calls('POST', '/loginByPassword')).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(app.phone.dialogs.lastToast).toBe('请输入密码')
  })
})

describe('the login page', () => {
  // The closed check comes before the password rule. In the other order, this empty form would
  // show the toast asking for a password.
  it('refuses at once when login is closed, even with an empty form', async () => {
    vi.spyOn(loginSwitches, 'closeLogin').mockReturnValue(true)
    const app = await openLogin()
    await typeLogin(app, '', '')
    expect(app.phone.dialogs.lastToast).toBe('暂未开放登录，敬请期待～')
    expect(app.server.requests.filter((r) => r.path === '/loginByPassword')).toHaveLength(0)
  })

  // These are successful replies that signInRecord turns into null: a missing token is not a
  // string, an empty one is blank after trimming, and null and "ok" are not objects.
  it.each([
    ['no token', { member: MEMBER }],
    ['an empty token', { accessToken: '', member: MEMBER }],
    ['no record', null],
    ['a bare text', 'ok'],
  ])('counts an answer with %s as a failed sign-in and keeps storage', async (_, data) => {
    const back = JSON.stringify({ route: '/pages/product/product', query: { id: '12' } })
    const app = await openLogin({
      storage: { backToPage: back, accessToken: undefined },
      loginAnswer: answer.ok(data),
    })
    await typeLogin(app, '13800000001', 'abc12345')
    expect(app.phone.dialogs.lastToast).toBe('登录失败，请稍后重试')
    expect(app.phone.storage.get('accessToken')).toBeUndefined()
    // The return record has to outlive a failed sign-in, so that a later successful attempt can
    // still lead back to the product.
    expect(app.phone.storage.get('backToPage')).toBe(back)
    expect(app.host.current()?.path).toBe('/pages/public/login')
    // The button must be usable again, or the shopper could not retry without leaving the page.
    expect(app.page().find('[data-test="login-submit"]').attributes('disabled')).toBeUndefined()
  })

  // Here the request itself fails, unlike the tokenless answers above, so the toast carries the
  // server's own message.
  it('keeps the form and the return record after a refused login', async () => {
    const back = JSON.stringify({ route: '/pages/cart/cart' })
    const app = await openLogin({ storage: { backToPage: back }, loginAnswer: answer.fail('账号或密码错误') })
    await typeLogin(app, '13800000001', 'wrong')
    expect(app.phone.dialogs.lastToast).toBe('账号或密码错误')
    expect(app.phone.storage.get('backToPage')).toBe(back)
    expect((app.page().find('[data-test="login-mobile"]').element as HTMLInputElement).value).toBe(
      '13800000001',
    )
  })

  it('sends nothing more while a login is under way', async () => {
    // The reply stays pending until it is resolved below, which holds the login under way while
    // the second click lands.
    const late = deferred<unknown>()
    const app = await openLogin({ loginAnswer: late.promise })
    await typeLogin(app, '13800000001', 'abc12345')
    await app.page().find('[data-test="login-submit"]').trigger('click')
    await app.settle()
    expect(app.server.calls('POST', '/loginByPassword')).toHaveLength(1)
    // Only now does the login finish. Reaching the profile tab shows that the ignored click did
    // not upset the first attempt.
    late.resolve(SIGNED_IN)
    await onPage(app, '/pages/profile/profile')
  })

  // The last record contains the word recommendCode but is cut off, so the code must come from
  // parsed JSON rather than from a text search, and a parse failure must not stop the login. In
  // the first record "A&B=1" is plain JSON text and goes out without any decoding.
  it.each([
    [
      'a record with an invitation code',
      { route: '/pages/product/product', query: { id: '12', recommendCode: 'A&B=1' } },
      'A&B=1',
    ],
    ['a record without one', { route: '/pages/product/product', query: { id: '12' } }, undefined],
    ['an unparsable record holding the word', '{"recommendCode": ', undefined],
  ])('with %s sends recommendCode %j', async (_, record, code) => {
    const app = await openLogin({
      storage: { backToPage: typeof record === 'string' ? record : JSON.stringify(record) },
    })
    await typeLogin(app, '13800000001', 'abc12345')
    // Reading the one property treats an absent key and an undefined value alike.
    expect((app.server.last('POST', '/loginByPassword')?.body as Record<string, unknown>).recommendCode).toBe(
      code,
    )
  })

  it('removes a stored invitation code when it opens and after a login', async () => {
    const app = await openLogin({ storage: { recommendCode: 'OLD' } })
    expect(app.phone.storage.get('recommendCode')).toBeUndefined()
    // The code is stored again after the page has opened, so the removal on opening cannot account
    // for the second check; the login has to clear it itself.
    app.phone.storage.set('recommendCode', 'LATER')
    await typeLogin(app, '13800000001', 'abc12345')
    expect(app.phone.storage.get('recommendCode')).toBeUndefined()
  })

  it('sends a signed-in member to the home tab', async () => {
    const app = await mountApp({ member: MEMBER })
    await app.open('/pages/public/login')
    await onPage(app, '/pages/index/index')
  })
})

describe('the register tab of skin "two"', () => {
  const FORM = {
    'register-mobile': '13912345678',
    'register-code': '246810',
    'register-password': 'secret1',
    'register-repetition': 'secret1',
  }

  // A reply of 7 stands for a successful registration, while negative numbers are refusals. Both
  // come as ordinary data, so the page has to tell them apart.
  async function openTab(route: string, reply: unknown = 7, storage: Record<string, unknown> = {}) {
    vi.spyOn(loginSwitches, 'skin').mockReturnValue('two')
    const app = await mountApp({
      storage,
      script: (server) => {
        server.on('POST', '/register', () => reply)
        server.on('POST', '/captcha', -1)
      },
    })
    await app.open(route)
    return app
  }

  // The link escapes the code as A%26b%3Dc, which must be decoded exactly once to A&b=c. Left
  // escaped, or split at the ampersand, it would name another inviter.
  it('opens from an invitation link with the code exactly as written, and sends it with the store', async () => {
    const app = await openTab('/pages/public/login?type=1&recommendCode=A%26b%3Dc')
    expect(app.page().find('[data-test="tab-1"]').attributes('aria-selected')).toBe('true')
    expect((app.page().find('[data-test="register-recommend"]').element as HTMLInputElement).value).toBe(
      'A&b=c',
    )
    await fill(app, FORM)
    await tap(app, 'register-submit')
    // The nickname goes as an empty string although the tab's form has no such field filled in,
    // and the store number is 0.
    expect(app.server.last('POST', '/register')?.body).toEqual({
      mobile: '13912345678',
      password: 'secret1',
      code: '246810',
      nickname: '',
      password_repetition: 'secret1',
      recommendCode: 'A&b=c',
      storeId: 0,
      group: 'corvexAndroid',
    })
    expect(toastTexts(app)).toContain('恭喜您注册成功')
    // a new login page on its login tab, the member not signed in
    await until(() =>
      expect(app.host.pages().map((p) => p.path)).toEqual([
        '/pages/index/index',
        '/pages/public/login',
        '/pages/public/login',
      ]),
    )
    // The new page's route carries no type=1, so it opens on the login tab instead of the register
    // tab.
    expect(app.page().find('[data-test="tab-0"]').attributes('aria-selected')).toBe('true')
    expect(app.phone.storage.get('accessToken')).toBeUndefined()
  })

  it.each([
    [-3, '手机号码已存在'],
    [-10, '推荐人不存在'],
  ])('stays on the tab after a refusal %i: "%s"', async (reply, toast) => {
    const app = await openTab('/pages/public/login?type=1&recommendCode=X', reply)
    await fill(app, FORM)
    await tap(app, 'register-submit')
    expect(app.phone.dialogs.lastToast).toBe(toast)
    // Two pages are the home tab and this login page. A third would mean that the refusal was
    // followed like a success.
    expect(app.host.pages()).toHaveLength(2)
    expect(app.page().find('[data-test="tab-1"]').attributes('aria-selected')).toBe('true')
  })

  // Everything but the code is filled in, so the toast can only come from the missing code.
  // Binding differs here: it falls back to the stored code and lets the field stay empty.
  it('does not offer a code that an earlier page stored', async () => {
    const app = await openTab('/pages/public/login?type=1', 7, { recommendCode: 'EARLIER' })
    await fill(app, FORM)
    await tap(app, 'register-submit')
    expect(app.phone.dialogs.lastToast).toBe('邀请码不能为空')
    expect(app.server.calls('POST', '/register')).toHaveLength(0)
  })

  // The form is left empty on purpose: if its checks ran first, a toast about a field would appear
  // instead.
  it('refuses when registration is closed before looking at the form', async () => {
    vi.spyOn(loginSwitches, 'closeRegister').mockReturnValue(true)
    const app = await openTab('/pages/public/login?type=1')
    await tap(app, 'register-submit')
    expect(app.phone.dialogs.lastToast).toBe('暂未开放注册，敬请期待～')
  })

  // The scripted -1 is worded as an already registered number on this tab, whereas the binding
  // page shows a general sending failure for the same reply. No cool-down may start, so the
  // shopper can correct the number and ask again at once.
  it('keeps what each tab holds when switching, and refuses a registered number’s code', async () => {
    const app = await openTab('/pages/public/login')
    await fill(app, { 'login-mobile': 'someone' })
    await tap(app, 'tab-1')
    await fill(app, { 'register-mobile': '13800000001' })
    await tap(app, 'sms-send')
    expect(app.phone.dialogs.lastToast).toBe('该手机号已注册')
    expect(app.phone.storage.get('loginSmsCodeTime')).toBeUndefined()
    expect(app.page().find('[data-test="sms-send"]').attributes('disabled')).toBeUndefined()
    await tap(app, 'tab-0')
    expect((app.page().find('[data-test="login-mobile"]').element as HTMLInputElement).value).toBe('someone')
  })
})

describe('an invitation link in skin "one"', () => {
  // This skin has no register tab, so type=1 has no effect. The code is followed on to the
  // registration page to show that its field starts empty.
  it('shows the login form, and the code reaches neither storage nor registration', async () => {
    vi.spyOn(loginSwitches, 'skin').mockReturnValue('one')
    const app = await mountApp()
    await app.open('/pages/public/login?type=1&recommendCode=C1')
    expect(app.page().find('[data-test="register-submit"]').exists()).toBe(false)
    expect(app.page().find('[data-test="login-submit"]').exists()).toBe(true)
    expect(app.phone.storage.get('recommendCode')).toBeUndefined()
    await tap(app, 'to-register')
    await onPage(app, '/pages/public/register')
    expect((app.page().find('[data-test="register-recommend"]').element as HTMLInputElement).value).toBe('')
  })
})
