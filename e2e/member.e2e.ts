// The member centre for the sample member: reading a message from the message tab, clearing the
// cache from the settings while staying signed in, and signing out from the settings.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  confirmDialog,
  el,
  openSignedIn,
  routePage,
  serverState,
  useBrowser,
  useSampleSession,
  type Phone,
} from './support'

/**
 * Each test drives one signed-in phone and checks the outcome both on the pages and behind them,
 * in the server state or in the browser's localStorage. openMemberPhone starts the phone on a
 * route; the two settings tests then go through openSettings, which has to begin on the profile
 * page. What the server holds is read by polling, because a tap returns before its request has
 * been answered.
 */
const NOTIFY = '/pages/notify/notify'
const PROFILE = '/pages/profile/profile'
const SETTINGS = '/pages/set/set'

const browser = useBrowser()
const session = useSampleSession()

/** The sample member's phone on `route`, a cart count and an invitation code stored beside the session. */
function openMemberPhone(route: string): Promise<Phone> {
  // These two entries give the cache test something to lose: after clearing, only the session's
  // own keys may remain.
  return openSignedIn(browser(), session(), route, { cartNum: '3', recommendCode: '"MV0009"' })
}

async function messageRead(id: number): Promise<boolean | undefined> {
  // A missing message answers undefined, so waiting for true cannot pass on an id the state does
  // not hold.
  const state = await serverState<{ messages: { id: number; read: boolean }[] }>()
  return state.messages.find((m) => m.id === id)?.read
}

async function openSettings(page: Page): Promise<void> {
  await el(page, PROFILE, 'profile-header').tap()
  await routePage(page, SETTINGS).waitFor()
}

describe('the member centre', () => {
  it('lists the messages on the message tab and marks the one tapped read', async () => {
    const { page, context } = await openMemberPhone(NOTIFY)
    const rows = el(page, NOTIFY, 'notify-row')
    await rows.first().waitFor()
    const shipment = rows.filter({ hasText: '发货通知' }).first()
    // The unread mark is checked before the tap; without it, a message already read would satisfy
    // the check at the end.
    expect(await shipment.locator('[data-test="notify-unread"]').count()).toBe(1)
    await shipment.tap()

    await routePage(page, '/pages/order/detail').waitFor()
    expect(new URL(page.url()).searchParams.get('orderCode')).toBe('MV202405200001')
    await expect.poll(() => messageRead(1)).toBe(true)
    await context.close()
  })

  it('clears the cache from the settings and keeps the shopper signed in', async () => {
    const { page, context } = await openMemberPhone(PROFILE)
    await openSettings(page)
    await el(page, SETTINGS, 'set-row').filter({ hasText: '清除缓存' }).tap()
    await confirmDialog(page, '确定要清除缓存吗')
    // Keys are sorted because localStorage promises no order. The exact match proves two things at
    // once: cartNum and recommendCode are gone, and the session entries stayed.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).sort()))
      .toEqual(['accessToken', 'userInfo'])

    // a page that needs the member still gets it
    await el(page, SETTINGS, 'set-row').filter({ hasText: '个人资料' }).tap()
    const mobile = el(page, '/pages/user/userinfo/userinfo', 'info-mobile')
    await mobile.waitFor()
    // The field can be on screen before its value arrives, hence the poll.
    await expect.poll(() => mobile.inputValue()).toBe(String(session().member.mobile))
    await context.close()
  })

  it('signs out from the settings onto the profile tab, signed out', async () => {
    const { page, context } = await openMemberPhone(PROFILE)
    await openSettings(page)
    await el(page, SETTINGS, 'set-logout').tap()
    await confirmDialog(page, '确定要退出登录么')
    await routePage(page, PROFILE).waitFor()
    await expect.poll(() => el(page, PROFILE, 'profile-name').innerText()).toBe('登录/注册')
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
    // One page section left means the settings page was dropped rather than kept in the stack with
    // the profile.
    expect(await page.locator('section.mv-page').count()).toBe(1)
    await context.close()
  })
})
