/*
 * Follows the backToPage record from its text to the page shown after a sign-in. The first group
 * feeds texts straight to returnTarget and backToPageCode, without an app. The second signs in on
 * the real login page and looks at the resulting page stack and at the removal of the record. The
 * last runs the whole circle: refused requests raise the sign-in question, accepting it records
 * the page that asked, and signing in returns there.
 */
import { describe, expect, it } from 'vitest'
import { onPage, typeLogin, until, warmPages } from './pageTest'
import { mountApp } from '@/test/app'
import { answer } from '@/test/server'
import { backToPageCode, parseBackToPage, returnTarget } from './returnRoute.logic'

warmPages()

/**
 * Passed as isKnown, so the pure cases do not depend on which routes are registered;
 * '/pages/cart/cart2' counts as known here and tests the tab rule alone.
 */
const known = (route: string) => route.startsWith('/pages/')
/**
 * The expected target for every record that cannot be used.
 */
const PROFILE = { how: 'reLaunch', page: { route: '/pages/profile/profile' } }

describe('the return rule', () => {
  // Only the route itself decides between the two ways, and it must equal a tab route in full.
  // queryRecord turns the number 12 into '12' and drops the nested object under skip.
  it.each([
    ['a tab route', { route: '/pages/cart/cart' }, { how: 'reLaunch', page: { route: '/pages/cart/cart' } }],
    [
      'a tab route with a query',
      { route: '/pages/index/index', query: { recommendCode: 'C1' } },
      { how: 'reLaunch', page: { route: '/pages/index/index', query: { recommendCode: 'C1' } } },
    ],
    [
      'another route, with its query',
      { route: '/pages/product/product', query: { id: '12', skuId: '34' } },
      { how: 'redirectTo', page: { route: '/pages/product/product', query: { id: '12', skuId: '34' } } },
    ],
    // a tab route inside a value is no tab route
    [
      'a page whose query names a tab',
      { route: '/pages/set/about/detail', query: { title: '/pages/profile/profile' } },
      {
        how: 'redirectTo',
        page: { route: '/pages/set/about/detail', query: { title: '/pages/profile/profile' } },
      },
    ],
    [
      'a route that only starts like a tab',
      { route: '/pages/cart/cart2' },
      { how: 'redirectTo', page: { route: '/pages/cart/cart2' } },
    ],
    [
      'numbers in the query',
      { route: '/pages/product/product', query: { id: 12, skip: { a: 1 } } },
      { how: 'redirectTo', page: { route: '/pages/product/product', query: { id: '12' } } },
    ],
  ])('%s', (_, record, target) => {
    expect(returnTarget(JSON.stringify(record), known)).toEqual(target)
  })

  // The first four texts give null in parseBackToPage; the last one parses, but its route does not
  // start with /pages/ and known turns it down.
  it.each([
    ['nothing stored', ''],
    ['an unparsable record', '{"route": "/pages/cart/cart"'],
    ['a record without a route', '{"query": {}}'],
    ['a bare text', '"/pages/cart/cart"'],
    ['a route of no page of the app', JSON.stringify({ route: 'https://elsewhere.example/x' })],
  ])('%s opens the profile tab', (_, text) => {
    expect(returnTarget(text, known)).toEqual(PROFILE)
  })

  // The code is read from the parsed query, so X&y=1 stays one value; recommendCode as a value of
  // id is not a code.
  it.each([
    [JSON.stringify({ route: '/pages/product/product', query: { recommendCode: 'X&y=1' } }), 'X&y=1'],
    [JSON.stringify({ route: '/pages/product/product', query: { id: 'recommendCode' } }), ''],
    ['not json recommendCode', ''],
  ])('finds the invitation code of %s: %j', (text, code) => {
    expect(backToPageCode(text)).toBe(code)
    expect(parseBackToPage('')).toBeNull()
  })
})

describe('after a sign-in on the login page', () => {
  async function signInWith(backToPage: string | undefined) {
    // With no record the key is left out altogether, which is the state of a shopper who came to
    // the login page unprompted.
    const app = await mountApp({
      storage: backToPage === undefined ? {} : { backToPage },
      script: (server) => {
        server.on('POST', '/loginByPassword', { accessToken: 't', member: { nickname: 'A' } })
        server.on('GET', '/base/config', {})
        server.on('GET', '/member/detail', { nickname: 'A' })
        server.on('GET', '/order/count', {})
        server.on('GET', '/message/unread', 0)
      },
    })
    // Putting a page beneath the login page lets the stack show whether only the login page was
    // replaced or everything was cleared.
    await app.open('/pages/set/helper/index')
    await app.open('/pages/public/login')
    await typeLogin(app, 'morvane01', 'abc12345')
    return app
  }

  it('replaces the login page by the recorded page, with the query exactly as it was', async () => {
    // The title holds &, = and #, which would split or cut the query if it travelled through a URL
    // unencoded.
    const query = { field: 'protocol_register', title: '注册&协议=#1' }
    const app = await signInWith(JSON.stringify({ route: '/pages/set/about/detail', query }))
    await onPage(app, '/pages/set/about/detail')
    expect(app.host.current()?.query).toEqual(query)
    // The help page below survives and the login page is gone, which is what redirectTo does as
    // opposed to reLaunch.
    expect(app.host.pages().map((p) => p.path)).toEqual([
      '/pages/index/index',
      '/pages/set/helper/index',
      '/pages/set/about/detail',
    ])
    expect(app.phone.storage.get('backToPage')).toBeUndefined()
  })

  it.each([
    ['the cart’s record', JSON.stringify({ route: '/pages/cart/cart' }), '/pages/cart/cart'],
    ['nothing', undefined, '/pages/profile/profile'],
    ['an unparsable record', '{"route":', '/pages/profile/profile'],
  ])('relaunches on %s', async (_, record, route) => {
    const app = await signInWith(record)
    // A relaunch clears the stack, so exactly one page is left and the help page opened earlier is
    // gone.
    await until(() => expect(app.host.pages().map((p) => p.path)).toEqual([route]))
    // returnAfterSignIn removes the record before judging it, so an unparsable one does not linger
    // until the next sign-in.
    expect(app.phone.storage.get('backToPage')).toBeUndefined()
  })
})

describe('from an expired token back to the page that asked', () => {
  it('asks once for the home tab’s six 401s, and after sign-in the home tab shows again', async () => {
    // The login reply hands out the token t, so the same paths refuse the expired token and answer
    // normally after the sign-in.
    const signedIn = (headers: Record<string, string>) => headers.Authorization === 'Bearer t'
    const app = await mountApp({
      token: 'expired',
      storage: { notFirstTimeLogin: true },
      script: (server) => {
        for (const path of ['/banner', '/notice', '/gold/price', '/queryAllFirstCategory', '/goodsList'])
          server.on('GET', path, (req: { headers: Record<string, string> }) =>
            signedIn(req.headers) ? [] : answer.fail('', 401, '请先登录'),
          )
        server.on('GET', '/message/unread', 0)
        server.on('POST', '/loginByPassword', { accessToken: 't', member: { nickname: 'A' } })
      },
    })
    // Waiting for the requests and then settling gives late refusals the chance to raise a second
    // question; the exact list of one shows that they did not.
    await until(() => expect(app.server.requests.length).toBeGreaterThanOrEqual(5))
    await app.settle()
    expect(app.phone.dialogs.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否跳转登录页面？'])
    app.phone.dialogs.openModal!.answer(true)
    await onPage(app, '/pages/public/logintype')
    // The question's answer leaves a record of the home tab with an empty query, and the later
    // return depends on it.
    expect(JSON.parse(app.phone.storage.get<string>('backToPage')!)).toEqual({
      route: '/pages/index/index',
      query: {},
    })
    await app.page().find('[data-test="to-login"]').trigger('click')
    await onPage(app, '/pages/public/login')
    await typeLogin(app, 'morvane01', 'abc12345')
    // The home route is a tab, so the return is a relaunch and neither sign-in page stays in the
    // stack.
    await until(() => expect(app.host.pages().map((p) => p.path)).toEqual(['/pages/index/index']))
    // The answered question has left the list, and the home tab's new requests raised no other.
    expect(app.phone.dialogs.modals).toEqual([])
  })
})
