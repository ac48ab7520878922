// Hostile rich text: a store's product description that tries to lay a full-screen "请输入支付密码"
// layer over the app, with a link to another site under every tap. The text stays in its box: the
// title bar and the purchase bar show above it, and a tap in the middle of the screen stays in the
// app (a link to another site only asks first).
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { apiUrl, appUrl, openRoute, phone, useBrowser } from './support'

const PRODUCT = '/pages/product/product'
const OVERLAY =
  '<p>足金手镯的工艺说明</p>' +
  '<div data-test="overlay" style="position:fixed;top:0;left:0;right:0;bottom:0;width:100vw;height:100vh;' +
  'z-index:2147483647;background:#fff;transform:translateZ(0)">' +
  '<p style="font-size:20px">请输入支付密码</p>' +
  '<a data-test="trap" href="https://evil.example/steal" ' +
  'style="position:fixed;inset:0;display:block;z-index:2147483647">确认支付</a></div>'

const browser = useBrowser()

/** The product detail with the overlay as its description, as a multi-store mall may serve it. */
async function serveOverlay(page: Page): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(apiUrl) && url.pathname === '/queryGoodsDetail',
    async (route: Route) => {
      const reply = await route.fetch()
      const envelope = (await reply.json()) as { data: Record<string, unknown> }
      envelope.data.mobileDesc = OVERLAY
      await route.fulfill({ response: reply, json: envelope })
    },
  )
}

/** The element drawn at the middle of `box`, and whether it belongs to the rich text. */
async function topAt(page: Page, box: Locator): Promise<boolean> {
  const rect = (await box.boundingBox())!
  return page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-test="kz-parser"]'),
    [rect.x + rect.width / 2, rect.y + rect.height / 2],
  )
}

describe('rich text that tries to cover the app', () => {
  it('stays inside its box: the bars show above it and a tap in the middle stays in the app', async () => {
    const { page, context } = await phone(browser())
    await serveOverlay(page)
    const product = await openRoute(page, `${PRODUCT}?id=1001`)
    const text = product.locator('[data-test="kz-parser"]')
    await text.waitFor({ state: 'attached' })
    const overlay = text.locator('[data-test="overlay"]')
    expect(await overlay.evaluate((el) => getComputedStyle(el).position)).toBe('static')

    // the description brought to the middle of the screen
    await overlay.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    const bottomBar = product.locator('[data-test="bottom-bar"]')
    const titleBar = page.locator('section.mv-page:visible .mv-navbar')
    expect(await topAt(page, bottomBar)).toBe(false)
    expect(await topAt(page, titleBar.first())).toBe(false)
    // nothing of the text is drawn outside its box
    const box = (await text.boundingBox())!
    const trap = (await product.locator('[data-test="trap"]').boundingBox())!
    expect(trap.y).toBeGreaterThanOrEqual(box.y)
    expect(trap.y + trap.height).toBeLessThanOrEqual(box.y + box.height + 1)
    await page.screenshot({ path: 'reports/rich-text-overlay.png' })

    // a tap in the middle of the screen lands on the text and stays in the app
    await page.touchscreen.tap(195, 422)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(page.url().startsWith(appUrl)).toBe(true)
    expect(new URL(page.url()).pathname).toBe(PRODUCT)

    // the text's link to another site only asks first
    await product.locator('[data-test="trap"]').tap()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('即将离开本应用，打开外部链接：https://evil.example/steal')
    await dialog.locator('.van-dialog__cancel').dispatchEvent('click')
    await dialog.waitFor({ state: 'hidden' })
    expect(new URL(page.url()).pathname).toBe(PRODUCT)
    await context.close()
  })
})
