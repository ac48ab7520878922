// The first screen as a phone on a slow line sees it: blocks keep their room while their answers
// are on their way, so nothing moves when they come; the pictures that matter load first and a
// banner video waits for its slide.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { appUrl, el, openHome, openRoute, phone, useBrowser } from './support'

const browser = useBrowser()

const HOME = '/pages/index/index'

/** The blocks the home tab's answers fill come in a chunk of their own. */
const BLOCKS_CHUNK = /\/assets\/blocks-[\w-]+\.js$/

/**
 * Holds the requests that `keyOf` names (an API path, the blocks' chunk) until `release` lets
 * them go on; `release` returns once their answers have arrived.
 */
async function holdRequests(page: Page, keyOf: (url: URL) => string | null) {
  const held = new Map<string, Route[]>()
  await page.route(
    (url) => keyOf(url) !== null,
    (route: Route) => {
      const key = keyOf(new URL(route.request().url()))!
      held.set(key, [...(held.get(key) ?? []), route])
    },
  )
  return {
    async release(key: string): Promise<void> {
      await expect.poll(() => held.get(key)?.length ?? 0).toBeGreaterThan(0)
      for (const route of held.get(key) ?? []) {
        const answered = page.waitForResponse((r) => r.request() === route.request())
        await route.continue()
        await answered
      }
      held.delete(key)
    },
  }
}

/** Lets the page draw what has arrived: two frames. */
function drawn(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )
}

async function box(page: Page, test: string) {
  const found = await el(page, HOME, test).boundingBox()
  if (!found) throw new Error(`${test} is not shown`)
  return found
}

describe('home tab first load', () => {
  it.each([
    ['before', false],
    ['after', true],
  ])(
    'keeps the room of the carousel, icon grid, ticker and floor tabs, so nothing below moves (their code %s the answers)',
    async (_, codeLate) => {
      const { context, page } = await phone(browser())
      await page.addInitScript(() => {
        const shifts: number[] = []
        Object.assign(window, { layoutShifts: shifts })
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<
            PerformanceEntry & { value: number; hadRecentInput: boolean }
          >)
            if (!entry.hadRecentInput) shifts.push(entry.value)
        }).observe({ type: 'layout-shift', buffered: true })
      })
      const answers = ['/banner', '/notice', '/queryAllFirstCategory']
      const held = await holdRequests(page, (url) =>
        answers.includes(url.pathname)
          ? url.pathname
          : codeLate && BLOCKS_CHUNK.test(url.pathname)
            ? 'blocks'
            : null,
      )
      await openHome(page)
      await el(page, HOME, 'floor-tabs-room').waitFor()

      const width = 390
      const unit = width / 750
      const rooms = {
        carousel: await box(page, 'carousel-room'),
        grid: await box(page, 'icon-grid-room'),
        ticker: await box(page, 'notice-ticker-room'),
        tabs: await box(page, 'floor-tabs-room'),
      }
      expect(rooms.carousel.height).toBeCloseTo(width * 0.4, 0)
      expect(rooms.grid.height).toBeCloseTo(400 * unit, 0)
      expect(rooms.ticker.height).toBeCloseTo(80 * unit, 0)
      const goldBefore = await box(page, 'gold-price')
      if (!codeLate) await page.screenshot({ path: 'reports/first-load-rooms.png' })

      // the answers in an order unlike the screen's, the banners last
      await held.release('/queryAllFirstCategory')
      await held.release('/notice')
      await held.release('/banner')
      if (codeLate) {
        await drawn(page)
        // the answers are in, the code to draw them is not: the rooms stay as they were
        expect(await box(page, 'carousel-room')).toEqual(rooms.carousel)
        expect(await box(page, 'icon-grid-room')).toEqual(rooms.grid)
        expect(await box(page, 'notice-ticker-room')).toEqual(rooms.ticker)
        expect((await box(page, 'gold-price')).y).toBeCloseTo(goldBefore.y, 0)
        await held.release('blocks')
      }
      await el(page, HOME, 'notice-ticker').waitFor()
      await el(page, HOME, 'carousel').waitFor()
      await el(page, HOME, 'grid-card').first().waitFor()

      const blocks = {
        carousel: await box(page, 'carousel'),
        grid: await box(page, 'icon-grid'),
        ticker: await box(page, 'notice-ticker'),
        tabs: await box(page, 'floor-tabs'),
      }
      for (const name of ['carousel', 'grid', 'ticker', 'tabs'] as const) {
        expect(blocks[name].y, name).toBeCloseTo(rooms[name].y, 0)
        expect(blocks[name].height, name).toBeCloseTo(rooms[name].height, 0)
      }
      expect((await box(page, 'gold-price')).y).toBeCloseTo(goldBefore.y, 0)
      const shifts = await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)
      expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.005)
      if (!codeLate) await page.screenshot({ path: 'reports/first-load-home.png' })
      await context.close()
    },
  )

  it('asks for the first banner picture first and for no banner video before its slide shows', async () => {
    const { context, page } = await phone(browser())
    const videos: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'media' || /\.mp4(\?|$)/.test(request.url())) videos.push(request.url())
    })
    await openHome(page)
    const slides = el(page, HOME, 'carousel-slide')
    await slides.first().waitFor()
    expect(await slides.first().getAttribute('fetchpriority')).toBe('high')
    expect(await slides.nth(1).getAttribute('loading')).toBe('lazy')
    const video = el(page, HOME, 'carousel-video')
    expect(await video.getAttribute('src')).toBeNull()
    expect(await video.getAttribute('poster')).toMatch(/^data:image\/svg\+xml,/)
    await page.waitForLoadState('networkidle')
    expect(videos).toEqual([])
    await context.close()
  })

  it('asks for the table of pages beside the entry on a page’s own address (not for the home tab’s blocks), and not on the home tab', async () => {
    const { context, page } = await phone(browser())
    // each modulepreload of the table, with the document's state when it was added: the early one
    // comes while the page is still loading, the home tab's idle one long after
    await page.addInitScript(() => {
      const seen: string[] = []
      Object.assign(window, { tablePreloads: seen })
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (
              node instanceof HTMLLinkElement &&
              node.rel === 'modulepreload' &&
              node.href.includes('pageTable')
            )
              seen.push(document.readyState)
      }).observe(document, { childList: true, subtree: true })
    })
    const early = async () =>
      (await page.evaluate(() => (window as unknown as { tablePreloads: string[] }).tablePreloads)).includes(
        'loading',
      )
    const chunks: string[] = []
    page.on('request', (request) => chunks.push(new URL(request.url()).pathname))
    await openRoute(page, '/pages/product/product?id=1001', '/pages/product/product')
    expect(await early()).toBe(true)
    // nor does it load the home tab's blocks
    expect(chunks.filter((path) => BLOCKS_CHUNK.test(path))).toEqual([])
    await openHome(page)
    expect(await early()).toBe(false)
    await context.close()
  })
})

describe('product page from its own address', () => {
  it('asks for the detail while its code is still on its way, only once, and for its first picture at once', async () => {
    const { context, page } = await phone(browser())
    const details: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/queryGoodsDetail') details.push(request.url())
    })
    const held = await holdRequests(page, (url) =>
      /\/assets\/product-[\w-]+\.js$/.test(url.pathname) ? 'page' : null,
    )
    await page.goto(appUrl + '/pages/product/product?id=1001')
    // the page's own chunk is held: the detail went out all the same
    await expect.poll(() => details.length).toBe(1)
    await held.release('page')
    await el(page, '/pages/product/product', 'sku-name').waitFor()
    await drawn(page)
    expect(details).toHaveLength(1)
    expect(new URL(details[0]).searchParams.get('goodsId')).toBe('1001')
    // and its first picture was asked for as soon as the detail came, before the page drew it
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href),
    )
    const first = await el(page, '/pages/product/product', 'carousel-item')
      .first()
      .locator('img')
      .getAttribute('src')
    expect(preloaded).toEqual([first])
    await context.close()
  })
})
