// The purchase road from the cashier on: an unpaid order made through the API is paid with the pay
// password, then followed in the order list and the order detail.
import { describe, expect, it } from 'vitest'
import {
  apiUrl,
  doubleTap,
  openSignedIn,
  routePage,
  serverState,
  submitOrder,
  useBrowser,
  useTestMemberSession,
  type Phone,
} from './support'

/**
 * Pays orders at the cashier page and checks the result against the server's own state. Each test
 * makes its own order with createUnpaidOrder, so none depends on another having paid or failed.
 * The payment code it answers is the thread through the rest: openCashier opens the page with it,
 * and ordersOf finds the orders under it. Status 1 is an unpaid order and 2 a paid one. Wallet
 * readings taken before the cashier opens are the baseline for what was, or was not, charged.
 */
interface StateOrder {
  id: number
  orderCode: string
  paymentCode: string
  status: number
  price: number
}
interface DemoStateView {
  members: Array<{ id: number; balances: Record<string, number> }>
  orders: StateOrder[]
}

const CASHIER = '/pages/user/money/pay'
const SKU = '100601,1'

const browser = useBrowser()
const { credentials: member, session } = useTestMemberSession()

const state = () => serverState<DemoStateView>()

/** An unpaid order as settlement submits one; answers its payment code. */
async function createUnpaidOrder(): Promise<string> {
  const result = await submitOrder(session().token, SKU)
  // A refused submit stops the test here, instead of showing up later as a cashier with nothing to
  // pay.
  expect(result.result).toBe('0')
  // The field is called orderCode, yet the value is matched with paymentCode in ordersOf; a
  // StateOrder's own orderCode is a separate field.
  return result.orderCode
}

async function ordersOf(paymentCode: string): Promise<StateOrder[]> {
  return (await state()).orders.filter((o) => o.paymentCode === paymentCode)
}

async function wallet(): Promise<number> {
  // The balance under key '90' is the one a wallet payment lowers, as the double-tap test checks.
  // An unknown member throws here, so a wrong id cannot pass as an unchanged balance.
  return (await state()).members.find((m) => m.id === member().id)!.balances['90']
}

/** A signed-in phone on the cashier of the payment code. */
async function openCashier(paymentCode: string): Promise<Phone> {
  const opened = await openSignedIn(
    browser(),
    session(),
    `${CASHIER}?orderCode=${encodeURIComponent(paymentCode)}`,
  )
  // Waiting for the first section lets callers read titles and fill the password at once.
  await routePage(opened.page, CASHIER).locator('[data-test="pay-section"]').first().waitFor()
  return opened
}

describe('paying an order at the cashier', () => {
  it('pays with the pay password, shows "支付成功！", then the order in the list and its detail', async () => {
    const code = await createUnpaidOrder()
    // Taken before paying because its orderCode, not the payment code, identifies the order on the
    // result, list and detail pages.
    const [order] = await ordersOf(code)
    const { page, context } = await openCashier(code)
    const cashier = routePage(page, CASHIER)
    // allInnerTexts does not wait, so it depends on openCashier having seen a section. The
    // comparison fixes both the titles and their order.
    expect(await cashier.locator('[data-test="pay-section"] .cashier__title').allInnerTexts()).toEqual([
      '支付商品金额',
      '支付加工费',
      '支付保价费',
    ])
    await cashier.locator('[data-test="pay-password"]').fill(member().payPassword)
    await cashier.locator('[data-test="pay-confirm"]').tap()

    const result = routePage(page, '/pages/user/money/success')
    await result.getByText('支付成功！').waitFor()
    expect(await result.locator('[data-test="paid-row"]').first().innerText()).toContain(order.orderCode)
    expect((await ordersOf(code)).map((o) => o.status)).toEqual([2])

    await result.locator('[data-test="view-orders"]').tap()
    const list = routePage(page, '/pages/order/order')
    const card = list.locator('[data-test="order-card"]', { hasText: order.orderCode })
    await card.waitFor()
    expect(await card.locator('[data-test="order-status"]').innerText()).toBe('待发货')
    await card.locator('[data-test="order-total"]').tap()

    const detail = routePage(page, '/pages/order/detail')
    await detail.locator('[data-test="detail-status"]').waitFor()
    expect(await detail.locator('[data-test="detail-status"]').innerText()).toBe('待发货')
    expect(await detail.innerText()).toContain(order.orderCode)
    await context.close()
  })

  it('refuses a wrong pay password with "支付密码错误" and leaves the order unpaid', async () => {
    const code = await createUnpaidOrder()
    const before = await wallet()
    const { page, context } = await openCashier(code)
    const cashier = routePage(page, CASHIER)
    await cashier.locator('[data-test="pay-password"]').fill('000000')
    await cashier.locator('[data-test="pay-confirm"]').tap()
    await page.locator('.van-toast', { hasText: '支付密码错误' }).waitFor()
    // The toast alone would not prove that nothing was charged; the status and the balance do.
    expect((await ordersOf(code)).map((o) => o.status)).toEqual([1])
    expect(await wallet()).toBe(before)
    // still ready for another try
    expect(await cashier.locator('[data-test="pay-confirm"]').isEnabled()).toBe(true)
    expect(await routePage(page, CASHIER).isVisible()).toBe(true)
    await context.close()
  })

  it('sends one payment for a double tap on "确认支付"', async () => {
    const code = await createUnpaidOrder()
    const orders = await ordersOf(code)
    // One payment settles all orders under the code, so the amount due is the sum of their prices.
    const due = orders.reduce((sum, o) => sum + o.price, 0)
    const before = await wallet()
    const { page, context } = await openCashier(code)
    let payments = 0
    // The listener is attached before the taps so that it misses nothing. Checking the method
    // keeps a preflight to the same address out of the count.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url() === `${apiUrl}/pay/wallet`) payments++
    })
    const cashier = routePage(page, CASHIER)
    await cashier.locator('[data-test="pay-password"]').fill(member().payPassword)
    // two taps before the page can redraw
    await doubleTap(cashier.locator('[data-test="pay-confirm"]'))
    await routePage(page, '/pages/user/money/success').getByText('支付成功！').waitFor()
    // Counted only once the result page is showing, which gives a second request time to appear.
    expect(payments).toBe(1)
    expect((await ordersOf(code)).map((o) => o.status)).toEqual([2])
    // A second charge would lower the balance by twice `due`. Rounding clears floating-point
    // residue: 1000.1 - 900 gives 100.10000000000002, and rounding makes it 100.1.
    expect(await wallet()).toBe(Math.round((before - due) * 100) / 100)
    await context.close()
  })
})
