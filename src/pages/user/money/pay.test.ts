/*
 * Drives the cashier page through a mounted app and a scripted server, from loading the orders of
 * one payment code to landing on the pay result. A test opens the page with chosen orders and
 * balances, reads the drawn sections back as plain data, then types a password and confirms. A
 * reply registered later takes over from the one given at mount, so a test can change what the
 * server says between two steps. Requests are settled before their outcome is read. The cases
 * cover the choice of balances, refusals before any request, lost replies, double taps and the
 * not-found state.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { findAll, mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'

// the payment's own code comes with the first payment; here it is loaded once before the tests
beforeAll(() => import('@/utils/paymentFlows'))

/**
 * The money here equals the 200 + 30 + 10 of the order below, but the expected amounts follow the
 * orders: with a second order under this same route the sections read ￥200.1, ￥30.2 and ￥10.
 */
const CASHIER = '/pages/user/money/pay?type=1&money=240.00&orderCode=PAY-1'

/**
 * The order's own code MV-7 differs from the payment code PAY-1, so an assertion on PAY-1 fails if
 * the page sends the wrong one. All three amounts are above 0, which is why three sections are
 * drawn.
 */
const unpaid = {
  id: 7,
  orderCode: 'MV-7',
  status: 1,
  buyType: 1,
  productAmount: 200,
  payWorkHandAmount: 30,
  freightPrice: 10,
}

/**
 * The balances are keyed by channel code; the buy type 2 test below ties '90' to 金叶, '91' to 金豆
 * and '92' to 金粉. A null order becomes an empty list, the answer for a code without orders.
 */
function script(
  order: Record<string, unknown> | null,
  balances: unknown = { '90': 500, '91': 80, '92': 60 },
) {
  return (server: ScriptedServer) => {
    server.on('GET', '/ordersByCode', order ? [order] : [])
    server.on('GET', '/member/predeposit/total', balances)
    server.on('POST', '/pay/wallet', 1)
  }
}

/**
 * Defaults fill in only for undefined: leaving out the balances falls through to the default of
 * script, while an explicit null order stays null and opens the not-found state.
 */
async function open(order: Record<string, unknown> | null = unpaid, balances?: unknown): Promise<TestApp> {
  const app = await mountApp({
    route: CASHIER,
    member: { nickname: 'A' } as never,
    script: script(order, balances),
  })
  await app.settle()
  return app
}

/**
 * Reads what is drawn, not the page's state. The flags are compared with the text 'true', so a
 * channel lacking the aria attribute counts as unchecked or enabled.
 */
const sections = (app: TestApp) =>
  findAll(app, 'pay-section').map((s) => ({
    title: s.find('.cashier__title').text(),
    amount: s.find('[data-test="pay-amount"]').text(),
    channels: s.findAll('[data-test="pay-channel"]').map((c) => ({
      name: c.find('.cashier__name').text(),
      balance: c.find('.cashier__balance').text(),
      checked: c.attributes('aria-checked') === 'true',
      disabled: c.attributes('aria-disabled') === 'true',
    })),
  }))

async function typePassword(app: TestApp, text: string) {
  await app.page().find('[data-test="pay-password"]').setValue(text)
}

/**
 * Returns once the payment's reply is handled, so toasts and sent requests can be read at once. A
 * redirect needs landsOn as well.
 */
async function confirm(app: TestApp) {
  await app.page().find('[data-test="pay-confirm"]').trigger('click')
  await app.settle()
}

/** A redirect waits for the next page's code to load. */
async function landsOn(app: TestApp, path: string) {
  // Polls, because a single settle may end before the new page is in place; the settle after it
  // lets that page finish its own requests.
  await vi.waitFor(() => expect(app.host.current()?.path).toBe(path))
  await app.settle()
}

describe('cashier', () => {
  it('asks for the order by the query’s code, then the balances, and reads no other query key', async () => {
    const app = await open()
    expect(app.server.calls('GET', '/ordersByCode')[0].query).toEqual({ orderCode: 'PAY-1', simplify: '1' })
    const order = app.server.requests.findIndex((r) => r.path === '/ordersByCode')
    const balances = app.server.requests.findIndex((r) => r.path === '/member/predeposit/total')
    // findIndex gives -1 for a request that was never made, so this also fails when the balances
    // are not asked at all.
    expect(balances).toBeGreaterThan(order)
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })

  it('offers each balance the buy type allows, with its balance, choosing the first usable one', async () => {
    // Only an empty balance is disabled: '92' pays for the goods, '91' with 50 is chosen for the
    // fee, and '90' with 0 is drawn but cannot be used. The 保价费 section offers '90' alone, so
    // nothing is checked there.
    const app = await open({ ...unpaid, buyType: 2, productAmount: 100 }, { '90': 0, '91': 50, '92': 100 })
    expect(sections(app)).toEqual([
      {
        title: '支付商品金额',
        amount: '￥100',
        channels: [{ name: '金粉', balance: '可用余额 ￥100', checked: true, disabled: false }],
      },
      {
        title: '支付加工费',
        amount: '￥30',
        channels: [
          { name: '金豆', balance: '可用余额 ￥50', checked: true, disabled: false },
          { name: '金叶', balance: '可用余额 ￥0', checked: false, disabled: true },
        ],
      },
      {
        title: '支付保价费',
        amount: '￥10',
        channels: [{ name: '金叶', balance: '可用余额 ￥0', checked: false, disabled: true }],
      },
    ])
    await typePassword(app, '123456')
    await confirm(app)
    // The password is filled in, so the refusal comes from the one section without a chosen
    // channel; two chosen out of three are not enough.
    expect(app.phone.dialogs.lastToast).toBe('请选择支付方式')
    expect(app.server.calls('POST', '/pay/wallet')).toHaveLength(0)
  })

  it('pays with the chosen balances and the typed password, then replaces itself by the pay result', async () => {
    // With the default balances '92' holds 60 against a product amount of 200 and is still chosen
    // and sent below. The page rules out an empty balance, not one smaller than the amount.
    const app = await open({ ...unpaid, buyType: 2 })
    // the processing fee: from "金豆" to "金叶"
    const fee = app.page().findAll('[data-test="pay-section"]')[1]
    await fee.findAll('[data-test="pay-channel"]')[1].trigger('click')
    await typePassword(app, '123456')
    await confirm(app)
    const sent = app.server.calls('POST', '/pay/wallet')
    expect(sent).toHaveLength(1)
    // The body is compared as text, so the order of the keys counts too. The fee goes out with
    // '90' because of the tap above; untouched it would be '91', the first usable channel for buy
    // type 2.
    expect(sent[0].raw.body).toEqual({
      kind: 'json',
      text: JSON.stringify({
        orderCode: 'PAY-1',
        productPayChannel: '92',
        workHandPayChannel: '90',
        freightPayChannel: '90',
        password: '123456',
        storeId: 0,
      }),
    })
    await landsOn(app, '/pages/user/money/success')
    expect(app.host.current()?.query).toEqual({ type: '1', id: '', orderCode: 'PAY-1' })
    // One page on the stack means the cashier was replaced, so going back cannot return to a
    // payment already made.
    expect(app.host.pages()).toHaveLength(1)
  })

  it('shows the sums of all orders of one payment code, which the payment takes together', async () => {
    const second = {
      ...unpaid,
      id: 8,
      orderCode: 'MV-8',
      productAmount: 0.1,
      payWorkHandAmount: 0.2,
      freightPrice: 0,
    }
    const app = await mountApp({
      route: CASHIER,
      member: { nickname: 'A' } as never,
      script: (server) => {
        // Each section adds up its own field over both orders: 200 + 0.1, 30 + 0.2 and 10 + 0. The
        // third shows that an amount of 0 in one order does not hide the section while the sum is
        // above 0.
        server.on('GET', '/ordersByCode', [unpaid, second])
        server.on('GET', '/member/predeposit/total', { '90': 500 })
      },
    })
    await app.settle()
    expect(sections(app).map((s) => s.amount)).toEqual(['￥200.1', '￥30.2', '￥10'])
  })

  it('hides a section whose amount is 0 and sends null for it', async () => {
    const app = await open({ ...unpaid, payWorkHandAmount: 0 })
    expect(sections(app).map((s) => s.title)).toEqual(['支付商品金额', '支付保价费'])
    await typePassword(app, '123456')
    await confirm(app)
    // The key stays in the body with null; the page neither drops it nor fills in a channel the
    // user never saw.
    expect(app.server.last('POST', '/pay/wallet')?.body).toMatchObject({
      productPayChannel: '90',
      workHandPayChannel: null,
    })
  })

  // Each row leaves one thing wrong. The first has a usable balance in every section, so the
  // password check is what stops it; the others type a password, so the missing channel does.
  it.each([
    ['an empty password', unpaid, { '90': 500 }, '', '请填写支付密码'],
    [
      'a processing fee that buy type 3 offers no balance for',
      { ...unpaid, buyType: 3 },
      { '90': 500, '91': 500 },
      '1',
      '请选择支付方式',
    ],
    ['balances that failed to load', unpaid, answer.fail('服务繁忙'), '1', '请选择支付方式'],
  ])('refuses to pay with %s', async (_, order, balances, password, toast) => {
    const app = await open(order, balances)
    await typePassword(app, password)
    await confirm(app)
    expect(app.phone.dialogs.lastToast).toBe(toast)
    expect(app.server.calls('POST', '/pay/wallet')).toHaveLength(0)
  })

  it('ignores a tap on a disabled channel', async () => {
    // The empty '91' comes first in the fee section, so the page has already chosen '90' at index
    // 1. A tap on index 0 must leave that choice alone.
    const app = await open({ ...unpaid, buyType: 2 }, { '90': 500, '91': 0, '92': 500 })
    const fee = app.page().findAll('[data-test="pay-section"]')[1]
    await fee.findAll('[data-test="pay-channel"]')[0].trigger('click')
    expect(sections(app)[1].channels.map((c) => c.checked)).toEqual([false, true])
  })

  it('stays ready with the typed password after a wrong pay password', async () => {
    const app = await open()
    // Replaces the success reply of script, so it has to be registered before the confirm.
    app.server.on('POST', '/pay/wallet', -2)
    await typePassword(app, '000000')
    await confirm(app)
    expect(app.phone.dialogs.lastToast).toBe('支付密码错误')
    expect(app.host.current()?.path).toBe('/pages/user/money/pay')
    expect((app.page().find('[data-test="pay-password"]').element as HTMLInputElement).value).toBe('000000')
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
    expect(app.page().find('[data-test="pay-confirm"]').attributes('disabled')).toBeUndefined()
  })

  describe('a payment whose reply is lost', () => {
    // the server took the money, then the connection dropped before its answer came
    function loseReply(app: TestApp, after: Record<string, unknown>): void {
      app.server.on('POST', '/pay/wallet', () => {
        // The orders change only when the payment request arrives. The page therefore loads the
        // unpaid order first, and only what it asks after the lost reply sees the new state.
        app.server.on('GET', '/ordersByCode', [after])
        return answer.transportError()
      })
    }

    it('asks the orders of the code and goes to the pay result when they are paid', async () => {
      const app = await open()
      loseReply(app, { ...unpaid, status: 2 })
      await typePassword(app, '123456')
      await confirm(app)
      await landsOn(app, '/pages/user/money/success')
      // The three asks are the cashier's load, its check after the lost reply and the result
      // page's own load. All use the payment code, not MV-7.
      expect(app.server.calls('GET', '/ordersByCode').map((r) => r.query.orderCode)).toEqual([
        'PAY-1',
        'PAY-1',
        'PAY-1',
      ])
      expect(app.page().find('[data-test="result-title"]').text()).toBe('支付成功！')
    })

    it('says the result is unknown while the orders still await payment, and stays ready', async () => {
      const app = await open()
      // The same order comes back with status 1, which proves neither success nor failure. The
      // page must not claim either, and the button has to work again.
      loseReply(app, unpaid)
      await typePassword(app, '123456')
      await confirm(app)
      expect(app.phone.dialogs.lastToast).toBe('支付结果未知，请到我的订单查看')
      expect(app.host.current()?.path).toBe('/pages/user/money/pay')
      expect(app.page().find('[data-test="pay-confirm"]').attributes('disabled')).toBeUndefined()
    })

    it('goes to the pay result when a second confirm hears that nothing is left to pay', async () => {
      const app = await open()
      loseReply(app, unpaid)
      await typePassword(app, '123456')
      await confirm(app)
      // Registered after the first confirm, since it replaces the handler that loses the reply.
      // The server now refuses with -3 while the orders read as paid, so the page has to trust the
      // orders over the refusal.
      app.server.on('POST', '/pay/wallet', -3).on('GET', '/ordersByCode', [{ ...unpaid, status: 2 }])
      await confirm(app)
      await landsOn(app, '/pages/user/money/success')
      // Looks through all toasts, because lastToast would miss a message that a later one covered.
      expect(app.phone.dialogs.toasts.map((t) => t.text)).not.toContain('没有待支付的订单')
    })

    it('tells a deposit presale whose second stage is unpaid apart from one just paid', async () => {
      // The flag for the first stage is set before the payment and unchanged after it, so it says
      // nothing about this payment. Without the comparison with the earlier order the page would
      // report success here.
      const presale = { ...unpaid, orderType: 1, presaleOnePayed: true }
      const app = await open(presale)
      loseReply(app, presale)
      await typePassword(app, '123456')
      await confirm(app)
      expect(app.phone.dialogs.lastToast).toBe('支付结果未知，请到我的订单查看')
      expect(app.host.current()?.path).toBe('/pages/user/money/pay')
    })
  })

  it('sends one payment for a double tap, with the button locked while it is under way', async () => {
    const app = await open()
    // Holding the reply back keeps the payment under way for as long as the test needs; an
    // immediate answer would end it before the lock could be seen.
    const late = deferred()
    app.server.on('POST', '/pay/wallet', () => late.promise)
    await typePassword(app, '123456')
    const button = app.page().find('[data-test="pay-confirm"]')
    await button.trigger('click')
    await button.trigger('click')
    await app.settle()
    expect(app.page().find('[data-test="pay-confirm"]').attributes('disabled')).toBeDefined()
    await app.page().find('[data-test="pay-confirm"]').trigger('click')
    // Three taps have been made by now, two in a row and one on the locked button, and a single
    // request went out.
    expect(app.server.calls('POST', '/pay/wallet')).toHaveLength(1)
    late.resolve(1)
    await landsOn(app, '/pages/user/money/success')
  })

  it.each([
    ['an unknown code', [], '订单不存在'],
    ['an answer of the wrong shape', { list: 'x' }, '订单不存在'],
    ['a refused request', answer.fail('订单已关闭'), '订单已关闭'],
  ])('shows its not-found state for %s, never a lasting spinner', async (_, reply, text) => {
    const app = await mountApp({
      route: CASHIER,
      member: { nickname: 'A' } as never,
      // The balances are left unscripted, because without an order the page must not ask for them;
      // they are added below for the reload.
      script: (server) => server.on('GET', '/ordersByCode', reply),
    })
    await app.settle()
    expect(app.page().find('[data-test="cashier-not-found"]').text()).toBe(text)
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
    expect(app.server.calls('GET', '/member/predeposit/total')).toHaveLength(0)
    app.server.on('GET', '/ordersByCode', [unpaid])
    app.server.on('GET', '/member/predeposit/total', { '90': 500 })
    await app.page().find('[data-test="cashier-reload"]').trigger('click')
    await app.settle()
    // The reload runs the whole load again, orders and then balances, and draws the three sections
    // of the unpaid order.
    expect(sections(app)).toHaveLength(3)
  })

  it('leads back from the not-found state: to the page below, or home when there is none', async () => {
    // Starts on another page so that the cashier opened next has one below it to go back to.
    const app = await mountApp({
      route: '/pages/user/money/success?orderCode=NONE',
      member: { nickname: 'A' } as never,
      script: (server) => server.on('GET', '/ordersByCode', []),
    })
    await app.open('/pages/user/money/pay?orderCode=NONE')
    await app.page().find('[data-test="cashier-back"]').trigger('click')
    await app.settle()
    expect(app.host.current()?.path).toBe('/pages/user/money/success')

    // Here the cashier is the first page of a fresh app, so there is nothing to go back to and the
    // button leads home.
    const alone = await open(null)
    await alone.page().find('[data-test="cashier-back"]').trigger('click')
    await alone.settle()
    expect(alone.host.current()?.path).toBe('/pages/index/index')
  })
})
