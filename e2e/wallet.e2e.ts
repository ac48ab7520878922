// The wallet and the points account of a member made for this run: the balance, an online recharge
// through the Alipay tab (the browser cannot open the Alipay app; the local server books the payment
// after a few polls), and the daily sign-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiUrl, appUrl, launch, phone, routePage, testHook } from './support'

const ACCOUNT = '/pages/user/account/account'
const RECHARGE = '/pages/user/account/recharge'
const INTEGRAL = '/pages/user/account/integral'

let browser: Browser
let token = ''
let memberRecord: Record<string, unknown> = {}

async function api<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const reply = await fetch(apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await reply.json()) as { code: number; msg: string; data: T }
  if (envelope.code !== 200) throw new Error(`${method} ${path}: ${envelope.code} ${envelope.msg}`)
  return envelope.data
}

function el(page: Page, route: string, test: string) {
  return routePage(page, route).locator(`[data-test="${test}"]`)
}

/** A signed-in phone on the given route. */
async function openSignedIn(route: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await phone(browser)
  await page.goto(appUrl)
  await routePage(page, '/pages/index/index').waitFor()
  await page.evaluate(
    ([accessToken, userInfo]) => {
      localStorage.setItem('accessToken', JSON.stringify(accessToken))
      localStorage.setItem('userInfo', JSON.stringify(userInfo))
    },
    [token, memberRecord] as const,
  )
  await page.goto(appUrl + route)
  await routePage(page, route).waitFor()
  return { page, close: () => context.close() }
}

beforeAll(async () => {
  browser = await launch()
  const { settings } = (await testHook('/__test/state')) as { settings: { smsCode: string } }
  await testHook('/__test/settings', { recharge: { pollsBeforePaid: 2 } })
  // a member of its own: no balance, no points, not signed in today
  const mobile = `139${String(Date.now()).slice(-8)}`
  const password = 'wallet123'
  await api('POST', '/register', {
    mobile,
    password,
    password_repetition: password,
    code: settings.smsCode,
    recommendCode: 'MV0001',
    nickname: '钱包测试',
  })
  const signIn = await api<{ accessToken: string; member: Record<string, unknown> }>(
    'POST',
    '/loginByPassword',
    {
      mobile,
      password,
    },
  )
  token = signIn.accessToken
  memberRecord = signIn.member
})

afterAll(async () => {
  await browser?.close()
})

describe('wallet', () => {
  it('recharges online through the Alipay tab and ends on the account page with the new balance', async () => {
    const { page, close } = await openSignedIn(ACCOUNT)
    await expect.poll(() => el(page, ACCOUNT, 'account-balance').innerText()).toBe('0.00')

    await el(page, ACCOUNT, 'account-recharge').tap()
    await routePage(page, RECHARGE).waitFor()
    await el(page, RECHARGE, 'recharge-tab').nth(1).tap()
    await el(page, RECHARGE, 'recharge-preset').first().tap()
    await el(page, RECHARGE, 'recharge-pay').tap()

    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('是否成功支付？')
    // Chromium holds back touch input after the page asked it to open the Alipay address, so the
    // answer goes to the button as a click event
    await dialog.locator('.van-dialog__confirm').dispatchEvent('click')

    await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 20000 }).toBe(ACCOUNT)
    await expect.poll(() => el(page, ACCOUNT, 'account-balance').innerText()).toBe('10')
    expect(await el(page, ACCOUNT, 'account-recharged').innerText()).toBe('10')
    await close()
  })
})

describe('points account', () => {
  it('signs in for today once', async () => {
    const { page, close } = await openSignedIn(INTEGRAL)
    await el(page, INTEGRAL, 'points-sign-in').waitFor()
    expect(await el(page, INTEGRAL, 'points-current').innerText()).toBe('0')
    await el(page, INTEGRAL, 'points-sign-in').tap()
    await el(page, INTEGRAL, 'points-signed').waitFor()
    expect(await el(page, INTEGRAL, 'points-signed').innerText()).toBe('今日已签到')
    await expect.poll(() => el(page, INTEGRAL, 'points-current').innerText()).toBe('10')
    expect(await el(page, INTEGRAL, 'points-row').first().innerText()).toContain('每日签到')
    await close()
  })
})
