/*
 * Tests the home tab from its pure rules up to the mounted page. The page tests script a server
 * with default answers, mount the app on it, act through clicks or host events such as
 * reachBottom, let the work settle, and then compare the drawn elements, the recorded requests or
 * the routes pushed. Answers held back by a deferred promise expose the states in between. The
 * readiness of the lazily loaded blocks is module state shared by the whole run, and the last
 * group also covers requests sent before the page exists.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountApp } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'
import { bannerSlots, gridHeight, withStoreId } from './index.logic'
import { blockReady, preloadBlocks } from './homeBlocks'
import { dropFirstRequests, sendFirstRequests } from '@/pages/earlyRequests'
import { gridHasDots, gridPages, isPictureSlide } from './components/blocks.logic'

// the blocks drawn from the answers are a chunk of their own, each drawn in its turn: loaded once
// here, as the app's start has them by the time their answers come
beforeAll(async () => {
  preloadBlocks()
  // The flags turn true one by one, with a zero-delay timeout between them, so a single check
  // could come too early. Nothing in homeBlocks sets a flag back to false, which is why one wait
  // serves the whole file; it also needs real timers, as one test below replaces setTimeout.
  await vi.waitFor(() => expect(Object.values(blockReady)).toEqual([true, true, true, true]))
})

/**
 * Ids and names run on from the starting number, so rows(5, 2) gives 商品5 and 商品6 and a drawn title
 * tells which page it came from.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `商品${from + i}` }))

/**
 * Scripts the answers the home tab asks for, each replaceable by name. An override may be plain
 * data, a scripted failure, or a function called with the request, which lets a test answer by
 * query or hold the answer back.
 */
function shop(server: ScriptedServer, overrides: Partial<Record<string, unknown>> = {}) {
  server
    .on('GET', '/banner', overrides.banner ?? [])
    .on('GET', '/notice', overrides.notice ?? [])
    .on('GET', '/gold/price', 'gold' in overrides ? overrides.gold : { goldPrice: 582.36 })
    .on('GET', '/queryAllFirstCategory', overrides.floors ?? [{ id: 7, name: '黄金' }])
    .on('GET', '/goodsList', overrides.goods ?? { list: rows(1, 4) })
    .on('GET', '/message/unread', 3)
}

const names = (app: Awaited<ReturnType<typeof mountApp>>) =>
  app
    .page()
    .findAll('[data-test="grid-card"] .grid-card__title')
    .map((r) => r.text())

describe('banner rules', () => {
  // The comparison is strict, so the text '1' fills no slot, and the null entry is skipped before
  // its fields are read.
  it('puts banners into slots by the exact numbers 1 and 5', () => {
    const banners = [
      { orderCount: 1, title: 'a' },
      { orderCount: 5, name: 'b' },
      { orderCount: 2 },
      { orderCount: 3 },
      { orderCount: '1', title: 'text' },
      null,
    ]
    const { indexTop, markingList } = bannerSlots(banners)
    expect(indexTop.map((b) => b.title)).toEqual(['a'])
    expect(markingList.map((b) => b.name)).toEqual(['b'])
    // A list wrapped in an object is no array, so its banners are not searched for and both slots
    // stay empty.
    expect(bannerSlots({ list: banners })).toEqual({ indexTop: [], markingList: [] })
  })

  // Unlike the slot number, this value is compared as text, so 1 and '1' are both pictures;
  // undefined becomes 'undefined' and is not.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('clickCount %j is a picture: %s', (clickCount, picture) => {
    expect(isPictureSlide({ clickCount })).toBe(picture)
  })

  it.each([
    ['/pages/product/product?id=1001', '/pages/product/product?id=1001&storeId=0'],
    ['/pages/index/notice/notice', '/pages/index/notice/notice?storeId=0'],
  ])('%s opens as %s', (url, route) => {
    expect(withStoreId(url, '0')).toBe(route)
  })

  // The limits differ: the height goes from one row to two at the sixth item, the dots appear at
  // the eleventh. Past ten the height stays 400 because further items go to another page, not
  // another row.
  it.each([
    [5, 200, false],
    [6, 400, false],
    [10, 400, false],
    [11, 400, true],
  ])('%i grid items: %i units high, dots %s', (count, height, dots) => {
    expect(gridHeight(count)).toBe(height)
    expect(gridHasDots(count)).toBe(dots)
  })

  // For 25 items the slices start at 0, 10 and 20, which leaves 5 for the last page; no items give
  // no pages at all, not one empty page.
  it.each([
    [0, []],
    [10, [10]],
    [11, [10, 1]],
    [25, [10, 10, 5]],
  ])('%i grid items fill swiper pages of %j', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i)
    const pages = gridPages(items)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    // Joining the pages again must give the input, so no item is lost, doubled or moved at a page
    // border.
    expect(pages.flat()).toEqual(items)
  })
})

describe('the home tab', () => {
  it('shows the slots, the ticker and the gold price, and opens banner links with the store id', async () => {
    const push = vi.spyOn(mRouter, 'push')
    const app = await mountApp({
      script: (s) =>
        shop(s, {
          banner: [
            {
              orderCount: 1,
              clickCount: 1,
              pic: '/a.png',
              title: '新品',
              url: '/pages/product/product?id=1001',
            },
            { orderCount: 1, clickCount: 2, pic: '/v.mp4', title: '视频', url: '' },
            { orderCount: 5, clickCount: 1, pic: '/i.png', name: '公告', url: '/pages/index/notice/notice' },
            { orderCount: 5, clickCount: 1, pic: '/o.png', name: '外部', url: 'https://elsewhere.cn/x' },
            { orderCount: 2, pic: '/2.png', url: '/pages/index/notice/notice' },
            { orderCount: '1', pic: '/t.png', title: '文本槽位' },
          ],
          notice: [{ noticeTitle: '今日公告' }, { member_nickname: '金**' }],
        }),
    })
    const page = app.page()
    expect(page.findAll('[data-test="carousel-slide"]')).toHaveLength(1)
    expect(page.findAll('[data-test="carousel-video"]')).toHaveLength(1)
    expect(page.find('[data-test="carousel-caption"]').text()).toBe('新品')
    expect(page.findAll('[data-test="grid-item"]').map((g) => g.text())).toEqual(['公告', '外部'])
    // Two banners carry slot number 5, so the grid is one row high: gridHeight(2) is 200.
    expect(page.find('[data-test="icon-grid"]').attributes('style')).toContain('200 / 750')
    expect(page.text()).not.toContain('文本槽位')
    expect(page.findAll('[data-test="notice-line"]').map((l) => l.text())).toEqual([
      '今日公告',
      '金** 拼团成功',
    ])
    expect(page.find('[data-test="gold-price"]').text()).toBe('今日金价：582.36元/克')

    await page.find('[data-test="carousel-slide"]').trigger('click')
    await page.findAll('[data-test="grid-item"]')[0].trigger('click')
    await page.findAll('[data-test="grid-item"]')[1].trigger('click')
    await page.find('[data-test="carousel-video"]').trigger('click')
    // Four clicks give only two pushes: the https link of 外部 and the empty link of the video open
    // nothing through the router.
    expect(push.mock.calls.map(([r]) => r.route)).toEqual([
      '/pages/product/product?id=1001&storeId=0',
      '/pages/index/notice/notice?storeId=0',
    ])
    await page.findAll('[data-test="notice-line"]')[1].trigger('click')
    // A notice line opens the notice page without the store id that banner links get.
    expect(push).toHaveBeenLastCalledWith({ route: '/pages/index/notice/notice' })
  })

  it('shows no text or picture for banner and notice fields of another kind, and leaves out other entries', async () => {
    const push = vi.spyOn(mRouter, 'push')
    const app = await mountApp({
      script: (s) =>
        shop(s, {
          banner: [
            { orderCount: 1, clickCount: 1, pic: { src: '/a.png' }, title: ['新品'], url: 7 },
            { orderCount: 5, clickCount: 1, pic: 3, name: { text: '公告' } },
          ],
          notice: [null, { noticeTitle: { t: '今日公告' }, member_nickname: '金**' }, '公告'],
        }),
    })
    const page = app.page()
    // bannerPic turns anything unreadable into undefined, and Vue leaves out an attribute bound to
    // undefined, so the browser is not sent after an empty address.
    expect(page.find('[data-test="carousel-slide"]').attributes('src')).toBeUndefined()
    expect(page.find('[data-test="carousel-caption"]').text()).toBe('')
    expect(page.find('[data-test="grid-item"] img').attributes('src')).toBeUndefined()
    expect(page.find('[data-test="grid-item"]').text()).toBe('')
    // Three entries leave one line: null and the bare text are no records, and the record whose
    // title is an object falls back to the member's nickname.
    expect(page.findAll('[data-test="notice-line"]').map((l) => l.text())).toEqual(['金** 拼团成功'])
    await page.find('[data-test="carousel-slide"]').trigger('click')
    // The banner's url is the number 7, which reads as no link.
    expect(push).not.toHaveBeenCalled()
  })

  it('puts shortcuts past the tenth on a further swiper page with a dot a page', async () => {
    const icons = Array.from({ length: 12 }, (_, i) => ({
      orderCount: 5,
      pic: `/i${i}.png`,
      name: `入口${i + 1}`,
      url: '/pages/index/notice/notice',
    }))
    const app = await mountApp({ script: (s) => shop(s, { banner: icons }) })
    const page = app.page()
    const pages = page.findAll('[data-test="grid-page"]')
    // Twelve shortcuts are cut at index 10, so 入口11 and 入口12 land on the second page.
    expect(pages.map((p) => p.findAll('[data-test="grid-item"]').length)).toEqual([10, 2])
    expect(pages[1].text()).toContain('入口12')
    expect(page.findAll('[data-test="grid-dot"]')).toHaveLength(2)
    expect(page.find('[data-test="icon-grid"]').attributes('style')).toContain('400 / 750')
  })

  it('shows the gold price frame without a figure when the answer holds no record', async () => {
    const app = await mountApp({ script: (s) => shop(s, { gold: null, floors: [] }) })
    // A null answer gives an empty figure, and the fixed text around it is still drawn.
    expect(app.page().find('[data-test="gold-price"]').text()).toBe('今日金价：元/克')
    expect(app.page().find('[data-test="floor-tabs"]').exists()).toBe(false)
    expect(app.page().find('[data-test="kz-load-more"]').exists()).toBe(false)
    // Product pages are asked for by floor id, so without a floor there is nothing to ask.
    expect(app.server.calls('GET', '/goodsList')).toHaveLength(0)
  })

  // A floor list that failed must end up like an empty one: the scroll finds no floor to load from
  // and sends nothing.
  it.each([
    ['no floors', { floors: [] }],
    ['a failed floor list', { floors: answer.fail('忙') }],
  ])('with %s reaching the bottom asks for no product page', async (_, overrides) => {
    const app = await mountApp({ script: (s) => shop(s, overrides) })
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(app.server.calls('GET', '/goodsList')).toHaveLength(0)
  })

  it.each([
    ['answered', (d: ReturnType<typeof deferred>) => d.resolve(null)],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('忙'))],
  ])(
    'keeps the room of each block while its answer is on its way, then lets it go when %s',
    async (_, settle) => {
      const banners = deferred<unknown>()
      const notices = deferred<unknown>()
      const floors = deferred<unknown>()
      const app = await mountApp({
        script: (s) =>
          shop(s, {
            // The three answers stay open after mountApp returns, so the page can be examined
            // while it is still waiting for them.
            banner: () => banners.promise,
            notice: () => notices.promise,
            floors: () => floors.promise,
          }),
      })
      const rooms = () =>
        ['carousel-room', 'icon-grid-room', 'notice-ticker-room', 'floor-tabs-room'].filter((name) =>
          app.page().find(`[data-test="${name}"]`).exists(),
        )
      expect(rooms()).toEqual(['carousel-room', 'icon-grid-room', 'notice-ticker-room', 'floor-tabs-room'])
      // How many icons will come is not known yet, so the room takes PENDING_GRID_HEIGHT, which is
      // gridHeight(10) = 400.
      expect(app.page().find('[data-test="icon-grid-room"]').attributes('style')).toContain('400 / 750')
      settle(banners)
      await app.settle()
      // One banner answer feeds both the carousel and the icon grid, so their two rooms go
      // together while the other two still wait.
      expect(rooms()).toEqual(['notice-ticker-room', 'floor-tabs-room'])
      settle(notices)
      settle(floors)
      await app.settle()
      expect(rooms()).toEqual([])
      // Neither null nor a failure holds a banner, so the room closes without a carousel taking
      // its place.
      expect(app.page().find('[data-test="carousel"]').exists()).toBe(false)
    },
  )

  it('loads the first picture first, and a video only once its slide has been shown', async () => {
    const app = await mountApp({
      script: (s) =>
        shop(s, {
          banner: [
            { orderCount: 1, clickCount: 1, pic: '/a.png', title: '新品' },
            { orderCount: 1, clickCount: 2, pic: '/v.mp4', title: '视频' },
            { orderCount: 1, clickCount: 1, pic: '/b.png', title: '金饰' },
          ],
        }),
    })
    const page = app.page()
    const [first, last] = page.findAll('[data-test="carousel-slide"]')
    // Only the opening slide is fetched eagerly with high priority; the later picture is marked
    // lazy so that it does not compete with it.
    expect([first.attributes('fetchpriority'), first.attributes('loading')]).toEqual(['high', undefined])
    expect([last.attributes('fetchpriority'), last.attributes('loading')]).toEqual([undefined, 'lazy'])
    const video = () => page.find('[data-test="carousel-video"]')
    // Until its slide is shown the video has no src, hence nothing to download, and an inline SVG
    // poster stands in the frame.
    expect(video().attributes('src')).toBeUndefined()
    expect(video().attributes('poster')).toMatch(/^data:image\/svg\+xml,/)
    // The change event is emitted by hand in place of a real swipe; index 1 is the video's slide.
    page.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await nextTick()
    expect(video().attributes('src')).toBe('/v.mp4')
    expect(page.find('[data-test="carousel-caption"]').text()).toBe('视频')
    // once shown it stays loaded
    page.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await nextTick()
    // The carousel is on slide 2 by now. Taking the src away again would make the video load anew
    // on the way back.
    expect(video().attributes('src')).toBe('/v.mp4')
  })

  it('gives its blocks the place of their rooms once they come', async () => {
    const app = await mountApp({
      script: (s) =>
        shop(s, {
          banner: [
            { orderCount: 1, clickCount: 1, pic: '/a.png', title: '新品' },
            { orderCount: 5, clickCount: 1, pic: '/i.png', name: '公告' },
          ],
          notice: [{ noticeTitle: '今日公告' }],
        }),
    })
    const page = app.page()
    // A room and its block exclude each other: the room must be gone once the block is drawn, or
    // the space would be taken twice.
    expect(page.find('[data-test="carousel-room"]').exists()).toBe(false)
    expect(page.find('[data-test="carousel"]').exists()).toBe(true)
    expect(page.find('[data-test="icon-grid"]').exists()).toBe(true)
    expect(page.find('[data-test="notice-ticker"]').exists()).toBe(true)
    expect(page.find('[data-test="floor-tabs"]').exists()).toBe(true)
    expect(page.find('[data-test="floor-tabs-room"]').exists()).toBe(false)
  })

  it('reaching the bottom before the floors have come asks for no product page', async () => {
    const floors = deferred<unknown>()
    const app = await mountApp({ script: (s) => shop(s, { floors: () => floors.promise }) })
    app.host.current()!.fire('reachBottom')
    await app.settle()
    // The scroll came before any floor id was known, so it sends nothing.
    expect(app.server.calls('GET', '/goodsList')).toHaveLength(0)
    floors.resolve([{ id: 7, name: '黄金' }])
    await app.settle()
    // The early scroll was not saved up either: once the floors are here only page 0 is asked for,
    // not page 1 as well. Query values are recorded as text.
    expect(app.server.calls('GET', '/goodsList').map((c) => c.query)).toEqual([
      { firstCateId: '7', pageNum: '0', pageSize: '4' },
    ])
  })

  it('asks for floor products four a page and stops after an empty page', async () => {
    // Answers are keyed by page number. Page 0 is full with four rows and page 1 is empty, which
    // is what marks the end of the floor.
    const pages: Record<string, unknown> = { '0': { list: rows(1, 4) }, '1': { list: [] } }
    const app = await mountApp({
      script: (s) => shop(s, { goods: (r: { query: Record<string, string> }) => pages[r.query.pageNum] }),
    })
    expect(app.server.calls('GET', '/goodsList')[0].query).toEqual({
      firstCateId: '7',
      pageNum: '0',
      pageSize: '4',
    })
    expect(names(app)).toHaveLength(4)
    // The loading line is gone as soon as no page is on its way.
    expect(app.page().find('[data-test="kz-load-more"]').exists()).toBe(false)
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(app.server.calls('GET', '/goodsList').map((c) => c.query.pageNum)).toEqual(['0', '1'])
    app.host.current()!.fire('reachBottom')
    await app.settle()
    // The second scroll adds no request, because the empty page 1 has already ended the list.
    expect(app.server.calls('GET', '/goodsList')).toHaveLength(2)
    expect(names(app)).toHaveLength(4)
  })

  it('asks again for a floor page that failed instead of skipping it', async () => {
    let fail = true
    const app = await mountApp({
      script: (s) =>
        shop(s, {
          // The flag is read when a request arrives, so clearing it between two scrolls makes the
          // same page fail first and then succeed.
          goods: (r: { query: Record<string, string> }) =>
            r.query.pageNum === '0' ? { list: rows(1, 4) } : fail ? answer.fail('忙') : { list: rows(5, 2) },
        }),
    })
    app.host.current()!.fire('reachBottom')
    await app.settle()
    fail = false
    app.host.current()!.fire('reachBottom')
    await app.settle()
    // Page 1 appears twice: a failure must not move the page number on, or the rows 5 and 6 would
    // be skipped for good.
    expect(app.server.calls('GET', '/goodsList').map((c) => c.query.pageNum)).toEqual(['0', '1', '1'])
    expect(names(app)).toHaveLength(6)
  })

  it('drops a page of the floor left behind and shows the tapped floor only', async () => {
    const late = deferred<unknown>()
    const app = await mountApp({
      script: (s) =>
        shop(s, {
          floors: [
            { id: 7, name: '黄金' },
            { id: 8, name: '铂金' },
          ],
          // Floor 7 stays unanswered while floor 8 replies at once, so the answers arrive in the
          // opposite order to the requests.
          goods: (r: { query: Record<string, string> }) =>
            r.query.firstCateId === '7' ? late.promise : { list: rows(80, 2) },
        }),
    })
    expect(app.page().find('[data-test="kz-load-more"]').exists()).toBe(true)
    await app.page().findAll('[role="tab"]')[1].trigger('click')
    await app.settle()
    // The old floor's page arrives after the switch. Were it accepted, 商品70 to 商品73 would show up
    // under the tab of floor 8.
    late.resolve({ list: rows(70, 4) })
    await app.settle()
    expect(names(app)).toEqual(['商品80', '商品81'])
    expect(app.page().findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
  })

  it('a pull-down refresh selects the first floor again and keeps the stored invitation code', async () => {
    // Only setTimeout is replaced, so promises and Vue's nextTick go on working as usual and the
    // end of the refresh can be timed by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const app = await mountApp({
      route: '/pages/index/index?recommendCode=AB12',
      script: (s) =>
        shop(s, {
          floors: [
            { id: 7, name: '黄金' },
            { id: 8, name: '铂金' },
            { id: 9, name: '白银' },
          ],
          // The ids encode floor and page: floor 9, page 1 starts at 9 * 10 + 1 * 4 = 94, floor 7,
          // page 0 at 70. The titles therefore show which request filled the list.
          goods: (r: { query: Record<string, string> }) => ({
            list: rows(Number(r.query.firstCateId) * 10 + Number(r.query.pageNum) * 4, 4),
          }),
        }),
    })
    expect(app.phone.storage.get('recommendCode')).toBe('AB12')
    // The stored code now differs from the one in the route, so a refresh that read the route
    // again would put AB12 back and be noticed.
    app.phone.storage.set('recommendCode', 'LATER')
    await app.page().findAll('[role="tab"]')[2].trigger('click')
    await app.settle()
    app.host.current()!.fire('reachBottom')
    await app.settle()
    // Two pages of four from floor 9, so the refresh has both a later floor and a later page to
    // undo.
    expect(names(app)).toHaveLength(8)
    const home = app.host.current()!
    home.startPullDownRefresh()
    await nextTick()
    // The old products go within a tick, before the new answers are in.
    expect(names(app)).toEqual([])
    await app.settle()
    expect(names(app)).toEqual(['商品70', '商品71', '商品72', '商品73'])
    expect(app.page().findAll('[role="tab"]')[0].attributes('aria-selected')).toBe('true')
    expect(app.phone.storage.get('recommendCode')).toBe('LATER')
    // The new products are already drawn, yet the refresh indicator stays until its timeout has
    // run.
    expect(home.refreshing.value).toBe(true)
    vi.advanceTimersByTime(250)
    expect(home.refreshing.value).toBe(false)
    vi.useRealTimers()
  })

  it.each([
    ['signed in', true, 1],
    ['signed out', false, 0],
  ])('%s: unread count and badge refresh', async (_, signedIn, unread) => {
    const app = await mountApp({
      member: signedIn ? { nickname: 'A' } : undefined,
      storage: { cartNum: 2, notifyNum: 1 },
      script: (s) => shop(s),
    })
    expect(app.server.calls('GET', '/message/unread')).toHaveLength(unread)
    // the cart badge comes back from the stored count on every show, signed in or not
    expect(app.phone.tabBar.state.items[3].badge).toBe('2')
    // Signed in, the badge takes the server's 3 over the stored 1; signed out, the stored 1 is not
    // shown either.
    expect(app.phone.tabBar.state.items[2].badge).toBe(signedIn ? '3' : null)
  })

  it('the search bar opens the search page with the stored search settings', async () => {
    const push = vi.spyOn(mRouter, 'push')
    const app = await mountApp({
      storage: { search: { hot_search_default: '足金' } },
      script: (s) => shop(s),
    })
    await app.page().find('[data-test="search-box"]').trigger('click')
    // The stored settings travel whole, as JSON in the data parameter, and are encoded because
    // braces, quotes and Chinese characters cannot stand in a query as they are.
    expect(push).toHaveBeenCalledWith({
      route: '/pages/index/search/search?data=' + encodeURIComponent('{"hot_search_default":"足金"}'),
    })
  })

  it('the quick menu opens search, the feedback form and the cart tab', async () => {
    // Both router calls are stubbed to succeed without navigating, so the page stays in place and
    // one open menu can be used for three clicks.
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const switchTab = vi.spyOn(mRouter, 'switchTab').mockResolvedValue(true)
    const app = await mountApp({ script: (s) => shop(s) })
    const page = app.page()
    expect(page.find('[data-test="back-home-panel"]').isVisible()).toBe(false)
    await page.find('[data-test="back-home-menu"]').trigger('click')
    expect(page.find('[data-test="back-home-panel"]').isVisible()).toBe(true)
    await page.find('[data-test="back-home-search"]').trigger('click')
    await page.find('[data-test="back-home-service"]').trigger('click')
    await page.find('[data-test="back-home-cart"]').trigger('click')
    expect(push.mock.calls.map(([r]) => r.route)).toEqual([
      '/pages/index/search/search',
      '/pages/set/feedback/feedback',
    ])
    // The cart is a tab of the app, so it is opened by switchTab and is missing from the pushes
    // above.
    expect(switchTab).toHaveBeenCalledWith({ route: '/pages/cart/cart' })
  })
})

describe('the home tab opened with its first requests sent at start', () => {
  // an answer no page took stays for no later test
  afterEach(dropFirstRequests)

  // The loads that need nothing from another answer, in the order the page sends them. /goodsList
  // is not among them because it needs a floor id first.
  const ORDER = ['/banner', '/notice', '/message/unread', '/gold/price', '/queryAllFirstCategory']

  // One request per load means the page took over the early answer instead of asking again. Once
  // the early ones are dropped it has to ask for itself, which makes two.
  it.each([
    ['signed in', true, false, 1],
    ['signed out', false, false, 1],
    ['signed in, after the first page loaded', true, true, 2],
  ])("%s asks each of its loads %i time(s), in the page's order", async (_, signedIn, dropped, asked) => {
    const app = await mountApp({
      member: signedIn ? { nickname: 'A' } : undefined,
      script: (s) => {
        shop(s, { banner: [{ orderCount: 1, clickCount: 1, pic: '/a.png', title: '新品' }] })
        // Sent after shop has scripted the answers, since these requests go out at once and would
        // otherwise find none.
        sendFirstRequests('/pages/index/index', { signedIn })
        if (dropped) dropFirstRequests()
      },
    })
    // A signed-out visitor has no unread count to ask for, so that path leaves the expected list.
    const loads = ORDER.filter((path) => signedIn || path !== '/message/unread')
    for (const path of loads) expect(app.server.calls('GET', path)).toHaveLength(asked)
    // the early ones leave in the page's own order
    const sent = app.server.requests.map((r) => r.path).filter((path) => loads.includes(path))
    // When the early answers were dropped the list holds the loads twice, so only the first round
    // is compared.
    expect(sent.slice(0, loads.length)).toEqual(loads)
    expect(app.server.calls('GET', '/goodsList')).toHaveLength(1)
    const page = app.page()
    expect(page.find('[data-test="carousel-caption"]').text()).toBe('新品')
    expect(page.find('[data-test="gold-price"]').text()).toBe('今日金价：582.36元/克')
    expect(names(app)).toEqual(['商品1', '商品2', '商品3', '商品4'])
  })

  it.each([
    ['a picture', [{ orderCount: 1, clickCount: 1, pic: '/b.png' }], ['/b.png']],
    [
      'a video',
      [
        { orderCount: 1, clickCount: 2, pic: '/v.mp4' },
        { orderCount: 1, clickCount: 1, pic: '/b.png' },
      ],
      [],
    ],
    ['in no carousel slot', [{ orderCount: 5, clickCount: 1, pic: '/i.png' }], []],
  ])(
    'preloads the first carousel slide once the banners come when it is %s',
    async (_, banner, preloaded) => {
      const preloads: string[] = []
      await mountApp({
        script: (s) => {
          shop(s, { banner })
          // The callback collects the addresses instead of adding a preload to the document. With
          // signedIn left out, the test concerns the banners alone.
          sendFirstRequests('/pages/index/index', { preload: (href) => preloads.push(href) })
        },
      })
      // Only the first carousel slide counts: with a video in front, the picture behind it is not
      // preloaded, and an icon grid banner does not qualify.
      expect(preloads).toEqual(preloaded)
    },
  )
})
