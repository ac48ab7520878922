/*
 * Checks the merchant home against a scripted shop: loading its blocks, following the store, its
 * banners and links, and the paging of new goods. `shop` gives every block a usual reply, and a
 * test passes only the replies it wants to differ. `openStore` mounts the page with them, by
 * default for a signed-in member and store 1. The tests then read the drawn blocks, the requests
 * the server received and the routes pushed. Replies that must change after opening are scripted
 * again on the running server.
 */
import { describe, expect, it, vi } from 'vitest'
import { find, findAll, mountApp, toasts, type TestApp, type TestAppOptions } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'
import { floorListRoute, isFollowed } from './storeDetail.logic'

/**
 * The counter is shared by the whole module, so rows in different blocks never have the same id.
 * The ids therefore depend on what ran before, and tests should count rows rather than name their
 * ids.
 */
let nextId = 1
const rows = (n: number) =>
  Array.from({ length: n }, () => {
    const id = nextId++
    return { id, name: `商品${id}`, url: '', price: 10 }
  })

const store = { id: 1, storeName: '金缘珠宝', avatarPicture: 'http://x/s.png', companyPhone: '021-5555-0101' }

function shop(s: ScriptedServer, change: Record<string, unknown> = {}): void {
  // `in` is used instead of `??` so that null can itself be a scripted reply, as with `newest:
  // null` below.
  const pick = (key: string, fallback: unknown) => (key in change ? change[key] : fallback)
  s.on('GET', '/store/1', pick('store', store))
    .on('GET', '/banner', pick('banner', []))
    .on('GET', '/notice', pick('notice', []))
    .on('GET', '/home/brand', [])
    .on('GET', '/product/newest', pick('newest', rows(2)))
    .on('GET', '/product/hottest', pick('hottest', rows(3)))
    .on('GET', '/goodsList', pick('goods', { list: rows(10) }))
}

/**
 * Leaving `options` out or passing undefined keeps the signed-in member; passing `{}` replaces the
 * default and opens the page as a guest.
 */
async function openStore(
  change: Record<string, unknown> = {},
  options: Omit<TestAppOptions, 'route' | 'script'> = { member: { nickname: 'A' } as never },
  route = '/pages/index/storeDetail?id=1',
): Promise<TestApp> {
  // `route` and `script` come after the spread, so nothing in `options` can displace them.
  const app = await mountApp({ ...options, route, script: (s) => shop(s, change) })
  await app.opened('/pages/index/storeDetail')
  return app
}

const glyph = (app: TestApp) =>
  find(app, 'follow-glyph').classes().includes('iconshixin1') ? 'followed' : 'not'
/**
 * Settling also returns while a reply is still held back, which lets a test tap twice during one
 * request.
 */
const follow = async (app: TestApp) => {
  await find(app, 'store-follow').trigger('click')
  await app.settle()
}
const posts = (app: TestApp) => app.server.calls('POST', '/store/favorite').map((r) => r.body)

describe('merchant home: loading', () => {
  it('asks for the store’s blocks with its id and shows them as they come', async () => {
    const late = deferred<unknown>()
    // Only the store record is held back, which shows that the other blocks do not wait for it.
    const app = await openStore({ store: () => late.promise })
    // The comparison covers the order and the full set of requests. The store's id is in the path
    // of the first one and in the query of all the others, where it arrives as text.
    expect(app.server.requests.map((r) => [r.path, r.query])).toEqual([
      ['/store/1', {}],
      ['/banner', { storeId: '1' }],
      ['/notice', { storeId: '1' }],
      ['/home/brand', { storeId: '1' }],
      ['/product/newest', { storeId: '1' }],
      ['/product/hottest', { storeId: '1' }],
      ['/goodsList', { pageNum: '0', storeId: '1' }],
    ])
    // the overlay is gone as soon as the loads start
    expect(find(app, 'kz-loading').exists()).toBe(false)
    expect(find(app, 'floor-hot').text()).toContain('热门商品')
    expect(find(app, 'floor-recommend').text()).toContain('推荐商品')
    expect(find(app, 'floor-new').text()).toContain('新品上线')
    // The header is already drawn, with an empty name, until the record arrives.
    expect(find(app, 'store-name').text()).toBe('')
    late.resolve(store)
    await app.settle()
    expect(find(app, 'store-name').text()).toBe('金缘珠宝')
    expect(find(app, 'store-phone').text()).toBe('021-5555-0101')
  })

  // An empty, malformed or failed reply must cost no more than its own block. Keys a case leaves
  // out keep the usual reply, so the banners of the first and last case are an empty list.
  it.each([
    ['no notices, no rows', { notice: [], newest: [], hottest: [], goods: { list: [] } }],
    [
      'replies of the wrong shape',
      { banner: { list: [] }, notice: 'x', newest: null, hottest: { a: 1 }, goods: [1] },
    ],
    [
      'failed loads',
      {
        notice: answer.fail('x'),
        newest: answer.transportError(),
        hottest: answer.fail('y'),
        goods: answer.fail('z'),
      },
    ],
  ])('%s leave their blocks out', async (_, change) => {
    const app = await openStore(change)
    for (const block of ['notice-ticker', 'carousel', 'floor-hot', 'floor-recommend', 'floor-new']) {
      expect(find(app, block).exists()).toBe(false)
    }
    // The store record answers normally in all three cases, so the header still has its name.
    expect(find(app, 'store-name').text()).toBe('金缘珠宝')
  })

  it('a failed store load leaves the header empty and the store not followed', async () => {
    const app = await openStore({ store: answer.fail('店铺不存在') })
    expect(find(app, 'store-name').text()).toBe('')
    expect(glyph(app)).toBe('not')
    // The member is signed in, so it is the missing store record that keeps the tap from sending
    // anything.
    await follow(app)
    expect(posts(app)).toEqual([])
  })

  it('opened without an id asks for no store record', async () => {
    // The undefined keeps the default member; only the route changes, and it has no query.
    const app = await openStore({}, undefined, '/pages/index/storeDetail')
    expect(app.server.calls('GET', '/store/1')).toHaveLength(0)
    // The goods are still asked for, with an empty store id.
    expect(app.server.last('GET', '/goodsList')?.query).toEqual({ pageNum: '0', storeId: '' })
  })

  it('shows the stored cart count on the badge when shown', async () => {
    const app = await openStore({}, { member: { nickname: 'A' } as never, storage: { cartNum: 3 } })
    expect(app.phone.tabBar.state.items[3].badge).toBe('3')
  })
})

describe('merchant home: following', () => {
  // Numbers must equal 1, texts must read as the number 1, and of the rest only true counts. The
  // texts '0' and '' and a missing flag all mean not followed.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('hasAttention %j follows: %s', (hasAttention, followed) => {
    expect(isFollowed({ hasAttention })).toBe(followed)
  })

  // These values go through a server reply, so they also check that `readStore` passes the flag on
  // with its type unchanged.
  it.each([
    ['1', 'followed'],
    [0, 'not'],
  ])('a store with hasAttention %j opens %s', async (hasAttention, shown) => {
    const app = await openStore({ store: { ...store, hasAttention } })
    expect(glyph(app)).toBe(shown)
  })

  it('follows and unfollows with the store’s id, each with its toast', async () => {
    const app = await openStore()
    // The server answers 1 to both requests, so the reply does not tell following from
    // unfollowing. The state shown must come from what was asked: first `favorite: true`, then
    // false.
    app.server.on('POST', '/store/favorite', 1)
    await follow(app)
    expect(glyph(app)).toBe('followed')
    await follow(app)
    expect(glyph(app)).toBe('not')
    expect(posts(app)).toEqual([
      { storeId: 1, favorite: true },
      { storeId: 1, favorite: false },
    ])
    expect(toasts(app)).toEqual(['收藏成功', '取消收藏成功'])
  })

  // -1 comes as an ordinary answer, not as a failed request, so the page has to look at the value
  // before it changes the glyph.
  it.each([
    ['a failure code', answer.fail('操作太频繁')],
    ['a transport failure', answer.transportError()],
    ['a refusal number', -1],
  ])('%s leaves the glyph as it was', async (_, reply) => {
    const app = await openStore()
    app.server.on('POST', '/store/favorite', reply)
    await follow(app)
    expect(glyph(app)).toBe('not')
    expect(toasts(app)).not.toContain('收藏成功')
  })

  it('a second tap while the request is under way sends nothing', async () => {
    const late = deferred<unknown>()
    const app = await openStore()
    app.server.on('POST', '/store/favorite', () => late.promise)
    // The first request is still open after this tap; the second tap falls into that time and must
    // be dropped, or it would ask to undo the follow.
    await follow(app)
    await follow(app)
    late.resolve(1)
    await app.settle()
    expect(posts(app)).toHaveLength(1)
    expect(glyph(app)).toBe('followed')
  })

  it('a guest is sent to sign-in with this store as the return page, and nothing is sent', async () => {
    // The empty options mean that no member is signed in.
    const app = await openStore({}, {})
    await follow(app)
    await app.opened('/pages/public/logintype')
    expect(posts(app)).toEqual([])
    // The return page is stored as JSON text with route and query apart, so the id is kept for the
    // way back.
    expect(JSON.parse(String(app.phone.storage.get('backToPage')))).toEqual({
      route: '/pages/index/storeDetail',
      query: { id: '1' },
    })
  })
})

describe('merchant home: banners, pictures and floors', () => {
  // The rows differ in what decides their display: `orderCount` 1 to 4, one '1' as text, one
  // `clickCount` of 2, and one banner with no `url` at all.
  const banners = [
    {
      orderCount: 1,
      clickCount: 1,
      pic: 'http://x/1.png',
      title: '开业',
      url: '/pages/product/product?id=1003',
    },
    { orderCount: 2, clickCount: 1, pic: 'http://x/2.png', title: '二', url: '/pages/index/notice/notice' },
    { orderCount: 3, clickCount: 1, pic: 'http://x/3.png', title: '三', url: '' },
    { orderCount: 4, clickCount: 1, pic: 'http://x/4.png', title: '四', url: '' },
    { orderCount: '1', clickCount: 1, pic: 'http://x/5.png', title: '文本', url: '' },
    { orderCount: 1, clickCount: 2, pic: 'http://x/v.mp4', title: '视频', url: '/pages/index/notice/notice' },
    { orderCount: 1, clickCount: 1, pic: 'http://x/6.png', title: '无链接' },
  ]

  it('shows only the slot-1 banners, a video for clickCount other than 1, with the caption', async () => {
    // the carousel turns on its own every 4 s: the test's clock keeps it on its first slide
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openStore({ banner: banners })
    // Three banners have the number 1 as `orderCount`; one of them is the video, which leaves two
    // pictures. The banner with the text '1' is left out, so the comparison is strict.
    expect(findAll(app, 'carousel-slide').map((s) => s.attributes('src'))).toEqual([
      'http://x/1.png',
      'http://x/6.png',
    ])
    expect(app.page().findAll('[data-test="carousel-video"]')).toHaveLength(1)
    expect(find(app, 'carousel-caption').text()).toBe('开业')
  })

  it('opens a banner’s route with the store id after its own query or as a new one; a banner without one does nothing', async () => {
    const push = vi.spyOn(mRouter, 'push')
    const app = await openStore({ banner: banners })
    await app.page().findAll('[data-test="carousel-slide"]')[0].trigger('click')
    await app.page().find('[data-test="carousel-video"]').trigger('click')
    await app.page().findAll('[data-test="carousel-slide"]')[1].trigger('click')
    await app.settle()
    // A route that already has a query gets `&storeId=1`, one without gets `?storeId=1`. The third
    // tap hits the picture without a `url` and adds no entry.
    expect(push.mock.calls.map(([r]) => r.route)).toEqual([
      '/pages/product/product?id=1003&storeId=1',
      '/pages/index/notice/notice?storeId=1',
    ])
  })

  it('the ticker, the promotional pictures, the floors’ title bars and the search bar open their pages', async () => {
    const push = vi.spyOn(mRouter, 'push')
    // The stored search settings travel to the search page as JSON in `data`, the form that
    // `searchStart` reads its default word from.
    const app = await openStore(
      { notice: [{ noticeTitle: '开业公告' }] },
      { member: { nickname: 'A' } as never, storage: { search: { hot_search_default: '手镯' } } },
    )
    await find(app, 'notice-line').trigger('click')
    // Each tap is awaited in turn, so the pushes come in the order of the pictures on the page.
    for (const picture of app.page().findAll('[data-test="promo-picture"]')) await picture.trigger('click')
    await find(app, 'floor-recommend').find('.floor-title, [data-test="floor-title"]').trigger('click')
    await find(app, 'floor-hot').find('.floor-title, [data-test="floor-title"]').trigger('click')
    // The title bar of the new goods opens nothing: the list below has no entry between the hot
    // floor and the search.
    await find(app, 'floor-new').find('.floor-title, [data-test="floor-title"]').trigger('click')
    await find(app, 'search-box').trigger('click')
    expect(push.mock.calls.map(([r]) => r.route)).toEqual([
      '/pages/index/notice/notice',
      '/pages/marketing/skillMarking',
      '/pages/marketing/groupMarking',
      '/pages/marketing/preMarking',
      floorListRoute('is_recommend'),
      floorListRoute('is_hot'),
      `/pages/index/search/search?data=${encodeURIComponent('{"hot_search_default":"手镯"}')}`,
    ])
    // The list above builds its expected routes with the same function, so this literal is what
    // pins down their form.
    expect(floorListRoute('is_hot')).toBe(`/pages/product/list?param=${encodeURIComponent('{"is_hot":1}')}`)
  })
})

describe('merchant home: new goods', () => {
  // Ten rows are a full page, so the first scroll asks for page 1; its 2 rows end the list and the
  // second scroll asks nothing. Three rows end it at once.
  it.each([
    [10, 'more', ['0', '1']],
    [3, 'nomore', ['0']],
  ])('a first page of %i rows leaves %s', async (n, _, pages) => {
    const app = await openStore({ goods: { list: rows(n) } })
    // Page 0 has been answered by now, so this reply serves only the later pages.
    app.server.on('GET', '/goodsList', { list: rows(2) })
    app.host.current()!.fire('reachBottom')
    await app.settle()
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(app.server.calls('GET', '/goodsList').map((r) => r.query.pageNum)).toEqual(pages)
    // That makes 10 + 2 = 12 cards in the first case and 3 in the second.
    expect(find(app, 'floor-new').findAll('[data-test="grid-card"]')).toHaveLength(n + (n === 10 ? 2 : 0))
  })
})
