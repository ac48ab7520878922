// Finger gestures as a phone sends them, touch by touch: a favourite removed by swiping its row open
// and tapping the uncovered action with a finger that rests a moment, and the order list's panes
// swiped to the next tab and back without leaving the app.
import { describe, expect, it } from 'vitest'
import {
  api,
  middle,
  openSignedIn,
  routePage,
  swipeRowOpen,
  touchMove,
  useBrowser,
  useSampleSession,
} from './support'

const FAVOURITES = '/pages/user/collection/collection'
const ORDERS = '/pages/order/order'

const browser = useBrowser()
const session = useSampleSession()

async function favouriteCount(): Promise<number> {
  const page = await api<{ list?: unknown[] }>(session().token, 'GET', '/product/favorite?pageNum=0')
  return page.list?.length ?? 0
}

describe('finger gestures', () => {
  it('removes a favourite through the action its swiped row uncovers', async () => {
    await api(session().token, 'POST', '/product/favorite?skuId=100101&favorite=true')
    const before = await favouriteCount()
    const { page, context } = await openSignedIn(browser(), session(), FAVOURITES)
    const row = routePage(page, FAVOURITES).locator('[data-test="swipe-row"]').first()
    await row.waitFor()
    // once the action stands still, the finger rests on it as a finger does
    const action = await middle(await swipeRowOpen(page, row))
    await touchMove(page, action, action, 120)

    await page.locator('.van-toast', { hasText: '取消收藏成功' }).waitFor()
    expect(new URL(page.url()).pathname).toBe(FAVOURITES)
    expect(await favouriteCount()).toBe(before - 1)
    await context.close()
  })

  it('swipes the order list to the next tab and back, staying in the app', async () => {
    const { page, context } = await openSignedIn(browser(), session(), `${ORDERS}?state=1`)
    const tabs = routePage(page, ORDERS).locator('[data-test="order-tab"]')
    await tabs.first().waitFor()
    const selected = () => tabs.evaluateAll((all) => all.findIndex((t) => t.ariaSelected === 'true'))
    expect(await selected()).toBe(2)
    // the panes slide to the selected one; the next swipe comes once they stand still
    const track = routePage(page, ORDERS).locator('.kz-tab-panes__track')
    const panesStill = () =>
      track.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => undefined))

    await touchMove(page, { x: 320, y: 500 }, { x: 100, y: 505 })
    await expect.poll(selected).toBe(3)
    await panesStill()
    await touchMove(page, { x: 100, y: 500 }, { x: 320, y: 505 })
    await expect.poll(selected).toBe(2)
    await panesStill()
    expect(new URL(page.url()).pathname).toBe(ORDERS)
    await context.close()
  })
})
