/*
 * Pins the picker's rules by building small products, opening a picker state on them and driving
 * that state through taps and quantity changes. Each state comes from `createPicker`;
 * `selectValue` and `changeQuantity` then mutate it in place, and `confirmChoice` turns it into a
 * choice or a refusal. Because the state carries over between calls, the order of taps inside a
 * test is part of what is tested. The tier, bounds, rounding and price functions are also called
 * directly with tables of inputs.
 */
import { describe, expect, it } from 'vitest'
import type { Product, Sku, Spec } from '@/server/records/catalogue'
import {
  changeQuantity,
  confirmChoice,
  createPicker,
  displayPrice,
  quantityBounds,
  roundWhole,
  selectValue,
  tieredFee,
  type PickerOptions,
} from './attrContent'

/**
 * `maxNum` 0 makes the stock the upper bound, while the 100 in `gridOptions` is used as it stands.
 * Both take the SKU price at the start because their type is "buy_now".
 */
const pageOptions: PickerOptions = { type: 'buy_now', minNum: 1, maxNum: 0 }
const gridOptions: PickerOptions = { type: 'buy_now', minNum: 1, maxNum: 100 }

/**
 * `extra` is spread last, so a test overrides only the fields it is about; expected stock 5, fee
 * 10 and weight 2 elsewhere come from these defaults.
 */
function sku(id: number, subtitle: string, extra: Partial<Sku> = {}): Sku {
  return {
    id,
    spuId: 1,
    name: `SKU ${subtitle}`,
    subtitle,
    price: 100,
    stock: 5,
    workHandAmount: 10,
    weight: 2,
    picture: `pic-${id}`,
    ...extra,
  }
}

/**
 * The specs are shared by the tests of this file. `createPicker` copies each value before marking
 * it selected, so a selection in one test cannot leak into the next.
 */
const colour: Spec = {
  id: 1,
  name: '颜色',
  show_type: 2,
  goodsSpecValues: [
    { specId: 1, name: '金', data: '#d4a017' },
    { specId: 1, name: '玫瑰', data: '#b76e79' },
  ],
}
/**
 * The second value has no name, so its label comes from `valueRemark`. That label holds the same
 * "-" that joins the parts of a subtitle, which makes naive splitting fail.
 */
const size: Spec = {
  id: 2,
  name: '尺寸',
  show_type: 1,
  goodsSpecValues: [
    { specId: 2, name: 'S' },
    { specId: 2, name: '', valueRemark: 'L-2' },
  ],
}
/**
 * Only the first value carries a picture; choosing the second leaves the header to the SKU's own
 * picture.
 */
const style: Spec = {
  id: 3,
  name: '款式',
  show_type: 3,
  goodsSpecValues: [
    { specId: 3, name: '福', data: 'pic-fu', title: '福字款' },
    { specId: 3, name: '如意', data: '' },
  ],
}

/**
 * The SKU list is settled first so that the default current SKU is the first of the list actually
 * used, also when a test passes its own. In the default list 玫瑰-S is sold out and 玫瑰-L-2 is
 * absent, two cases that lead to different refusals.
 */
function product(extra: Partial<Product> = {}): Product {
  const skuList = extra.skuList ?? [
    sku(11, '金-S'),
    sku(12, '金-L-2', { price: 200, weight: 3 }),
    sku(13, '玫瑰-S', { stock: 0 }),
  ]
  return {
    id: 1,
    spuId: 1,
    storeId: 0,
    name: '手镯',
    sketch: '',
    picture: 'product-pic',
    images: [],
    mobileDesc: '',
    price: 100,
    minSkuPrice: 100,
    stock: 10,
    unit: '',
    min_buy: '',
    max_buy: '',
    isVirtual: '0',
    shippingType: '0',
    point_exchange_type: '1',
    point_exchange: 0,
    max_use_point: 0,
    give_point: '0',
    integral_give_type: '0',
    spu: { buyType: 2 },
    sku: skuList[0],
    skuList,
    skuSpecValues: [{ spec: colour }, { spec: size }],
    marketings: [],
    coupons: [],
    storeScore: {},
    spuAttributeValues: [],
    ...extra,
  }
}

/**
 * With a weight of 2 per item the thresholds are exceeded from 6 items (12 > 10) and from 26 items
 * (52 > 50), giving fees of 5 × 2 = 10 and 4 × 2 = 8.
 */
const tiers = [
  { num: 10, amount: 5 },
  { num: 50, amount: 4 },
]

/** index in specChildList of the value with this label */
const at = (state: ReturnType<typeof createPicker>, label: string) =>
  state.specChildList.findIndex((v) => (v.name || v.valueRemark) === label)
/**
 * The labels come out in spec order, whatever the order of the taps, since the selection is
 * filtered from `specChildList`.
 */
const selected = (state: ReturnType<typeof createPicker>) =>
  state.specSelected.map((v) => v.name || v.valueRemark)

describe('the picker at its start', () => {
  it('pre-selects the single value of a one-spec product and takes its SKU', () => {
    // The current SKU and the list entry share id 21 but differ in price, stock, fee and name, so
    // the expected values show that the state is filled from `skuList` and not from `product.sku`.
    const one = product({
      skuSpecValues: [{ spec: size }],
      skuList: [sku(21, 'S', { price: 88, stock: 7, workHandAmount: 6, name: '小号' }), sku(22, 'L-2')],
      sku: sku(21, 'S'),
    })
    const state = createPicker(one, pageOptions)
    expect(selected(state)).toEqual(['S'])
    expect(state).toMatchObject({
      skuId: 21,
      price: 88,
      stock: 7,
      skuName: '小号',
      workHandAmount: 6,
      cartCount: 1,
    })
    // the picture is not taken at the start
    expect(state.picture).toBe('')
  })

  // For "金-L-2" the first spec consumes "金-" and the last must equal the whole rest, "L-2".
  // Splitting at every "-" would give three parts for two specs.
  it.each([
    ['a two-spec subtitle', '金-S', ['金', 'S'], 11],
    ['a label that holds "-" itself', '金-L-2', ['金', 'L-2'], 12],
  ])('pre-selects each part of %s', (_, subtitle, labels, skuId) => {
    const two = product()
    const state = createPicker(
      { ...two, sku: two.skuList.find((s) => s.subtitle === subtitle)! },
      pageOptions,
    )
    expect(selected(state)).toEqual(labels)
    expect(state.skuId).toBe(skuId)
    expect(state.stock).toBe(5)
  })

  // With nothing selected the key is empty and matches no SKU, so the id 99 taken from the current
  // SKU is cleared again.
  it('asks the shopper to choose when the current SKU spells no values', () => {
    const state = createPicker(product({ sku: sku(99, '银-XL') }), pageOptions)
    expect(state.specSelected).toEqual([])
    expect(confirmChoice(state, 1)).toEqual({ refusal: '请选择规格' })
  })

  // Without specs the selection key is the empty string, which equals the empty subtitle of the
  // only SKU, so the ordinary lookup finds it.
  it('takes the one SKU of a product without sizes or styles', () => {
    const plain = product({ skuSpecValues: [], skuList: [sku(31, '', { stock: 3 })], sku: sku(31, '') })
    const state = createPicker(plain, pageOptions)
    expect(state).toMatchObject({ skuId: 31, stock: 3 })
    expect(confirmChoice(state, undefined)).toMatchObject({ choice: { skuId: 31, skuInfo: '31,1' } })
  })

  it('leaves the price empty for another purchase kind', () => {
    expect(createPicker(product(), { ...pageOptions, type: 'point' }).price).toBe('')
  })

  // The wholesale price of 80 is not read at the start; it comes into force with a tap, through
  // `selectValue`.
  it('starts wholesale goods at the SKU price', () => {
    const state = createPicker(
      product({ marketing_type: 'wholesale', skuList: [sku(11, '金-S', { wholesale_price: 80 })] }),
      pageOptions,
    )
    expect(state.price).toBe(100)
  })

  // Each source falls through when it is missing or zero: the product's minimum, then the
  // caller's, then 1. Text is cut to a whole number, so "2.9" starts at 2.
  it.each([
    ['the product minimum', '3', 1, 3],
    ['a decimal text minimum', '2.9', 1, 2],
    ['the caller minimum without one', '', 4, 4],
    ['1 without either', '', 0, 1],
  ])('starts the quantity at %s', (_, minBuy, minNum, expected) => {
    expect(createPicker(product({ min_buy: minBuy }), { ...pageOptions, minNum }).cartCount).toBe(expected)
  })

  it('lets the last SKU win when a combination is listed twice', () => {
    const twice = product({ skuList: [sku(11, '金-S'), sku(14, '金-S', { stock: 9 })] })
    expect(createPicker(twice, pageOptions)).toMatchObject({ skuId: 14, stock: 9 })
  })
})

/** A product of colours and picture styles whose SKUs (41, 42, ...) have no picture of their own. */
function styledProduct(...subtitles: string[]): Product {
  // Empty SKU pictures leave the chosen style value as the only possible source of a header
  // picture.
  return product({
    skuSpecValues: [{ spec: colour }, { spec: style }],
    skuList: subtitles.map((subtitle, i) => sku(41 + i, subtitle, { picture: '' })),
    sku: sku(41, subtitles[0]),
  })
}

describe('selecting values', () => {
  it('resolves the SKU of the new combination with its picture, price and fee', () => {
    const p = product()
    const state = createPicker(p, gridOptions)
    // The tap clears only the values of the size spec, so the preselected 金 stays and the key
    // becomes "金-L-2".
    selectValue(state, p, at(state, 'L-2'), [])
    expect(selected(state)).toEqual(['金', 'L-2'])
    expect(state).toMatchObject({ skuId: 12, price: 200, stock: 5, picture: 'pic-12', weight: 3 })
  })

  // The picture is worked out anew for each SKU found; otherwise "pic-11" would stay on show for
  // SKU 12.
  it('shows the product picture for a SKU without one, not the SKU chosen before', () => {
    const p = product({ skuList: [sku(11, '金-S'), sku(12, '金-L-2', { picture: '' })] })
    const state = createPicker(p, gridOptions)
    selectValue(state, p, at(state, 'S'), [])
    expect(state.picture).toBe('pic-11')
    selectValue(state, p, at(state, 'L-2'), [])
    expect(state).toMatchObject({ skuId: 12, picture: '' })
  })

  it('keeps the chosen picture value over a SKU without a picture, also after a text value', () => {
    const withStyle = styledProduct('金-福', '玫瑰-福')
    const state = createPicker(withStyle, gridOptions)
    selectValue(state, withStyle, at(state, '福'), [])
    selectValue(state, withStyle, at(state, '玫瑰'), [])
    expect(state).toMatchObject({ skuId: 42, picture: 'pic-fu' })
  })

  // A tap clears its whole spec and then selects the tapped value, so a second tap does not toggle
  // it off.
  it('keeps one value a spec and keeps a tapped selected value selected', () => {
    const p = product()
    const state = createPicker(p, gridOptions)
    selectValue(state, p, at(state, 'S'), [])
    selectValue(state, p, at(state, 'S'), [])
    expect(selected(state)).toEqual(['金', 'S'])
  })

  // The picked values stay visible while the SKU id and the stock are emptied, so the shopper can
  // change one value to get back to a sold combination.
  it('puts nothing in force for a combination the shop does not sell', () => {
    const p = product()
    const state = createPicker(p, gridOptions)
    selectValue(state, p, at(state, '玫瑰'), [])
    selectValue(state, p, at(state, 'L-2'), [])
    expect(selected(state)).toEqual(['玫瑰', 'L-2'])
    expect(state.skuId).toBe('')
    expect(confirmChoice(state, 1)).toEqual({ refusal: '请选择规格' })
    // choosing a sold combination again puts it in force
    selectValue(state, p, at(state, 'S'), [])
    expect(state.skuId).toBe(13)
  })

  // A sold-out SKU still comes into force; stock is checked only on confirming, after the check
  // for a missing SKU, so the two refusals stay distinct.
  it('refuses a SKU without stock', () => {
    const p = product()
    const state = createPicker(p, gridOptions)
    selectValue(state, p, at(state, '玫瑰'), [])
    expect(state.skuId).toBe(13)
    expect(confirmChoice(state, 2)).toEqual({ refusal: '库存不足' })
  })

  // Neither tap names a sold SKU, as 玫瑰-福 is not listed. Colour and picture must therefore be set
  // before the SKU lookup, which returns early when it finds nothing.
  it('colours a colour value and shows a picture value in the header', () => {
    const withStyle = styledProduct('金-福', '玫瑰-如意')
    const state = createPicker(withStyle, gridOptions)
    selectValue(state, withStyle, at(state, '玫瑰'), [])
    expect(state.styleObject).toEqual({ color: '#b76e79', border: '1px solid #b76e79' })
    selectValue(state, withStyle, at(state, '福'), [])
    expect(state.picture).toBe('pic-fu')
  })

  it('takes the wholesale price of a tapped SKU, falling back to its price', () => {
    const p = product({
      marketing_type: 'wholesale',
      skuList: [sku(11, '金-S', { wholesale_price: 80 }), sku(12, '金-L-2', { price: 200 })],
    })
    const state = createPicker(p, gridOptions)
    selectValue(state, p, at(state, 'S'), [])
    expect(state.price).toBe(80)
    expect(confirmChoice(state, 1)).toMatchObject({ choice: { price: 80 } })
    selectValue(state, p, at(state, 'L-2'), [])
    expect(state.price).toBe(200)
  })
})

describe('the tiered processing fee', () => {
  // tiers [{num 10, amount 5}, {num 50, amount 4}] and a weight of 2 per item
  const p = product({ skuList: [sku(11, '金-S', { workHandAmount: 7, weight: 2 })] })

  // The steps share one state, so their order matters. 4 × 2 = 8 exceeds nothing and keeps 7; 12
  // exceeds 10 and gives 10; 60 exceeds both and the last gives 8; the final 2 exceeds none and
  // keeps that 8, not the SKU's 7.
  it('follows the quantity: the last tier exceeded wins, and none exceeded keeps the fee', () => {
    const state = createPicker(p, gridOptions)
    const steps: [number, number][] = [
      [4, 7],
      [6, 10],
      [30, 8],
      [1, 8],
    ]
    for (const [quantity, fee] of steps) {
      changeQuantity(state, p, { number: quantity }, tiers)
      expect([quantity, state.workHandAmount]).toEqual([quantity, fee])
    }
  })

  it('takes a bare number from the box', () => {
    const state = createPicker(p, gridOptions)
    changeQuantity(state, p, 6, tiers)
    expect(state).toMatchObject({ cartCount: 6, workHandAmount: 10 })
  })

  // Buy type is compared strictly with the number 1, so the text "1" does not switch the tiers
  // off.
  it.each([
    ['buy type 1', { spu: { buyType: 1 } }, 7],
    ['buy type as the text "1" (not the number)', { spu: { buyType: '1' as unknown as number } }, 10],
  ])('with %s', (_, extra, fee) => {
    const q = { ...p, ...extra }
    const state = createPicker(q, gridOptions)
    changeQuantity(state, q, { number: 6 }, tiers)
    expect(state.workHandAmount).toBe(fee)
  })

  // The rows give weight before count, while `tieredFee` takes count before weight. In the third
  // row the fee itself is rounded: 3 × 2.5 = 7.5 becomes 8.
  it.each([
    ['a SKU without a fee', 0, 2, 6, tiers, 2, 0],
    ['no tiers (the request failed)', 7, 2, 30, [], 2, 7],
    ['a total weight rounded halves up (2.5 × 2 = 5 > 4)', 3, 2.5, 2, [{ num: 4, amount: 3 }], 2, 8],
    ['a threshold equal to the total (not exceeded)', 3, 2, 5, [{ num: 10, amount: 5 }], 2, 3],
  ])('%s', (_, current, weight, count, list, buyType, fee) => {
    expect(tieredFee(current, count, weight, list, buyType)).toBe(fee)
  })

  // Tapping the selected value reloads the SKU's fee of 7, then applies the tiers to the kept
  // quantity of 6.
  it('applies tiers that arrive late from the next change on', () => {
    const state = createPicker(p, gridOptions)
    changeQuantity(state, p, { number: 6 }, [])
    expect(state.workHandAmount).toBe(7)
    selectValue(state, p, at(state, 'S'), tiers)
    expect(state.workHandAmount).toBe(10)
  })

  // The first decimal of the printed number decides, so 2.4999999999999996 goes down. Halves move
  // away from zero: -2.5 gives -3, where `Math.round` would give -2.
  it.each([
    [2.5, 3],
    [2.4999999999999996, 2],
    [0.5 * 9, 5],
    [7, 7],
    [-2.5, -3],
  ])('rounds %s to %i', (value, whole) => {
    expect(roundWhole(value)).toBe(whole)
  })
})

describe('quantity bounds', () => {
  // The product's limit wins even over a lower stock (10 against 5), and a non-zero `maxNum` also
  // ignores the stock. An unknown stock counts as 0, which leaves the maximum below the minimum.
  it.each([
    ['the product minimum and limit', { min_buy: '3', max_buy: '10' }, 5, gridOptions, { min: 3, max: 10 }],
    [
      'the stock without a limit when maxNum is 0',
      { min_buy: '', max_buy: '' },
      4,
      pageOptions,
      { min: 1, max: 4 },
    ],
    [
      '100 without a limit when maxNum is left at 100',
      { min_buy: '', max_buy: '' },
      4,
      gridOptions,
      { min: 1, max: 100 },
    ],
    ['0 for an unknown stock', { min_buy: '', max_buy: '' }, '', pageOptions, { min: 1, max: 0 }],
  ] as const)('%s', (_, limits, stock, options, bounds) => {
    expect(quantityBounds(limits, stock, options)).toEqual(bounds)
  })
})

describe('the displayed price', () => {
  // The last row works out as 1.1 × 0.33 = 0.363, shown as 0.36.
  it.each([
    ['a member discount of 10', 200, { discount: 10 }, '180.00'],
    ['no discount', 19.9, undefined, '19.90'],
    ['an empty price', '', undefined, '0.00'],
    ['without binary noise', 1.1, { discount: 67 }, '0.36'],
  ] as const)('%s', (_, price, discount, text) => {
    expect(displayPrice(price, discount)).toBe(text)
  })

  // The discount belongs to display only: the choice carries 200, although `displayPrice` would
  // show 180.00.
  it('hands back the SKU price without the member discount', () => {
    const p = product({ memberDiscount: { discount: 10 }, skuList: [sku(11, '金-S', { price: 200 })] })
    expect(confirmChoice(createPicker(p, gridOptions), 2)).toMatchObject({ choice: { price: 200 } })
  })
})

describe('the choice handed back', () => {
  it.each([
    ['"加入购物车"', 1, { type: 1 }],
    ['"立即购买"', 2, { type: 2 }],
  ] as const)('from %s', (_, button, extra) => {
    const p = product()
    const state = createPicker(p, gridOptions)
    changeQuantity(state, p, { number: 2 }, [])
    expect(confirmChoice(state, button)).toEqual({
      choice: {
        stock: 5,
        skuInfo: '11,2',
        skuId: 11,
        cartCount: 2,
        skuName: 'SKU 金-S',
        price: 100,
        workHandAmount: 10,
        ...extra,
      },
    })
  })

  it('has no type from "完成" and names a SKU without a name by the single-SKU text', () => {
    const p = product({ skuList: [sku(11, '金-S', { name: '' })] })
    const result = confirmChoice(createPicker(p, pageOptions), undefined)
    expect(result).toMatchObject({ choice: { skuName: '默认规格' } })
    // The key itself must be absent, not merely undefined; the first half of the check also
    // narrows the result to its choice form.
    expect('choice' in result && 'type' in result.choice).toBe(false)
  })
})
