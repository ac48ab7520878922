/*
 * Exercises the app's navigation frame in a browser, with a new phone context for each test. The
 * tests tie the page shown to the address: tab taps, a reload, back and forward steps and an
 * unknown address must each end on the expected route.
 */
import { describe, expect, it } from 'vitest'
import { openHome, openRoute, phone, routePage, useBrowser } from './support'

const browser = useBrowser()

describe('the five-tab frame', () => {
  it('starts on the home tab, switches tabs by tapping and keeps the tab over a reload', async () => {
    const { page, context } = await phone(browser())
    await openHome(page)

    const tabs = page.locator('.mv-tabbar__item')
    expect(await tabs.allInnerTexts()).toEqual(['首页', '分类', '消息', '购物车', '我的'])
    // Reads the computed colour at the moment of the call, so the same tab can be compared before
    // and after a tap: grey at first, red once selected.
    const colour = (index: number) => tabs.nth(index).evaluate((el) => getComputedStyle(el).color)
    expect(await colour(0)).toBe('rgb(229, 77, 66)')
    expect(await colour(1)).toBe('rgb(192, 196, 204)')
    expect(await page.locator('#launch').count()).toBe(0)

    await tabs.nth(1).tap()
    await routePage(page, '/pages/category/category').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/category/category')
    expect(await colour(1)).toBe('rgb(229, 77, 66)')

    await page.reload()
    await routePage(page, '/pages/category/category').waitFor()
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    await context.close()
  })

  it('follows the back button, and the forward button stays on the page shown', async () => {
    const { page, context } = await phone(browser())
    const home = await openHome(page)
    // Waits for the page and then polls the address, since the two need not change in the same
    // instant.
    const at = async (route: string) => {
      await routePage(page, route).waitFor()
      await expect.poll(() => new URL(page.url()).pathname).toBe(route)
    }
    await home.locator('[data-test="search-box"]').click()
    await at('/pages/index/search/search')
    const input = routePage(page, '/pages/index/search/search').locator('[data-test="search-input"]')
    await input.fill('手镯')
    await input.press('Enter')
    await at('/pages/product/searchList')

    await page.goBack()
    await at('/pages/index/search/search')
    // the list page is closed: going forward to its address would leave the app on another page
    const popped = await page.evaluateHandle(() => {
      const seen = { count: 0 }
      window.addEventListener('popstate', () => seen.count++)
      return seen
    })
    await page.goForward()
    // the app has heard the step forward; from here the address can only come back to the search
    await expect.poll(() => popped.evaluate((seen) => seen.count)).toBeGreaterThan(0)
    await at('/pages/index/search/search')
    await page.goBack()
    await at('/pages/index/index')
    await context.close()
  })

  it('opens the home tab for an address that names no page', async () => {
    const { page, context } = await phone(browser())
    // The last argument is the route expected to show, which here differs from the address opened.
    await openRoute(page, '/pages/does/not/exist', '/pages/index/index')
    await context.close()
  })
})
