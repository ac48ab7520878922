/*
 * Tests the card rules and the quick-buy flow against a scripted server and the in-memory
 * platform, whose toasts, modals and tab badge stand in for what a shopper sees. Plain rules come
 * first, then the cart request on its own, and last the picker states, which join the detail
 * fetch, the closing delay and the cart or settlement step. The state tests run on fake timers
 * inside an effect scope, and both are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { ScriptedServer, answer, deferred } from '@/test/server'
import { parseRouteText } from '@/platform/pageHost/query'
import { mRouter } from '@/utils/router'
import { addToCart, orderCreateRoute, quickBuyHandOff, useQuickBuy, type QuickBuyOptions } from './quickBuy'
import { filterTagName, filterTotalSales } from './gridRules'

const phone = () => platform() as MemoryPlatform
/**
 * The badge sits on the tab at index 3, the same index the failed-count test seeds; null means no
 * badge.
 */
const cartBadge = () => phone().tabBar.state.items[3].badge

describe('card rules', () => {
  it.each([
    [10000, '10000'],
    [10001, '1.00w'],
    [12345, '1.23w'],
    [125000, '12.50w'],
    ['20001', '2.00w'],
    [9999, '9999'],
    ['很多', '很多'],
    [undefined, ''],
  ])('sales %j show as %j', (sales, text) => {
    // The limit is exclusive: 10000 stays as it is, while 10001 / 10000 = 1.0001 becomes 1.00w.
    // Text that holds a number follows the same rule, and other text passes through unchanged.
    expect(filterTotalSales(sales)).toBe(text)
  })

  it.each([
    [
      'commission 0, virtual the number 1, free shipping "1"',
      { commissionRate: 0, isVirtual: 1, shippingType: '1' },
      'pinkage',
    ],
    ['virtual "1"', { commissionRate: 0, isVirtual: '1', shippingType: '1' }, 'virtual'],
    ['a commission', { commissionRate: 5, isVirtual: '1' }, 'distribution'],
    ['a commission text that spells zero', { commissionRate: '0' }, 'distribution'],
    ['an empty commission text', { commissionRate: '', shippingType: 1 }, ''],
    ['no flags', {}, ''],
  ])('%s gives the tag %j', (_, row, tag) => {
    // A commission wins over virtual goods, and those win over free shipping. Types matter: the
    // number 0 is no commission but the text "0" is one, and isVirtual counts as "1" but not as
    // the number 1.
    expect(filterTagName(row)).toBe(tag ? `/static/${tag}.png` : '')
  })

  it('reads the floors’ shipping flag under its own name', () => {
    expect(filterTagName({ shopping_type: '1' }, 'shopping_type')).toBe('/static/pinkage.png')
    // The same row gives no tag when the key is not passed, so the default key must not fall back
    // to the floors' spelling.
    expect(filterTagName({ shopping_type: '1' })).toBe('')
  })
})

describe('the quick-buy hand-off', () => {
  it.each([
    [{ skuId: 100101, cartCount: 2 }, '{"skuInfo":"100101,2","isGroup":0,"ids":""}'],
    [{ skuId: 'A-7', cartCount: 1 }, '{"skuInfo":"A-7,1","isGroup":0,"ids":""}'],
  ])('is exactly three keys in order for %j', (choice, json) => {
    // Comparing the JSON text instead of the object also pins the key order, which an object
    // comparison would ignore.
    expect(JSON.stringify(quickBuyHandOff(choice))).toBe(json)
  })

  it('travels to settlement as the data query alone, without a promotion code', () => {
    const route = orderCreateRoute(quickBuyHandOff({ skuId: 5, cartCount: 3 }))
    // The whole query is compared, so a promo_code or any other extra key would fail here.
    expect(parseRouteText(route)).toEqual({
      path: '/pages/order/create/order',
      query: { data: '{"skuInfo":"5,3","isGroup":0,"ids":""}' },
    })
  })
})

describe('adding to the cart', () => {
  let server: ScriptedServer
  beforeEach(() => {
    server = new ScriptedServer().on('GET', '/cart/count', 5)
  })

  it.each([
    [1, '添加购物车成功', '5'],
    ['1', '添加购物车成功', '5'],
    [-1, '库存不足', null],
    [-2, '单品不存在', null],
    [-3, '参数错误', null],
    [-4, '单品已下架', null],
    [-5, '超出商品抢购限购数量', null],
    [-6, '预售商品不能加入购物车', null],
    [-7, '店铺状态异常', null],
  ])('answered %j: toast %s, badge %j', async (code, toast, badge) => {
    // The count is scripted for every code, because addToCart fetches it before it judges the
    // result.
    server.on('POST', '/cart', code)
    await addToCart({ skuId: 11, num: 2 })
    expect(server.last('POST', '/cart')?.body).toEqual({ skuId: 11, num: 2 })
    // One count request is expected even for refusals such as -1; the code only decides whether
    // the fetched 5 reaches the badge.
    expect(server.calls('GET', '/cart/count')).toHaveLength(1)
    expect(phone().dialogs.toasts.map((t) => t.text)).toEqual([toast])
    expect(cartBadge()).toBe(badge)
  })

  // These codes are neither success nor listed in cartAddResults, so addToCart answers false
  // without a toast, although the count was fetched.
  it.each([[0], [2], [null]])('answered %j: nothing is told and the badge stays', async (code) => {
    server.on('POST', '/cart', code)
    expect(await addToCart({ skuId: 11, num: 1 })).toBe(false)
    expect(phone().dialogs.toasts).toEqual([])
    expect(cartBadge()).toBeNull()
  })

  it('asks no count after a failed add and adds no toast of its own', async () => {
    server.on('POST', '/cart', answer.fail('库存校验失败', 500))
    expect(await addToCart({ skuId: 11, num: 1 })).toBe(false)
    expect(server.calls('GET', '/cart/count')).toHaveLength(0)
    // The single toast carries the server's own message and comes from the request client; a
    // second entry would mean addToCart had spoken as well.
    expect(phone().dialogs.toasts.map((t) => t.text)).toEqual(['库存校验失败'])
  })

  it('leaves the badge and says nothing when the count fails', async () => {
    // Starting from a badge of 2 tells a badge left alone apart from one that was cleared or never
    // set.
    phone().tabBar.setBadge(3, '2')
    // The add itself succeeds with 1, yet the answer is false because the failed count returns
    // before the code is judged.
    server.on('POST', '/cart', 1).on('GET', '/cart/count', answer.transportError())
    expect(await addToCart({ skuId: 11, num: 1 })).toBe(false)
    expect(phone().dialogs.toasts).toEqual([])
    expect(cartBadge()).toBe('2')
  })

  it('lets the request client ask a signed-out shopper to sign in', async () => {
    server.on('POST', '/cart', answer.fail('请先登录', 401))
    await addToCart({ skuId: 11, num: 1 })
    // The 401 opens the client's sign-in question, so addToCart needs no branch of its own for
    // signed-out shoppers.
    expect(phone().dialogs.openModal?.options.content).toBe('您尚未登录，是否跳转登录页面？')
    expect(server.calls('GET', '/cart/count')).toHaveLength(0)
  })
})

describe('the quick-buy states', () => {
  let scope: EffectScope
  let server: ScriptedServer
  const detail = { id: 9, spuId: 9, sku: { id: 91, subtitle: '' }, skuList: [], skuSpecValues: [] }

  beforeEach(() => {
    // The closing delay runs on setTimeout, so fake timers must be in place before a picker is
    // closed.
    vi.useFakeTimers()
    scope = effectScope()
    server = new ScriptedServer()
      .on('GET', '/queryGoodsDetail', detail)
      .on('POST', '/cart', 1)
      .on('GET', '/cart/count', 3)
  })
  afterEach(() => {
    // Stopping the scope runs the onScopeDispose hook, which clears a pending close timer while
    // the fake timers are still installed.
    scope.stop()
    vi.useRealTimers()
  })

  // useQuickBuy registers a dispose hook and so needs an active scope. The run result is undefined
  // only for a stopped scope, hence the non-null assertion.
  const start = (options: QuickBuyOptions = {}) => scope.run(() => useQuickBuy(options))!
  // The picker's hand-over: type 1 adds to the cart, type 2 goes to settlement, and a missing type
  // only closes the picker.
  const choice = (type?: 1 | 2) => ({
    stock: 5,
    skuInfo: '91,2',
    skuId: 91,
    cartCount: 2,
    skuName: 'x',
    price: 1,
    workHandAmount: 0,
    type,
  })

  it('opens on the fetched detail, closes on a choice, and is closed 250 ms later', async () => {
    const buy = start()
    // Status "0" does not stop this tap, because refuseOffSale is off by default.
    buy.toggleSpec({ id: 9, status: '0' })
    await flushPromises()
    expect(server.last('GET', '/queryGoodsDetail')?.query).toEqual({ goodsId: '9' })
    expect(buy.specClass.value).toBe('show')
    expect(buy.productDetail.value?.id).toBe(9)
    // toggleSpec tells a row from a choice by the state alone: while the picker is shown, its
    // argument is taken as the choice.
    buy.toggleSpec(choice(1))
    expect(buy.specClass.value).toBe('hide')
    // a tap while it closes does nothing
    buy.toggleSpec({ id: 9 })
    // 249 ms is one short of CLOSE_MS, so the state must still be hide; the next millisecond makes
    // it none.
    await vi.advanceTimersByTimeAsync(249)
    expect(buy.specClass.value).toBe('hide')
    await vi.advanceTimersByTimeAsync(1)
    expect(buy.specClass.value).toBe('none')
    // Still one detail request, which shows that the tap made during hide was dropped and not
    // queued for later.
    expect(server.calls('GET', '/queryGoodsDetail')).toHaveLength(1)
    expect(server.calls('POST', '/cart')).toHaveLength(1)
  })

  it.each([
    [
      'the id key and the row’s SKU name',
      { detailKey: 'id', copySkuName: true } as const,
      { id: '9' },
      '金豆 1g',
    ],
    ['the goods id and no SKU name', {}, { goodsId: '9' }, undefined],
  ])('asks with %s', async (_, options, query, skuName) => {
    const buy = start(options)
    buy.toggleSpec({ id: 9, sku_name: '金豆 1g' })
    await flushPromises()
    expect(server.last('GET', '/queryGoodsDetail')?.query).toEqual(query)
    // Without copySkuName the fetched product stays without a sku_name, even though the row
    // carries one.
    expect(buy.productDetail.value?.sku_name).toBe(skuName)
  })

  // Zero counts in each of these spellings, and the refusal comes before the request, so the
  // picker never leaves none.
  it.each([['0'], [0], ['0.0']])('refuses a row of status %j where the grid tests it', async (status) => {
    const buy = start({ refuseOffSale: true })
    buy.toggleSpec({ id: 9, status })
    await flushPromises()
    expect(server.calls('GET', '/queryGoodsDetail')).toHaveLength(0)
    expect(buy.specClass.value).toBe('none')
  })

  it('keeps the picker closed for goods that are gone', async () => {
    // A null answer is not a failed request: it gets as far as readProduct, which yields no
    // product, and that path shows the toast.
    server.on('GET', '/queryGoodsDetail', null)
    const buy = start()
    buy.toggleSpec({ id: 9 })
    await flushPromises()
    expect(buy.specClass.value).toBe('none')
    expect(phone().dialogs.lastToast).toBe('商品不存在或者已下架')
  })

  it('builds a new picker for each answer of two quick taps', async () => {
    const first = deferred()
    const second = deferred()
    const answers = [first, second]
    // Each request takes the next promise in the queue, so the test decides when each tap gets its
    // answer.
    server.on('GET', '/queryGoodsDetail', () => answers.shift()!.promise)
    const buy = start()
    buy.toggleSpec({ id: 9 })
    // The state turns to show only once an answer is in, so the second tap still finds none and
    // sends its own request.
    buy.toggleSpec({ id: 9 })
    first.resolve(detail)
    await flushPromises()
    const key = buy.pickerKey.value
    second.resolve({ ...detail, id: 10 })
    await flushPromises()
    // The later answer replaces the product and raises the key once more; without a new key the
    // open picker would keep the product it read first.
    expect(buy.pickerKey.value).toBe(key + 1)
    expect(buy.productDetail.value?.id).toBe(10)
  })

  it('sends one cart request for a second add while the first is under way', async () => {
    const late = deferred()
    // The promise stays open through both rounds of the loop, which keeps the first add under way.
    server.on('POST', '/cart', () => late.promise)
    const buy = start()
    for (let i = 0; i < 2; i++) {
      buy.toggleSpec({ id: 9 })
      await flushPromises()
      buy.toggleSpec(choice(1))
      // The full 250 ms brings the state back to none, so the next round opens a new picker
      // instead of being ignored during hide.
      await vi.advanceTimersByTimeAsync(250)
    }
    // Both choices reached the cart step, but singleFlight let only the first one through.
    expect(server.calls('POST', '/cart')).toHaveLength(1)
    late.resolve(1)
    await flushPromises()
    expect(phone().dialogs.toasts.map((t) => t.text)).toEqual(['添加购物车成功'])
  })

  it.each([
    ['"立即购买" hands off to settlement', 2, 1],
    ['"完成" does nothing more', undefined, 0],
  ])('%s', async (_, type, pushes) => {
    // The spy keeps the router from navigating and records the route handed to it.
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const buy = start()
    buy.toggleSpec({ id: 9 })
    await flushPromises()
    buy.toggleSpec(choice(type as 2 | undefined))
    expect(push).toHaveBeenCalledTimes(pushes)
    if (pushes) {
      // SKU 91 with a count of 2 gives the skuInfo text "91,2" inside the route.
      expect(push.mock.calls[0][0].route).toBe(orderCreateRoute({ skuInfo: '91,2', isGroup: 0, ids: '' }))
    }
    expect(server.calls('POST', '/cart')).toHaveLength(0)
  })

  it('closes without a choice through hideSpec', async () => {
    const buy = start()
    buy.toggleSpec({ id: 9 })
    await flushPromises()
    buy.hideSpec()
    // hideSpec takes the same closing path as a choice, with the same 250 ms before none.
    expect(buy.specClass.value).toBe('hide')
    await vi.advanceTimersByTimeAsync(250)
    expect(buy.specClass.value).toBe('none')
  })
})
