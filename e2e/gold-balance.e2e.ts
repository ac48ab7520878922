// The sample member's gold balances: "我的金豆" with its movements, a transfer of 金豆 to the other
// sample member with the pay password, and the invitation poster with its QR code.
import { beforeAll, describe, expect, it } from 'vitest'
import {
  api,
  openRoute,
  settleList,
  signedInPhone,
  testSettings,
  useBrowser,
  useSampleSession,
  type TestSettings,
} from './support'

const LEAF = '/pages/user/gold/goldLeaf'
const POSTER = '/pages/user/sharePoster'

const browser = useBrowser()
/**
 * Filled in beforeAll, so it can be read inside the tests but not while they are being declared.
 */
let settings: TestSettings
const session = useSampleSession()

beforeAll(async () => {
  settings = await testSettings()
})

describe('gold balances', () => {
  it('shows the 金豆 balance with its movements, and a transfer lowers it', async () => {
    // The balance and the total are read before the transfer, which changes the balance and puts a
    // new row on top.
    const before = await api<number>(session().token, 'GET', '/gold/leaf/balance')
    const { total } = await api<{ total: number }>(session().token, 'GET', '/gold/leaf/history?pageNum=1')
    const { page, context } = await signedInPhone(browser(), session())
    const leaf = await openRoute(page, LEAF)
    const el = (test: string) => leaf.locator(`[data-test="${test}"]`)
    await el('leaf-row').first().waitFor()
    expect(await el('leaf-balance').innerText()).toBe(String(before))
    // every movement the server has, once each, however many a screen holds
    await settleList(page, LEAF)
    expect(await el('leaf-row').count()).toBe(total)

    await el('leaf-transfer').tap()
    const other = settings.testCredentials.memberWithoutPayPassword.id
    // The receiver is the other sample member, and the password below belongs to the signed-in one
    // who pays.
    await el('transfer-memberId').fill(String(other))
    await el('transfer-amount').fill('1.5')
    await el('transfer-payPassword').fill(settings.testCredentials.member.payPassword)
    await el('transfer-confirm').tap()

    // Rounding to cents removes floating-point residue: with 8.2, subtracting 1.5 gives
    // 6.699999999999999, which becomes 670 after the multiplication and rounding, then 6.7.
    await expect
      .poll(() => el('leaf-balance').innerText())
      .toBe(String(Math.round((before - 1.5) * 100) / 100))
    // Polls until the newest row names the receiver, so that the amount read next belongs to this
    // transfer and not to an older movement.
    await expect.poll(() => el('leaf-row').first().innerText()).toContain(`对方ID ${other}`)
    expect(await el('leaf-amount').first().innerText()).toBe('-1.5')
    expect(await el('transfer-popup').count()).toBe(0)
    await context.close()
  })

  it('draws the invitation QR code on the poster', async () => {
    const { page, context } = await signedInPhone(browser(), session())
    const poster = await openRoute(page, POSTER)
    const code = poster.locator('svg[data-test="kz-qrcode"]')
    // Waits for the path inside the svg, because the svg element alone would not show that a code
    // was drawn.
    await code.locator('path').waitFor()
    expect(await code.getAttribute('id')).toBe('userRecommend')
    expect(await poster.locator('[data-test="poster-code"]').innerText()).toContain(
      `推荐码：${String(session().member.selfRecommendCode)}`,
    )
    await context.close()
  })
})
