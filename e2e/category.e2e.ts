/*
 * Runs one browser test through the category tab: the first-level category is already chosen on
 * arrival, picking a second-level one filters the products, and a tapped product opens under its
 * own id.
 */
import { describe, expect, it } from 'vitest'
import { openHome, phone, routePage, useBrowser } from './support'

const browser = useBrowser()

describe('category tab', () => {
  it('walks from the tab bar to a second-level category and opens one of its products', async () => {
    const { page, context } = await phone(browser())
    await openHome(page)

    await page.locator('.mv-tabbar').getByText('分类', { exact: true }).click()
    const category = routePage(page, '/pages/category/category')
    await category.waitFor()
    await category.locator('[data-test="first-category"][aria-current="true"]').getByText('黄金').waitFor()
    await category.getByText('足金古法手镯').waitFor()

    await category.locator('[data-test="second-category"]', { hasText: '吊坠' }).click()
    // Waiting for the pressed state confirms the tap took effect before the products are looked
    // at.
    await category
      .locator('[data-test="second-category"][aria-pressed="true"]', { hasText: '吊坠' })
      .waitFor()
    const products = category.locator('[data-test="category-product"]')
    await products.getByText('足金福字吊坠').waitFor()
    // count() reads at once without waiting, so the new product must be seen first, or the old
    // list could still be there.
    expect(await products.getByText('足金古法手镯').count()).toBe(0)

    await products.getByText('足金福字吊坠').click()
    const product = routePage(page, '/pages/product/product')
    await product.waitFor()
    expect(new URL(page.url()).searchParams.get('id')).toBe('1002')
    await product.locator('[data-test="sku-name"]').waitFor()
    await context.close()
  })
})
