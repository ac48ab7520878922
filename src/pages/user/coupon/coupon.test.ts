/*
 * Runs the coupon and red-envelope pages in a mounted app against a scripted server and checks
 * what they show, send and open. A case scripts the replies before its page opens, acts through
 * taps or page events and then waits for the app to settle or for the next page. Deferred replies
 * hold a request open so that the state in between can be seen. Requests are read back from the
 * server's record, which also proves what was not sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  find as field,
  findAll as all,
  mountApp,
  openOverCart,
  toasts as texts,
  type TestApp,
} from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'

const CENTRE = '/pages/user/coupon/list'
const MINE = '/pages/user/coupon/coupon'
const DETAIL = '/pages/user/coupon/detail'
const RED_CENTRE = '/pages/user/red/list'
const RED_MINE = '/pages/user/red/coupon'
const RED_DETAIL = '/pages/user/red/detail'

afterEach(() => {
  // Some receipt cases fake the timers; restoring them here also covers a case that fails halfway.
  vi.useRealTimers()
})

/** A page on top of a signed-out cart tab, which sends nothing of its own. */
async function open(route: string, script: (server: ScriptedServer) => void): Promise<TestApp> {
  // an empty list shows recommendations under its message
  return openOverCart(route, { script, recommendations: [] })
}

/**
 * The queries of the GET requests to one path, in the order sent. Values compare as text, so page
 * 0 is "0".
 */
const asked = (app: TestApp, path: string) => app.server.calls('GET', path).map((c) => c.query)

/**
 * An offer that can be taken, of type 1 with a threshold. The change comes last and wins over the
 * defaults; there is no couponFall, so a direct cut has to bring its own.
 */
const offer = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  name: `券${id}`,
  type: 1,
  couponFull: { price: 50, fullPrice: 1000 },
  startTime: '2024-01-01 00:00:00',
  endTime: '2099-12-31 23:59:59',
  status: 0,
  limitNum: 1,
  num: 500,
  percentage: 60,
  is_get: 1,
  ...change,
})
/**
 * Offers with consecutive ids, so offers(10) has the ids 1 to 10.
 */
const offers = (n: number, from = 1) => Array.from({ length: n }, (_, i) => offer(from + i))

describe('the coupon centre', () => {
  it('loads the store of the route, else the mall’s own store, with the overlay', async () => {
    // The reply is held back so that the overlay can be seen before the first answer and its
    // absence after it.
    const late = deferred()
    const app = await open(`${CENTRE}?storeId=7`, (s) => s.on('GET', '/coupon', () => late.promise))
    expect(field(app, 'kz-loading').exists()).toBe(true)
    late.resolve({ list: [offer(1)] })
    await app.settle()
    expect(field(app, 'kz-loading').exists()).toBe(false)
    expect(asked(app, '/coupon')).toEqual([{ pageNum: '0', storeId: '7' }])

    // A storeId that is present but empty counts as none, and 0 is sent in its place.
    const plain = await open(`${CENTRE}?storeId=`, (s) => s.on('GET', '/coupon', { list: [] }))
    expect(asked(plain, '/coupon')).toEqual([{ pageNum: '0', storeId: '0' }])
  })

  it('shows each offer as a card with its lines, a card with is_get 0 dimmed', async () => {
    const app = await open(CENTRE, (s) =>
      s.on('GET', '/coupon', {
        list: [offer(1), offer(2, { type: 2, couponFall: { price: 8 }, is_get: 0, status: 2 })],
      }),
    )
    // Cards come in the order of the reply, so the first is the full reduction and the second the
    // direct cut.
    const [full, cut] = all(app, 'coupon-card')
    expect(full.find('[data-test=coupon-badge]').text()).toBe('满减')
    expect(full.find('[data-test=coupon-amount]').text()).toBe('￥50')
    // The threshold sits inside the term element, so the two texts run together without a space.
    // The usage line joins its parts in the same way.
    expect(full.find('[data-test=coupon-term]').text()).toBe('2024-01-01 ~ 2099-12-31满1000可用')
    expect(full.find('[data-test=coupon-usage]').text()).toBe('未领完每人限领1 总数 500剩余60%')
    expect(full.classes()).not.toContain('is-dimmed')
    expect(cut.find('[data-test=coupon-amount]').text()).toBe('直降8')
    expect(cut.find('[data-test=coupon-usage]').text()).toContain('已领完')
    expect(cut.classes()).toContain('is-dimmed')
  })

  // Toast and reload are decided separately: 1 and "1" give both, 2 reloads without a word, and a
  // negative number shows its refusal but leaves the list as it was.
  it.each([
    ['received', 1, ['领取成功'], true],
    ['received as text', '1', ['领取成功'], true],
    ['another value', 2, [], true],
    ['a refusal', -3, ['优惠券已领完'], false],
    ['an unknown refusal', -8, ['操作失败'], false],
  ])('judges a receipt answered %s', async (_, result, toasts, reloads) => {
    const app = await open(CENTRE, (s) => {
      // The second card has is_get 0 and is the one tapped, so each row also shows that dimming
      // does not block the request.
      s.on('GET', '/coupon', { list: [offer(1), offer(2, { is_get: 0 })] })
      s.on('GET', '/coupon/receive', result)
    })
    // a dimmed card still asks; the server decides
    await all(app, 'coupon-card')[1].trigger('click')
    await app.settle()
    expect(asked(app, '/coupon/receive')).toEqual([{ id: '2' }])
    expect(texts(app)).toEqual(toasts)
    // A reload appears as a second request for page 0; after a refusal the first load stays the
    // only one.
    expect(asked(app, '/coupon').map((q) => q.pageNum)).toEqual(reloads ? ['0', '0'] : ['0'])
    expect(field(app, 'kz-loading').exists()).toBe(false)
    expect(all(app, 'coupon-card')).toHaveLength(2)
  })

  it('sends one receipt for taps while one is under way, and nothing more after a failed one', async () => {
    const reply = deferred()
    const app = await open(CENTRE, (s) => {
      s.on('GET', '/coupon', { list: [offer(1), offer(2)] })
      s.on('GET', '/coupon/receive', () => reply.promise)
    })
    // The taps hit two different cards before any answer, so the guard has to hold for the whole
    // page and not per card.
    await all(app, 'coupon-card')[0].trigger('click')
    await all(app, 'coupon-card')[1].trigger('click')
    await app.settle()
    expect(asked(app, '/coupon/receive')).toHaveLength(1)
    // The request itself fails here, unlike a negative result: its message is toasted and the list
    // is not loaded again.
    reply.resolve(answer.fail('请先登录', 500))
    await app.settle()
    expect(asked(app, '/coupon')).toHaveLength(1)
    expect(texts(app)).toEqual(['请先登录'])
  })

  it('keeps "more" after a full page and ends on an empty one with the rows still shown', async () => {
    const app = await open(CENTRE, (s) =>
      s.on('GET', '/coupon', (req: ScriptedRequest) => ({
        list: req.query.pageNum === '0' ? offers(10) : [],
      })),
    )
    expect(field(app, 'kz-load-more').attributes('data-status')).toBe('more')
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(field(app, 'kz-load-more').attributes('data-status')).toBe('nomore')
    expect(all(app, 'coupon-card')).toHaveLength(10)
    // Once the list has ended, reaching the bottom again must send nothing, so the page numbers
    // stay 0 and 1.
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(asked(app, '/coupon').map((q) => q.pageNum)).toEqual(['0', '1'])
  })

  it('empties the list on a failed load and shows its text, or "暂无优惠券" for no offers', async () => {
    const app = await open(CENTRE, (s) =>
      s.on('GET', '/coupon', (req: ScriptedRequest) =>
        req.query.pageNum === '0' ? { list: offers(10) } : answer.fail('服务器开小差了'),
      ),
    )
    // Page 1 fails after ten cards are already showing. In the centre this clears them and puts
    // the failure text in their place; the member's own list keeps its rows in the same situation.
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(all(app, 'coupon-card')).toHaveLength(0)
    expect(field(app, 'load-failed-info').text()).toBe('服务器开小差了')
    // The failure block and the empty block exclude each other, so a failed load is not taken for
    // a centre without offers.
    expect(field(app, 'kz-empty').exists()).toBe(false)

    const none = await open(CENTRE, (s) => s.on('GET', '/coupon', { list: [] }))
    expect(field(none, 'kz-empty-info').text()).toBe('暂无优惠券')
    expect(field(none, 'kz-load-more').exists()).toBe(false)
  })

  it('takes the overlay away when the bottom is reached while the first page still loads', async () => {
    const late = deferred()
    const app = await open(CENTRE, (s) => s.on('GET', '/coupon', () => late.promise))
    // Page 0 is still unanswered at this point. The event must neither send a second request nor
    // keep the overlay from going away when the answer arrives.
    app.host.current()!.fire('reachBottom')
    await app.settle()
    late.resolve({ list: [offer(1)] })
    await app.settle()
    expect(asked(app, '/coupon')).toHaveLength(1)
    expect(field(app, 'kz-loading').exists()).toBe(false)
    expect(all(app, 'coupon-card')).toHaveLength(1)
  })

  it('loads page 0 again on a pull-down and stops the indicator', async () => {
    const app = await open(CENTRE, (s) => s.on('GET', '/coupon', { list: offers(10) }))
    // Moves the list on to page 1 first, so that the refresh can be told from a plain next page:
    // the third request asks for 0, not 2.
    app.host.current()!.fire('reachBottom')
    await app.settle()
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    expect(asked(app, '/coupon').map((q) => q.pageNum)).toEqual(['0', '1', '0'])
    // The refreshed page replaces the rows shown before it, so ten cards are left after three
    // loads.
    expect(all(app, 'coupon-card')).toHaveLength(10)
    expect(app.host.current()!.refreshing.value).toBe(false)
  })
})

describe('the red-envelope centre', () => {
  it('sends storeId 0 whatever the route says and shows the dates whole', async () => {
    const app = await open(`${RED_CENTRE}?storeId=7`, (s) => s.on('GET', '/coupon', { list: [offer(1)] }))
    expect(app.host.current()?.title.value).toBe('红包中心')
    expect(asked(app, '/coupon')).toEqual([{ pageNum: '0', storeId: '0' }])
    expect(field(app, 'coupon-term').text()).toBe('2024-01-01 00:00:00 ~ 2099-12-31 23:59:59满1000可用')
  })
})

/**
 * A usable coupon of type 1 with one product. Its id, its orderId 88 and the product id 1001 all
 * differ, so a test can tell which of them a button passes on.
 */
const held = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  name: `券${id}`,
  type: 1,
  fallPrice: 0,
  price: 20,
  fullPrice: 200,
  startTime: '2024-01-01 00:00:00',
  endTime: '2099-12-31 23:59:59',
  userTime: '2024-06-01 12:00:00',
  orderId: 88,
  usableProduct: [{ id: 1001, name: '【足金手镯】古法工艺' }],
  num: 500,
  ...change,
})

/**
 * Scripts the member's list by tab: the key is the status as text, and the value a fixed reply or
 * a function of the request, for replies that vary by page or come late. A tab without an entry
 * answers an empty list.
 */
function mineServer(byStatus: Record<string, unknown>) {
  return (s: ScriptedServer) => {
    s.on('GET', '/coupon/my', (req: ScriptedRequest) => {
      const reply = byStatus[String(req.query.status)] ?? { list: [] }
      // A function is called anew for each request, so it can look at the page number or return a
      // promise that is still open.
      return typeof reply === 'function' ? (reply as (r: ScriptedRequest) => unknown)(req) : reply
    })
    s.on('GET', '/coupon/clear', null)
  }
}

const tabTexts = (app: TestApp) => all(app, 'coupon-tab').map((t) => t.text())

describe('my coupons', () => {
  it('opens on "可用" counting the rows loaded so far, with the buttons of usable coupons', async () => {
    const app = await open(
      MINE,
      mineServer({
        '1': (req: ScriptedRequest) => ({
          list: req.query.pageNum === '0' ? Array.from({ length: 10 }, (_, i) => held(i + 1)) : [held(11)],
        }),
      }),
    )
    expect(asked(app, '/coupon/my')).toEqual([{ pageNum: '0', status: '1' }])
    // Only the selected tab carries a count, and it is the number of rows loaded, not a total from
    // the server.
    expect(tabTexts(app)).toEqual(['可用(10)', '已使用', '已失效'])
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(tabTexts(app)[0]).toBe('可用(11)')

    const card = all(app, 'coupon-card')[0]
    expect(card.find('[data-test=coupon-period]').text()).toBe('2024-01-01 ~ 2099-12-31')
    expect(card.find('[data-test=coupon-stamp]').exists()).toBe(false)
    expect(card.find('[data-test=coupon-value]').text()).toBe('减￥20满200使用')
    // A usable coupon offers the use button and no way to an order; the used tab has the view
    // button instead.
    expect(card.find('[data-test=coupon-view]').exists()).toBe(false)
    expect(field(app, 'coupon-clear').exists()).toBe(false)
    await card.find('[data-test=coupon-use]').trigger('click')
    await app.opened('/pages/product/list')
    // The product list opens without any parameter, so it is not narrowed to the coupon's
    // products.
    expect(app.host.current()?.query).toEqual({})
  })

  it('changes tab: scrolls to the top, shows the overlay and loads that state from page 0', async () => {
    // Only the second tab's reply is held, so the page can be inspected between the tap and the
    // answer.
    const used = deferred()
    const app = await open(MINE, mineServer({ '1': { list: [held(1)] }, '2': () => used.promise }))
    // The spy has to be in place before the tap, as the scroll happens while the tab changes.
    const scrolls = vi.spyOn(app.host.current()!, 'scrollTo')
    await all(app, 'coupon-tab')[1].trigger('click')
    await app.settle()
    expect(scrolls).toHaveBeenCalledWith(0, 0)
    expect(field(app, 'kz-loading').exists()).toBe(true)
    // The rows of the tab just left must be gone before the new ones arrive, or usable coupons
    // would stand under "已使用".
    expect(all(app, 'coupon-card')).toHaveLength(0)
    used.resolve({ list: [held(2, { type: 2, fallPrice: 10 })] })
    await app.settle()
    // The count moves with the selection: the first tab loses its number when the second one is
    // loaded.
    expect(tabTexts(app)).toEqual(['可用', '已使用(1)', '已失效'])
    const card = all(app, 'coupon-card')[0]
    expect(card.find('[data-test=coupon-period]').text()).toBe('使用时间：2024-06-01')
    expect(card.find('[data-test=coupon-stamp]').classes()).toContain('iconyishiyong')
    expect(card.find('[data-test=coupon-value]').text()).toBe('￥直降10')
    await card.find('[data-test=coupon-view]').trigger('click')
    await app.opened('/pages/order/detail')
    // The id is the coupon's orderId 88, not the coupon's own id 2.
    expect(app.host.current()?.query).toEqual({ id: '88' })
  })

  it('does nothing on a tap of the selected tab and keeps a late answer of a left tab out', async () => {
    const usable = deferred()
    const app = await open(MINE, mineServer({ '1': () => usable.promise, '3': { list: [held(3)] } }))
    await all(app, 'coupon-tab')[0].trigger('click')
    await app.settle()
    // Tapping the tab already selected must not ask a second time, even while its first request is
    // open.
    expect(asked(app, '/coupon/my')).toHaveLength(1)
    await all(app, 'coupon-tab')[2].trigger('click')
    await app.settle()
    // Answers the first tab after the third has loaded. It brings two rows against the third tab's
    // one, so a single card and "(1)" prove that the late answer was dropped.
    usable.resolve({ list: [held(1), held(2)] })
    await app.settle()
    expect(all(app, 'coupon-card')).toHaveLength(1)
    expect(tabTexts(app)[2]).toBe('已失效(1)')
  })

  it('clears the expired coupons from the expired tab and shows what the server still returns', async () => {
    // Lets the server change its answer once the clear request has come in, so the empty list at
    // the end comes from loading again and not from the page dropping its rows by itself.
    let cleared = false
    const app = await open(MINE, (s) => {
      // Registered first, since the case relies on the handlers below taking over for the same
      // paths.
      mineServer({})(s)
      s.on('GET', '/coupon/my', (req: ScriptedRequest) =>
        req.query.status === '3' && !cleared ? { list: [held(3), held(4)] } : { list: [] },
      )
      s.on('GET', '/coupon/clear', () => {
        cleared = true
        return null
      })
    })
    await all(app, 'coupon-tab')[2].trigger('click')
    await app.settle()
    const card = all(app, 'coupon-card')[0]
    expect(card.find('[data-test=coupon-stamp]').classes()).toContain('iconyiguoqi2')
    expect(card.find('[data-test=coupon-use]').exists()).toBe(false)
    expect(field(app, 'coupon-clear').text()).toBe('清空失效优惠券')
    await field(app, 'coupon-clear').trigger('click')
    await app.settle()
    expect(app.server.calls('GET', '/coupon/clear')).toHaveLength(1)
    // The clearing goes out straight from the tap, without a confirmation dialog.
    expect(app.phone.dialogs.modals).toHaveLength(0)
    // The reload stays on the expired tab and begins at page 0.
    expect(asked(app, '/coupon/my').at(-1)).toEqual({ pageNum: '0', status: '3' })
    expect(field(app, 'kz-empty-info').text()).toBe('暂无优惠券')
    // The button needs expired coupons to clear: with no rows left it disappears, although its tab
    // is still selected.
    expect(field(app, 'coupon-clear').exists()).toBe(false)
  })

  it('opens the products drawer only for a coupon with products, and a row opens the product', async () => {
    const app = await open(
      MINE,
      mineServer({
        '1': { list: [held(1, { usableProduct: [] }), held(2, { usableProduct: undefined }), held(3)] },
      }),
    )
    // All three cards have the button, also those without products. The first two taps try an
    // empty list and an absent one, and neither may fill the drawer.
    const buttons = all(app, 'coupon-products')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    await app.settle()
    expect(all(app, 'usable-row')).toHaveLength(0)
    await buttons[2].trigger('click')
    await app.settle()
    expect(field(app, 'usable-drawer').isVisible()).toBe(true)
    expect(field(app, 'usable-name').text()).toBe('足金手镯')
    expect(field(app, 'usable-desc').text()).toBe('古法工艺')
    await field(app, 'usable-close').trigger('click')
    await app.settle()
    expect(field(app, 'usable-drawer').isVisible()).toBe(false)
    // Opened again after closing, which shows that the drawer can be reused and gives the row tap
    // an open drawer to act on.
    await buttons[2].trigger('click')
    await field(app, 'usable-row').trigger('click')
    await app.opened('/pages/product/product')
    // The product's id 1001 is passed on, not the id 3 of the coupon whose drawer was open.
    expect(app.host.current()?.query).toEqual({ id: '1001' })
  })

  it('keeps the rows after a failed page and shows the empty block for none', async () => {
    const app = await open(
      MINE,
      mineServer({
        '1': (req: ScriptedRequest) =>
          req.query.pageNum === '0'
            ? { list: Array.from({ length: 10 }, (_, i) => held(i + 1)) }
            : answer.fail('x'),
      }),
    )
    app.host.current()!.fire('reachBottom')
    await app.settle()
    // The failed page 1 leaves the ten rows of page 0 in place, where the coupon centre would
    // clear them.
    expect(all(app, 'coupon-card')).toHaveLength(10)
    // The second tab has no scripted reply, so it gets the default empty list and shows the empty
    // block.
    await all(app, 'coupon-tab')[1].trigger('click')
    await app.settle()
    expect(field(app, 'kz-empty-info').text()).toBe('暂无优惠券')
  })
})

describe('my red envelopes', () => {
  it('shows the dates whole and the total below the stamps', async () => {
    const app = await open(RED_MINE, mineServer({ '1': { list: [held(1)] } }))
    expect(app.host.current()?.title.value).toBe('我的红包')
    expect(field(app, 'coupon-period').text()).toBe('2024-01-01 00:00:00 ~ 2099-12-31 23:59:59')
    // The total comes from num; a held coupon has no limit per member to show beside it.
    expect(field(app, 'coupon-red-usage').text()).toBe('总数 500')
  })
})

/**
 * An offer for listed products only, with money set so that the value line shows an amount. The
 * times are made from local date parts, so the expected days do not depend on the time zone.
 */
const detail = (change: Record<string, unknown> = {}) => ({
  id: 323,
  title: '新人专享满99减15',
  range_type: 2,
  start_time: new Date(2024, 0, 2, 10).getTime() / 1000,
  end_time: new Date(2024, 11, 31, 23).getTime() / 1000,
  max_fetch: 1,
  get_count: 180,
  percentage: 40,
  money: 15,
  discount: 0,
  at_least: 99,
  is_get: 1,
  usableProduct: [{ id: 1002, name: '【足金福字吊坠】如意' }],
  ...change,
})

/** The detail opened straight, for a signed-in member or a guest. */
async function openDetail(
  route: string,
  script: (server: ScriptedServer) => void,
  signedIn = true,
): Promise<TestApp> {
  // Mounts the page as the start route instead of on top of the cart tab, which lets a case choose
  // between a signed-in member and a guest.
  const app = await mountApp({
    route,
    script: (server) => {
      // An empty block also asks for recommendations, so they get an empty reply here, ahead of
      // the case's own script.
      server.on('GET', '/recommendskus', { list: [] })
      script(server)
    },
    member: signedIn ? { nickname: 'A' } : undefined,
  })
  // The wait is for a page path, so the query is cut off: "/pages/user/coupon/detail?id=323" is
  // awaited without "?id=323".
  await app.opened(route.split('?')[0])
  await app.settle()
  return app
}

describe('the coupon detail', () => {
  it('shows the one offer as a card with its products', async () => {
    const app = await openDetail(`${DETAIL}?id=323`, (s) => s.on('GET', '/coupon/323', detail()))
    expect(field(app, 'detail-badge').text()).toBe('限')
    expect(field(app, 'detail-title').text()).toBe('新人专享满99减15')
    expect(field(app, 'detail-term').text()).toBe('2024-01-02 ~ 2024-12-31')
    expect(field(app, 'detail-usage').text()).toBe('每人限领 1 总领取 180剩余40%')
    expect(field(app, 'detail-value').text()).toBe('￥15满99使用')
    await field(app, 'detail-products').trigger('click')
    await app.settle()
    expect(field(app, 'usable-name').text()).toBe('足金福字吊坠')
  })

  it('offers no products button for an offer valid everywhere', async () => {
    // Money 0 switches the value to the discount, and 9.5 shows as "9.5折".
    const app = await openDetail(`${DETAIL}?id=324`, (s) =>
      s.on('GET', '/coupon/324', detail({ range_type: 1, max_fetch: 0, money: 0, discount: 9.5 })),
    )
    // The record still carries a product; the button is missing because range_type 1 makes the
    // offer valid everywhere, not because the list is empty.
    expect(field(app, 'detail-products').exists()).toBe(false)
    expect(field(app, 'detail-usage').text()).toBe('不限 总领取 180剩余40%')
    expect(field(app, 'detail-value').text()).toBe('9.5折满99使用')
  })

  it.each([
    ['a failed load', answer.fail('优惠券不存在'), 'load-failed-info', '优惠券不存在'],
    ['a reply that is no record', null, 'kz-empty-info', '暂无优惠券'],
  ])('after %s shows no card but its block', async (_, reply, block, text) => {
    const app = await openDetail(`${DETAIL}?id=9`, (s) => s.on('GET', '/coupon/9', reply))
    // Null is a successful answer that holds no offer, so it ends in the empty block, while a
    // failed request shows its own text. Both must take the overlay away.
    expect(field(app, 'coupon-detail').exists()).toBe(false)
    expect(field(app, block).text()).toBe(text)
    expect(field(app, 'kz-loading').exists()).toBe(false)
  })

  it.each([
    ['not signed in', false, {}, '请您先登录！'],
    ['an offer not receivable now', true, { is_get: '0' }, '该优惠券暂不可领取！'],
  ])('sends nothing when %s', async (_, signedIn, change, toast) => {
    const app = await openDetail(
      `${DETAIL}?id=323`,
      (s) => s.on('GET', '/coupon/323', detail(change)),
      signedIn,
    )
    // The detail page checks before it sends, unlike the centre, where a dimmed card still asks
    // the server. Here is_get "0" as text is enough to stop the request.
    await field(app, 'detail-receive').trigger('click')
    await app.settle()
    expect(texts(app)).toEqual([toast])
    expect(app.server.calls('POST', '/coupon/receive')).toHaveLength(0)
  })

  it('receives with POST {id}, toasts and shows the card again 1500 ms later', async () => {
    // Raised by each accepted receipt, so the second read differs from the first: 180 becomes 181
    // on the card.
    let count = 180
    const app = await openDetail(`${DETAIL}?id=323`, (s) => {
      s.on('GET', '/coupon/323', () => detail({ get_count: count }))
      s.on('POST', '/coupon/receive', () => {
        count += 1
        return 1
      })
    })
    // Faked after the page has opened, so that only the delay following the receipt is under the
    // test's control, and limited to the two timeout functions.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await field(app, 'detail-receive').trigger('click')
    // A second tap straight after the first must not send another receipt; one POST is expected
    // for both.
    await field(app, 'detail-receive').trigger('click')
    await app.settle()
    // The id is the number 323 from the offer, not the text "323" from the route.
    expect(app.server.calls('POST', '/coupon/receive').map((c) => c.body)).toEqual([{ id: 323 }])
    expect(texts(app)).toEqual(['领取成功'])
    // One millisecond short of the delay nothing has been read again; the single step below
    // completes 1500 ms and triggers the second read.
    vi.advanceTimersByTime(1499)
    await app.settle()
    expect(app.server.calls('GET', '/coupon/323')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.server.calls('GET', '/coupon/323')).toHaveLength(2)
    expect(field(app, 'detail-usage').text()).toContain('总领取 181')
  })

  // An object and an empty text cannot serve as an id, so the page falls back to the one it was
  // opened with. That one comes from the query and is therefore sent as text.
  it.each([[{ n: 323 }], ['']])("receives with the route's id when the offer's is %j", async (id) => {
    const app = await openDetail(`${DETAIL}?id=323`, (s) => {
      s.on('GET', '/coupon/323', detail({ id }))
      s.on('POST', '/coupon/receive', 1)
    })
    await field(app, 'detail-receive').trigger('click')
    await app.settle()
    expect(app.server.calls('POST', '/coupon/receive').map((c) => c.body)).toEqual([{ id: '323' }])
  })

  it.each([
    [-4, ['用户领取的优惠券已达上限'], 1],
    [null, ['领取成功'], 2],
  ])('applies the receive table to an answer of %j', async (result, toasts, reads) => {
    const app = await openDetail(`${DETAIL}?id=323`, (s) => {
      s.on('GET', '/coupon/323', detail())
      s.on('POST', '/coupon/receive', result)
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await field(app, 'detail-receive').trigger('click')
    await app.settle()
    // Runs out the whole delay for the refusal as well, so its single read proves that no reload
    // was scheduled.
    vi.advanceTimersByTime(1500)
    await app.settle()
    expect(texts(app)).toEqual(toasts)
    expect(app.server.calls('GET', '/coupon/323')).toHaveLength(reads)
  })
})

describe('the red-envelope detail', () => {
  it('is the coupon detail under its own title', async () => {
    // Opened over the signed-out cart, so the offer can be read without a member.
    const app = await open(`${RED_DETAIL}?id=323`, (s) => s.on('GET', '/coupon/323', detail()))
    expect(app.host.current()?.title.value).toBe('红包详情')
    expect(field(app, 'detail-title').text()).toBe('新人专享满99减15')
  })
})
