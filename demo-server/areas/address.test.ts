// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'

const { sampleToken, testCredentials } = sampleSettings()

const api = useTestServer('each')

/**
 * The province id is a number while the city and county ids are texts. The read test compares the
 * stored row with this body, so the server has to give each value back in the type it was sent in.
 */
const body = {
  name: '张三',
  mobile: '13712345678',
  address: '浙江省 杭州市 西湖区',
  detailAddress: '文三路 1 号',
  isDefault: 0,
  provinceId: 330000,
  cityId: '330100',
  countryId: '330106',
}
type Address = typeof body & { id: number }

const list = async (pageNum = 0) =>
  (await api.get<Address[]>('/address', { token: sampleToken, query: { pageNum } })).data

describe('the address book', () => {
  it('lists the member’s addresses as a bare array, ten a page, the default first', async () => {
    const first = await list()
    expect(first[0]).toMatchObject({ isDefault: 1 })
    expect(first[0]).not.toHaveProperty('memberId')
    // With n addresses at the start there are now n + 10, so page 0 is full and page 1 holds the
    // remaining n. This works while n is at most ten.
    for (let i = 0; i < 10; i++)
      await api.post('/address', { ...body, name: `收货人${i}` }, { token: sampleToken })
    expect((await list(0)).length).toBe(10)
    expect((await list(1)).length).toBe(first.length)
  })

  it('creates, reads, updates and deletes an address', async () => {
    const created = await api.post<number>('/address', body, { token: sampleToken })
    const id = created.data
    expect((await api.get(`/address/${id}`, { token: sampleToken })).data).toMatchObject({ ...body, id })

    await api.call('PUT', '/address', { ...body, id, name: '李四', isDefault: 1 }, { token: sampleToken })
    const rows = await list()
    expect(rows[0]).toMatchObject({ id, name: '李四', isDefault: 1 })
    // The first test shows that the member already has a default address, so a single default here
    // means the PUT also cleared the flag on the old one.
    expect(rows.filter((r) => r.isDefault === 1)).toHaveLength(1)

    await api.call('DELETE', `/address/${id}`, undefined, { token: sampleToken })
    expect((await api.get(`/address/${id}`, { token: sampleToken })).code).not.toBe(200)
  })

  // The name is one blank, not an empty text, so the case also needs the server to trim before it
  // checks.
  it.each([
    ['an empty name', { name: ' ' }],
    ['a mobile that is not one', { mobile: '12345' }],
  ])('refuses %s', async (_, change) => {
    const before = (await list()).length
    expect((await api.post('/address', { ...body, ...change }, { token: sampleToken })).code).not.toBe(200)
    // An error code alone would not show that nothing was stored, so the row count is compared as
    // well.
    expect((await list()).length).toBe(before)
  })

  it('keeps other members’ addresses out of reach', async () => {
    const other = testCredentials.memberWithoutPayPassword
    const token = await api.login(other.mobile, other.password)
    expect(await api.get<Address[]>('/address', { token, query: { pageNum: 0 } })).toMatchObject({ data: [] })
    expect((await api.get('/address/1', { token })).code).not.toBe(200)
    expect((await api.call('DELETE', '/address/1', undefined, { token })).code).not.toBe(200)
  })
})

describe('the region tree', () => {
  const children = async (parentId: string | number) =>
    (await api.get<{ id: number | string; name: string }[]>('/region/list', { query: { parentId } })).data

  it('has three levels, with ids as numbers and as numeric texts', async () => {
    const provinces = await children(0)
    expect(provinces.length).toBeGreaterThan(1)
    const cities = await children(provinces[0].id)
    const counties = await children(cities[0].id)
    expect(counties.length).toBeGreaterThan(1)
    // A county has no children, and the answer is then an empty list, not an error.
    expect(await children(counties[0].id)).toEqual([])
    // The ids of all three levels are pooled, so the test asks for both types somewhere in the
    // tree without fixing which level uses which.
    const ids = [...provinces, ...cities, ...counties].map((r) => typeof r.id)
    expect(new Set(ids)).toEqual(new Set(['number', 'string']))
  })

  it('takes a parent id given as text or number alike', async () => {
    expect(await children('440000')).toEqual(await children(440000))
  })
})
