// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'

const { sampleToken } = sampleSettings()
const token = sampleToken

/**
 * The expectations below lean on the sample benefits state. Offer 322 can be received five times
 * and 301 succeeds on its first try, so a receipt left over from another test would change the
 * answers.
 */
const api = useTestServer('each')

type Row = Record<string, unknown>

const INVOICE = '/corvex/v1/member/invoice'

/**
 * Reads page 0, so at most ten titles come back. The count and default checks below hold as long
 * as the member has no more titles than fit on that page.
 */
const titles = async () => (await api.get<Row[]>(`${INVOICE}/index`, { token, query: { pageNum: 0 } })).data

describe('invoice titles', () => {
  // The view route looks the title up by id and owner and answers the same shape as the list, with
  // memberId removed. An unknown id such as 999 is refused through the reply code, not through
  // empty data.
  it('lists the member’s titles as a bare array and reads one by its id', async () => {
    const rows = await titles()
    expect(rows.length).toBeGreaterThan(1)
    expect(rows[0]).not.toHaveProperty('memberId')
    const one = await api.get<Row>(`${INVOICE}/view`, { token, query: { id: String(rows[0].id) } })
    expect(one.data).toEqual(rows[0])
    expect((await api.get(`${INVOICE}/view`, { token, query: { id: 999 } })).code).not.toBe(200)
  })

  // Create answers the bare new id as its data. Marking the new title as default must turn every
  // other title of the member to '0', so the filtered list holds exactly that one id.
  it('creates a default company title that leaves no other default, then updates and deletes it', async () => {
    const body = { type: '1', title: '测试公司', duty_paragraph: '91330100MA2H000000', is_default: '1' }
    const created = await api.post<number>(`${INVOICE}/create`, body, { token })
    expect(created.code).toBe(200)
    const defaults = (await titles()).filter((t) => t.is_default === '1')
    expect(defaults.map((t) => t.id)).toEqual([created.data])

    const id = created.data
    // the fields the server sent along travel back unchanged and are kept
    const loaded = (await api.get<Row>(`${INVOICE}/view`, { token, query: { id } })).data
    // The whole loaded record goes back, id and created_at included, but the server copies just
    // the four editable fields. The final comparison therefore expects the old record with nothing
    // but the title changed.
    const update = await api.call(
      'PUT',
      `${INVOICE}/update?id=${id}`,
      { ...loaded, title: '改名公司' },
      { token },
    )
    expect(update.code).toBe(200)
    expect((await api.get<Row>(`${INVOICE}/view`, { token, query: { id } })).data).toEqual({
      ...loaded,
      title: '改名公司',
    })

    await api.call('DELETE', `${INVOICE}/delete?id=${id}`, undefined, { token })
    expect((await titles()).map((t) => t.id)).not.toContain(id)
  })

  // Each body fails a different check: a title of one space is empty after trimming, type 1
  // requires duty_paragraph, and type 3 is neither 1 nor 2. Validation runs before the record is
  // added, so the count must stay the same.
  it.each([
    ['no title', { type: 2, title: ' ' }],
    ['a company without a tax number', { type: 1, title: '某公司', duty_paragraph: '' }],
    ['an unknown kind', { type: 3, title: '某人' }],
  ])('refuses %s', async (_, body) => {
    const before = (await titles()).length
    expect((await api.post(`${INVOICE}/create`, body, { token })).code).not.toBe(200)
    expect((await titles()).length).toBe(before)
  })

  // Without a token the answer is 401. A second member gets an empty list, which is a success, and
  // is refused when asking for a title id that exists but belongs to someone else.
  it('keeps other members’ titles out of reach', async () => {
    expect((await api.get(`${INVOICE}/index`)).code).toBe(401)
    const other = await api.login('13800000002', 'abc12345')
    expect((await api.get<Row[]>(`${INVOICE}/index`, { token: other })).data).toEqual([])
    const [first] = await titles()
    expect(
      (await api.get(`${INVOICE}/view`, { token: other, query: { id: String(first.id) } })).code,
    ).not.toBe(200)
  })

  it('lists issued invoices newest first with their issue time in seconds', async () => {
    const { data } = await api.get<Row[]>('/corvex/v1/member/order-invoice/index', {
      token,
      query: { pageNum: 0 },
    })
    expect(data.length).toBeGreaterThan(1)
    const times = data.map((r) => Number(r.created_at))
    // Comparing against Date.now() / 1000 also catches a value left in milliseconds, which would
    // be about a thousand times too large.
    expect(times.every((t) => Number.isInteger(t) && t < Date.now() / 1000)).toBe(true)
    // The times are copied before sorting because sort works in place; sorting the original would
    // compare the array with itself and pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })
})

describe('feedback', () => {
  // Pictures travel as JSON text in both directions, although the server stores them as a list.
  // The contact sent as mobile comes back as username too, and the newest feedback has the highest
  // id, so it stands first.
  it('stores a feedback and lists it first, with its pictures as a JSON text of addresses', async () => {
    const pics = JSON.stringify(['http://x.test/a.png'])
    const sent = await api.post<number>(
      '/complaint',
      { type: '2', pics, complaintsDesc: '闪退', mobile: 'me@example.com' },
      { token },
    )
    const { data } = await api.get<{ list: Row[] }>('/complaint', { token, query: { pageNum: 0 } })
    expect(data.list[0]).toMatchObject({
      id: sent.data,
      type: '2',
      complaintsDesc: '闪退',
      pics,
      username: 'me@example.com',
      complaintsReplay: '',
    })
    expect((await api.get<Row>(`/complaint/${sent.data}`, { token })).data).toEqual(data.list[0])
  })

  it('answers sample pictures as full addresses and keeps an empty description as sent', async () => {
    await api.post('/complaint', { type: '1', pics: '[]', complaintsDesc: '', mobile: '' }, { token })
    const { data } = await api.get<{ list: Row[] }>('/complaint', { token, query: { pageNum: 0 } })
    expect(data.list[0]).toMatchObject({ complaintsDesc: '', pics: '[]', username: '' })
    // Picks the first feedback that has pictures. If there were none, String(undefined) would make
    // JSON.parse throw, so the test fails instead of passing without a check.
    const pictured = data.list.find((c) => String(c.pics) !== '[]')
    const [address] = JSON.parse(String(pictured?.pics)) as string[]
    expect(address).toMatch(/^http:\/\/.+\/pic\//)
  })
})

const CENTRE = '/coupon'

/**
 * Walks the pages until one has fewer than ten rows. With 20 offers it reads 10, 10 and 0 rows, so
 * an exact multiple of ten costs one extra, empty page. Without a token, is_get depends on the
 * offer's status alone.
 */
async function centre(storeId: number | string, t?: string): Promise<Row[]> {
  const rows: Row[] = []
  for (let pageNum = 0; ; pageNum++) {
    const { data } = await api.get<{ list: Row[] }>(CENTRE, { token: t, query: { pageNum, storeId } })
    rows.push(...data.list)
    if (data.list.length < 10) return rows
  }
}

/**
 * Returns the first page for a status: 1 usable, 2 used, 3 expired. A count taken from it cannot
 * exceed ten, which matters where a test expects the earlier count plus five.
 */
const mine = async (status: number) =>
  (await api.get<{ list: Row[] }>('/coupon/my', { token, query: { pageNum: 0, status } })).data.list

describe('the coupon centre', () => {
  // The first page must be full, which shows the page size, while the other checks run over all
  // pages. An offer with status 2 stays in the list but reports is_get 0 even to a visitor without
  // a token.
  it('lists offers by store, ten a page, with the catalogue’s coupons of the mall’s store', async () => {
    const first = await api.get<{ list: Row[] }>(CENTRE, { query: { pageNum: 0, storeId: '0' } })
    expect(first.data.list).toHaveLength(10)
    const all = await centre(0)
    expect(all.map((r) => r.id)).toEqual(expect.arrayContaining([301, 302, 303, 304]))
    expect(all.every((r) => r.storeId === 0)).toBe(true)
    expect((await centre(1)).length).toBeGreaterThan(0)
    expect(all.find((r) => r.status === 2)).toMatchObject({ is_get: 0 })
  })

  it('receives an offer up to its limit, then refuses and marks it not receivable', async () => {
    const offer = async (id: number) => (await centre(0, token)).find((r) => r.id === id)!
    expect(await offer(322)).toMatchObject({ limitNum: 5, is_get: 1 })
    const before = (await mine(1)).length
    const answers = []
    // The receipts are awaited one by one so that their order is fixed: five fill the limitNum of
    // 5 and the sixth gets -4. A refusal arrives as a number in data.
    for (let i = 0; i < 6; i++)
      answers.push((await api.get('/coupon/receive', { token, query: { id: 322 } })).data)
    expect(answers).toEqual([1, 1, 1, 1, 1, -4])
    expect((await offer(322)).is_get).toBe(0)
    const usable = await mine(1)
    expect(usable).toHaveLength(before + 5)
    expect(usable[0]).toMatchObject({ name: '直降10元', type: 2, fallPrice: 10 })
    // the sample member already holds the one 323 allows
    expect((await offer(323)).is_get).toBe(0)
    expect((await api.get('/coupon/receive', { token, query: { id: 323 } })).data).toBe(-4)
  })

  // The %j in the test name prints the id as JSON, so the empty id shows up as "". These results
  // are business codes inside a successful reply, which is why data is checked and not the reply
  // code.
  it.each([
    ['an offer all taken', 325, -3],
    ['no id', '', -1],
    ['an unknown offer', 999, -5],
  ])('answers %s on the detail page’s POST with %j', async (_, id, result) => {
    expect((await api.post('/coupon/receive', { id }, { token })).data).toBe(result)
  })

  it('keeps a coupon received on the product page among the member’s coupons', async () => {
    // 301 is scripted on the product page: first try received
    expect((await api.get('/coupon/receive', { token, query: { id: 301 } })).data).toBe(1)
    expect((await mine(1)).map((c) => c.name)).toContain('满1000减50')
  })

  // Offer 323 takes 15 off from 99, so money is 15 and at_least is 99. Its list of products makes
  // range_type 2, while 324 has no product list and gets 1. The sample member already holds the
  // single 323 allowed, hence is_get 0.
  it('reads one offer with the detail page’s fields', async () => {
    const { data } = await api.get<Row>('/coupon/323', { token })
    expect(data).toMatchObject({
      id: 323,
      title: '新人专享满99减15',
      range_type: 2,
      max_fetch: 1,
      money: 15,
      at_least: 99,
      is_get: 0,
    })
    expect(Number(data.end_time)).toBeGreaterThan(Number(data.start_time))
    expect(data.usableProduct).toEqual([
      { id: 1002, name: expect.stringMatching(/^【足金福字吊坠】/) },
      { id: 1005, name: expect.stringMatching(/^【K金耳钉】/) },
    ])
    expect((await api.get<Row>('/coupon/324')).data).toMatchObject({ money: 0, discount: 9.5, range_type: 1 })
    expect((await api.get('/coupon/999')).code).not.toBe(200)
  })
})

describe('the member’s coupons', () => {
  // The length checks are needed beside the every checks, because every is true for an empty list.
  // Replacing the space in endTime with T gives a date-time form that Date.parse reads as local
  // time.
  it('sorts the held coupons into usable, used and expired', async () => {
    const [usable, used, expired] = [await mine(1), await mine(2), await mine(3)]
    expect(usable.length).toBeGreaterThan(0)
    expect(used.every((c) => c.userTime !== '' && c.orderId !== '')).toBe(true)
    expect(used.length).toBeGreaterThan(0)
    expect(expired.every((c) => Date.parse(String(c.endTime).replace(' ', 'T')) < Date.now())).toBe(true)
    expect(expired.length).toBeGreaterThan(0)
  })

  // The usable and used lists are read before clearing and compared whole afterwards, so a coupon
  // that was lost, changed or reordered would show up.
  it('clears only the expired coupons', async () => {
    const [usable, used] = [await mine(1), await mine(2)]
    expect((await api.get('/coupon/clear', { token })).code).toBe(200)
    expect(await mine(3)).toEqual([])
    expect(await mine(1)).toEqual(usable)
    expect(await mine(2)).toEqual(used)
  })

  it('needs a member', async () => {
    expect((await api.get('/coupon/my', { query: { status: 1 } })).code).toBe(401)
    expect((await api.get('/coupon/clear')).code).toBe(401)
  })
})
