// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'

const { sampleToken, testCredentials } = sampleSettings()
const memberId = testCredentials.member.id

type Row = Record<string, unknown>
type Detail = Row & { sku: Row; skuList: Row[]; skuSpecValues: { spec: Row & { goodsSpecValues: Row[] } }[] }

const api = useTestServer()

/**
 * Returns the bare data, which is null when the product cannot be shown, so callers use ?. or ! on
 * it.
 */
const detail = async (query: Record<string, string | number>) =>
  (await api.get<Detail | null>('/queryGoodsDetail', { query })).data
const rows = async (query: Record<string, string | number> = {}) =>
  (await api.get<{ list: Row[] }>('/goodsList', { query })).data.list

describe('product detail', () => {
  // An empty SKU id leaves the choice to the server, which takes 100101. A SKU that belongs to
  // another product falls back to the same choice instead of mixing two products or failing.
  it('answers the server’s SKU choice for an empty SKU id, and the asked SKU otherwise', async () => {
    expect((await detail({ goodsId: 1001, skuId: '' }))?.sku.id).toBe(100101)
    expect((await detail({ goodsId: 1001, skuId: 100104 }))?.sku).toMatchObject({
      id: 100104,
      subtitle: '玫瑰金-54mm',
    })
    // a SKU of another product is not taken
    expect((await detail({ goodsId: 1001, skuId: 100201 }))?.sku.id).toBe(100101)
  })

  it('carries everything the product page and the picker read', async () => {
    const product = (await detail({ goodsId: 1001 }))!
    // The page loops over these fields, so each must be an array even when it has no entries. The
    // field name is passed as the message so that a failure tells which one was wrong.
    for (const field of [
      'marketings',
      'coupons',
      'spuAttributeValues',
      'skuList',
      'skuSpecValues',
      'images',
    ]) {
      expect(Array.isArray(product[field]), field).toBe(true)
    }
    expect(product).toMatchObject({
      id: 1001,
      spuId: 1001,
      storeId: 0,
      point_exchange_type: '1',
      spu: { secondCateId: 11, buyType: 2 },
      storeScore: { storeInfo: { id: 0, storeName: 'Morvane自营' } },
    })
    expect(product.skuSpecValues.map((s) => [s.spec.name, s.spec.show_type])).toEqual([
      ['颜色', 2],
      ['尺寸', 1],
    ])
    // every SKU subtitle spells one value per spec; 玫瑰金-58mm is not sold
    expect(product.skuList.map((s) => s.subtitle)).not.toContain('玫瑰金-58mm')
    // A SKU without stock stays in the list with stock 0, unlike a combination that is not sold,
    // which is absent.
    expect(product.skuList.find((s) => s.id === 100103)?.stock).toBe(0)
    expect(String(product.picture)).toMatch(/^http:\/\/.+\/pic\/catalogue\/p1001\.svg$/)
    expect(String(product.mobileDesc)).toContain(`src="${api.server.url}/pic/catalogue/`)
  })

  // The end is answered as a date text, and the relative field endsInHours must not reach the
  // client. Replacing the space with T lets Date read the text as local time.
  it('sets promotion periods that end in the future', async () => {
    const product = (await detail({ goodsId: 1002 }))!
    const [marketing] = product.marketings as Row[]
    expect(marketing).toMatchObject({ type: '10', groupMarketing: { groupNum: 3, price: 2380 } })
    expect(new Date(String(marketing.endTime).replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now())
    expect(marketing).not.toHaveProperty('endsInHours')
  })

  // All three cases answer null data, so the page can tell a missing product without handling an
  // error. Product 1012 does exist and still appears in the lists below.
  it.each([
    ['goods that do not exist', { goodsId: 99999 }],
    ['goods off the shelf', { goodsId: 1012 }],
    ['no goods id', {}],
  ])('answers null for %s', async (_, query) => {
    expect(await detail(query)).toBeNull()
  })

  it('takes the points grid’s id key too', async () => {
    expect((await detail({ id: 1003 }))?.spuId).toBe(1003)
  })

  it('serves its own pictures', async () => {
    const reply = await fetch(`${api.server.url}/pic/catalogue/p1001.svg`)
    expect(reply.headers.get('content-type')).toContain('image/svg+xml')
    expect(await reply.text()).toContain('<svg')
  })
})

describe('product lists', () => {
  it('pages a floor four rows at a time', async () => {
    const first = await rows({ firstCateId: 1, pageNum: 0, pageSize: 4 })
    const second = await rows({ firstCateId: 1, pageNum: 1, pageSize: 4 })
    expect(first).toHaveLength(4)
    expect(second.length).toBeGreaterThan(0)
    // A set drops repeated ids, so equal sizes prove that no product appears on both pages.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(first.length + second.length)
  })

  // The ids are compared in order as well as by content. Category 13 holds 1003 and 1008, and
  // adding store 1 narrows it to 1003, which shows that filters are combined.
  it.each([
    ['a second-level category', { secondCateId: 13 }, [1003, 1008]],
    ['a store and its second-level category', { storeId: 1, secondCateId: 13 }, [1003]],
    ['a name', { name: '金条' }, [1004]],
    ['new goods', { is_new: 1 }, [1002, 1003, 1007]],
    ['a price range', { minPrice: 200, maxPrice: 300 }, [1006]],
    ['a brand', { brandIds: 3 }, [1006, 1007]],
  ])('filters by %s', async (_, query, ids) => {
    expect((await rows(query)).map((r) => r.id)).toEqual(ids)
  })

  // The expected order is made from a sorted copy of the answered prices, so the test does not
  // depend on the catalogue's actual numbers. orderBys 3 is rising and 2 is falling.
  it.each([
    [{ orderBys: 3 }, 'asc'],
    [{ orderBys: 2 }, 'desc'],
  ])('sorts by price %j', async (query, direction) => {
    const prices = (await rows({ ...query, pageSize: 20 })).map((r) => Number(r.price))
    const sorted = [...prices].sort((a, b) => (direction === 'asc' ? a - b : b - a))
    expect(prices).toEqual(sorted)
  })

  // Goods off the shelf are listed although their detail is null. The status is the text '0', and
  // a number 0 would fail here.
  it('lists an off-shelf row with the text status "0"', async () => {
    const all = await rows({ pageSize: 50 })
    expect(all.find((r) => r.id === 1012)?.status).toBe('0')
  })

  it('recommends six products', async () => {
    const reply = await api.get<{ list: Row[] }>('/recommendskus', { query: { num: 6 } })
    expect(reply.data.list).toHaveLength(6)
  })

  // Both kinds of category must occur in the tree. The first-level list must have the same
  // categories in the same order, but without the childCateGory field.
  it('answers categories with and without a second level', async () => {
    const tree = (await api.get<(Row & { childCateGory: Row[] })[]>('/queryAllFirstAndSecondCategory')).data
    expect(tree.some((c) => c.childCateGory.length > 0)).toBe(true)
    expect(tree.some((c) => c.childCateGory.length === 0)).toBe(true)
    const first = (await api.get<Row[]>('/queryAllFirstCategory')).data
    expect(first.map((c) => c.id)).toEqual(tree.map((c) => c.id))
    expect(first[0]).not.toHaveProperty('childCateGory')
  })

  // Sorting the keys makes the check independent of their order while still refusing any extra or
  // missing field.
  it.each([['/typeList'], ['/brand']])('answers filter rows on %s', async (path) => {
    const list = (await api.get<Row[]>(path)).data
    expect(list.length).toBeGreaterThan(0)
    expect(Object.keys(list[0]).sort()).toEqual(['id', 'name', 'title'])
  })

  it('answers the processing-fee tiers in order', async () => {
    expect((await api.get('/gold/workHandConfig')).data).toEqual([
      { num: 30, amount: 6 },
      { num: 100, amount: 5 },
    ])
  })
})

describe('adding to the cart', () => {
  // The numeric result in data tells how the add went: 1 for success and a negative code for each
  // kind of refusal.
  const add = (body: Row, token = sampleToken) => api.post<number>('/cart', body, { token })
  const rowOf = (skuId: number) =>
    api.server.state.carts.find((r) => r.memberId === memberId && r.skuId === skuId)

  // Adding the same SKU again raises the existing row from 2 to 3. The count is checked against
  // the sum of the member's quantities in the state, so other rows already in the cart do not
  // disturb it.
  it('adds a row, then adds to it', async () => {
    expect((await add({ skuId: 100102, num: 2 })).data).toBe(1)
    expect(rowOf(100102)).toMatchObject({ num: 2, spuId: 1001, storeId: 0, price: 12500 })
    expect((await add({ skuId: 100102, num: 1, spuId: 1001 })).data).toBe(1)
    expect(rowOf(100102)?.num).toBe(3)
    const count = await api.get<number>('/cart/count', { token: sampleToken })
    expect(count.data).toBe(
      api.server.state.carts.filter((r) => r.memberId === memberId).reduce((s, r) => s + r.num, 0),
    )
  })

  // Each body is meant to reach one particular refusal. Four of 100105 is more than its stock,
  // while six of 100101 exceeds the purchase limit, so the two give different codes. The unchanged
  // row count shows that nothing was added.
  it.each([
    ['a SKU without stock', { skuId: 100103, num: 1 }, -1],
    ['more than the stock of an ordinary SKU', { skuId: 100105, num: 4 }, -1],
    ['an unknown SKU', { skuId: 424242, num: 1 }, -2],
    ['no SKU', { num: 1 }, -3],
    ['a quantity of 0', { skuId: 100101, num: 0 }, -3],
    ['a broken quantity', { skuId: 100101, num: 'two' }, -3],
    ['goods off the shelf', { skuId: 101201, num: 1 }, -4],
    ['more than the purchase limit', { skuId: 100101, num: 6 }, -5],
    ['a deposit presale', { skuId: 100301, num: 3 }, -6],
  ])('refuses %s', async (_, body, code) => {
    const before = api.server.state.carts.length
    expect((await add(body)).data).toBe(code)
    expect(api.server.state.carts.length).toBe(before)
  })

  // Five is still allowed, but one more makes 6 and gets -5, although a single piece alone would
  // pass. The limit must therefore include what the cart already holds.
  it('counts the cart row against the purchase limit', async () => {
    expect((await add({ skuId: 100104, num: 5 })).data).toBe(1)
    expect((await add({ skuId: 100104, num: 1 })).data).toBe(-5)
  })

  it('refuses goods of a closed store', async () => {
    const store = api.server.state.catalogue.stores.find((s) => s.id === 2)!
    store.open = false
    // The store is closed directly in the server's state, and finally opens it again even when the
    // expectation fails, so that later tests do not meet a closed store.
    try {
      expect((await add({ skuId: 100601, num: 1 })).data).toBe(-7)
    } finally {
      store.open = true
    }
  })

  it('answers 401 without a member token', async () => {
    expect((await api.post('/cart', { skuId: 100101, num: 1 })).code).toBe(401)
  })
})
