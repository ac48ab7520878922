// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashSecret, verifySecret } from './passwords'

describe('password hashes', () => {
  it('verify the password they were made of and no other', async () => {
    // The salt is random, so the stored hash differs on each run; verifySecret can only compare by
    // deriving again with the stored salt.
    const stored = await hashSecret('123456')
    expect(await verifySecret('123456', stored)).toBe(true)
    expect(await verifySecret('123457', stored)).toBe(false)
    expect(stored.hash).not.toContain('123456')
  })

  // The third record has both strings, but 8 base64 characters hold at most 6 bytes, not 32. It
  // must be turned away before timingSafeEqual, which throws on unequal lengths.
  it.each([null, undefined, { salt: 'c2FsdA==', hash: 'c2hvcnQ=' }])(
    'refuse a stored record %j',
    async (stored) => {
      expect(await verifySecret('123456', stored)).toBe(false)
    },
  )

  it('leave the event loop free while a hash is made', async () => {
    const stored = await hashSecret('123456')
    // a check that blocked would be done before the next turn of the loop could come
    const first = await Promise.race([
      verifySecret('123456', stored).then(() => 'checked'),
      new Promise((done) => setImmediate(() => done('the loop turned'))),
    ])
    expect(first).toBe('the loop turned')
  })
})
