// What a signed-in member keeps beside orders: a coupon taken in the coupon centre shows in
// "我的优惠券", a company invoice title added in the form shows in the title list, and a feedback
// sent from the form shows in the feedback list.
import { describe, expect, it } from 'vitest'
import { openRoute, routePage, signedInPhone, useBrowser, useSampleSession } from './support'

/**
 * Each test makes its change through a page and then looks for the result in the matching list, so
 * both the sending and the reading side are covered. The session is shared, while the browser
 * context is opened and closed per test. What one test adds stays with the member, which is why
 * the typed entries carry a changing number.
 */
const browser = useBrowser()
const session = useSampleSession()

describe('the member’s benefits', () => {
  it('takes a coupon in the coupon centre and finds it among "我的优惠券"', async () => {
    const { page, context } = await signedInPhone(browser(), session())
    const centre = await openRoute(page, '/pages/user/coupon/list')
    const card = centre.locator('[data-test="coupon-card"]', { hasText: '直降10元' })
    await card.waitFor()
    // Listening starts before the tap so that a fast answer isn't missed.
    const taken = page.waitForResponse((r) => r.url().includes('/coupon/receive'))
    await card.tap()
    // Awaiting this answer also keeps the next page from being opened before the server has
    // handled the coupon.
    expect(((await (await taken).json()) as { data: unknown }).data).toBe(1)

    const mine = await openRoute(page, '/pages/user/coupon/coupon')
    // Several coupons may carry this text, and waitFor on a locator matching more than one element
    // throws, hence first().
    await mine.locator('[data-test="coupon-card"]', { hasText: '直降10元' }).first().waitFor()
    // Any count passes, for instance 可用(3); only the shape of the label is fixed.
    expect(await mine.locator('[data-test="coupon-tab"]').first().innerText()).toMatch(/^可用\(\d+\)$/)
    await context.close()
  })

  it('adds a company invoice title and sees it in the list', async () => {
    const { page, context } = await signedInPhone(browser(), session())
    // The remainder keeps the last five digits of the millisecond clock: 1700000012345 gives
    // 12345. It repeats every 100 seconds, which is enough to tell this run's row from earlier
    // ones in practice.
    const name = `杭州测试贸易有限公司${Date.now() % 100000}`
    const titles = await openRoute(page, '/pages/set/invoice/invoice')
    await titles.locator('[data-test="invoice-add"]').tap()
    const form = routePage(page, '/pages/set/invoice/manage')
    await form.locator('[data-test="invoice-kind-1"]').tap()
    await form.locator('[data-test="invoice-title-input"]').fill(name)
    await form.locator('[data-test="invoice-duty-input"]').fill('91330100MA2H7Q8R9T')
    await form.locator('[data-test="invoice-submit"]').tap()
    // `titles` was obtained before the form opened; a locator is resolved afresh at each use, so
    // it finds the row added since.
    const row = titles.locator('[data-test="invoice-row"]', { hasText: name })
    await row.waitFor()
    expect(await row.locator('[data-test="invoice-kind"]').innerText()).toBe('[公司] — 91330100MA2H7Q8R9T')
    await context.close()
  })

  it('sends a feedback text and sees it in the feedback list', async () => {
    const { page, context } = await signedInPhone(browser(), session())
    const words = `搜索结果排序不对 ${Date.now() % 100000}`
    const list = await openRoute(page, '/pages/set/feedback/list')
    await list.locator('[data-test="feedback-new"]').tap()
    const form = routePage(page, '/pages/set/feedback/feedback')
    await form.locator('[data-test="feedback-desc"]').fill(words)
    await form.locator('[data-test="feedback-kind-2"]').tap()
    await form.locator('[data-test="feedback-submit"]').tap()
    const row = list.locator('[data-test="feedback-row"]', { hasText: words })
    await row.waitFor()
    // The kind tapped as feedback-kind-2 must come back under this label, which ties the form's
    // choice to the list's wording.
    expect(await row.locator('[data-test="feedback-kind"]').innerText()).toBe('BUG反馈')
    expect(await row.locator('[data-test="feedback-reply"]').innerText()).toBe('管理员未回复')
    await context.close()
  })
})
