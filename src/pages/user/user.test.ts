/*
 * Mounts the whole app on the member page against a scripted server and checks what the page
 * draws, stores, requests and opens. `open` fixes the member, the replies and the storage before
 * the mount, because the page asks for its data as it opens, and returns once the page is there.
 * `badges` and `figures` then read the tiles of the current page as text. Taps are checked through
 * a spy on `mRouter.push`, set after the page has opened and answering true without leaving it.
 * The table at the end calls `memberTitle` directly, with no app mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { mConstDataConfig } from '@/config/constData'
import { find as test, mountApp, type TestApp } from '@/test/app'
import { answer, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'
import { memberTitle } from './user.logic'

const PAGE = '/pages/user/user'
const { cartIndex, notifyIndex } = mConstDataConfig

/**
 * The order counts hold zeros between different numbers, so both a hidden 0 and a swapped tile
 * would show up in the badges. The points of 0 do the same for the account tiles.
 */
const MEMBER = {
  id: 1,
  nickname: '金小满',
  realname: '王小满',
  mobile: '13800000001',
  image: 'http://pic/me.png',
  cart_num: 3,
  coupon_num: 2,
  account: { user_money: 88.5, user_integral: 0 },
  order_synthesize_num: {
    toPayCount: 1,
    toDeliverCount: 0,
    toReceiptCount: 2,
    toEvaluateCount: 0,
    refundCount: 5,
  },
}
/**
 * `id` and `spuId` differ on purpose of the link check: the history item has to open the product
 * with id 1001, not 5.
 */
const VIEW = {
  id: 5,
  spuId: 1001,
  url: 'http://pic/p.png',
  name: '足金古法手镯',
  price: 1,
  shelvesStatus: 1,
  createTime: '',
}

/**
 * `in` tells a member passed as undefined from one left out: `open({ member: undefined })` mounts
 * signed out, while `open()` signs in as "A".
 */
async function open(
  options: {
    member?: object
    script?: (server: ScriptedServer) => void
    storage?: Record<string, unknown>
  } = {},
): Promise<TestApp> {
  const app = await mountApp({
    route: PAGE,
    member: 'member' in options ? (options.member as never) : { nickname: 'A' },
    storage: options.storage,
    script: (server) => {
      server.on('GET', '/member/detail', MEMBER)
      server.on('GET', '/footprint', { list: [VIEW] })
      // Runs after the two default replies, so a test that scripts the same path replaces the
      // default.
      options.script?.(server)
    },
  })
  await app.opened(PAGE)
  return app
}

/**
 * Reads the badge texts in tile order; a tile without a badge adds no entry, so the length shows
 * how many counts were drawn.
 */
const badges = (app: TestApp) =>
  app
    .page()
    .findAll('[data-test="order-tile"] [data-test="kz-badge"]')
    .map((b) => b.text())
const figures = (app: TestApp) =>
  app
    .page()
    .findAll('[data-test="amount-tile"] strong')
    .map((b) => b.text())

describe('the member page, signed in', () => {
  it('asks for the member, then the history, and shows the figures, counts and strip', async () => {
    const app = await open({ storage: { notifyNum: 4 } })
    // The app may send other requests as it starts, so only these two paths are kept; what counts
    // is that the member comes before the history.
    const own = app.server.requests
      .map((r) => r.path)
      .filter((p) => p === '/member/detail' || p === '/footprint')
    expect(own).toEqual(['/member/detail', '/footprint'])
    expect(app.server.calls('GET', '/footprint')[0].query).toEqual({})
    expect(test(app, 'member-name').text()).toBe('金小满')
    expect(figures(app)).toEqual(['88.5', '2', '0'])
    // The class follows the figure: 88.5 is marked red, the 0 of the points is not.
    expect(app.page().findAll('[data-test="amount-tile"] strong')[0].classes()).toContain('red')
    expect(app.page().findAll('[data-test="amount-tile"] strong')[2].classes()).not.toContain('red')
    // every tile carries its count, 0 included, in the order of the record's keys
    expect(badges(app)).toEqual(['1', '0', '2', '0', '5'])
    expect(app.page().findAll('[data-test="history-item"]')).toHaveLength(1)
    // The cart count comes from the `cart_num` of the reply, while the 4 on the notify tab comes
    // from the storage the test began with.
    expect(app.phone.storage.get('cartNum')).toBe(3)
    expect(app.phone.storage.get('userInfo')).toEqual(MEMBER)
    const tabs = app.phone.tabBar.state.items
    expect([tabs[cartIndex].badge, tabs[notifyIndex].badge]).toEqual(['3', '4'])
    expect(test(app, 'kz-loading').exists()).toBe(false)
  })

  it('removes both counts and badges when the cart is empty', async () => {
    const app = await open({
      storage: { notifyNum: 4 },
      // The count is sent as the text "0", which has to be taken as an empty cart just like a
      // number. The stored `notifyNum` of 4 goes with it, although only the cart is empty.
      script: (s) => s.on('GET', '/member/detail', { ...MEMBER, cart_num: '0' }),
    })
    expect(app.phone.storage.get('cartNum')).toBeUndefined()
    expect(app.phone.storage.get('notifyNum')).toBeUndefined()
    expect(app.phone.tabBar.state.items[notifyIndex].badge).toBeNull()
  })

  it('shows 0 for figures of another kind than a number or a text', async () => {
    const app = await open({
      script: (s) =>
        s.on('GET', '/member/detail', {
          ...MEMBER,
          coupon_num: { n: 2 },
          account: { user_money: [88.5] },
          order_synthesize_num: { toPayCount: { n: 1 }, toDeliverCount: 4 },
        }),
    })
    // An object, an array and a missing `user_integral` each end as 0. Among the badges the valid
    // 4 keeps its second place, and the three tiles beyond the two keys sent read 0.
    expect(figures(app)).toEqual(['0', '0', '0'])
    expect(badges(app)).toEqual(['0', '4', '0', '0', '0'])
  })

  it('offers the product list when nothing was viewed yet', async () => {
    const app = await open({ script: (s) => s.on('GET', '/footprint', { list: [] }) })
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    await test(app, 'history-browse').trigger('click')
    expect(test(app, 'history-browse').text()).toBe('先去浏览一些吧~')
    expect(push).toHaveBeenCalledWith({ route: '/pages/product/list' })
  })

  it.each([
    ['member-head', '/pages/user/userinfo/userinfo'],
    ['member-account', '/pages/user/account/account'],
    ['member-search', `/pages/index/search/search?keyword=${encodeURIComponent('搜索我的订单')}&type=order`],
    ['member-footprint', '/pages/user/footprint/footprint'],
    ['member-settings', '/pages/set/set'],
    ['history-item', '/pages/product/product?id=1001'],
  ])('%s opens %s', async (name, route) => {
    const app = await open()
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    await test(app, name).trigger('click')
    expect(push).toHaveBeenCalledWith({ route })
  })

  it('opens the page of the figure each account tile shows', async () => {
    const app = await open()
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const tiles = app.page().findAll('[data-test="amount-tile"]')
    expect(tiles.map((t) => t.find('span').text())).toEqual(['金叶', '优惠券', 'Zelmo积分'])
    // Each tap is awaited before the next, so the recorded calls stand in tile order.
    for (const tile of tiles) await tile.trigger('click')
    expect(push.mock.calls.map(([to]) => to)).toEqual([
      { route: '/pages/user/account/account' },
      { route: '/pages/user/coupon/coupon' },
      { route: '/pages/user/account/integral' },
    ])
  })

  it('loads again when the member comes back from another page', async () => {
    const app = await open()
    await app.open('/pages/set/about/about')
    await app.host.back()
    await app.opened(PAGE)
    // One request comes from the first opening and one from the return.
    expect(app.server.calls('GET', '/member/detail')).toHaveLength(2)
  })

  // The second row answers with a plain text where a record belongs, which has to be treated as a
  // failed load with the general message.
  it.each([
    ['the member request fails', answer.fail('忙'), '忙'],
    ['the record is not one', 'nobody', '服务器繁忙，请稍后重试'],
  ])(
    'shows no figure when %s, but the failure with a reload, while staying signed in',
    async (_, reply, text) => {
      const app = await open({ script: (s) => s.on('GET', '/member/detail', reply) })
      expect(test(app, 'load-failed-info').text()).toBe(text)
      expect(figures(app)).toEqual([])
      expect(badges(app)).toEqual([])
      expect(test(app, 'kz-loading').exists()).toBe(false)
      // A failed member request must not sign the member out, so the token is still stored.
      expect(app.phone.storage.get('accessToken')).toBe('test-token')

      // Replaces the failing reply before the reload is tapped; the second request then succeeds
      // and the three figures appear.
      app.server.on('GET', '/member/detail', MEMBER)
      await test(app, 'load-failed-reload').trigger('click')
      await app.settle()
      expect(test(app, 'load-failed').exists()).toBe(false)
      expect(figures(app)).toHaveLength(3)
      expect(app.server.calls('GET', '/member/detail')).toHaveLength(2)
    },
  )

  it('shows the figures when only the browsing history fails', async () => {
    const app = await open({ script: (s) => s.on('GET', '/footprint', answer.fail('忙')) })
    expect(test(app, 'load-failed').exists()).toBe(false)
    expect(figures(app)).toHaveLength(3)
    // The name still comes from the member reply, so the failed history must not push it back to
    // the fallback for a nameless member.
    expect(test(app, 'member-name').text()).not.toBe('暂无昵称')
  })
})

describe('the member page, signed out', () => {
  it('shows the sign-in look and asks before leading to sign-in', async () => {
    const app = await open({ member: undefined })
    expect(app.server.calls('GET', '/member/detail')).toEqual([])
    expect(test(app, 'member-name').text()).toBe('登录/注册')
    expect(test(app, 'history-login').text()).toBe('登陆后查看')
    // With no member the three values are all missing, and each falls back to 0 instead of leaving
    // the tile blank.
    expect(figures(app)).toEqual(['0', '0', '0'])

    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    await test(app, 'history-login').trigger('click')
    expect(app.phone.dialogs.openModal?.options.content).toBe('你暂未登陆，是否跳转登录页面？')
    // Declining has to end the matter: the question closes and no page is opened.
    app.phone.dialogs.openModal!.answer(false)
    await app.settle()
    expect(push).not.toHaveBeenCalled()

    // A second tap, this time on an order tile, asks again; accepting leads to the sign-in choice
    // and not to the page of the tile.
    await app.page().findAll('[data-test="order-tile"]')[0].trigger('click')
    app.phone.dialogs.openModal!.answer(true)
    await app.settle()
    expect(push).toHaveBeenCalledWith({ route: '/pages/public/logintype' })
    expect(app.phone.storage.get('backToPage')).toBeUndefined()
  })
})

describe('the name on the member page', () => {
  // The rows follow the order of the fallbacks: nickname, then real name, then the fixed text even
  // when a mobile is known. The last row shows that a signed-out visitor never sees the nickname.
  it.each([
    [{ nickname: 'N', realname: 'R' }, true, 'N'],
    [{ nickname: '', realname: 'R' }, true, 'R'],
    [{ nickname: '', realname: '', mobile: '138' }, true, '暂无昵称'],
    [{ nickname: 'N' }, false, '登录/注册'],
  ])('%o (signed in: %s) reads %s', (member, hasLogin, name) => {
    expect(memberTitle(member, hasLogin)).toBe(name)
  })
})
