/*
 * Walks a shopper through sign-in and registration in the real pages and checks the result in the
 * address, in localStorage and in the server's state. The state is read once before the tests and
 * gives them the sample member's credentials, the SMS code and the inviter. Each test opens its
 * own phone, so it begins signed out, and goes through the agreement before the login or register
 * page. The registration test reads the state a second time, since the first reading can't contain
 * the new member.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, appUrl, el, phone, routePage, serverState, useBrowser, type TestSettings } from './support'

/**
 * Just the parts of the server's state that these tests read. Profile values are unknown, so they
 * are turned into strings where text is needed.
 */
interface SampleState {
  settings: TestSettings
  members: { id: number; mobile: string; profile: Record<string, unknown> }[]
}

const browser = useBrowser()
/**
 * Filled by beforeAll, so it may be read inside a test but not while the describe block is being
 * set up.
 */
let state: SampleState

beforeAll(async () => {
  state = await serverState<SampleState>()
})

const PRODUCT = '/pages/product/product'
/**
 * The ids are strings because they are later compared with search parameters, which are strings as
 * well.
 */
const PRODUCT_ID = '1001'
const SKU_ID = '100101'

async function statistics(page: Page): Promise<Record<string, number>> {
  // The token is stored as JSON, quotes included, and has to be parsed before use. The fallback is
  // valid JSON too, so a missing entry doesn't make the parse throw.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('accessToken') ?? '""') as string)
  return api<Record<string, number>>(token, 'GET', '/order/count')
}

/** The badge texts of the first four order tiles, '' where none shows. */
async function orderBadges(page: Page): Promise<string[]> {
  const tiles = el(page, '/pages/profile/profile', 'order-tile')
  await tiles.first().waitFor()
  const texts: string[] = []
  for (let i = 0; i < 4; i++) {
    const badge = tiles.nth(i).locator('[data-test="kz-badge"]')
    // The count is asked first because innerText on a missing badge would wait until it timed out.
    texts.push((await badge.count()) ? (await badge.innerText()).trim() : '')
  }
  return texts
}

async function signIn(page: Page, account: string, password: string) {
  await el(page, '/pages/public/login', 'login-mobile').fill(account)
  await el(page, '/pages/public/login', 'login-password').fill(password)
  // Checked with the password already typed in, so the field is known to mask what it holds.
  expect(await el(page, '/pages/public/login', 'login-password').getAttribute('type')).toBe('password')
  await el(page, '/pages/public/login', 'login-submit').tap()
}

describe('signing in and coming back', () => {
  it('takes a signed-out shopper from add-to-cart through the agreement and sign-in back to the same product', async () => {
    const { page, context } = await phone(browser())
    const { mobile, password } = state.settings.testCredentials.member
    await page.goto(`${appUrl}${PRODUCT}?id=${PRODUCT_ID}&skuId=${SKU_ID}`)
    await el(page, PRODUCT, 'buy-cart').tap()

    await routePage(page, '/pages/public/logintype').waitFor()
    // a fresh phone is offered the agreements at once
    await el(page, '/pages/public/logintype', 'protocol-accept').tap()
    await el(page, '/pages/public/logintype', 'to-login').tap()
    await routePage(page, '/pages/public/login').waitFor()
    await signIn(page, mobile, password)

    await routePage(page, PRODUCT).waitFor()
    const url = new URL(page.url())
    expect(url.pathname).toBe(PRODUCT)
    // Both parameters must survive the detour, so the shopper returns to the chosen variant and
    // not just to the product.
    expect(Object.fromEntries(url.searchParams)).toEqual({ id: PRODUCT_ID, skuId: SKU_ID })
    // The remembered return page is used up, so it can't steer a later sign-in.
    expect(await page.evaluate(() => localStorage.getItem('backToPage'))).toBeNull()
    // the password went nowhere but the request
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    expect(stored).not.toContain(password)

    // the profile tab shows the member and the order counters
    await el(page, PRODUCT, 'to-home').tap()
    await routePage(page, '/pages/index/index').waitFor()
    await page.locator('.mv-tabbar__item').nth(4).tap()
    const name = el(page, '/pages/profile/profile', 'profile-name')
    await expect.poll(() => name.innerText()).toBe('金小满')
    const stats = await statistics(page)
    // Makes sure at least one badge is due; four blank tiles can't pass.
    expect(stats.toPayCount).toBeGreaterThan(0)
    // Same order as the tiles. Counts of 2, 0, 1 and 0 are expected as '2', '', '1' and '',
    // because a zero shows no badge.
    const expected = [
      stats.toPayCount,
      stats.toDeliverCount,
      stats.toReceiptCount,
      stats.toEvaluateCount,
    ].map((n) => (n > 0 ? String(n) : ''))
    await expect.poll(() => orderBadges(page)).toEqual(expected)
    await context.close()
  })

  it('registers a new shopper invited by a code, who then signs in and finds the profile tab', async () => {
    const { page, context } = await phone(browser())
    // 139 and the last eight digits of the clock make an 11-digit number, new for each run:
    // 1700000123456 gives 13900123456.
    const mobile = `139${String(Date.now()).slice(-8)}`
    const password = 'newpass1'
    const inviter = state.members.find((m) => m.id === state.settings.testCredentials.member.id)!
    const code = String(inviter.profile.selfRecommendCode)

    // an inviter's code arriving with the entry page is kept for the registration
    await page.goto(`${appUrl}/pages/public/logintype?recommendCode=${encodeURIComponent(code)}`)
    await el(page, '/pages/public/logintype', 'protocol-accept').tap()
    await el(page, '/pages/public/logintype', 'to-register').tap()
    const register = '/pages/public/register'
    await routePage(page, register).waitFor()
    await el(page, register, 'register-mobile').fill(mobile)
    await el(page, register, 'sms-send').tap()
    // The button's countdown shows that the send was accepted, so the code is filled in after it
    // was asked for.
    await expect.poll(() => el(page, register, 'sms-send').innerText()).toMatch(/^重新发送 \(\d+\)$/)
    await el(page, register, 'register-code').fill(state.settings.smsCode)
    await el(page, register, 'register-password').fill(password)
    await el(page, register, 'register-repetition').fill(password)
    await el(page, register, 'agreement-tick').tap()
    await el(page, register, 'register-submit').tap()

    await routePage(page, '/pages/index/index').waitFor()
    const after = await serverState<SampleState>()
    const created = after.members.find((m) => m.mobile === mobile)
    // The code was never typed in, so the inviter's name on the new member shows that it was
    // carried over from the entry address.
    expect(created?.profile.interest).toBe(inviter.profile.nickname)
    expect(await page.evaluate(() => localStorage.getItem('recommendCode'))).toBeNull()
    // Registering does not sign the shopper in, which is why a separate sign-in follows.
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()

    // signing in from a profile shortcut comes back to the profile tab
    await page.locator('.mv-tabbar__item').nth(4).tap()
    await el(page, '/pages/profile/profile', 'all-orders').tap()
    // The agreements were accepted earlier on this same phone, so no second acceptance is needed
    // here.
    await el(page, '/pages/public/logintype', 'to-login').tap()
    await routePage(page, '/pages/public/login').waitFor()
    await signIn(page, mobile, password)

    const name = el(page, '/pages/profile/profile', 'profile-name')
    await expect.poll(() => name.innerText()).toBe(String(created?.profile.nickname))
    // A new member has no orders, so the four tiles stay without a badge.
    await expect.poll(() => orderBadges(page)).toEqual(['', '', '', ''])
    await context.close()
  })
})
