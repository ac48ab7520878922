/*
 * Mounts the product, recommendation, floor, store and points grids inside a test app and checks
 * their cards, their quick-buy picker and where a tap leads. The path is card, picker, scripted
 * server, then a toast, the cart badge or a route. Before each test a fresh app is built and the
 * router's push is replaced, so a navigation is judged by the route asked for and no page opens.
 * The picker is looked up in the document body, not in the grid's wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { mountApp, type TestApp } from '@/test/app'
import { onTestCleanup } from '@/test/mounted'
import type { ProductListItem } from '@/server/records/catalogue'
import { parseRouteText } from '@/platform/pageHost/query'
import { mRouter } from '@/utils/router'
import { KzProductList } from '../kz-product-list'
import { KzSkuProductList } from '../kz-sku-product-list'
import { KzRecomProductList } from '../kz-recom-product-list'
import { KzStoreList } from '../kz-store-list'
import { KzJifenList } from '../kz-jifen-list'

/**
 * Answers any detail request, whichever row was tapped. Its single SKU, 100101, is the one that
 * later turns up in the cart request and in the settlement hand-off.
 */
const detail = {
  id: 1001,
  spuId: 1001,
  name: '手镯',
  picture: 'p',
  unit: '只',
  min_buy: '',
  max_buy: '',
  spu: { buyType: 2 },
  sku: {
    id: 100101,
    spuId: 1001,
    name: '手镯 54mm',
    subtitle: '54mm',
    price: 11800,
    stock: 8,
    workHandAmount: 80,
    weight: 20,
  },
  skuList: [
    {
      id: 100101,
      spuId: 1001,
      name: '手镯 54mm',
      subtitle: '54mm',
      price: 11800,
      stock: 8,
      workHandAmount: 80,
      weight: 20,
    },
  ],
  skuSpecValues: [
    { spec: { id: 1, name: '尺寸', show_type: 1, goodsSpecValues: [{ specId: 1, name: '54mm' }] } },
  ],
  marketings: [],
  coupons: [],
}

/**
 * The first row gives 12345 / 10000 = 1.2345, shown as 1.23w, and the free-shipping tag. The
 * second has a commission, which gives the distribution tag, a text id, and status '0', which
 * makes it off sale for the grids that test the status.
 */
const rows: ProductListItem[] = [
  {
    id: 1001,
    name: '足金古法手镯',
    url: 'http://pic/1',
    price: 11500,
    status: 1,
    total_sales: 12345,
    shippingType: '1',
  },
  {
    id: '1012',
    name: '已下架戒指',
    url: 'http://pic/2',
    price: 1500,
    status: '0',
    total_sales: 3,
    commissionRate: 5,
  },
]

let app: TestApp
let pushed: () => { path: string; query: Record<string, string> } | undefined

/**
 * Attached to the document so that clicks and lookups through document.body work. The cleanup
 * unmounts the grid, so that a picker left open is not found by the next test.
 */
async function mountGrid(component: unknown, props: Record<string, unknown>): Promise<VueWrapper> {
  const wrapper = mount(component as Parameters<typeof mount>[0], { props, attachTo: document.body })
  onTestCleanup(() => wrapper.unmount())
  await flushPromises()
  return wrapper
}

const body = () => document.body
const pickerButton = (test: string) => body().querySelector<HTMLElement>(`[data-test="${test}"]`)

/**
 * The index counts quick-buy buttons, not cards; the two differ as soon as a row has no button.
 * Waiting for the add-to-cart button ensures that the picker has its detail before a test clicks
 * in it.
 */
async function openPicker(wrapper: VueWrapper, index = 0): Promise<void> {
  await wrapper.findAll('[data-test="quick-buy-button"]')[index].trigger('click')
  await app.settle()
  await vi.waitFor(() => expect(pickerButton('attr-add-cart')).not.toBeNull())
}

// The defaults describe a successful add: /cart answers 1 and the count is 5. A test that wants a
// refusal scripts /cart again before it clicks.
beforeEach(async () => {
  app = await mountApp({
    member: { nickname: 'A' },
    script: (server) =>
      server
        .on('GET', '/queryGoodsDetail', detail)
        .on('GET', '/gold/workHandConfig', [])
        .on('POST', '/cart', 1)
        .on('GET', '/cart/count', 5),
  })
  // the pages the cards open are other pages' business: only the route asked for counts here
  const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
  // Reads the latest push when called, and gives undefined if nothing was pushed; the route text
  // is split into path and query so that tests need not compare encoded text.
  pushed = () => {
    const last = push.mock.calls.at(-1)
    return last ? parseRouteText(last[0].route) : undefined
  }
})

// Done here and not at the end of the test that fakes the timers, so that a failure in it cannot
// leave them faked for the next one.
afterEach(() => vi.useRealTimers())

describe('the product grid', () => {
  it('shows a card per row with price, sales and tag, and opens the product page on a tap', async () => {
    const wrapper = await mountGrid(KzProductList, { list: rows })
    const cards = wrapper.findAll('[data-test="grid-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('足金古法手镯')
    expect(cards[0].text()).toContain('￥11500')
    expect(cards[0].text()).toContain('已售1.23w')
    expect(cards[0].find('[data-test="card-tag"]').attributes('src')).toBe('/static/pinkage.png')
    expect(cards[1].find('[data-test="card-tag"]').attributes('src')).toBe('/static/distribution.png')
    await cards[1].trigger('click')
    expect(pushed()).toEqual({ path: '/pages/product/product', query: { id: '1012' } })
  })

  // The tiles stand two to a row, so the pictures at 0 and 1 carry no loading attribute and those
  // from 2 on are lazy.
  it('loads the first row’s pictures at once and leaves the others for when they come near', async () => {
    const many = [0, 1, 2, 3].map((i) => ({ ...rows[0], id: 2000 + i, url: `http://pic/${i}` }))
    const wrapper = await mountGrid(KzProductList, { list: many })
    expect(wrapper.findAll('[data-test="kz-image"] img').map((img) => img.attributes('loading'))).toEqual([
      undefined,
      undefined,
      'lazy',
      'lazy',
    ])
  })

  it('adds the picked SKU to the cart and shows the new count on the cart tab', async () => {
    const wrapper = await mountGrid(KzProductList, { list: rows })
    await openPicker(wrapper)
    // The row's id is the number 1001, but query values arrive as text.
    expect(app.server.last('GET', '/queryGoodsDetail')?.query).toEqual({ goodsId: '1001' })
    pickerButton('attr-add-cart')!.click()
    await app.settle()
    expect(app.server.last('POST', '/cart')?.body).toEqual({ skuId: 100101, num: 1 })
    // The 5 comes from /cart/count, asked after the add; it is not the answer 1 of /cart itself.
    expect(app.phone.tabBar.state.items[3].badge).toBe('5')
    expect(app.phone.dialogs.lastToast).toBe('添加购物车成功')
  })

  it('leaves the badge for a presale refusal', async () => {
    app.server.on('POST', '/cart', -6)
    const wrapper = await mountGrid(KzProductList, { list: rows })
    await openPicker(wrapper)
    pickerButton('attr-add-cart')!.click()
    await app.settle()
    expect(app.phone.dialogs.lastToast).toBe('预售商品不能加入购物车')
    // A badge still at null shows that the count of 5 was not applied after the refusal.
    expect(app.phone.tabBar.state.items[3].badge).toBeNull()
  })

  it('hands "立即购买" to order settlement with the JSON hand-off', async () => {
    const wrapper = await mountGrid(KzProductList, { list: rows })
    await openPicker(wrapper)
    pickerButton('attr-buy-now')!.click()
    await app.settle()
    // skuInfo joins the SKU id and the quantity with a comma. The expected data is the JSON text
    // after the route has been decoded.
    expect(pushed()).toEqual({
      path: '/pages/order/create/order',
      query: { data: '{"skuInfo":"100101,1","isGroup":0,"ids":""}' },
    })
    expect(app.server.calls('POST', '/cart')).toHaveLength(0)
  })

  // rows[1] has status '0' and still gets a button here, in contrast to the grids tested further
  // down.
  it('opens the picker for an off-sale row (this grid does not test the status)', async () => {
    const wrapper = await mountGrid(KzProductList, { list: rows })
    await openPicker(wrapper, 1)
    expect(app.server.last('GET', '/queryGoodsDetail')?.query).toEqual({ goodsId: '1012' })
  })

  it('closes on a tap beside the picker and ignores a quick buy during the close', async () => {
    // The closing time is crossed by hand, while shouldAdvanceTime keeps the faked clock moving,
    // so that waits based on timers in the helpers can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const wrapper = await mountGrid(KzProductList, { list: rows })
    await openPicker(wrapper)
    body().querySelector<HTMLElement>('.van-overlay')!.click()
    await app.settle()
    await wrapper.findAll('[data-test="quick-buy-button"]')[0].trigger('click')
    await app.settle()
    // The number of detail requests tells whether a tap was taken: still 1 during the close, then
    // 2 once 250 ms have passed and the button is tapped again.
    expect(app.server.calls('GET', '/queryGoodsDetail')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(250)
    await wrapper.findAll('[data-test="quick-buy-button"]')[0].trigger('click')
    await app.settle()
    expect(app.server.calls('GET', '/queryGoodsDetail')).toHaveLength(2)
  })
})

describe('the grids that test the status', () => {
  it.each([
    ['the recommendation grid', KzSkuProductList],
    ['the floor grid', KzRecomProductList],
  ])('%s offers no quick buy on an off-sale row and judges the add (-1)', async (_, grid) => {
    app.server.on('POST', '/cart', -1)
    const wrapper = await mountGrid(grid, { list: rows })
    // Two rows but one button: the off-sale row has none, so index 0 in openPicker is the row on
    // sale.
    expect(wrapper.findAll('[data-test="quick-buy-button"]')).toHaveLength(1)
    await openPicker(wrapper)
    pickerButton('attr-add-cart')!.click()
    await app.settle()
    // The answer -1 must be read as out of stock and not as a completed add, so the badge stays
    // untouched.
    expect(app.phone.dialogs.lastToast).toBe('库存不足')
    expect(app.phone.tabBar.state.items[3].badge).toBeNull()
  })
})

describe('store and points cards', () => {
  it.each([
    [
      'a store card',
      KzStoreList,
      { id: 2, storeName: '福瑞银楼', avatarPicture: 'a' },
      '/pages/index/storeDetail',
    ],
    [
      'a points card',
      KzJifenList,
      { id: 31, name: '金叶书签', pics: 'a,b', point: 300 },
      '/pages/product/jifenProduct',
    ],
  ])('%s opens its page and offers no quick buy', async (_, grid, row, path) => {
    const wrapper = await mountGrid(grid, { list: [row] })
    expect(wrapper.find('[data-test="quick-buy-button"]').exists()).toBe(false)
    await wrapper.find('[data-test="grid-card"]').trigger('click')
    expect(pushed()).toEqual({ path, query: { id: String(row.id) } })
  })

  it('shows the first picture and the points price of a points item', async () => {
    const wrapper = await mountGrid(KzJifenList, {
      list: [{ id: 31, name: '金叶书签', pics: 'http://a,http://b', point: 300 }],
    })
    // pics holds several addresses in one comma-separated text, and the card takes the part before
    // the first comma.
    expect(wrapper.find('img').attributes('src')).toBe('http://a')
    expect(wrapper.text()).toContain('300 Zelmo积分')
  })

  it.each([
    ['the product grid', KzProductList],
    ['the recommendation grid', KzSkuProductList],
    ['the floor grid', KzRecomProductList],
    ['the store grid', KzStoreList],
    ['the points grid', KzJifenList],
  ])('%s leaves out entries of a list that are no records', async (_, grid) => {
    // null, a number and a text are dropped, and the one object remains. An object without an id
    // is a different case: it keeps its card, as the placeholder test shows.
    const wrapper = await mountGrid(grid, { list: [null, 7, '商品', { id: 1001, name: '足金古法手镯' }] })
    expect(wrapper.findAll('[data-test="grid-card"]')).toHaveLength(1)
  })

  // An empty object passes as a record but fails hasId, so it fills a place in the grid without a
  // quick-buy button, and tapping it never reaches push.
  it('leads nowhere from a placeholder card', async () => {
    const wrapper = await mountGrid(KzProductList, { list: [{}, {}] })
    expect(wrapper.findAll('[data-test="grid-card"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="quick-buy-button"]').exists()).toBe(false)
    await wrapper.find('[data-test="grid-card"]').trigger('click')
    expect(pushed()).toBeUndefined()
  })
})
