/*
 * Drives the message tab in a mounted app against a scripted server, then checks the type helpers
 * directly. A page test scripts its answers before the app mounts, acts by tap, scroll or
 * pull-down, lets pending work settle, and reads the outcome from the drawn rows, the recorded
 * requests or a spy on the router. The answers decide the path: a full page keeps loading
 * possible, a short one ends it, and a failed read request stops the navigation. The tables at the
 * end call the helpers without an app.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'
import { isUnread, messageRoute, typeTitle } from './notify.logic'

const TAB = '/pages/notify/notify'

/**
 * Counts on through the whole file, so the default id of a message depends on how many were made
 * before it. A test that checks an id has to set its own.
 */
let nextId = 1
function message(change: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++
  // `change` is spread last and replaces defaults whole, but the default texts keep the counter's
  // number: `message({ id: 31 })` does not get `MV31` as its order code.
  return {
    id,
    delFlag: 4,
    title: `您的订单已发货 ${id}`,
    content: `MV${id}`,
    orderCode: `MV${id}`,
    createTime: '2024-05-21 08:00:00',
    isRead: '0',
    ...change,
  }
}
const messages = (n: number) => Array.from({ length: n }, () => message())

async function open(script: (server: ScriptedServer) => void, signedIn = true): Promise<TestApp> {
  const app = await mountApp({
    route: TAB,
    member: signedIn ? { nickname: 'A' } : undefined,
    script: (server) => {
      // Answered before the test's own script runs, so that a test scripts only the routes it is
      // about.
      server.on('GET', '/recommendskus', { list: [] })
      script(server)
    },
  })
  await app.opened(TAB)
  return app
}

const rows = (app: TestApp) => app.page().findAll('[data-test="notify-row"]')
/**
 * The page numbers in the order they were asked for; they compare as text because they are read
 * from the query.
 */
const pages = (app: TestApp) => app.server.calls('GET', '/message').map((c) => c.query.pageNum)
const fire = (app: TestApp, hook: 'reachBottom') => app.host.current()!.fire(hook)

describe('the message tab, signed in', () => {
  it('keeps "more" after 10 messages, asks for page 1 at the bottom, and stops after a short page', async () => {
    const app = await open((s) =>
      s.on('GET', '/message', (req: ScriptedRequest) => ({
        list: req.query.pageNum === '0' ? messages(10) : messages(3),
      })),
    )
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('more')
    fire(app, 'reachBottom')
    await app.settle()
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('nomore')
    // After the short page this must send nothing: the requests stay at pages 0 and 1, and the
    // rows at 10 + 3 = 13.
    fire(app, 'reachBottom')
    await app.settle()
    expect(pages(app)).toEqual(['0', '1'])
    expect(rows(app)).toHaveLength(13)
  })

  it('shows a row’s type, text, time, chip and unread dot', async () => {
    // Type 1 carries `isRead` as the number 0, which counts as unread like the text. Type 7 has no
    // title of its own, so the row shows the type itself and leaves the chip empty.
    const app = await open((s) =>
      s.on('GET', '/message', {
        list: [message({ delFlag: 1, title: '积分已到账', isRead: 0 }), message({ delFlag: 7, isRead: 1 })],
      }),
    )
    const [points, unknown] = rows(app)
    expect(points.find('[data-test="notify-type"]').text()).toBe('Zelmo积分通知')
    expect(points.text()).toContain('积分已到账')
    expect(points.text()).toContain('2024-05-21 08:00:00')
    expect(points.find('[data-test="notify-chip"]').text()).toBe('Zelmo积分')
    expect(points.find('[data-test="notify-unread"]').exists()).toBe(true)
    expect(unknown.find('[data-test="notify-type"]').text()).toBe('7')
    expect(unknown.find('[data-test="notify-chip"]').text()).toBe('')
    expect(unknown.find('[data-test="notify-unread"]').exists()).toBe(false)
  })

  it('marks a shipment notice read, then opens its order, once for a double tap', async () => {
    // The read request stays open so that both taps fall before its answer; the second must be
    // dropped while the first is still under way.
    const read = deferred<unknown>()
    const app = await open((s) => {
      // The route takes its order code from `content`, which differs here from the default
      // `orderCode`. Unencoded, the `&` would begin a second query parameter; encoded, the code
      // travels as `MV202405200001%26x%3D1`.
      s.on('GET', '/message', { list: [message({ id: 31, delFlag: 4, content: 'MV202405200001&x=1' })] })
      s.on('POST', '/message/read', () => read.promise)
    })
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    await rows(app)[0].trigger('click')
    await rows(app)[0].trigger('click')
    await app.settle()
    const [call, again] = app.server.calls('POST', '/message/read')
    expect(again).toBeUndefined()
    expect(call.query).toEqual({ id: '31' })
    expect(call.body).toBeUndefined()
    // The order opens only once the read request has been answered, so nothing may be pushed yet.
    expect(push).not.toHaveBeenCalled()
    read.resolve(1)
    await app.settle()
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith({
      route: `/pages/order/detail?orderCode=${encodeURIComponent('MV202405200001&x=1')}`,
    })
    // the dot stays until the list is fetched again
    expect(rows(app)[0].find('[data-test="notify-unread"]').exists()).toBe(true)
  })

  // There are two different reasons to stay: types 6 and 9 have an empty route although the read
  // succeeds, while type 1 has a page but its read fails. The read request goes out once in all
  // three cases.
  it.each([
    ['a try-out notice', { delFlag: 6 }, true],
    ['a message of an unknown type', { delFlag: 9 }, true],
    ['a message whose read request fails', { delFlag: 1 }, false],
  ])('opens nothing for %s', async (_, change, readOk) => {
    const app = await open((s) => {
      s.on('GET', '/message', { list: [message(change)] })
      s.on('POST', '/message/read', readOk ? 1 : answer.fail('系统繁忙'))
    })
    const push = vi.spyOn(mRouter, 'push')
    await rows(app)[0].trigger('click')
    await app.settle()
    expect(app.server.calls('POST', '/message/read')).toHaveLength(1)
    expect(push).not.toHaveBeenCalled()
  })

  it('starts again from page 0 on pull-down, and not when the tab is shown again', async () => {
    const app = await open((s) => s.on('GET', '/message', { list: messages(10) }))
    await app.host.switchTab('/pages/cart/cart')
    await app.host.switchTab(TAB)
    await app.settle()
    // Still the single request of the first opening: coming back to the tab keeps the loaded list.
    expect(pages(app)).toEqual(['0'])
    const tab = app.host.current()!
    tab.startPullDownRefresh()
    await app.settle()
    expect(pages(app)).toEqual(['0', '0'])
    // Ten rows, not twenty: the page fetched again is not added to the rows already shown.
    expect(rows(app)).toHaveLength(10)
    expect(tab.refreshing.value).toBe(false)
  })

  it('keeps its rows on a failure or an answer without a list', async () => {
    // The handler reads this variable at each request, so a new value becomes the answer to the
    // next one.
    let reply: unknown = { list: messages(10) }
    const app = await open((s) => s.on('GET', '/message', () => reply))
    // Without a `list`, `messageRows` gives undefined, which is not the same as an empty list: it
    // must neither clear the rows nor end the loading, so the status stays `more`.
    reply = { rows: messages(2) }
    fire(app, 'reachBottom')
    await app.settle()
    reply = answer.fail('忙')
    fire(app, 'reachBottom')
    await app.settle()
    expect(rows(app)).toHaveLength(10)
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('more')
  })

  it('tells a member without messages so', async () => {
    const app = await open((s) => s.on('GET', '/message', { list: [] }))
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('您还没有推送消息')
  })
})

describe('the message tab, signed out', () => {
  it('asks the shopper to sign in and asks the server for nothing, also on pull-down and at the bottom', async () => {
    const app = await open(() => undefined, false)
    expect(app.page().find('[data-test="notify-signed-out"]').text()).toContain('暂未登录')
    const tab = app.host.current()!
    tab.startPullDownRefresh()
    fire(app, 'reachBottom')
    await app.settle()
    // The pull-down has to end here although no message request exists whose answer could end it.
    expect(tab.refreshing.value).toBe(false)
    expect(app.server.calls('GET', '/message')).toEqual([])
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    await app.page().find('[data-test="notify-login"]').trigger('click')
    expect(push).toHaveBeenCalledWith({ route: '/pages/public/logintype' })
  })
})

describe('message types', () => {
  // Title and route read the type differently: `typeTitle` accepts only a number, `messageRoute`
  // also a text of digits. So `'5'` shows itself as title and still opens the order. `C1` is
  // passed for every type, but only types 3 to 5 use it.
  it.each([
    [1, 'Zelmo积分通知', '/pages/user/account/integral'],
    [2, '优惠券通知', '/pages/user/coupon/coupon'],
    [3, '订单改价通知', '/pages/order/detail?orderCode=C1'],
    [4, '发货通知', '/pages/order/detail?orderCode=C1'],
    [5, '定金预售尾款支付通知', '/pages/order/detail?orderCode=C1'],
    // a text type opens its page but picks no title
    ['5', '5', '/pages/order/detail?orderCode=C1'],
    ['1', '1', '/pages/user/account/integral'],
    [6, '试用返券通知', ''],
    [7, '7', ''],
    ['x', 'x', ''],
    [null, '', ''],
  ])('type %j is titled %j and opens %j', (type, title, route) => {
    expect(typeTitle(type)).toBe(title)
    expect(messageRoute(type, 'C1')).toBe(route)
  })

  // The flag is compared as text, so 0 and `'0'` agree. A missing flag is not `'0'` and counts as
  // read.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('isRead %j is unread: %s', (isRead, unread) => {
    expect(isUnread(isRead)).toBe(unread)
  })
})
