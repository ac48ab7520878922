// The wallet and the points account of a member made for this run: the balance, an online recharge
// through the Alipay tab (the browser cannot open the Alipay app; the local server books the payment
// after a few polls), and the daily sign-in.
import { beforeAll, describe, expect, it } from 'vitest'
import {
  api,
  confirmDialog,
  el,
  openHome,
  openRoute,
  openSignedIn,
  phone,
  registerMember,
  routePage,
  sampleSession,
  storeSession,
  testHook,
  useBrowser,
  type MemberSession,
} from './support'

const ACCOUNT = '/pages/user/account/account'
const RECHARGE = '/pages/user/account/recharge'
const INTEGRAL = '/pages/user/account/integral'
const BILL = '/pages/user/account/bill'

const browser = useBrowser()
let session: MemberSession

beforeAll(async () => {
  await testHook('/__test/settings', { recharge: { pollsBeforePaid: 2 } })
  // a member of its own: no balance, no points, not signed in today
  session = await registerMember('139', 'wallet123', '钱包测试')
})

describe('wallet', () => {
  it('recharges online through the Alipay tab and ends on the account page with the new balance', async () => {
    const { page, context } = await openSignedIn(browser(), session, ACCOUNT)
    await expect.poll(() => el(page, ACCOUNT, 'account-balance').innerText()).toBe('0.00')

    await el(page, ACCOUNT, 'account-recharge').tap()
    await routePage(page, RECHARGE).waitFor()
    await el(page, RECHARGE, 'recharge-tab').nth(1).tap()
    await el(page, RECHARGE, 'recharge-preset').first().tap()
    await el(page, RECHARGE, 'recharge-pay').tap()

    await confirmDialog(page, '是否成功支付？')

    await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 20000 }).toBe(ACCOUNT)
    await expect.poll(() => el(page, ACCOUNT, 'account-balance').innerText()).toBe('10')
    expect(await el(page, ACCOUNT, 'account-recharged').innerText()).toBe('10')
    await context.close()
  })
})

describe('wallet bill', () => {
  it('shows every entry even when the first page does not fill the screen', async () => {
    const sample = await sampleSession()
    let total = 0
    for (let pageNum = 0; ; pageNum += 1) {
      const answer = await api<{ list: unknown[] }>(
        sample.token,
        'GET',
        `/predeposits?filterType=1&pageNum=${pageNum}`,
      )
      total += answer.list.length
      if (answer.list.length < 10) break
    }
    expect(total).toBeGreaterThan(10)
    // a screen far taller than ten rows, so that the first page cannot fill it whatever a row's height
    const opened = await phone(browser(), { width: 390, height: 4000 })
    await openHome(opened.page)
    await storeSession(opened.page, sample)
    await openRoute(opened.page, BILL)
    const { page, context } = opened
    // no scrolling: the rows after the first page come by themselves, up to the list's end
    await el(page, BILL, 'kz-load-more')
      .and(page.locator('[data-status="nomore"]'))
      .waitFor({ timeout: 10000 })
    expect(await el(page, BILL, 'bill-row').count()).toBe(total)
    await context.close()
  })
})

describe('points account', () => {
  it('signs in for today once', async () => {
    const { page, context } = await openSignedIn(browser(), session, INTEGRAL)
    await el(page, INTEGRAL, 'points-sign-in').waitFor()
    expect(await el(page, INTEGRAL, 'points-current').innerText()).toBe('0')
    await el(page, INTEGRAL, 'points-sign-in').tap()
    await el(page, INTEGRAL, 'points-signed').waitFor()
    expect(await el(page, INTEGRAL, 'points-signed').innerText()).toBe('今日已签到')
    await expect.poll(() => el(page, INTEGRAL, 'points-current').innerText()).toBe('10')
    expect(await el(page, INTEGRAL, 'points-row').first().innerText()).toContain('每日签到')
    await context.close()
  })
})
