/*
 * Drives the points order detail inside a mounted app, with a scripted server answering its
 * requests. Each test opens the page through `open`, taps elements by name and then reads the
 * drawn texts, the toasts, the clipboard or the number of order requests. That request count is
 * how the tests tell whether the page loaded its order again.
 */
import { describe, expect, it, vi } from 'vitest'
import { find, mountApp, texts, type TestApp } from '@/test/app'
import { answer, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'

const DETAIL = '/pages/order/pointDetail'

/**
 * A shipped order (status 1), so "确认收货" is on offer unless a case changes the status.
 */
const order = (change: Record<string, unknown> = {}) => ({
  id: 42,
  code: 'JF2024050100042',
  createTime: '2024-05-01 10:00:00',
  skuId: 2001,
  skuDetail: { pic: '/p.png', name: '足金转运珠', point: 300 },
  point: 300,
  num: 1,
  status: 1,
  ...change,
})

/**
 * The script goes in with the mount, so the answers are in place before the page's first request;
 * the page is settled before a test looks at it.
 */
async function open(script: (server: ScriptedServer) => void, id = '42'): Promise<TestApp> {
  const app = await mountApp({ route: `${DETAIL}?id=${id}`, member: { nickname: 'A' }, script })
  await app.opened(DETAIL)
  await app.settle()
  return app
}

/**
 * The first load counts too, so 1 means the order was not asked for again.
 */
const loads = (app: TestApp) => app.server.calls('GET', '/point/order/42').length

describe('points order detail', () => {
  it('shows the item, the number and the points, and leads to the item', async () => {
    // The spy stands in for `push`, so the tap changes no page and only the route handed over is
    // checked.
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const app = await open((s) => s.on('GET', '/point/order/42', order()))
    expect(find(app, 'detail-goods').text()).toContain('足金转运珠')
    expect(find(app, 'detail-line').text()).toBe('300 * 1')
    expect(find(app, 'detail-code').text()).toBe('JF2024050100042')
    expect(texts(app, 'detail-row')).toEqual([
      '订单号JF2024050100042复制',
      '商品总价300Zelmo积分',
      '实付金额300Zelmo积分',
    ])
    expect(find(app, 'kz-kefu').exists()).toBe(true)
    await find(app, 'detail-goods').trigger('click')
    expect(push).toHaveBeenCalledWith({ route: '/pages/product/jifenProduct?id=2001' })
  })

  it('"复制" puts the order number on the clipboard', async () => {
    const app = await open((s) => s.on('GET', '/point/order/42', order()))
    await find(app, 'copy-code').trigger('click')
    await app.settle()
    expect(app.phone.clipboard.text).toBe('JF2024050100042')
    expect(app.phone.dialogs.toasts.at(-1)?.text).toBe('复制成功')
  })

  // 0 points read as the single-SKU text. The flag also picks the status: the text '1' must offer
  // the confirm button just as the number does, while 2 must not.
  it.each([
    [0, '默认规格 * 1', false],
    [300, '300 * 1', true],
  ])('points %j read %s', async (point, line, confirm) => {
    const app = await open((s) => s.on('GET', '/point/order/42', order({ point, status: confirm ? '1' : 2 })))
    expect(find(app, 'detail-line').text()).toBe(line)
    expect(find(app, 'detail-confirm').exists()).toBe(confirm)
  })

  it('confirms receipt without asking, says so and loads the order again', async () => {
    // The order's reply is a function over this variable, so it is built anew for each request:
    // the first load sees 1, and the load after confirming sees 2, which removes the button.
    let status = 1
    const app = await open((s) => {
      s.on('GET', '/point/order/42', () => order({ status }))
      s.on('GET', '/point/order/confirm', () => {
        status = 2
        return 1
      })
    })
    await find(app, 'detail-confirm').trigger('click')
    await app.settle()
    expect(app.server.calls('GET', '/point/order/confirm')[0].query).toEqual({ id: '42' })
    expect(app.phone.dialogs.toasts.at(-1)?.text).toBe('确认收货成功')
    expect(loads(app)).toBe(2)
    expect(find(app, 'detail-confirm').exists()).toBe(false)
  })

  // The order is not asked for again after a refusal, so the count stays at 1, and no success
  // toast may appear.
  it('a failed confirmation leaves the page as it was', async () => {
    const app = await open((s) => {
      s.on('GET', '/point/order/42', order())
      s.on('GET', '/point/order/confirm', answer.fail('该订单不是待收货状态'))
    })
    await find(app, 'detail-confirm').trigger('click')
    await app.settle()
    expect(app.phone.dialogs.toasts.map((t) => t.text)).not.toContain('确认收货成功')
    expect(loads(app)).toBe(1)
  })

  it.each([
    ['no record', null, '订单不存在'],
    ['a failure', answer.fail('服务繁忙'), '服务繁忙'],
  ])('with %s shows %s, and either text loads again', async (_, reply, text) => {
    const app = await open((s) => s.on('GET', '/point/order/42', () => reply))
    expect(find(app, 'detail-not-found').text()).toBe(text)
    expect(find(app, 'detail-reload').text()).toBe('重新加载')
    await find(app, 'detail-reload').trigger('click')
    await find(app, 'detail-not-found').trigger('click')
    await app.settle()
    // One load on opening plus one for each of the two taps.
    expect(loads(app)).toBe(3)
    expect(find(app, 'kz-loading').exists()).toBe(false)
  })

  it('loads again each time it is shown', async () => {
    const app = await open((s) => s.on('GET', '/point/order/42', order()))
    // Scripted before the product page opens, so that a request for this item has an answer while
    // the detail lies underneath.
    app.server.on('GET', '/point/sku/2001', null)
    await app.open('/pages/product/jifenProduct?id=2001')
    await mRouter.back()
    await app.opened(DETAIL)
    // The first showing and the return from the product page make two loads.
    expect(loads(app)).toBe(2)
  })
})
