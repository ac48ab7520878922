// The phone shell and the storefront as a shopper sees them at 390 x 844: where the tab bar and the
// bars on it stand with and without a home indicator, the home tab's icon grid past ten shortcuts,
// two toasts at once, and the theme colour over page styles, all by computed style.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  api,
  apiUrl,
  doubleTap,
  launch,
  middle,
  openHome,
  openRoute,
  phone,
  registerMember,
  routePage,
  signedInPhone,
  touchMove,
} from './support'

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})

afterAll(async () => {
  await browser?.close()
})

/** A picture of the screen under reports/shots, for a person to look at. */
function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: `reports/shots/${name}.png` })
}

/** A phone whose screen has a bottom safe area of `inset` px, as a phone with a home indicator. */
async function phoneWithInset(browserPhone: Awaited<ReturnType<typeof phone>>, inset: number) {
  const cdp = await browserPhone.context.newCDPSession(browserPhone.page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: 0, left: 0, right: 0, bottom: inset },
  })
  return browserPhone
}

type Box = { x: number; y: number; width: number; height: number }

describe.each([0, 34])('the tab bar over a bottom safe area of %i px', (inset) => {
  it('is 50 px of tabs plus the inset, with the page area and the cart’s bar standing on it', async () => {
    const member = await registerMember('139', 'abc12345', '底栏')
    await api(member.token, 'POST', '/cart', { skuId: 100105, num: 1 })
    const { page, context } = await phoneWithInset(await signedInPhone(browser, member), inset)
    await openHome(page)
    const bar = page.locator('nav.mv-tabbar')
    const barBox = (await bar.boundingBox())!
    // the bar's top line, then 50 px of tabs, then the inset down to the screen's edge
    expect(barBox.height).toBe(51 + inset)
    expect(barBox.y + barBox.height).toBe(844)
    const tabsBottom = barBox.y + 51
    const inside = (box: Box) => box.y >= barBox.y + 1 && box.y + box.height <= tabsBottom
    for (const part of ['.mv-tabbar__icon', '.mv-tabbar__text']) {
      const boxes = await bar.locator(part).evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect()
          return { x: r.x, y: r.y, width: r.width, height: r.height }
        }),
      )
      expect(boxes).toHaveLength(5)
      for (const box of boxes) expect(inside(box), `${part} ${JSON.stringify(box)}`).toBe(true)
    }
    const pages = page.locator('.mv-frame__pages')
    const pagesBox = (await pages.boundingBox())!
    expect(pagesBox.y + pagesBox.height).toBe(barBox.y)
    await shot(page, `tabbar-home-inset-${inset}`)

    await bar.locator('[data-tab-index="3"]').click()
    const footer = routePage(page, '/pages/cart/cart').locator('[data-test="cart-footer"]')
    await footer.waitFor()
    const footerBox = (await footer.boundingBox())!
    expect(footerBox.y + footerBox.height).toBe(barBox.y)
    await shot(page, `tabbar-cart-inset-${inset}`)
    await context.close()
  })
})

describe('the home tab’s icon grid', () => {
  it('puts the shortcuts past the tenth on a second page, reached by a swipe, with a dot a page', async () => {
    const { page, context } = await phone(browser)
    // the sample shop has seven shortcuts; five more make two pages
    await page.route(`${apiUrl}/banner?*`, async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: Array<Record<string, unknown>> }
      const icon = body.data.find((b) => b.orderCount === 5)
      const extra = Array.from({ length: 5 }, (_, i) => ({ ...icon, name: `入口${i + 8}` }))
      await route.fulfill({ response: reply, json: { ...body, data: [...body.data, ...extra] } })
    })
    const home = await openHome(page)
    const grid = home.locator('[data-test="icon-grid"]')
    await grid.locator('[data-test="grid-item"]').nth(11).waitFor({ state: 'attached' })
    const pages = grid.locator('[data-test="grid-page"]')
    expect(await pages.count()).toBe(2)
    expect(await pages.nth(0).locator('[data-test="grid-item"]').count()).toBe(10)

    // two rows of five, 400 units high, inside the screen
    const box = (await grid.boundingBox())!
    expect(box.height).toBeCloseTo((390 * 400) / 750, 0)
    const last = pages.nth(1).locator('[data-test="grid-item"]').nth(1)
    const dotColours = () =>
      grid
        .locator('[data-test="grid-dot"]')
        .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor))
    const theme = 'rgb(204, 58, 47)'
    expect(await dotColours()).toEqual([theme, 'rgb(102, 102, 102)'])
    expect((await pages.nth(1).boundingBox())!.x).toBeCloseTo(390, 0)
    await shot(page, 'home-grid-page-1')

    const centre = await middle(grid)
    await touchMove(page, { x: 330, y: centre.y }, { x: 60, y: centre.y + 2 })
    // the second page comes to rest where the first stood
    await expect.poll(async () => Math.round((await pages.nth(1).boundingBox())!.x)).toBe(0)
    expect((await last.boundingBox())!.x).toBeGreaterThan(0)
    expect(await dotColours()).toEqual(['rgb(102, 102, 102)', theme])
    await shot(page, 'home-grid-page-2')
    await context.close()
  })
})

describe('toasts', () => {
  it('shows two refusals that come together in one toast, one line each', async () => {
    const { page, context } = await phone(browser)
    const refuse = (msg: string) => ({ json: { code: 500, msg, message: msg, data: null } })
    await page.route(`${apiUrl}/banner?*`, (route) => route.fulfill(refuse('轮播图暂不可用')))
    await page.route(`${apiUrl}/notice?*`, (route) => route.fulfill(refuse('公告暂不可用')))
    await openHome(page)
    const toast = page.locator('.van-toast--text:visible')
    await toast.getByText('公告暂不可用').waitFor()
    expect(await toast.count()).toBe(1)
    expect((await toast.innerText()).split('\n').sort()).toEqual(['公告暂不可用', '轮播图暂不可用'])
    const box = (await toast.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(390)
    await shot(page, 'toast-two-refusals')
    await context.close()
  })

  it('tells a shopper without a code scanner why the scan failed, in Chinese', async () => {
    const { page, context } = await phone(browser)
    const home = await openHome(page)
    expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false)
    await home.locator('[data-test="scan"]').click()
    await page.locator('.van-toast--text:visible').getByText('扫描失败：当前设备不支持扫码').waitFor()
    await context.close()
  })
})

describe('the page host', () => {
  it('opens one notice for a double tap on its card: one back returns to the list', async () => {
    const { page, context } = await phone(browser)
    const list = await openRoute(page, '/pages/index/notice/notice')
    const card = list.locator('[data-test="notice-card"]').first()
    await card.waitFor()
    await doubleTap(card)
    await routePage(page, '/pages/index/notice/detail').waitFor()
    await page.goBack()
    await list.waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/index/notice/notice')
    await context.close()
  })
})
