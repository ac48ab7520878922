// The distribution centre and the seckill list of a signed-in member: the commission figures, a
// withdrawal with the pay password that then shows in the records, and a seckill product opened.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiUrl, appUrl, launch, phone, routePage, testHook } from './support'

interface Member {
  mobile: string
  password: string
  payPassword: string
}

const CENTRE = '/pages/user/fenxiao/fenxiao'

let browser: Browser
let member: Member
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

const commission = async () => (await api<{ commission: number }>('GET', '/member/detail')).commission

/** A phone signed in as the sample member, on `route`. */
async function signedIn(route: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await phone(browser)
  await page.addInitScript(
    ([accessToken, userInfo]) => {
      localStorage.setItem('accessToken', JSON.stringify(accessToken))
      localStorage.setItem('userInfo', JSON.stringify(userInfo))
    },
    [token, memberRecord] as const,
  )
  await page.goto(appUrl + route)
  return { page, close: () => context.close() }
}

beforeAll(async () => {
  browser = await launch()
  const state = (await testHook('/__test/state')) as { settings: { testCredentials: { member: Member } } }
  member = state.settings.testCredentials.member
  const signIn = await api<{ accessToken: string; member: Record<string, unknown> }>(
    'POST',
    '/loginByPassword',
    {
      mobile: member.mobile,
      password: member.password,
    },
  )
  token = signIn.accessToken
  memberRecord = signIn.member
})

afterAll(async () => {
  await browser?.close()
})

describe('distribution centre', () => {
  it('shows the commission, takes a withdrawal with the pay password and lists it', async () => {
    const before = await commission()
    const { page, close } = await signedIn(CENTRE)
    const centre = routePage(page, CENTRE)
    await expect.poll(() => centre.locator('[data-test="commission"]').innerText()).toBe(String(before))
    expect(await centre.locator('[data-test="self-code"]').innerText()).toBe(
      String(memberRecord.selfRecommendCode),
    )

    await centre.locator('[data-test="withdraw-button"]').tap()
    const form = routePage(page, '/pages/user/fenxiao/applyWithDraw')
    await form.locator('[data-test="withdraw-money"]').fill('1.5')
    await form.locator('[data-test="withdraw-account"]').fill('e2e-withdraw@example.com')
    await form.locator('[data-test="withdraw-name"]').fill('金小满')
    await form.locator('[data-test="withdraw-password"]').fill(member.payPassword)
    await form.locator('[data-test="withdraw-submit"]').tap()
    await page.locator('.van-toast', { hasText: '领取成功' }).waitFor()

    // back on the centre, which asks for the member again
    const after = Math.round((before - 1.5) * 100) / 100
    await expect.poll(() => centre.locator('[data-test="commission"]').innerText()).toBe(String(after))
    expect(await commission()).toBe(after)

    await centre.locator('[data-test="centre-entry"]', { hasText: '提现记录' }).tap()
    const records = routePage(page, '/pages/user/fenxiao/withDraw')
    const row = records.locator('[data-test="amount-row"]', { hasText: 'e2e-withdraw@example.com' })
    await row.waitFor()
    expect(await row.innerText()).toContain('支付宝账号:e2e-withdraw@example.com')
    expect(await row.locator('[data-test="amount"]').innerText()).toBe('+1.5')
    await close()
  })
})

describe('seckill list', () => {
  it('lists the seckill products with their countdown and opens one', async () => {
    const { page, close } = await signedIn('/pages/marketing/skillMarking')
    const list = routePage(page, '/pages/marketing/skillMarking')
    const first = list.locator('[data-test="activity-row"]').first()
    await first.waitFor()
    expect(await first.locator('[data-test="activity-limit"]').innerText()).toMatch(/^限购\d+件$/)
    expect(await first.locator('[data-test="kz-count-down"]').isVisible()).toBe(true)
    await first.tap()

    const product = routePage(page, '/pages/product/product')
    await product.waitFor()
    const url = new URL(page.url())
    expect(url.searchParams.get('id')).toBeTruthy()
    expect(url.searchParams.get('skuId')).toBeTruthy()
    await product.locator('[data-test="sku-name"]').waitFor()
    await close()
  })
})
