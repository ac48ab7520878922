// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'

const api = useTestServer()
const settings = sampleSettings()
const token = settings.sampleToken
const { member, memberWithoutPayPassword } = settings.testCredentials

type Row = Record<string, unknown>
/**
 * Unwraps the rows of routes that answer `{ list }`. The category tabs, live rooms and invitees
 * answer bare arrays, so those tests call `api.get` themselves.
 */
const list = async (path: string, query: Record<string, string | number>, auth = token) =>
  (await api.get<{ list: Row[] }>(path, { query, token: auth })).data.list

/**
 * Sends the fields form-encoded, so the amount reaches the server as text, such as '12.3', and is
 * turned into a number there.
 */
function withdraw(fields: Record<string, string>, auth = token) {
  return api.post<number>('/withdraw', new URLSearchParams(fields).toString(), {
    token: auth,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  })
}

describe('marketing activity lists', () => {
  it('lists the products of one activity type, all categories or one, ten a page', async () => {
    const all = await list('/try', { cateId: 0, pageNum: 0, type: 7 })
    const first = await list('/try', { cateId: 1, pageNum: 0, type: 7 })
    const tryOut = await list('/try', { cateId: 0, pageNum: 0, type: 9 })
    // `cateId` 0 stands for all categories. Both answers are cut at ten rows, so this holds only
    // while category 1 has fewer than ten type 7 products on sale.
    expect(all.length).toBeGreaterThan(first.length)
    expect(first.length).toBeGreaterThan(0)
    // Row ids are SKU ids. The set is as large as both lists together only if no SKU repeats
    // within a list or appears under both activity types.
    expect(new Set([...all, ...tryOut].map((r) => r.id)).size).toBe(all.length + tryOut.length)
    expect(first[0]).toMatchObject({
      id: expect.any(Number),
      spuId: expect.any(Number),
      url: expect.stringMatching(/^http/),
      name: expect.any(String),
      price: expect.any(Number),
    })
    // Pages count from 0, so page 1 starts at the eleventh row. The empty answer relies on sample
    // data with at most ten type 7 products on sale.
    expect(await list('/try', { cateId: 0, pageNum: 1, type: 7 })).toEqual([])
  })

  it('gives a row whose points follow the price a points figure to show', async () => {
    const rows = await list('/try', { cateId: 0, pageNum: 0, type: 7 })
    // An entry without `gift_flag` is answered as 1, so this picks just the entries that set it to
    // 0.
    const withPoints = rows.filter((r) => r.gift_flag === 0)
    expect(withPoints.length).toBeGreaterThan(0)
    for (const row of withPoints) expect(row.point).toBeGreaterThan(0)
  })

  it('answers the category tabs as bare arrays', async () => {
    for (const path of ['/presale/category', '/try/category']) {
      const { data } = await api.get<Row[]>(path, { query: { storeId: '' } })
      expect(data.length).toBeGreaterThan(0)
      expect(data[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) })
    }
  })

  it('pages the seckill products, each ending in the future with a purchase limit', async () => {
    const [first, second] = [
      await list('/store/seckill', { cateId: 0, pageNum: 0, type: 3 }),
      await list('/store/seckill', { cateId: 0, pageNum: 1, type: 3 }),
    ]
    // A full first page and a second one with rows need at least eleven seckill entries on sale in
    // the sample data.
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    for (const row of [...first, ...second]) {
      // `endTime` is text with a space between date and time. The T makes it the ISO form, which
      // `Date.parse` reads as local time when no zone is given.
      expect(Date.parse(String(row.endTime).replace(' ', 'T'))).toBeGreaterThan(Date.now())
      expect(row.limitNum).toBeGreaterThan(0)
    }
  })

  it('narrows a list to the store asked for', async () => {
    // Store 0 is a real store number here and filters like any other; leaving `storeId` out is
    // what asks for every store.
    const mall = await list('/store/seckill', { cateId: 0, storeId: 0, pageNum: 0, type: 3 })
    const all = await list('/store/seckill', { cateId: 0, pageNum: 0, type: 3 })
    expect(mall.length).toBeGreaterThan(0)
    expect(mall.length).toBeLessThan(all.length)
  })

  it('answers group-buy products with their team size and group price', async () => {
    const rows = await list('/group', { cateId: 0, storeId: 0, pageNum: 0, type: 10 })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0]).toMatchObject({
      sku: { id: expect.any(Number), spuId: expect.any(Number), price: expect.any(Number) },
      groupNum: expect.any(Number),
      marketingPrice: expect.any(Number),
    })
  })

  it('answers every live room in one bare array with times in seconds', async () => {
    const { data } = await api.get<Row[]>('/live/room', { query: { start: 0, size: 100 } })
    expect(new Set(data.map((r) => r.live_status))).toEqual(new Set([101, 102, 103]))
    for (const room of data) {
      // The bound is ten times the current time in seconds: around 1,700,000,000 seconds it is
      // 17,000,000,000, which a start in seconds stays under and one in milliseconds exceeds a
      // hundredfold.
      expect(Number(room.end_time)).toBeGreaterThan(Number(room.start_time))
      // seconds, not milliseconds
      expect(Number(room.start_time)).toBeLessThan(Date.now() / 100)
    }
  })
})

describe('distribution', () => {
  it.each(['/fenxiao/invitee', '/fenxiao/order', '/commission', '/withdraw'])(
    '%s needs a member',
    async (path) => {
      expect((await api.get(path, { query: { pageNum: 0 } })).code).toBe(401)
    },
  )

  it('answers the invitees as a bare array and their orders under `list`', async () => {
    const { data: invitees } = await api.get<Row[]>('/fenxiao/invitee', { query: { pageNum: 0 }, token })
    expect(invitees.map((i) => i.selfRecommendCode)).toContain('MV0002')
    const orders = await list('/fenxiao/order', { pageNum: 0 })
    expect(orders.length).toBeGreaterThan(0)
    expect(orders[0]).toMatchObject({ orderCode: expect.any(String), orderSkus: expect.any(Array) })
  })

  // Outgoing is `transType` 1 and incoming is whatever else, so the check for type 0 is "not 1"
  // instead of "equals 0". Without a type both kinds may come.
  it.each([
    [{}, (r: Row) => r.transType !== undefined],
    [{ type: 0 }, (r: Row) => r.transType !== 1],
    [{ type: 1 }, (r: Row) => r.transType === 1],
  ])('filters the ledger by %j', async (filter, test) => {
    const rows = await list('/commission', { filterType: 1, ...filter, pageNum: 0 })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(test)).toBe(true)
  })
})

describe('withdrawals', () => {
  // A complete form that passes every check, so each refusal below comes from the one field its
  // case changes.
  const form = { money: '10', account: 'me@example.com', name: '金小满', password: member.payPassword }

  // The codes follow the order of the checks: missing or zero fields give -4 before the password
  // is looked at, and the balance is compared only once the password is right.
  it.each([
    ['an empty amount', { money: '' }, -4],
    ['a zero amount', { money: '0' }, -4],
    ['no name', { name: '' }, -4],
    ['a wrong pay password', { password: '000000' }, -3],
    ['more than the balance', { money: '100000' }, -5],
  ])('refuses %s and changes nothing', async (_case, change, code) => {
    const before = await list('/withdraw', { status: '', pageNum: 0 })
    expect((await withdraw({ ...form, ...change })).data).toBe(code)
    expect(await list('/withdraw', { status: '', pageNum: 0 })).toEqual(before)
  })

  it('answers -2 for a member without a pay password', async () => {
    const other = await api.login(memberWithoutPayPassword.mobile, memberWithoutPayPassword.password)
    // The form still carries a password, so it counts as complete and gets as far as the pay
    // password check, which answers 'unset'.
    expect((await withdraw(form, other)).data).toBe(-2)
  })

  it('takes the amount off the commission and lists the application as applied', async () => {
    const commission = async () =>
      (await api.get<{ commission: number }>('/member/detail', { token })).data.commission
    const before = await commission()
    expect((await withdraw({ ...form, money: '12.3' })).data).toBe(1)
    // `toBe` compares exactly, and floating-point subtraction can miss the cent (0.3 - 0.1 gives
    // 0.19999999999999998), so the expected value is rounded to cents.
    expect(await commission()).toBe(Math.round((before - 12.3) * 100) / 100)
    // A new application goes in front of the older ones, so the first row is the one just made.
    const [applied] = await list('/withdraw', { status: 0, pageNum: 0 })
    expect(applied).toMatchObject({ account: 'me@example.com', money: 12.3, status: 0 })
    expect((await list('/withdraw', { status: 3, pageNum: 0 })).every((r) => r.status === 3)).toBe(true)
    // One withdrawal writes two records: the application with a positive amount and a ledger entry
    // with the same amount negated. Both have to stay in step.
    const [outgoing] = await list('/commission', { filterType: 1, type: 1, pageNum: 0 })
    expect(outgoing).toMatchObject({ money: -12.3, transType: 1 })
  })
})
