// Access tokens: each sign-in gets one that holds for a week from then; after that the member is
// asked to sign in again (code 401), as the seller's server does. Expired tokens are forgotten.
import { DAY_MS } from './clock'
import type { DemoState } from './state'

export const TOKEN_LIFETIME_MS = 7 * DAY_MS

export interface TokenRecord {
  memberId: number
  /** ms */
  expiresAt: number
}

/** A token record for a member, starting `now`. */
export function tokenFor(memberId: number, now = Date.now()): TokenRecord {
  return { memberId, expiresAt: now + TOKEN_LIFETIME_MS }
}

/** Keeps a new token for the member, dropping the expired ones of everybody. */
export function keepToken(state: DemoState, token: string, memberId: number, now = Date.now()): void {
  for (const [kept, record] of state.tokens) if (record.expiresAt <= now) state.tokens.delete(kept)
  state.tokens.set(token, tokenFor(memberId, now))
}

/** The member a token signs in, or undefined when it is unknown or has expired. */
export function tokenMember(state: DemoState, token: string, now = Date.now()): number | undefined {
  const record = state.tokens.get(token)
  if (!record) return undefined
  if (record.expiresAt <= now) {
    state.tokens.delete(token)
    return undefined
  }
  return record.memberId
}
