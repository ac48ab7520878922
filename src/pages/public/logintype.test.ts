/*
 * Follows the sign-in entry page from opening to the page its buttons lead to, with the agreements
 * acting as a gate in between. Whether the gate is open depends on the acceptance stored on the
 * phone and on a build setting, and the popup appears on opening exactly when it is closed. The
 * other cases cover what the popup's answers leave in storage, the targets of its links, the
 * skin's registration route, the inviter's code and the logo.
 */
import { describe, expect, it, vi } from 'vitest'
import { onPage, until, warmPages } from './pageTest'
import { mountApp } from '@/test/app'
import { loginSwitches } from './loginSkin'

warmPages()

async function openEntry(options: { route?: string; storage?: Record<string, unknown> } = {}) {
  const app = await mountApp({ storage: options.storage })
  await app.open(options.route ?? '/pages/public/logintype')
  return app
}

describe('the sign-in entry page', () => {
  // A stored acceptance outweighs the setting: with false and true, agreementAccepted answers
  // true. With nothing stored, the setting decides alone.
  it.each([
    // setting, stored acceptance -> passes the gate, popup shown when the page opens
    [true, undefined, true, false],
    [false, true, true, false],
    [false, undefined, false, true],
  ])(
    'with the setting %s and a stored acceptance %j: passes %s, popup %s',
    async (setting, stored, passes, popup) => {
      vi.spyOn(loginSwitches, 'agreementDefault').mockReturnValue(setting)
      // The key is left out rather than stored as undefined, as on a phone where the popup was
      // never accepted.
      const app = await openEntry({ storage: stored === undefined ? {} : { notFirstTimeLogin: stored } })
      expect(app.page().find('[data-test="protocol-popup"]').exists()).toBe(popup)
      await app.page().find('[data-test="to-login"]').trigger('click')
      await app.settle()
      if (passes) {
        await onPage(app, '/pages/public/login')
        // the entry page was replaced: back leads below it
        expect(app.host.pages().map((p) => p.path)).toEqual(['/pages/index/index', '/pages/public/login'])
      } else {
        expect(app.phone.dialogs.toasts.at(-1)).toEqual({
          text: '请勾选并阅读协议，才能进行下一步哦',
          duration: 1500,
        })
        expect(app.host.current()?.path).toBe('/pages/public/logintype')
      }
    },
  )

  // The registration button is tapped in the same visit, so the popup's answer must open the gate
  // on the page as well as in storage. The setting is not replaced, so the case needs it to be off
  // for the popup to show.
  it('remembers an acceptance in the popup, so later visits pass without it', async () => {
    const app = await openEntry()
    await app.page().find('[data-test="protocol-accept"]').trigger('click')
    expect(app.phone.storage.get('notFirstTimeLogin')).toBe(true)
    expect(app.page().find('[data-test="protocol-popup"]').exists()).toBe(false)
    await app.page().find('[data-test="to-register"]').trigger('click')
    await onPage(app, '/pages/public/register')
  })

  it('stays behind the gate after a decline and offers the popup again on the next tap', async () => {
    const app = await openEntry()
    await app.page().find('[data-test="protocol-decline"]').trigger('click')
    expect(app.page().find('[data-test="protocol-popup"]').exists()).toBe(false)
    // Declining writes nothing, not even false, so the next visit starts as if the popup had never
    // been answered.
    expect(app.phone.storage.get('notFirstTimeLogin')).toBeUndefined()
    await app.page().find('[data-test="to-login"]').trigger('click')
    await app.settle()
    expect(app.host.current()?.path).toBe('/pages/public/logintype')
    expect(app.page().find('[data-test="protocol-popup"]').exists()).toBe(true)
  })

  it.each([
    ['/pages/set/about/detail', 'protocol-link', { field: 'protocol_register', title: '注册协议' }],
    ['/pages/set/about/detail', 'policy-link', { field: 'protocol_privacy', title: '隐私协议' }],
  ])('opens the agreement texts from the popup', async (route, link, query) => {
    const app = await openEntry()
    // The text page's request is answered before the link is tapped, since the page may ask as
    // soon as it opens.
    app.server.on('GET', '/base/config', {})
    await app.page().find(`[data-test="${link}"]`).trigger('click')
    await onPage(app, route)
    expect(app.host.current()?.query).toEqual(query)
  })

  // registerTarget passes type as the number 1, but it travels in the route's query and comes back
  // as the text "1". The stored acceptance keeps the gate out of the way.
  it.each([
    ['one', '/pages/public/register', {}],
    ['two', '/pages/public/login', { type: '1' }],
  ] as const)('in skin "%s" "立即注册" opens %s', async (skin, route, query) => {
    vi.spyOn(loginSwitches, 'skin').mockReturnValue(skin)
    const app = await openEntry({ storage: { notFirstTimeLogin: true } })
    await app.page().find('[data-test="to-register"]').trigger('click')
    await onPage(app, route)
    expect(app.host.current()?.query).toEqual(query)
  })

  // A%26B%3D1 is decoded to A&B=1 before it is stored, so that whoever reads the key gets the
  // plain code.
  it('stores an inviter’s code from its query exactly as written', async () => {
    const app = await openEntry({ route: '/pages/public/logintype?recommendCode=A%26B%3D1' })
    expect(app.phone.storage.get('recommendCode')).toBe('A&B=1')
  })

  it('sends a member with a stored token to the home tab', async () => {
    const app = await mountApp({ member: { nickname: 'A' } })
    await app.open('/pages/public/logintype')
    // Only the home tab may remain, so that back cannot lead a signed-in member to the entry page.
    await until(() => expect(app.host.pages().map((p) => p.path)).toEqual(['/pages/index/index']))
  })

  // An empty logo counts as none: entryLogo takes the stored value only if it is a non-empty
  // string, and otherwise falls back to the app's own.
  it.each([
    ['the stored logo', { baseInfo: { logo: '/server-logo.png' } }, '/server-logo.png'],
    ['the app logo without a stored logo', { baseInfo: { logo: '' } }, '/static/logo.png'],
    ['the app logo without a base configuration', {}, '/static/logo.png'],
  ])('shows %s', async (_, storage, src) => {
    const app = await openEntry({ storage })
    expect(app.page().find('[data-test="kz-image"] img').attributes('src')).toBe(src)
  })
})
