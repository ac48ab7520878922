// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from './testClient'
import { keepToken, TOKEN_LIFETIME_MS, tokenMember } from './tokens'

const { testCredentials } = sampleSettings()
const { mobile, password } = testCredentials.member

/**
 * One server runs for the whole file, so its token map carries over from test to test.
 */
const api = useTestServer()

describe('access tokens', () => {
  it('hold for a week from the sign-in, then answer 401 and are forgotten', async () => {
    const token = await api.login(mobile, password)
    // This is the live record in the server's map, so moving its expiresAt back below ages the
    // session without waiting a week.
    const record = api.server.state.tokens.get(token)!
    expect(record.expiresAt - Date.now()).toBeGreaterThan(TOKEN_LIFETIME_MS - 60_000)
    expect((await api.get('/member/detail', { token })).code).toBe(200)

    record.expiresAt = Date.now() - 1
    expect(await api.get('/member/detail', { token })).toMatchObject({ code: 401, msg: '请先登录' })
    expect(api.server.state.tokens.has(token)).toBe(false)
  })

  it('end at their lifetime exactly', () => {
    const { state } = api.server
    keepToken(state, 'lifetime', 1, 1000)
    // Kept at 1000, the token expires at 1000 + TOKEN_LIFETIME_MS; expiry compares with <=, so one
    // millisecond earlier is the last valid moment.
    expect(tokenMember(state, 'lifetime', 1000 + TOKEN_LIFETIME_MS - 1)).toBe(1)
    expect(tokenMember(state, 'lifetime', 1000 + TOKEN_LIFETIME_MS)).toBeUndefined()
  })

  it('that have expired are dropped at the next sign-in, of anybody', async () => {
    // Set directly because keepToken would give it a full lifetime; no request presents this
    // token, so its removal must come from the sign-in's sweep.
    api.server.state.tokens.set('long-gone', { memberId: 2, expiresAt: Date.now() - 1 })
    await api.login(mobile, password)
    expect(api.server.state.tokens.has('long-gone')).toBe(false)
  })
})
