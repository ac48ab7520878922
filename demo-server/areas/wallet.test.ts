// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'

/**
 * Plays the app's side of a wallet recharge against a test server: `start` opens one and yields
 * its transaction code, and `poll` asks for its state with that code. Polling is what moves a
 * recharge on, so the number of polls made matters, and `wallet` reads the balance straight from
 * the server's state to see the credit.
 */
const { sampleToken, testCredentials, recharge } = sampleSettings()

interface Start {
  transCode: string
  url: string
}
interface State {
  transCode: string
  status: number
  money: number
}

const api = useTestServer()

/**
 * A function, so each call finds the balance as it is at that moment.
 */
const wallet = () => api.server.state.members.find((m) => m.id === testCredentials.member.id)!.balances['90']
const start = (money: string | number, token = sampleToken) =>
  api.get<Start>('/recharge_toalipagepay', {
    token,
    query: { storeId: 0, money, type: 4, trade_type: 'app' },
  })
const poll = (transCode: string, token = sampleToken) =>
  api.get<State>('/member/predeposit', { token, query: { transCode } })

describe('wallet recharge', () => {
  it('answers a transaction code and a payment address', async () => {
    const { code, data } = await start(50)
    expect(code).toBe(200)
    expect(data.transCode).not.toBe('')
    expect(data.url).toContain(data.transCode)
  })

  it(`stays unpaid for ${recharge.pollsBeforePaid} polls, then is paid and credited once`, async () => {
    const before = wallet()
    const { transCode } = (await start(100.5)).data
    const states: number[] = []
    // With a setting of 2 the states would be 0, 0, 1, 1, 1: the third poll pays, and the two
    // after it must not credit again.
    for (let i = 0; i < recharge.pollsBeforePaid + 3; i++) states.push((await poll(transCode)).data.status)
    expect(states).toEqual([...Array(recharge.pollsBeforePaid).fill(0), 1, 1, 1])
    // Rounded to cents, because adding decimal amounts can leave a tiny floating-point remainder.
    expect(wallet()).toBe(Math.round((before + 100.5) * 100) / 100)
    expect((await poll(transCode)).data).toEqual({ transCode, status: 1, money: 100.5 })
  })

  it('follows a changed poll count', async () => {
    // The settings are merged, so only this value changes; at 0 the very first poll finds the
    // recharge paid.
    await api.post('/__test/settings', { recharge: { pollsBeforePaid: 0 } })
    const { transCode } = (await start(1)).data
    expect((await poll(transCode)).data.status).toBe(1)
  })

  it.each([['0'], ['-5'], ['abc'], ['1.234'], ['']])('refuses the amount %j', async (money) => {
    const reply = await start(money)
    expect(reply.code).not.toBe(200)
  })

  it('does not show one member’s recharge to another', async () => {
    const { transCode } = (await start(10)).data
    const other = testCredentials.memberWithoutPayPassword
    const token = await api.login(other.mobile, other.password)
    // The code exists, but the recharge belongs to the member who started it.
    expect((await poll(transCode, token)).code).not.toBe(200)
  })

  it('answers an unknown transaction code with a failure', async () => {
    const reply = await poll('RC-NONE')
    expect(reply.code).not.toBe(200)
    expect(reply.msg).not.toBe('')
  })
})
