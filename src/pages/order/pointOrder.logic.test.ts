/*
 * Checks the pure rules behind the points order pages: tab choice, status asked for, receipt
 * confirmation, points texts, record recognition and the success card. Tables cover numbers, texts
 * and absent values, since route states arrive as text and the server's fields are unchecked.
 */
import { describe, expect, it } from 'vitest'
import {
  asPointsOrder,
  canConfirm,
  cardPointsLine,
  detailPointsLine,
  statusOf,
  successCard,
  tabIndexOf,
} from './pointOrder.logic'

describe('points order logic', () => {
  // The tab is state + 1: '3' opens 4, the last of five, while '4' would give 5 and '-2' would
  // give -1, so both fall back to 0.
  it.each([
    ['-1', 0],
    ['0', 1],
    ['1', 2],
    ['3', 4],
    ['4', 0],
    ['-2', 0],
    ['abc', 0],
    [undefined, 0],
  ])('state %j opens tab %i of five', (state, index) => {
    expect(tabIndexOf(state, 5)).toBe(index)
  })

  // State 0 is a real status and must not be lost as falsy; the text '6' comes back as the number
  // 6.
  it.each([
    [{}, undefined],
    [{ state: 0 }, 0],
    [{ state: 1 }, 1],
    [{ state: '6' }, 6],
    [{ state: '' }, undefined],
    [{ state: null }, undefined],
    [undefined, undefined],
  ])('tab %j asks for status %j', (tab, status) => {
    expect(statusOf(tab)).toBe(status)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('status %j offers "确认收货": %s', (status, offered) => {
    expect(canConfirm({ status })).toBe(offered)
  })

  it.each([
    [{ id: 1, point: 300, num: 1 }, '300Zelmo积分 * 1', '300 * 1'],
    [{ id: 1, point: 0, num: 2 }, '默认规格Zelmo积分 * 2', '默认规格 * 2'],
    [{ id: 1, num: 1 }, '默认规格Zelmo积分 * 1', '默认规格 * 1'],
  ])('points lines of %j', (order, card, detail) => {
    expect(cardPointsLine(order)).toBe(card)
    expect(detailPointsLine(order)).toBe(detail)
  })

  it.each([null, 'x', [], { code: 'no id' }])('%j is no order', (value) => {
    expect(asPointsOrder(value)).toBeUndefined()
  })

  // Status 0 reads "待发货" here, whereas a mall order's 0 reads "已取消". With no `freightPrice` or
  // `orderType` on the record, those two rows show their fallback texts.
  it('sums a points order up with the points states, not those of a mall order', () => {
    const card = successCard({ id: 1, code: 'JF1', createTime: '2024-05-01 10:00:00', point: 300, status: 0 })
    expect(card.amount).toBe('300Zelmo积分')
    expect(card.rows).toEqual([
      { label: '订单编号：', value: 'JF1' },
      { label: '下单时间：', value: '2024-05-01 10:00:00' },
      { label: '保价：', value: '包邮' },
      { label: '订单状态：', value: '待发货' },
      { label: '订单类型：', value: 'Zelmo积分兑换' },
    ])
  })
})
