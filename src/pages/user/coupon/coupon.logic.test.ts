/*
 * Checks the coupon texts and the judging of a receipt as plain functions, with no page mounted.
 * Most cases take one complete record, override the field under test and compare the lines of the
 * resulting card. Many rows pair a number with the same digit as text, because some rules read
 * both and others take the number only. The receipt cases also look at the toasts, which judging
 * shows as a side effect.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import {
  centreCard,
  detailCard,
  filterTime,
  judgeReceive,
  memberCard,
  productLines,
  usableProducts,
  type Coupon,
} from './coupon.logic'

/**
 * Texts toasted so far on the in-memory platform. The receipt cases compare the whole list, so it
 * has to be empty when each of them starts.
 */
const toasts = () => (platform() as MemoryPlatform).dialogs.toasts.map((t) => t.text)

describe('the date cut', () => {
  it.each([
    ['2024-06-01 10:00:00', '2024-06-01'],
    ['2024-06-01 1', '2024-06-01'],
    ['2024-06-01 ', '2024-06-01 '],
    ['2024-06-01', '2024-06-01'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (value, expected) => {
    // The cut needs more than 11 characters: "2024-06-01 1" has 12 and loses its tail, while the
    // date with one trailing space has exactly 11 and keeps the space.
    expect(filterTime(value)).toBe(expected)
  })
})

describe('a coupon-centre card', () => {
  // Carries both couponFull and couponFall, so the type alone decides which price shows. The
  // change is spread last, which lets a case take a field away by setting it to undefined.
  const offer = (change: Partial<Coupon>): Coupon => ({
    name: '满1000减50',
    type: 1,
    couponFull: { price: 50, fullPrice: 1000 },
    couponFall: { price: 30 },
    startTime: '2024-01-01 00:00:00',
    endTime: '2099-12-31 23:59:59',
    status: 0,
    limitNum: 1,
    num: 500,
    percentage: 60,
    is_get: 1,
    ...change,
  })

  it('shows a full reduction with its threshold, state, limits and share left', () => {
    expect(centreCard(offer({}), true)).toEqual({
      badge: '满减',
      name: '满1000减50',
      amount: '￥50',
      term: '2024-01-01 ~ 2099-12-31',
      minimum: '满1000可用',
      state: '未领完',
      limit: '每人限领1 总数 500',
      remain: '剩余60%',
      dimmed: false,
    })
  })

  it.each([
    ['a direct cut', { type: 2 }, '直降', '直降30', ''],
    ['a direct cut without its record', { type: 2, couponFall: undefined }, '直降', '直降', ''],
    // the badge reads the text "1" as full, the amount and threshold only take the number
    ['type "1" as text', { type: '1' }, '满减', '直降30', ''],
  ])('%s: badge %s, amount %s', (_, change, badge, amount, minimum) => {
    // A missing couponFall reads as an empty price, so the amount ends after its word instead of
    // showing "undefined".
    const card = centreCard(offer(change), true)
    expect([card.badge, card.amount, card.minimum]).toEqual([badge, amount, minimum])
  })

  it.each([
    [{ status: 2 }, '已领完'],
    [{ status: '2' }, '已领完'],
    [{ status: 1 }, '未领完'],
  ])('status %j reads %s', (change, state) => {
    // The status is read as an integer, so the text "2" counts like the number; any other status
    // reads as still available.
    expect(centreCard(offer(change), true).state).toBe(state)
  })

  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['0', ''],
    [15, '剩余15%'],
  ])('share %j shows %j', (percentage, remain) => {
    // Zero is tested after conversion to a number, so the text "0" hides the share just as 0 does.
    expect(centreCard(offer({ percentage }), true).remain).toBe(remain)
  })

  it.each([
    [0, true],
    ['0', false],
    [1, false],
    [undefined, false],
  ])('is_get %j dims the card: %s', (isGet, dimmed) => {
    // Only the number 0 dims; unlike the status, the text "0" is not converted.
    expect(centreCard(offer({ is_get: isGet }), true).dimmed).toBe(dimmed)
  })

  it('shows the dates whole when they are not cut', () => {
    expect(centreCard(offer({}), false).term).toBe('2024-01-01 00:00:00 ~ 2099-12-31 23:59:59')
  })
})

describe('a card of the member’s coupons', () => {
  // The type is text on purpose: a held coupon's threshold reads the code as an integer, so "1"
  // still gives "满200使用", where a centre card would show no threshold.
  const held = {
    name: '满200减20',
    type: '1',
    fallPrice: 0,
    price: 20,
    fullPrice: 200,
    startTime: '2024-01-01 00:00:00',
    endTime: '2024-12-31 23:59:59',
    userTime: '2024-06-01 12:00:00',
  }

  it.each([
    [1, '2024-01-01 ~ 2024-12-31', '', true],
    [2, '使用时间：2024-06-01', 'iconyishiyong', false],
    [3, '2024-01-01 ~ 2024-12-31', 'iconyiguoqi2', false],
  ] as const)('on tab %i shows %s with stamp %j', (status, period, stamp, usable) => {
    // The tab passed in decides period, stamp and colour; no field of the coupon is asked for its
    // state.
    const card = memberCard(held, status, true)
    expect([card.period, card.stamp, card.usable]).toEqual([period, stamp, usable])
  })

  it.each([
    [{}, '减￥20', '满200使用'],
    [{ type: 2, fallPrice: 10 }, '￥直降10', ''],
    [{ type: 2, fallPrice: '0' }, '减￥20', ''],
    [{ type: 2, fallPrice: undefined }, '减￥20', ''],
  ])('%j shows %s and %j', (change, value, minimum) => {
    // Value and threshold follow different fields. A fallPrice that is neither absent nor zero
    // selects the direct cut, otherwise price 20 shows, even for type 2; the threshold depends on
    // the type alone.
    const card = memberCard({ ...held, ...change }, 1, true)
    expect([card.value, card.minimum]).toEqual([value, minimum])
  })

  it('shows the time of use whole for the red envelopes', () => {
    expect(memberCard(held, 2, false).period).toBe('使用时间：2024-06-01 12:00:00')
  })
})

describe('the usable-products drawer', () => {
  it.each([
    ['【足金手镯】古法工艺 足金999', '足金手镯', '古法工艺 足金999'],
    ['【足金手镯】古法工艺】多余', '足金手镯', '古法工艺'],
    ['足金【手镯', '足金手镯', ''],
    ['', '', ''],
  ])('%j reads title %j and description %j', (name, title, desc) => {
    // The title ends at the first "】" and the description at the second, so "多余" is dropped.
    // Without any "】" the whole name becomes the title, less its "【".
    expect(productLines(name)).toEqual({ title, desc })
  })

  it.each([
    [undefined, []],
    [[], []],
    ['x', []],
    [[{ id: 1, name: 'a' }, null], [{ id: 1, name: 'a' }]],
  ])('lists the products of %j', (value, products) => {
    expect(usableProducts(value)).toEqual(products)
  })
})

describe('the detail card', () => {
  // Built from local date parts because the card formats in local time, so the expected days hold
  // in every time zone. The division turns milliseconds into the Unix seconds the record carries.
  const start = new Date(2024, 0, 2, 10).getTime() / 1000
  const end = new Date(2024, 11, 31, 23).getTime() / 1000

  it('shows a listed-products cash coupon', () => {
    expect(
      detailCard({
        title: '满99减15',
        range_type: '2',
        start_time: start,
        end_time: end,
        max_fetch: 1,
        get_count: 180,
        percentage: 40,
        money: 15,
        discount: 0,
        at_least: 99,
      }),
    ).toEqual({
      badge: '限',
      title: '满99减15',
      term: '2024-01-02 ~ 2024-12-31',
      usage: '每人限领 1 总领取 180',
      remain: '剩余40%',
      value: '￥15',
      minimum: '满99使用',
      limited: true,
    })
  })

  // Money 0 hands the value line to the discount, and a max_fetch of "0" as text still means no
  // limit. The percentage is left out, so no share shows.
  it('shows a discount coupon without a limit for every product', () => {
    const card = detailCard({
      range_type: 1,
      max_fetch: '0',
      get_count: 0,
      money: 0,
      discount: 9.5,
      at_least: 0,
    })
    expect([card.badge, card.usage, card.remain, card.value, card.limited]).toEqual([
      '全',
      '不限 总领取 0',
      '',
      '9.5折',
      false,
    ])
  })
})

describe('a receipt’s answer', () => {
  it.each([
    [1, 'received', []],
    ['1', 'received', []],
    [-1, 'refused', ['参数不全']],
    [-2, 'refused', ['活动已过期']],
    [-3, 'refused', ['优惠券已领完']],
    ['-4', 'refused', ['用户领取的优惠券已达上限']],
    [-5, 'refused', ['优惠券已失效(删除状态)']],
    [-6, 'refused', ['系统繁忙，请重试']],
    // a refusal the table does not know is still one
    [-9, 'refused', ['操作失败']],
    [2, 'other', []],
    [null, 'other', []],
  ])('%j is %s with toasts %j', (answer, outcome, shown) => {
    // Must run before the toasts are read, since judging is what shows them.
    expect(judgeReceive(answer)).toBe(outcome)
    expect(toasts()).toEqual(shown)
  })
})
