// The phone shell and the storefront as a shopper sees them at 390 x 844: where the tab bar and the
// bars on it stand with and without a home indicator, the home tab's icon grid past ten shortcuts,
// two toasts at once, and the theme colour over page styles, all by computed style.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiUrl, launch, middle, openHome, phone, touchMove } from './support'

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
    const theme = 'rgb(229, 77, 66)'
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
