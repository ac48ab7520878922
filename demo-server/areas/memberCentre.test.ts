// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'
import { dayPrefix } from './memberCentre'

const { sampleToken: token, testCredentials } = sampleSettings()
const memberId = testCredentials.member.id

/**
 * The tests below mark messages read and delete favourites, history rows and bindings without
 * putting anything back, so a new test should read its starting values from the server rather than
 * count on what another test left.
 */
const api = useTestServer('each')

type Row = Record<string, unknown>
/**
 * Unwraps the { list } reply that the message, favourite and footprint routes share. The bindings
 * route answers a bare array, which is why its test calls api.get directly.
 */
const rows = async (path: string, query: Record<string, string | number> = {}) =>
  (await api.get<{ list: Row[] }>(path, { token, query })).data.list

describe('the member centre needs a signed-in member', () => {
  // No token is sent with these calls, and the ids in the queries need not exist: the refusal has
  // to come before a handler looks at them.
  it.each([
    ['POST', '/member/update'],
    ['GET', '/message'],
    ['POST', '/message/read?id=1'],
    ['GET', '/product/favorite'],
    ['POST', '/product/favorite?skuId=100201&favorite=false'],
    ['GET', '/footprint'],
    ['DELETE', '/footprint'],
    ['GET', '/corvex/v1/member/auth/index'],
    ['DELETE', '/corvex/v1/member/auth/delete?id=1'],
  ])('%s %s', async (method, path) => {
    expect((await api.call(method, path)).code).toBe(401)
  })
})

describe('profile edits', () => {
  it('changes the editable fields only, and a new avatar shows on the form too', async () => {
    const before = (await api.get<Row>('/member/detail', { token })).data
    // The edit sends the whole record back with mobile and id altered. Neither is an editable
    // field, so both must return unchanged, while the empty birthday is still a string and clears
    // the stored one.
    const edit = { ...before, nickname: '新昵称', gender: '1', birthday: '', mobile: '13900000000', id: 99 }
    expect((await api.post('/member/update', { ...edit, image: 'http://x/a.png' }, { token })).code).toBe(200)
    const after = (await api.get<Row>('/member/detail', { token })).data
    expect(after).toMatchObject({
      nickname: '新昵称',
      gender: '1',
      birthday: '',
      image: 'http://x/a.png',
      head_portrait: 'http://x/a.png',
      mobile: before.mobile,
      id: before.id,
    })
  })
})

describe('messages', () => {
  it('lists the member’s messages newest first with their types, and marks one read', async () => {
    // Messages count pages from 0, unlike the browsing history, which counts from 1.
    const list = await rows('/message', { pageNum: 0 })
    expect(list.length).toBeGreaterThan(0)
    const times = list.map((m) => String(m.createTime))
    // Sorting the times as text gives time order because the year comes first and the parts are
    // zero-padded. Messages with equal times pass in either order here.
    expect(times).toEqual([...times].sort().reverse())
    // Type 4 is one of the three order notices whose content is replaced by the order code, so
    // content and orderCode must be equal.
    const shipped = list.find((m) => m.delFlag === 4)!
    expect(shipped).toMatchObject({ content: 'MV202405200001', orderCode: 'MV202405200001', isRead: '0' })
    expect((await rows('/message', { pageNum: 1 })).length).toBe(0)

    // The unread count is served by the member area from the same state.messages that the read
    // route changes, so this also checks that both areas see one record.
    const unread = (await api.get<number>('/message/unread', { token })).data
    await api.post(`/message/read?id=${String(shipped.id)}`, undefined, { token })
    expect((await rows('/message')).find((m) => m.id === shipped.id)?.isRead).toBe('1')
    expect((await api.get<number>('/message/unread', { token })).data).toBe(unread - 1)
  })

  it('refuses to mark a message that is not the member’s', async () => {
    const other = api.server.state.messages.find((m) => m.memberId !== memberId)
    // Falls back to an id outside the samples when every message belongs to this member; in both
    // cases the lookup must fail.
    const id = other?.id ?? 9999
    expect((await api.post(`/message/read?id=${id}`, undefined, { token })).code).not.toBe(200)
  })
})

describe('favourite products', () => {
  it('lists them with their SKU and removes one through the query', async () => {
    const list = await rows('/product/favorite', { pageNum: 0 })
    expect(list[0]).toMatchObject({
      skuId: expect.any(Number),
      spuId: expect.any(Number),
      sku: { name: expect.any(String), price: expect.any(Number), url: expect.stringMatching(/^http/) },
    })
    expect(list.some((f) => f.marketing_type === 'wholesale')).toBe(true)
    const skuId = String(list[0].skuId)
    await api.post(`/product/favorite?skuId=${skuId}&favorite=false`, undefined, { token })
    expect((await rows('/product/favorite')).map((f) => String(f.skuId))).not.toContain(skuId)
  })
})

describe('the browsing history', () => {
  it('counts pages from 1, one row per product, and marks a product off the shelf', async () => {
    const first = await rows('/footprint', { pageNum: 1 })
    expect(first.length).toBeGreaterThan(0)
    // Without a page number the history answers its first page, the same as pageNum 1.
    expect(await rows('/footprint')).toEqual(first)
    expect(await rows('/footprint', { pageNum: 2 })).toEqual([])
    const spus = first.map((r) => r.spuId)
    expect(new Set(spus).size).toBe(spus.length)
    // A product off the shelf stays in the history with status 0 instead of being dropped.
    expect(first.find((r) => r.spuId === 1012)?.shelvesStatus).toBe(0)
  })

  it('takes in a product the storefront records, and deletes its row', async () => {
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' }
    await api.post('/footprint', 'skuId=100501', { token, headers: form })
    // The second view of the same SKU must raise viewNum to 2 without adding a row.
    await api.post('/footprint', 'skuId=100501', { token, headers: form })
    const row = (await rows('/footprint'))[0]
    expect(row).toMatchObject({ skuId: 100501, viewNum: 2 })
    // The row id exists only because the listing above handed it out; deleting before any listing
    // would find nothing.
    expect((await api.call('DELETE', '/footprint', { id: row.id }, { token })).code).toBe(200)
    expect((await rows('/footprint')).map((r) => r.skuId)).not.toContain(100501)
    expect((await api.call('DELETE', '/footprint', { id: row.id }, { token })).code).not.toBe(200)
  })

  it('answers one day of the history', async () => {
    const all = await rows('/footprint')
    const day = String(all[0].createTime).slice(0, 10)
    // Number drops the leading zeros, so "2024-05-07" is sent as "2024-5-7", the unpadded form
    // that the route has to pad again.
    const [y, m, d] = day.split('-').map(Number)
    const oneDay = await rows('/footprint', { pageNum: 1, date: `${y}-${m}-${d}` })
    expect(oneDay.length).toBeGreaterThan(0)
    expect(oneDay.every((r) => String(r.createTime).startsWith(day))).toBe(true)
    // An unreadable date must be refused; answering the unfiltered history would hide the mistake.
    expect((await api.get('/footprint', { token, query: { date: 'yesterday' } })).code).not.toBe(200)
  })

  it.each([
    ['2019-5-20', '2019-05-20'],
    ['2019-12-01', '2019-12-01'],
    ['2019/5/20', undefined],
    ['', undefined],
  ])('reads the day %j as %j', (date, prefix) => {
    expect(dayPrefix(date)).toBe(prefix)
  })
})

describe('bindings to other accounts', () => {
  it('lists them as a bare array with the client and the time in seconds, and removes one', async () => {
    const list = (await api.get<Row[]>('/corvex/v1/member/auth/index', { token, query: { pageNum: 0 } })).data
    // toEqual is exact here, so a memberId slipping into the row would fail the test.
    expect(list[0]).toEqual({
      id: expect.any(Number),
      oauth_client: 'wechat',
      created_at: expect.any(Number),
    })
    // A time in milliseconds would be about a thousand times too large and fail this comparison.
    expect(Number(list[0].created_at)).toBeLessThan(Date.now() / 1000)
    await api.call('DELETE', `/corvex/v1/member/auth/delete?id=${String(list[0].id)}`, undefined, { token })
    const after = (await api.get<Row[]>('/corvex/v1/member/auth/index', { token })).data
    expect(after.map((b) => b.id)).not.toContain(list[0].id)
  })
})
