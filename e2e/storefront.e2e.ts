/*
 * Drives a real browser through the shop's two main paths: home tab to product, cart and buy-now,
 * and a typed search to its results. Each test opens its own phone context and closes it at the
 * end, while the browser and the local API server are shared by the file. The sample token, read
 * once before the tests, signs in the phone and also lets a test ask the server directly, so what
 * the screen shows can be compared with what the server holds.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  api,
  appUrl,
  openHome,
  openRoute,
  phone,
  routePage,
  signedInPhone,
  testSettings,
  useBrowser,
} from './support'

const browser = useBrowser()
let sampleToken = ''

beforeAll(async () => {
  sampleToken = (await testSettings()).sampleToken
})

function cartCount(): Promise<number> {
  return api<number>(sampleToken, 'GET', '/cart/count')
}

/**
 * Waits until the app opens `path` and answers its address. A page that is not built yet is only
 * asked for (the page host logs its path); the address then holds the path alone.
 */
async function opened(page: Page, path: string, action: () => Promise<void>): Promise<URL> {
  // Listening starts before the action runs, so a path logged during the tap itself is still
  // caught. This promise cannot reject; it stays pending when the path is never logged.
  const asked = new Promise<void>((resolve) => {
    page.on('console', (message) => {
      if (message.text().includes(path)) resolve()
    })
  })
  await action()
  // Whichever comes first wins. If neither happens, the address wait rejects after 10 seconds and
  // fails the test.
  const url = await Promise.race([
    page.waitForURL((u) => u.pathname === path, { timeout: 10_000 }).then(() => page.url()),
    asked.then(() => ''),
  ])
  // An empty string means the console answered first: the result is then the bare path with an
  // empty query, so callers must check `search` before reading parameters.
  return new URL(url || appUrl + path)
}

describe('storefront main road', () => {
  it('goes from the home tab to the product page, adds to the cart and buys now', async () => {
    const { page, context } = await signedInPhone(browser(), { token: sampleToken })
    const home = await openHome(page)
    await home.getByText('今日金价：').waitFor()
    await home.getByText('足金古法手镯').first().click()

    const product = routePage(page, '/pages/product/product')
    await product.waitFor()
    expect(new URL(page.url()).searchParams.get('id')).toBe('1001')
    await product.locator('[data-test="sku-name"]').waitFor()

    // Taken before the add, so the check is on the difference and holds whatever the cart already
    // contains.
    const before = await cartCount()
    await product.locator('[data-test="buy-cart"]').click()
    const sheet = product.locator('[data-test="kz-attr-content"]')
    await sheet.getByRole('button', { name: '玫瑰金' }).first().click()
    await sheet.getByRole('button', { name: '56mm' }).click()
    await sheet.locator('[data-test="attr-done"]').click()
    await page.getByText('添加购物车成功').first().waitFor()
    const badge = product.locator('[data-test="to-cart"] [data-test="kz-badge"]')
    // The server's count is read once as the target; the badge is what gets polled, since it may
    // redraw late.
    await expect.poll(() => badge.innerText()).toBe(String(await cartCount()))
    expect(await cartCount()).toBe(before + 1)

    // the sheet has slid away before the next tap
    await sheet.waitFor({ state: 'hidden' })
    await product.locator('[data-test="buy-buy"]').click()
    const settlement = await opened(page, '/pages/order/create/order', async () => {
      await sheet.locator('[data-test="attr-done"]').click()
    })
    expect(settlement.pathname).toBe('/pages/order/create/order')
    // The parameters are checked only when the address carries a query.
    if (settlement.search) {
      expect(JSON.parse(settlement.searchParams.get('data') ?? '')).toEqual({
        skuInfo: '100105,1',
        isGroup: 0,
        ids: '',
        type: 'buy_now',
      })
      expect(settlement.searchParams.get('promo_code')).toBe('')
    }
    await context.close()
  })

  it('a word typed on the search page opens the search results with the word', async () => {
    const { page, context } = await phone(browser())
    const search = await openRoute(page, '/pages/index/search/search?data=%7B%7D')
    await search.locator('[data-test="search-input"]').fill('手镯 & 吊坠')
    const results = await opened(page, '/pages/product/searchList', async () => {
      await search.locator('[data-test="search-input"]').press('Enter')
    })
    // The keyword holds an ampersand on purpose: left unencoded, it would end the parameter early
    // and `get` would return only the text before it.
    expect(results.pathname).toBe('/pages/product/searchList')
    expect(results.searchParams.get('keyword')).toBe('手镯 & 吊坠')
    const list = routePage(page, '/pages/product/searchList')
    await expect.poll(() => list.locator('[data-test="list-keyword"]').inputValue()).toBe('手镯 & 吊坠')
    // no product name holds the whole text: the results page answers with its empty block
    await list.locator('[data-test="kz-empty-info"]').getByText('该分类暂无商品').waitFor()
    await context.close()
  })
})
