/*
 * Checks the pure functions behind the distribution pages with tables of inputs and expected
 * results: figures, amounts, colours, tab queries, price texts and withdrawal answers. Many rows
 * pair a number with its text form, or add missing values and objects, because server fields
 * arrive unchecked. Only the withdrawal answers touch the platform, where the toasts are read back
 * from the in-memory phone.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { mHelper } from '@/utils/helper'
import type { OrderProduct } from '@/pages/order/records'
import {
  commissionColour,
  commissionText,
  inviterText,
  judgeWithdrawal,
  ledgerQuery,
  ledgerTabIndex,
  ledgerTabs,
  salesLinePrice,
  signedAmount,
  withdrawalColour,
  withdrawalQuery,
  withdrawalTabs,
} from './fenxiao.logic'

describe('centre figures', () => {
  it.each([
    [0, '0.00'],
    ['0', '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [{}, '0.00'],
    [88.5, '88.5'],
    ['12.30', '12.30'],
  ])('commission %j shows %s', (value, text) => {
    // A value other than zero is shown as received, which is why '12.30' keeps its last digit and
    // 88.5 gains none.
    expect(commissionText(value)).toBe(text)
  })

  it.each([
    ['', '无'],
    [undefined, '无'],
    [null, '无'],
    [{}, '无'],
    ['金小满', '金小满'],
  ])('inviter %j shows %s', (value, text) => {
    expect(inviterText(value)).toBe(text)
  })
})

describe('amounts of the ledger and the withdrawal records', () => {
  it.each([
    [0, '+0'],
    [100, '+100'],
    ['26.8', '+26.8'],
    [-5, '-5'],
    ['-12.30', '-12.30'],
    [undefined, ''],
  ])('%j shows %s', (money, text) => {
    // Zero counts as incoming and gets a plus; a negative amount already carries its sign.
    expect(signedAmount(money)).toBe(text)
  })

  it.each([
    [1, '#fc4141'],
    ['1', '#fc4141'],
    [0, '#16ac57'],
    ['2', '#16ac57'],
    [undefined, '#16ac57'],
  ])('a ledger entry of transType %j is %s', (transType, colour) => {
    // The cast only satisfies the type, letting text and undefined through as a server might send
    // them.
    expect(commissionColour({ transType: transType as number })).toBe(colour)
  })

  it.each([
    [2, '#fc4141'],
    ['2', '#fc4141'],
    [0, '#16ac57'],
    [1, '#16ac57'],
    [3, '#16ac57'],
  ])('a withdrawal of status %j is %s', (status, colour) => {
    expect(withdrawalColour({ status })).toBe(colour)
  })
})

describe('tabs', () => {
  it.each([
    [undefined, '全部', { filterType: 1, pageNum: 0 }],
    ['1', '全部', { filterType: 1, pageNum: 0 }],
    ['2', '收入', { filterType: 1, type: 0, pageNum: 0 }],
    ['3', '消费', { filterType: 1, type: 1, pageNum: 0 }],
    ['9', '全部', { filterType: 1, pageNum: 0 }],
    ['x', '全部', { filterType: 1, pageNum: 0 }],
  ])('the ledger opened with state %j shows %s and asks %j', (state, text, query) => {
    // State and position differ: '2' finds the tab at index 1, whose `type` is 0. Unknown or
    // unreadable states fall back to index 0.
    const tab = ledgerTabs[ledgerTabIndex(state)]
    expect(tab.text).toBe(text)
    expect(ledgerQuery(tab, 0)).toEqual(query)
  })

  it.each([
    ['全部', ''],
    ['申请', 0],
    ['审核通过', 1],
    ['拒绝', 2],
    ['已打款', 3],
  ])('the withdrawal tab %s sends status %j', (text, status) => {
    const tab = withdrawalTabs.find((t) => t.text === text)!
    // The "全部" tab has state -1 internally but must send an empty status, while 0 must go out as a
    // real status.
    expect(withdrawalQuery(tab, 2)).toEqual({ status, pageNum: 2 })
  })
})

describe('sales order line prices', () => {
  // The defaults give a plain money line, priced from `oldPrice` 120 and not `price` 99; each case
  // changes just the field it tests.
  const line = (change: Partial<OrderProduct>): OrderProduct =>
    ({
      oldPrice: 120,
      price: 99,
      product_money: 30,
      point_exchange_type: '1',
      gift_flag: 1,
      ...change,
    }) as OrderProduct
  // With 200 points on the order, type 2 joins `product_money` 30 to them and type 4 shows the
  // points alone. Otherwise the gift flag decides, and only the number 0 appends them.
  it.each([
    ['points plus money', { point_exchange_type: 2 }, '30 + 200Zelmo积分'],
    ['points plus money as text', { point_exchange_type: '2' }, '30 + 200Zelmo积分'],
    ['points only', { point_exchange_type: '4' }, '200Zelmo积分'],
    ['money', {}, '￥120'],
    ['money with the points of the number 0', { gift_flag: 0 }, '￥120+ 200Zelmo积分'],
    ['money with a gift flag of the text "0"', { gift_flag: '0' }, '￥120'],
  ])('%s', (_case, change, text) => {
    expect(salesLinePrice(line(change), { point: 200 })).toBe(text)
  })
})

describe('withdrawal answers', () => {
  it.each([
    [1, true, ['领取成功']],
    ['1', true, ['领取成功']],
    [0, true, []],
    [7, true, []],
    [null, true, []],
    [-1, false, ['用户不存在']],
    [-2, false, ['用户没有设置支付密码']],
    ['-3', false, ['支付密码不正确']],
    [-4, false, ['参数不全']],
    [-5, false, ['收益金额不足)']],
    [-9, false, ['操作失败']],
  ])('%j goes back: %s, with the toasts %j', (value, back, texts) => {
    const phone = platform() as MemoryPlatform
    // The callback serves only the success text for 1; refusal toasts come from `judgeResult`
    // itself. Both end up in the same list on the phone.
    expect(judgeWithdrawal(value, (text) => mHelper.toast(text))).toBe(back)
    // Compares the whole list, so each case needs a phone that starts without toasts.
    expect(phone.dialogs.toasts.map((t) => t.text)).toEqual(texts)
  })
})
