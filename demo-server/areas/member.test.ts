// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'

const { sampleToken, testCredentials } = sampleSettings()

const api = useTestServer()

describe('order statistics', () => {
  it('counts the member’s orders by state, with the cart count, balances and market figures', async () => {
    const { data } = await api.get<Record<string, unknown>>('/order/count', { token: sampleToken })
    // The expected figures are worked out from the live state, so a change to the sample orders or
    // balances does not break the test.
    const account = api.server.state.members.find((m) => m.id === testCredentials.member.id)!
    const own = api.server.state.orders.filter((o) => o.memberId === account.id)
    expect(data).toMatchObject({
      toPayCount: own.filter((o) => o.status === 1).length,
      toDeliverCount: own.filter((o) => o.status === 2).length,
      toReceiptCount: own.filter((o) => o.status === 3).length,
      cartNum: (await api.get('/cart/count', { token: sampleToken })).data,
      blance: account.balances['90'],
      goldTicket: account.balances['92'],
      goldLeaf: account.balances['91'],
    })
    // Guards the comparison above, which would also pass with 0 on both sides if the member had no
    // unpaid orders.
    expect(data.toPayCount).toBeGreaterThan(0)
    // toMatchObject ignores additional keys, so the full set of names is checked separately. Both
    // sides are sorted because the order of the keys does not matter here.
    expect(Object.keys(data).sort()).toEqual(
      [
        'cartNum',
        'toPayCount',
        'toDeliverCount',
        'toReceiptCount',
        'toEvaluateCount',
        'blance',
        'goldTicket',
        'goldLeaf',
        'teamLevel',
        'agentLevel',
        'teamPerformance',
        'oneselfPerformance',
        'shareNum',
        'teamNum',
      ].sort(),
    )
  })

  it('follows a new order and answers empty market figures for a member without them', async () => {
    const second = testCredentials.memberWithoutPayPassword
    const token = await api.login(second.mobile, second.password)
    // Taken as a baseline so that the later check measures only the added order, whatever the
    // member already had.
    const before = (await api.get<Record<string, number>>('/order/count', { token })).data
    expect(before).toMatchObject({ teamLevel: '', teamNum: 0 })
    // A copy of an existing order with its own id, owner and state, pushed into the server's state
    // without going through checkout. Status 2 is the one counted as `toDeliverCount`.
    api.server.state.orders.push({ ...api.server.state.orders[0], id: 9001, memberId: second.id, status: 2 })
    const after = (await api.get<Record<string, number>>('/order/count', { token })).data
    expect(after.toDeliverCount).toBe(before.toDeliverCount + 1)
  })

  // Without a token there is no member whose orders could be counted, so the route answers 401.
  it('needs a signed-in member', async () => {
    expect((await api.get('/order/count')).code).toBe(401)
  })
})

describe('the member record', () => {
  it('counts the order shortcuts from the live orders and open after-sales cases', async () => {
    const second = testCredentials.memberWithoutPayPassword
    const token = await api.login(second.mobile, second.password)
    const counts = async () =>
      (await api.get<{ order_synthesize_num: Record<string, number> }>('/member/detail', { token })).data
        .order_synthesize_num
    const before = await counts()
    // The same counts are served by two routes, and reading both before anything changes lets them
    // be compared directly.
    const stats = (await api.get<Record<string, number>>('/order/count', { token })).data
    // Unlike the statistics test, the keys are not sorted, so their order in the answer is fixed
    // as well.
    expect(Object.keys(before)).toEqual([
      'toPayCount',
      'toDeliverCount',
      'toReceiptCount',
      'toEvaluateCount',
      'refundCount',
    ])
    expect(before).toMatchObject({
      toPayCount: stats.toPayCount,
      toDeliverCount: stats.toDeliverCount,
      toReceiptCount: stats.toReceiptCount,
      toEvaluateCount: stats.toEvaluateCount,
    })
    const { state } = api.server
    state.orders.push({ ...state.orders[0], id: 9101, memberId: second.id, status: 1 })
    // Two cases are added but `refundCount` may rise by only one, so the test fails both when
    // finished cases are counted and when open ones are missed. One status is text and the other a
    // number, so the count has to cope with both forms.
    state.aftersales.push(
      { ...state.aftersales[0], id: 9201, memberId: second.id, status: '6' },
      { ...state.aftersales[0], id: 9202, memberId: second.id, status: 3 },
    )
    const after = await counts()
    expect(after.toPayCount).toBe(before.toPayCount + 1)
    // a finished case no longer counts
    expect(after.refundCount).toBe(before.refundCount + 1)
  })
})

describe('the coupon count', () => {
  // The two accounts cover a starting count above zero and one of zero; `as const` keeps the names
  // literal so they can index `testCredentials`.
  it.each([
    ['the sample member, whose used and expired coupons do not count', 'member', 2],
    ['a member without coupons', 'memberWithoutPayPassword', 0],
  ] as const)('counts the usable coupons of %s and follows a coupon taken', async (_, who, usable) => {
    const account = testCredentials[who]
    const token = await api.login(account.mobile, account.password)
    const count = async () =>
      (await api.get<{ coupon_num: number }>('/member/detail', { token })).data.coupon_num
    // Checked before the coupon is taken, so that the final count is known to come from that one
    // coupon.
    expect(await count()).toBe(usable)
    expect((await api.post('/coupon/receive', { id: 322 }, { token })).data).toBe(1)
    // Reading the detail again shows that the number follows the member's coupons: 2 becomes 3 for
    // the sample member and 0 becomes 1 for the other.
    expect(await count()).toBe(usable + 1)
  })
})
