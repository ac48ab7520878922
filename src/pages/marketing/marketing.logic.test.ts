/*
 * Feeds plain records to the pure functions behind the activity lists and compares the tabs, texts
 * and seconds they return. No app is mounted, so odd server values, such as junk entries or ids
 * that are objects, can be tried cheaply.
 */
import { describe, expect, it } from 'vitest'
import {
  cateIdOf,
  categoryTabs,
  initialTabIndex,
  priceParts,
  seckillSeconds,
  seckillSpecText,
  specText,
  type ActivityProduct,
} from './marketing.logic'

/**
 * The defaults fill every price field at once, so each price case shows which fields the chosen
 * branch reads.
 */
const row = (change: Partial<ActivityProduct> = {}): ActivityProduct => ({
  id: 11,
  spuId: 1,
  name: '转运珠',
  subtitle: '1g',
  stock: 8,
  price: 588,
  product_money: 280,
  point: 200,
  point_exchange_type: '1',
  gift_flag: 1,
  ...change,
})

describe('category tabs', () => {
  // The text entry is no record and is dropped, leaving "K金" at index 2.
  const tabs = categoryTabs([{ id: 5, name: '足金' }, 'junk', { id: 6, name: 'K金' }])

  it('puts "全部分类" first and keeps the server order', () => {
    expect(tabs.map((t) => t.name)).toEqual(['全部分类', '足金', 'K金'])
    expect(categoryTabs(null)).toEqual([{ id: 0, name: '全部分类' }])
  })

  // `initialTabIndex` does not look at the tabs: state 9 gives index 10, and `cateIdOf` then falls
  // back to 0.
  it.each([
    [undefined, 0, 0],
    ['-1', 0, 0],
    ['0', 1, 5],
    ['1', 2, 6],
    ['9', 10, 0],
    ['x', 0, 0],
  ])('state %j selects tab %i and sends cateId %j', (state, index, cateId) => {
    expect(initialTabIndex(state)).toBe(index)
    expect(cateIdOf(tabs, index)).toBe(cateId)
  })

  it.each([[{ id: 7 }], [{}], ['']])('a tab whose id is no id (%j) sends cateId 0', (id) => {
    expect(cateIdOf(categoryTabs([{ id, name: '足金' }]), 1)).toBe(0)
  })
})

describe('row texts', () => {
  it.each([
    [{}, '1g*8'],
    [{ subtitle: '' }, '默认规格*8'],
  ])('the size-and-style text of %j is %s', (change, text) => {
    expect(specText(row(change))).toBe(text)
  })

  it.each([
    [{ subTitle: '16cm', saleNum: 12 }, '16cm* 已售12'],
    [{ subTitle: '', saleNum: 0 }, '默认规格* 已售0'],
  ])('the seckill size-and-style text of %j is %s', (change, text) => {
    expect(seckillSpecText(row(change))).toBe(text)
  })

  // Exchange types 2 and 4 match as number or text, while the gift flag must be the number 0.
  it.each([
    [
      'points plus money',
      { point_exchange_type: 2 },
      { price: '280 + 200Zelmo积分', themed: true, points: '' },
    ],
    ['points only', { point_exchange_type: '4' }, { price: '200Zelmo积分', themed: false, points: '' }],
    ['money', {}, { price: '￥588', themed: true, points: '' }],
    [
      'money with the number 0 gift flag',
      { gift_flag: 0 },
      { price: '￥588', themed: true, points: '+ 200Zelmo积分' },
    ],
    ['money with the text "0" gift flag', { gift_flag: '0' }, { price: '￥588', themed: true, points: '' }],
  ])('the price of %s', (_case, change, parts) => {
    expect(priceParts(row(change))).toEqual(parts)
  })
})

describe('seckill countdown', () => {
  // Months count from 0, so 4 is May; the time is local.
  const now = new Date(2024, 4, 20, 12, 0, 0).getTime()
  it.each([
    // whole seconds, rounded down
    ['2024-05-20 13:00:00', 3599],
    ['2024-05-21 12:00:01', 86400],
    ['2024-05-20 11:59:00', -61],
    ['', 0],
    [undefined, 0],
  ])('ends at %j in %i seconds', (endTime, seconds) => {
    // The extra 400 ms exposes the rounding: 3599.6 becomes 3599, and -60.4 becomes -61, not -60.
    expect(seckillSeconds({ endTime }, now + 400)).toBe(seconds)
  })
})
