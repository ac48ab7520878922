// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DAY_MS } from '../clock'
import { sampleSettings, useTestServer } from '../testClient'

const { sampleToken } = sampleSettings()

/**
 * The tests in this file share this server, so follows and coupon receipts made by one test can be
 * seen by a later one.
 */
const api = useTestServer()

type Row = Record<string, unknown>

describe('shop window', () => {
  it('answers banners of every slot with links with and without a query, and pictures it serves', async () => {
    const { data } = await api.get<Row[]>('/banner', { query: { storeId: 0 } })
    // Serialising keeps the number 1 and the text "1" apart. Both forms are expected in the data,
    // and a set of plain strings would merge them.
    const slots = new Set(data.map((b) => JSON.stringify(b.orderCount)))
    expect([...slots]).toEqual(expect.arrayContaining(['1', '5', '2', '3', '"1"']))
    expect(data.some((b) => String(b.url).includes('?'))).toBe(true)
    expect(data.some((b) => String(b.url).startsWith('/pages/') && !String(b.url).includes('?'))).toBe(true)
    expect(data.filter((b) => b.orderCount === 5).length).toBeGreaterThan(5)
    const picture = await fetch(String(data[0].pic))
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    // a video slide plays a clip the server serves itself
    const videoSlide = data.find((b) => String(b.clickCount) !== '1' && String(b.pic).endsWith('.mp4'))
    const video = await fetch(String(videoSlide?.pic))
    expect(video.status).toBe(200)
    expect(video.headers.get('content-type')).toBe('video/mp4')
    // An MP4 file opens with a four-byte size followed by the box type, so bytes 4 to 7 must read
    // "ftyp". This proves that a real clip is served and not merely the right header.
    expect(
      Buffer.from(await video.arrayBuffer())
        .subarray(4, 8)
        .toString(),
    ).toBe('ftyp')
    expect(
      (await api.get<Row[]>('/banner', { query: { storeId: 1 } })).data.every((b) => b.storeId === 1),
    ).toBe(true)
  })

  it('answers notices by store, the gold price and searches', async () => {
    expect((await api.get<Row[]>('/notice', { query: { storeId: 0 } })).data.length).toBeGreaterThan(1)
    expect((await api.get<Row>('/gold/price')).data).toEqual({ goldPrice: expect.anything() })
    const found = await api.get<{ list: Row[] }>('/search', { query: { keyword: '手镯', pageNum: 0 } })
    expect(found.data.list.map((r) => r.id)).toContain(1001)
    // Pages count from 0, so page 1 is the second one. It is empty because all matches fit on the
    // first page of ten.
    expect(
      (await api.get<{ list: Row[] }>('/search', { query: { keyword: '手镯', pageNum: 1 } })).data.list,
    ).toEqual([])
  })
})

describe('coupon receipt', () => {
  // No token is sent, so the member route refuses before the coupon is looked at.
  it('needs a member', async () => {
    expect((await api.get('/coupon/receive', { query: { id: 301 } })).code).toBe(401)
  })

  // Each row uses a coupon id of its own, so the tries of one row do not count towards another.
  // The last result of coupon 301 repeats once its script is used up, and an empty id gives -1.
  it.each([
    [301, [1, -4, -4]],
    [302, [-6, 1]],
    [303, [-2]],
    [304, [-5]],
    [305, [-3]],
    ['', [-1]],
  ])('coupon %j answers %j on successive tries', async (id, results) => {
    // The tries must run one after another, because the answer depends on how many receipts the
    // member already has for that coupon.
    for (const result of results) {
      expect((await api.get('/coupon/receive', { token: sampleToken, query: { id } })).data).toBe(result)
    }
  })
})

describe('teams, reviews and stores', () => {
  it('answers open teams of the group buy with payment times in the last day', async () => {
    const { data } = await api.get<{ list: Row[] }>('/spudetail/grouporders', {
      query: { marketingId: 410, skuId: 100201 },
    })
    expect(data.list.length).toBeGreaterThan(0)
    // A team without a recorded payment time is answered with empty text, which this pattern
    // catches.
    for (const team of data.list)
      expect(String(team.payTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(
      (await api.get<{ list: Row[] }>('/spudetail/grouporders', { query: { marketingId: 401 } })).data.list,
    ).toEqual([])
  })

  // Product 1009 stands for a product without reviews, where both the list and the count must be
  // empty.
  it.each([
    [1001, true],
    [1009, false],
  ])('reviews of %i: rows %s, counts to match', async (spuId, any) => {
    const count = await api.get<Row>('/product/comment/count', { query: { spuId, type: -1 } })
    const list = await api.get<{ list: Row[] }>('/product/comment', { query: { spuId, type: -1 } })
    expect(list.data.list.length > 0).toBe(any)
    // Holds while the reviews fit on one page, as the list is cut to ten rows and the count is
    // not.
    expect(count.data.allCommentCount).toBe(list.data.list.length)
  })

  it('answers the pictures of a review as records with url and those of its appended review as addresses', async () => {
    // The value 1 asks for bad reviews, so the appended review looked for below has to have two
    // stars or fewer.
    const list = await api.get<{ list: Row[] }>('/product/comment', {
      query: { spuId: 1001, explain_type: 1 },
    })
    const appended = list.data.list.find((c) => c.has_again === 1)
    expect(appended?.commentPics).toEqual([
      { url: `${api.server.url}/pic/storefront/review-1.svg` },
      { url: `${api.server.url}/pic/storefront/review-2.svg` },
    ])
    expect(appended?.again_covers).toEqual([`${api.server.url}/pic/storefront/review-3.svg`])
  })

  it('answers a store, its newest goods and a follow of a member', async () => {
    const store = await api.get<Row>('/store/1')
    // Asked without a token, so no member is known and the store counts as not followed.
    expect(store.data).toMatchObject({ id: 1, storeName: '金缘珠宝', favorite: false })
    const newest = await api.get<Row[]>('/product/newest', { query: { storeId: 1 } })
    expect(newest.data.every((r) => r.storeId === 1)).toBe(true)
    await api.post('/store/favorite', { storeId: 1, favorite: true }, { token: sampleToken })
    expect((await api.get<Row>('/store/1', { token: sampleToken })).data.favorite).toBe(true)
    // An unknown store is answered with null data rather than an error code.
    expect((await api.get('/store/99')).data).toBeNull()
  })

  it('lists the followed stores with their follower count and the time each was followed', async () => {
    const other = sampleSettings().testCredentials.memberWithoutPayPassword
    const otherToken = await api.login(other.mobile, other.password)
    const follow = (storeId: number, favorite: boolean, token = sampleToken) =>
      api.post('/store/favorite', { storeId, favorite }, { token })
    const rows = async (token = sampleToken) =>
      (await api.get<{ list: Row[] }>('/store/favorite', { token, query: { pageNum: 0 } })).data.list
    const row = async (storeId: number, token = sampleToken) =>
      (await rows(token)).find((r) => r.storeId === storeId)
    // An earlier test may have left store 1 followed. Dropping it first makes the time recorded
    // further down a fresh one.
    await follow(1, false)
    // Store 2 is already followed in the sample data, so this must leave its old time alone, which
    // the comparison with a day ago confirms.
    await follow(2, true)
    const sample = await row(2)
    // a sample follow of the sample member, before the server started
    expect(sample).toMatchObject({ storeAttentionCount: 2, storeInfo: { storeName: '福瑞银楼' } })
    expect(Date.parse(String(sample?.createTime).replace(' ', 'T'))).toBeLessThan(Date.now() - DAY_MS)

    const before = Date.now() - 1000
    await follow(1, true)
    const followed = await row(1)
    // The sample member and the second member, who follows this store from the start.
    expect(followed?.storeAttentionCount).toBe(2)
    const at = Date.parse(String(followed?.createTime).replace(' ', 'T'))
    // The answered time has whole seconds, so the lower limit is rounded down to a second as well.
    expect(at).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000)
    // following again keeps the first time
    await follow(1, true)
    expect((await row(1))?.createTime).toBe(followed?.createTime)

    // The count falls to 1 for the sample member although it was the other member who left, so it
    // spans all members.
    await follow(1, false, otherToken)
    expect((await row(1))?.storeAttentionCount).toBe(1)
    await follow(1, false)
    expect(await row(1)).toBeUndefined()
    // Store 2 still has both followers: leaving store 1 must not touch the other follows.
    expect((await row(2, otherToken))?.storeAttentionCount).toBe(2)
  })

  it('records a footprint of a member only', async () => {
    // The body is sent as form text, so this also covers the reading of form posts.
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' }
    expect((await api.post('/footprint', 'skuId=100101', { headers: form })).code).toBe(401)
    expect((await api.post('/footprint', 'skuId=100101', { token: sampleToken, headers: form })).data).toBe(1)
  })
})
