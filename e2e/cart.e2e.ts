// The cart tab in a phone's browser: quick taps on "+" all reach the server, a swiped row is deleted
// with the button it uncovers, a failed load says so with a way to load again, and the footer keeps
// to one line over the tab bar with a total of ten million, also above a bottom safe area.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import {
  api,
  apiUrl,
  middle,
  openSignedIn,
  phoneWithInset,
  registerMember,
  routePage,
  scriptApi,
  serverState,
  swipeRowOpen,
  touchMove,
  unscriptApi,
  useBrowser,
  type MemberSession,
} from './support'

/**
 * The tests drive the cart with touch gestures and check the outcome against the server's cart
 * rows or the measured boxes of elements. One member is registered for the whole file, so the
 * server cart carries over from test to test, and those that depend on its rows call fillCart
 * first. The footer tests instead answer the page's cart request with a scripted body, so their
 * amounts don't depend on stored goods.
 */
const CART = '/pages/cart/cart'
const BRACELET_SKU = 100601
const BANGLE_SKU = 100101

interface StateView {
  carts: Array<{ cartId: number; memberId: number; skuId: number; num: number }>
}

const browser = useBrowser()
/**
 * Set in beforeAll, so it is still undefined while the describe bodies are being collected; read
 * it only inside tests and helpers.
 */
let session: MemberSession

beforeAll(async () => {
  session = await registerMember('136', 'cart1234', '购物车测试')
})

/**
 * Clearing first drops rows left by an earlier test. The additions are awaited one by one, so they
 * reach the server in the given order; an empty list just leaves the cart empty.
 */
async function fillCart(rows: Array<[skuId: number, num: number]>): Promise<void> {
  await api(session.token, 'POST', '/cart/clear')
  for (const [skuId, num] of rows) await api(session.token, 'POST', '/cart', { skuId, num })
}

/**
 * The state lists cart rows with their owners, so they are narrowed to this member. The id is
 * turned into a number because the strict comparison would never match a string.
 */
async function serverRows(): Promise<StateView['carts']> {
  const memberId = Number(session.member.id)
  return (await serverState<StateView>()).carts.filter((row) => row.memberId === memberId)
}

/**
 * boundingBox gives null for an element that isn't visible, so call this only once the target is
 * shown; otherwise the caller fails when reading a coordinate.
 */
async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  return (await target.boundingBox())!
}

describe('the cart tab', () => {
  it('counts every quick tap on "+" on a slow network, and the total follows the server', async () => {
    await fillCart([[BRACELET_SKU, 1]])
    const { page, context } = await openSignedIn(browser(), session, CART)
    // the quantity changes stay unanswered until all three taps are in
    let answer = () => {}
    // The promise's executor runs at once, so `answer` is already the real resolver when the route
    // is set. One call releases all held requests, and later ones pass straight through because
    // the promise stays resolved.
    const answering = new Promise<void>((done) => (answer = done))
    await page.route(`${apiUrl}/cart/num`, async (route) => {
      await answering
      await route.continue()
    })
    const cart = routePage(page, CART)
    const row = cart.locator('[data-test="cart-row"]').first()
    await row.waitFor()
    await cart.locator('[data-test="cart-all"]').tap()
    // Everything but digits and the dot is dropped, so a text like ￥1,299.00 becomes 1299.
    const price = Number((await row.locator('.cart-item__price').innerText()).replace(/[^\d.]/g, ''))
    for (let i = 0; i < 3; i++) await row.locator('[data-test="cart-plus"]').tap()
    // One piece plus three taps makes 4 while the requests are still held, so the page must count
    // by itself rather than wait for answers.
    expect(await row.locator('[data-test="cart-num"]').inputValue()).toBe('4')
    answer()

    // The optional chaining lets polling go on with undefined should the list be empty, instead of
    // throwing.
    await expect.poll(async () => (await serverRows())[0]?.num).toBe(4)
    await expect
      .poll(() => cart.locator('[data-test="cart-total"]').innerText())
      .toBe(`合计:￥${(price * 4).toFixed(2)}`)
    await context.close()
  })

  it('deletes a row through the button its leftward swipe uncovers', async () => {
    await fillCart([
      [BRACELET_SKU, 1],
      [BANGLE_SKU, 1],
    ])
    const { page, context } = await openSignedIn(browser(), session, CART)
    const cart = routePage(page, CART)
    const rows = cart.locator('[data-test="cart-row"]')
    await rows.nth(1).waitFor()
    const row = rows.first()
    // Taken before the deletion: `row` means whichever row is first at the moment, so afterwards
    // it would point at the other one.
    const gone = (await row.getAttribute('data-cart-id'))!
    // The row's resting place is measured before the swipe, as the reference for where the
    // uncovered button must end.
    const start = await box(row)

    const action = await swipeRowOpen(page, row)
    // the button is wholly in view, in the theme colour, and a finger's tap on it deletes the row
    const button = await box(action)
    expect(button.x + button.width).toBeLessThanOrEqual(start.x + start.width + 0.5)
    expect(await action.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(204, 58, 47)')
    const centre = await middle(action)
    // Start and end are the same point, so the touch doesn't travel and acts as a tap, not another
    // swipe.
    await touchMove(page, centre, centre, 120)

    // data-cart-id is read as a string, so the server's numeric ids are converted; without that,
    // not.toContain would pass even with the row still there.
    await expect.poll(async () => (await serverRows()).map((r) => String(r.cartId))).not.toContain(gone)
    await expect.poll(() => rows.count()).toBe(1)
    await context.close()
  })

  it('tells a failed load apart from an empty cart and loads again on "重新加载"', async () => {
    await fillCart([[BRACELET_SKU, 1]])
    // Starting on the home page leaves time to script the failure before the cart tab asks for its
    // rows.
    const { page, context } = await openSignedIn(browser(), session, '/pages/index/index')
    await scriptApi(page, '/cart', {
      status: 502,
      contentType: 'text/html',
      body: '<html>Bad Gateway</html>',
    })
    await page.locator('.mv-tabbar__item', { hasText: '购物车' }).tap()
    const cart = routePage(page, CART)
    const failure = cart.locator('[data-test="load-failed"]')
    await failure.waitFor()
    expect(await failure.innerText()).toContain('服务器繁忙，请稍后重试')
    expect(await cart.locator('[data-test="cart-empty"]').count()).toBe(0)

    // The script has to go before the reload tap, or the new request would get the 502 again.
    await unscriptApi(page, '/cart')
    await cart.locator('[data-test="load-failed-reload"]').tap()
    await cart.locator('[data-test="cart-row"]').first().waitFor()
    expect(await failure.count()).toBe(0)
    await context.close()
  })

  describe('the footer with a total of ten million', () => {
    // Two pieces at 6543210.5 come to 13086421, shown as 13086421.00: eight digits before the
    // point, to strain the footer's width.
    const bigCart = [
      {
        storeName: 'Morvane自营',
        normalSkus: [
          { cartId: 1, skuId: 1, spuId: 1, name: '足金金条 1000g', image: '', price: 6543210.5, num: 2 },
        ],
      },
    ]

    it.each([
      ['without a safe area', 0],
      ['above a bottom safe area of 34 px', 34],
    ])('stays one line over the tab bar %s', async (_, inset) => {
      const { page, context } = await phoneWithInset(
        await openSignedIn(browser(), session, '/pages/index/index'),
        inset,
      )
      await scriptApi(page, '/cart', { data: bigCart })
      await page.locator('.mv-tabbar__item', { hasText: '购物车' }).tap()
      const cart = routePage(page, CART)
      await cart.locator('[data-test="cart-row"]').waitFor()
      await cart.locator('[data-test="cart-all"]').tap()
      const footer = cart.locator('[data-test="cart-footer"]')
      await expect.poll(() => footer.locator('[data-test="cart-total"]').innerText()).toContain('13086421.00')

      const bar = await box(footer)
      const tabBar = await box(page.locator('.mv-tabbar'))
      // The footer's lower edge must meet the tab bar's upper edge within a pixel, with or without
      // the inset.
      expect(Math.abs(bar.y + bar.height - tabBar.y)).toBeLessThan(1)
      // The same 50 px is expected in both cases, so the inset must not make this bar taller.
      expect(bar.height).toBe(50)
      for (const test of ['cart-all', 'cart-delete', 'cart-clear', 'cart-settle']) {
        const button = footer.locator(`[data-test="${test}"]`)
        const lines = await button.evaluate((el) => {
          const style = getComputedStyle(el)
          return { whiteSpace: style.whiteSpace, height: el.getBoundingClientRect().height }
        })
        expect(lines.whiteSpace, test).toBe('nowrap')
        const { y, height } = await box(button)
        expect(y, test).toBeGreaterThanOrEqual(bar.y - 0.5)
        expect(y + height, test).toBeLessThanOrEqual(bar.y + bar.height + 0.5)
      }
      // the amount stays whole inside the bar, between the buttons
      const amount = await box(footer.locator('.cart-footer__amount'))
      const settle = await box(footer.locator('[data-test="cart-settle"]'))
      const clear = await box(footer.locator('[data-test="cart-clear"]'))
      // Going left to right, the clear button ends before the amount begins, and the amount ends
      // before the settle button, so a long total can't slide under either.
      expect(amount.x).toBeGreaterThanOrEqual(clear.x + clear.width)
      expect(amount.x + amount.width).toBeLessThanOrEqual(settle.x + 0.5)
      expect(amount.y).toBeGreaterThanOrEqual(bar.y)
      expect(amount.y + amount.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5)
      await page.screenshot({ path: `reports/cart-footer-${inset}.png` })
      await context.close()
    })
  })
})
