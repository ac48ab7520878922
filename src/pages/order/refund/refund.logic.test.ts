/*
 * Checks the plain functions behind the refund application and the after-sales list with direct
 * calls, without app or server. The tables concentrate on values at the edge of a rule: odd
 * spellings of a code, unreadable hand-offs and counts around the picture limit.
 */
import { describe, expect, it } from 'vitest'
import { awaitsReturn, linePriceText, refundStatusText, specText } from './aftersale.logic'
import { handOffOrderId, isRefundOnly, kindText, picturesFit, refundBody, returnBody } from './refund.logic'

describe('the kind of application', () => {
  // The leading integer decides, so "01" and "1abc" both count as 1. Empty or unreadable text
  // falls to the return with refund.
  it.each([
    ['1', true, '仅退款'],
    ['01', true, '仅退款'],
    ['1abc', true, '仅退款'],
    ['2', false, '退货退款'],
    ['', false, '退货退款'],
    ['x', false, '退货退款'],
  ])('refundType %j: refund only %s, named %s', (refundType, only, text) => {
    expect(isRefundOnly(refundType)).toBe(only)
    expect(kindText(refundType)).toBe(text)
  })
})

describe('bodies', () => {
  // Shared by both body tests, which spread it and override fields instead of changing it. The ids
  // are numbers on purpose: the refund body turns them into text, the return body keeps them as
  // numbers.
  const input = {
    order: {
      id: 5,
      orderSkus: [
        { skuId: 11, num: 2, price: 9.9 },
        { skuId: 12, num: 1, price: 100 },
      ],
    } as never,
    orderId: 5,
    reason: '',
    desc: '',
    pictures: [] as string[],
  }

  it('of a refund only carry the kind and the pictures as a JSON text, "[]" for none', () => {
    expect(refundBody(input)).toEqual({
      id: '5',
      refundType: '1',
      pics: '[]',
      desc: '',
      reason: '',
      orderId: '5',
    })
    expect(refundBody({ ...input, pictures: ['a', 'b'] }).pics).toBe('["a","b"]')
  })

  it('of a return carry every line of the order and no kind', () => {
    expect(returnBody({ ...input, reason: '其他', desc: '大了', pictures: ['a'] })).toEqual({
      id: 5,
      returnSkus: [
        { num: 2, selfprice: 9.9, skuId: 11 },
        { num: 1, selfprice: 100, skuId: 12 },
      ],
      pics: '["a"]',
      desc: '大了',
      reason: '其他',
      orderId: 5,
    })
  })
})

describe('hand-offs', () => {
  // The id keeps its type, so 12 stays a number. An empty id, an object as id, a list and broken
  // JSON all give undefined instead of throwing.
  it.each([
    ['{"id":12,"orderCode":"x"}', 12],
    ['{"id":"a/1"}', 'a/1'],
    ['{"id":""}', undefined],
    ['{"id":{"n":1}}', undefined],
    ['{"orderCode":"x"}', undefined],
    ['[1]', undefined],
    ['{bad', undefined],
    [undefined, undefined],
  ])('the order of %j is %j', (data, id) => {
    expect(handOffOrderId(data)).toBe(id)
  })
})

describe('limits and checks', () => {
  // The limit itself still fits: 7 + 2 = 9 passes, 7 + 3 = 10 does not.
  it.each([
    [7, 2, true],
    [7, 3, false],
    [0, 9, true],
    [9, 0, true],
  ])('%i held and %i picked fit: %s', (held, picked, fits) => {
    expect(picturesFit(held, picked)).toBe(fits)
  })
})

describe('case display', () => {
  // The whole text must be a number, unlike `refundType` above: " 6 " converts to 6, but "6a"
  // becomes NaN and is refused.
  it.each([
    [6, true],
    ['6', true],
    [' 6 ', true],
    [5, false],
    [7, false],
    ['', false],
    [null, false],
    ['6a', false],
  ])('status %j waits for the goods: %s', (status, waits) => {
    expect(awaitsReturn(status)).toBe(waits)
  })

  it('names statuses by the refund table and shows the SKU and price rows', () => {
    expect(refundStatusText({ status: '6' })).toBe('待买家退货')
    expect(refundStatusText({ status: 99 })).toBe('')
    expect(specText({ skuSpecs: '' })).toBe('默认规格')
    expect(specText({ skuSpecs: '58mm' })).toBe('58mm')
    expect(linePriceText({ price: 19.9, num: 3 })).toBe('￥19.9 * 3')
  })
})
