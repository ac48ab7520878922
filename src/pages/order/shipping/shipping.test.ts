/*
 * Opens the logistics page on a scripted `/express` answer and checks the timeline it draws. Each
 * case supplies one reply to `open` and then reads the nodes, or the notice shown in their place.
 * An answer without events and a failed request must look different to the member.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer } from '@/test/server'

const ROUTE = '/pages/order/shipping/shipping'

/**
 * The id is encoded into the route; "a/1&b" proves that it reaches the request whole and is not
 * cut at the "&".
 */
async function open(reply: unknown, id = '7'): Promise<TestApp> {
  const app = await mountApp({
    route: `${ROUTE}?id=${encodeURIComponent(id)}`,
    member: { nickname: 'A' } as never,
    script: (server) => server.on('GET', '/express', () => reply),
  })
  await app.opened(ROUTE)
  return app
}

const nodes = (app: TestApp) => app.page().findAll('[data-test="track-node"]')

/**
 * The events stand newest first, as the page draws them in the order received. The first is a
 * plain event with a phone number in its text; the last is a main node whose code has no icon.
 */
const three = {
  courierPhone: '13900001111',
  list: [
    { status: '快递员 13912345678 正在派件', time: '2024-06-03 09:00:00' },
    { status: 'PAYED', statusName: '已付款', time: '2024-06-02 10:00:00', isMainNode: true },
    { status: 'MYSTERY', statusName: '已下单', time: '2024-06-01 10:00:00', isMainNode: true },
  ],
}

describe('logistics page', () => {
  it('asks for the trace of the order once and draws one node per event, newest first', async () => {
    const app = await open(three, 'a/1&b')
    expect(app.server.calls('GET', '/express').map((r) => r.query)).toEqual([{ orderId: 'a/1&b' }])
    expect(app.page().text()).toContain('物流跟踪')
    const drawn = nodes(app)
    expect(drawn).toHaveLength(3)
    expect(drawn.map((n) => n.classes('track-node--newest'))).toEqual([true, false, false])
    // The connecting line leads to the next older node, so the last node has none.
    expect(drawn.map((n) => n.find('[data-test="track-line"]').exists())).toEqual([true, true, false])
    // The number in the text is removed, leaving two spaces, while the courier's phone is drawn
    // separately on each node.
    expect(drawn[0].find('[data-test="track-desc"]').text()).toBe('快递员  正在派件')
    expect(drawn.map((n) => n.find('[data-test="track-phone"]').text())).toEqual(Array(3).fill('13900001111'))
    expect(drawn[0].text()).toContain('2024-06-03 09:00:00')
    // main nodes: a title, the grey icon of an older node, no icon for an unknown status
    expect(drawn[1].find('[data-test="track-title"]').text()).toBe('已付款')
    expect(drawn[1].find('[data-test="track-icon"]').attributes('src')).toBe('/static/images/ic-paied-G.png')
    expect(drawn[2].find('[data-test="track-icon"]').exists()).toBe(false)
    expect(drawn[0].find('[data-test="track-title"]').exists()).toBe(false)
  })

  // With one event the first node is also the last: it gets the coloured icon of the newest and no
  // connecting line.
  it('draws a single event as both the newest and the oldest, without phone lines for an empty phone', async () => {
    const app = await open({
      courierPhone: '',
      list: [{ status: 'COMPLETE', statusName: '已签收', time: 't', isMainNode: true }],
    })
    const [node] = nodes(app)
    expect(node.classes('track-node--newest')).toBe(true)
    expect(node.find('[data-test="track-line"]').exists()).toBe(false)
    expect(node.find('[data-test="track-icon"]').attributes('src')).toBe('/static/images/ic-delivering.png')
    expect(node.find('[data-test="track-phone"]').exists()).toBe(false)
  })

  it.each([
    ['an answer without list', { courierPhone: '1' }],
    ['an empty list', { list: [] }],
    ['an answer of the wrong shape', 'text'],
  ])('shows "暂无数据" for %s', async (_, reply) => {
    const app = await open(reply)
    expect(nodes(app)).toHaveLength(0)
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无数据')
    // no recommendations under it
    expect(app.server.calls('GET', '/recommendskus')).toHaveLength(0)
  })

  // A failure must show its own message. "暂无数据" would tell the member that there is no trace,
  // although the request never delivered one.
  it.each([
    ['a refusal', answer.fail('订单不存在'), '订单不存在'],
    ['a transport failure', answer.transportError(), '网络连接失败，请检查网络后重试'],
  ])('shows the failure, not "暂无数据", for %s', async (_, reply, text) => {
    const app = await open(reply)
    expect(nodes(app)).toHaveLength(0)
    expect(app.page().find('[data-test="load-failed-info"]').text()).toBe(text)
    expect(app.page().find('[data-test="kz-empty"]').exists()).toBe(false)
  })
})
