/*
 * Tests the result page of a points exchange, which loads one order by the id in its query and
 * words the outcome by the order's status. Each test mounts the page with one scripted reply and
 * reads what is drawn. Nothing may look successful before the order has loaded, after a failure,
 * or for a cancelled or unknown status.
 */
import { describe, expect, it, vi } from 'vitest'
import { find, mountApp, texts, type TestApp } from '@/test/app'
import { answer, deferred } from '@/test/server'
import { mRouter } from '@/utils/router'

const PAGE = '/pages/user/money/successPoint'

async function open(reply: unknown): Promise<TestApp> {
  const app = await mountApp({
    route: `${PAGE}?id=42`,
    member: { nickname: 'A' },
    // The path holds the id from the route, so the two must change together. The handler hands
    // back whatever the test passed, including a promise still pending.
    script: (server) => server.on('GET', '/point/order/42', () => reply),
  })
  await app.opened(PAGE)
  await app.settle()
  return app
}

describe('points exchange success page', () => {
  it('draws nothing until the order has loaded, then sums it up under its own title bar', async () => {
    const late = deferred<unknown>()
    const app = await open(late.promise)
    expect(find(app, 'point-result').exists()).toBe(false)
    late.resolve({ id: 42, code: 'JF42', createTime: '2024-05-01 10:00:00', point: 300, status: 1 })
    await app.settle()
    expect(find(app, 'cu-custom').text()).toBe('支付成功')
    expect(find(app, 'point-result').text()).toContain('支付成功！')
    expect(find(app, 'point-amount').text()).toBe('300Zelmo积分')
    // The reply has no field for 保价 or the order type, so those two rows are fixed texts.
    expect(texts(app, 'point-row')).toEqual([
      '订单编号：JF42',
      '下单时间：2024-05-01 10:00:00',
      '保价：包邮',
      '订单状态：待收货',
      '订单类型：Zelmo积分兑换',
    ])
  })

  it('leads to the orders and home', async () => {
    // The mocked router does not navigate, so the page stays in place and the second button is
    // still there after the first tap.
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const relaunch = vi.spyOn(mRouter, 'reLaunch').mockResolvedValue(true)
    const app = await open({ id: 42, status: 0 })
    await find(app, 'view-orders').trigger('click')
    await find(app, 'back-home').trigger('click')
    expect(push).toHaveBeenCalledWith({ route: '/pages/order/order?state=-1' })
    expect(relaunch).toHaveBeenCalledWith({ route: '/pages/index/index' })
  })

  // Unlike the pay result, which leaves the row empty, this page names a status outside its table
  // 未知.
  it.each([
    ['cancelled', 6, '订单状态：已取消'],
    ['of a state the table lacks', 9, '订单状态：未知'],
  ])('says an exchange %s is not done', async (_, status, line) => {
    const app = await open({ id: 42, status })
    expect(find(app, 'cu-custom').text()).toBe('兑换结果')
    expect(find(app, 'result-title').text()).toBe('兑换未完成')
    expect(find(app, 'result-thanks').text()).toBe(line)
    expect(app.page().text()).not.toContain('支付成功')
  })

  it.each([
    ['a refusal', answer.fail('服务繁忙'), '服务繁忙'],
    ['no order', null, '订单不存在'],
  ])('shows no success after %s, but what happened with a reload', async (_, reply, text) => {
    const app = await open(reply)
    expect(app.page().text()).not.toContain('支付成功')
    expect(find(app, 'load-failed-info').text()).toBe(text)
    // Replaces the failing reply before the reload asks for the same order again.
    app.server.on('GET', '/point/order/42', { id: 42, status: 1 })
    await find(app, 'load-failed-reload').trigger('click')
    await app.settle()
    expect(find(app, 'result-title').text()).toBe('支付成功！')
  })
})
