// The member centre for the sample member: reading a message from the message tab, clearing the
// cache from the settings while staying signed in, and signing out from the settings.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiUrl, appUrl, launch, phone, routePage, testHook } from './support'

const NOTIFY = '/pages/notify/notify'
const PROFILE = '/pages/profile/profile'
const SETTINGS = '/pages/set/set'

interface SampleState {
  settings: { sampleToken: string; sampleTokenMemberId: number }
  messages: { id: number; read: boolean }[]
}

let browser: Browser
let token = ''
let member: Record<string, unknown> = {}

beforeAll(async () => {
  browser = await launch()
  const state = (await testHook('/__test/state')) as SampleState
  token = state.settings.sampleToken
  const reply = await fetch(`${apiUrl}/member/detail`, { headers: { Authorization: `Bearer ${token}` } })
  member = ((await reply.json()) as { data: Record<string, unknown> }).data
})

afterAll(async () => {
  await browser?.close()
})

function el(page: Page, route: string, test: string) {
  return routePage(page, route).locator(`[data-test="${test}"]`)
}

async function openSignedIn(route: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await phone(browser)
  await page.goto(appUrl)
  await routePage(page, '/pages/index/index').waitFor()
  await page.evaluate(
    ([accessToken, userInfo]) => {
      localStorage.setItem('accessToken', JSON.stringify(accessToken))
      localStorage.setItem('userInfo', JSON.stringify(userInfo))
      localStorage.setItem('cartNum', '3')
      localStorage.setItem('recommendCode', '"MV0009"')
    },
    [token, member] as const,
  )
  await page.goto(appUrl + route)
  await routePage(page, route).waitFor()
  return { page, close: () => context.close() }
}

async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  expect(await dialog.innerText()).toContain(text)
  await dialog.locator('.van-dialog__confirm').dispatchEvent('click')
}

async function openSettings(page: Page): Promise<void> {
  await el(page, PROFILE, 'profile-header').tap()
  await routePage(page, SETTINGS).waitFor()
}

describe('the member centre', () => {
  it('lists the messages on the message tab and marks the one tapped read', async () => {
    const { page, close } = await openSignedIn(NOTIFY)
    const rows = el(page, NOTIFY, 'notify-row')
    await rows.first().waitFor()
    const shipment = rows.filter({ hasText: '发货通知' }).first()
    expect(await shipment.locator('[data-test="notify-unread"]').count()).toBe(1)
    await shipment.tap()

    await routePage(page, '/pages/order/detail').waitFor()
    expect(new URL(page.url()).searchParams.get('orderCode')).toBe('MV202405200001')
    await expect
      .poll(
        async () => ((await testHook('/__test/state')) as SampleState).messages.find((m) => m.id === 1)?.read,
      )
      .toBe(true)
    await close()
  })

  it('clears the cache from the settings and keeps the shopper signed in', async () => {
    const { page, close } = await openSignedIn(PROFILE)
    await openSettings(page)
    await el(page, SETTINGS, 'set-row').filter({ hasText: '清除缓存' }).tap()
    await confirmDialog(page, '确定要清除缓存吗')
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).sort()))
      .toEqual(['accessToken', 'userInfo'])

    // a page that needs the member still gets it
    await el(page, SETTINGS, 'set-row').filter({ hasText: '个人资料' }).tap()
    const mobile = el(page, '/pages/user/userinfo/userinfo', 'info-mobile')
    await mobile.waitFor()
    await expect.poll(() => mobile.inputValue()).toBe(String(member.mobile))
    await close()
  })

  it('signs out from the settings onto the profile tab, signed out', async () => {
    const { page, close } = await openSignedIn(PROFILE)
    await openSettings(page)
    await el(page, SETTINGS, 'set-logout').tap()
    await confirmDialog(page, '确定要退出登录么')
    await routePage(page, PROFILE).waitFor()
    await expect.poll(() => el(page, PROFILE, 'profile-name').innerText()).toBe('登录/注册')
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
    expect(await page.locator('section.mv-page').count()).toBe(1)
    await close()
  })
})
