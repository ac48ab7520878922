/*
 * Mounts the app at a product address against a scripted server, taps what the page shows, then
 * checks the visible texts, the requests sent, the toasts, the stored values and the routes
 * pushed. productOf builds the detail answer, shop registers it with the other answers, and open
 * mounts the page for a member or a guest. A tap or an emitted choice starts work that finishes
 * later, so tests call app.settle, directly or through confirm, before they read results that
 * depend on answers. Router spies and the early requests have to be set up before the action they
 * observe.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { find, mountApp, texts, type TestApp } from '@/test/app'
import { answer, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'
import { KzAttrContent, type SkuChoice } from '@/components/kz-attr-content'
import { dropFirstRequests, sendFirstRequests } from '@/pages/earlyRequests'
import { storeGate } from './product.logic'

// the picker, the store's goods and the description parser come beside the page; loaded once here
beforeAll(() =>
  Promise.all([
    import('@/components/kz-attr-content/KzAttrContent.vue'),
    import('@/components/kz-floor-p-index/KzFloorPIndex.vue'),
    import('@/components/kz-parser/KzParser.vue'),
  ]),
)

type Row = Record<string, unknown>

/**
 * The merge is shallow: a key in extra replaces the whole default value, so passing spu as {
 * buyType: 1 } also drops secondCateId. SKU fields go in the second argument, which is spread over
 * the default SKU and keeps the rest. The product and its SKU differ in price (88 and 120) and
 * stock (5 and 3) on purpose for the checks: an expected number shows which of the two the page
 * read.
 */
function productOf(extra: Row = {}, sku: Row = {}): Row {
  return {
    id: 1001,
    spuId: 1001,
    storeId: 1,
    name: '足金古法手镯',
    sketch: '古法工艺',
    picture: '/p.png',
    images: ['/p1.png', '/p2.png'],
    mobileDesc: '<p>详情</p>',
    price: 88,
    stock: 5,
    unit: '',
    min_buy: '1',
    max_buy: '0',
    isVirtual: '0',
    shippingType: '1',
    point_exchange_type: '0',
    spu: { secondCateId: 12, buyType: 0 },
    sku: {
      id: 100101,
      spuId: 1001,
      name: '黄金色-56mm',
      subtitle: '黄金色-56mm',
      price: 120,
      stock: 3,
      workHandAmount: 0,
      ...sku,
    },
    skuList: [],
    skuSpecValues: [],
    marketings: [],
    coupons: [],
    storeScore: { storeInfo: { id: 1, storeName: '金缘珠宝' } },
    spuAttributeValues: [],
    ...extra,
  }
}

/**
 * Answers a test may replace, one per scripted endpoint. They are typed unknown because several
 * tests send null, texts or records of the wrong shape.
 */
interface Shop {
  detail?: unknown
  comments?: unknown
  teams?: unknown
  goods?: unknown
  cart?: unknown
  count?: unknown
  coupon?: unknown
}

function shop(server: ScriptedServer, s: Shop = {}) {
  // The detail is looked up with "in", so an explicit null or empty text reaches the page as the
  // answer. The other fields use ??, where null or undefined falls back to the default, while 0
  // and {} are passed on. The coupon test with result 0 and the reviews test with {} depend on
  // that.
  server
    .on('GET', '/queryGoodsDetail', 'detail' in s ? s.detail : productOf())
    .on('GET', '/goodsList', s.goods ?? { list: [] })
    .on('GET', '/product/comment/count', { allCommentCount: 2, goodPert: 50 })
    .on('GET', '/product/comment', s.comments ?? { list: [] })
    .on('GET', '/spudetail/grouporders', s.teams ?? { list: [] })
    .on('GET', '/gold/workHandConfig', [])
    .on('POST', '/footprint', 1)
    .on('POST', '/cart', s.cart ?? 1)
    .on('GET', '/cart/count', s.count ?? 4)
    .on('GET', '/coupon/receive', s.coupon ?? 1)
}

/**
 * The selfRecommendCode comes back at the end of the shared link, where the last test expects
 * recommendCode=ME7.
 */
const member = { nickname: 'A', username: 'morvane01', image: '/me.png', selfRecommendCode: 'ME7' }

/**
 * Opens product 1001 as a signed-in member unless told otherwise. A route given here replaces the
 * whole address, so it must carry its own id.
 */
async function open(s: Shop = {}, options: { route?: string; guest?: boolean } = {}): Promise<TestApp> {
  return mountApp({
    route: options.route ?? '/pages/product/product?id=1001',
    member: options.guest ? undefined : member,
    script: (server) => shop(server, s),
  })
}

/** The page a guest is brought back to after signing in: this product. */
const THIS_PAGE = { route: '/pages/product/product', query: { id: '1001' } }

/**
 * Reads the return address kept for after sign-in, parsed from its JSON text. Undefined means
 * nothing was stored, which is how tests prove that no one was sent to sign-in.
 */
function recordedReturn(app: TestApp): unknown {
  const text = app.phone.storage.get('backToPage')
  return text === undefined ? undefined : JSON.parse(String(text))
}

/**
 * A choice of SKU 100102, different from the loaded 100101, so a test can tell the chosen SKU from
 * the one the page started with. Overriding skuId or cartCount does not update skuInfo, which
 * stays "100102,2".
 */
const choice = (extra: Partial<SkuChoice> = {}): SkuChoice => ({
  stock: 3,
  skuInfo: '100102,2',
  skuId: 100102,
  cartCount: 2,
  skuName: '玫瑰金-56mm',
  price: 130,
  workHandAmount: 0,
  ...extra,
})

/**
 * Emits the picker's toggle event directly instead of working its controls, so the picker must
 * already be mounted. Waiting for the app to settle lets the requests and route changes that
 * follow finish before the caller checks them.
 */
async function confirm(app: TestApp, c: SkuChoice = choice()): Promise<void> {
  app.wrapper.findComponent(KzAttrContent).vm.$emit('toggle', c)
  await app.settle()
}

describe('loading the product', () => {
  it('asks for the detail with an empty SKU id, records the view of a member and loads the sections', async () => {
    const app = await open({
      comments: { list: [{ memberName: '', comment: '', sku_name: '', createTime: '2024-05-01' }] },
    })
    // The address has no skuId, yet the parameter is still sent, as an empty text. Numbers are
    // compared as texts here because these are query values.
    expect(app.server.calls('GET', '/queryGoodsDetail')[0].query).toEqual({ goodsId: '1001', skuId: '' })
    // The recorded SKU comes from the detail answer, since the address named none. The footprint
    // can therefore be sent only after the detail has arrived.
    expect(app.server.calls('POST', '/footprint').map((c) => c.body)).toEqual([{ skuId: '100101' }])
    expect(app.server.calls('GET', '/goodsList')[0].query).toEqual({
      storeId: '1',
      secondCateId: '12',
      pageSize: '4',
    })
    expect(app.server.calls('GET', '/product/comment')[0].query).toEqual({ spuId: '1001', type: '-1' })
    // The title is the SKU name, not the product name 足金古法手镯.
    expect(app.host.current()?.title.value).toBe('黄金色-56mm')
    expect(find(app, 'reviews').text()).toContain('评价(2)')
    expect(find(app, 'reviews').text()).toContain('好评率 50%')
    // The scripted review has an empty name, comment and SKU name, so these three lines check the
    // fallback text for each.
    expect(find(app, 'review').text()).toContain('匿名用户')
    expect(find(app, 'review').text()).toContain('这个人很懒，什么都没留下~')
    expect(find(app, 'review').text()).toContain('购买类型：默认规格')
    // Shows the SKU's stock of 3, not the product's 5. The unit is empty in the default product,
    // and 件 stands in for it.
    expect(find(app, 'stock-row').text()).toBe('3 件')
    // Teams are asked for only with a group promotion, and the default product has no marketings.
    expect(app.server.calls('GET', '/spudetail/grouporders')).toHaveLength(0)
    // the picture count keeps its two spaces before the slash
    const tags = app.page().findAll('[data-test="picture-tag"]')
    expect(tags.map((t) => t.element.textContent)).toEqual(['1  / 2', '2  / 2'])
  })

  it('a guest sees the title change and records nothing', async () => {
    const app = await open({}, { guest: true })
    expect(app.host.current()?.title.value).toBe('黄金色-56mm')
    expect(app.server.calls('POST', '/footprint')).toHaveLength(0)
  })

  it('a reviews answer without a list shows that there are none', async () => {
    const app = await open({ comments: {} })
    expect(find(app, 'reviews').text()).toContain('暂无评价信息')
  })

  // The address asks for SKU 555 while the detail answers with 100101, so the teams request shows
  // which id wins. The team needs 3 people and lists no further members: its starter counts as
  // one, which leaves 3 - 1 = 2 places.
  it('keeps the SKU id of the query for the group teams', async () => {
    const group = {
      id: 410,
      type: '10',
      endTime: '2099-01-01 00:00:00',
      groupMarketing: { price: 2380, groupNum: 3, limitNum: 2 },
    }
    const app = await open(
      {
        detail: productOf({ marketings: [group] }),
        teams: {
          list: [
            {
              groupId: 501,
              memberName: '金小满',
              groupNum: 3,
              payTime: '2099-01-01 00:00:00',
              groupMemberOrders: [],
            },
          ],
        },
      },
      { route: '/pages/product/product?id=1001&skuId=555&recommendCode=INV9' },
    )
    expect(app.server.calls('GET', '/queryGoodsDetail')[0].query.skuId).toBe('555')
    expect(app.server.calls('GET', '/spudetail/grouporders')[0].query).toEqual({
      marketingId: '410',
      skuId: '555',
    })
    // A recommendCode in the address is stored when the page opens.
    expect(app.phone.storage.get('recommendCode')).toBe('INV9')
    expect(find(app, 'groups').text()).toContain('1人在拼单,可直接参与')
    expect(find(app, 'team').text()).toContain('还差2人拼成')
  })

  // One malformed entry must not take down the section around it. Null or text entries in the
  // goods, teams and tiers are dropped, and the valid ones beside them still show.
  it('shows what it can of store goods, teams and tiers with entries of another shape', async () => {
    const group = {
      id: 410,
      type: '10',
      endTime: '2099-01-01 00:00:00',
      groupMarketing: { price: 2380, groupNum: 3, limitNum: 2 },
    }
    const app = await open({
      detail: productOf({
        marketings: [group, { id: 4, type: '4', fullDowns: [null, { fullPrice: 500, price: 50 }] }],
      }),
      goods: { list: [null, '商品', { id: 1002, name: '足金福字吊坠', url: '' }] },
      teams: {
        list: [
          null,
          { groupId: 501, groupNum: 3, payTime: '2099-01-01 00:00:00', groupMemberOrders: [null] },
        ],
      },
    })
    expect(find(app, 'store-block').findAll('[data-test="grid-card"]')).toHaveLength(1)
    expect(app.page().findAll('[data-test="team"]')).toHaveLength(1)
    // A null inside groupMemberOrders is not dropped: it still counts as a member. Starter plus
    // one member gives two pictures, and 3 - 2 = 1 place is left.
    expect(find(app, 'team').findAll('img')).toHaveLength(2)
    expect(find(app, 'team').text()).toContain('还差1人拼成')
    // Index 1 is the full-reduction promotion, second in marketings. Its null tier is skipped and
    // the tier of 500 less 50 remains.
    expect(app.page().findAll('[data-test="promotion"]')[1].text()).toContain('满500减 50')
  })

  // Four answers that arrive without an error but hold no usable product. The last one has an id
  // and a name, so a missing SKU alone is enough to count as no product.
  it.each([
    ['null', null],
    ['an empty text', ''],
    ['a list', [productOf()]],
    ['a record without a SKU', { id: 1001, name: 'x' }],
  ])('a detail answer of %s shows the no-data block and asks nothing more', async (_, detail) => {
    const app = await open({ detail })
    expect(find(app, 'kz-no-data').text()).toContain('暂无数据')
    expect(find(app, 'reload').text()).toBe('重新加载')
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toContain('商品不存在或者已下架')
    expect(find(app, 'bottom-bar').findAll('button')).toHaveLength(0)
    // The sections need data from the detail, so without a product their requests must not go out.
    expect(app.server.calls('GET', '/goodsList')).toHaveLength(0)
    expect(app.server.calls('GET', '/product/comment/count')).toHaveLength(0)
  })

  it('a refused detail shows its message, and reloading shows the product', async () => {
    let refuse = true
    const app = await mountApp({
      route: '/pages/product/product?id=1001',
      member,
      // The second registration for the detail takes the place of the one made by shop, so it has
      // to come after it. Its answer is a function run per request, which lets the test turn the
      // refusal off before tapping reload.
      script: (server) => {
        shop(server)
        server.on('GET', '/queryGoodsDetail', () => (refuse ? answer.fail('商品维护中') : productOf()))
      },
    })
    expect(find(app, 'kz-no-data').text()).toContain('商品维护中')
    refuse = false
    await find(app, 'reload').trigger('click')
    await app.settle()
    expect(find(app, 'kz-no-data').exists()).toBe(false)
    expect(find(app, 'sku-name').text()).toBe('黄金色-56mm')
  })
})

// Covers the detail request sent at start, before the page exists. The page may take over that
// answer only if it was asked for the same address; otherwise it sends its own request.
describe('a product page opened from its own address', () => {
  const ROUTE = '/pages/product/product?id=1001&skuId=100101'
  // an answer no page took stays for no later test
  afterEach(dropFirstRequests)

  // The last column counts detail requests from both sources. The same address gives 1, as the
  // page reuses the early answer. Another product gives 2, one for 1002 and one for 1001. The
  // notice page causes no early detail request, so the page's own makes 1. After a drop the early
  // answer is gone, so the page asks again and the total is 2.
  it.each([
    ['this address', ROUTE, false, 1],
    ['another product', '/pages/product/product?id=1002', false, 2],
    ['another page', '/pages/index/notice/notice', false, 1],
    ['this address, after the first page loaded', ROUTE, true, 2],
  ])('with the detail asked for at start for %s asks %i time(s) in all', async (_, early, dropped, asked) => {
    const app = await mountApp({
      route: ROUTE,
      member,
      script: (server) => {
        shop(server)
        // Sent after shop has registered the answers and before the page asks for its detail, so
        // the early request has something to receive and the page can find it.
        sendFirstRequests(early)
        if (dropped) dropFirstRequests()
      },
    })
    const calls = app.server.calls('GET', '/queryGoodsDetail')
    expect(calls).toHaveLength(asked)
    // the page's own request, or the one asked for at start, is this page's
    expect(calls.at(-1)?.query).toEqual({ goodsId: '1001', skuId: '100101' })
    expect(find(app, 'sku-name').text()).toBe('黄金色-56mm')
    // Whichever request supplied the detail, the sections must load exactly once.
    expect(app.server.calls('GET', '/goodsList')).toHaveLength(1)
  })

  // A refusal counts as an answer too. If the page ignored it and asked again, the count would be
  // 2.
  it('takes a refused early answer as its own: the message in the no-data block, no second request', async () => {
    const app = await mountApp({
      route: ROUTE,
      member,
      script: (server) => {
        shop(server, { detail: answer.fail('商品维护中') })
        sendFirstRequests(ROUTE)
      },
    })
    expect(app.server.calls('GET', '/queryGoodsDetail')).toHaveLength(1)
    expect(find(app, 'kz-no-data').text()).toContain('商品维护中')
  })
})

describe('detail rows', () => {
  // The rows are matched with arrayContaining, so other rows and a different order do not break
  // the test.
  it('shows the purchase limit, the points lines, the services and the parameters', async () => {
    const app = await open({
      detail: productOf({
        max_buy: '5',
        unit: '只',
        point_exchange_type: '1',
        give_point: '10',
        integral_give_type: '1',
        minSkuPrice: '125.9',
        point_exchange: 0,
        max_use_point: 200,
        spuServiceSupports: [
          { serviceSupport: { id: 1, name: '七天退换' } },
          { serviceSupport: { id: 2, name: '正品保证' } },
        ],
        spuAttributeValues: [{ attributeName: '材质', attributeValue: '足金' }],
      }),
    })
    const rows = texts(app, 'row')
    expect(rows).toEqual(
      expect.arrayContaining([
        '限购说明5 只',
        expect.stringContaining('七天退换'),
        expect.stringContaining('材质: 足金'),
      ]),
    )
    const points = find(app, 'points').text()
    expect(points).toContain('兑换类型:非Zelmo积分兑换')
    // The expected 13 fits 10 percent of minSkuPrice: 12.59, brought up to a whole number.
    // Rounding down would give 12, and so would starting from the SKU price of 120.
    expect(points).toContain('下单可获得: 13Zelmo积分')
    expect(points).toContain('可使用抵扣Zelmo积分: 200')
    // With point_exchange at 0 the line for the points needed is left out rather than shown as
    // zero.
    expect(points).not.toContain('兑换所需')
  })
})

// Without a promotion the SKU price of 120 shows. A price cut shows the product's 88, not 120 - 20
// = 100, and a group buy shows its own 99. Gift, reduction and discount promotions change the tag
// but not the price. The two presales split 120 by depositPre: 30 percent gives 36 and 84.00, 20
// percent gives 24 and 96.00.
describe('price line by promotion', () => {
  const end = '2099-12-31 23:59:59'
  it.each([
    ['none', [], '￥120', ''],
    ['price cut', [{ id: 1, type: '1', fall: { price: 20 } }], '￥88', '直降商品'],
    ['full gift', [{ id: 2, type: '2' }], '￥120', '满赠商品'],
    ['full reduction', [{ id: 4, type: '4', fullDowns: [] }], '￥120', '满减商品'],
    ['full discount', [{ id: 5, type: '5', fullDiscounts: [] }], '￥120', '满折商品'],
    [
      'deposit presale',
      [{ id: 7, type: '7', preSale: { depositPre: 30 } }],
      '￥定金:36;尾款:84.00',
      '定金预售商品',
    ],
    ['group buy', [{ id: 10, type: '10', endTime: end, groupMarketing: { price: 99 } }], '￥99', '拼团商品'],
    ['presale', [{ id: 14, type: '14', preSale: { depositPre: 20 } }], '￥定金:24;尾款:96.00', '预售商品'],
  ])('%s', async (_, marketings, price, tag) => {
    const app = await open({ detail: productOf({ marketings }) })
    expect(find(app, 'price').text()).toBe(price)
    expect(find(app, 'marketing-tag').exists() ? find(app, 'marketing-tag').text() : '').toBe(tag)
    // The countdown belongs to the group buy alone. With an empty list the optional chaining
    // yields undefined, so the expected value is false.
    expect(find(app, 'price-line').find('[data-test="kz-count-down"], .kz-count-down').exists()).toBe(
      marketings[0]?.type === '10',
    )
  })

  // 33 percent of 1.1 is 0.363, shown as 0.36. The rest is 0.74, so both parts add up to 1.10
  // again; a plain 1.1 - 0.36 in floating point gives 0.7400000000000001.
  it('shows the deposit of 1.1 at 33% without binary noise', async () => {
    const app = await open({
      detail: productOf({ marketings: [{ id: 7, type: '7', preSale: { depositPre: 33 } }] }, { price: 1.1 }),
    })
    expect(find(app, 'price').text()).toBe('￥定金:0.36;尾款:0.74')
  })

  it('adds the processing fee in grey', async () => {
    const app = await open({ detail: productOf({}, { workHandAmount: 35 }) })
    expect(find(app, 'fee').text()).toBe('+35')
  })
})

describe('coupons', () => {
  const coupons = [
    {
      id: 301,
      type: 1,
      name: '满减券',
      couponFull: { price: 20, fullPrice: 200 },
      startTime: '2024-01-01',
      endTime: '2099-01-01',
      status: 0,
      limitNum: 1,
      num: 100,
    },
  ]

  // The server reports the outcome as a number in a normal answer, and the page turns it into a
  // toast. For 0 there is no text, so no toast may appear at all.
  it.each([
    [1, '领取成功'],
    [-1, '参数不全'],
    [-2, '活动已过期'],
    [-3, '优惠券已领完'],
    [-4, '用户领取的优惠券已达上限'],
    [-5, '优惠券已失效(删除状态)'],
    [-6, '系统繁忙，请重试'],
    [0, undefined],
  ])('an answer of %i shows %s and keeps the popup open', async (result, toast) => {
    const app = await open({ detail: productOf({ coupons }), coupon: result })
    await find(app, 'row').trigger('click')
    const rows = app.page().findAll('[data-test="row"]')
    // The row at index 2 is the coupon row, as the test for a product without coupons also relies
    // on. Adding a row above it shifts this index.
    await rows[2].trigger('click')
    // Toasts are counted before the tap, so the check below sees just those the tap caused.
    const before = app.phone.dialogs.toasts.length
    await find(app, 'coupon').trigger('click')
    await app.settle()
    expect(app.server.calls('GET', '/coupon/receive').map((c) => c.query)).toEqual([{ id: '301' }])
    expect(app.phone.dialogs.toasts.slice(before).map((t) => t.text)).toEqual(toast ? [toast] : [])
    expect(app.page().findAll('[data-test="popup"]')[1].isVisible()).toBe(true)
  })

  // The coupon is tapped without opening its popup first. The guest is stopped before any request,
  // and the stored return address leads back to this product.
  it('a guest tapping a coupon is sent to sign-in and receives nothing', async () => {
    const app = await open({ detail: productOf({ coupons }) }, { guest: true })
    await find(app, 'coupon').trigger('click')
    await app.settle()
    expect(app.server.calls('GET', '/coupon/receive')).toHaveLength(0)
    expect(recordedReturn(app)).toEqual(THIS_PAGE)
  })

  it('with no coupons the row says there are none', async () => {
    const app = await open()
    expect(app.page().findAll('[data-test="row"]')[2].text()).toContain('暂无可领取优惠券')
  })
})

describe('purchase', () => {
  // Call this before the tap: it puts a spy in place of the router's push, so no navigation
  // happens. The function it returns is called afterwards and decodes the first push to the order
  // page, or gives undefined if there was none. The made-up host is there because URL cannot parse
  // a bare path.
  const route = () => {
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    return () => {
      const call = push.mock.calls.find(([r]) => r.route.startsWith('/pages/order/create/order'))
      if (!call) return undefined
      const url = new URL('http://x' + call[0].route)
      return { data: url.searchParams.get('data'), promo: url.searchParams.get('promo_code') }
    }
  }

  it('buy now hands off the chosen SKU and quantity', async () => {
    const handOff = route()
    const app = await open()
    await find(app, 'buy-buy').trigger('click')
    await confirm(app)
    // The data is compared as JSON text, so the order of its keys counts as well as their values.
    expect(handOff()).toEqual({
      data: '{"skuInfo":"100102,2","isGroup":0,"ids":"","type":"buy_now"}',
      promo: '',
    })
    expect(find(app, 'chosen').text()).toBe('玫瑰金-56mm * 2')
    // Confirming a different SKU also loads the detail again, this time for the chosen id.
    expect(app.server.calls('GET', '/queryGoodsDetail').at(-1)?.query.skuId).toBe('100102')
  })

  // Both cases use the same product with point_exchange_type 3. Starting a team hands off isGroup
  // 1 without a groupId and keeps the type buy_now. Joining adds groupId 501 and hands off
  // point_exchange.
  it.each([
    ['starting a team', 'buy-group', false, '{"skuInfo":"100102,2","isGroup":1,"ids":"","type":"buy_now"}'],
    [
      'joining a team',
      'join',
      true,
      '{"skuInfo":"100102,2","isGroup":1,"ids":"","groupId":501,"type":"point_exchange"}',
    ],
  ])('%s', async (_, button, join, data) => {
    const handOff = route()
    const group = {
      id: 410,
      type: '10',
      endTime: '2099-01-01 00:00:00',
      groupMarketing: { price: 2380, groupNum: 3, limitNum: 2 },
    }
    const app = await open({
      detail: productOf({ marketings: [group], point_exchange_type: '3' }),
      teams: {
        list: [
          {
            groupId: 501,
            memberName: '金小满',
            groupNum: 3,
            payTime: '2099-01-01 00:00:00',
            groupMemberOrders: [{ memberPic: '' }],
          },
        ],
      },
    })
    await find(app, button).trigger('click')
    // Joining takes one more step: the dialog must be confirmed, and closes, before a SKU is
    // chosen. It shows three pictures for a team of three in which two people have joined so far.
    if (join) {
      expect(find(app, 'join-dialog').text()).toContain('参与金小满的拼团')
      expect(find(app, 'join-dialog').findAll('img')).toHaveLength(3)
      await find(app, 'join-confirm').trigger('click')
      expect(find(app, 'join-dialog').exists()).toBe(false)
    }
    await confirm(app)
    expect(handOff()?.data).toBe(data)
  })

  it('adds to the cart once, however often the sheet confirms, and shows the count the server gives', async () => {
    // Only setTimeout is faked, so the delayed closing of the sheet waits for the test while other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const app = await open({ detail: productOf({ spu: { buyType: 1, secondCateId: 12 } }), count: 4 })
    await find(app, 'buy-cart').trigger('click')
    // The two events come with no wait between them, so the second arrives while the first cart
    // request is still open. One POST in total shows that it is ignored.
    app.wrapper.findComponent(KzAttrContent).vm.$emit('toggle', choice())
    app.wrapper.findComponent(KzAttrContent).vm.$emit('toggle', choice())
    await app.settle()
    expect(app.server.calls('POST', '/cart').map((c) => c.body)).toEqual([
      { spuId: 1001, skuId: 100102, num: 2 },
    ])
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toContain('添加购物车成功')
    // The badge is the 4 answered by the cart count, not the quantity of 2 just added.
    expect(app.phone.tabBar.state.items[3].badge).toBe('4')
    expect(find(app, 'to-cart').find('[data-test="kz-badge"]').exists()).toBe(true)
    // The sheet closes on a delay after success; moving the clock by 250 ms is enough to run it.
    vi.advanceTimersByTime(250)
    await app.settle()
    expect(app.page().findAll('[data-test="popup"]')[0].isVisible()).toBe(false)
    vi.useRealTimers()
  })

  // A negative number arrives as a successful answer, so the page has to read the value to see the
  // refusal. Two of the codes have their own text and -9 gets the general one. The count is not
  // asked for, as nothing was added.
  it.each([
    [-6, '预售商品不能加入购物车'],
    [-1, '库存不足'],
    [-9, '操作失败'],
  ])('a cart answer of %i is a refusal: %s and no count', async (result, toast) => {
    const app = await open({ detail: productOf({ spu: { buyType: 1 } }), cart: result })
    await find(app, 'buy-cart').trigger('click')
    await confirm(app)
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toContain(toast)
    expect(app.phone.dialogs.toasts.map((t) => t.text)).not.toContain('添加购物车成功')
    expect(app.server.calls('GET', '/cart/count')).toHaveLength(0)
  })

  it('a chosen SKU without stock keeps the sheet open and the action pending', async () => {
    const handOff = route()
    const app = await open()
    await find(app, 'buy-buy').trigger('click')
    await confirm(app, choice({ stock: 0 }))
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toContain('库存不足')
    expect(handOff()).toBeUndefined()
    // No button is tapped again: the pending purchase from the first tap must survive the refusal.
    // The handed-off "100104,1" is built from skuId and cartCount, since skuInfo in this choice
    // still reads "100102,2".
    await confirm(app, choice({ stock: 2, skuId: 100104, cartCount: 1 }))
    expect(handOff()?.data).toBe('{"skuInfo":"100104,1","isGroup":0,"ids":"","type":"buy_now"}')
  })

  // Closing the sheet by its mask does not cancel the pending action. When the row at index 1
  // opens the sheet again, the confirmed choice still goes to the cart.
  it('a sheet dismissed after "加入购物车" adds the later choice from the row', async () => {
    const app = await open({ detail: productOf({ marketings: [{ id: 1, type: '1', fall: { price: 1 } }] }) })
    await find(app, 'buy-cart').trigger('click')
    await find(app, 'mask').trigger('click')
    expect(app.page().findAll('[data-test="popup"]')[0].isVisible()).toBe(false)
    await app.page().findAll('[data-test="row"]')[1].trigger('click')
    await confirm(app)
    expect(app.server.calls('POST', '/cart')).toHaveLength(1)
  })

  it('a guest tapping a purchase button is sent to sign-in and the sheet stays closed', async () => {
    const app = await open({}, { guest: true })
    await find(app, 'buy-buy').trigger('click')
    await app.settle()
    expect(recordedReturn(app)).toEqual(THIS_PAGE)
    // For a guest the popup may not be rendered at all, and a missing one counts as closed.
    expect(app.page().findAll('[data-test="popup"]')[0]?.isVisible() ?? false).toBe(false)
  })
})

describe('store block and share', () => {
  // Store id 0 is the mall itself, and tapping its title does nothing. For other stores a member
  // either opens the merchant home or, with the setting at 0, gets a toast. A guest is sent to
  // sign-in without a toast.
  it.each([
    // store, signed in, service setting -> toast, sent to sign-in, merchant home opened
    ['the mall store', 0, true, '1', undefined, false, false],
    ['another store, signed in', 1, true, '1', undefined, false, true],
    ['another store, signed in, a build without service', 1, true, '0', '暂不提供客服功能', false, false],
    ['another store, a guest', 1, false, '1', undefined, true, false],
  ])('%s', async (_, storeId, signedIn, service, toast, login, opened) => {
    // The setting is read through storeGate, so the spy can give each row its own value.
    vi.spyOn(storeGate, 'serviceType').mockReturnValue(service as '0' | '1')
    const push = vi.spyOn(mRouter, 'push')
    const app = await open(
      {
        detail: productOf({ storeScore: { storeInfo: { id: storeId, storeName: 'S' } } }),
        goods: { list: [{ id: 1, name: 'x', url: '' }] },
      },
      { guest: !signedIn },
    )
    const before = app.phone.dialogs.toasts.length
    await find(app, 'floor-title').trigger('click')
    await app.settle()
    // With no new toast the slice is empty and the result is undefined, which matches the
    // undefined in the table.
    expect(app.phone.dialogs.toasts.slice(before).at(-1)?.text).toBe(toast)
    expect(recordedReturn(app)).toEqual(login ? THIS_PAGE : undefined)
    expect(push.mock.calls.some(([r]) => r.route === `/pages/index/storeDetail?id=${storeId}`)).toBe(opened)
  })

  it('opens the reviews list with the statistics and the teams list with the SKU and promotion', async () => {
    // Push is replaced so that the first tap does not leave the page; the second tap needs the
    // same product page still open.
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const group = { id: 410, type: '10', endTime: '2099-01-01 00:00:00', groupMarketing: { price: 1 } }
    const app = await open({
      detail: productOf({ marketings: [group] }),
      teams: { list: [{ groupId: 501, groupNum: 2, payTime: '2099-01-01 00:00:00' }] },
    })
    await find(app, 'reviews').trigger('click')
    await find(app, 'more-teams').trigger('click')
    const routes = push.mock.calls.map(([r]) => new URL('http://x' + r.route))
    expect(routes[0].pathname).toBe('/pages/order/evaluation/list')
    // The statistics travel as JSON text inside the address, so the list page receives the count
    // answer unchanged.
    expect(JSON.parse(routes[0].searchParams.get('evaluateStat') ?? '')).toEqual({
      allCommentCount: 2,
      goodPert: 50,
    })
    // The address names no SKU here, so the id comes from the loaded detail, 100101.
    expect(Object.fromEntries(routes[1].searchParams)).toEqual({ skuId: '100101', marketingId: '410' })
  })

  it('the title-bar button opens the menu', async () => {
    const app = await open()
    // Fires the event that the host sends for a title-bar button, since that button is not part of
    // the page's own markup.
    app.host.current()!.fire('navigationBarButtonTap', { index: 0 })
    await app.settle()
    expect(find(app, 'nav-detail').text()).toContain('首页')
  })

  it('shares the product link with the member code', async () => {
    const app = await open()
    await find(app, 'share').trigger('click')
    const shared = app.phone.share.shared.at(-1)
    // The link carries the loaded SKU and the sharing member's code. The pattern is fixed at the
    // end but open at the start, so the host in front does not matter.
    expect(shared?.href).toMatch(/\/pages\/product\/product\?id=1001&skuId=100101&recommendCode=ME7$/)
    expect(shared).toMatchObject({ title: 'Morvane', summary: '足金古法手镯', imageUrl: '/p.png' })
  })
})
