// The whole purchase road: a signed-in shopper adds two products from their pages, changes a
// quantity in the cart, settles with an address picked from the address list, submits once even
// when "提交订单" is tapped twice, pays with the pay password and follows the order in the order list
// and its detail.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  api,
  doubleTap,
  openHome,
  openRoute,
  routePage,
  serverState,
  signedInPhone,
  testSettings,
  useBrowser,
  useSampleSession,
} from './support'

/**
 * Walks one shopper from product page to paid order, checking after the main steps that the server
 * state agrees with the screen. beforeAll has to run first: it sets the member id that cartRows
 * filters by and empties the cart, on which the later row counts and totals depend. The cart rows
 * feed the settlement, the settlement's submit yields a payment code, and that code finds the
 * orders through payment. A second, shorter test opens the settlement directly with a hand-off it
 * builds itself.
 */
interface StateView {
  carts: Array<{ cartId: number; memberId: number; skuId: number; num: number }>
  orders: Array<{
    id: number
    memberId: number
    orderCode: string
    paymentCode: string
    status: number
    price: number
    orderAttr: { receiptName: string }
  }>
}

const CART = '/pages/cart/cart'
const SETTLEMENT = '/pages/order/create/order'
const ADDRESSES = '/pages/user/address/address'
const CASHIER = '/pages/user/money/pay'

const browser = useBrowser()
const session = useSampleSession()
/**
 * Placeholders until beforeAll fills them in; cartRows called earlier would filter on member 0.
 */
let memberId = 0
let payPassword = ''

const state = () => serverState<StateView>()

async function cartRows(): Promise<StateView['carts']> {
  // The state is not limited to one member, so rows of others are filtered out before anything is
  // counted.
  return (await state()).carts.filter((row) => row.memberId === memberId)
}

/** Adds one SKU from its product page through the size-and-style sheet. */
async function addFromProductPage(page: Page, spuId: number, spec: string): Promise<void> {
  const product = await openRoute(page, `/pages/product/product?id=${spuId}`)
  await product.locator('[data-test="sku-name"]').waitFor()
  const before = (await cartRows()).length
  await product.locator('[data-test="buy-cart"]').click()
  const sheet = product.locator('[data-test="kz-attr-content"]')
  await sheet.getByRole('button', { name: spec }).first().click()
  await sheet.locator('[data-test="attr-done"]').click()
  // Waits for the server to hold the new row before the next page is opened. It counts rows, not
  // pieces, so each call must add a SKU that gets a row of its own.
  await expect.poll(async () => (await cartRows()).length).toBe(before + 1)
}

beforeAll(async () => {
  const settings = await testSettings()
  memberId = settings.sampleTokenMemberId
  payPassword = settings.testCredentials.member.payPassword
  // a cart of only what this road adds
  await api(session().token, 'POST', '/cart/clear')
})

describe('from the product pages to a paid order', () => {
  it('adds two products, settles with a picked address, submits once, pays and shows the order', async () => {
    const { page, context } = await signedInPhone(browser(), session())

    await addFromProductPage(page, 1006, '16cm')
    await addFromProductPage(page, 1005, '大号')

    // the cart tab
    await openHome(page)
    // nth counts from zero, so this is the fourth tab.
    await page.locator('.mv-tabbar__item').nth(3).tap()
    const cart = routePage(page, CART)
    // Waiting for the second row comes first because count does not wait and could catch a
    // half-drawn list.
    await cart.locator('[data-test="cart-row"]').nth(1).waitFor()
    expect(await cart.locator('[data-test="cart-row"]').count()).toBe(2)

    const bracelet = cart.locator('[data-test="cart-row"]', { hasText: '足银手链' })
    await bracelet.locator('[data-test="cart-plus"]').tap()
    // The new quantity has to reach the server, since the settlement is handed only cart ids.
    await expect.poll(async () => (await cartRows()).find((row) => row.skuId === 100601)?.num).toBe(2)
    await cart.locator('[data-test="cart-all"]').tap()
    // Goods only: 268 × 2 + 499 = 1035. The processing fee and insured shipping join the sum on
    // the settlement page.
    await expect.poll(() => cart.locator('[data-test="cart-total"]').innerText()).toBe('合计:￥1035.00')
    await cart.locator('[data-test="cart-settle"]').tap()

    // settlement, with the second address picked from the address list
    const settlement = routePage(page, SETTLEMENT)
    await settlement.locator('[data-test="settle-total"]').waitFor()
    const handOff = JSON.parse(new URL(page.url()).searchParams.get('data') ?? '{}') as {
      type: string
      ids: string
    }
    expect(handOff.type).toBe('cart')
    // Both sides are sorted as text, because the order in which the cart lists its ids does not
    // matter here.
    expect(handOff.ids.split(',').sort()).toEqual((await cartRows()).map((row) => String(row.cartId)).sort())
    // 268 × 2 + 20 × 2 processing fee + 10 insured shipping, and 499 + 10
    expect(await settlement.locator('[data-test="settle-total"]').innerText()).toBe('实付款￥1095.00')

    await settlement.locator('[data-test="settle-address"]').tap()
    const addresses = routePage(page, ADDRESSES)
    await addresses.locator('[data-test="address-row"]', { hasText: '李大同' }).tap()
    // Submitting before the picked address shows could send the earlier one, and the receiver
    // check below would fail.
    await settlement.locator('[data-test="settle-address"]', { hasText: '李大同' }).waitFor()

    // two taps in one go: one submit
    const ordersBefore = (await state()).orders.length
    await doubleTap(settlement.locator('[data-test="settle-submit"]'))
    await page.waitForURL((url) => url.pathname === CASHIER, { timeout: 15_000 })
    await routePage(page, CASHIER).waitFor()
    // The cashier's address calls it orderCode, but it holds the payment code shared by the new
    // orders.
    const paymentCode = new URL(page.url()).searchParams.get('orderCode') ?? ''
    expect(paymentCode).not.toBe('')

    const after = await state()
    // This counts on new orders being added at the end: with 5 orders before, slice(5) leaves just
    // those made by the submit.
    const made = after.orders.slice(ordersBefore)
    // one order per store, both under the one payment code of the one submit
    expect(made.map((order) => order.paymentCode)).toEqual([paymentCode, paymentCode])
    expect(made.every((order) => order.memberId === memberId && order.status === 1)).toBe(true)
    expect(made.every((order) => order.orderAttr.receiptName === '李大同')).toBe(true)
    // The prices of the two orders together must equal the total shown at settlement, fees
    // included.
    expect(made.reduce((sum, order) => sum + order.price, 0)).toBe(1095)
    // Submitting takes the settled rows out of the cart.
    expect(await cartRows()).toEqual([])

    // pay everything with the pay password
    const cashier = routePage(page, CASHIER)
    await cashier.locator('[data-test="pay-section"]').first().waitFor()
    await cashier.locator('[data-test="pay-password"]').fill(payPassword)
    await cashier.locator('[data-test="pay-confirm"]').tap()
    const result = routePage(page, '/pages/user/money/success')
    await result.getByText('支付成功！').waitFor()
    // One password entry pays both orders, so both must have moved to status 2.
    expect((await state()).orders.filter((o) => o.paymentCode === paymentCode).map((o) => o.status)).toEqual([
      2, 2,
    ])

    // the order list, then one order's detail
    await result.locator('[data-test="view-orders"]').tap()
    const list = routePage(page, '/pages/order/order')
    // Either order would do; the first is followed by its own orderCode, since the payment code
    // belongs to both.
    const card = list.locator('[data-test="order-card"]', { hasText: made[0].orderCode })
    await card.waitFor()
    expect(await card.locator('[data-test="order-status"]').innerText()).toBe('待发货')
    await card.locator('[data-test="order-total"]').tap()
    const detail = routePage(page, '/pages/order/detail')
    await detail.locator('[data-test="detail-status"]').waitFor()
    expect(await detail.innerText()).toContain(made[0].orderCode)
    await context.close()
  })
})

describe('an order the shop cannot fill', () => {
  it('shows the server’s refusal of more pieces than the stock on the settlement page', async () => {
    // The hand-off the settlement page reads from `data`, here for buying directly instead of from
    // the cart: 31 pieces of SKU 100201.
    const handOff = JSON.stringify({ skuInfo: '100201,31', isGroup: 0, ids: '', type: 'buy_now' })
    const { page, context } = await signedInPhone(browser(), session())
    // The JSON is encoded because its quotes, braces and commas have to survive as one query
    // value.
    const settlement = await openRoute(page, `${SETTLEMENT}?data=${encodeURIComponent(handOff)}`)
    await settlement.locator('[data-test="settle-missing"]', { hasText: '库存不足' }).waitFor()
    expect(await settlement.locator('[data-test="settle-missing"]').innerText()).toBe(
      '足金福字吊坠 福字 库存不足',
    )
    // Read after the refusal is on screen, so a missing button means it is withheld and not merely
    // late.
    expect(await settlement.locator('[data-test="settle-submit"]').count()).toBe(0)
    await context.close()
  })
})
