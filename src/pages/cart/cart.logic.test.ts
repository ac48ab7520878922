/*
 * Checks the cart's arithmetic and its quantity queue without mounting a page. The total, badge
 * and selection cases build groups with cart() from short tuples and compare results with worked
 * values. The quantity cases run quantitySync against a fake send whose promises the test settles
 * by hand, so the state between a request and its answer can be inspected. The rest cover the
 * settlement hand-off and raw cart answers.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseRouteText } from '@/platform/pageHost'
import { deferred } from '@/test/server'
import {
  cartHandOff,
  isAllSelected,
  itemCount,
  parseQuantity,
  quantitySync,
  readCart,
  selectedIds,
  settlementRoute,
  steppedQuantity,
  sumPrice,
  type CartGroup,
  type CartRow,
  type ServerId,
} from './cart.logic'

/**
 * `shown` falls back to `accepted`, so a spec gives it where the field and the server must differ:
 * [10.5, 2, true, '7'] shows "7" while the server holds 2.
 */
type RowSpec = [price: number, accepted: number, selected: boolean, shown?: number | string]

/**
 * Ids run on across stores, and `cartId` must stay the first property because it raises the
 * counter the next two read: the third row gets 3, 30 and 300 in whichever store it stands.
 */
function cart(rows: RowSpec[][]): CartGroup[] {
  let id = 0
  return rows.map((group, g) => ({
    storeName: `店${g}`,
    normalSkus: group.map(([price, accepted, selected, shown]) => ({
      cartId: ++id,
      skuId: id * 10,
      spuId: id * 100,
      name: '',
      image: '',
      price,
      num: shown ?? accepted,
      accepted,
      selected,
    })),
  }))
}

describe('the price total of the selected rows', () => {
  // As doubles, 0.1 + 0.2 comes out just above 0.3 and 1.005 lies just below its written value, so
  // the last two cases depend on money2 rounding the sum properly. The typed "7" is ignored: 10.5
  // × 2 = 21.00.
  it.each<[string, RowSpec[][], string]>([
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
    ['a typed quantity counts only once the server holds it', [[[10.5, 2, true, '7']]], '21.00'],
    ['rows over two stores', [[[0.1, 1, true]], [[0.2, 1, true]]], '0.30'],
    ['a half cent, rounded away from zero', [[[1.005, 1, true]]], '1.01'],
  ])('%s', (_, rows, expected) => {
    expect(sumPrice(cart(rows))).toBe(expected)
  })
})

it('counts every unit the server holds for the badge, selected or not', () => {
  expect(
    itemCount(
      cart([
        [
          [1, 2, false],
          [1, 3, true, '9'],
        ],
        [[1, 1, false]],
      ]),
    ),
  ).toBe(6)
})

describe('the selection', () => {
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

  // `every` is true for an empty list, so the last case holds only through the row count check.
  it.each<[string, RowSpec[][], boolean]>([
    ['every row over two stores', [[[1, 1, true]], [[1, 1, true]]], true],
    ['one row left out', [[[1, 1, true]], [[1, 1, false]]], false],
    ['a store without rows and a selected row', [[], [[1, 1, true]]], true],
    ['no rows at all', [[]], false],
  ])('“全选” with %s: %s', (_, rows, expected) => {
    expect(isAllSelected(cart(rows))).toBe(expected)
  })
})

describe('a typed quantity', () => {
  // "-2" is a whole number and is raised to 1, while the twenty digits pass the pattern but exceed
  // the safe integers.
  it.each([
    ['5', 5],
    [' 7 ', 7],
    [3, 3],
    ['0', 1],
    ['-2', 1],
    ['1.5', undefined],
    ['2e3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %s', (value, expected) => {
    expect(parseQuantity(value)).toBe(expected)
  })

  it.each([
    [1, 'minus', undefined],
    [2, 'minus', 1],
    [1, 'plus', 2],
    [5, 'plus', 6],
  ] as const)('%i and %s go to %s', (from, step, expected) => {
    expect(steppedQuantity(from, step)).toBe(expected)
  })
})

describe('quantity changes on their way to the server', () => {
  // `answers` queues the unsettled sends, oldest first. `replace` swaps the row that `current`
  // returns, as a reload would.
  function setup(accepted = 3) {
    const row: CartRow = cart([[[10, accepted, true]]])[0].normalSkus[0]
    const sent: number[] = []
    const answers: Array<ReturnType<typeof deferred<boolean>>> = []
    let current: CartRow | undefined = row
    const sync = quantitySync({
      send: (_id: ServerId, num: number) => {
        sent.push(num)
        const answer = deferred<boolean>()
        answers.push(answer)
        return answer.promise
      },
      current: () => current,
    })
    const answer = async (taken: boolean | Error) => {
      const next = answers.shift()!
      if (taken instanceof Error) next.reject(taken)
      else next.resolve(taken)
      // Lets the queue resume after its await, so the row and any follow-up send are up to date
      // when the test looks.
      await flushPromises()
    }
    return { row, sent, sync, answer, replace: (next: CartRow | undefined) => (current = next) }
  }

  // 4 leaves at once, 5 is overwritten while waiting, and 6 goes out after the first answer.
  it('shows each step at once and sends the latest once the answer is in', async () => {
    const { row, sent, sync, answer } = setup()
    for (const num of [4, 5, 6]) sync.change(row, num)
    expect(row.num).toBe(6)
    expect(sync.target(row)).toBe(6)
    expect(sent).toEqual([4])
    await answer(true)
    expect(row.accepted).toBe(4)
    expect(sent).toEqual([4, 6])
    await answer(true)
    expect(sent).toEqual([4, 6])
    expect([row.num, row.accepted, sync.target(row)]).toEqual([6, 6, 6])
  })

  it('sends nothing more when the steps come back to the quantity under way', async () => {
    const { row, sent, sync, answer } = setup()
    sync.change(row, 4)
    sync.change(row, 5)
    sync.change(row, 4)
    await answer(true)
    expect(sent).toEqual([4])
    expect([row.num, row.accepted]).toEqual([4, 4])
  })

  // The refused 5 also discards the waiting 6, and the row returns to 4. The last change shows
  // that the row is no longer marked busy, since 5 is sent immediately.
  it.each([
    ['a refusal', false],
    ['a rejection', new Error('库存不足')],
  ])('after %s drops the waiting steps and shows what the server holds', async (_, refusal) => {
    const { row, sent, sync, answer } = setup()
    sync.change(row, 4)
    await answer(true)
    sync.change(row, 5)
    sync.change(row, 6)
    await answer(refusal)
    expect(sent).toEqual([4, 5])
    expect([row.num, row.accepted, sync.target(row)]).toEqual([4, 4, 4])
    sync.change(row, 5)
    expect(sent).toEqual([4, 5, 5])
  })

  it('applies an answer to the row a load has put in the place of the one it started on', async () => {
    const { row, sync, answer, replace } = setup()
    sync.change(row, 4)
    // A separate object, so the answer has to be written through `current` and not to the row that
    // change() received.
    const reloaded: CartRow = { ...row, num: 3, accepted: 3 }
    replace(reloaded)
    await answer(true)
    expect([reloaded.num, reloaded.accepted]).toEqual([4, 4])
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
  it.each([null, {}, 'x', 3])('takes %j for no cart at all', (data) => {
    expect(readCart(data)).toBeUndefined()
  })

  it('takes an empty list for an empty cart', () => {
    expect(readCart([])).toEqual([])
  })

  // The text "2" stays in `num` but becomes the number 2 in `accepted`, and the answer's own
  // `selected: true` is ignored.
  it('leaves out what is not a group or a row, and starts every row unselected', () => {
    const groups = readCart([
      'x',
      { storeName: 'A', normalSkus: [null, { cartId: 1, price: '19.9', num: '2', selected: true }] },
      { storeName: 'B' },
    ])!
    expect(groups).toHaveLength(2)
    expect(groups[0].normalSkus).toEqual([
      {
        cartId: 1,
        skuId: '',
        spuId: '',
        name: '',
        image: '',
        price: 19.9,
        num: '2',
        accepted: 2,
        selected: false,
      },
    ])
    expect(groups[1].normalSkus).toEqual([])
  })
})
