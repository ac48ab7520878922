/*
 * Checks in tables, without mounting a page, how a return shipment is read, validated and routed
 * to its endpoint.
 */
import { describe, expect, it } from 'vitest'
import { returnedLine, shipmentError, shipmentPath } from './return.logic'

describe('the return shipment', () => {
  // "text" in quotes is valid JSON but no record, so it gives undefined just like the broken text.
  it.each([
    ['{"id":3,"order_status":4}', { id: 3, order_status: 4 }],
    ['"text"', undefined],
    ['{', undefined],
  ])('the returned line of %j', (data, line) => {
    expect(returnedLine(data)).toEqual(line)
  })
  it.each([
    ['', '', '请输入物流公司'],
    [' ', 'SF1', '请输入物流公司'],
    ['顺丰', '', '请输入物流单号'],
    ['顺丰', 'SF1', ''],
  ])('company %j, number %j: %j', (company, code, error) => {
    expect(shipmentError({ refund_shipping_company: company, refund_shipping_code: code })).toBe(error)
  })

  // The status is compared as text: 4 and "4" match, while "04" does not and goes to the line
  // endpoint, as does a missing status.
  it.each([
    [4, '/corvex/v1/member/order-member/sales-return'],
    ['4', '/corvex/v1/member/order-member/sales-return'],
    [3, '/corvex/v1/member/order-product/refund-sales-return'],
    ['04', '/corvex/v1/member/order-product/refund-sales-return'],
    [undefined, '/corvex/v1/member/order-product/refund-sales-return'],
  ])('a line of order status %j reports to %s', (status, path) => {
    expect(shipmentPath(status)).toBe(path)
  })
})
