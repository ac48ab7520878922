// A payment whose reply is lost: the server took the money, then the connection dropped before its
// answer came. The cashier asks the orders of the payment code and shows the pay result once they
// are paid; when they are not, it says the result is unknown rather than nothing.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import {
  apiUrl,
  openRoute,
  openSignedIn,
  routePage,
  sampleSession,
  serverState,
  signedInPhone,
  submitOrder,
  useBrowser,
  useTestMemberSession,
} from './support'

/**
 * Cuts the reply of a single request and checks how the app finds out what happened. The wallet
 * tests submit a fresh order through the API, open the cashier on its code and let payOnce install
 * the interception before it taps pay. Their setup differs only in `delivered`: when true the
 * server handles the payment and the order reaches status 2, when false it stays at 1. statusesOf
 * reads that from the server, apart from what the page says. The points exchange installs an
 * interception of its own on another path.
 */
const CASHIER = '/pages/user/money/pay'
const SKU = '100601,1'

const browser = useBrowser()
const { credentials: member, session } = useTestMemberSession()

async function statusesOf(paymentCode: string): Promise<number[]> {
  const { orders } = await serverState<{ orders: Array<{ paymentCode: string; status: number }> }>()
  // Several orders can share one payment code, so this answers a list; comparing it with [2] also
  // pins the number of orders to one.
  return orders.filter((o) => o.paymentCode === paymentCode).map((o) => o.status)
}

/** The wallet payment reaches the server (`delivered`) or not, and its reply never reaches the app. */
async function loseThePaymentReply(page: Page, delivered: boolean): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(apiUrl) && url.pathname === '/pay/wallet',
    async (route: Route) => {
      // A preflight passes untouched: aborting it would keep the browser from sending the payment
      // at all, and the delivered case would take no money.
      if (route.request().method() === 'OPTIONS') return route.continue()
      // fetch sends the request on and keeps the response here, away from the page. Awaiting it
      // means the server has answered before the connection is cut, so the app's later question
      // finds the order paid.
      if (delivered) await route.fetch()
      await route.abort('connectionreset')
    },
  )
}

async function payOnce(page: Page, delivered: boolean) {
  // The interception must be in place before the tap, or the payment could go out with its reply
  // intact.
  await loseThePaymentReply(page, delivered)
  const cashier = routePage(page, CASHIER)
  await cashier.locator('[data-test="pay-section"]').first().waitFor()
  await cashier.locator('[data-test="pay-password"]').fill(member().payPassword)
  await cashier.locator('[data-test="pay-confirm"]').tap()
  return cashier
}

describe('a payment whose reply is lost', () => {
  it('shows the pay result when the money was taken', async () => {
    const { orderCode } = await submitOrder(session().token, SKU)
    const { page, context } = await openSignedIn(browser(), session(), `${CASHIER}?orderCode=${orderCode}`)
    await payOnce(page, true)
    const result = routePage(page, '/pages/user/money/success')
    await result.locator('[data-test="result-title"]').getByText('支付成功！').waitFor()
    // The orderCode that submitOrder answers is compared with the orders' paymentCode, the code
    // that groups what one submit made.
    expect(await statusesOf(orderCode)).toEqual([2])
    await context.close()
  })

  it('says "支付结果未知，请到我的订单查看" when the orders are not paid, and stays ready', async () => {
    const { orderCode } = await submitOrder(session().token, SKU)
    const { page, context } = await openSignedIn(browser(), session(), `${CASHIER}?orderCode=${orderCode}`)
    const cashier = await payOnce(page, false)
    await page.locator('.van-toast', { hasText: '支付结果未知，请到我的订单查看' }).waitFor()
    expect(await statusesOf(orderCode)).toEqual([1])
    expect(await cashier.isVisible()).toBe(true)
    // Polled because the button may still be disabled while the app asks about the orders.
    await expect.poll(() => cashier.locator('[data-test="pay-confirm"]').isEnabled()).toBe(true)
    await context.close()
  })
})

describe('a points exchange whose reply is lost', () => {
  const FORM = '/pages/order/create/createJifenOrder'

  it('finds the new order and opens the points account, once the points were taken', async () => {
    const sample = await sampleSession()
    const { page, context } = await signedInPhone(browser(), sample)
    await page.route(
      (url) => url.href.startsWith(apiUrl) && url.pathname === '/point/order',
      async (route: Route) => {
        // Only the POST loses its reply; reads of the orders use this same path and have to get
        // through for the app to find the new one.
        if (route.request().method() !== 'POST') return route.continue()
        await route.fetch()
        await route.abort('connectionreset')
      },
    )
    const form = await openRoute(page, `${FORM}?id=2001&point=300`)
    // No region is picked here, so the test waits for the form to fill one in before it submits.
    await expect.poll(() => form.locator('[data-test="region-face"]').innerText()).not.toBe('')
    await form.locator('[data-test="exchange-mobile"]').fill('13800000001')
    await form.locator('[data-test="exchange-receiver"]').fill('张三')
    await form.locator('[data-test="exchange-address"]').fill('天河路 88 号')
    await form.locator('[data-test="exchange-submit"]').tap()
    await page.locator('.van-toast', { hasText: '恭喜您, 兑换成功!' }).waitFor()
    await page.waitForURL((url) => url.pathname === '/pages/user/account/integral')
    await context.close()
  })
})
