// Every bar and sheet at the bottom of a page over a phone's home indicator, by computed position:
// with a 34 px inset its buttons stand above the inset and its background reaches the screen's edge,
// the page keeps its content out from under it; without one it is as it has always been.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openRoute, phoneWithInset, routePage, signedInPhone, useBrowser, useSampleSession } from './support'

const browser = useBrowser()
const session = useSampleSession()

const SCREEN = 844
const INSET = 34
const SETTLEMENT = `/pages/order/create/order?data=${encodeURIComponent(
  JSON.stringify({ skuInfo: '100105,1', isGroup: 0, ids: '', type: 'buy_now' }),
)}`

interface BottomBar {
  name: string
  /** the address the page opens at */
  address: string
  /** the bar, a sheet or its button row */
  bar: string
  /** what must stand above the inset: its buttons, or the picker's columns */
  content: string
  /** the steps that bring the bar up, on the opened page */
  open?: (shown: Locator, page: Page) => Promise<void>
  /** its height without an inset, where the bar has one of its own */
  height?: number
  /** a floating button: it rises by the inset instead of growing down to the edge */
  floating?: boolean
  /** a bar over the page's content: the page leaves room for it at its end */
  overPage?: boolean
}

const bars: BottomBar[] = [
  {
    name: 'the product page’s purchase bar',
    address: '/pages/product/product?id=1001',
    bar: '[data-test="bottom-bar"]',
    content: '[data-test="to-home"], [data-test="to-cart"], [data-test="buy-cart"], [data-test="buy-buy"]',
    height: 56,
    overPage: true,
  },
  {
    name: 'the product page’s size-and-style sheet',
    address: '/pages/product/product?id=1001',
    bar: '.kz-item-popup__popup--show .kz-item-popup__sheet',
    content: '[data-test="attr-done"]',
    open: (shown) => shown.locator('[data-test="buy-cart"]').tap(),
  },
  {
    name: 'the quick-buy sheet of a product card',
    address: '/pages/index/index',
    bar: '.van-popup.quick-buy',
    content: '[data-test="attr-add-cart"], [data-test="attr-buy-now"]',
    open: (shown) => shown.locator('[data-test="quick-buy-button"]').first().tap(),
  },
  {
    name: 'the product list filter drawer’s buttons',
    address: '/pages/product/list',
    bar: '.filter-drawer__buttons',
    content: '[data-test="drawer-reset"], [data-test="drawer-ok"]',
    open: (shown) => shown.locator('[data-test="tab-screen"]').tap(),
    height: Math.round((390 * 100) / 750),
  },
  {
    name: 'the settlement’s submit bar',
    address: SETTLEMENT,
    bar: '.settle__footer',
    content: '[data-test="settle-submit"]',
    height: 50,
    overPage: true,
  },
  {
    name: 'the settlement’s coupon sheet',
    address: SETTLEMENT,
    bar: '.coupons__list',
    content: '[data-test="coupon-row"]',
    open: (shown) => shown.locator('[data-test="coupon-cell"]').first().tap(),
  },
  {
    name: 'the order detail’s button bar',
    address: '/pages/order/detail?orderCode=MV202405280001',
    bar: '.order-detail__footer',
    content: '[data-test="order-button"]',
    overPage: true,
  },
  {
    name: 'the points order detail’s bar',
    address: '/pages/order/pointDetail?id=9001',
    bar: '.point-detail__footer',
    content: '[data-test="detail-confirm"]',
    height: 52,
    overPage: true,
  },
  {
    name: 'an action sheet',
    address: '/pages/set/feedback/feedback',
    bar: '.van-action-sheet',
    content: '.van-action-sheet__cancel',
    open: (shown) => shown.locator('[data-test="feedback-quick"]').tap(),
  },
  {
    name: 'the region picker',
    address: '/pages/user/address/manage?type=add',
    bar: '.van-popup--bottom:has(.van-picker)',
    content: '.van-picker__columns',
    open: async (shown) => {
      const face = shown.locator('[data-test="region-face"]')
      await expect.poll(() => face.innerText()).not.toBe('')
      await face.tap()
    },
  },
  {
    name: 'the date picker',
    address: '/pages/user/userinfo/userinfo',
    bar: '.van-popup--bottom:has(.van-picker)',
    content: '.van-picker__columns',
    open: (shown) => shown.locator('[data-test="info-birthday"]').tap(),
  },
  {
    name: 'the usable products drawer’s button',
    address: '/pages/user/coupon/coupon',
    bar: '.usable__bar',
    content: '[data-test="usable-close"]',
    open: (shown) =>
      shown
        .locator('[data-test="coupon-card"]', { hasText: '新人专享满99减15' })
        .locator('[data-test="coupon-products"]')
        .tap(),
    height: 68,
  },
  {
    name: 'the address list’s round button',
    address: '/pages/user/address/address',
    bar: '.kz-bottom-button',
    content: '[data-test="address-add"]',
    height: 44,
    floating: true,
    overPage: true,
  },
  {
    name: 'the gold agent page’s bar',
    address: '/pages/user/gold/agent',
    bar: '.agent__bottom',
    content: '[data-test="agent-button"]',
    height: 62,
    overPage: true,
  },
]

type Box = { y: number; height: number }

/** Waits until neither the element nor any box around it is moving (a sheet slid up, a drawer in). */
async function still(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((el) => {
        for (let box: Element | null = el; box; box = box.parentElement)
          if (box.getAnimations().some((a) => a.playState !== 'finished' && a.playState !== 'idle'))
            return false
        return true
      }),
    )
    .toBe(true)
}

/**
 * How far the page's shown content ends above the end of its scroll area, and how far the bar
 * reaches into the scroll area from its bottom: scrolled to its end, the page shows everything of
 * its own above the bar when the first is at least the second.
 */
async function roomUnder(scroller: Locator, bar: Locator): Promise<{ room: number; covered: number }> {
  return scroller.evaluate(
    (box: HTMLElement, barEl) => {
      const fixed = (el: Element) => {
        for (let at: Element | null = el; at && at !== box; at = at.parentElement)
          if (getComputedStyle(at).position === 'fixed') return true
        return false
      }
      const shows = (el: Element) =>
        ['IMG', 'BUTTON', 'INPUT', 'TEXTAREA'].includes(el.tagName) ||
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      const frame = box.getBoundingClientRect()
      let end = 0
      for (const el of box.querySelectorAll('*')) {
        if ((barEl as Element).contains(el) || !shows(el) || fixed(el)) continue
        const r = el.getBoundingClientRect()
        if (r.height === 0 || r.width === 0) continue
        end = Math.max(end, r.bottom - frame.top + box.scrollTop)
      }
      const barTop = (barEl as Element).getBoundingClientRect().top
      return { room: box.scrollHeight - end, covered: frame.bottom - barTop }
    },
    await bar.elementHandle(),
  )
}

interface Measured {
  bar: Box
  content: Box[]
  room?: { room: number; covered: number }
}

async function measure(row: BottomBar, inset: number): Promise<Measured> {
  const { page, context } = await phoneWithInset(await signedInPhone(browser(), session()), inset)
  const route = row.address.split('?')[0]
  const shown = await openRoute(page, row.address)
  await row.open?.(shown, page)
  const bar = page.locator(`${row.bar}:visible`).first()
  await bar.waitFor()
  const content = bar.locator(row.content)
  await content.first().waitFor()
  await still(bar)
  const box = async (target: Locator) => {
    const { y, height } = (await target.boundingBox())!
    return { y, height }
  }
  const measured: Measured = {
    bar: await box(bar),
    content: await Promise.all((await content.all()).map(box)),
  }
  if (row.overPage) measured.room = await roomUnder(routePage(page, route).locator('.mv-page__scroll'), bar)
  const name = row.name.replace(/[^a-z]+/g, '-').replace(/^-|-$/g, '')
  await page.screenshot({ path: `reports/shots/bottom-${name}-inset-${inset}.png` })
  await context.close()
  return measured
}

describe('bars and sheets at the bottom over a home indicator', () => {
  it.each(bars)('$name keeps its content above a 34 px inset, and is as before without one', async (row) => {
    const flat = await measure(row, 0)
    const raised = await measure(row, INSET)

    if (row.height !== undefined) expect(flat.bar.height).toBeCloseTo(row.height, 0)
    if (row.floating) {
      // it rises by the inset and keeps its size
      expect(raised.bar.y).toBeCloseTo(flat.bar.y - INSET, 0)
      expect(raised.bar.height).toBeCloseTo(flat.bar.height, 0)
    } else {
      // it reaches the screen's edge either way, and grows by the inset
      expect(flat.bar.y + flat.bar.height).toBeCloseTo(SCREEN, 0)
      expect(raised.bar.y + raised.bar.height).toBeCloseTo(SCREEN, 0)
      expect(raised.bar.height).toBeCloseTo(flat.bar.height + INSET, 0)
    }
    // its buttons rise by the inset and keep their size, ending above the inset
    expect(raised.content).toHaveLength(flat.content.length)
    raised.content.forEach((box, i) => {
      expect(box.y, `button ${i}`).toBeCloseTo(flat.content[i].y - INSET, 0)
      expect(box.height, `button ${i}`).toBeCloseTo(flat.content[i].height, 0)
      expect(box.y + box.height, `button ${i}`).toBeLessThanOrEqual(SCREEN - INSET + 0.5)
    })
    // scrolled to its end, nothing of the page stays under the bar
    for (const measured of row.overPage ? [flat, raised] : []) {
      const { room, covered } = measured.room!
      expect(room).toBeGreaterThanOrEqual(covered - 0.5)
    }
  })
})
