// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'

const { sampleToken } = sampleSettings()

/**
 * The tests spend points, take stock and confirm orders, while later ones expect the starting data
 * again, such as no order of status 0. They therefore need fresh state for each test.
 */
const api = useTestServer('each')

type Row = Record<string, unknown>

/**
 * A valid exchange that the refusal cases change one thing at a time. Ids come both as strings and
 * as numbers, since the handler passes them through num and text.
 */
const form = {
  skuId: '2001',
  point: '300',
  mobile: '13800000001',
  receiver: '张三',
  provinceId: 110000,
  cityId: '110100',
  countryId: 110101,
  address: '文三路 1 号',
}

/**
 * Reads the balance through the API, so the tests see the figure the app would show.
 */
const points = async () =>
  (await api.get<{ account: { user_integral: number } }>('/member/detail', { token: sampleToken })).data
    .account.user_integral
const exchange = (body: Row) => api.post('/point/order', body, { token: sampleToken })
const orders = async (query: Record<string, string | number> = {}) =>
  (await api.get<{ list: Row[] }>('/point/order', { token: sampleToken, query })).data.list

describe('points mall items', () => {
  it('answers an item with its pictures as full addresses, and null for an unknown one', async () => {
    // Sent without a token, as the item page is open to guests.
    const { data } = await api.get<Row>('/point/sku/2001')
    const pics = String(data.pics).split(',')
    // The addresses arrive as one comma-separated string; this item has three.
    expect(pics).toHaveLength(3)
    expect(pics.every((p) => p.startsWith(api.server.url + '/pic/'))).toBe(true)
    expect(data).toMatchObject({ id: 2001, point: 300, sku: { name: '足金转运珠 0.5g 红绳款' } })
    expect(String(data.mobileDesc)).toContain(`src="${api.server.url}/pic/`)
    // An item without pictures gives an empty string, not null or a lone address prefix.
    expect((await api.get<Row>('/point/sku/2004')).data.pics).toBe('')
    expect((await api.get('/point/sku/9999')).data).toBeNull()
  })
})

describe('the exchange', () => {
  it('creates an order awaiting delivery, takes the points and one item of stock', async () => {
    const before = await points()
    const reply = await exchange(form)
    expect(reply.data).toMatchObject({
      point: 300,
      num: 1,
      status: 0,
      skuId: 2001,
      skuDetail: { point: 300 },
    })
    // The order view drops the owner's id before the order is sent.
    expect(reply.data).not.toHaveProperty('memberId')
    expect(await points()).toBe(before - 300)
    // One less than the 50 in stock at the start.
    expect((await api.get<Row>('/point/sku/2001')).data.stock).toBe(49)
    const id = (reply.data as Row).id
    // The new order has the latest creation time, so it heads the newest-first list.
    expect((await orders())[0].id).toBe(id)
    // Read back by id to show what was stored: provinceId went in as the number 110000 and comes
    // out as a string.
    expect((await api.get<Row>(`/point/order/${String(id)}`, { token: sampleToken })).data).toMatchObject({
      receiver: '张三',
      provinceId: '110000',
      address: '文三路 1 号',
    })
  })

  // The last two rows send their item's own price along with its id. With the form's 300 they
  // would stop at the price check with -1 and never reach the stock or the points.
  it.each([
    ['an unknown item', { skuId: '9999' }, -1],
    ['a price that is not the item’s', { point: '1' }, -1],
    ['no receiver', { receiver: undefined }, -1],
    ['no region', { countryId: '' }, -1],
    ['an item out of stock', { skuId: '2002', point: '800' }, -2],
    ['too few points', { skuId: '2003', point: '20000' }, -7],
  ])('refuses %s', async (_, change, result) => {
    const before = await points()
    expect((await exchange({ ...form, ...change })).data).toBe(result)
    // A refusal must leave the balance as it was.
    expect(await points()).toBe(before)
  })

  it('asks a guest to sign in', async () => {
    expect((await api.post('/point/order', form)).code).toBe(401)
    expect((await api.get('/point/order')).code).toBe(401)
  })
})

describe('points orders', () => {
  it('lists the member’s orders newest first, by status when one is asked', async () => {
    const all = await orders()
    expect(all.map((o) => o.status)).toEqual([1, 2, 6])
    expect(all[0].skuDetail).toMatchObject({ name: '足金转运珠 0.5g', point: 300 })
    expect(String((all[0].skuDetail as Row).pic)).toMatch(/^http/)
    expect((await orders({ status: 6 })).map((o) => o.id)).toEqual([9003])
    expect(await orders({ status: 0 })).toEqual([])
    // Pages count from 0, so page 1 is the second one, empty for a member with three orders.
    expect(await orders({ pageNum: 1 })).toEqual([])
  })

  it('confirms receipt of a shipped order only, and answers null for an order not the member’s', async () => {
    const confirm = (id: number) => api.get('/point/order/confirm', { token: sampleToken, query: { id } })
    // Order 9001 starts at status 1 and moves to 2, which is why the same call fails two lines on.
    expect((await confirm(9001)).data).toBe(1)
    expect((await api.get<Row>('/point/order/9001', { token: sampleToken })).data.status).toBe(2)
    expect((await confirm(9001)).code).toBe(500)
    // Confirming an unknown order is an error, while reading one answers null with success.
    expect((await confirm(12345)).code).toBe(500)
    expect((await api.get('/point/order/12345', { token: sampleToken })).data).toBeNull()
  })
})
