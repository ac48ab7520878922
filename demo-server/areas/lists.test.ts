// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'

const { sampleToken } = sampleSettings()

const api = useTestServer('each')

type Row = Record<string, unknown>
/**
 * Sends no token, so these lists are checked as a visitor without a session sees them.
 */
const list = async (path: string, query: Record<string, string | number>) =>
  (await api.get<{ list: Row[] }>(path, { query })).data.list

describe('points products list', () => {
  // The expected ids fix the order as well as the selection. In the points range, 2004 falls below
  // 100 and 2003 above 1000, which leaves 2001 and 2002. All four items fit on page 0, so page 1
  // is already past the end.
  it.each([
    ['every item in the data order', { pageNum: 0 }, [2001, 2002, 2003, 2004]],
    ['a word', { keyword: '金', pageNum: 0 }, [2001, 2002, 2003]],
    ['points price low to high', { price: 'asc', pageNum: 0 }, [2004, 2001, 2002, 2003]],
    ['points price high to low', { price: 'desc', pageNum: 0 }, [2003, 2002, 2001, 2004]],
    ['a points range', { min_price: 100, max_price: 1000, pageNum: 0 }, [2001, 2002]],
    ['a page past the end', { pageNum: 1 }, []],
  ])('answers %s', async (_, query, ids) => {
    expect((await list('/point/sku', query)).map((r) => r.id)).toEqual(ids)
  })

  it('lists the items as the item page serves them, pictures as full addresses', async () => {
    // The data order puts item 2001 first, so it can be compared whole with the single-item
    // answer; a field added to only one of the two views would fail.
    const [first] = await list('/point/sku', { pageNum: 0 })
    const one = (await api.get<Row>('/point/sku/2001')).data
    expect(first).toEqual(one)
    // `pics` is one comma-separated string, so the first picture is split off before its address
    // is checked.
    expect(String(first.pics).split(',')[0]).toMatch(/^http:\/\/.+\/pic\/catalogue\/pt2001a\.svg$/)
  })
})

describe('search results', () => {
  const names = (rows: Row[]) => rows.map((r) => r.id)

  it.each([
    ['a word', { name: '足金', pageNum: 0 }, [1001, 1002, 1008, 1012]],
    ['a word, price low to high', { name: '足金', orderBys: 3, pageNum: 0 }, [1008, 1012, 1002, 1001]],
    ['new goods', { name: '', is_new: 1, pageNum: 0 }, [1002, 1003, 1007]],
    ['a category and a brand', { typeIds: '11,12', brandIds: '1', pageNum: 0 }, [1001, 1002, 1011]],
  ])('filters by %s as the product list does', async (_, query, ids) => {
    const rows = await list('/search', query)
    expect(names(rows)).toEqual(ids)
  })

  it('pages by 10 rows and ends with an empty page', async () => {
    // Pages count from 0, so two rows on page 1 mean twelve results in all.
    expect(await list('/search', { pageNum: 1 })).toHaveLength(2)
    expect(await list('/search', { pageNum: 2 })).toEqual([])
  })
})

describe('a merchant store', () => {
  it('says whether the signed-in member follows it', async () => {
    const store = () => api.get<Row>('/store/1', { token: sampleToken })
    expect((await store()).data.hasAttention).toBe(0)
    await api.post('/store/favorite', { storeId: 1, favorite: true }, { token: sampleToken })
    expect((await store()).data.hasAttention).toBe(1)
    // The same store asked for without a token answers 0 even while the member follows it, which
    // shows that the flag belongs to the session and not to the store.
    expect((await api.get<Row>('/store/1')).data.hasAttention).toBe(0)
    await api.post('/store/favorite', { storeId: 1, favorite: false }, { token: sampleToken })
    expect((await store()).data.hasAttention).toBe(0)
  })
})
