/*
 * Checks the pure helpers of the shipment timeline: removing a phone number from a description,
 * choosing a node's icon, and turning an answer into events. The tables concentrate on input that
 * does not fit, which must give an empty result and not throw.
 */
import { describe, expect, it } from 'vitest'
import { nodeIconUrl, statusFixed, traceList } from './shipping.logic'

describe('statusFixed', () => {
  // Only the first run of 11 digits goes: a second number stays, the twelve digits 123456789012
  // leave "2", and ten digits are untouched. The spaces around a removed number both remain.
  it.each([
    ['派件员 13912345678 正在派件', '派件员  正在派件'],
    ['电话13912345678或13800000000', '电话或13800000000'],
    ['单号 123456789012 已揽收', '单号 2 已揽收'],
    ['电话 1391234567 短了一位', '电话 1391234567 短了一位'],
    ['13912345678', ''],
    ['', ''],
  ])('%j gives %j', (status, fixed) => {
    expect(statusFixed(status)).toBe(fixed)
  })
})

describe('nodeIconUrl', () => {
  // Codes match by exact case, so "payed" finds nothing. "toString" guards against names that
  // every object inherits.
  it.each([
    ['WATTING_PAY', true, '/static/images/ic-order-commit.png'],
    ['WATTING_PAY', false, '/static/images/ic-order-commit-G.png'],
    ['PAYED', true, '/static/images/ic-paied.png'],
    ['PAYED', false, '/static/images/ic-paied-G.png'],
    ['WATTING_DELIVER', false, '/static/images/ic-pacakaging-G.png'],
    ['DELIVERING', true, '/static/images/ic-sending.png'],
    ['COMPLETE', false, '/static/images/ic-delivering-G.png'],
    ['payed', true, ''],
    ['SIGNED', true, ''],
    ['toString', false, ''],
  ])('%s (newest %s) shows %j', (status, newest, url) => {
    expect(nodeIconUrl(status, newest)).toBe(url)
  })
})

describe('traceList', () => {
  // null and 3 are dropped because they are no records, so four entries give two events.
  it('gives every event the courier’s phone and missing fields their defaults', () => {
    expect(
      traceList({
        list: [
          { status: 'PAYED', statusName: '已付款', time: 't1', isMainNode: true },
          { status: 'x' },
          null,
          3,
        ],
        courierPhone: '13900000000',
      }),
    ).toEqual([
      { status: 'PAYED', statusName: '已付款', time: 't1', isMainNode: true, phone: '13900000000' },
      { status: 'x', statusName: '', time: '', isMainNode: false, phone: '13900000000' },
    ])
  })

  it.each([[{}], [{ list: null }], [{ list: 'x' }], [null], [[{ status: 'a' }]], ['']])(
    'holds no event for %j',
    (answer) => {
      expect(traceList(answer)).toEqual([])
    },
  )
})
