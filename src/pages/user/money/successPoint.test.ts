import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred } from '@/test/server'
import { mRouter } from '@/utils/router'

const PAGE = '/pages/user/money/successPoint'

async function open(reply: unknown): Promise<TestApp> {
  const app = await mountApp({
    route: `${PAGE}?id=42`,
    member: { nickname: 'A' },
    script: (server) => server.on('GET', '/point/order/42', () => reply),
  })
  await app.opened(PAGE)
  await app.settle()
  return app
}

const find = (app: TestApp, name: string) => app.page().find(`[data-test="${name}"]`)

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
    expect(
      app
        .page()
        .findAll('[data-test="point-row"]')
        .map((r) => r.text()),
    ).toEqual([
      '订单编号：JF42',
      '下单时间：2024-05-01 10:00:00',
      '保价：包邮',
      '订单状态：待收货',
      '订单类型：Zelmo积分兑换',
    ])
  })

  it('shows an empty card after a failure, and leads to the orders and home', async () => {
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const relaunch = vi.spyOn(mRouter, 'reLaunch').mockResolvedValue(true)
    const app = await open(answer.fail('订单不存在'))
    expect(find(app, 'point-row').text()).toBe('订单编号：')
    await find(app, 'view-orders').trigger('click')
    await find(app, 'back-home').trigger('click')
    expect(push).toHaveBeenCalledWith({ route: '/pages/order/order?state=-1' })
    expect(relaunch).toHaveBeenCalledWith({ route: '/pages/index/index' })
  })
})
