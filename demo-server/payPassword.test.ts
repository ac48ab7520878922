// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PayResult } from './areas/product'
import { TransferRefusal } from './areas/goldBalance'
import { WithdrawResult } from './areas/promotion'
import { PAY_PASSWORD_LOCKED, PAY_PASSWORD_TRIES } from './payPassword'
import { sampleSettings, useTestServer } from './testClient'

const { sampleToken, testCredentials } = sampleSettings()
const { id: memberId, payPassword } = testCredentials.member
/**
 * This member receives the transfers and also serves as the other member in the last test.
 */
const receiver = testCredentials.memberWithoutPayPassword.id
const WRONG = '000000'

/**
 * The tests count tries from zero and two of them pay the same order, so none can run on the state
 * another has left.
 */
const api = useTestServer('each')

const options = { token: sampleToken }
/** The cashier's payment of a sample order awaiting payment. */
const pay = async (password: string) =>
  (
    await api.post<number>(
      '/pay/wallet',
      {
        orderCode: 'PAY202406010001',
        productPayChannel: '90',
        workHandPayChannel: '90',
        freightPayChannel: '90',
        password,
      },
      options,
    )
  ).data
/** A transfer of 1 金豆; answers the refusal's message, or '' when it went through. */
const transfer = async (password: string) => {
  const reply = await api.post(
    '/gold/leaf/transfer',
    { memberId: receiver, amount: '1', payPassword: password },
    options,
  )
  // A transfer tells a wrong password from a lock by its message, which the cashier and the
  // withdrawal do not, so the counting below goes through transfers.
  return reply.code === 200 ? '' : reply.msg
}
const withdraw = async (password: string) =>
  (
    await api.post<number>(
      '/withdraw',
      { money: 1, account: 'a@example.com', name: '金小满', password },
      options,
    )
  ).data
/**
 * Looks the order up at each call, so it shows the status after the payments tried so far.
 */
const orderStatus = () => api.server.state.orders.find((o) => o.paymentCode === 'PAY202406010001')!.status

async function wrongTries(count: number): Promise<void> {
  // The tries run one after another, and each must still be answered as a wrong password. A count
  // above PAY_PASSWORD_TRIES would fail here, as the next answer would be the lock.
  for (let i = 0; i < count; i++) expect(await transfer(WRONG)).toBe(TransferRefusal.wrongPassword)
}

describe('wrong pay passwords', () => {
  it('after five in a row, refuse even the right one at the cashier with its code for a wrong password', async () => {
    for (let i = 0; i < PAY_PASSWORD_TRIES; i++) expect(await pay(WRONG)).toBe(PayResult.wrongPassword)
    expect(await pay(payPassword)).toBe(PayResult.wrongPassword)
    // The cashier's code is the same for a wrong password and a lock, so the unchanged status
    // confirms that nothing was paid.
    expect(orderStatus()).toBe(1)
  })

  it('lock every payment of the member, each with its own answer', async () => {
    // The wrong tries come from transfers alone, yet withdrawal and cashier refuse too: the count
    // belongs to the member, not to the kind of payment.
    await wrongTries(PAY_PASSWORD_TRIES)
    expect(await transfer(payPassword)).toBe(PAY_PASSWORD_LOCKED)
    expect(await withdraw(payPassword)).toBe(WithdrawResult.wrongPassword)
    expect(await pay(payPassword)).toBe(PayResult.wrongPassword)
  })

  it('count again from nothing after a right one', async () => {
    await wrongTries(PAY_PASSWORD_TRIES - 1)
    expect(await transfer(payPassword)).toBe('')
    // With five tries allowed, this makes 4 wrong, 1 right, 4 wrong. Had the right one not cleared
    // the count, the second round would reach five at its first try and be answered as locked at
    // its second.
    await wrongTries(PAY_PASSWORD_TRIES - 1)
    expect(await pay(payPassword)).toBe(PayResult.paid)
  })

  it('let the member try again once the lock has run out', async () => {
    await wrongTries(PAY_PASSWORD_TRIES)
    // Moves the end of the lock into the past instead of waiting for it. The entry exists because
    // the wrong tries above created it.
    api.server.state.payPasswordTries.get(memberId)!.lockedUntil = Date.now() - 1
    expect(await pay(payPassword)).toBe(PayResult.paid)
  })

  it('gain nothing by being sent at once: no more than five are looked at', async () => {
    // All 20 requests start before any answer is awaited. A try counted only after its slow hash
    // check would let more than five through; here 5 are checked and 15 meet the lock, in whatever
    // order they finish.
    const answers = await Promise.all(Array.from({ length: 20 }, () => transfer(WRONG)))
    expect(answers.filter((a) => a === TransferRefusal.wrongPassword)).toHaveLength(PAY_PASSWORD_TRIES)
    expect(answers.filter((a) => a === PAY_PASSWORD_LOCKED)).toHaveLength(20 - PAY_PASSWORD_TRIES)
    expect(await transfer(payPassword)).toBe(PAY_PASSWORD_LOCKED)
  })

  it('do not lock another member', async () => {
    await wrongTries(PAY_PASSWORD_TRIES)
    // The receiver was named in each of those transfers, but tries are kept under the sender's id,
    // so no entry may appear here.
    expect(api.server.state.payPasswordTries.get(receiver)).toBeUndefined()
  })
})
