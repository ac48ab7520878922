import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import {
  api,
  apiUrl,
  appUrl,
  openHome,
  phone,
  routePage,
  signedInPhone,
  storeSession,
  testHook,
  testSettings,
  useBrowser,
} from './support'

const browser = useBrowser()
let sampleToken = ''

beforeAll(async () => {
  sampleToken = (await testSettings()).sampleToken
})

afterEach(async () => {
  await testHook('/__test/settings', { upgrade: { newer: false, forced: false } })
})

describe('start-up against the local API server', () => {
  it('asks for the base configuration with the device headers and an empty bearer token', async () => {
    const { page, context } = await phone(browser())
    const config = page.waitForRequest((r) => r.url() === `${apiUrl}/base/config` && r.method() === 'GET')
    await page.goto(appUrl)
    const headers = (await config).headers()
    // the app writes "Bearer " with nothing after it; HTTP trims the trailing blank on the wire
    expect(headers.authorization).toBe('Bearer')
    // a desktop Chromium at the phone's viewport: the browser as the device, the web as the system
    expect(headers['device-name']).toBe('Chrome')
    expect([headers.width, headers.height]).toEqual(['390', '844'])
    expect(headers.os).toBe('web')
    expect(headers['os-version']).toMatch(/^Chrome \d+(\.\d+)*$/)
    await routePage(page, '/pages/index/index').waitFor()
    await context.close()
  })

  it('brings both badges back after a reload for a signed-in shopper', async () => {
    const { page, context } = await phone(browser())
    await openHome(page)
    await storeSession(page, { token: sampleToken }, { cartNum: '2', notifyNum: '5' })
    await page.reload()
    const badge = (index: number) =>
      page.locator(`.mv-tabbar__item[data-tab-index="${index}"] [data-role="badge"]`)
    await badge(3).waitFor()
    expect(await badge(3).innerText()).toBe('2')
    // start-up restores the stored 5; the home tab then shows the server's own unread count
    const unread = await api<number>(sampleToken, 'GET', '/message/unread')
    await badge(2).waitFor()
    expect(await badge(2).innerText()).toBe(String(unread))
    await context.close()
  })

  it('offers a newer version in a dialog', async () => {
    await testHook('/__test/settings', { upgrade: { newer: true, forced: false } })
    const { page, context } = await phone(browser())
    await page.goto(appUrl)
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('发现新版本')
    await context.close()
  })

  it('asks a shopper whose sign-in has run out both start-up questions, one after the other', async () => {
    await testHook('/__test/settings', { upgrade: { newer: true, forced: false } })
    const { page, context } = await signedInPhone(browser(), { token: 'expired-token' })
    // both questions are on their way once the home tab has asked for its unread count
    const unread = page.waitForResponse((r) => r.url() === `${apiUrl}/message/unread`)
    await page.goto(appUrl)
    await unread
    const dialog = page.locator('.van-dialog:visible')
    const asked: string[] = []
    while (asked.length < 3) {
      const shown = await dialog
        .waitFor({ timeout: 3000 })
        .then(() => true)
        .catch(() => false)
      if (!shown) break
      const text = await dialog.innerText()
      asked.push(await dialog.locator('.van-dialog__header, .van-dialog__message').first().innerText())
      await dialog.locator('.van-dialog__cancel').dispatchEvent('click')
      // the next question may take over the same dialog at once
      await expect.poll(async () => ((await dialog.count()) ? await dialog.innerText() : '')).not.toBe(text)
    }
    expect(asked.sort()).toEqual(['发现新版本', '您尚未登录，是否跳转登录页面？'].sort())
    await context.close()
  })
})
