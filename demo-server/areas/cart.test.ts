// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'
import type { CartRow } from '../state'

const { sampleToken, testCredentials } = sampleSettings()
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

const api = useTestServer('each')

/**
 * Builds a row of the sample member whose other ids follow from cartId: row(3, …) has spuId 3 and
 * skuId 30. Tests spread the result and set memberId 2 to get somebody else's row.
 */
const row = (cartId: number, storeId: number, storeName: string, num = 1): CartRow => ({
  cartId,
  memberId: testCredentials.member.id,
  storeId,
  storeName,
  skuId: cartId * 10,
  spuId: cartId,
  name: `商品${cartId}`,
  image: '/pic/x.png',
  price: 10,
  num,
})

type Group = { storeName: string; normalSkus: { cartId: number; image: string; num: number }[] }

describe('the cart of a member', () => {
  // Row 4 shares store 1 with row 2 but belongs to member 2, so it must not appear under 金缘. Row 3
  // has to join the group opened by row 1 instead of starting a second one. The storeId -1 asks
  // for all stores.
  it('answers the rows grouped by store in the order the stores first appear', async () => {
    api.server.state.carts = [
      row(1, 0, '自营'),
      row(2, 1, '金缘'),
      row(3, 0, '自营'),
      { ...row(4, 1, '他人'), memberId: 2 },
    ]
    const reply = await api.get<Group[]>('/cart', { token: sampleToken, query: { storeId: -1 } })
    expect(reply.data.map((g) => [g.storeName, g.normalSkus.map((r) => r.cartId)])).toEqual([
      ['自营', [1, 3]],
      ['金缘', [2]],
    ])
    expect(reply.data[0].normalSkus[0].image).toBe(api.server.url + '/pic/x.png')
  })

  it('asks for sign-in without a token', async () => {
    expect((await api.get('/cart', { query: { storeId: -1 } })).code).toBe(401)
  })

  // Row 4 is named in the request but belongs to member 2, so it stays along with the unnamed row
  // 2. The form header matters because the body is sent as ready-made text with ids repeated.
  it('deletes only the named rows of the member, sent as a repeated form field', async () => {
    api.server.state.carts = [
      row(1, 0, 'a'),
      row(2, 0, 'a'),
      row(3, 0, 'a'),
      { ...row(4, 0, 'b'), memberId: 2 },
    ]
    const reply = await api.call('DELETE', '/cart', 'ids=1&ids=3&ids=4', {
      token: sampleToken,
      headers: FORM,
    })
    expect(reply.code).toBe(200)
    expect(api.server.state.carts.map((r) => r.cartId)).toEqual([2, 4])
  })

  it('refuses a delete that names no row', async () => {
    const reply = await api.call('DELETE', '/cart', 'other=1', { token: sampleToken, headers: FORM })
    expect(reply.code).not.toBe(200)
  })

  it('clears the member’s whole cart and nobody else’s', async () => {
    api.server.state.carts = [row(1, 0, 'a'), { ...row(2, 0, 'b'), memberId: 2 }]
    await api.post('/cart/clear', undefined, { token: sampleToken })
    expect(api.server.state.carts.map((r) => r.cartId)).toEqual([2])
  })
})

describe('changing a quantity', () => {
  // The row starts at 2, so a refused value must leave 2 behind. The cart takes whole numbers from
  // 1 to 99, given as a number or as numeric text, which makes 100 the first value above the
  // range.
  it.each([
    ['a whole number', 5, true, 5],
    ['a numeric text', '7', true, 7],
    ['zero', 0, false, 2],
    ['a fraction', 1.5, false, 2],
    ['more than the cart takes', 100, false, 2],
    ['a word', 'abc', false, 2],
  ])('takes %s: %s', async (_, num, accepted, after) => {
    api.server.state.carts = [row(1, 0, 'a', 2)]
    const reply = await api.post('/cart/num', { id: 1, num }, { token: sampleToken })
    // Acceptance needs both code 200 and truthy data, so a refusal counts in either form.
    expect(reply.code === 200 && !!reply.data).toBe(accepted)
    expect(api.server.state.carts[0].num).toBe(after)
  })

  it('refuses another member’s row', async () => {
    api.server.state.carts = [{ ...row(1, 0, 'a', 2), memberId: 2 }]
    const reply = await api.post('/cart/num', { id: 1, num: 3 }, { token: sampleToken })
    expect(reply.code).not.toBe(200)
    expect(api.server.state.carts[0].num).toBe(2)
  })

  // The count adds up quantities, not rows: 4 and 1 give 5, where counting rows would give 2.
  it('shows in the cart count', async () => {
    api.server.state.carts = [row(1, 0, 'a', 2), row(2, 0, 'a', 1)]
    await api.post('/cart/num', { id: 1, num: 4 }, { token: sampleToken })
    expect((await api.get('/cart/count', { token: sampleToken })).data).toBe(5)
  })
})
