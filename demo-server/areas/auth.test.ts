// @vitest-environment node
import { readFileSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import { verifySecret } from '../passwords'
import type { MemberAccount } from '../state'
import { sampleSettings, useTestServer } from '../testClient'

/**
 * The plain sample passwords come from the settings, while members.json holds only their hashes.
 */
const { sampleToken, testCredentials } = sampleSettings()
const { member } = testCredentials

/**
 * Changes to the server's state carry over from test to test, so each registration that should
 * succeed uses a number of its own.
 */
const api = useTestServer()

describe('password sign-in', () => {
  // The server reads the mobile field first and the user name field when that is blank, then
  // compares the value with both the mobile and the user name of each member. That is why a user
  // name works in either field.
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
    // Using the token shows that it was stored for this member, and the equality shows that
    // sign-in and the detail request give the same record.
    const detail = await api.get('/member/detail', { token: reply.data.accessToken })
    expect(detail.data).toEqual(reply.data.member)
  })

  it('issues a different token each time', async () => {
    const a = await api.login(member.mobile, member.password)
    const b = await api.login(member.mobile, member.password)
    expect(a).not.toBe(b)
    // The server writes 24 random bytes as 48 hex digits; the pattern asks for at least 32, so the
    // length may change within that bound.
    expect(a).toMatch(/^[0-9a-f]{32,}$/)
  })

  // Each case fails at a different point, yet the answer must be the same, so that it does not
  // tell whether the account exists. The pay password is a valid secret of this member but has its
  // own hash, which sign-in does not check.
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
      // The second argument names the field in the failure message, which the loop would otherwise
      // hide.
      expect(data[field], field).toBeDefined()
    }
    // Expected values are taken from the live state instead of fixed numbers: user_money is the
    // balance under key '90' and user_integral is the points. The cart count is compared with what
    // the cart itself answers.
    const account = api.server.state.members.find((m) => m.id === member.id)!
    expect(data.cart_num).toBe((await api.get('/cart/count', { token: sampleToken })).data)
    expect(data.account).toEqual({ user_money: account.balances['90'], user_integral: account.points })
  })

  it('never carries the password hashes', async () => {
    // The whole reply is searched as text, so a hash nested anywhere in the record is found too.
    const reply = JSON.stringify(await api.get('/member/detail', { token: sampleToken }))
    expect(reply).not.toMatch(/salt|hash|payPassword/)
  })

  it('counts only the member’s unread messages', async () => {
    const expected = api.server.state.messages.filter((m) => m.memberId === member.id && !m.read).length
    // Without an unread sample message the comparison below could pass as 0 against 0 and prove
    // nothing.
    expect(expected).toBeGreaterThan(0)
    expect((await api.get('/message/unread', { token: sampleToken })).data).toBe(expected)
  })
})

describe('sample members', () => {
  // Read from disk and not from the server's state, so these checks concern the sample data
  // itself, whatever other tests have changed.
  const stored = JSON.parse(
    readFileSync(new URL('../data/members.json', import.meta.url), 'utf8'),
  ) as MemberAccount[]
  const text = readFileSync(new URL('../data/members.json', import.meta.url), 'utf8')

  it('keep no plain password', () => {
    // The quotes are part of the search, so only a complete JSON string counts and not the same
    // characters inside a longer hash.
    expect(text).not.toContain(`"${member.password}"`)
    expect(text).not.toContain(`"${member.payPassword}"`)
  })

  it('hash the documented credentials', async () => {
    const account = stored.find((m) => m.id === member.id)!
    expect(await verifySecret(member.password, account.password)).toBe(true)
    expect(await verifySecret(member.payPassword, account.payPassword)).toBe(true)
    // The sign-in password must not open the pay password hash, which shows that the two are
    // separate secrets.
    expect(await verifySecret(member.password, account.payPassword)).toBe(false)
  })

  it('map the sample token to the documented member', () => {
    expect(api.server.state.tokens.get(sampleToken)?.memberId).toBe(member.id)
  })
})

// a number no sample member holds
const FREE_MOBILE = '13955550001'

/**
 * Sends the fields URL-encoded with the matching content type, the form in which these tests ask
 * for SMS codes.
 */
async function form(path: string, fields: Record<string, string>) {
  return api.call<number>('POST', path, new URLSearchParams(fields).toString(), {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  })
}

describe('SMS codes', () => {
  // The two paths mirror each other: /captcha sends to a number nobody holds, for registering or
  // binding, and /captcha/password to a number a member holds. A refusal for the number is still
  // code 200, with -1 as the data.
  it.each([
    ['/captcha', 'register', FREE_MOBILE, 1],
    ['/captcha', 'register', member.mobile, -1],
    ['/captcha', 'bind_phone', FREE_MOBILE, 1],
    ['/captcha', 'bind_phone', member.mobile, -1],
    ['/captcha/password', 'up_pwd', member.mobile, 1],
    ['/captcha/password', 'forget_pwd', member.mobile, 1],
    ['/captcha/password', 'forget_pwd', FREE_MOBILE, -1],
    ['/captcha/password', 'modify_pay_pwd', FREE_MOBILE, -1],
  ])('%s with usage %s for %s answers %i', async (path, usage, mobile, expected) => {
    const reply = await form(path, { mobile, usage })
    expect(reply.code).toBe(200)
    expect(reply.data).toBe(expected)
  })

  // A malformed number, or a usage that belongs to the other path, is an error with a message and
  // not the -1 of a refused number.
  it.each([
    ['/captcha', { mobile: '1234', usage: 'register' }],
    ['/captcha', { mobile: FREE_MOBILE, usage: 'up_pwd' }],
    ['/captcha/password', { mobile: member.mobile, usage: 'register' }],
  ])('%s refuses %j with a message', async (path, fields) => {
    const reply = await form(path, fields)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBeTruthy()
  })
})

describe('registration', () => {
  const { smsCode } = sampleSettings()
  // A complete form that would succeed, so each case below can spoil one point of it. The blank
  // nickname makes the server build one, and the caller passes the mobile to keep numbers apart.
  const good = (mobile: string) => ({
    mobile,
    password: 'newpass1',
    code: smsCode,
    nickname: '',
    password_repetition: 'newpass1',
    recommendCode: 'MV0001',
    group: 'corvexIos',
  })

  // The server checks the parameters first (-2), then the code (-1), the mobile (-3) and the
  // invitation (-10). Each case therefore has to leave the earlier checks satisfied to reach its
  // own answer.
  it.each([
    ['a wrong code', { code: '000000' }, -1],
    ['no code', { code: '' }, -1],
    ['a bad mobile', { mobile: '1390000' }, -2],
    ['a different confirmation', { password_repetition: 'other11' }, -2],
    ['a short password', { password: '123', password_repetition: '123' }, -2],
    ['a taken mobile', { mobile: member.mobile }, -3],
    ['an unknown invitation code', { recommendCode: 'NOPE' }, -10],
    ['no invitation code', { recommendCode: '' }, -10],
  ])('answers %s with %i and keeps no member', async (_, change, expected) => {
    const before = api.server.state.members.length
    const reply = await api.post('/register', { ...good('13955550002'), ...change })
    expect(reply.code).toBe(200)
    expect(reply.data).toBe(expected)
    // A negative answer alone would not show that nothing was stored, so the member count is
    // compared as well.
    expect(api.server.state.members).toHaveLength(before)
  })

  it('keeps the new member invited by the code’s owner, with a hashed password, and lets them sign in', async () => {
    const reply = await api.post<number>('/register', { ...good('13955550003'), storeId: 0 })
    expect(reply.data).toBeGreaterThan(0)
    const account = api.server.state.members.find((m) => m.id === reply.data)!
    expect(account.mobile).toBe('13955550003')
    // Serialising the whole account catches the plain password in any field, not just in the one
    // for the hash.
    expect(JSON.stringify(account)).not.toContain('newpass1')
    expect(await verifySecret('newpass1', account.password)).toBe(true)
    // A blank nickname becomes 会员 plus the last four digits, so 13955550003 gives 会员0003. The
    // interest field holds the nickname of the member who owns MV0001.
    expect(account.profile).toMatchObject({ nickname: '会员0003', interest: '金小满' })
    expect(account.profile.selfRecommendCode).toBeTruthy()
    const token = await api.login('13955550003', 'newpass1')
    const detail = await api.get<Record<string, unknown>>('/member/detail', { token })
    expect(detail.data).toMatchObject({ id: reply.data, mobile: '13955550003' })
  })

  it('keeps one member of a number registered twice at once', async () => {
    // Both requests can find the number free before either has finished hashing. The second look
    // after the hash must then turn one away with -3, so exactly one answer is a positive id.
    const replies = await Promise.all([1, 2].map(() => api.post<number>('/register', good('13955550004'))))
    expect(replies.map((r) => r.data > 0).sort()).toEqual([false, true])
    expect(api.server.state.members.filter((m) => m.mobile === '13955550004')).toHaveLength(1)
  })
})

describe('password changes', () => {
  const { smsCode } = sampleSettings()
  // Filled by beforeAll and shared by the tests of this block, which build on each other in order:
  // the password goes from first11 to second22, third333 and finally bound11.
  let mobile = ''
  let token = ''
  let id = 0

  beforeAll(async () => {
    mobile = '13955550010'
    const reply = await api.post<number>('/register', {
      mobile,
      password: 'first11',
      password_repetition: 'first11',
      code: smsCode,
      nickname: '',
      recommendCode: 'MV0001',
    })
    id = reply.data
    token = await api.login(mobile, 'first11')
  })

  // A function, because the it.each tables are built before beforeAll has run: the mobile and id
  // must be read when a test runs, not while they are still blank and 0.
  const change = (password: string, extra: Record<string, unknown> = {}) => ({
    mobile,
    password,
    code: smsCode,
    memberId: id,
    password_repetition: password,
    group: 'corvexAndroid',
    ...extra,
  })

  it.each([
    ['a different confirmation', { password_repetition: 'other11' }, -1],
    ['a wrong code', { code: '1' }, -2],
    ['another member’s mobile', { mobile: member.mobile }, -3],
    ['another member’s id', { memberId: member.id }, -3],
  ])('a change with %s answers %i', async (_, extra, expected) => {
    const reply = await api.post('/updatepwd/update', change('second22', extra), { token })
    expect(reply.data).toBe(expected)
    // The old password must still fit the stored hash, so a refused change has left the account
    // alone.
    expect(await verifySecret('first11', api.server.state.members.find((m) => m.id === id)!.password)).toBe(
      true,
    )
  })

  it('asks for a signed-in member to change a password', async () => {
    const reply = await api.post('/updatepwd/update', change('second22'))
    expect(reply.code).toBe(401)
  })

  it('changes the password of the signed-in member, then recovers it without a member id', async () => {
    expect((await api.post('/updatepwd/update', change('second22'), { token })).data).toBe(1)
    // The old password must stop working as soon as the new one is stored; login throws when
    // sign-in is refused.
    await expect(api.login(mobile, 'first11')).rejects.toThrow()
    await api.login(mobile, 'second22')

    // Takes memberId out of the form. The server then has no id to compare and finds the member by
    // the mobile alone.
    const { memberId: _, ...recovery } = change('third333')
    expect((await api.post('/updatepwd/forget', recovery)).data).toBe(1)
    await api.login(mobile, 'third333')
  })

  // Recovery needs no token, so the form must identify the member. The blank password fails the
  // length check, which comes before the code check, hence -1 and not -2.
  it.each([
    ['an unknown mobile', { mobile: '13955550099' }, -3],
    ['a member id that does not hold the mobile', { memberId: member.id }, -3],
    ['a wrong code', { code: '' }, -2],
    ['no password', { password: '', password_repetition: '' }, -1],
  ])('a recovery with %s answers %i', async (_, extra, expected) => {
    expect((await api.post('/updatepwd/forget', change('fourth44', extra))).data).toBe(expected)
  })

  it('sets the first pay password without a code but needs the code to change it', async () => {
    const pay = (password: string, code: string) => ({
      password,
      code,
      memberId: id,
      password_repetition: password,
      group: 'corvexIos',
    })
    // A newly registered member has null as pay password, so a blank code is accepted this once.
    // The steps below depend on this one, because a stored pay password makes the code compulsory.
    expect((await api.post('/updatepaypwd/update', pay('654321', ''), { token })).data).toBe(1)
    const account = () => api.server.state.members.find((m) => m.id === id)!
    expect(await verifySecret('654321', account().payPassword)).toBe(true)
    expect((await api.post('/updatepaypwd/update', pay('111111', ''), { token })).data).toBe(-2)
    // With the right code but another member's mobile, the answer must be the mismatch.
    expect(
      (
        await api.post(
          '/updatepaypwd/update',
          { ...pay('111111', smsCode), mobile: member.mobile },
          { token },
        )
      ).data,
    ).toBe(-3)
    expect(
      (
        await api.post(
          '/updatepaypwd/update',
          { ...pay('111111', smsCode), password_repetition: '2' },
          { token },
        )
      ).data,
    ).toBe(-1)
    // Right code and own mobile: the same change that was refused three times above now goes
    // through.
    expect(
      (await api.post('/updatepaypwd/update', { ...pay('111111', smsCode), mobile }, { token })).data,
    ).toBe(1)
    expect(await verifySecret('111111', account().payPassword)).toBe(true)
    expect(JSON.stringify(account())).not.toContain('111111')
  })

  /** A mobile binding with the password "bound11". */
  const binding = (mobile: string) => ({
    mobile,
    code: smsCode,
    password: 'bound11',
    password_repetition: 'bound11',
    recommendCode: '',
    group: 'corvexIos',
    storeId: 0,
  })

  // Each case stops before the member is changed, so the token and the account stay usable for the
  // next one, and 13955550011 remains free.
  it.each([
    ['a wrong code', { code: '9' }, '验证码错误'],
    ['a taken mobile', { mobile: member.mobile }, '该手机号已被绑定'],
    ['an unknown invitation code', { recommendCode: 'NOPE' }, '推荐人不存在'],
    ['a different confirmation', { password_repetition: 'x' }, '参数错误'],
  ])('refuses a mobile binding with %s: "%s"', async (_, extra, msg) => {
    const reply = await api.post('/bindMobile', { ...binding('13955550011'), ...extra }, { token })
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(msg)
  })

  it('binds a new mobile with a new password', async () => {
    const body = binding('13955550012')
    expect((await api.post('/bindMobile', body, { token })).code).toBe(200)
    // Keeps the shared variable in step with the account, whose number has just changed.
    mobile = '13955550012'
    await api.login('13955550012', 'bound11')
    // The same form without a token is turned away with 401 before its content matters.
    expect((await api.post('/bindMobile', body)).code).toBe(401)
  })
})
