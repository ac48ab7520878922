/*
 * Runs the settlement page in a mounted test app against a scripted server and checks what the
 * shopper sees and what the submit sends. openSettlement builds the hand-off route, scripts the
 * answers and waits until the page has settled; tests then act through tap and read the total
 * through shown or the requests through submits. The expected sums rest on the example preview:
 * 980 before coupon, points and waiver, less 30 for the coupon, 2 for points and 15 of waived
 * shipping, gives 933. A change to those fixtures therefore moves amounts in several groups at
 * once.
 */
import { describe, expect, it, vi } from 'vitest'
import { find, mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'
import { buildRoute } from '@/utils/route'
import { coupon30, examplePreview, exampleSku, exampleStore } from './order.fixtures'
import type { Settlement, StoreSettlement } from './order.logic'

/**
 * Holds no groupId, so the exact submit text further down has no such key; type is there to show
 * that the preview request leaves it out.
 */
const BUY_NOW = { skuInfo: '9001,1', isGroup: 0, ids: '', type: 'buy_now' }
/**
 * A string goes into the query as it stands, which lets a test pass broken JSON; other values are
 * serialized first. Passing undefined selects BUY_NOW, while an empty string is kept as an empty
 * hand-off.
 */
const settleRoute = (data: unknown = BUY_NOW) =>
  buildRoute('/pages/order/create/order', {
    data: typeof data === 'string' ? data : JSON.stringify(data),
    promo_code: '',
  })

/**
 * A test that passes undefined as the preview gets the example one. The preview may also be a
 * failure answer, which then plays the server refusing the settlement request.
 */
async function openSettlement(
  preview: unknown = examplePreview(),
  more?: (server: ScriptedServer) => void,
  data?: unknown,
): Promise<TestApp> {
  const app = await mountApp({
    route: settleRoute(data),
    member: { nickname: 'A' },
    script: (server) => {
      server.on('GET', '/settlement', () => preview)
      server.on('GET', '/cart/count', 3)
      server.on('POST', '/order/submit', { result: '0', needPay: 0, orderCode: 'PAY1', orderMoney: 933 })
      // Runs after the default answers, so a test can replace one of them by registering the same
      // method and path again.
      more?.(server)
    },
  })
  await app.opened('/pages/order/create/order')
  await app.settle()
  return app
}

/**
 * The store's overrides go into the example store, while change is spread last over the preview
 * and holds the order-level sums. calcPrice reads both levels, so a test that alters prices has to
 * keep the two consistent.
 */
const oneStore = (store: Partial<StoreSettlement>, change: Partial<Settlement> = {}) =>
  examplePreview({ storeSettlements: [exampleStore(store)], ...change })

const shown = (app: TestApp) => find(app, 'settle-total').text()
const submits = (app: TestApp) => app.server.calls('POST', '/order/submit')

/**
 * Looks the element up on the page that is current at the moment of the call, so the same helper
 * works after a navigation. Settling afterwards lets requests and rendering finish before the next
 * expectation.
 */
async function tap(app: TestApp, test: string, index = 0): Promise<void> {
  await app.page().findAll(`[data-test=${test}]`)[index].trigger('click')
  await app.settle()
}

describe('the preview', () => {
  it('is asked for with the hand-off’s keys and shows the example’s totals: 实付款 933.00', async () => {
    const app = await openSettlement()
    // The query carries numbers as text, so isGroup 0 arrives as '0'. The empty ids is still sent
    // because previewParams drops absent values, not empty ones.
    expect(app.server.calls('GET', '/settlement')[0].query).toEqual({
      skuInfo: '9001,1',
      isGroup: '0',
      ids: '',
    })
    expect(
      app
        .page()
        .findAll('[data-test=settle-tab]')
        .map((t) => t.text()),
    ).toEqual(['快递配送', '门店自提'])
    expect(find(app, 'settle-address').text()).toContain('王小满')
    expect(find(app, 'settle-address').text()).toContain('上海市 上海市 黄浦区 南京东路 100 号')
    expect(find(app, 'settle-shop').text()).toContain('店铺 【示例金店】')
    expect(find(app, 'goods-row').text()).toContain('足金福牌 * 1')
    expect(find(app, 'goods-price').text()).toBe('￥1000+15')
    expect(find(app, 'coupon-chosen').text()).toBe('满900减30')
    expect(find(app, 'sum-goods').text()).toBe('商品总价￥1000.00')
    expect(find(app, 'sum-fee').text()).toBe('加工费总价￥15.00')
    // The store's price is 1000 − 50 − 30 − 2 = 918, which reaches the 900 needed for the waiver,
    // so the 15 of insured shipping is taken off and 0.00 remains.
    expect(find(app, 'sum-freight').text()).toBe('保价费总价￥0.00')
    expect(shown(app)).toBe('实付款￥933.00')
  })

  // A count of 0 must clear both places: the badge becomes null rather than the text '0', and the
  // stored cartNum is gone.
  it.each([
    [3, '3', 3],
    [0, null, undefined],
  ])('refreshes the cart count: %i', async (count, badge, stored) => {
    const app = await openSettlement(undefined, (server) => server.on('GET', '/cart/count', count))
    expect(app.phone.tabBar.state.items[3].badge).toBe(badge)
    expect(app.phone.storage.get('cartNum')).toBe(stored)
  })

  // The coupon is worth 120 but the store's totalPrice is 100, so 100 is taken off: 110 − 100 =
  // 10, the shipping alone. Without the cap the order would cost −10. usePoints −1 means no points
  // are used, and a null freeShip rules out a waiver.
  it('caps a coupon at what the store allows', async () => {
    const app = await openSettlement(
      oneStore(
        {
          originTotalPrice: 100,
          totalPrice: 100,
          totalDiscountPrice: 0,
          choosedCoupon: { ...coupon30, lastPrice: 120, name: '直降120元', type: 2 },
          usePoints: -1,
          freeShip: null,
          freightPrice: 10,
        },
        { orderTotalPrice: 100, workHandAmount: 0, orderTotalFright: 10, orderLastTotalPrice: 110 },
      ),
    )
    expect(shown(app)).toBe('实付款￥10.00')
  })

  // The three stores share one row and differ in preMarketing. Type 7 as a number counts as a
  // presale, giving 99.9 × 30 / 100 = 29.97; type '5' leaves the price blank; the last shows the
  // plain price, with no '+0' for the fee.
  it('shows the deposit of a presale row, no price under another promotion and no fee of 0', async () => {
    const row = {
      spuId: 1,
      skuId: 2,
      image: '',
      name: '',
      num: 2,
      price: 99.9,
      workHandAmount: 0,
      gift_flag: '1',
    }
    const app = await openSettlement(
      examplePreview({
        storeSettlements: [
          exampleStore({
            shoppingCartResponse: { normalSkus: [row] },
            preMarketing: { type: 7, preSale: { depositPre: 30 } },
          }),
          exampleStore({ shoppingCartResponse: { normalSkus: [row] }, preMarketing: { type: '5' } }),
          exampleStore({ shoppingCartResponse: { normalSkus: [row] } }),
        ],
      }),
    )
    const rows = app.page().findAll('[data-test=goods-row]')
    expect(rows.map((r) => r.find('[data-test=goods-price]').text())).toEqual([
      '支付定金￥29.97',
      '',
      '￥99.9',
    ])
    expect(rows[0].text()).toContain('赠品')
    expect(rows[0].text()).toContain('默认规格 * 2')
  })

  // marketingType is the text '2' here, and the gifts must still appear. The selector matches both
  // row kinds so that their order on the page is what gets compared; a row prints its name twice,
  // and the split cuts off the quantity.
  it('shows the first promotion’s goods, then its gifts, then the other goods', async () => {
    const sku = exampleSku
    const app = await openSettlement(
      oneStore({
        shoppingCartResponse: {
          normalSkus: [{ ...sku, name: '普通' }],
          marketings: [
            {
              skus: [{ ...sku, name: '活动' }],
              marketingType: '2',
              fullGifts: [{ giftSkuInfos: [{ num: 1, sku: { url: '', name: '礼盒', price: 0 } }] }],
            },
          ],
        },
      }),
    )
    const section = find(app, 'settle-shop')
    expect(
      section.findAll('[data-test=goods-row],[data-test=gift-row]').map((r) => r.text().split(' *')[0]),
    ).toEqual(['活动活动', '赠品礼盒礼盒', '普通普通'])
  })
})

describe('coupons', () => {
  it('lists the store’s coupons and takes another one, counting again from the preview', async () => {
    const app = await openSettlement()
    await tap(app, 'coupon-cell')
    // The shown class arrives some time after the tap, so the test waits for it instead of
    // checking at once.
    await vi.waitFor(() => expect(find(app, 'coupon-mask').classes()).toContain('coupons--shown'))
    const rows = app.page().findAll('[data-test=coupon-row]')
    expect(rows[0].text()).toContain('满减')
    expect(rows[0].find('[data-test=coupon-amount]').text()).toBe('￥30')
    expect(rows[0].find('[data-test=coupon-condition]').text()).toBe('满900可用')
    expect(rows[0].text()).toContain('2024-01-01 ~ 2099-12-31')
    expect(rows[0].text()).toContain('店铺产品使用')
    expect(rows[1].find('[data-test=coupon-amount]').text()).toBe('直降￥100')
    // A direct reduction has no minimum spend, so the condition element must be missing rather
    // than empty.
    expect(rows[1].find('[data-test=coupon-condition]').exists()).toBe(false)

    await rows[1].trigger('click')
    await app.settle()
    expect(find(app, 'coupon-mask').exists()).toBe(false)
    expect(find(app, 'coupon-chosen').text()).toBe('直降100元')
    // 1000 − 50 − 100 − 2 = 848 is under 900: the insured shipping is due again
    expect(find(app, 'sum-freight').text()).toBe('保价费总价￥15.00')
    // 980 − 100 − 2 = 878, with nothing waived this time.
    expect(shown(app)).toBe('实付款￥878.00')

    await tap(app, 'coupon-cell')
    await app.page().findAll('[data-test=coupon-row]')[0].trigger('click')
    await app.settle()
    // Returning to the first coupon must give exactly the first total. If a choice were subtracted
    // from the previous result instead of the untouched preview, the amounts would drift with each
    // change.
    expect(shown(app)).toBe('实付款￥933.00')
  })

  it('closes the list when the layer is tapped', async () => {
    const app = await openSettlement()
    await tap(app, 'coupon-cell')
    await tap(app, 'coupon-mask')
    await vi.waitFor(() => expect(find(app, 'coupon-mask').exists()).toBe(false))
    expect(find(app, 'coupon-chosen').text()).toBe('满900减30')
  })

  // These are the types couponLocked refuses. The tap must answer with a toast and leave the list
  // closed, although the store still has coupons to offer.
  it.each(['group_buy', 'wholesale', 'combination'])('offers no choice for a %s order', async (type) => {
    const app = await openSettlement(examplePreview({ type }))
    await tap(app, 'coupon-cell')
    expect(app.phone.dialogs.lastToast).toBe('套餐购买/拼团/团购下单不支持选择金叶')
    expect(find(app, 'coupon-mask').exists()).toBe(false)
  })

  it('shows no coupon cell for a store without coupons', async () => {
    const app = await openSettlement(oneStore({ canUseCouponInfo: [] }))
    expect(find(app, 'coupon-cell').exists()).toBe(false)
  })
})

describe('delivery and pick-up', () => {
  // With no waiver the total is 980 − 30 − 2 = 948, and the pick-up tab takes the 15 of shipping
  // off again: 948 − 15 = 933. The switch needs no new preview, because totalAmount works from the
  // same totals.
  it('leaves out the insured shipping on the pick-up tab', async () => {
    const app = await openSettlement(oneStore({ freeShip: null }))
    expect(shown(app)).toBe('实付款￥948.00')
    await tap(app, 'settle-tab', 1)
    expect(find(app, 'sum-freight').exists()).toBe(false)
    expect(find(app, 'settle-store').text()).toBe('请选择门店地址')
    expect(shown(app)).toBe('实付款￥933.00')
  })

  it('shows the address picked from the address list at once, without a new preview', async () => {
    const app = await openSettlement(examplePreview({ memberAddress: null }), (server) =>
      server.on('GET', '/address', [
        {
          id: 7,
          name: '李大同',
          mobile: '13900000002',
          address: '广东省 深圳市 南山区',
          detailAddress: '科技园 8 号',
          isDefault: 0,
          extra: 'x',
        },
      ]),
    )
    expect(find(app, 'settle-address').text()).toBe('请选择收货地址')
    await tap(app, 'settle-address')
    await app.opened('/pages/user/address/address')
    expect(app.host.current()?.query).toEqual({ source: '1' })
    await vi.waitFor(() => expect(app.page().findAll('[data-test=address-row]')).toHaveLength(1))
    await tap(app, 'address-row')
    await app.opened('/pages/order/create/order')
    await app.settle()
    expect(find(app, 'settle-address').text()).toContain('李大同')
    expect(find(app, 'settle-address').text()).toContain('广东省 深圳市 南山区 科技园 8 号')
    // Still one request: choosing an address changes what is shown and submitted without asking
    // for the sums again.
    expect(app.server.calls('GET', '/settlement')).toHaveLength(1)

    await tap(app, 'settle-submit')
    expect(submits(app)[0].body).toMatchObject({ addressId: 7 })
  })

  it('shows the gold shop picked from the shop list and submits it', async () => {
    const app = await openSettlement(undefined, (server) =>
      server.on('GET', '/store/goldshop/list', {
        list: [
          {
            id: 3,
            name: '陆家嘴店',
            tel: '021-1',
            province: '上海市',
            city: '上海市',
            district: '浦东新区',
            address: '陆家嘴环路 1 号',
            logo: '',
          },
        ],
      }),
    )
    await tap(app, 'settle-tab', 1)
    await tap(app, 'settle-store')
    await vi.waitFor(() => expect(app.page().findAll('[data-test=shop-row]')).toHaveLength(1))
    expect(app.host.current()?.query).toEqual({ source: '1' })
    await tap(app, 'shop-row')
    await app.opened('/pages/order/create/order')
    await app.settle()
    expect(find(app, 'settle-store').text()).toContain('陆家嘴店')
    expect(find(app, 'settle-store').text()).toContain('021-1')
    expect(find(app, 'settle-store').text()).toContain('陆家嘴环路 1 号')
    await tap(app, 'settle-submit')
    expect(submits(app)[0].body).toMatchObject({ goldshopId: 3 })
    // The two places exclude each other: submitBody sends goldshopId on the pick-up tab and
    // addressId on the delivery tab, even though the example preview has an address as well.
    expect(submits(app)[0].body).not.toHaveProperty('addressId')
  })
})

describe('the submit', () => {
  // Gives the text as it was sent, so key order and left-out keys can be compared, which a parsed
  // body would hide. A body of another kind yields an empty string and fails the comparison.
  const rawBody = (app: TestApp, index = 0) => {
    const body = submits(app)[index].raw.body
    return body.kind === 'json' ? body.text : ''
  }

  it('sends one JSON text and replaces the page by the cashier on the order code', async () => {
    const app = await openSettlement()
    await tap(app, 'settle-submit')
    // The empty ids stays while the absent groupId disappears, since JSON.stringify drops
    // undefined values but keeps empty strings. payStoreId is sent as text.
    expect(rawBody(app)).toBe(
      '{"addressId":1,"invoice":{"type":0,"title":"","content":1,"taxId":"","titleType":1,' +
        '"invoiceCompanyName":"","invoiceRegisterAddress":"","invoiceRegisterMobile":"","invoiceOpenBank":"",' +
        '"invoiceBankAccount":""},"storeInfos":[{"storeId":9,"payType":1,"remark":"","couponCode":"EX30",' +
        '"usePoints":200}],"ids":"","skuInfo":"9001,1","redEnvelopeCode":"","isGroup":0,"source":3,"payStoreId":"0"}',
    )
    await app.opened('/pages/user/money/pay')
    expect(app.host.current()?.query).toEqual({ orderCode: 'PAY1' })
    // The settlement page must leave the stack, so going back from the cashier does not land on an
    // order already submitted.
    expect(app.host.pages().map((p) => p.path)).not.toContain('/pages/order/create/order')
  })

  // Any answer other than result '0' with needPay 0 adds type and money to the route. The amount
  // is a floating-point remainder, 59.699999999999996, and must reach the cashier rounded to
  // 59.70.
  it('hands the amount to the cashier for another result', async () => {
    const app = await openSettlement(undefined, (server) =>
      server.on('POST', '/order/submit', {
        result: '1',
        needPay: 1,
        orderCode: 'PAY2',
        orderMoney: 59.699999999999996,
      }),
    )
    await tap(app, 'settle-submit')
    await app.opened('/pages/user/money/pay')
    expect(app.host.current()?.query).toEqual({ type: '1', money: '59.70', orderCode: 'PAY2' })
  })

  // The one remark is copied to both stores. The second store has the id 0, which must survive as
  // a real id, and no coupon, so its entry lacks couponCode. It also has no coupon cell, so the
  // tap opens the first store's list.
  it('sends the remark for every store and the coupon chosen on the page', async () => {
    const app = await openSettlement(
      examplePreview({
        storeSettlements: [
          exampleStore(),
          exampleStore({ storeId: 0, choosedCoupon: null, canUseCouponInfo: [] }),
        ],
      }),
    )
    await find(app, 'settle-remark').setValue('周末送达')
    await tap(app, 'coupon-cell')
    await app.page().findAll('[data-test=coupon-row]')[1].trigger('click')
    await tap(app, 'settle-submit')
    expect((submits(app)[0].body as { storeInfos: unknown }).storeInfos).toEqual([
      { storeId: 9, payType: 1, remark: '周末送达', couponCode: 'EX100', usePoints: 200 },
      { storeId: 0, payType: 1, remark: '周末送达', usePoints: 200 },
    ])
  })

  // Each case must stop before any request goes out. The deposit rule reads preMarketing on the
  // order itself, not on a store.
  it.each([
    ['no address on the delivery tab', examplePreview({ memberAddress: null }), 0, '请选择收货地址'],
    ['no gold shop on the pick-up tab', examplePreview(), 1, '请选择门店地址'],
    [
      'a deposit the shopper has not agreed to pay',
      examplePreview({ preMarketing: { type: '7' } }),
      0,
      '预定商品定金恕不退换，请同意支付定金',
    ],
  ])('stops at %s', async (_, preview, tab, toast) => {
    const app = await openSettlement(preview)
    if (tab === 1) await tap(app, 'settle-tab', 1)
    await tap(app, 'settle-submit')
    expect(app.phone.dialogs.lastToast).toBe(toast)
    expect(submits(app)).toHaveLength(0)
  })

  it('checks the address before the deposit', async () => {
    const app = await openSettlement(examplePreview({ memberAddress: null, preMarketing: { type: 7 } }))
    await tap(app, 'settle-submit')
    // Comparing the whole list of toasts proves that the first failed check ends the attempt; a
    // second message for the deposit would break it.
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(['请选择收货地址'])
  })

  it('sends a deposit order once the shopper agrees', async () => {
    const app = await openSettlement(examplePreview({ preMarketing: { type: '7' } }))
    await tap(app, 'settle-agree')
    await tap(app, 'settle-submit')
    expect(submits(app)).toHaveLength(1)
  })

  it('sends one request for a double tap', async () => {
    // The answer is held back so that both clicks fall while the first request is still open. The
    // button is disabled meanwhile, and the final count shows that no second request follows once
    // the answer arrives.
    const pending = deferred<unknown>()
    const app = await openSettlement(undefined, (server) =>
      server.on('POST', '/order/submit', () => pending.promise),
    )
    const button = find(app, 'settle-submit')
    await button.trigger('click')
    await button.trigger('click')
    await app.settle()
    expect(submits(app)).toHaveLength(1)
    expect(find(app, 'settle-submit').attributes('disabled')).toBeDefined()
    pending.resolve({ result: '0', needPay: 0, orderCode: 'PAY1', orderMoney: 933 })
    await app.opened('/pages/user/money/pay')
    expect(submits(app)).toHaveLength(1)
  })

  // A refusal is a definite answer that no order was made, so the lock is released and the second
  // tap reaches the server, which then accepts.
  it('can be sent again after the server refused it', async () => {
    let calls = 0
    const app = await openSettlement(undefined, (server) =>
      server.on('POST', '/order/submit', () =>
        ++calls === 1
          ? answer.fail('库存不足')
          : { result: '0', needPay: 0, orderCode: 'PAY1', orderMoney: 933 },
      ),
    )
    await tap(app, 'settle-submit')
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(['库存不足'])
    expect(find(app, 'settle-submit').attributes('disabled')).toBeUndefined()
    await tap(app, 'settle-submit')
    expect(submits(app)).toHaveLength(2)
    await app.opened('/pages/user/money/pay')
  })

  // Without an answer the order may already exist, and sending again could create it twice. The
  // button is enabled again, so the lock does not depend on its disabled state: the second tap
  // shows a warning and sends nothing.
  it('stays locked after a lost connection, when nobody knows whether the order exists', async () => {
    const app = await openSettlement(undefined, (server) =>
      server.on('POST', '/order/submit', answer.transportError()),
    )
    await tap(app, 'settle-submit')
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(['网络连接失败，请检查网络后重试'])
    expect(find(app, 'settle-submit').attributes('disabled')).toBeUndefined()
    await tap(app, 'settle-submit')
    expect(app.phone.dialogs.lastToast).toBe('请不要重复提交订单')
    expect(submits(app)).toHaveLength(1)
  })

  // result '0' alone is not enough: without an orderCode cashierRoute returns undefined, so the
  // page stays where it is and points the shopper to the order list.
  it('stays with a message when the answer names no order', async () => {
    const app = await openSettlement(undefined, (server) =>
      server.on('POST', '/order/submit', { result: '0' }),
    )
    await tap(app, 'settle-submit')
    expect(app.phone.dialogs.lastToast).toBe('订单提交结果未知，请到我的订单查看')
    expect(app.host.current()?.path).toBe('/pages/order/create/order')
  })
})

describe('no order to settle', () => {
  // Cut-off JSON, an array and an empty text all fail to give a record, so no preview is requested
  // and the loading sign must not linger.
  it.each(['{"skuInfo":', '[1]', ''])(
    'shows “订单不存在” with the way back for the hand-off %j',
    async (data) => {
      const app = await openSettlement(undefined, undefined, data)
      expect(app.server.calls('GET', '/settlement')).toHaveLength(0)
      expect(find(app, 'settle-missing').text()).toBe('订单不存在')
      expect(find(app, 'kz-loading').exists()).toBe(false)
      await tap(app, 'settle-back')
      await app.opened('/pages/index/index')
    },
  )

  it.each([
    ['a preview without stores', { storeSettlements: [] }],
    ['a preview of the wrong shape', 'x'],
  ])('shows “订单不存在” for %s and asks again on “重新加载”', async (_, preview) => {
    const app = await openSettlement(preview)
    expect(find(app, 'settle-missing').text()).toBe('订单不存在')
    // Replaces the scripted answer while the page is open, so the reload gets a usable preview and
    // the page recovers without being opened again.
    app.server.on('GET', '/settlement', examplePreview())
    await tap(app, 'settle-reload')
    expect(app.server.calls('GET', '/settlement')).toHaveLength(2)
    expect(shown(app)).toBe('实付款￥933.00')
  })

  it('shows the refusal’s text', async () => {
    const app = await openSettlement(answer.fail('商品不存在或已下架'))
    expect(find(app, 'settle-missing').text()).toBe('商品不存在或已下架')
    expect(find(app, 'settle-reload').text()).toBe('重新加载')
  })

  // The earlier refusal's text must not survive the retry: the second answer is a success without
  // stores, so the general message has to take its place.
  it('shows “订单不存在” when a retry after a refusal answers without stores', async () => {
    const app = await openSettlement(answer.fail('商品不存在或已下架'))
    app.server.on('GET', '/settlement', { storeSettlements: [] })
    await tap(app, 'settle-reload')
    expect(find(app, 'settle-missing').text()).toBe('订单不存在')
  })
})
