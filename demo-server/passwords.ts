// Login and pay passwords are kept only as scrypt hashes with their own random salt.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export interface SecretHash {
  /** base64 */
  salt: string
  /** base64 scrypt output */
  hash: string
}

const KEY_LENGTH = 32

export function hashSecret(plain: string, salt: Buffer = randomBytes(16)): SecretHash {
  return { salt: salt.toString('base64'), hash: scryptSync(plain, salt, KEY_LENGTH).toString('base64') }
}

export function verifySecret(plain: string, stored: SecretHash | null | undefined): boolean {
  if (!stored || typeof stored.salt !== 'string' || typeof stored.hash !== 'string') return false
  const expected = Buffer.from(stored.hash, 'base64')
  if (expected.length !== KEY_LENGTH) return false
  const actual = scryptSync(plain, Buffer.from(stored.salt, 'base64'), KEY_LENGTH)
  return timingSafeEqual(actual, expected)
}
