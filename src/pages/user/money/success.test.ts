/*
 * Tests the pay result on two levels: the pure functions that word the paid amount and judge the
 * orders, and the mounted page that loads the orders by payment code and draws them. The page
 * tests script one reply for the orders, open the page and read its title, texts and buttons.
 * Success is claimed only when the orders themselves show it, so a failed load or an unpaid order
 * must never read as paid.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, texts, type TestApp } from '@/test/app'
import { answer, deferred } from '@/test/server'
import { paidAmountText, payOutcome } from './success.logic'

const RESULT = '/pages/user/money/success?type=1&id=&orderCode=PAY-1'

/**
 * Status 2 alone makes this order paid. Tests spread it and override single fields, so a changed
 * outcome comes from the overridden field.
 */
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

/**
 * The reply may be plain data, a failure made by answer, or a function that returns a promise, as
 * the test with the late answer uses.
 */
async function open(reply: unknown): Promise<TestApp> {
  const app = await mountApp({
    route: RESULT,
    member: { nickname: 'A' } as never,
    script: (server) => server.on('GET', '/ordersByCode', reply),
  })
  await app.settle()
  return app
}

const rows = (app: TestApp) => texts(app, 'paid-row')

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
    // For order type 1 the first stage is price minus presalePrice, each stage rounded on its own:
    // 3.355 - 0.68 = 2.675 shows as 2.68. Other types print the price as received, so the text
    // '12.50' keeps its zero and a missing price leaves the bare symbol.
    expect(paidAmountText(order)).toBe(text)
  })
})

describe('what the orders of a payment code say', () => {
  // As it stands the first stage is unpaid, so passing it as the earlier order lets a later
  // presaleOnePayed count as a fresh payment.
  const presale = { orderCode: 'MV-9', orderType: 1, status: 1 }
  it.each([
    ['no order', [], [], 'missing'],
    ['all paid', [{ status: 2 }, { status: '3' }], [], 'paid'],
    ['one still to pay', [{ status: 2 }, { status: 1 }], [], 'unpaid'],
    ['cancelled', [{ status: 0 }], [], 'closed'],
    ['a presale whose first stage was just paid', [{ ...presale, presaleOnePayed: true }], [presale], 'paid'],
    // paying the second stage: a first stage paid before proves nothing
    [
      'a presale whose first stage was paid before',
      [{ ...presale, presaleOnePayed: true }],
      [{ ...presale, presaleOnePayed: true }],
      'unpaid',
    ],
    [
      'a presale whose second stage is paid',
      [{ ...presale, presaleOnePayed: true, presaleStatus: 2 }],
      [{ ...presale, presaleOnePayed: true }],
      'paid',
    ],
  ])('%s', (_, orders, before, outcome) => {
    // Orders are matched with their earlier state by orderCode. For MV-9 with the first stage paid
    // both before and after, that stage is ignored; status 1 is not a paid status, so the result
    // is 'unpaid'. With presaleStatus 2 it is 'paid' whatever came before.
    expect(payOutcome(orders, before)).toBe(outcome)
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
    // The prices add up as 88.5 + 11.6 and the freight prices as 10 + 0.1, while the other rows
    // come from the first order.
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
    // The rows are an array, so toContain wants one whole row equal to this text. A raw 42 after
    // the label would fail.
    expect(rows(app)).toContain('订单状态：')
  })

  it('stays blank until the answer, then shows', async () => {
    const late = deferred()
    // Passed as a function, so the request stays open until late is resolved below.
    const app = await open(() => late.promise)
    expect(app.page().find('[data-test="pay-result"]').exists()).toBe(false)
    late.resolve([paid])
    await app.settle()
    expect(app.page().find('[data-test="pay-result"]').exists()).toBe(true)
  })

  // Only status 1 leads to the cashier, since nothing can be paid for 0, 5 or 42. The presale also
  // has status 1 but counts as paid: its first stage is, and this page knows no earlier state to
  // compare it with.
  it.each([
    ['awaits payment', { status: 1, payTime: '' }, '订单未支付', '请前往收银台完成支付', 'to-cashier'],
    ['was cancelled', { status: 0, payTime: '' }, '订单未支付', '该订单已无法支付', 'view-orders'],
    ['is closed', { status: 5 }, '订单未支付', '该订单已无法支付', 'view-orders'],
    ['has a code the table lacks', { status: 42 }, '订单未支付', '该订单已无法支付', 'view-orders'],
    [
      'is a deposit presale with its first stage paid',
      { status: 1, orderType: 1, presaleOnePayed: true },
      '支付成功！',
      '感谢您的购买',
      'view-orders',
    ],
  ])('for an order that %s says %s', async (_, change, title, thanks, action) => {
    const app = await open([{ ...paid, ...change }])
    expect(app.page().find('[data-test="result-title"]').text()).toBe(title)
    expect(app.page().find('[data-test="result-thanks"]').text()).toBe(thanks)
    expect(app.page().find(`[data-test="${action}"]`).exists()).toBe(true)
    expect(app.host.current()?.title.value).toBe(title === '支付成功！' ? '支付成功' : '支付结果')
  })

  it('says not paid while one of the orders of the code still awaits payment', async () => {
    // One paid order is not enough. Not every order is paid and one has status 1, so the payment
    // as a whole is still open.
    const app = await open([paid, { ...paid, id: 8, status: 1 }])
    expect(app.page().text()).not.toContain('支付成功！')
    expect(app.page().find('[data-test="result-band"]').attributes('data-done')).toBe('false')
  })

  it('leads an unpaid order to the cashier of its code', async () => {
    const app = await open([{ ...paid, status: 1 }])
    await app.page().find('[data-test="to-cashier"]').trigger('click')
    await app.opened('/pages/user/money/pay')
    // The payment code is handed on rather than the order's MV-7, so the cashier loads all orders
    // of the payment again.
    expect(app.host.current()?.query).toEqual({ type: '1', orderCode: 'PAY-1' })
  })

  it.each([
    ['a refused request', answer.fail('服务繁忙'), '服务繁忙'],
    ['a lost connection', answer.transportError(), '网络连接失败，请检查网络后重试'],
    ['an answer of the wrong shape', 'nonsense', '服务器繁忙，请稍后重试'],
    ['no order', [], '订单不存在'],
  ])('shows no success after %s, but what happened with a reload', async (_, reply, text) => {
    const app = await open(reply)
    // Checked without the exclamation mark, so it catches the shorter wording as well. The title
    // is not part of this text and is checked on its own.
    expect(app.page().text()).not.toContain('支付成功')
    expect(app.host.current()?.title.value).toBe('支付结果')
    expect(app.page().find('[data-test="load-failed-info"]').text()).toBe(text)
    app.server.on('GET', '/ordersByCode', [paid])
    await app.page().find('[data-test="load-failed-reload"]').trigger('click')
    await app.settle()
    expect(app.page().find('[data-test="result-title"]').text()).toBe('支付成功！')
  })

  it('asks nothing without a code and says there is no order', async () => {
    // No script is given, as the page must not ask for orders. The message is the same as for an
    // empty answer.
    const app = await mountApp({
      route: '/pages/user/money/success?type=1',
      member: { nickname: 'A' } as never,
    })
    await app.settle()
    expect(app.server.requests.filter((r) => r.path === '/ordersByCode')).toEqual([])
    expect(app.page().find('[data-test="load-failed-info"]').text()).toBe('订单不存在')
  })

  it('opens the order list on its "all" tab, or relaunches the home tab alone', async () => {
    const app = await open([paid])
    await app.page().find('[data-test="view-orders"]').trigger('click')
    // The next page's code may still be loading after the tap, so the path is polled.
    await vi.waitFor(() => expect(app.host.current()?.path).toBe('/pages/order/order'))
    expect(app.host.current()?.query).toEqual({ state: '-1' })
    // The list was opened on top of the result, so going back returns to it and its second button
    // can be tested.
    await app.host.back()
    await app.settle()
    await app.page().find('[data-test="back-home"]').trigger('click')
    await vi.waitFor(() => expect(app.host.current()?.path).toBe('/pages/index/index'))
    expect(app.host.pages()).toHaveLength(1)
  })
})
