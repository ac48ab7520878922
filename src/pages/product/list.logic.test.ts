/*
 * Covers the rules that turn a route, a tap or a drawer choice into the query of a list request.
 * The functions are pure, so the tests feed one result into the next, as a screen does with its
 * tab, chips and rows, and compare whole queries. Most tables run the same function over several
 * list kinds, because the kinds differ mainly in their configuration: key names, paging rule,
 * sorts and drawer. A change to one kind's entry should therefore show up in that kind's rows
 * here.
 */
import { describe, expect, it } from 'vitest'
import {
  activeSummary,
  chipQuery,
  drawerQuery,
  filterRowsOf,
  initialChips,
  listKinds,
  listRowsOf,
  openingParams,
  paramRecord,
  priceText,
  requestParams,
  salesTap,
  sortEntries,
  toggleChip,
  toggleRow,
  type FilterRow,
  type TabIndex,
} from './list.logic'

describe('the first query from the route', () => {
  // In the first row the empty firstCateId is dropped while storeId '0' stays, being a non-empty
  // text. The param then replaces secondCateId 12 with 13 and sets name to x, which the keyword
  // finally overwrites. The floor id is returned separately, and comes back empty for kinds that
  // do not take one, as in the search row.
  it.each([
    [
      'product list: category keys, param over them, keyword over param, floor apart',
      'product',
      {
        secondCateId: '12',
        firstCateId: '',
        storeId: '0',
        param: '{"is_hot":1,"secondCateId":"13","name":"x"}',
        keyword: '手镯',
        floorId: '7',
      },
      { secondCateId: '13', storeId: '0', is_hot: 1, name: '手镯' },
      '7',
    ],
    ['search results: keyword as name', 'search', { keyword: 'a&b=c', floorId: '7' }, { name: 'a&b=c' }, ''],
    [
      'points: cate_id, param, keyword as keyword',
      'points',
      { cate_id: '3', param: '{"cate_id":4}', keyword: '金', secondCateId: '9' },
      { cate_id: 4, keyword: '金' },
      '',
    ],
    [
      'store street: only the keyword, as keyword',
      'store',
      { keyword: '金', param: '{"a":1}' },
      { keyword: '金' },
      '',
    ],
    ['nothing', 'product', {}, {}, ''],
  ] as const)('%s', (_, kind, query, params, floorId) => {
    expect(openingParams(listKinds[kind], query)).toEqual({ params, floorId })
  })

  // The list, the number and null are valid JSON, so parsing alone is not enough; only an object
  // may contribute keys.
  it.each([
    ['not JSON', '{is_hot:1'],
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['null', 'null'],
    ['empty', ''],
  ])('a param that is %s adds nothing', (_, text) => {
    expect(paramRecord(text)).toEqual({})
  })

  it('keeps only the scalar fields of a param', () => {
    expect(paramRecord('{"a":1,"b":"x","c":true,"d":{"e":1},"f":[1],"g":null}')).toEqual({
      a: 1,
      b: 'x',
      c: true,
    })
  })
})

describe('one list request', () => {
  // Later sources win: the held floor id replaces 'x', the store street's fixed orderBy replaces
  // 5, and the page number is written last, so the stale 9 becomes 2.
  it.each([
    [
      'product list with a floor',
      'product',
      '7',
      { orderBys: 3, floorId: 'x' },
      { orderBys: 3, floorId: '7', pageNum: 2 },
    ],
    ['product list without a floor', 'product', '', { name: 'a' }, { name: 'a', pageNum: 2 }],
    [
      'store street',
      'store',
      '',
      { name: 'a', orderBy: 5, pageNum: 9 },
      { name: 'a', orderBy: 1, pageNum: 2 },
    ],
    ['search results', 'search', '', {}, { pageNum: 2 }],
  ] as const)('%s', (_, kind, floorId, params, sent) => {
    expect(requestParams(listKinds[kind], params, floorId, 2)).toEqual(sent)
  })

  // Search goes on after any non-empty page, so 3 rows still lead to another request; the other
  // kinds stop at anything but exactly 10.
  it.each([
    ['product list', 'product', [10, 9, 0], [true, false, false]],
    ['search results', 'search', [3, 1, 0], [true, true, false]],
    ['points', 'points', [10, 3, 0], [true, false, false]],
    ['store street', 'store', [10, 9, 0], [true, false, false]],
  ] as const)('%s: paging after pages of %j rows', (_, kind, counts, more) => {
    expect(counts.map((n) => listKinds[kind].hasMore(n))).toEqual(more)
  })

  // Bad rows inside a list are dropped, but an answer with no list gives undefined, which lets a
  // caller tell it from an empty page.
  it('reads only the records under list', () => {
    expect(listRowsOf({ list: [{ id: 1 }, null, 7, 'x', [1]] })).toEqual([{ id: 1 }])
    expect(listRowsOf([{ id: 1 }])).toBeUndefined()
    expect(listRowsOf({ rows: [] })).toBeUndefined()
    expect(listRowsOf(null)).toBeUndefined()
  })
})

describe('sort and sales', () => {
  it.each([
    ['product', [{ orderBys: 1 }, { orderBys: 3 }, { orderBys: 2 }]],
    ['points', [{}, { price: 'asc' }, { price: 'desc' }]],
    ['store', []],
  ] as const)('%s sort entries', (kind, params) => {
    const entries = sortEntries(listKinds[kind])
    expect(entries.map((e) => e.param)).toEqual(params)
    // Cutting the expected names to the number of params lets the store street, which has no
    // sorts, share the table with an empty result.
    expect(entries.map((e) => e.name)).toEqual(['综合', '价格升序', '价格降序'].slice(0, params.length))
    expect(entries.map((e) => e.selected)).toEqual([true, false, false].slice(0, params.length))
  })

  it('"销量" goes high to low, low to high, high to low', () => {
    // The direction is not stored anywhere: it follows from the highlighted tab alone, so each
    // result must be fed into the next tap.
    let tab: TabIndex = 0
    const sent: unknown[] = []
    for (let i = 0; i < 3; i++) {
      const next = salesTap(tab)
      tab = next.tabIndex
      sent.push([next.params.total_sales, tab])
    }
    expect(sent).toEqual([
      ['desc', 1],
      ['asc', null],
      ['desc', 1],
    ])
  })
})

describe('chips', () => {
  it('"新品", "热门", "全部", "全部" ask as the chips say', () => {
    let chips = initialChips()
    const asked: unknown[] = []
    const active: string[][] = []
    // The indexes are chip positions. The third tap turns "全部" on and clears both others; the
    // fourth turns it off, leaving no chip on, so the keyword goes out alone again.
    for (const index of [1, 3, 0, 0]) {
      chips = toggleChip(chips, index)
      active.push(chips.filter((c) => c.isActive).map((c) => c.name))
      asked.push(chipQuery(chips, 'name', '金'))
    }
    expect(active).toEqual([['新品'], ['新品', '热门'], ['全部'], []])
    expect(asked).toEqual([
      { name: '金', is_new: 1 },
      { name: '金', is_new: 1, is_hot: 1 },
      {},
      { name: '金' },
    ])
  })

  // In the first row, tap 2 switches "推荐" on for a moment, but "全部" is still on and clears it. In
  // the last row "全部" was switched off first, so "推荐" stays, and the empty keyword is still sent
  // as a key.
  it.each([
    [
      '"全部" on, then "推荐": the tap is undone and the list asks with no key',
      [0, 2],
      [true, false, false, false],
      {},
    ],
    ['"全部" on, then "新品" and "热门": "全部" stays on', [0, 1, 3], [true, false, false, false], {}],
    ['"新品" on, then "全部": "新品" goes off', [1, 0], [true, false, false, false], {}],
    [
      '"全部" turned off by its own tap, then "推荐" with an empty box',
      [0, 0, 2],
      [false, false, true, false],
      { keyword: '', is_recommend: 1 },
    ],
  ])('%s', (_, taps, on, query) => {
    let chips = initialChips()
    for (const index of taps) chips = toggleChip(chips, index)
    expect(chips.map((c) => c.isActive)).toEqual(on)
    expect(chipQuery(chips, 'keyword', '')).toEqual(query)
  })
})

describe('the filter drawer', () => {
  // Rows 1 and 3 are active, with an inactive one between them, and the ids mix numbers and text
  // as the Id type allows.
  const rows: FilterRow[] = [
    { id: 1, name: '甲', title: 'A', isActive: true },
    { id: '2', name: '乙', title: 'B', isActive: false },
    { id: 3, name: '丙', title: 'C', isActive: true },
  ]

  // The product list has no category key, so its active category rows add nothing, while search
  // sends them as typeIds. Prices stay text, and an empty price or a section with no active row
  // leaves its key out.
  it.each([
    [
      'product list',
      'product',
      { minPrice: '10', maxPrice: '99.5', brands: rows, cates: rows },
      { maxPrice: '99.5', minPrice: '10', brandIds: '1,3' },
    ],
    [
      'search results',
      'search',
      { minPrice: '', maxPrice: '', brands: rows, cates: rows.slice(1) },
      { brandIds: '1,3', typeIds: '3' },
    ],
    [
      'points',
      'points',
      { minPrice: '5', maxPrice: '', brands: rows.slice(0, 1), cates: [] },
      { min_price: '5', brand_id: '1' },
    ],
    ['nothing chosen', 'search', { minPrice: '', maxPrice: '', brands: [], cates: [] }, {}],
  ] as const)('%s', (_, kind, choice, params) => {
    // The drawer is optional in the configuration and the store street has none, so that kind
    // cannot be added to this table.
    const query = drawerQuery(listKinds[kind].drawer!, choice)
    // toEqual ignores the order of keys, so the order is compared separately through the key
    // lists.
    expect(query).toEqual(params)
    // highest price first, then lowest, then brands, then categories
    expect(Object.keys(query)).toEqual(Object.keys(params))
  })

  it('sums up the titles of the active rows in list order', () => {
    expect(activeSummary(rows)).toBe('A,C')
    // Toggling returns new rows and leaves the shared ones alone; B lands between A and C because
    // order follows the list, not the taps.
    expect(activeSummary(toggleRow(rows, 1))).toBe('A,B,C')
    expect(activeSummary([])).toBe('')
  })

  // An active flag in the answer is overwritten, and a title that is not text becomes undefined
  // without costing the row its place. Note that toEqual treats an undefined field and an absent
  // one alike.
  it('keeps the rows of a filter answer that have an id, none active', () => {
    expect(
      filterRowsOf([
        { id: 1, name: 'a', title: 'A', isActive: true },
        { id: '' },
        { name: 'x' },
        null,
        { id: '7', title: 3 },
      ]),
    ).toEqual([
      { id: 1, name: 'a', title: 'A', isActive: false },
      { id: '7', name: undefined, title: undefined, isActive: false },
    ])
    expect(filterRowsOf({ list: [] })).toBeUndefined()
  })

  // Characters are filtered before the cut: the second point of 1.2.3 is skipped and its digits
  // close up, and fifteen digits are then shortened to the first eleven.
  it.each([
    ['12.5', '12.5'],
    ['1a2b', '12'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['123456789012345', '12345678901'],
    ['', ''],
  ])('price input %j keeps %j', (input, kept) => {
    expect(priceText(input)).toBe(kept)
  })
})
