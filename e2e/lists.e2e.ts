// The product lists and the merchant home: a word searched on the search page shows its results,
// which switch between grid and list and open a product; a signed-in shopper opens a merchant's
// home from a product page's store block and follows the store.
import { beforeAll, describe, expect, it } from 'vitest'
import { api, openRoute, phone, routePage, signedInPhone, testSettings, useBrowser } from './support'

const RESULTS = '/pages/product/searchList'
const PRODUCT = '/pages/product/product'
const STORE = '/pages/index/storeDetail'

const browser = useBrowser()
let token = ''

beforeAll(async () => {
  token = (await testSettings()).sampleToken
})

describe('product lists and the merchant home', () => {
  it('searches a word, switches the layout and opens a product', async () => {
    const { page, context } = await phone(browser())
    const search = await openRoute(page, '/pages/index/search/search?data=%7B%7D')
    await search.locator('[data-test="search-input"]').fill('足金')
    await search.locator('[data-test="search-input"]').press('Enter')

    const results = routePage(page, RESULTS)
    await results.waitFor()
    expect(new URL(page.url()).searchParams.get('keyword')).toBe('足金')
    expect(await results.locator('[data-test="list-keyword"]').inputValue()).toBe('足金')
    const cards = results.locator('[data-test="grid-card"]')
    await cards.getByText('足金古法手镯').waitFor()
    expect(await results.locator('.grid-card--list').count()).toBe(0)

    await results.locator('[data-test="tab-layout"]').click()
    // every card drawn takes the list layout, however many have come by now
    await expect.poll(() => results.locator('[data-test="grid-card"]:not(.grid-card--list)').count()).toBe(0)
    expect(await results.locator('.grid-card--list').count()).toBeGreaterThan(0)

    await cards.getByText('足金古法手镯').click()
    await routePage(page, PRODUCT).locator('[data-test="sku-name"]').waitFor()
    expect(new URL(page.url()).searchParams.get('id')).toBe('1001')
    await context.close()
  })

  it('opens a merchant home from a product’s store block and follows the store', async () => {
    // start from a store the sample member does not follow
    await api(token, 'POST', '/store/favorite', { storeId: 1, favorite: false })
    const { page, context } = await signedInPhone(browser(), { token })
    const product = await openRoute(page, `${PRODUCT}?id=1003`)
    const storeBlock = product.locator('[data-test="store-block"] [data-test="floor-title"]')
    await storeBlock.waitFor()
    await storeBlock.click()

    const home = routePage(page, STORE)
    await home.locator('[data-test="store-name"]').getByText('金缘珠宝').waitFor()
    expect(new URL(page.url()).searchParams.get('id')).toBe('1')
    await home.locator('[data-test="floor-new"] [data-test="grid-card"]').first().waitFor()

    const glyph = home.locator('[data-test="follow-glyph"]')
    expect(await glyph.getAttribute('class')).toContain('iconguanzhu')
    await home.locator('[data-test="store-follow"]').click()
    await page.getByText('收藏成功').first().waitFor()
    await expect.poll(() => glyph.getAttribute('class')).toContain('iconshixin1')
    expect((await api<{ hasAttention: number }>(token, 'GET', '/store/1')).hasAttention).toBe(1)

    await home.locator('[data-test="store-follow"]').click()
    await page.getByText('取消收藏成功').first().waitFor()
    expect((await api<{ hasAttention: number }>(token, 'GET', '/store/1')).hasAttention).toBe(0)
    await context.close()
  })
})
