// After the purchase: the logistics page of a shipped order from the order list, a review of a
// completed order, and a refund applied for on a paid order, then found in the after-sales list.
// Each test makes and pays its own order through the API.
import { describe, expect, it } from 'vitest'
import {
  api,
  apiUrl,
  openRoute,
  openSignedIn,
  routePage,
  serverState,
  submitOrder,
  testHook,
  useBrowser,
  useTestMemberSession,
} from './support'

/**
 * The API half of each test runs first: paidOrder submits, pays and advances an order, and
 * stateOrder reads it back from the server's state by its code. The browser half then opens a page
 * with the same session and picks out the element carrying that order code, or opens the order by
 * its id, so other orders of the shared member don't get in the way. The review and refund tests
 * finish by reading the order from the server again, so a success message alone is not enough to
 * pass.
 */
interface StateOrder {
  id: number
  orderCode: string
  paymentCode: string
  status: number
  evaluationStatus: unknown
  refund_status: unknown
}

const SKU = '100601,1'

const browser = useBrowser()
const { credentials: member, session } = useTestMemberSession()

/**
 * The code may be an order code or a payment code, and the first order matching either wins. The
 * `!` only quiets the compiler: with no match the result is undefined, and the caller fails at the
 * first field it reads.
 */
async function stateOrder(code: string): Promise<StateOrder> {
  const state = await serverState<{ orders: StateOrder[] }>()
  return state.orders.find((o) => o.orderCode === code || o.paymentCode === code)!
}

/** A new order, paid from the wallet; moved on to shipped or completed when asked. */
async function paidOrder(stage: 'paid' | 'shipped' | 'completed'): Promise<StateOrder> {
  const submitted = await submitOrder(session().token, SKU)
  const paid = await api<number>(session().token, 'POST', '/pay/wallet', {
    orderCode: submitted.orderCode,
    productPayChannel: '90',
    workHandPayChannel: '90',
    freightPayChannel: '90',
    password: member().payPassword,
    storeId: 0,
  })
  // Stopping here on a refused payment keeps it from surfacing later as a missing button on some
  // page.
  expect(paid).toBe(1)
  // The ship and delivery calls take the order's numeric id, so the submitted code is resolved to
  // it first.
  const order = await stateOrder(submitted.orderCode)
  if (stage !== 'paid') await testHook('/__test/ship', { orderId: order.id })
  // 'completed' also passes the check above, so such an order is shipped and then delivered;
  // 'shipped' makes only the first call and 'paid' neither.
  if (stage === 'completed')
    await api(session().token, 'POST', '/order/delivery', { orderId: String(order.id) }, { form: true })
  // Read again because `order` was fetched before the stage calls and still holds the earlier
  // status.
  return stateOrder(order.orderCode)
}

describe('after the purchase', () => {
  it('opens the logistics page of a shipped order from the order list', async () => {
    const order = await paidOrder('shipped')
    const { page, context } = await openSignedIn(browser(), session(), '/pages/order/order?state=2')
    const card = routePage(page, '/pages/order/order').locator('[data-test="order-card"]', {
      hasText: order.orderCode,
    })
    await card.locator('[data-test="order-button"][data-key="shipping"]').tap()

    const shipping = routePage(page, '/pages/order/shipping/shipping')
    // isVisible and allInnerTexts answer at once without waiting, so the track must be on the page
    // before they run.
    await shipping.locator('[data-test="track-node"]').first().waitFor()
    expect(await shipping.getByText('物流跟踪').isVisible()).toBe(true)
    const first = shipping.locator('[data-test="track-node"]').first()
    // the newest event is the courier on the way: the first number is cut from its text and shown apart
    expect(await first.locator('[data-test="track-desc"]').innerText()).toContain('快递员 正在为您派件')
    // The anchors allow a 1 and ten more digits, eleven in all, and nothing around them, so
    // leftover text in the phone element fails.
    expect(await first.locator('[data-test="track-phone"]').innerText()).toMatch(/^1\d{10}$/)
    const titles = await shipping.locator('[data-test="track-title"]').allInnerTexts()
    // The whole array is compared, so the order counts too: newest milestone first, submission
    // last, with none missing or extra.
    expect(titles).toEqual(['已发货', '商家正在打包', '已付款', '订单已提交'])
    // the milestone icons are packaged with the app
    const icon = shipping.locator('[data-test="track-icon"]').first()
    expect(await icon.getAttribute('src')).toBe('/static/images/ic-sending-G.png')
    // naturalWidth stays 0 until the image has loaded, and also when it can't be loaded, so this
    // proves what the src value alone can't.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await context.close()
  })

  it('reviews a completed order with stars and a text', async () => {
    const order = await paidOrder('completed')
    const { page, context } = await openSignedIn(browser(), session(), '/pages/order/order?state=3')
    const card = routePage(page, '/pages/order/order').locator('[data-test="order-card"]', {
      hasText: order.orderCode,
    })
    await card.locator('[data-test="order-button"][data-key="evaluation"]').tap()

    const review = routePage(page, '/pages/order/evaluation/evaluation')
    const row = review.locator('[data-test="review-row"]').first()
    await row.waitFor()
    // nth counts from zero, so nth(3) is the fourth star, which gives the score of 4 expected in
    // the request.
    await row.locator('.van-rate__item').nth(3).tap()
    await row.locator('[data-test="review-text"]').fill('金饰做工精细，很满意')
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request already sent.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url() === `${apiUrl}/order/comment`)
    await row.locator('[data-test="review-submit"]').tap()
    const body = (await sent).postDataJSON() as { comments: Array<{ score: number; comment: string }> }
    expect(body.comments.map((c) => [c.score, c.comment])).toEqual([[4, '金饰做工精细，很满意']])

    await page.locator('.van-toast', { hasText: '评价成功' }).waitFor()
    await routePage(page, '/pages/order/order').waitFor()
    const reviewed = await stateOrder(order.orderCode)
    // The state is fetched anew after the toast and the return to the list, since `order` predates
    // the review.
    expect(reviewed.evaluationStatus).toBe(1)
    await context.close()
  })

  it('applies for a refund on a paid order from its detail and finds it in the after-sales list', async () => {
    const order = await paidOrder('paid')
    const DETAIL = '/pages/order/detail'
    const { page, context } = await openSignedIn(browser(), session(), `${DETAIL}?id=${order.id}`)
    await routePage(page, DETAIL).locator('[data-test="order-button"][data-key="aftersale"]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '仅退款' }).tap()
    const form = routePage(page, '/pages/order/refund/refund')
    await form.locator('[data-test="aftersale-line"]').first().waitFor()
    await form.locator('[data-test="refund-reason"]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '收货人信息有误' }).tap()
    // The field is polled because a single read could come before the sheet's choice has been
    // written into it.
    await expect
      .poll(() => form.locator('[data-test="refund-reason"]').innerText())
      .toContain('收货人信息有误')
    await form.locator('[data-test="refund-explain"]').fill('地址写错了')
    await form.locator('[data-test="refund-submit"]').tap()
    await page.locator('.van-toast', { hasText: '申请成功' }).waitFor()
    expect((await stateOrder(order.orderCode)).refund_status).toBe(1)

    // the profile tab's after-sales tile leads to the list
    const profile = await openRoute(page, '/pages/profile/profile')
    await profile.locator('[data-test="order-tile"]', { hasText: '退款/售后' }).tap()
    // This route is the list; the form filled in above is the longer '/pages/order/refund/refund'.
    const list = routePage(page, '/pages/order/refund')
    const caseCard = list.locator('[data-test="aftersale-card"]', { hasText: order.orderCode })
    await caseCard.waitFor()
    expect(await caseCard.locator('[data-test="aftersale-status"]').innerText()).toBe('退款待审核')
    expect(await caseCard.innerText()).toContain('共1件商品')
    await context.close()
  })
})
