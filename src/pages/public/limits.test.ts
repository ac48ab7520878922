/*
 * Checks the length limit and input type of the fields on the sign-in and password forms, one
 * table row for each combination of route, skin and tab. A row fixes the skin, mounts the app,
 * opens the route, taps a tab if one is named, and then looks up each listed field. The limits
 * differ between skins and pages, so the table is the place to change when a form's limit changes
 * on purpose. A separate case covers the logo and the agreement popup of the authorisation page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/app'
import { loginSwitches } from './loginSkin'
import { tap, warmPages } from './pageTest'

warmPages()

// field -> [maxlength or null, input type]
type Limits = Readonly<Record<string, readonly [string | null, string]>>

/**
 * Limits are written as text because they are compared with HTML attributes, which are read back
 * as strings.
 */
const MOBILE = ['11', 'tel'] as const
const CODE = ['6', 'tel'] as const

// An empty third entry means the form is visible as soon as the page opens. A null limit claims
// that the field has no maxlength: the password page's repetition field has none in skin "one" but
// "20" in skin "two".
describe.each([
  ['/pages/public/login', 'one', '', { 'login-mobile': MOBILE, 'login-password': ['20', 'password'] }],
  [
    '/pages/public/login',
    'two',
    '',
    { 'login-mobile': [null, 'text'], 'login-password': ['20', 'password'] },
  ],
  [
    '/pages/public/login',
    'two',
    'tab-1',
    {
      'register-mobile': MOBILE,
      'register-code': CODE,
      'register-password': ['20', 'password'],
      'register-repetition': ['20', 'password'],
      'register-recommend': ['20', 'text'],
    },
  ],
  [
    '/pages/public/register',
    'one',
    '',
    {
      'register-mobile': MOBILE,
      'register-code': CODE,
      'register-password': ['18', 'password'],
      'register-repetition': ['18', 'password'],
      'register-recommend': [null, 'text'],
    },
  ],
  [
    '/pages/public/password',
    'one',
    '',
    {
      'password-mobile': MOBILE,
      'password-code': CODE,
      'password-password': ['18', 'password'],
      'password-repetition': [null, 'password'],
    },
  ],
  [
    '/pages/public/password',
    'two',
    '',
    {
      'password-mobile': MOBILE,
      'password-code': CODE,
      'password-password': ['20', 'password'],
      'password-repetition': ['20', 'password'],
    },
  ],
  [
    '/pages/set/pay/setPassword',
    'one',
    '',
    { 'pay-password': ['18', 'password'], 'pay-repetition': [null, 'password'] },
  ],
  [
    '/pages/set/pay/setPassword?type=1',
    'two',
    '',
    {
      'pay-mobile': [null, 'tel'],
      'pay-code': CODE,
      'pay-password': ['20', 'password'],
      'pay-repetition': ['20', 'password'],
    },
  ],
  [
    '/pages/public/bindMobile',
    'one',
    '',
    {
      'bind-mobile': MOBILE,
      'bind-code': CODE,
      'bind-password': ['20', 'password'],
      'bind-repetition': ['20', 'password'],
      'bind-recommend': ['20', 'text'],
    },
  ],
] as const)('%s in skin "%s" %s', (route, skin, tab, limits: Limits) => {
  it('limits and masks its inputs', async () => {
    // The skin is switched before the app is mounted, so that the page already finds it when it
    // first renders.
    vi.spyOn(loginSwitches, 'skin').mockReturnValue(skin)
    // a stored member without a token: the forms show without leaving for the home tab
    const app = await mountApp({ storage: { userInfo: { id: 1, mobile: '13800000001' } } })
    await app.open(route)
    if (tab) await tap(app, tab)
    for (const [test, [maxlength, type]] of Object.entries(limits)) {
      const input = app.page().find(`[data-test="${test}"]`)
      expect(input.exists(), test).toBe(true)
      // A missing attribute reads as undefined. Turning it into null lets it match the null rows,
      // so a limit added to such a field fails the test.
      expect(input.attributes('maxlength') ?? null, test).toBe(maxlength)
      expect(input.attributes('type'), test).toBe(type)
    }
  })
})

describe('the authorisation page', () => {
  // Nothing is stored and the build setting is not replaced here, so the case relies on that
  // setting leaving the agreements unaccepted; otherwise there would be no popup to tap.
  it('shows the app logo and the agreement popup, whose acceptance is remembered', async () => {
    const app = await mountApp()
    await app.open('/pages/public/auth')
    expect(app.page().find('[data-test="kz-image"] img').attributes('src')).toBe('/static/logo.png')
    await tap(app, 'protocol-accept')
    expect(app.phone.storage.get('notFirstTimeLogin')).toBe(true)
    expect(app.page().find('[data-test="protocol-popup"]').exists()).toBe(false)
  })
})
