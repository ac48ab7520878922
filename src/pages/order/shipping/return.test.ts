/*
 * Drives the form that reports a return parcel, from the line handed over in the route to the post
 * and the way back. `open` puts the form on top of the refund list and gives both endpoints the
 * same reply, so `posts` reveals which one the page chose. `fill` and `submit` then act as the
 * member would.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred } from '@/test/server'
import { buildRoute } from '@/utils/route'

const ROUTE = '/pages/order/shipping/return'
const BELOW = '/pages/order/refund'
const LINE_PATH = '/corvex/v1/member/order-product/refund-sales-return'
const ORDER_PATH = '/corvex/v1/member/order-member/sales-return'

const line = (change: Record<string, unknown> = {}) => ({
  id: 9001,
  product_picture: 'http://pic/1.png',
  product_name: '足金手镯',
  sku_name: '',
  product_money: 2680,
  num: 1,
  order_status: 3,
  ...change,
})

/**
 * `reply` is a function called when a request arrives, so a case can answer with a failure or a
 * promise it still holds.
 */
async function open(data: string, reply: () => unknown = () => 1): Promise<TestApp> {
  const app = await mountApp({
    route: BELOW,
    member: { nickname: 'A' } as never,
    script: (server) => {
      server.on('GET', '/aftersale', { list: [] })
      server.on('POST', LINE_PATH, reply)
      server.on('POST', ORDER_PATH, reply)
    },
  })
  await app.opened(BELOW)
  await app.open(buildRoute(ROUTE, { data }))
  await app.opened(ROUTE)
  return app
}

const fill = async (app: TestApp, company: string, code: string) => {
  await app.page().find('[data-test="return-company"]').setValue(company)
  await app.page().find('[data-test="return-code"]').setValue(code)
}
const submit = async (app: TestApp) => {
  await app.page().find('[data-test="return-submit"]').trigger('click')
  await app.settle()
}
/**
 * Gathers both endpoints, so a length of 0 or 1 also rules out a post to the other path. The order
 * is by endpoint, not by time.
 */
const posts = (app: TestApp) => [
  ...app.server.calls('POST', LINE_PATH),
  ...app.server.calls('POST', ORDER_PATH),
]

describe('return shipment form', () => {
  it('shows the returned line', async () => {
    const app = await open(JSON.stringify(line()))
    expect(app.page().find('[data-test="aftersale-line-spec"]').text()).toBe('默认规格')
    expect(app.page().find('[data-test="aftersale-line-price"]').text()).toBe('2680 * 1')
    expect(app.page().text()).toContain('足金手镯')
  })

  // Number and text 4 both pick the order endpoint; any other status here, even an empty one,
  // picks the line endpoint.
  it.each([
    [4, ORDER_PATH],
    ['4', ORDER_PATH],
    [3, LINE_PATH],
    ['', LINE_PATH],
  ])('sends a line of order status %j to %s and goes back', async (status, path) => {
    const app = await open(JSON.stringify(line({ order_status: status })))
    await fill(app, '顺丰', 'SF123')
    await submit(app)
    expect(posts(app).map((r) => [r.path, r.body])).toEqual([
      [path, { id: 9001, refund_shipping_code: 'SF123', refund_shipping_company: '顺丰' }],
    ])
    await app.opened(BELOW)
    expect(app.phone.dialogs.toasts).toHaveLength(0)
  })

  // With both fields empty the company is reported first, so one toast appears at a time.
  it.each([
    ['', 'SF1', '请输入物流公司'],
    ['顺丰', '', '请输入物流单号'],
    ['', '', '请输入物流公司'],
  ])('company %j and number %j show %s and send nothing', async (company, code, toast) => {
    const app = await open(JSON.stringify(line()))
    await fill(app, company, code)
    await submit(app)
    expect(app.phone.dialogs.lastToast).toBe(toast)
    expect(posts(app)).toHaveLength(0)
  })

  it('stays after a refusal', async () => {
    const app = await open(JSON.stringify(line()), () => answer.fail('当前无需寄回商品'))
    await fill(app, '顺丰', 'SF1')
    await submit(app)
    expect(app.host.current()?.path).toBe(ROUTE)
  })

  it('sends one report for a second tap while the first is under way', async () => {
    // The unresolved reply keeps the first report under way, so the second tap must be ignored by
    // the page itself.
    const reply = deferred()
    const app = await open(JSON.stringify(line()), () => reply.promise)
    await fill(app, '顺丰', 'SF1')
    await submit(app)
    await submit(app)
    expect(posts(app)).toHaveLength(1)
    reply.resolve(1)
    await app.opened(BELOW)
    expect(app.host.pages()).toHaveLength(1)
  })

  it('sends nothing for a hand-off that does not parse', async () => {
    const app = await open('{"id":')
    // Both fields are filled so that the missing line, and not a field check, is what stops the
    // report.
    await fill(app, '顺丰', 'SF1')
    await submit(app)
    expect(posts(app)).toHaveLength(0)
    expect(app.phone.dialogs.lastToast).toBe('退货商品不存在')
  })
})
