// Truth under failure: with the API down, answering an HTML page or a text, a page that loads the
// shopper's own data says so with "重新加载" instead of an empty list or a zero, and asks the failed
// page once until the shopper asks again.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { apiUrl, openRoute, routePage, signedInPhone, testSettings, useBrowser } from './support'

const browser = useBrowser()
let token = ''

beforeAll(async () => {
  token = (await testSettings()).sampleToken
})

type Outage = 'offline' | 'html' | 'text'

/**
 * Waits until the page host's "the content fits" check has run after the latest change of the page
 * of `route`: a request that check would wrongly start has been started by then.
 */
async function fitChecked(page: Page, route: string): Promise<void> {
  await routePage(page, route).locator('[data-fit-check="done"]').waitFor()
}

/**
 * Counts in the page the app's requests to the API `path` as they start: a route or a request
 * event hears of one only a while later.
 */
async function countStarted(page: Page, path: string): Promise<() => Promise<number>> {
  await page.addInitScript(
    ({ api, path }) => {
      const started = { count: 0 }
      Object.assign(window, { startedRequests: started })
      const send = window.fetch.bind(window)
      window.fetch = (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href)
        if (url.href.startsWith(api) && url.pathname === path) started.count += 1
        return send(input, init)
      }
    },
    { api: apiUrl, path },
  )
  return () =>
    page.evaluate(() => (window as unknown as { startedRequests: { count: number } }).startedRequests.count)
}

/** Makes the API requests to `path` fail the way the outage does, and counts them. */
async function breakApi(page: Page, path: string, outage: Outage): Promise<{ count: () => number }> {
  let count = 0
  await page.route(
    (url) => url.href.startsWith(apiUrl) && url.pathname === path,
    (route: Route) => {
      if (route.request().method() === 'OPTIONS') return route.continue()
      count += 1
      if (outage === 'offline') return route.abort('internetdisconnected')
      return route.fulfill({
        status: outage === 'html' ? 502 : 500,
        contentType: outage === 'html' ? 'text/html' : 'text/plain',
        headers: { 'access-control-allow-origin': '*' },
        body:
          outage === 'html' ? '<html><body><h1>502 Bad Gateway</h1></body></html>' : 'Internal Server Error',
      })
    },
  )
  return { count: () => count }
}

describe('a failed load is told as a failure', () => {
  it('the order list shows the outage with a reload, asks once, and loads again on the tap', async () => {
    const { page, context } = await signedInPhone(browser(), { token })
    const broken = await breakApi(page, '/order', 'html')
    const started = await countStarted(page, '/order')
    const list = await openRoute(page, '/pages/order/order?state=-1')
    const block = list.locator('[data-test="load-failed"]')
    await block.waitFor()
    expect(await block.innerText()).toContain('服务器繁忙，请稍后重试')
    expect(await list.innerText()).not.toContain('暂无订单')
    // the block fits the screen, which must not ask the failed page again by itself
    await fitChecked(page, '/pages/order/order')
    expect(await started()).toBe(1)
    expect(broken.count()).toBe(1)
    await page.screenshot({ path: 'reports/failed-order-list.png' })

    await page.unrouteAll()
    await block.locator('[data-test="load-failed-reload"]').click()
    await list.locator('[data-test="order-card"]').first().waitFor()
    expect(await block.count()).toBe(0)
    await context.close()
  })

  it('the 金豆 page shows no balance and no 划转 while its balance fails, and both on the reload', async () => {
    const { page, context } = await signedInPhone(browser(), { token })
    await breakApi(page, '/gold/leaf/balance', 'text')
    const leaf = await openRoute(page, '/pages/user/gold/goldLeaf')
    const summary = leaf.locator('[data-test="balance-summary"]')
    const block = summary.locator('[data-test="load-failed"]')
    await block.waitFor()
    expect(await block.innerText()).toContain('服务器繁忙，请稍后重试')
    expect(await summary.locator('[data-test="leaf-balance"]').count()).toBe(0)
    expect(await summary.locator('[data-test="leaf-transfer"]').count()).toBe(0)
    // the failure sits inside the summary card, on its own white ground
    const card = (await summary.boundingBox())!
    const box = (await block.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(card.x)
    expect(box.y).toBeGreaterThanOrEqual(card.y)
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width)
    expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height)
    expect(await block.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
    await page.screenshot({ path: 'reports/failed-gold-leaf.png' })

    await page.unrouteAll()
    await block.locator('[data-test="load-failed-reload"]').click()
    await summary.locator('[data-test="leaf-balance"]').waitFor()
    await summary.locator('[data-test="leaf-transfer"]').waitFor()
    await context.close()
  })

  it('the wallet account shows no 0.00 without a connection', async () => {
    const { page, context } = await signedInPhone(browser(), { token })
    await breakApi(page, '/member/wallet/statistics', 'offline')
    const account = await openRoute(page, '/pages/user/account/account')
    await account.locator('[data-test="load-failed"]').getByText('网络连接失败，请检查网络后重试').waitFor()
    expect(await account.locator('[data-test="account-balance"]').count()).toBe(0)
    expect(await account.innerText()).not.toContain('0.00')
    await page.screenshot({ path: 'reports/failed-wallet-account.png' })
    await context.close()
  })

  it('the wallet bill without a connection asks its first page once', async () => {
    const { page, context } = await signedInPhone(browser(), { token })
    const broken = await breakApi(page, '/predeposits', 'offline')
    const started = await countStarted(page, '/predeposits')
    const bill = await openRoute(page, '/pages/user/account/bill')
    await bill.locator('[data-test="load-failed"]').getByText('网络连接失败，请检查网络后重试').waitFor()
    await fitChecked(page, '/pages/user/account/bill')
    expect(await started()).toBe(1)
    expect(broken.count()).toBe(1)
    expect(await routePage(page, '/pages/user/account/bill').innerText()).not.toContain('暂无账单记录')
    await context.close()
  })
})

describe('the member’s live list', () => {
  const LIVE = '/pages/user/liveList'

  it('asks its rooms once on opening and once a tab, though they fit the screen', async () => {
    const { page, context } = await signedInPhone(browser(), { token })
    const started = await countStarted(page, '/live/room')
    const list = await openRoute(page, LIVE)
    const cards = list.locator('[data-test="live-card"]')
    // the rooms are drawn and fit the screen, which must not ask for them again
    await cards.first().waitFor()
    await fitChecked(page, LIVE)
    expect(await started()).toBe(1)
    // the tab empties the grid as it asks; its rooms are drawn when they come
    await list.locator('[data-test="member-live-tab"]').nth(1).click()
    await expect.poll(started).toBe(2)
    await cards.first().waitFor()
    await fitChecked(page, LIVE)
    expect(await started()).toBe(2)
    await context.close()
  })
})

describe('a pay result says paid only for a paid order', () => {
  const RESULT = '/pages/user/money/success'
  const title = (page: Page) => routePage(page, RESULT).locator('[data-test="result-title"]')

  it('an unpaid order reads "订单未支付" on a grey band and leads to the cashier', async () => {
    const { page, context } = await signedInPhone(browser(), { token })
    const result = await openRoute(page, `${RESULT}?type=1&id=&orderCode=PAY202406010001`)
    await title(page).getByText('订单未支付').waitFor()
    expect(await result.innerText()).not.toContain('支付成功')
    expect(await page.locator('.mv-navbar:visible .mv-navbar__title').innerText()).toBe('支付结果')
    const band = result.locator('[data-test="result-band"]')
    expect(await band.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(144, 147, 153)')
    await page.screenshot({ path: 'reports/unpaid-pay-result.png' })
    await result.locator('[data-test="to-cashier"]').click()
    await routePage(page, '/pages/user/money/pay').locator('[data-test="pay-section"]').first().waitFor()
    await context.close()
  })

  it('a paid order still reads "支付成功！"', async () => {
    const { page, context } = await signedInPhone(browser(), { token })
    await openRoute(page, `${RESULT}?type=1&id=&orderCode=PAY202405200001`)
    await title(page).getByText('支付成功！').waitFor()
    await context.close()
  })

  it.each([
    ['an unknown code', '?type=1&orderCode=NO-SUCH-CODE', '订单不存在', false],
    ['no code', '?type=1', '订单不存在', false],
    ['no network', '?type=1&orderCode=PAY202405200001', '网络连接失败，请检查网络后重试', true],
  ])('%s shows what happened with 重新加载, never 支付成功', async (_, query, text, offline) => {
    const { page, context } = await signedInPhone(browser(), { token })
    if (offline) await breakApi(page, '/ordersByCode', 'offline')
    const result = await openRoute(page, RESULT + query, RESULT)
    const block = result.locator('[data-test="load-failed"]')
    await block.getByText(text).waitFor()
    await block.locator('[data-test="load-failed-reload"]').waitFor()
    expect(await result.innerText()).not.toContain('支付成功')
    await context.close()
  })
})
