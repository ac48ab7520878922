import { describe, expect, it } from 'vitest'
import { parseRouteText } from '@/platform/pageHost'
import {
  cartHandOff,
  itemCount,
  parseQuantity,
  readCart,
  selectedIds,
  settlementRoute,
  sumPrice,
  swipeMove,
  type CartGroup,
} from './cart.logic'

function cart(rows: Array<[price: number, num: number | string, selected: boolean]>[]): CartGroup[] {
  let id = 0
  return rows.map((group, g) => ({
    storeName: `店${g}`,
    normalSkus: group.map(([price, num, selected]) => ({
      cartId: ++id,
      skuId: id * 10,
      spuId: id * 100,
      name: '',
      image: '',
      price,
      num,
      selected,
    })),
  }))
}

describe('the price total of the selected rows', () => {
  it.each([
    [
      '19.9 × 3 selected alone',
      [
        [
          [19.9, 3, true],
          [100, 1, false],
        ],
      ],
      '59.70',
    ],
    ['nothing selected', [[[19.9, 3, false]]], '0.00'],
    ['a typed quantity', [[[10.5, '2', true]]], '21.00'],
    ['rows over two stores', [[[0.1, 1, true]], [[0.2, 1, true]]], '0.30'],
    ['a half cent, rounded away from zero', [[[1.005, 1, true]]], '1.01'],
  ])('%s', (_, rows, expected) => {
    expect(sumPrice(cart(rows as Parameters<typeof cart>[0]))).toBe(expected)
  })
})

it('counts every unit in the cart for the badge, selected or not', () => {
  expect(
    itemCount(
      cart([
        [
          [1, 2, false],
          [1, '3', true],
        ],
        [[1, 1, false]],
      ]),
    ),
  ).toBe(6)
})

it('collects the selected ids in group and row order', () => {
  expect(
    selectedIds(
      cart([
        [
          [1, 1, true],
          [1, 1, false],
        ],
        [[1, 1, true]],
      ]),
    ),
  ).toEqual([1, 3])
})

describe('a typed quantity', () => {
  it.each([
    ['5', 5],
    [' 7 ', 7],
    [3, 3],
    ['0', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['2e3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %s', (value, expected) => {
    expect(parseQuantity(value)).toBe(expected)
  })
})

describe('the hand-off to settlement', () => {
  it('is a JSON text of the five keys in order, the ids as one text', () => {
    expect(JSON.stringify(cartHandOff([11, '12']))).toBe(
      '{"type":"cart","ids":"11,12","isGroup":0,"skuInfo":"","groupId":0}',
    )
  })

  it('reaches settlement unchanged through the route', () => {
    const { path, query } = parseRouteText(settlementRoute([5, 6]))
    expect(path).toBe('/pages/order/create/order')
    expect(query).toEqual({ data: '{"type":"cart","ids":"5,6","isGroup":0,"skuInfo":"","groupId":0}' })
  })
})

describe('reading the cart answer', () => {
  it.each([null, {}, 'x', 3])('takes %j for an empty cart', (data) => {
    expect(readCart(data)).toEqual([])
  })

  it('leaves out what is not a group or a row, and starts every row unselected', () => {
    const groups = readCart([
      'x',
      { storeName: 'A', normalSkus: [null, { cartId: 1, price: '19.9', num: 2, selected: true }] },
      { storeName: 'B' },
    ])
    expect(groups).toHaveLength(2)
    expect(groups[0].normalSkus).toEqual([
      { cartId: 1, skuId: '', spuId: '', name: '', image: '', price: 19.9, num: 2, selected: false },
    ])
    expect(groups[1].normalSkus).toEqual([])
  })
})

describe('a swipe', () => {
  it.each([
    [-4, 0, 'ignore'],
    [-20, 3, 'open'],
    [20, 3, 'ignore'],
    [-10, 30, 'stop'],
    [6, -30, 'stop'],
  ])('by (%i, %i) does %s', (dx, dy, expected) => {
    expect(swipeMove(dx, dy)).toBe(expected)
  })
})
