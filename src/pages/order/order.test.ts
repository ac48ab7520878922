/*
 * Drives the mounted order list through tabs, paging, cards, countdown and card actions, with a
 * scripted server in place of the real one. `open` mounts the app on a route and settles it; a
 * test then taps or fires a page hook, settles again, and compares the rendered cards with the
 * recorded GET /order queries. Replies can be swapped on the running server, and a deferred reply
 * keeps a request pending so that loading states and late answers can be observed. Order rows come
 * from `row`, whose id counter is shared by the tests here. Tests that depend on time fake the
 * clock, and it is restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'

// Also runs when a test fails halfway, so a faked clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})

let nextId = 1
/**
 * Gives each row a fresh id, so cards within one list stay distinct. `change` is spread last and
 * may replace any field. Replacing `id` leaves the generated number in orderCode, because that was
 * built before the spread.
 */
function row(change: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++
  return {
    id,
    orderCode: `MV-${id}`,
    status: 2,
    orderType: 0,
    closeTime: '2099-01-01 00:00:00',
    price: 240,
    productAmount: 12.349,
    productPayChannel: '90',
    payWorkHandAmount: 30,
    workHandPayChannel: '0',
    freightPrice: 10,
    freightPayChannel: '',
    point: 0,
    presaleOrderCanPay: true,
    evaluationStatus: 0,
    orderSkus: [
      {
        skuId: 1,
        spuId: 2,
        skuImage: '',
        skuName: '足金转运珠',
        num: 2,
        price: 100,
        payWorkHandAmount: 15,
        gift_flag: 1,
      },
    ],
    ...change,
  }
}
/**
 * Calls `row` once per entry, so the ids differ while `change` is the same for all. Ten rows are a
 * full page for the list, fewer a short one.
 */
const rows = (n: number, change: Record<string, unknown> = {}) => Array.from({ length: n }, () => row(change))

/**
 * The names run from 推荐0 to 推荐5, so finding 推荐5 on the page shows that the sixth entry was
 * rendered.
 */
const recommended = Array.from({ length: 6 }, (_, i) => ({ id: 100 + i, name: `推荐${i}`, price: 10 }))

/**
 * Registers the recommendations for every test, since an empty first page asks for them. The
 * test's own script runs afterwards and adds its /order replies before the page is settled.
 */
async function open(route: string, script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({
    route,
    member: { nickname: 'A' } as never,
    script: (server) => {
      server.on('GET', '/recommendskus', { list: recommended })
      script(server)
    },
  })
  await app.settle()
  return app
}

const orderCalls = (app: TestApp) => app.server.calls('GET', '/order').map((r: ScriptedRequest) => r.query)
const cards = (app: TestApp) => app.page().findAll('[data-test="order-card"]')
const tabs = (app: TestApp) => app.page().findAll('[data-test="order-tab"]')
/**
 * Finds the selected tab by its aria-selected attribute and gives undefined when none is selected.
 */
const currentTab = (app: TestApp) =>
  tabs(app)
    .find((t) => t.attributes('aria-selected') === 'true')
    ?.text()
/**
 * Runs a page hook on whichever page is current at that moment. It does not wait for the load it
 * may start, so callers settle afterwards.
 */
const fire = (app: TestApp, hook: 'reachBottom' | 'pullDownRefresh') => app.host.current()!.fire(hook)

describe('order list tabs', () => {
  // The route's state and the status sent to the server are different numbers: state 0 asks status
  // 1, state 2 asks status 3, and state 4 asks status 0. State -1 sends no status at all, and an
  // unknown number or a text falls back to that same tab.
  it.each([
    ['-1', '全部', {}],
    ['0', '待付款', { status: '1' }],
    ['2', '待收货', { status: '3' }],
    ['4', '已取消', { status: '0' }],
    ['9', '全部', {}],
    ['abc', '全部', {}],
  ])('state %s opens %s and asks %j', async (state, tab, status) => {
    const app = await open(`/pages/order/order?state=${state}`, (s) =>
      s.on('GET', '/order', { list: [row()] }),
    )
    expect(currentTab(app)).toBe(tab)
    expect(orderCalls(app)).toEqual([{ ...status, pageNum: '0' }])
  })

  // The third tab adds its own status '2' beside the orderType, so neither filter may displace the
  // other.
  it('adds the route’s orderType to every load, on every tab', async () => {
    const app = await open('/pages/order/order?state=-1&orderType=7', (s) =>
      s.on('GET', '/order', { list: [row()] }),
    )
    await tabs(app)[2].trigger('click')
    await app.settle()
    expect(orderCalls(app)).toEqual([
      { orderType: '7', pageNum: '0' },
      { status: '2', orderType: '7', pageNum: '0' },
    ])
  })

  it('shows the loading indicator after a tab tap until the answer, and loads from page 0', async () => {
    const app = await open('/pages/order/order?state=-1', (s) => s.on('GET', '/order', { list: rows(10) }))
    // Moves the list on to its second page first. Otherwise the page 0 expected after the tab tap
    // would prove nothing about the reset.
    fire(app, 'reachBottom')
    await app.settle()
    const late = deferred()
    // Keeps the tab's request pending, so the indicator and the emptied list can be seen before
    // the answer.
    app.server.on('GET', '/order', () => late.promise)
    await tabs(app)[1].trigger('click')
    await app.settle()
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(true)
    expect(cards(app)).toHaveLength(0)
    late.resolve({ list: [row({ status: 1 })] })
    await app.settle()
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
    expect(cards(app)).toHaveLength(1)
    expect(orderCalls(app).at(-1)).toEqual({ status: '1', pageNum: '0' })
  })

  it('never mixes in an answer that arrives after a tab change or a pull-down', async () => {
    // Holds back the opening request, so the tab tap below overtakes it.
    const first = deferred()
    const app = await open('/pages/order/order?state=-1', (s) => s.on('GET', '/order', () => first.promise))
    const second = deferred()
    app.server.on('GET', '/order', () => second.promise)
    await tabs(app)[3].trigger('click')
    await app.settle()
    second.resolve({ list: [row({ status: 3, orderCode: 'NEW' })] })
    await app.settle()
    // The opening request is answered last, with ten rows. The list must still hold the single row
    // of the tab chosen later.
    first.resolve({ list: rows(10) })
    await app.settle()
    expect(cards(app).map((c) => c.text())).toEqual([expect.stringContaining('NEW')])

    const stale = deferred()
    app.server.on('GET', '/order', () => stale.promise)
    fire(app, 'reachBottom')
    await app.settle()
    app.server.on('GET', '/order', { list: [row({ orderCode: 'PULLED' })] })
    fire(app, 'pullDownRefresh')
    await app.settle()
    stale.resolve({ list: [row({ orderCode: 'STALE' })] })
    await app.settle()
    const texts = cards(app).map((c) => c.text())
    expect(texts).toHaveLength(1)
    expect(texts[0]).toContain('PULLED')
  })

  // The second page is loaded before leaving, so the list has 20 rows. Coming back must ask page 0
  // and replace them, which leaves 10 cards, not 30.
  it('loads again from the first page each time it is shown', async () => {
    const app = await open('/pages/order/order?state=-1', (s) => s.on('GET', '/order', { list: rows(10) }))
    fire(app, 'reachBottom')
    await app.settle()
    // Opening another page and going back makes the order page be shown a second time.
    await app.open('/pages/user/money/success?orderCode=X')
    await app.host.back()
    await app.settle()
    expect(orderCalls(app).map((q) => q.pageNum)).toEqual(['0', '1', '0'])
    expect(cards(app)).toHaveLength(10)
  })
})

describe('order list paging', () => {
  it('keeps "more" after a full page, asks the next, and keeps the rows when it comes back empty', async () => {
    const app = await open('/pages/order/order?state=-1', (s) => s.on('GET', '/order', { list: rows(10) }))
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('more')
    // Replaces the reply for later requests; the first page is already loaded.
    app.server.on('GET', '/order', { list: [] })
    fire(app, 'reachBottom')
    await app.settle()
    expect(orderCalls(app).map((q) => q.pageNum)).toEqual(['0', '1'])
    expect(cards(app)).toHaveLength(10)
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('nomore')
    // After the empty page the list has ended, so a further bottom event must leave the count of
    // requests at 2.
    fire(app, 'reachBottom')
    await app.settle()
    expect(orderCalls(app)).toHaveLength(2)
    // Recommendations belong to an empty first page. Here ten rows are on screen, so an empty
    // second page must not ask for them.
    expect(app.server.calls('GET', '/recommendskus')).toHaveLength(0)
  })

  // Nine rows are one short of a full page, so no second request is needed to learn that the list
  // has ended.
  it('ends at once after a short page and asks nothing more', async () => {
    const app = await open('/pages/order/order?state=-1', (s) => s.on('GET', '/order', { list: rows(9) }))
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('nomore')
    fire(app, 'reachBottom')
    await app.settle()
    expect(orderCalls(app)).toHaveLength(1)
  })

  // A failure must not advance the page number, or the rows of that page would be skipped. The
  // queries read 0, 1, 1, and the retry adds its 3 rows to the first 10.
  it('asks the same page again after a failed one', async () => {
    const app = await open('/pages/order/order?state=-1', (s) => s.on('GET', '/order', { list: rows(10) }))
    app.server.on('GET', '/order', answer.fail('网络繁忙'))
    fire(app, 'reachBottom')
    await app.settle()
    app.server.on('GET', '/order', { list: rows(3) })
    fire(app, 'reachBottom')
    await app.settle()
    expect(orderCalls(app).map((q) => q.pageNum)).toEqual(['0', '1', '1'])
    expect(cards(app)).toHaveLength(13)
  })

  // No bottom event may ask for orders here, because the empty first page has already ended the
  // list.
  it('shows "暂无订单" with six recommendations for an empty first page, and nothing on reaching the bottom', async () => {
    const app = await open('/pages/order/order?state=0', (s) => s.on('GET', '/order', { list: [] }))
    expect(app.server.last('GET', '/recommendskus')?.query).toEqual({ num: '6' })
    const empty = app.page().find('[data-test="kz-empty"]')
    expect(empty.text()).toContain('暂无订单')
    expect(empty.text()).toContain('推荐5')
    fire(app, 'reachBottom')
    await app.settle()
    expect(orderCalls(app)).toHaveLength(1)
  })

  // The reply stays in place for the pull-down too, so both the opening load and the reload go
  // wrong in the same way.
  it.each([
    ['a failed first page', answer.fail('服务繁忙')],
    ['an answer of the wrong shape', 'nonsense'],
  ])('clears the indicator after %s and stops a pull-down', async (_, reply) => {
    const app = await open('/pages/order/order?state=-1', (s) => s.on('GET', '/order', reply))
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
    fire(app, 'pullDownRefresh')
    // Raised by hand before anything is awaited, so the false read below has to come from the load
    // ending and not from a value that was never set.
    app.host.current()!.refreshing.value = true
    await app.settle()
    expect(app.host.current()!.refreshing.value).toBe(false)
  })
})

describe('order card', () => {
  it('shows number, status, lines, amounts cut by balance, total and buttons', async () => {
    const app = await open('/pages/order/order?state=-1', (s) =>
      s.on('GET', '/order', { list: [row({ status: 3, orderCode: 'MV-A', price: 240.456 })] }),
    )
    const card = cards(app)[0]
    expect(card.text()).toContain('订单号：MV-A')
    expect(card.find('[data-test="order-status"]').text()).toBe('待收货')
    expect(card.find('[data-test="order-line"]').text()).toBe('足金转运珠足金转运珠 * 2￥100+15')
    // Amounts are cut to two decimals, not rounded: 12.349 shows as 12.34, where rounding would
    // give 12.35. Channel '90' reads 金叶, while both '0' and the empty channel read 无.
    expect(card.findAll('[data-test="order-amount"]').map((a) => a.text())).toEqual([
      '￥12.34商品：金叶',
      '￥30.00加工：无',
      '￥10.00保价：无',
    ])
    // The total keeps all the decimals of `price`, unlike the amounts above. The count is 1 for
    // the card's one line, although that line has num 2.
    expect(card.find('[data-test="order-total"]').text()).toBe('共1件商品 实付款￥240.456')
    expect(card.findAll('[data-test="order-button"]').map((b) => b.text())).toEqual([
      '查看物流',
      '再次购买',
      '确认收货',
    ])
  })

  // The id holds a slash to show that it is encoded in both routes, as a%2F1. The check on the
  // last push also catches a button tap that reaches the card, since the detail route would then
  // be the later call.
  it('opens the detail on a tap outside the buttons, not on a button', async () => {
    const push = vi.spyOn(mRouter, 'push')
    const app = await open('/pages/order/order?state=-1', (s) =>
      s.on('GET', '/order', { list: [row({ id: 'a/1', status: 4 })] }),
    )
    await cards(app)[0].find('[data-test="order-button"][data-key="evaluation"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith({ route: '/pages/order/evaluation/evaluation?order_id=a%2F1' })
    await cards(app)[0].trigger('click')
    expect(push).toHaveBeenLastCalledWith({ route: '/pages/order/detail?id=a%2F1' })
  })

  it('opens the order search from the search entry', async () => {
    const push = vi.spyOn(mRouter, 'push')
    const app = await open('/pages/order/order?state=-1', (s) => s.on('GET', '/order', { list: [] }))
    await app.page().find('[data-test="order-search-entry"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith({
      route:
        '/pages/index/search/search?orderCode=%E6%90%9C%E7%B4%A2%E6%88%91%E7%9A%84%E8%AE%A2%E5%8D%95&type=order',
    })
  })
})

describe('countdown of an unpaid card', () => {
  // With the clock fixed at 12:00:00, a closing time of 13:01:05 leaves 1 hour, 1 minute and 5
  // seconds. A past or unreadable time must show zeros, not negative or NaN parts.
  it.each([
    ['a closing time an hour and a bit ahead', '2024-06-01 13:01:05', ['01', '01', '05']],
    ['a closing time that has passed', '2024-06-01 11:00:00', ['00', '00', '00']],
    ['an unreadable closing time', 'soon', ['00', '00', '00']],
  ])('counts down from %s', async (_, closeTime, parts) => {
    // Fakes only Date, so the remaining time is exact while real timers keep running for the
    // mount.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 1, 12, 0, 0))
    const app = await open('/pages/order/order?state=0', (s) =>
      s.on('GET', '/order', { list: [row({ status: 1, closeTime })] }),
    )
    const countdown = cards(app)[0].find('[data-test="kz-count-down"]')
    expect(['hour', 'minute', 'second'].map((p) => countdown.find(`[data-part="${p}"]`).text())).toEqual(
      parts,
    )
    // An unpaid card shows no day part, and the countdown stands where other cards have their
    // status text.
    expect(countdown.find('[data-part="day"]').exists()).toBe(false)
    expect(cards(app)[0].find('[data-test="order-status"]').exists()).toBe(false)
  })

  it('changes nothing on the card when it reaches zero', async () => {
    // The animation frames are faked along with Date, so advancing the clock moves both together.
    // This has to happen before the page is mounted and the countdown starts.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    vi.setSystemTime(new Date(2024, 5, 1, 12, 0, 0))
    const app = await open('/pages/order/order?state=0', (s) =>
      s.on('GET', '/order', { list: [row({ status: 1, closeTime: '2024-06-01 12:00:02' })] }),
    )
    // Three seconds take the countdown past its closing time, which lies two seconds ahead.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    const card = cards(app)[0]
    expect(card.find('[data-part="second"]').text()).toBe('00')
    // Both buttons stay and no second /order request is sent: running out neither closes the order
    // on the card nor reloads the list.
    expect(card.findAll('[data-test="order-button"]').map((b) => b.text())).toEqual(['取消订单', '立即支付'])
    expect(orderCalls(app)).toHaveLength(1)
  })
})

describe('order list actions', () => {
  it('reloads 500 ms after a successful cancel, with the loading indicator', async () => {
    const app = await open('/pages/order/order?state=0', (s) => {
      s.on('GET', '/order', { list: [row({ status: 1, id: 5 })] })
      s.on('POST', '/order/cancel', 1)
    })
    // Switched on after `open`, so the mount runs on real timers and only the delay after the
    // cancel is under control.
    vi.useFakeTimers()
    await cards(app)[0].find('[data-key="close"]').trigger('click')
    // Advancing by 0 lets the pending promises finish without spending any of the 500 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.server.last('POST', '/order/cancel')?.body).toEqual({ orderId: '5' })
    expect(app.phone.dialogs.lastToast).toBe('订单取消成功')
    // Stops 1 ms before the reload is due. The single millisecond advanced further down brings it
    // to 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(orderCalls(app)).toHaveLength(1)
    const late = deferred()
    // Holds the reload's answer back, because the indicator can be seen only while the request is
    // pending.
    app.server.on('GET', '/order', () => late.promise)
    await vi.advanceTimersByTimeAsync(1)
    expect(orderCalls(app)).toHaveLength(2)
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(true)
    late.resolve({ list: [] })
    await vi.advanceTimersByTimeAsync(0)
    vi.useRealTimers()
    await app.settle()
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })

  // The cancel's result is a number: 1 succeeds in the test above, -3 has its own message, and 5
  // gets the general failure message.
  it.each([
    [-3, '待付款才能关闭'],
    [5, '订单取消失败'],
  ])('does not reload after a cancel answered %i (%s)', async (result, toast) => {
    const app = await open('/pages/order/order?state=0', (s) => {
      s.on('GET', '/order', { list: [row({ status: 1 })] })
      s.on('POST', '/order/cancel', result)
    })
    vi.useFakeTimers()
    await cards(app)[0].find('[data-key="close"]').trigger('click')
    // Twice the 500 ms after which a successful cancel reloads, so a wrongly scheduled reload
    // would have been counted by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.phone.dialogs.lastToast).toBe(toast)
    expect(orderCalls(app)).toHaveLength(1)
  })

  it('confirms receipt through the question and loads again from the first page', async () => {
    const app = await open('/pages/order/order?state=2', (s) => {
      s.on('GET', '/order', { list: rows(10, { status: 3 }) })
      s.on('POST', '/order/delivery', null)
    })
    // Loads a second page first, so the reload has to start over from page 0 and drop back to 10
    // cards.
    fire(app, 'reachBottom')
    await app.settle()
    const [, second] = cards(app)
    // Uses the second card, so that the id sent is shown to belong to the tapped card and not
    // simply to the first one.
    await second.find('[data-key="delivery"]').trigger('click')
    // the question's code comes with its first use
    const confirm = () => app.wrapper.find('.order-delivery-dialog .van-dialog__confirm')
    // Waits for the button to exist, as a click before that would have no element to act on.
    await vi.waitFor(() => expect(confirm().exists()).toBe(true))
    await confirm().trigger('click')
    await app.settle()
    expect(app.server.last('POST', '/order/delivery')?.body).toEqual({
      orderId: second.attributes('data-id'),
    })
    expect(app.phone.dialogs.lastToast).toBe('确认收货成功')
    expect(orderCalls(app).map((q) => q.pageNum)).toEqual(['0', '1', '0'])
    expect(cards(app)).toHaveLength(10)
  })

  // The answer is held back, so the second tap falls while the first request is still running and
  // must be ignored. The switch to the cart follows only once that request is answered.
  it('sends one buy-again request for a double tap, then switches to the cart', async () => {
    const late = deferred()
    const app = await open('/pages/order/order?state=3', (s) => {
      s.on('GET', '/order', { list: [row({ status: 4 })] })
      s.on('GET', '/buyagain', () => late.promise)
    })
    const button = cards(app)[0].find('[data-key="buyagain"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(app.server.calls('GET', '/buyagain')).toHaveLength(1)
    late.resolve(null)
    await vi.waitFor(() => expect(app.host.current()?.path).toBe('/pages/cart/cart'))
  })

  it('pays from the cashier opened by order number', async () => {
    const app = await open('/pages/order/order?state=0', (s) =>
      s.on('GET', '/order', { list: [row({ status: 1, orderCode: 'MV-9' })] }),
    )
    // The cashier gets the order's number in its query, not its id. The path is polled because the
    // page change does not complete with the click.
    await cards(app)[0].find('[data-key="pay"]').trigger('click')
    await vi.waitFor(() => expect(app.host.current()?.path).toBe('/pages/user/money/pay'))
    expect(app.host.current()?.query).toEqual({ type: '1', orderCode: 'MV-9' })
  })
})
