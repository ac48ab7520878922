// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verifySecret } from '../passwords'
import type { MemberAccount } from '../state'
import { sampleSettings, startTestServer, type TestClient } from '../testClient'

const { sampleToken, testCredentials } = sampleSettings()
const { member } = testCredentials

let api: TestClient
beforeAll(async () => {
  api = await startTestServer()
})
afterAll(() => api.server.close())

describe('password sign-in', () => {
  it.each([
    ['the mobile', { mobile: member.mobile }],
    ['the user name in the account field', { mobile: member.username }],
    ['the user name field', { username: member.username }],
  ])('signs in by %s and answers a working token with the whole member', async (_, account) => {
    const reply = await api.post<{ accessToken: string; member: Record<string, unknown> }>(
      '/loginByPassword',
      {
        ...account,
        password: member.password,
        group: 'corvexAndroid',
      },
    )
    expect(reply.code).toBe(200)
    expect(reply.data.accessToken).not.toBe(sampleToken)
    expect(reply.data.member).toMatchObject({ id: member.id, mobile: member.mobile })
    const detail = await api.get('/member/detail', { token: reply.data.accessToken })
    expect(detail.data).toEqual(reply.data.member)
  })

  it('issues a different token each time', async () => {
    const a = await api.login(member.mobile, member.password)
    const b = await api.login(member.mobile, member.password)
    expect(a).not.toBe(b)
    expect(a).toMatch(/^[0-9a-f]{32,}$/)
  })

  it.each([
    ['a wrong password', { mobile: member.mobile, password: 'abc123456' }],
    ['the pay password', { mobile: member.mobile, password: member.payPassword }],
    ['an unknown account', { mobile: '13999999999', password: member.password }],
    ['no account', { password: member.password }],
    ['no password', { mobile: member.mobile }],
  ])('refuses %s with "账号或密码错误"', async (_, body) => {
    const reply = await api.post('/loginByPassword', body)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe('账号或密码错误')
    expect(reply.data).toBeNull()
  })
})

describe('member record', () => {
  it('holds the fields the app shows and the live cart count and wallet', async () => {
    const { data } = await api.get<Record<string, unknown>>('/member/detail', { token: sampleToken })
    for (const field of ['id', 'nickname', 'realname', 'mobile', 'image', 'selfRecommendCode']) {
      expect(data[field], field).toBeDefined()
    }
    const account = api.server.state.members.find((m) => m.id === member.id)!
    expect(data.cart_num).toBe((await api.get('/cart/count', { token: sampleToken })).data)
    expect(data.account).toEqual({ user_money: account.balances['90'], user_integral: account.points })
  })

  it('never carries the password hashes', async () => {
    const reply = JSON.stringify(await api.get('/member/detail', { token: sampleToken }))
    expect(reply).not.toMatch(/salt|hash|payPassword/)
  })

  it('counts only the member’s unread messages', async () => {
    const expected = api.server.state.messages.filter((m) => m.memberId === member.id && !m.read).length
    expect(expected).toBeGreaterThan(0)
    expect((await api.get('/message/unread', { token: sampleToken })).data).toBe(expected)
  })
})

describe('sample members', () => {
  const stored = JSON.parse(
    readFileSync(new URL('../data/members.json', import.meta.url), 'utf8'),
  ) as MemberAccount[]
  const text = readFileSync(new URL('../data/members.json', import.meta.url), 'utf8')

  it('keep no plain password', () => {
    expect(text).not.toContain(`"${member.password}"`)
    expect(text).not.toContain(`"${member.payPassword}"`)
  })

  it('hash the documented credentials', () => {
    const account = stored.find((m) => m.id === member.id)!
    expect(verifySecret(member.password, account.password)).toBe(true)
    expect(verifySecret(member.payPassword, account.payPassword)).toBe(true)
    expect(verifySecret(member.password, account.payPassword)).toBe(false)
  })

  it('map the sample token to the documented member', () => {
    expect(api.server.state.tokens.get(sampleToken)).toBe(member.id)
  })
})
