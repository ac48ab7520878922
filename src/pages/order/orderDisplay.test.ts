/*
 * Pins the texts shared by the order pages and the subtraction used for amounts. The price cases
 * lay changes over one order line and read it in both layouts with an order of 200 points. The
 * remaining tables feed codes, names and number pairs straight to their functions.
 */
import { describe, expect, it } from 'vitest'
import { exactDifference, linePriceText, specLine, statusText, typeText } from './orderDisplay'
import type { OrderProduct } from './records'

/**
 * The three-decimal `price` would expose any rounding, `product_money` differs from it so the two
 * layouts can be told apart, and `gift_flag` 1 keeps points off a plain line.
 */
const line = (change: Partial<OrderProduct>): OrderProduct => ({
  skuId: 1,
  spuId: 2,
  skuImage: '',
  skuName: '足金戒指',
  skuSpecs: '',
  num: 2,
  price: 99.999,
  product_money: 80,
  point_exchange_type: 0,
  gift_flag: 1,
  payWorkHandAmount: 0,
  oldPrice: 0,
  ...change,
})

describe('line price text', () => {
  it.each<[string, Partial<OrderProduct>, string, string]>([
    ['a money line, price as received', {}, '￥99.999', '￥99.999'],
    ['with a processing fee', { payWorkHandAmount: 12.5 }, '￥99.999+12.5', '￥99.999+12.5'],
    ['with a processing fee of "0"', { payWorkHandAmount: '0' as never }, '￥99.999', '￥99.999'],
    [
      'a line that carries the points (gift_flag the number 0)',
      { gift_flag: 0 },
      '￥99.999+ 200Zelmo积分',
      '￥99.999+ 200Zelmo积分',
    ],
    ['gift_flag the text "0" adds no points', { gift_flag: '0' }, '￥99.999', '￥99.999'],
    ['points plus cash', { point_exchange_type: 2 }, '80 + 200Zelmo积分', '实付￥99.999+ 200Zelmo积分'],
    [
      'points plus cash, type as text',
      { point_exchange_type: '2' },
      '80 + 200Zelmo积分',
      '实付￥99.999+ 200Zelmo积分',
    ],
    ['points only', { point_exchange_type: 4 }, '200Zelmo积分', '200Zelmo积分'],
  ])('%s', (_, change, list, detail) => {
    // Without a third argument the layout falls back to 'list'.
    expect(linePriceText(line(change), { point: 200 })).toBe(list)
    expect(linePriceText(line(change), { point: 200 }, 'detail')).toBe(detail)
  })
})

describe('texts of one order', () => {
  // 42, the empty text and a missing status must all give '' instead of a wrong label.
  it.each<[unknown, string]>([
    [1, '待付款'],
    ['3', '待收货'],
    [4, '已完成'],
    [0, '已取消'],
    [42, ''],
    ['', ''],
    [undefined, ''],
  ])('status %j reads %j', (status, text) => {
    expect(statusText({ status: status as never })).toBe(text)
  })

  it('reads the type from its table', () => {
    expect(typeText({ orderType: '1' })).toBe('定金预售订单')
    expect(typeText({ orderType: 99 })).toBe('')
  })

  it.each<[Partial<OrderProduct>, string]>([
    [{ skuName: '金豆', num: 3 }, '金豆 * 3'],
    [{ skuName: '', num: 1 }, '默认规格 * 1'],
  ])('spec line of %j', (change, text) => {
    expect(specLine(line(change))).toBe(text)
  })
})

describe('exactDifference', () => {
  // For 1000.559 − 700.333 both are scaled by 1000: 1000559 − 700333 = 300226, then divided back
  // to 300.226. 1e-7 prints with an exponent, so its 7 places come from the exponent, not from a
  // fraction.
  it.each([
    [0.3, 0.1, 0.2],
    [1000.559, 700.333, 300.226],
    [1000, 700, 300],
    [100, 2.675, 97.325],
    [1e-7, 0, 1e-7],
  ])('%d − %d = %d', (a, b, difference) => {
    // `toBe` allows no tolerance, so leftover binary noise such as 0.19999999999999998 fails.
    expect(exactDifference(a, b)).toBe(difference)
  })
})
