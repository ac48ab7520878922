// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sampleSettings, startTestServer, type TestClient } from '../testClient'

const { sampleToken, testCredentials } = sampleSettings()

let api: TestClient
beforeAll(async () => {
  api = await startTestServer()
})
afterAll(() => api.server.close())

describe('order statistics', () => {
  it('counts the member’s orders by state, with the cart count, balances and market figures', async () => {
    const { data } = await api.get<Record<string, unknown>>('/order/count', { token: sampleToken })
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
    expect(data.toPayCount).toBeGreaterThan(0)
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
    const before = (await api.get<Record<string, number>>('/order/count', { token })).data
    expect(before).toMatchObject({ teamLevel: '', teamNum: 0 })
    api.server.state.orders.push({ ...api.server.state.orders[0], id: 9001, memberId: second.id, status: 2 })
    const after = (await api.get<Record<string, number>>('/order/count', { token })).data
    expect(after.toDeliverCount).toBe(before.toDeliverCount + 1)
  })

  it('needs a signed-in member', async () => {
    expect((await api.get('/order/count')).code).toBe(401)
  })
})
