// The distribution centre and the seckill list of a signed-in member: the commission figures, a
// withdrawal with the pay password that then shows in the records, and a seckill product opened.
import { describe, expect, it } from 'vitest'
import {
  api,
  openRoute,
  routePage,
  signedInPhone,
  useBrowser,
  useTestMemberSession,
  type Phone,
} from './support'

/**
 * Checks the pages against figures read from the API with the same session. The withdrawal test
 * reads the commission first, withdraws 1.5 through the form and expects the lowered figure on the
 * centre page and on the server. The seckill test asks the API which product comes first, then
 * taps the first row and compares the address it opens. Both start from signedIn, which hands back
 * the phone so that the test can close its context.
 */
const CENTRE = '/pages/user/fenxiao/fenxiao'

const browser = useBrowser()
const { credentials: member, session } = useTestMemberSession()

/**
 * Asks the server again on each call, so the same function serves before and after the withdrawal.
 */
const commission = async () =>
  (await api<{ commission: number }>(session().token, 'GET', '/member/detail')).commission

/** A phone signed in as the sample member, on `route`. */
async function signedIn(route: string): Promise<Phone> {
  const opened = await signedInPhone(browser(), session())
  await openRoute(opened.page, route)
  return opened
}

describe('distribution centre', () => {
  it('shows the commission, takes a withdrawal with the pay password and lists it', async () => {
    const before = await commission()
    const { page, context } = await signedIn(CENTRE)
    const centre = routePage(page, CENTRE)
    // String gives the plain number, so 12.5 must appear as 12.5 and not 12.50. The poll covers
    // the time until the figure has loaded.
    await expect.poll(() => centre.locator('[data-test="commission"]').innerText()).toBe(String(before))
    expect(await centre.locator('[data-test="self-code"]').innerText()).toBe(
      String(session().member.selfRecommendCode),
    )

    await centre.locator('[data-test="withdraw-button"]').tap()
    const form = routePage(page, '/pages/user/fenxiao/applyWithDraw')
    await form.locator('[data-test="withdraw-money"]').fill('1.5')
    await form.locator('[data-test="withdraw-account"]').fill('e2e-withdraw@example.com')
    await form.locator('[data-test="withdraw-name"]').fill('金小满')
    await form.locator('[data-test="withdraw-password"]').fill(member().payPassword)
    await form.locator('[data-test="withdraw-submit"]').tap()
    await page.locator('.van-toast', { hasText: '领取成功' }).waitFor()

    // back on the centre, which asks for the member again
    const after = Math.round((before - 1.5) * 100) / 100
    // Rounding to two decimals removes floating-point residue: 8.2 - 1.5 gives 6.699999999999999,
    // which becomes 670 hundredths and then 6.7. Unrounded, the text comparison would fail on a
    // correct page.
    await expect.poll(() => centre.locator('[data-test="commission"]').innerText()).toBe(String(after))
    // The page could have worked out the new figure itself, so the server is asked as well.
    expect(await commission()).toBe(after)

    await centre.locator('[data-test="centre-entry"]', { hasText: '提现记录' }).tap()
    const records = routePage(page, '/pages/user/fenxiao/withDraw')
    // The account typed into the form picks out the record, wherever it stands in the list.
    const row = records.locator('[data-test="amount-row"]', { hasText: 'e2e-withdraw@example.com' })
    await row.waitFor()
    expect(await row.innerText()).toContain('支付宝账号:e2e-withdraw@example.com')
    expect(await row.locator('[data-test="amount"]').innerText()).toBe('+1.5')
    await context.close()
  })
})

describe('seckill list', () => {
  it('lists the seckill products with their countdown and opens one', async () => {
    const seckill = await api<{ list: { id: number; spuId: number }[] }>(
      session().token,
      'GET',
      '/store/seckill',
    )
    // This relies on the page listing the products in the order the API answers them.
    const tapped = seckill.list[0]
    const { page, context } = await signedIn('/pages/marketing/skillMarking')
    const list = routePage(page, '/pages/marketing/skillMarking')
    const first = list.locator('[data-test="activity-row"]').first()
    await first.waitFor()
    // The limit differs by product, so only the form of the text is fixed: a whole number between
    // the two words.
    expect(await first.locator('[data-test="activity-limit"]').innerText()).toMatch(/^限购\d+件$/)
    expect(await first.locator('[data-test="kz-count-down"]').isVisible()).toBe(true)
    await first.tap()

    const product = routePage(page, '/pages/product/product')
    await product.waitFor()
    const url = new URL(page.url())
    // the first row's product and SKU
    expect(url.searchParams.get('id')).toBe(String(tapped.spuId))
    // An entry's own id is the SKU and spuId is the product, so the two must not be swapped in the
    // address.
    expect(url.searchParams.get('skuId')).toBe(String(tapped.id))
    await product.locator('[data-test="sku-name"]').waitFor()
    await context.close()
  })
})
