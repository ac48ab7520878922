/*
 * Checks which buttons an order offers in the list and in the detail, their sequence and fill, and
 * which after-sales kinds a status allows. Each case lays a few changed fields over one unpaid
 * base order and compares the texts that come back. No page is mounted and no server is scripted,
 * because both functions work from their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { aftersaleKinds, orderButtons } from './orderActions'

type Fields = Parameters<typeof orderButtons>[0]

/**
 * With `status` alone changed to 4, the zeros left here offer both "评价" (`evaluationStatus` 0) and
 * "我要评价" (`is_evaluate` 0), so cases that hide one must override its field.
 */
const base: Fields = {
  status: 1,
  orderType: 0,
  presaleOrderCanPay: true,
  evaluationStatus: 0,
  is_evaluate: 0,
  refund_status: 0,
}
const texts = (change: Partial<Fields>, layout: 'list' | 'detail') =>
  orderButtons({ ...base, ...change }, layout).map((b) => b.text)

describe('order buttons by status and type', () => {
  // The two arrays are the list's and the detail's texts. A refused refund (-2 or -3) brings back
  // "我要评价" but not "申请售后", which needs `refund_status` 0 or none; 2 hides both.
  it.each<[string, Partial<Fields>, string[], string[]]>([
    ['unpaid', {}, ['取消订单', '立即支付'], ['取消订单', '立即支付']],
    ['unpaid that cannot be paid now', { presaleOrderCanPay: false }, ['取消订单'], ['取消订单']],
    [
      'unpaid deposit presale (its cancel answers with a toast)',
      { orderType: 1 },
      ['取消订单', '立即支付'],
      ['取消订单', '立即支付'],
    ],
    ['paid, awaiting delivery', { status: 2 }, [], ['申请售后']],
    [
      'shipped',
      { status: 3 },
      ['查看物流', '再次购买', '确认收货'],
      ['再次购买', '查看物流', '我要评价', '申请售后', '确认收货'],
    ],
    [
      'shipped, status as text',
      { status: '3' },
      ['查看物流', '再次购买', '确认收货'],
      ['再次购买', '查看物流', '我要评价', '申请售后', '确认收货'],
    ],
    [
      'shipped self-pickup order (type 7)',
      { status: 3, orderType: 7 },
      ['再次购买', '确认收货'],
      ['再次购买', '我要评价', '申请售后', '确认收货'],
    ],
    [
      'completed, not reviewed',
      { status: 4 },
      ['查看物流', '再次购买', '评价'],
      ['再次购买', '查看物流', '我要评价', '申请售后', '评价'],
    ],
    [
      'completed and reviewed',
      { status: 4, evaluationStatus: 1, is_evaluate: 1 },
      ['查看物流', '再次购买'],
      ['再次购买', '查看物流', '申请售后'],
    ],
    [
      'completed, refund refused',
      { status: 4, refund_status: -2 },
      ['查看物流', '再次购买', '评价'],
      ['再次购买', '查看物流', '我要评价', '评价'],
    ],
    [
      'completed, return refused',
      { status: 4, refund_status: '-3' },
      ['查看物流', '再次购买', '评价'],
      ['再次购买', '查看物流', '我要评价', '评价'],
    ],
    [
      'completed, refund under way',
      { status: 4, refund_status: 2 },
      ['查看物流', '再次购买', '评价'],
      ['再次购买', '查看物流', '评价'],
    ],
    [
      'completed without an evaluation status',
      { status: 4, evaluationStatus: '' },
      ['查看物流', '再次购买'],
      ['再次购买', '查看物流', '我要评价', '申请售后'],
    ],
    ['cancelled', { status: 0 }, [], []],
    ['an unknown status', { status: 9 }, [], []],
  ])('%s', (_, change, list, detail) => {
    // `toEqual` on arrays also compares positions, so reordering a layout fails here even when the
    // same buttons are offered.
    expect(texts(change, 'list')).toEqual(list)
    expect(texts(change, 'detail')).toEqual(detail)
  })

  it('fills "立即支付", "评价" and "确认收货" and outlines the others', () => {
    const styles = (change: Partial<Fields>) =>
      Object.fromEntries(orderButtons({ ...base, ...change }, 'detail').map((b) => [b.text, b.filled]))
    expect(styles({})).toEqual({ 取消订单: false, 立即支付: true })
    expect(styles({ status: 3 })).toEqual({
      再次购买: false,
      查看物流: false,
      我要评价: false,
      申请售后: false,
      确认收货: true,
    })
    // Only "评价" is compared, as a completed order's detail has outlined buttons too.
    expect(styles({ status: 4 })).toMatchObject({ 评价: true })
  })
})

describe('申请售后', () => {
  // The text '4' must act like the number; status 2 lacks "退货退款" because its goods are not yet
  // sent.
  it.each([
    [2, ['仅退款']],
    [3, ['仅退款', '退货退款']],
    ['4', ['仅退款', '退货退款']],
  ])('an order in status %j offers %j', (status, kinds) => {
    expect(aftersaleKinds({ status }).map((k) => k.text)).toEqual(kinds)
  })
})
