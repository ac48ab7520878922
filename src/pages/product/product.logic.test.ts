/*
 * Checks the product page's rules as tables of inputs and expected results, calling the functions
 * directly with no app or server. Most products come from withMarketing, because the price line,
 * the buttons and the order hand-off all go by the first promotion. Codes are given as texts in
 * some cases and as numbers in others, since some rules accept both and others only one. The last
 * test passes its own clock, so the countdowns do not depend on the time of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  buildHandOff,
  chosenText,
  couponCard,
  couponRow,
  currentProductPrice,
  givePointFilter,
  handOffRoute,
  marketingLines,
  marketingSecondsLeft,
  promotionCard,
  purchaseButtons,
  serviceNames,
  stockRowText,
  joinedPictures,
  teamMissing,
  teamSecondsLeft,
  type MarketingLike,
  type ProductLike,
} from './product.logic'

/**
 * A product with at most one promotion. Its price of 88 differs from the SKU prices used below, so
 * a result tells which of the two was taken; the stock of 5 lets the buttons appear. The extra
 * fields are spread last and replace whole values, so an extra spu drops the default one.
 */
const withMarketing = (m: MarketingLike | null, extra: ProductLike = {}): ProductLike => ({
  price: 88,
  stock: 5,
  marketings: m ? [m] : [],
  spu: { buyType: 0 },
  ...extra,
})

describe('price line by promotion', () => {
  // Types 1 and 3 show the product's price, 7 and 14 split the SKU price, 10 shows the group's
  // price, and the rest show the SKU price. For 1.1 at 33% the deposit is 0.363, shown as 0.36,
  // and the balance is 1.1 * 0.67 = 0.737, shown as 0.74. The deposit loses its trailing zeros and
  // the balance keeps two decimals, hence 30 beside 70.00.
  it.each([
    ['no promotion', null, 120, '120'],
    ['price cut "1"', { type: '1' }, 120, '88'],
    ['full gift "2"', { type: '2' }, 120, '120'],
    ['"3"', { type: '3' }, 120, '88'],
    ['full reduction "4"', { type: '4' }, 120, '120'],
    ['deposit presale "7"', { type: '7', preSale: { depositPre: 30 } }, 100, '定金:30;尾款:70.00'],
    ['presale "14"', { type: '14', preSale: { depositPre: 30 } }, 100, '定金:30;尾款:70.00'],
    ['presale of 1.1 at 33%', { type: '14', preSale: { depositPre: 33 } }, 1.1, '定金:0.36;尾款:0.74'],
    ['group buy "10"', { type: '10', groupMarketing: { price: 66.5 } }, 120, '66.5'],
    ['unknown "99"', { type: '99' }, 120, '120'],
  ])('%s', (_, m, skuPrice, line) => {
    expect(currentProductPrice(withMarketing(m as MarketingLike | null), skuPrice)).toBe(line)
  })
})

describe('promotion lines', () => {
  // A discount is a fraction of the price and is shown in tenths, so 0.8 reads 8 and 0.57 reads
  // 5.7. A presale without its preSale record and a type that has no lines both give an empty
  // list.
  it.each([
    [{ type: '1', fall: { price: 20 } }, ['直降￥20']],
    [
      { type: '2', fullGifts: [{ giftSkuInfos: [{ sku: { name: '礼盒' } }, { sku: { name: '手绳' } }] }] },
      ['礼盒', '手绳'],
    ],
    [{ type: '4', fullDowns: [{ fullPrice: 500, price: 50 }] }, ['满500减 50']],
    // entries of another shape are left out
    [{ type: '4', fullDowns: [null, 3, { fullPrice: 900, price: 99 }] }, ['满900减 99']],
    [{ type: '5', fullDiscounts: [null, { fullPrice: 300, discount: 0.8 }] }, ['满300打8折']],
    [
      {
        type: '5',
        fullDiscounts: [
          { fullPrice: 300, discount: 0.8 },
          { fullPrice: 600, discount: 0.57 },
        ],
      },
      ['满300打8折', '满600打5.7折'],
    ],
    [{ type: '7', preSale: { depositPre: 33 } }, ['定金￥0.36', '尾款￥0.74']],
    [{ type: '7' }, []],
    [{ type: '10', groupMarketing: { groupNum: 3, limitNum: 2 } }, ['3人成团，限购2件']],
    [{ type: '3' }, []],
  ])('%j', (m, lines) => {
    // The SKU price is 1.1 in each case, but only the presale lines use it.
    expect(marketingLines(m as MarketingLike, 1.1)).toEqual(lines)
  })
})

describe('purchase buttons', () => {
  const labels = (p: ProductLike, stock: unknown = 5) => purchaseButtons(p, stock).map((b) => b.label)
  // The cart button comes with buyType 1 or with a promotion other than "7" and "10"; the plain
  // buy button is missing for just those two. Type "14" therefore gets the ordinary pair of
  // buttons, although its price line is split like that of "7". The order of the labels matters
  // too: the deposit stands before the cart, the group price after it.
  it.each([
    ['no promotion', null, 0, ['立即购买']],
    ['no promotion, buyType 1', null, 1, ['加入购物车', '立即购买']],
    ['deposit presale', { type: '7' }, 0, ['支付定金']],
    ['deposit presale, buyType 1', { type: '7' }, 1, ['支付定金', '加入购物车']],
    ['group buy', { type: '10', groupMarketing: { price: 66 } }, 0, ['￥66拼单']],
    ['group buy, buyType 1', { type: '10', groupMarketing: { price: 66 } }, 1, ['加入购物车', '￥66拼单']],
    ['presale "14"', { type: '14' }, 0, ['加入购物车', '立即购买']],
    ['price cut', { type: '1' }, 0, ['加入购物车', '立即购买']],
  ])('%s', (_, m, buyType, expected) => {
    expect(labels(withMarketing(m as MarketingLike | null, { spu: { buyType } }))).toEqual(expected)
  })

  // The exchange type is compared strictly with a text, so the number 2 does not disable the
  // button.
  it.each([
    ['exchange "2"', { point_exchange_type: '2' }, true],
    ['exchange "4"', { point_exchange_type: '4' }, true],
    // the server sent a number where a text is expected
    ['exchange 2 as a number', { point_exchange_type: 2 as unknown as string }, false],
    ['virtual "1"', { isVirtual: '1' }, true],
    ['ordinary', {}, false],
  ])('%s: add to cart disabled %s', (_, extra, disabled) => {
    // The price cut is there to bring out a cart button, which a product with buyType 0 and no
    // promotion would not have.
    const cart = purchaseButtons(withMarketing({ type: '1' }, extra), 5).find((b) => b.key === 'cart')
    expect(cart?.disabled).toBe(disabled)
  })

  // A SKU stock of 0, an empty text or nothing falls back to the product's stock; -1 does not, and
  // it offers no button. The sold-out button needs the number 0, so a stock that is absent on both
  // sides gives an empty list.
  it.each([
    ['SKU 0, product 0', 0, 0, ['库存不足']],
    ['SKU 0, product 5', 0, 5, ['立即购买']],
    ['SKU empty, product 3', '', 3, ['立即购买']],
    ['stock absent', undefined, undefined, []],
    ['stock negative', -1, 5, []],
  ])('%s', (_, current, productStock, expected) => {
    const p = withMarketing(null, { stock: productStock })
    // Called directly, because the default parameter of labels would turn an undefined stock into
    // 5.
    expect(purchaseButtons(p, current).map((b) => b.label)).toEqual(expected)
    if (expected[0] === '库存不足') expect(purchaseButtons(p, current)[0].disabled).toBe(true)
  })
})

describe('order hand-off', () => {
  const group = { type: '10', groupMarketing: { price: 66 } } as MarketingLike
  // A team id is kept only for a group buy and only when it is not 0. Exchange types "2" and "4"
  // always make a point exchange, while "3" does so only from a button that asks for it. That flag
  // has no effect without an exchange type, as joining a team shows with "buy_now".
  it.each([
    [
      'ordinary buy',
      withMarketing(null),
      { skuId: 1024, count: 2, isPointExchange: false },
      '{"skuInfo":"1024,2","isGroup":0,"ids":"","type":"buy_now"}',
    ],
    [
      'start a team',
      withMarketing(group),
      { skuId: 7, count: 1, isPointExchange: false },
      '{"skuInfo":"7,1","isGroup":1,"ids":"","type":"buy_now"}',
    ],
    [
      'join a team',
      withMarketing(group),
      { skuId: 7, count: 1, groupId: 501, isPointExchange: true },
      '{"skuInfo":"7,1","isGroup":1,"ids":"","groupId":501,"type":"buy_now"}',
    ],
    [
      'team id 0',
      withMarketing(group),
      { skuId: 7, count: 1, groupId: 0, isPointExchange: false },
      '{"skuInfo":"7,1","isGroup":1,"ids":"","type":"buy_now"}',
    ],
    [
      'a team id on an ordinary product',
      withMarketing(null),
      { skuId: 7, count: 1, groupId: 501, isPointExchange: false },
      '{"skuInfo":"7,1","isGroup":0,"ids":"","type":"buy_now"}',
    ],
    [
      'exchange "2"',
      withMarketing(null, { point_exchange_type: '2' }),
      { skuId: 9, count: 3, isPointExchange: false },
      '{"skuInfo":"9,3","isGroup":0,"ids":"","type":"point_exchange"}',
    ],
    [
      'exchange "4"',
      withMarketing(null, { point_exchange_type: '4' }),
      { skuId: 9, count: 1, isPointExchange: false },
      '{"skuInfo":"9,1","isGroup":0,"ids":"","type":"point_exchange"}',
    ],
    [
      'exchange "3" from an ordinary button',
      withMarketing(null, { point_exchange_type: '3' }),
      { skuId: 9, count: 1, isPointExchange: false },
      '{"skuInfo":"9,1","isGroup":0,"ids":"","type":"buy_now"}',
    ],
    [
      'exchange "3" from the join button',
      withMarketing(group, { point_exchange_type: '3' }),
      { skuId: 9, count: 1, groupId: 'g-1', isPointExchange: true },
      '{"skuInfo":"9,1","isGroup":1,"ids":"","groupId":"g-1","type":"point_exchange"}',
    ],
  ])('%s', (_, product, input, json) => {
    // Compared as text and not as an object, so the order of the keys is checked too: groupId has
    // to stand between ids and type. It also tells the number 501 from the text "g-1".
    expect(JSON.stringify(buildHandOff(product, input))).toBe(json)
  })

  it('travels encoded with an empty promotion code', () => {
    const handOff = buildHandOff(withMarketing(null), { skuId: 1024, count: 2, isPointExchange: false })
    const route = handOffRoute(handOff)
    // The empty promo_code stays in the route as a bare key and is not left out.
    expect(route).toBe(
      `/pages/order/create/order?data=${encodeURIComponent(JSON.stringify(handOff))}&promo_code=`,
    )
  })
})

describe('coupon rows', () => {
  // The badge accepts 1 as a number or a text, but the amount and the minimum want the number. The
  // text "1" therefore gets the full-reduction badge with the direct-cut amount of 5 and no
  // minimum.
  it.each([
    [
      'full reduction (number 1)',
      {
        type: 1,
        name: '满减券',
        couponFull: { price: 20, fullPrice: 200 },
        startTime: 'a',
        endTime: 'b',
        status: 0,
        limitNum: 1,
        num: 100,
        percentage: 40,
      },
      {
        badge: '满减',
        amount: '￥20',
        minimum: '满200可用',
        state: '未领完',
        period: 'a ~ b',
        limit: '每人限领1 总数 100',
        remain: '剩余40%',
      },
    ],
    [
      'type as the text "1"',
      { type: '1', couponFull: { price: 20, fullPrice: 200 }, couponFall: { price: 5 }, status: '1' },
      { badge: '满减', amount: '直降5', minimum: '', state: '已领完', remain: '' },
    ],
    ['direct cut', { type: 2, couponFall: { price: 10 } }, { badge: '直降', amount: '直降10', minimum: '' }],
    ['direct cut without couponFall', { type: 2 }, { badge: '直降', amount: '直降' }],
  ])('%s', (_, coupon, row) => {
    // Only the keys named in a case are compared, so a short expectation leaves the other texts of
    // the row open.
    expect(couponRow(coupon)).toMatchObject(row)
  })
})

describe('cards of the coupon and promotion sheets', () => {
  // Empty parts are dropped before joining, so a coupon without a minimum has no space after its
  // period. The limit text keeps its labels when the numbers are absent, which is why that line
  // ends in "总数 " with a space.
  it.each([
    [
      'a full-reduction coupon with its minimum and what is left',
      couponCard({
        type: 1,
        couponFull: { price: 20, fullPrice: 200 },
        startTime: 'a',
        endTime: 'b',
        limitNum: 1,
        num: 9,
        percentage: 40,
      }),
      { badge: '满减', aside: '￥20', lines: ['a ~ b 满200可用', '未领完 每人限领1 总数 9 剩余40%'] },
    ],
    [
      'a direct cut, no minimum, nothing said of what is left',
      couponCard({ type: 2, couponFall: { price: 10 }, startTime: 'a', endTime: 'b', status: 1 }),
      { badge: '直降', aside: '直降10', lines: ['a ~ b', '已领完 每人限领 总数 '] },
    ],
    [
      'a full reduction shows its description beside the name',
      promotionCard({ type: '2', marketingDesc: '满100减10', startTime: 'a', endTime: 'b' }, 1),
      { badge: '11', aside: '满100减10', lines: ['a ~ b'] },
    ],
    [
      'a group promotion without times',
      promotionCard(
        { type: '10', marketingDesc: 'x', groupMarketing: { groupNum: 3, limitNum: 2, price: 0 } },
        1,
      ),
      { aside: '', lines: ['3人成团，限购2件', ' ~ '] },
    ],
  ])('%s', (_, card, expected) => {
    expect(card).toMatchObject(expected)
  })
})

describe('rows and counts', () => {
  // A SKU stock of 0 falls through to the product's stock, and the sold-out text appears only when
  // both come to 0. Without a unit the row counts in "件".
  it.each([
    [0, { stock: 0 }, '库存不足'],
    [0, { stock: 5 }, '5 件'],
    [3, { stock: 5, unit: '克' }, '3 克'],
    [undefined, {}, '库存不足'],
  ])('stock row for SKU %j and %j', (current, product, row) => {
    expect(stockRowText(current, product)).toBe(row)
  })

  // The name of the single default SKU is not shown, only the count with its unit. A real SKU name
  // is followed by the bare count, and an empty one asks for a choice.
  it.each([
    ['默认规格', 2, '', '2件'],
    ['默认规格', 1, '克', '1克'],
    ['玫瑰金-16号', 3, '', '玫瑰金-16号 * 3'],
    ['', 1, '', '请选择规格'],
  ])('chosen %s x %i', (name, count, unit, row) => {
    expect(chosenText(name, count, unit)).toBe(row)
  })

  // Percentages round halves up: 10% of 125 is 12.5 and gives 13, 5% of 10 is 0.5 and gives 1, 29%
  // of 50 is 14.5 and gives 15. The number 1 is not the text "1", so that case is read as a fixed
  // amount, and 10.7 is cut to 10 whatever the price.
  it.each([
    [{ integral_give_type: '1', give_point: '10', minSkuPrice: '125.9' }, 13],
    [{ integral_give_type: '1', give_point: 5, minSkuPrice: 10 }, 1],
    [{ integral_give_type: '1', give_point: 29, minSkuPrice: 50 }, 15],
    [{ integral_give_type: 1 as unknown as string, give_point: '10.7', minSkuPrice: 500 }, 10],
    [{ integral_give_type: '0', give_point: '20' }, 20],
  ])('points given for %j', (product, points) => {
    expect(givePointFilter(product)).toBe(points)
  })

  // A promise may be a record, a list of records or a bare text, and all end up in one flat list.
  // A value that is no list at all gives no names.
  it.each([
    [
      [{ serviceSupport: { name: '七天退换' } }, { serviceSupport: { name: '正品保证' } }],
      ['七天退换', '正品保证'],
    ],
    [[{ serviceSupport: [{ name: '包邮' }, { name: '保价' }] }], ['包邮', '保价']],
    [[{ serviceSupport: '鉴定证书' }], ['鉴定证书']],
    [[{ serviceSupport: [] }], []],
    ['none', []],
  ])('services %j', (list, names) => {
    expect(serviceNames(list)).toEqual(names)
  })

  it('counts the members a team still needs', () => {
    // The leader is not among the orders and is taken off separately: 3 - 1 - 1 = 1, and with no
    // orders 3 - 1 = 2.
    expect(teamMissing({ groupNum: 3, groupMemberOrders: [{}] })).toBe(1)
    expect(teamMissing({ groupNum: 3 })).toBe(2)
  })

  // Each entry of the list keeps its place, with an empty text where no usable picture is found,
  // so the result is as long as the number of members. A value that is no list counts as nobody.
  it.each([
    [
      [{ memberPic: '/a.png' }, 'x', { memberPic: 3 }, {}],
      ['/a.png', '', '', ''],
    ],
    [{ memberPic: '/a.png' }, []],
    [undefined, []],
  ])("a team's joined members %j show pictures %j", (groupMemberOrders, pictures) => {
    expect(joinedPictures({ groupMemberOrders })).toEqual(pictures)
  })

  it('reads end and payment times as local time', () => {
    // Months count from 0 here, so 4 is May, the month in the texts below.
    const now = new Date(2024, 4, 20, 12, 0, 0).getTime()
    // One day and one second ahead: 86400 + 1. A time that has passed and a text that is no time
    // both give 0, never a negative count.
    expect(marketingSecondsLeft({ endTime: '2024-05-21 12:00:01' }, now)).toBe(86401)
    expect(marketingSecondsLeft({ endTime: '2024-05-19 12:00:00' }, now)).toBe(0)
    expect(marketingSecondsLeft({ endTime: 'soon' }, now)).toBe(0)
    // Paid at 10:00 and open for 24 hours, the team closes at 10:00 the next day, 22 hours after
    // the noon of this clock.
    expect(teamSecondsLeft('2024-05-20 10:00:00', now)).toBe(22 * 3600)
  })
})
