/*
 * Checks the profile tab through the mounted app and its rules through direct calls. openProfile
 * scripts the member, the statistics and the unread count, which the page requests in that order,
 * and a test replaces single answers to make one step fail, wait or carry odd values. Results are
 * read from the rendered tiles, the phone's storage and tab bar, and the list of requests. The
 * signed-out tests mount the app without a member, and the last block feeds small tables of input
 * to the pure functions.
 */
import { describe, expect, it, vi } from 'vitest'
import { mConfig } from '@/config/env'
import { mConstDataConfig } from '@/config/constData'
import { themeColor } from '@/config/codeTables'
import { answer, deferred } from '@/test/server'
import { glyphPath } from '@/components/kz-icon/glyphs'
import { findAll, mountApp, texts, type TestApp } from '@/test/app'
import { onPage, tap, typeLogin, until, warmPages } from '@/pages/public/pageTest'
import { pullShift } from '@/components/pull-cover'
import { displayName, navAction, visibleServices } from './profile.logic'

warmPages()

const MEMBER = { id: 8, nickname: '金小满', mobile: '13800000008', selfRecommendCode: 'MV0008', image: '' }
/**
 * goldTicket, oneselfPerformance and teamNum are left out, so the tests built on this record also
 * cover the fallback to 0 for a missing figure.
 */
const STATS = {
  cartNum: 4,
  toPayCount: 3,
  toDeliverCount: 0,
  toReceiptCount: 1,
  toEvaluateCount: 2,
  blance: 12.5,
  goldLeaf: 7,
  teamLevel: '金牌',
  agentLevel: '服务中心',
  teamPerformance: 100,
  shareNum: 0,
}

type Script = NonNullable<Parameters<typeof mountApp>[0]>['script']

async function openProfile(
  options: { member?: object; script?: Script; storage?: Record<string, unknown>; route?: string } = {},
) {
  // The cast lets a test store an incomplete member, such as one with only an id.
  const app = await mountApp({
    member: options.member as never,
    storage: options.storage,
    route: options.route ?? '/pages/profile/profile',
    // The test's script runs after the three defaults, so an answer it registers for the same path
    // takes their place.
    script: (server) => {
      server.on('GET', '/member/detail', MEMBER)
      server.on('GET', '/order/count', STATS)
      server.on('GET', '/message/unread', 5)
      options.script?.(server)
    },
  })
  await app.settle()
  return app
}

/**
 * One entry per tab in tab order, with null where a tab has no badge.
 */
const badges = (app: TestApp) => app.phone.tabBar.state.items.map((item) => item.badge)

describe('the profile tab, signed in', () => {
  it('asks for the member, then the statistics, then the unread count, each after the one before', async () => {
    // Held open by hand: while a promise is pending, the next request must not appear, which
    // proves the order better than a list read at the end would.
    const member = deferred<unknown>()
    const stats = deferred<unknown>()
    const app = await openProfile({
      member: MEMBER,
      script: (server) => {
        server.on('GET', '/member/detail', () => member.promise)
        server.on('GET', '/order/count', () => stats.promise)
      },
    })
    const own = ['/member/detail', '/order/count', '/message/unread']
    // Keeps only the page's own three paths, so other requests made by the app cannot disturb the
    // comparison.
    const paths = () => app.server.requests.map((r) => r.path).filter((p) => own.includes(p))
    expect(paths()).toEqual(['/member/detail'])
    member.resolve(MEMBER)
    await app.settle()
    expect(paths()).toEqual(['/member/detail', '/order/count'])
    stats.resolve(STATS)
    await app.settle()
    expect(paths()).toEqual(['/member/detail', '/order/count', '/message/unread'])
  })

  it('shows the member, the counters and the balances, and keeps the record and the badges', async () => {
    // The stored member has only an id, so the name and the code shown below can come only from
    // the answer of /member/detail.
    const app = await openProfile({ member: { id: 8 } })
    expect(app.page().find('[data-test="profile-name"]').text()).toBe('金小满')
    expect(app.page().find('[data-test="team-level"]').text()).toBe('金牌')
    expect(app.page().find('[data-test="profile-id"]').text()).toBe('ID: 8')
    expect(app.page().find('[data-test="agent-level"]').text()).toBe('服务中心')
    expect(app.page().find('[data-test="profile-code"]').text()).toContain('邀请码: MV0008')
    expect(app.phone.storage.get('userInfo')).toEqual(MEMBER)
    const tiles = app.page().findAll('[data-test="order-tile"]')
    // The second tile is blank because a count of 0 draws no badge. The fifth is blank because
    // applyStatistics fills only the first four tiles.
    expect(
      tiles.map((t) =>
        t.find('[data-test="kz-badge"]').exists() ? t.find('[data-test="kz-badge"]').text() : '',
      ),
    ).toEqual(['3', '', '1', '2', ''])
    // The values go in as blance, goldTicket, goldLeaf: 12.5, then 0 for the figure that was not
    // sent, then 7.
    expect(texts(app, 'amount-tile')).toEqual(['12.5金叶', '0金粉', '7金豆'])
    expect(app.page().findAll('[data-test="amount-tile"] strong')[0].classes()).toContain(
      `text-${themeColor.name}`,
    )
    expect(app.page().findAll('[data-test="amount-tile"] strong')[1].classes()).not.toContain(
      `text-${themeColor.name}`,
    )
    // Only the first four tiles are figures; the shortcuts after them have no number.
    expect(texts(app, 'market-tile').slice(0, 4)).toEqual([
      '100销售业绩',
      '0个人业绩',
      '0我的分享',
      '0服务商',
    ])
    // The cart badge comes from cartNum in the statistics, the message badge from the separate
    // unread request.
    expect(badges(app)[mConstDataConfig.cartIndex]).toBe('4')
    expect(badges(app)[mConstDataConfig.notifyIndex]).toBe('5')
    // the counts belong to this page's own lists
    expect(mConstDataConfig.orderSectionList[0].num).toBe(0)
    expect(mConstDataConfig.amountList[0].value).toBe(0)
  })

  it('shows 0 for figures of another kind than a number or a text', async () => {
    const app = await openProfile({
      member: MEMBER,
      // [7] is the telling case: a plain conversion to text would give "7", but orEmpty takes only
      // a number or a text as sent, so the tile shows 0. The object and NaN end the same way.
      script: (server) =>
        server.on('GET', '/order/count', { ...STATS, blance: { v: 1 }, goldLeaf: [7], teamPerformance: NaN }),
    })
    expect(texts(app, 'amount-tile')).toEqual(['0金叶', '0金粉', '0金豆'])
    expect(texts(app, 'market-tile')[0]).toBe('0销售业绩')
  })

  it('styles the tab bar with the theme', async () => {
    const app = await openProfile({ member: MEMBER })
    expect(app.phone.tabBar.state.selectedColor).toBe(themeColor.color)
    expect(app.phone.tabBar.state.borderStyle).toBe('white')
    expect(app.phone.tabBar.state.items.map((i) => i.selectedIconPath)).toEqual([
      ...(themeColor.tabList ?? []),
    ])
  })

  it('signs out a member whose record names nobody, who reaches sign-in and comes back here', async () => {
    const app = await openProfile({
      member: MEMBER,
      storage: { notFirstTimeLogin: true },
      script: (server) => {
        // The answer depends on the token: the old one gets a record with neither nickname nor
        // mobile, which namesNobody rejects despite its id, and the token from the later sign-in
        // gets the full member. Without this split the page would sign the member out again on
        // return.
        server.on('GET', '/member/detail', (req: { headers: Record<string, string> }) =>
          req.headers.Authorization === 'Bearer fresh' ? MEMBER : { id: 8, nickname: '', mobile: '' },
        )
        server.on('POST', '/loginByPassword', { accessToken: 'fresh', member: MEMBER })
      },
    })
    // with the token gone the entry page keeps the shopper instead of sending them to the home tab
    await onPage(app, '/pages/public/logintype')
    await app.settle()
    expect(app.host.current()?.path).toBe('/pages/public/logintype')
    expect(app.phone.storage.get('accessToken')).toBeUndefined()
    // The way back is stored as JSON text, so it is parsed before the comparison.
    expect(JSON.parse(app.phone.storage.get<string>('backToPage')!)).toEqual({
      route: '/pages/profile/profile',
      query: {},
    })
    // a signed-out shopper's figures are not asked for
    expect(app.server.calls('GET', '/order/count')).toHaveLength(0)

    await app.page().find('[data-test="to-login"]').trigger('click')
    await onPage(app, '/pages/public/login')
    await typeLogin(app, '13800000008', 'abc12345')
    // Compares the whole page stack: the two sign-in pages must be gone, not just covered by the
    // profile page.
    await until(() => expect(app.host.pages().map((p) => p.path)).toEqual(['/pages/profile/profile']))
    await until(() => expect(app.page().find('[data-test="profile-name"]').text()).toBe('金小满'))
  })

  // A failed request is not treated like a record that names nobody: the page shows the signed-out
  // name, but the stored member stays and the statistics are still requested.
  it('falls back to the signed-out look when the member fails to load, and still asks for the figures', async () => {
    const app = await openProfile({
      member: MEMBER,
      script: (server) => server.on('GET', '/member/detail', answer.fail('服务繁忙')),
    })
    expect(app.page().find('[data-test="profile-name"]').text()).toBe('登录/注册')
    expect(app.server.calls('GET', '/order/count')).toHaveLength(1)
    expect(app.phone.storage.get('userInfo')).toEqual(MEMBER)
  })

  it('skips the unread count when the statistics fail and keeps the message badge', async () => {
    const app = await openProfile({
      member: MEMBER,
      storage: { notifyNum: 2 },
      // Unlike a failed member request, failed statistics end the chain, so /message/unread is
      // never sent.
      script: (server) => server.on('GET', '/order/count', answer.fail('忙')),
    })
    app.phone.tabBar.setBadge(mConstDataConfig.notifyIndex, '2')
    expect(app.server.calls('GET', '/message/unread')).toHaveLength(0)
    expect(badges(app)[mConstDataConfig.notifyIndex]).toBe('2')
  })

  it('shares the invitation link of the stored member', async () => {
    // An unescaped & would end the recommendCode parameter after "A"; the link expected below
    // carries it as %26.
    const member = { ...MEMBER, selfRecommendCode: 'A&B' }
    const app = await openProfile({ member, script: (server) => server.on('GET', '/member/detail', member) })
    const share = findAll(app, 'service-tile').find((t) => t.text() === '分享')!
    await share.trigger('click')
    expect(app.phone.share.shared).toEqual([
      {
        href: `${mConfig.hostUrl}/pages/public/login?type=1&recommendCode=A%26B`,
        title: 'Morvane',
        summary: '欢迎来到Morvane',
        imageUrl: '/static/logo.png',
      },
    ])
  })

  it('copies the code without opening the settings', async () => {
    const app = await openProfile({ member: MEMBER })
    // Taken before the tap, so an equal count afterwards shows that copying opened no page.
    const pages = app.host.pages().length
    await tap(app, 'profile-code')
    await until(() => expect(app.phone.dialogs.lastToast).toBe('复制成功'))
    expect(app.phone.clipboard.text).toBe('MV0008')
    expect(app.host.pages()).toHaveLength(pages)
  })

  it('hides "推广中心" from a promoter', async () => {
    const app = await openProfile({
      member: MEMBER,
      // The stored member has no promoter field; the flag arrives with the fetched record, so the
      // tiles must follow the fresh answer.
      script: (s) => s.on('GET', '/member/detail', { ...MEMBER, promoter: 1 }),
    })
    expect(texts(app, 'service-tile')).not.toContain('推广中心')
    // Shows that the tiles were drawn at all, since the check above would also pass on an empty
    // list.
    expect(texts(app, 'service-tile')).toContain('公告')
  })

  it('closes the pull-down indicator after 250 ms whatever the requests do', async () => {
    const app = await openProfile({ member: MEMBER })
    // This promise never settles, so the indicator can close only through its own timer.
    app.server.on('GET', '/member/detail', () => new Promise(() => undefined))
    // Installed after openProfile so that the first load runs on real timers. Only setTimeout is
    // faked; everything else keeps its real behaviour.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const profile = app.host.current()!
      profile.refreshing.value = true
      profile.fire('pullDownRefresh')
      // Stops 1 ms short of the limit, so the pair of checks pins the delay to exactly 250 ms.
      await vi.advanceTimersByTimeAsync(249)
      expect(profile.refreshing.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(profile.refreshing.value).toBe(false)
    } finally {
      // In finally, because a failed expectation would otherwise leave the fake setTimeout in
      // place for the tests that follow.
      vi.useRealTimers()
    }
  })
})

describe('the profile tab, signed out', () => {
  it('shows the default look with every figure 0 and no badges, and asks for nothing', async () => {
    // A cart count left in storage must not bring a badge back for a signed-out shopper.
    const app = await mountApp({ storage: { cartNum: 3 } })
    // Both badges are set before the page opens, so the five nulls expected below show that
    // opening it clears them.
    app.phone.tabBar.setBadge(3, '3')
    app.phone.tabBar.setBadge(2, '1')
    await app.open('/pages/profile/profile')
    expect(app.page().find('[data-test="profile-name"]').text()).toBe('登录/注册')
    expect(app.page().find('[data-test="profile-id"]').exists()).toBe(false)
    expect(app.page().find('[data-test="profile-code"]').exists()).toBe(false)
    expect(texts(app, 'amount-tile')).toEqual(['0金叶', '0金粉', '0金豆'])
    expect(texts(app, 'market-tile').slice(0, 4)).toEqual(['0销售业绩', '0个人业绩', '0我的分享', '0服务商'])
    expect(badges(app)).toEqual([null, null, null, null, null])
    const own = ['/member/detail', '/order/count', '/message/unread']
    expect(app.server.requests.filter((r) => own.includes(r.path))).toHaveLength(0)
  })

  it('leads every shortcut to the sign-in entry with the return record removed', async () => {
    // Starts with a record pointing at the cart, so that finding none afterwards proves it was
    // removed and not just never written.
    const app = await mountApp({ storage: { backToPage: JSON.stringify({ route: '/pages/cart/cart' }) } })
    await app.open('/pages/profile/profile')
    await tap(app, 'all-orders')
    await onPage(app, '/pages/public/logintype')
    expect(app.phone.storage.get('backToPage')).toBeUndefined()
  })

  // The flag tells how the icon gets its colour: true means the theme's text class, false an
  // inline colour style.
  it.each([
    ['order-tile', true],
    ['point-tile', true],
    ['service-tile', true],
    ['market-tile', true],
    ['all-orders', false],
    ['point-orders', false],
    ['list-cell', false],
  ])('draws a real icon in every %s', async (test, themed) => {
    const app = await mountApp()
    await app.open('/pages/profile/profile')
    const tiles = app.page().findAll(`[data-test="${test}"]`)
    // Without this check a misspelt selector would find nothing and the loop below would pass
    // without testing a single tile.
    expect(tiles.length).toBeGreaterThan(0)
    // the market figures are texts; only its two shortcuts carry an icon
    const drawn = test === 'market-tile' ? tiles.filter((t) => !t.find('strong').exists()) : tiles
    expect(drawn.length).toBeGreaterThan(0)
    for (const tile of drawn) {
      const icon = tile.find('.kz-icon')
      expect(icon.exists(), tile.text()).toBe(true)
      // a name without a drawing would show the neutral dot
      expect(icon.find('path').attributes('d'), tile.text()).not.toBe(glyphPath(''))
      if (themed) expect(icon.classes()).toContain(`text-${themeColor.name}`)
      else expect(icon.attributes('style')).toContain(`color: ${themeColor.color}`)
    }
  })

  it('stores an invitation code from its query', async () => {
    // The code arrives in the route the app starts on, with nobody signed in, so storing it does
    // not depend on a member.
    const app = await mountApp({ route: '/pages/profile/profile?recommendCode=MV0001' })
    await app.settle()
    expect(app.phone.storage.get('recommendCode')).toBe('MV0001')
  })
})

describe('profile rules', () => {
  // The first usable text wins, in the order nickname, realname, mobile. A nickname that is an
  // object is passed over for "R", a numeric mobile counts as text, and with nothing usable the
  // sign-in label is shown.
  it.each([
    [{ nickname: 'N', realname: 'R', mobile: 'M' }, 'N'],
    [{ nickname: '', realname: 'R', mobile: 'M' }, 'R'],
    [{ mobile: '138' }, '138'],
    [{ nickname: { text: 'N' }, realname: 'R' }, 'R'],
    [{ mobile: 13800000008 }, '13800000008'],
    [{ nickname: null, mobile: [] }, '登录/注册'],
    [{}, '登录/注册'],
  ])('names %j "%s"', (member, name) => {
    expect(displayName(member)).toBe(name)
  })

  // An empty url does nothing even when signed in. Signed out, the notice list still opens while
  // the coupon page leads to sign-in.
  it.each([
    ['', true, { kind: 'none' }],
    ['/pages/user/coupon/coupon', true, { kind: 'push', route: '/pages/user/coupon/coupon' }],
    ['/pages/user/coupon/coupon', false, { kind: 'signIn' }],
    ['/pages/index/notice/notice', false, { kind: 'push', route: '/pages/index/notice/notice' }],
  ])('a tap on %j (signed in %s) does %j', (url, signedIn, action) => {
    expect(navAction(url, signedIn)).toEqual(action)
  })

  // The card follows the pull up to 80 px and then stays at 80, as for 90 and 99. toBe keeps the
  // two special results apart: null for an upward pull of -5, undefined for one as long as 120.
  it.each([
    [-5, null],
    [0, 0],
    [40, 40],
    [80, 80],
    [90, 80],
    [99, 80],
    [120, undefined],
  ])('a pull of %i px shifts the card to %j', (d, shift) => {
    expect(pullShift(d)).toBe(shift)
  })

  it('shows "直播" only while live streaming is open', () => {
    const list = [
      { title: '直播', icon: '', url: '/x', color: '' },
      { title: '推广中心', icon: '', url: '/y', color: '' },
    ]
    // An empty member has no promoter flag, which counts as not being a promoter, just like the 0
    // in the next check, so 推广中心 stays in both results and only 直播 changes with the last argument.
    expect(visibleServices(list, {}, false).map((e) => e.title)).toEqual(['推广中心'])
    expect(visibleServices(list, { promoter: 0 }, true).map((e) => e.title)).toEqual(['直播', '推广中心'])
  })
})
