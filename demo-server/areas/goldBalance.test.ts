// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'
import { TransferRefusal } from './goldBalance'

const { sampleToken, testCredentials } = sampleSettings()
const SELF = testCredentials.member
const OTHER = testCredentials.memberWithoutPayPassword

/**
 * Transfers and the step exchange below change balances, points and steps, while other tests
 * expect the sample figures such as allowStep 2500, so the changes of one test must not reach the
 * next.
 */
const api = useTestServer('each')

type Row = Record<string, unknown>

/**
 * Requests go out as the sample member unless another token is passed, which is how the tests look
 * at the receiver's side.
 */
const get = <T = unknown>(path: string, query: Record<string, string | number> = {}, token = sampleToken) =>
  api.get<T>(path, { token, query })
const post = <T = unknown>(path: string, body?: unknown, token = sampleToken) =>
  api.post<T>(path, body, { token })
/**
 * Reads the balance straight from the running server's state, so a transfer is checked against
 * what was stored and not just against what the routes answer. An id without a member throws here.
 */
const leaf = (id: number) => api.server.state.members.find((m) => m.id === id)!.balances['91']
const leafPage = async (pageNum: number, token = sampleToken) =>
  (await get<{ list: Row[]; total: number }>('/gold/leaf/history', { pageNum }, token)).data

describe('gold-leaf balance', () => {
  it('answers the balance as a bare number and the history ten a page from 1, newest first', async () => {
    expect((await get('/gold/leaf/balance')).data).toBe(leaf(SELF.id))
    const first = await leafPage(1)
    const second = await leafPage(2)
    expect(first.list).toHaveLength(10)
    // Two pages have to cover the whole history, so the sample may hold at most 20 movements for
    // this member.
    expect(first.list.length + second.list.length).toBe(first.total)
    const times = [...first.list, ...second.list].map((r) => String(r.createTime))
    // Times are compared as text, the same way the area sorts them.
    expect(times).toEqual([...times].sort().reverse())
    // The owner's id is stripped from each row before it is sent.
    expect(first.list[0]).not.toHaveProperty('memberId')
    const pictured = first.list.find((r) => r.img)
    expect(String(pictured?.img)).toMatch(new RegExp(`^${api.server.url}/pic/`))
  })

  it('moves the amount to the other member with the pay password and books it on both sides', async () => {
    const before = [leaf(SELF.id), leaf(OTHER.id)]
    const reply = await post('/gold/leaf/transfer', {
      memberId: String(OTHER.id),
      amount: '12.5',
      payPassword: SELF.payPassword,
    })
    expect(reply.code).toBe(200)
    expect([leaf(SELF.id), leaf(OTHER.id)]).toEqual([before[0] - 12.5, before[1] + 12.5])
    // One transfer puts two rows at the front of the shared history, one per member. Each names
    // the other side and carries the sign seen by its owner: -12.5 for the sender, 12.5 for the
    // receiver.
    expect((await leafPage(1)).list[0]).toMatchObject({
      sourceType: 2,
      transferMemberId: OTHER.id,
      amount: -12.5,
    })
    // The history route shows just the caller's own rows, so the receiver's entry can be seen only
    // after logging in as that member.
    const otherToken = await api.login(OTHER.mobile, OTHER.password)
    expect((await leafPage(1, otherToken)).list[0]).toMatchObject({
      sourceType: 2,
      transferMemberId: SELF.id,
      amount: 12.5,
    })
  })

  // The pay password is checked before anything else, so the later cases carry the right one to
  // reach their own check. The amounts "-5" and "0.001" do not fit the pattern of digits with at
  // most two decimals; they are read as 0 and refused as badAmount.
  it.each([
    [
      'a wrong pay password',
      { memberId: '2', amount: '1', payPassword: 'wrong' },
      TransferRefusal.wrongPassword,
    ],
    ['no pay password', { memberId: '2', amount: '1' }, TransferRefusal.wrongPassword],
    [
      'an unknown member',
      { memberId: '999', amount: '1', payPassword: SELF.payPassword },
      TransferRefusal.unknownMember,
    ],
    [
      'a member id with letters',
      { memberId: '2a', amount: '1', payPassword: SELF.payPassword },
      TransferRefusal.badMember,
    ],
    [
      'oneself',
      { memberId: String(SELF.id), amount: '1', payPassword: SELF.payPassword },
      TransferRefusal.toSelf,
    ],
    [
      'a negative amount',
      { memberId: '2', amount: '-5', payPassword: SELF.payPassword },
      TransferRefusal.badAmount,
    ],
    [
      'three decimals',
      { memberId: '2', amount: '0.001', payPassword: SELF.payPassword },
      TransferRefusal.badAmount,
    ],
    [
      'more than the balance',
      { memberId: '2', amount: '99999', payPassword: SELF.payPassword },
      TransferRefusal.balanceTooLow,
    ],
  ])('refuses %s with a message and moves nothing', async (_, body, msg) => {
    const before = [leaf(SELF.id), leaf(OTHER.id)]
    const reply = await post('/gold/leaf/transfer', body)
    expect([reply.code, reply.msg]).toEqual([500, msg])
    // Each check comes before the first change to a balance, so a refusal must leave both members
    // as they were.
    expect([leaf(SELF.id), leaf(OTHER.id)]).toEqual(before)
  })

  // The missing pay password is answered before the receiver and the amount are looked at, so the
  // other values in this body do not affect the message.
  it('refuses a member without a pay password', async () => {
    const otherToken = await api.login(OTHER.mobile, OTHER.password)
    const reply = await post(
      '/gold/leaf/transfer',
      { memberId: '1', amount: '1', payPassword: 'x' },
      otherToken,
    )
    expect(reply.msg).toBe(TransferRefusal.noPayPassword)
  })

  it('answers 401 without a token', async () => {
    // Calls the client directly, because the get helper above would fill in the sample token.
    expect((await api.get('/gold/leaf/balance')).code).toBe(401)
  })
})

describe('gold-ticket account', () => {
  it('answers {released, unusable} and the history from page 1', async () => {
    const account = (await get('/gold/ticket/account')).data
    // The released figure is the live balance of channel 92, while 120 comes from the separate
    // sample record of gift points.
    expect(account).toEqual({ released: api.server.state.members[0].balances['92'], unusable: 120 })
    const history = (await get<{ list: Row[] }>('/gold/ticket/history', { pageNum: 1 })).data.list
    expect(history.length).toBeGreaterThan(0)
    // The exact key list shows that memberId is not sent.
    expect(Object.keys(history[0]).sort()).toEqual(['amount', 'createTime', 'sourceTypeName'])
    expect((await get<{ list: Row[] }>('/gold/ticket/history', { pageNum: 2 })).data.list).toEqual([])
  })
})

describe('steps', () => {
  it('answers an upload with the counted steps, and refuses one without the package', async () => {
    // An empty sessionKey is accepted, since the route asks only for iv and encryptedData.
    expect((await post('/step/count', { iv: 'IV', encryptedData: 'E', sessionKey: '' })).data).toEqual({
      currentStep: 6832,
      allowStep: 2500,
    })
    expect((await post('/step/count', { iv: 'IV' })).code).toBe(500)
  })

  it('lists the daily records newest first with today as uploaded, ten a page from 0', async () => {
    const first = (await get<{ rows: Row[] }>('/step', { pageNum: 0 })).data.rows
    const second = (await get<{ rows: Row[] }>('/step', { pageNum: 1 })).data.rows
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(2)
    // Today's row is taken from currentStep and not from the first stored day, so it agrees with
    // the answer to the upload.
    expect(first[0].step).toBe(6832)
    const labels = [...first, ...second].map((r) => String(r.data))
    // The data field holds the day as year, month and day, so sorting it as text gives date order.
    expect(labels).toEqual([...labels].sort().reverse())
  })

  it('ranks the member among the others by today’s steps as a bare list', async () => {
    const rows = (await get<Row[]>('/step/rank', { pageNum: 0 })).data
    const steps = rows.map((r) => Number(r.step))
    expect(steps).toEqual([...steps].sort((a, b) => b - a))
    // The member is added to the stored ranking before sorting, and 6832 steps must come out at
    // index 5, the sixth place.
    expect(rows.findIndex((r) => r.userId === SELF.id)).toBe(5)
    expect((await get('/step/rank', { pageNum: 1 })).data).toEqual([])
  })

  it('exchanges the exchangeable steps once for points and books them', async () => {
    const points = api.server.state.members[0].points
    // This GET changes state: it turns the 2500 exchangeable steps into 2500 / 1000 = 2.5 points,
    // adds them to the member and sets allowStep to 0.
    expect((await get('/step/balance')).data).toBe(2.5)
    expect(api.server.state.members[0].points).toBe(points + 2.5)
    const history = (await get<{ list: Row[] }>('/points', { pageNum: 0 })).data.list
    // The exchange appends its entry to the end of the ledger, so finding it at index 0 shows that
    // /points lists the newest first.
    expect(history[0]).toMatchObject({ detail: '步数兑换', point: 2.5 })
    expect((await post('/step/count', { iv: 'IV', encryptedData: 'E' })).data).toMatchObject({ allowStep: 0 })
    const again = await get('/step/balance')
    // After the first exchange allowStep is 0, below the 1000 needed, so the second call is
    // refused and adds no points.
    expect([again.code, again.msg]).toEqual([500, '可兑换步数不足1000'])
  })
})
