// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'
import type { Balances, Order } from '../state'

const { sampleToken, testCredentials } = sampleSettings()
const { member, memberWithoutPayPassword } = testCredentials

/**
 * The tests share this server's state. Those that alter a member put the value back in finally,
 * and the two that pay come last and use different orders.
 */
const api = useTestServer()

/**
 * Copies the balances, because a payment changes the member's own object. Without the copy, before
 * and after would be the same object and would always compare equal.
 */
const balances = (id: number): Balances => ({
  ...api.server.state.members.find((m) => m.id === id)!.balances,
})
/**
 * Returns the live order from the state, so a test that holds it sees its status change without
 * fetching it again.
 */
const order = (code: string): Order => api.server.state.orders.find((o) => o.paymentCode === code)!
const unpaid = (memberId: number) =>
  api.server.state.orders.filter((o) => o.memberId === memberId && o.status === 1)

describe('cart count', () => {
  it('is the sum of the member’s cart quantities', async () => {
    const rows = api.server.state.carts.filter((r) => r.memberId === member.id)
    // With a single row, the sum could not be told from that row's own quantity.
    expect(rows.length).toBeGreaterThan(1)
    const reply = await api.get('/cart/count', { token: sampleToken })
    // Adds up the quantities, not the number of rows: rows of 2 and 3 pieces would count as 5.
    expect(reply.data).toBe(rows.reduce((s, r) => s + r.num, 0))
  })

  it('is 0 for a member without cart rows', async () => {
    const token = await api.login(memberWithoutPayPassword.mobile, memberWithoutPayPassword.password)
    expect((await api.get('/cart/count', { token })).data).toBe(0)
  })
})

describe('wallet payment', () => {
  // Every part is paid from balance 90 unless the test says otherwise; body is spread last so that
  // it can override any field.
  const pay = (body: Record<string, unknown>, token = sampleToken) =>
    api.post(
      '/pay/wallet',
      { productPayChannel: '90', workHandPayChannel: '90', freightPayChannel: '90', storeId: 0, ...body },
      { token },
    )

  it('has unpaid sample orders with all three amounts', () => {
    // A precondition for the tests below: with all three amounts above zero, each chosen channel
    // really has something to pay.
    const orders = unpaid(member.id)
    expect(orders.length).toBeGreaterThan(0)
    for (const o of orders) {
      expect(o.productAmount).toBeGreaterThan(0)
      expect(o.payWorkHandAmount).toBeGreaterThan(0)
      expect(o.freightPrice).toBeGreaterThan(0)
    }
  })

  // Each change replaces one field of an otherwise valid payment, so the answer can be put down to
  // that field.
  it.each([
    ['a wrong pay password', { password: '000000' }, -2],
    ['an empty pay password', { password: '' }, -2],
    ['an unknown payment code', { orderCode: 'PAY-NONE' }, -3],
    ['an empty payment code', { orderCode: '' }, -3],
    ['an already paid order', { orderCode: 'PAY202405200001' }, -3],
  ])('answers %s with %i and moves no money', async (_, change, expected) => {
    const before = balances(member.id)
    const reply = await pay({
      orderCode: unpaid(member.id)[0].paymentCode,
      password: member.payPassword,
      ...change,
    })
    // These refusals are ordinary answers: the reply's code stays 200 and data carries the
    // negative result.
    expect(reply).toMatchObject({ code: 200, data: expected })
    expect(balances(member.id)).toEqual(before)
    // Holds as long as no earlier test has paid, so the tests that do must stay further down.
    expect(unpaid(member.id).length).toBe(2)
  })

  it('answers -6 to a member without a pay password', async () => {
    const token = await api.login(memberWithoutPayPassword.mobile, memberWithoutPayPassword.password)
    // The order belongs to another member, which alone would give -3. The -6 shows that the
    // missing pay password is noticed first.
    expect((await pay({ orderCode: 'PAY202406010001', password: '123456' }, token)).data).toBe(-6)
  })

  it('answers -3 to another member’s order', async () => {
    const paying = api.server.state.members.find((m) => m.id === memberWithoutPayPassword.id)!
    // Lends this member the other's stored pay password, so that the request gets past the
    // password check and reaches the question of whose order it is.
    paying.payPassword = api.server.state.members.find((m) => m.id === member.id)!.payPassword
    const token = await api.login(memberWithoutPayPassword.mobile, memberWithoutPayPassword.password)
    try {
      expect((await pay({ orderCode: 'PAY202406010001', password: member.payPassword }, token)).data).toBe(-3)
    } finally {
      // Back to no pay password, the state the -6 case needs.
      paying.payPassword = null
    }
  })

  it('answers -1 when the token’s member no longer exists', async () => {
    // Puts a token straight into the state for member 999, who is not in the data. It runs out a
    // minute from now, so expiry cannot be the reason for the refusal.
    api.server.state.tokens.set('orphan-token', { memberId: 999, expiresAt: Date.now() + 60_000 })
    expect(
      (await pay({ orderCode: 'PAY202406010001', password: member.payPassword }, 'orphan-token')).data,
    ).toBe(-1)
  })

  it('answers -4 when a chosen balance cannot cover its share', async () => {
    const o = order('PAY202406010001')
    const account = api.server.state.members.find((m) => m.id === member.id)!
    const saved = account.balances['91']
    // One hundredth short of the work hand amount. Product and freight are still charged to
    // balance 90, so one part that falls short is enough to refuse the payment.
    account.balances['91'] = o.payWorkHandAmount - 0.01
    try {
      const reply = await pay({
        orderCode: o.paymentCode,
        password: member.payPassword,
        workHandPayChannel: '91',
      })
      expect(reply.data).toBe(-4)
      // The refusal must not mark the order paid.
      expect(o.status).toBe(1)
    } finally {
      // The payment further down draws on balance 91 again and needs its full amount.
      account.balances['91'] = saved
    }
  })

  // Two ways to get a channel wrong: a value that is not one of 90, 91 and 92, and none at all for
  // freight, which has an amount to pay.
  it.each([
    ['a channel outside the gold balances', { productPayChannel: '0' }],
    ['no channel for a part that has an amount', { freightPayChannel: null }],
  ])('refuses %s without paying', async (_, change) => {
    const o = order('PAY202406010001')
    const reply = await pay({ orderCode: o.paymentCode, password: member.payPassword, ...change })
    // Unlike the numbered refusals above, a bad channel fails the reply itself.
    expect(reply.code).not.toBe(200)
    expect(o.status).toBe(1)
  })

  it('pays each part from its chosen balance and marks the order paid, once', async () => {
    const o = order('PAY202406010001')
    // Taken before paying, as the expected balances are worked out from it.
    const before = balances(member.id)
    const reply = await pay({
      orderCode: o.paymentCode,
      password: member.payPassword,
      productPayChannel: '90',
      workHandPayChannel: '91',
      freightPayChannel: '90',
    })
    expect(reply).toMatchObject({ code: 200, data: 1 })
    // Balance 90 bears product and freight, 91 the work hand amount, and 92 is untouched. Rounding
    // to hundredths removes floating-point residue: 0.3 - 0.1 gives 0.19999999999999998, which
    // becomes 0.2.
    expect(balances(member.id)).toEqual({
      '90': Math.round((before['90'] - o.productAmount - o.freightPrice) * 100) / 100,
      '91': Math.round((before['91'] - o.payWorkHandAmount) * 100) / 100,
      '92': before['92'],
    })
    // The order also keeps which balance paid each part.
    expect(o).toMatchObject({
      status: 2,
      productPayChannel: '90',
      workHandPayChannel: '91',
      freightPayChannel: '90',
    })
    expect(o.payTime).not.toBe('')
    // A second payment finds no unpaid order under the code and gets the same -3 as an unknown
    // one.
    expect((await pay({ orderCode: o.paymentCode, password: member.payPassword })).data).toBe(-3)
  })

  it('accepts the order code in place of the payment code', async () => {
    // The other unpaid sample order, since the test before has used up the first.
    const o = order('PAY202406020001')
    // Sends the order's own number in the field that otherwise holds the payment code, and pays
    // the product from balance 92, which no earlier test draws on.
    const reply = await pay({ orderCode: o.orderCode, password: member.payPassword, productPayChannel: '92' })
    expect(reply.data).toBe(1)
    expect(o.status).toBe(2)
  })
})
