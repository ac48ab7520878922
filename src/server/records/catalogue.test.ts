/*
 * Checks how the catalogue helpers treat fields and whole answers of unexpected shape. The first
 * group feeds single values to `isOffSale` and `specValueLabel`; the second passes answers through
 * `readProduct` and hands the resulting product to `firstMarketing`.
 */
import { describe, expect, it } from 'vitest'
import { firstMarketing, isOffSale, readProduct, specValueLabel } from './catalogue'

describe('reading catalogue fields', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    ['', false],
  ])('status %j is off sale: %s', (status, expected) => {
    // A missing or empty status reads as no integer, which is not 0, so such a product counts as
    // being on sale.
    expect(isOffSale(status)).toBe(expected)
  })

  it.each([
    [{ name: '金', valueRemark: '黄金' }, '金'],
    [{ name: '', valueRemark: '58mm' }, '58mm'],
    [{ name: '' }, ''],
  ])('labels %j as %j', (value, label) => {
    expect(specValueLabel(value)).toBe(label)
  })
})

describe('a product detail of unknown shape', () => {
  it.each([[null], [''], [0], [false], [[]], ['商品'], [{ id: 1 }], [{ id: 1, sku: null }]])(
    'gives no product for %j',
    (answer) => {
      // `{ id: 1 }` is a record but has no `sku` record, which is enough to refuse it.
      expect(readProduct(answer)).toBeNull()
    },
  )

  it('makes missing lists empty and keeps the fields it was given', () => {
    const product = readProduct({ id: 1, sku: { id: 2 }, marketings: 'none', point_exchange_type: 2 })!
    expect(product).toMatchObject({
      id: 1,
      sku: { id: 2 },
      skuList: [],
      skuSpecValues: [],
      marketings: [],
      coupons: [],
      spuAttributeValues: [],
      spu: {},
      storeScore: {},
    })
    // a number where text is expected stays as sent, so exact comparisons see it
    expect(product.point_exchange_type).toBe(2)
    expect(firstMarketing(product)).toBeUndefined()
  })

  it('drops entries that are not records', () => {
    const product = readProduct({
      id: 1,
      sku: {},
      marketings: [null, { type: '10' }],
      skuSpecValues: [{ spec: null }, { spec: { id: 1, goodsSpecValues: [] } }],
    })!
    expect(product.marketings).toEqual([{ type: '10' }])
    // Dropping the null moves the "10" entry to index 0, where `firstMarketing` looks.
    expect(firstMarketing(product)?.type).toBe('10')
    // The entry whose `spec` is null goes too, although the entry itself is a record.
    expect(product.skuSpecValues).toHaveLength(1)
  })
})
