// Ledger rows whose title is a long text without a break (a serial number, an order code): the title
// wraps within its own space and the amount beside it stays whole on the screen, on the wallet
// bill, the gold-ticket history and the points history.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, scriptApi, signedInPhone, useBrowser, useSampleSession } from './support'

const LONG = 'MV2024052000010203040506070809101112131415'

const browser = useBrowser()
const session = useSampleSession()

interface Case {
  route: string
  row: string
  title: string
  amount: string
  script: (page: Page) => Promise<void>
}

const cases: Case[] = [
  {
    route: '/pages/user/account/bill',
    row: 'bill-row',
    title: '.bill__remark',
    amount: '[data-test="bill-money"]',
    script: (page) =>
      scriptApi(page, '/predeposits', {
        data: {
          list: [
            { remark: LONG, createTime: '2024-05-20 10:00:00', transType: '2', status: 1, money: 1288.5 },
          ],
        },
      }),
  },
  {
    route: '/pages/user/gold/goldTicket',
    row: 'ticket-row',
    title: '.ticket__source',
    amount: '[data-test="ticket-amount"]',
    script: async (page) => {
      await scriptApi(page, '/gold/ticket/account', { data: { released: 3.5, unusable: 1 } })
      await scriptApi(page, '/gold/ticket/history', {
        data: { list: [{ sourceTypeName: LONG, createTime: '2024-05-20 10:00:00', amount: 12345.67 }] },
      })
    },
  },
  {
    route: '/pages/user/account/integral',
    row: 'points-row',
    title: '.integral__detail',
    amount: '[data-test="points-value"]',
    script: (page) =>
      scriptApi(page, '/points', {
        data: { list: [{ detail: LONG, createTime: '2024-05-20 10:00:00', point: 300 }] },
      }),
  },
]

describe('a ledger row with a long title', () => {
  it.each(cases.map((c) => [c.route, c]))('keeps the amount in view on %s', async (_, c) => {
    const { page, context } = await signedInPhone(browser(), session())
    await c.script(page)
    const shown = await openRoute(page, c.route)
    const row = shown.locator(`[data-test="${c.row}"]`).first()
    await row.waitFor()
    await expect.poll(() => row.locator(c.title).innerText()).toBe(LONG)

    const rowBox = (await row.boundingBox())!
    const title = (await row.locator(c.title).boundingBox())!
    const amount = (await row.locator(c.amount).boundingBox())!
    expect(amount.width).toBeGreaterThan(0)
    expect(amount.x + amount.width).toBeLessThanOrEqual(Math.min(rowBox.x + rowBox.width, 390) + 0.5)
    expect(title.x + title.width).toBeLessThanOrEqual(amount.x + 0.5)
    // the title wraps onto more lines rather than running out of its space
    const scrolls = await row
      .locator(c.title)
      .evaluate(
        (el) => el.scrollWidth > el.clientWidth + 1 || getComputedStyle(el).overflowWrap !== 'anywhere',
      )
    expect(scrolls).toBe(false)
    await page.screenshot({ path: `reports/ledger-row-${c.row}.png` })
    await context.close()
  })
})
