// Login and pay passwords are kept only as scrypt hashes with their own random salt. scrypt runs on
// libuv's thread pool, so that a sign-in never holds up the requests behind it.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

export interface SecretHash {
  /** base64 */
  salt: string
  /** base64 scrypt output */
  hash: string
}

const KEY_LENGTH = 32

function derive(plain: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) =>
    scrypt(plain, salt, KEY_LENGTH, (error, key) => (error ? fail(error) : done(key))),
  )
}

export async function hashSecret(plain: string, salt: Buffer = randomBytes(16)): Promise<SecretHash> {
  return { salt: salt.toString('base64'), hash: (await derive(plain, salt)).toString('base64') }
}

export async function verifySecret(plain: string, stored: SecretHash | null | undefined): Promise<boolean> {
  if (!stored || typeof stored.salt !== 'string' || typeof stored.hash !== 'string') return false
  const expected = Buffer.from(stored.hash, 'base64')
  if (expected.length !== KEY_LENGTH) return false
  const actual = await derive(plain, Buffer.from(stored.salt, 'base64'))
  return timingSafeEqual(actual, expected)
}
