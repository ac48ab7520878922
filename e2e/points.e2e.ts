// The points road: a signed-in member opens a points item, exchanges it with a receiver and a
// region picked in the region picker, lands on the points account, then finds the new order in the
// points orders and opens its detail.
import { describe, expect, it } from 'vitest'
import { api, openRoute, routePage, signedInPhone, useBrowser, useSampleSession } from './support'

/**
 * Compares what the server holds before and after one exchange made entirely by taps. newestOrder
 * and points read the API with the same session as the phone, so both see the same member. Their
 * first readings must come before the submit, as they are the baseline for a new order id and a
 * balance 300 lower. The order read afterwards supplies the code and id that the list and detail
 * steps look for.
 */
const ITEM = '/pages/product/jifenProduct'
const FORM = '/pages/order/create/createJifenOrder'
const ACCOUNT = '/pages/user/account/integral'
const ORDERS = '/pages/order/pointOrder'
const DETAIL = '/pages/order/pointDetail'

interface PointsOrderView {
  id: number
  code: string
  point: number
  status: number
  receiver: string
  address: string
  provinceId: string
}

const browser = useBrowser()
const session = useSampleSession()

/**
 * The first entry of the first page is taken as the newest. With no orders yet it is undefined at
 * run time, whatever the type says.
 */
const newestOrder = async () =>
  (await api<{ list: PointsOrderView[] }>(session().token, 'GET', '/point/order?pageNum=0')).list[0]
const points = async () =>
  (await api<{ account: { user_integral: number } }>(session().token, 'GET', '/member/detail')).account
    .user_integral

describe('exchanging points for an item', () => {
  it('exchanges an item with a picked region and finds the order in the points orders', async () => {
    const { page, context } = await signedInPhone(browser(), session())
    const pointsBefore = await points()
    const before = await newestOrder()

    const item = await openRoute(page, `${ITEM}?id=2001`)
    await item.locator('[data-test="item-name"]').waitFor()
    expect(await item.locator('[data-test="price-line"]').innerText()).toContain('300 Zelmo积分')
    await item.locator('[data-test="exchange"]').tap()

    await page.waitForURL((url) => url.pathname === FORM)
    const form = routePage(page, FORM)
    const face = form.locator('[data-test="region-face"]')
    // The form fills in a region by itself; waiting for it means the picker opens on a settled
    // value.
    await expect.poll(() => face.innerText()).not.toBe('')
    await form.locator('[data-test="exchange-mobile"]').fill('13800000001')
    await form.locator('[data-test="exchange-receiver"]').fill('张三')
    await form.locator('[data-test="exchange-address"]').fill('天河路 88 号')
    await face.tap()
    await page.locator('.van-picker-column').first().getByText('广东省').tap()
    // The face follows the picker before the confirm button is tapped. The space in the pattern
    // requires more of the region to follow the province.
    await expect.poll(() => face.innerText()).toMatch(/^广东省 /)
    await page.locator('.van-picker__confirm').tap()
    // The address was typed before the region was picked, and picking must not wipe it.
    expect(await form.locator('[data-test="exchange-address"]').inputValue()).toBe('天河路 88 号')
    await form.locator('[data-test="exchange-submit"]').tap()

    // Reaching the account page marks the exchange as finished; reading the API sooner could still
    // answer the old order and balance.
    await page.waitForURL((url) => url.pathname === ACCOUNT, { timeout: 15_000 })
    const made = await newestOrder()
    // For a member without earlier orders `before` is undefined, and an order with an id passes.
    expect(made.id).not.toBe(before?.id)
    expect(made).toMatchObject({ point: 300, status: 0, receiver: '张三', address: '天河路 88 号' })
    expect(made.provinceId).toBe('440000')
    // An exact difference: a balance of 1000 has to become 700, so a second charge would fail
    // here.
    expect(await points()).toBe(pointsBefore - 300)

    // the points orders on the tab of orders awaiting delivery, then the new order's detail
    const orders = await openRoute(page, `${ORDERS}?state=0`)
    const card = orders.locator('[data-test="point-card"]', { hasText: made.code })
    await card.waitFor()
    expect(await card.locator('[data-test="point-line"]').innerText()).toBe('300Zelmo积分 * 1')
    await card.locator('[data-test="point-detail"]').tap()
    // The id is a number in the API and text in the address, hence String.
    await page.waitForURL((url) => url.pathname === DETAIL && url.searchParams.get('id') === String(made.id))
    const detail = routePage(page, DETAIL)
    await detail.locator('[data-test="detail-code"]').waitFor()
    expect(await detail.locator('[data-test="detail-code"]').innerText()).toBe(made.code)
    expect(await detail.innerText()).toContain('足金转运珠')
    await context.close()
  })
})
