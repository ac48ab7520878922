import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred } from '@/test/server'
import { paidAmountText } from './success.logic'

const RESULT = '/pages/user/money/success?type=1&id=&orderCode=PAY-1'

const paid = {
  id: 7,
  orderCode: 'MV-7',
  price: 88.5,
  presalePrice: 0,
  orderType: 0,
  payTime: '2024-06-01 10:01:02',
  freightPrice: 10,
  status: 2,
}

async function open(reply: unknown): Promise<TestApp> {
  const app = await mountApp({
    route: RESULT,
    member: { nickname: 'A' } as never,
    script: (server) => server.on('GET', '/ordersByCode', reply),
  })
  await app.settle()
  return app
}

const rows = (app: TestApp) =>
  app
    .page()
    .findAll('[data-test="paid-row"]')
    .map((r) => r.text())

describe('paid amount', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ orderType: 1, price: 1000, presalePrice: 700 }, '阶段一:￥300.00 阶段二:￥700.00'],
    [{ orderType: '1', price: 0.3, presalePrice: 0.1 }, '阶段一:￥0.20 阶段二:￥0.10'],
    // rounded half away from zero on the value as printed
    [{ orderType: 1, price: 3.355, presalePrice: 0.68 }, '阶段一:￥2.68 阶段二:￥0.68'],
    [{ orderType: 1, price: 100, presalePrice: 2.675 }, '阶段一:￥97.33 阶段二:￥2.68'],
    [{ orderType: 0, price: 88.5 }, '￥88.5'],
    [{ orderType: 2, price: '12.50' }, '￥12.50'],
    [{}, '￥'],
  ])('%j shows %s', (order, text) => {
    expect(paidAmountText(order)).toBe(text)
  })
})

describe('pay result page', () => {
  it('shows the paid order by the query’s code', async () => {
    const app = await open([paid])
    expect(app.server.calls('GET', '/ordersByCode')[0].query).toEqual({ orderCode: 'PAY-1', simplify: '1' })
    expect(app.page().text()).toContain('支付成功！')
    expect(app.page().text()).toContain('感谢您的购买')
    expect(app.page().find('[data-test="paid-amount"]').text()).toBe('￥88.5')
    expect(rows(app)).toEqual([
      '订单编号：MV-7',
      '下单时间：2024-06-01 10:01:02',
      '保价费：10',
      '订单状态：待发货',
      '订单类型：普通订单',
    ])
  })

  it('sums up every order that one payment paid, under the first one’s number', async () => {
    const app = await open([paid, { ...paid, id: 8, orderCode: 'MV-8', price: 11.6, freightPrice: 0.1 }])
    expect(app.page().find('[data-test="paid-amount"]').text()).toBe('￥100.1')
    expect(rows(app)).toContain('订单编号：MV-7')
    expect(rows(app)).toContain('保价费：10.1')
  })

  it('shows the two stages of a deposit presale', async () => {
    const app = await open([{ ...paid, orderType: 1, price: 1000, presalePrice: 700 }])
    expect(app.page().find('[data-test="paid-amount"]').text()).toBe('阶段一:￥300.00 阶段二:￥700.00')
    expect(rows(app)).toContain('订单类型：定金预售订单')
  })

  it('leaves the status empty for a code the table lacks', async () => {
    const app = await open([{ ...paid, status: 42 }])
    expect(rows(app)).toContain('订单状态：')
  })

  it('stays blank until the answer, then shows', async () => {
    const late = deferred()
    const app = await open(() => late.promise)
    expect(app.page().find('[data-test="pay-result"]').exists()).toBe(false)
    late.resolve([paid])
    await app.settle()
    expect(app.page().find('[data-test="pay-result"]').exists()).toBe(true)
  })

  it.each([
    ['a refused request', answer.fail('服务繁忙')],
    ['no order', []],
    ['an answer of the wrong shape', 'nonsense'],
  ])('shows an empty order after %s, with both buttons', async (_, reply) => {
    const app = await open(reply)
    expect(app.page().find('[data-test="paid-amount"]').text()).toBe('￥')
    expect(rows(app)).toEqual(['订单编号：', '下单时间：', '保价费：', '订单状态：', '订单类型：'])
    await app.page().find('[data-test="view-orders"]').trigger('click')
    await vi.waitFor(() => expect(app.host.current()?.path).toBe('/pages/order/order'))
  })

  it('opens the order list on its "all" tab, or relaunches the home tab alone', async () => {
    const app = await open([paid])
    await app.page().find('[data-test="view-orders"]').trigger('click')
    await vi.waitFor(() => expect(app.host.current()?.path).toBe('/pages/order/order'))
    expect(app.host.current()?.query).toEqual({ state: '-1' })
    await app.host.back()
    await app.settle()
    await app.page().find('[data-test="back-home"]').trigger('click')
    await vi.waitFor(() => expect(app.host.current()?.path).toBe('/pages/index/index'))
    expect(app.host.pages()).toHaveLength(1)
  })
})
