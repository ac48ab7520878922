/*
 * Checks the row builders directly, and the order detail page through an app mounted on a scripted
 * server. The first group turns plain records into orders and compares the rows built from them.
 * The second opens the page by route, lets its load finish, presses buttons found by their text,
 * and reads the requests, toasts, dialogs and route changes that follow. Both groups start from
 * one base record, of which a test changes just the fields it is about. Replies are scripted
 * before mounting, and replaced afterwards where a second load has to differ from the first.
 */
import { describe, expect, it, vi } from 'vitest'
import { findAll, mountApp, texts, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'
import { asOrder, type Order } from './records'
import { amountRows, badgeRows, presaleRows } from './detail.logic'

/**
 * A raw server record, not yet an Order, so it can serve both as a reply and as input for asOrder.
 * The change is spread last and only at the top level: passing orderAttr replaces the whole
 * object, receiver fields included, rather than merging into it.
 */
function sample(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 31,
    orderCode: 'MV-31',
    status: 4,
    orderType: 0,
    createTime: '2024-05-01 10:00:00',
    payTime: '2024-05-01 10:01:00',
    price: 1255.678,
    productAmount: 1180,
    productPayChannel: '90',
    payWorkHandAmount: 60.559,
    workHandPayChannel: '91',
    freightPrice: 15,
    freightPayChannel: '',
    point: 0,
    point_money: 0,
    payment_explain: '',
    originalPrice: 1180.999,
    product_money: 1180,
    couponNo: '',
    couponPrice: 0,
    marketingDetail: [],
    tax_money: 0,
    logisticsCompany: '顺丰速运',
    waybillCode: 'SF100',
    storeName: '',
    evaluationStatus: 0,
    is_evaluate: 0,
    refund_status: 0,
    orderAttr: {
      receiptName: '王小满',
      receiptMobile: '13800000001',
      receiptAddress: '上海市 黄浦区',
      receiptDetailAddress: '南京东路 100 号',
      remark: '',
      invoiceCompanyName: '',
    },
    orderSkus: [
      {
        skuId: 2,
        spuId: 20,
        skuImage: '',
        skuName: '足金手镯',
        num: 1,
        price: 1180,
        payWorkHandAmount: 60,
        gift_flag: 1,
      },
    ],
    orderGifts: [],
    ...change,
  }
}

/**
 * The cast hides that asOrder can return undefined, so a change that breaks the record's shape
 * shows up as an error inside the function under test.
 */
const order = (change: Record<string, unknown> = {}) => asOrder(sample(change)) as Order
/**
 * Flattens a row to "label|value" with the note directly behind it. The copy text is left out, so
 * tests that care about it read the row itself.
 */
const rowTexts = (rows: Array<{ label: string; value: string; note?: string }>) =>
  rows.map((r) => `${r.label}|${r.value}${r.note ?? ''}`)

describe('detail rows', () => {
  it('shows the two presale stages, cut to two decimals from the real difference', () => {
    expect(
      presaleRows(
        order({
          orderType: 1,
          price: 1000.559,
          presalePrice: 700.333,
          presaleOnePayed: true,
          presaleStatus: 1,
        }),
      ),
    ).toEqual([
      { label: '阶段一【已支付】', value: '￥300.22' },
      { label: '阶段二【待支付】', value: '￥700.33' },
    ])
    // 0.3 − 0.1 in double arithmetic is 0.19999999999999998; the stage is still 0.20
    expect(
      presaleRows(
        order({ orderType: '1', price: 0.3, presalePrice: 0.1, presaleOnePayed: false, presaleStatus: 2 }),
      ),
    ).toEqual([
      { label: '阶段一【待支付】', value: '￥0.20' },
      { label: '阶段二【已支付】', value: '￥0.10' },
    ])
    // An ordinary order gives an empty list rather than undefined.
    expect(presaleRows(order({ orderType: 0 }))).toEqual([])
  })

  it('lists the amounts cut to two decimals with the balance that pays each', () => {
    // The full list fixes the order of the rows as well as their text. Amounts are cut, not
    // rounded: 1180.999 gives 1180.99 and 1255.678 gives 1255.67. The empty freightPayChannel
    // leaves the "保价" amount without a bracketed tag.
    expect(rowTexts(amountRows(order()))).toEqual([
      '商品总价|￥1180.99[金叶]',
      '加工费|￥60.55[金豆]',
      '保价|￥15.00',
      '实付金额|￥1255.67',
      '下单时间|2024-05-01 10:00:00',
      '支付时间|2024-05-01 10:01:00',
      '快递单号|顺丰速运 SF100',
    ])
    expect(amountRows(order()).at(-1)?.copy).toBe('SF100')
  })

  // Each case holds a title, the change to the base record, rows that must be present, and
  // optionally label beginnings that must be absent. Rows the change does not concern are not
  // listed, so a new unrelated row does not break these cases.
  it.each<[string, Record<string, unknown>, string[], string[]?]>([
    [
      'goods total from product_money when originalPrice is 0',
      { originalPrice: 0, product_money: 88.888 },
      ['商品总价|￥88.88[金叶]'],
    ],
    [
      'goods total from product_money when originalPrice is empty',
      { originalPrice: '', product_money: 5 },
      ['商品总价|￥5.00[金叶]'],
    ],
    ['a coupon deduction as received', { couponPrice: 12.5 }, ['优惠券|￥12.5']],
    ['the tax row without its amount', { tax_money: 3.5 }, ['发票税费|￥0']],
    [
      'a company invoice',
      {
        orderAttr: {
          invoiceCompanyName: '金满',
          invoiceTitleType: '1',
          invoiceTitle: '金满公司',
          invoiceContent: '明细',
        },
      },
      ['开具发票|电子发票 -公司-金满公司 [ 明细 ]'],
    ],
    [
      'a personal invoice',
      {
        orderAttr: {
          invoiceCompanyName: 'x',
          invoiceTitleType: 2,
          invoiceTitle: '王',
          invoiceContent: '明细',
        },
      },
      ['开具发票|电子发票 -个人-王 [ 明细 ]'],
    ],
    [
      'promotion lines: points given, money off, and none for zero amounts',
      {
        marketingDetail: [
          { marketing_name: '送积分', marketing_type: 'give_point', discount_money: 50, give_point: 50 },
          { marketing_name: '满减', marketing_type: 'full', discount_money: 100, give_point: 0 },
          { marketing_name: '无', marketing_type: 'full', discount_money: 0, give_point: 0 },
        ],
      },
      ['送积分|50 Zelmo积分', '满减|-￥100'],
      ['无|'],
    ],
  ])('%s', (_, change, present, absent = []) => {
    const rows = rowTexts(amountRows(order(change)))
    // Present rows must match in full, while absent ones are matched by their beginning. '无|'
    // therefore rules out that promotion whatever value it would have shown.
    for (const row of present) expect(rows).toContain(row)
    for (const start of absent) expect(rows.some((r) => r.startsWith(start))).toBe(false)
  })

  it('shows a waybill row with only the company and no copy when there is no waybill', () => {
    const last = amountRows(order({ waybillCode: '' })).at(-1)
    // toEqual treats an undefined property like a missing one, so this passes whether copy is set
    // to undefined or left out.
    expect(last).toEqual({ label: '快递单号', value: '顺丰速运 ', copy: undefined })
    // With company and waybill both empty, the space that joins them is all that remains.
    expect(amountRows(order({ waybillCode: '', logisticsCompany: '' })).at(-1)?.value).toBe(' ')
  })

  // The expected lists are complete, so each case also proves which badges are missing: the
  // exchange order has point_money 2 but gets no "抵扣" row, and an empty point is written as 0.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'an order without coupon, courier or points',
      { logisticsCompany: '', waybillCode: '' },
      ['券|优惠券|未使用优惠券'],
    ],
    [
      'a shipped order with a coupon and points money',
      { couponNo: 'C-1', point: 300, point_money: 3 },
      [
        '券|优惠券|C-1',
        '司|快递公司|顺丰速运',
        '运|运单号|SF100',
        '减|Zelmo积分抵扣|已用300Zelmo积分抵用3元',
      ],
    ],
    [
      'a points exchange order',
      { payment_explain: 'Zelmo积分兑换', point: 200, point_money: 2, logisticsCompany: '', waybillCode: '' },
      ['券|优惠券|未使用优惠券', '减|Zelmo积分下单|消耗了200Zelmo积分'],
    ],
    [
      'points money with no points given',
      { point: '', point_money: 1, logisticsCompany: '', waybillCode: '' },
      ['券|优惠券|未使用优惠券', '减|Zelmo积分抵扣|已用0Zelmo积分抵用1元'],
    ],
  ])('badge rows of %s', (_, change, expected) => {
    expect(badgeRows(order(change)).map((r) => `${r.badge}|${r.label}|${r.value}${r.note ?? ''}`)).toEqual(
      expected,
    )
  })
})

const DETAIL = '/pages/order/detail?id=31'

/**
 * Mounts the app at a route as a logged-in member and returns once the first load has settled. The
 * default reply applies only when the argument is undefined, so a test can pass null and have it
 * sent as the answer.
 */
async function open(
  route = DETAIL,
  reply: unknown = sample(),
  more?: (s: ScriptedServer) => void,
): Promise<TestApp> {
  const app = await mountApp({
    route,
    member: { nickname: 'A' } as never,
    script: (server) => {
      // Both endpoints give the same reply, so a route with an id and one with only an order
      // number can share this helper.
      server.on('GET', '/order/31', reply)
      server.on('GET', '/orderByOrderCode', reply)
      // Runs last, letting a test add the endpoints its own action needs before the page is
      // mounted.
      more?.(server)
    },
  })
  await app.settle()
  return app
}

const buttons = (app: TestApp) => texts(app, 'order-button')
const tapButton = async (app: TestApp, text: string) => {
  // Compares the whole text, because "评价" is also part of "我要评价". When no button matches, the next
  // line throws and the test fails there.
  const button = findAll(app, 'order-button').find((b) => b.text() === text)
  await button!.trigger('click')
  // Waits for what the tap set off, so callers can check requests and toasts straight away. A
  // reply held back by a deferred stays pending past this point.
  await app.settle()
}

describe('order detail page', () => {
  it.each([
    ['/pages/order/detail?id=31&orderCode=MV-31', '/order/31', {}],
    ['/pages/order/detail?orderCode=MV-31', '/orderByOrderCode', { orderCode: 'MV-31' }],
  ])('%s asks %s', async (route, path, query) => {
    const app = await open(route)
    // The prefix matches both '/order/31' and '/orderByOrderCode', so the comparison below also
    // proves that only one of them was asked. When the route has both id and orderCode, the id
    // wins.
    const asked = app.server.requests.filter((r) => r.path.startsWith('/order'))
    expect(asked.map((r) => r.path)).toEqual([path])
    expect(asked[0].query).toEqual(query)
    expect(app.page().find('[data-test="detail-status"]').text()).toBe('已完成')
  })

  it('sends an id holding path characters as one path segment', async () => {
    // The id is encoded once for the route and must be encoded again for the request path.
    // Otherwise its slashes would add path segments and its question mark would start a query.
    const app = await mountApp({
      route: '/pages/order/detail?id=' + encodeURIComponent('9/../1?x=1'),
      member: {} as never,
    })
    await app.settle()
    // Only the URL that was sent matters here, as no reply is scripted for this id. Dots are left
    // alone by encodeURIComponent, so ".." stays readable between the encoded slashes.
    expect(app.server.requests.at(-1)?.raw.url).toMatch(/\/order\/9%2F..%2F1%3Fx%3D1$/)
  })

  it('draws receiver, lines, presale stages and the actions of a completed order', async () => {
    const app = await open(
      DETAIL,
      sample({
        orderType: 1,
        presalePrice: 255.678,
        presaleOnePayed: true,
        presaleStatus: 1,
        refund_status: -2,
        orderGifts: [{ url: '', skuName: '收纳盒', num: 1 }],
      }),
    )
    const page = app.page()
    expect(page.find('[data-test="detail-address"]').text()).toContain('王小满')
    expect(page.find('[data-test="detail-address"]').text()).toContain('南京东路 100 号')
    // The "+60" is the line's own payWorkHandAmount, not the 60.559 of the order.
    expect(page.findAll('[data-test="detail-line"]').map((l) => l.text())).toEqual(['足金手镯 * 1￥1180+60'])
    expect(page.find('[data-test="detail-gift"]').text()).toBe('赠品收纳盒* 1')
    // Stage one is 1255.678 − 255.678 = 1000, and stage two is 255.678 cut to 255.67.
    expect(page.findAll('[data-test="presale-row"]').map((r) => r.text())).toEqual([
      '阶段一【已支付】￥1000.00',
      '阶段二【待支付】￥255.67',
    ])
    expect(buttons(app)).toEqual(['再次购买', '查看物流', '我要评价', '评价'])
  })

  it('loads again each time it is shown, keeping the order when a reload fails', async () => {
    const app = await open()
    // Replaced only after the first load has succeeded, so the failure hits the reload that coming
    // back to the page sets off.
    app.server.on('GET', '/order/31', answer.fail('网络繁忙'))
    await app.host.navigate('/pages/user/money/success?orderCode=X')
    await app.host.back()
    await app.settle()
    // Proves that the second load really ran; without it, the status below could simply be left
    // from the first.
    expect(app.server.calls('GET', '/order/31')).toHaveLength(2)
    expect(app.page().find('[data-test="detail-status"]').text()).toBe('已完成')
  })

  it.each([
    ['an answer without an order', null, '订单不存在'],
    ['an answer of the wrong shape', [1, 2], '订单不存在'],
    ['a refused request', answer.fail('订单已删除'), '订单已删除'],
  ])('shows its not-found state for %s, and loads again from it', async (_, reply, text) => {
    // The first two cases are answered requests without a usable order and share a fixed text,
    // while a refused request shows the server's own message.
    const app = await open(DETAIL, reply)
    expect(app.page().find('[data-test="detail-not-found"]').text()).toBe(text)
    expect(app.page().find('[data-test="detail-reload"]').text()).toBe('重新加载')
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
    // The page is not mounted again: the same instance has to leave its not-found state when the
    // reload brings an order.
    app.server.on('GET', '/order/31', sample())
    await app.page().find('[data-test="detail-reload"]').trigger('click')
    await app.settle()
    expect(app.page().find('[data-test="detail-status"]').exists()).toBe(true)
  })

  it('shows only the loading indicator while the first load runs', async () => {
    const late = deferred()
    // A function as reply lets the request hang on the promise. The helper still returns, with the
    // page in the middle of its first load.
    const app = await open(DETAIL, () => late.promise)
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(true)
    // The empty state must not show yet, since at this point it is unknown whether there is an
    // order.
    expect(app.page().find('[data-test="kz-no-data"]').exists()).toBe(false)
    late.resolve(sample())
    await app.settle()
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })

  it('copies the order number and the waybill number', async () => {
    const app = await open()
    await app.page().find('[data-test="copy-code"]').trigger('click')
    await app.settle()
    expect(app.phone.clipboard.text).toBe('MV-31')
    await app.page().find('[data-test="copy-waybill"]').trigger('click')
    await app.settle()
    expect(app.phone.clipboard.text).toBe('SF100')
    // Two entries prove that each copy reports its own success.
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(['复制成功', '复制成功'])
  })

  it('opens a line’s product at its SKU, and hands the whole order to a new review', async () => {
    const push = vi.spyOn(mRouter, 'push')
    const app = await open()
    await app.page().find('[data-test="detail-line"]').trigger('click')
    // The product page takes the spuId (20) as its id and the skuId (2) separately.
    expect(push).toHaveBeenLastCalledWith({ route: '/pages/product/product?id=20&skuId=2' })
    await tapButton(app, '我要评价')
    const route = push.mock.lastCall![0].route
    expect(route.startsWith('/pages/order/evaluation/evaluation?data=')).toBe(true)
    // encodeURIComponent also escapes "=", so the encoded order cannot contain another "data=" and
    // the split yields the complete JSON text.
    const data = JSON.parse(decodeURIComponent(route.split('data=')[1]))
    expect(data).toMatchObject({ id: 31, orderCode: 'MV-31' })
    // The two review buttons differ in what they pass on: "我要评价" hands over the order itself, "评价"
    // only its id, leaving the review page to ask for the lines.
    await tapButton(app, '评价')
    expect(push).toHaveBeenLastCalledWith({ route: '/pages/order/evaluation/evaluation?order_id=31' })
    await tapButton(app, '查看物流')
    expect(push).toHaveBeenLastCalledWith({ route: '/pages/order/shipping/shipping?id=31' })
  })

  // Each case holds the server's answer, the toast, and the number of detail loads in total. Only
  // 1 is a success and loads the order again, giving 2; the refusals leave the first load as the
  // only one, and a number without its own text, such as 5, gets the general failure.
  it.each([
    [1, '订单取消成功', 2],
    [-1, '订单不存在', 1],
    [-2, '用户不匹配', 1],
    [-3, '待付款才能关闭', 1],
    [5, '订单取消失败', 1],
  ])('cancel answered %i shows %s and loads %i time(s)', async (result, toast, loads) => {
    const app = await open(DETAIL, sample({ status: 1, presaleOrderCanPay: true }), (s) =>
      s.on('POST', '/order/cancel', result),
    )
    expect(buttons(app)).toEqual(['取消订单', '立即支付'])
    await tapButton(app, '取消订单')
    // The id goes out as text, although the order record holds the number 31.
    expect(app.server.last('POST', '/order/cancel')?.body).toEqual({ orderId: '31' })
    expect(app.phone.dialogs.lastToast).toBe(toast)
    expect(app.server.calls('GET', '/order/31')).toHaveLength(loads)
  })

  it('sends one cancel for a double tap, and none for a deposit-presale order', async () => {
    const late = deferred()
    const app = await open(DETAIL, sample({ status: 1 }), (s) =>
      s.on('POST', '/order/cancel', () => late.promise),
    )
    await tapButton(app, '取消订单')
    // The first answer is still held back here, so the second tap meets a cancel under way and
    // must not send another.
    await tapButton(app, '取消订单')
    expect(app.server.calls('POST', '/order/cancel')).toHaveLength(1)
    // Let the pending cancel finish before a second app is mounted below.
    late.resolve(1)
    await app.settle()

    const presale = await open(DETAIL, sample({ status: 1, orderType: 1 }))
    await tapButton(presale, '取消订单')
    // A deposit-presale order still draws the button; the refusal comes from the page after the
    // tap, before any request.
    expect(presale.phone.dialogs.lastToast).toBe('定金预售订单不能取消')
    expect(presale.server.calls('POST', '/order/cancel')).toHaveLength(0)
  })

  it('opens the cashier by order number from "立即支付"', async () => {
    // The space and "&" in the order number would cut the cashier's query short if it were put
    // into the route unescaped.
    const app = await open(DETAIL, sample({ status: 1, presaleOrderCanPay: true, orderCode: 'MV 31&x' }))
    await tapButton(app, '立即支付')
    // The route change may finish after the tap has settled, so the path is polled instead of read
    // once.
    await vi.waitFor(() => expect(app.host.current()?.path).toBe('/pages/user/money/pay'))
    expect(app.host.current()?.query).toEqual({ type: '1', orderCode: 'MV 31&x' })
  })

  // Unlike cancelling, any answer that is not a refusal number counts as success here, 0 included.
  // The order is loaded again in all three cases, also after a failure.
  it.each([
    ['any answer', 0, '确认收货成功'],
    ['a refusal number', -1, '确认收货失败'],
    ['a refused request', answer.fail('请稍后再试'), '确认收货失败'],
  ])('confirms receipt after the question, and on %s toasts %s and loads again', async (_, reply, toast) => {
    const app = await open(DETAIL, sample({ status: 3 }), (s) => s.on('POST', '/order/delivery', reply))
    expect(buttons(app)).toEqual(['再次购买', '查看物流', '我要评价', '申请售后', '确认收货'])
    await tapButton(app, '确认收货')
    // The tap only opens the question; nothing may be sent until it is confirmed.
    expect(app.server.calls('POST', '/order/delivery')).toHaveLength(0)
    // Looked up in the whole app rather than in the current page.
    const dialog = app.wrapper.find('.order-delivery-dialog')
    expect(dialog.text()).toContain('确认收货')
    await dialog.find('.van-dialog__confirm').trigger('click')
    await app.settle()
    expect(app.server.last('POST', '/order/delivery')?.body).toEqual({ orderId: '31' })
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toContain(toast)
    expect(app.server.calls('GET', '/order/31')).toHaveLength(2)
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })

  it('does nothing when the receipt question is cancelled', async () => {
    const app = await open(DETAIL, sample({ status: 3 }))
    await tapButton(app, '确认收货')
    await app.wrapper.find('.order-delivery-dialog .van-dialog__cancel').trigger('click')
    await app.settle()
    expect(app.server.calls('POST', '/order/delivery')).toHaveLength(0)
    // Still the one load from opening the page: a cancelled question does not refresh the order.
    expect(app.server.calls('GET', '/order/31')).toHaveLength(1)
  })

  it.each([
    [0, '仅退款', '1'],
    [1, '退货退款', '2'],
  ])(
    'applies for after-sales: sheet item %i (%s) opens the form with the order',
    async (index, _, refundType) => {
      const app = await open(DETAIL, sample({ status: 3 }))
      const push = vi.spyOn(mRouter, 'push')
      await tapButton(app, '申请售后')
      const sheet = app.phone.dialogs.sheets[0]
      expect(sheet.items).toEqual(['仅退款', '退货退款'])
      sheet.pick(index)
      await app.settle()
      // The pushed route has no origin, which URL requires, so a dummy one is put in front. Its
      // query parser also decodes the order in data.
      const route = new URL('http://x' + push.mock.calls.at(-1)![0].route)
      expect(route.pathname).toBe('/pages/order/refund/refund')
      // The sheet counts from 0 and the form from 1, so item 0 becomes '1' and item 1 becomes '2'.
      expect(route.searchParams.get('refundType')).toBe(refundType)
      expect(JSON.parse(route.searchParams.get('data') ?? '{}').id).toBe(31)
    },
  )

  it('opens nothing when the after-sales sheet is dismissed', async () => {
    const app = await open(DETAIL, sample({ status: 2 }))
    const push = vi.spyOn(mRouter, 'push')
    await tapButton(app, '申请售后')
    // An order of status 2 is offered the refund alone, while status 3 also offers returning the
    // goods.
    expect(app.phone.dialogs.sheets[0].items).toEqual(['仅退款'])
    // An index of -1 is how the sheet reports being dismissed; it must not be taken for an item.
    app.phone.dialogs.sheets[0].pick(-1)
    await app.settle()
    expect(push).not.toHaveBeenCalled()
  })

  it('buys again and switches to the cart tab', async () => {
    const app = await open(DETAIL, sample({ status: 3 }), (s) => s.on('GET', '/buyagain', 1))
    await tapButton(app, '再次购买')
    // Polled, as the switch to the cart comes only after the request has been answered.
    await vi.waitFor(() => expect(app.host.current()?.path).toBe('/pages/cart/cart'))
    expect(app.server.last('GET', '/buyagain')?.query).toEqual({ orderId: '31' })
  })

  it('stays when buying again is refused', async () => {
    const app = await open(DETAIL, sample({ status: 4 }), (s) =>
      s.on('GET', '/buyagain', answer.fail('商品已下架')),
    )
    await tapButton(app, '再次购买')
    // A refusal must not lead to the cart.
    expect(app.host.current()?.path).toBe('/pages/order/detail')
  })
})
