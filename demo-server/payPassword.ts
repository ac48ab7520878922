// The pay password guards money: after five wrong ones in a row a member may not try again for a
// quarter of an hour, so that the six digits cannot be searched. Tries still under way count too,
// so that sending many at once gains nothing.
import { verifySecret } from './passwords'
import type { DemoState, MemberAccount } from './state'

export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 15 * 60_000
/** what a refusal during the lock says where the answer carries a message */
export const PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试'

export interface PayPasswordTries {
  /** wrong pay passwords in a row */
  wrong: number
  /** checks under way */
  pending: number
  /** ms; 0 when not locked */
  lockedUntil: number
}

export type PayPasswordCheck = 'right' | 'wrong' | 'locked' | 'unset'

function triesOf(state: DemoState, memberId: number): PayPasswordTries {
  let tries = state.payPasswordTries.get(memberId)
  if (!tries) {
    tries = { wrong: 0, pending: 0, lockedUntil: 0 }
    state.payPasswordTries.set(memberId, tries)
  }
  return tries
}

/** Checks a member's pay password, counting the wrong ones; a locked member's is not looked at. */
export async function checkPayPassword(
  state: DemoState,
  member: MemberAccount,
  plain: string,
): Promise<PayPasswordCheck> {
  if (!member.payPassword) return 'unset'
  const tries = triesOf(state, member.id)
  if (tries.lockedUntil > Date.now()) return 'locked'
  if (tries.lockedUntil !== 0) {
    tries.lockedUntil = 0
    tries.wrong = 0
  }
  if (tries.wrong + tries.pending >= PAY_PASSWORD_TRIES) return 'locked'
  tries.pending += 1
  let right: boolean
  try {
    right = await verifySecret(plain, member.payPassword)
  } finally {
    tries.pending -= 1
  }
  if (right) {
    tries.wrong = 0
    return 'right'
  }
  tries.wrong += 1
  if (tries.wrong >= PAY_PASSWORD_TRIES) tries.lockedUntil = Date.now() + PAY_PASSWORD_LOCK_MS
  return 'wrong'
}
