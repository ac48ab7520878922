// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'

const { sampleToken, testCredentials } = sampleSettings()

/**
 * Tests rely on starting from the same sample data: one below takes 300 points from the member,
 * yet the sign-in test still counts from 1200.
 */
const api = useTestServer('each')

type Row = Record<string, unknown>

const get = <T = unknown>(path: string, query: Record<string, string | number> = {}) =>
  api.get<T>(path, { token: sampleToken, query })
const post = <T = unknown>(path: string, body?: unknown) => api.post<T>(path, body, { token: sampleToken })
/**
 * Pages count from 0, so bill(2) is the first page of the recharges and bill(2, 1) the second.
 */
const bill = async (filterType: number, pageNum = 0) =>
  (await get<{ list: Row[]; total: number }>('/predeposits', { filterType, pageNum })).data
/**
 * Looks up the member object in the server's own state on each call, so a test can read or change
 * it without going through a route.
 */
const member = () => api.server.state.members.find((m) => m.id === testCredentials.member.id)!

describe('wallet', () => {
  it.each([
    [1, ['1', '2', '3', '4', '5', '6', '7', '8']],
    [2, ['1', '8']],
    [3, ['2', '5', '7']],
    [4, ['3', '4', '6']],
  ])('filterType %i lists the kinds %j, newest first, ten a page', async (filterType, kinds) => {
    const first = await bill(filterType)
    // Two pages are joined and must make up the whole total, so the sample data may hold at most
    // 20 entries per filter.
    const all = [...first.list, ...(await bill(filterType, 1)).list]
    expect(all).toHaveLength(first.total)
    expect(first.list.length).toBe(Math.min(10, first.total))
    // The distinct kinds have to match exactly: a kind missing from the sample data fails the test
    // just as a foreign one does.
    expect([...new Set(all.map((r) => r.transType))].sort()).toEqual(kinds)
    const times = all.map((r) => String(r.createTime))
    expect(times).toEqual([...times].sort().reverse())
    // The owner's id is for filtering on the server and must not reach the client.
    expect(all[0]).not.toHaveProperty('memberId')
  })

  it('answers the balance with the paid recharges and purchases', async () => {
    const { data } = await get<Row>('/member/wallet/statistics')
    expect(data).toEqual({ balance: 5000, totalRechargeAmount: 3500, totalBuyAmount: 1591 })
  })

  it('books a paid online recharge in the bill and the totals', async () => {
    const start = await get<{ transCode: string }>('/recharge_toalipagepay', {
      storeId: 0,
      money: 10,
      type: 4,
      trade_type: 'app',
    })
    // The loop polls once more than pollsBeforePaid: with a value of 2 it sends three requests,
    // and the recharge counts as paid after the last.
    for (let i = 0; i <= sampleSettings().recharge.pollsBeforePaid; i++)
      await get('/member/predeposit', { transCode: start.data.transCode })
    const { data } = await get<Row>('/member/wallet/statistics')
    // Both totals rise by the 10 recharged: 5000 to 5010 and 3500 to 3510.
    expect(data).toMatchObject({ balance: 5010, totalRechargeAmount: 3510 })
    expect((await bill(2)).list[0]).toMatchObject({
      remark: '在线充值',
      money: 10,
      transType: '1',
      status: '1',
    })
  })

  // A declaration that passes every check. The refusal cases below replace one field each, so the
  // message shows which check answered.
  const declaration = { amount: '300.5', tradeNo: 'TX-1', imgUrl: 'http://pic/receipt.png', imgFile: {} }

  it('keeps a bank-transfer declaration under review', async () => {
    expect((await post('/member/wallet/recharge', declaration)).data).toBe(1)
    expect((await bill(2)).list[0]).toMatchObject({ money: 300.5, transType: '8', status: '0' })
    // nothing is credited before the review
    expect((await get<Row>('/member/wallet/statistics')).data).toMatchObject({
      balance: 5000,
      totalRechargeAmount: 3500,
    })
  })

  it.each([
    [{ amount: '0.5' }, '请输入正确的充值金额'],
    [{ amount: '1.234' }, '请输入正确的充值金额'],
    [{ tradeNo: ' ' }, '请输入流水号'],
    [{ imgUrl: '' }, '请上传转账截图'],
  ])('refuses a declaration with %j', async (change, msg) => {
    // Comparing the totals before and after shows that a refused declaration leaves no entry
    // behind.
    const before = (await bill(2)).total
    const reply = await post('/member/wallet/recharge', { ...declaration, ...change })
    expect(reply).toMatchObject({ code: 500, msg })
    expect((await bill(2)).total).toBe(before)
  })

  it('answers 401 without a token', async () => {
    expect((await api.get('/member/wallet/statistics')).code).toBe(401)
  })
})

describe('points', () => {
  it('lists the history newest first, ten a page', async () => {
    const first = (await get<{ list: Row[]; total: number }>('/points', { pageNum: 0 })).data
    const second = (await get<{ list: Row[] }>('/points', { pageNum: 1 })).data
    expect(first.list).toHaveLength(10)
    expect(first.list.length + second.list.length).toBe(first.total)
    expect(first.list[0]).toMatchObject({ detail: '每日签到', point: 10 })
  })

  it('answers totals that add up to the member’s points, also after points were spent elsewhere', async () => {
    // The member has 1200 points and earned 1550, so the spent part is 1200 - 1550 = -350.
    expect((await get('/pointTotal')).data).toEqual([
      { type: '2', point: -350 },
      { type: '1', point: 1550 },
    ])
    // Points are taken without a history entry, as a purchase elsewhere might do. The balance of
    // 900 turns the spent part into 900 - 1550 = -650 while the earned part stays.
    member().points -= 300
    expect((await get('/pointTotal')).data).toEqual([
      { type: '2', point: -650 },
      { type: '1', point: 1550 },
    ])
  })

  it('signs in once a day', async () => {
    // Here 1 means that signing in is still possible and 0 that it is done. The second attempt
    // answers -1 and adds nothing, so the points end at 1200 + 10 = 1210.
    expect((await get('/point/sign/today')).data).toBe(1)
    expect((await post('/point/sign')).data).toBe(1)
    expect((await get('/point/sign/today')).data).toBe(0)
    expect((await post('/point/sign')).data).toBe(-1)
    expect(member().points).toBe(1210)
    expect((await get<{ list: Row[] }>('/points')).data.list[0]).toMatchObject({
      detail: '每日签到',
      point: 10,
    })
    // The earned part is the second row; the new history entry raises it from 1550 to 1560.
    expect((await get<Row[]>('/pointTotal')).data[1]).toEqual({ type: '1', point: 1560 })
  })
})

describe('member levels', () => {
  it('answers the levels by the spending they need', async () => {
    // Asked without a token, because the levels are public.
    const levels = (await api.get<Array<{ name: string; minMoney: number }>>('/member/level')).data
    expect(levels[0]).toEqual({ name: '普通会员', minMoney: 0 })
    // The copy is sorted as numbers and compared with the answer, so equal thresholds would pass
    // but a falling one would not.
    expect(levels.map((l) => l.minMoney)).toEqual([...levels.map((l) => l.minMoney)].sort((a, b) => a - b))
  })
})
