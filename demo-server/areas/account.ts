// The member's wallet (statistics, bill, bank-transfer declarations), the points account (totals,
// history, the daily sign-in) and the member levels (the member path table and the wallet and
// sign-in function modules).
import { dateTime } from '../clock'
import { fail, memberRoute, num, ok, publicRoute, text, type Area, type Fields } from '../routing'
import { money, nextId, type DemoState } from '../state'
import { accountState, type WalletEntry } from '../shared/account'

/** Answers of the daily sign-in. */
export const SignInResult = { signedIn: 1, alreadyToday: -1 } as const

/** What filterType lists: 1 everything, 2 recharges, 3 spending, 4 transfers. */
const FILTERS: Record<number, readonly string[]> = {
  2: ['1', '8'],
  3: ['2', '5', '7'],
  4: ['3', '4', '6'],
}

const PAGE_SIZE = 10
/**
 * Allows a sign and at most two decimals: 300.5 passes and 1.234 doesn't. A negative amount
 * matches too and is turned away by the minimum of 1 in the recharge route.
 */
const MONEY = /^[+-]?\d+(\.\d{1,2})?$/
/**
 * Pages count from 0: pageNum 1 gives rows 10 to 19. A missing or negative number gives the first
 * page, and a page past the end gives an empty list.
 */
function pageOf<T>(rows: T[], query: Fields): T[] {
  const n = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
  return rows.slice(n * PAGE_SIZE, n * PAGE_SIZE + PAGE_SIZE)
}

/**
 * Compares the times as text, which needs a format whose text order is its time order. Entries
 * with the same time fall back to the higher id first.
 */
function newestFirst<T extends { createTime: string; id: number }>(a: T, b: T): number {
  return b.createTime.localeCompare(a.createTime) || b.id - a.id
}

/** The member's wallet entries: the ledger, and the online recharges paid through the Alipay app. */
function walletEntries(state: DemoState, memberId: number): WalletEntry[] {
  const own = accountState(state)
  const booked: WalletEntry[] = []
  let id = 100000
  for (const recharge of state.recharges.values()) {
    // Counted before the filter, so the id depends on the recharge's place among all members'
    // recharges. The third one is 100003 whether or not the first two are paid or belong to this
    // member.
    id++
    if (recharge.memberId !== memberId || recharge.status !== 1) continue
    // A recharge gets its booking time when the wallet is first read after payment. Keeping it in
    // bookedAt gives later reads the same time, so the entry doesn't move in the sorted bill.
    let at = own.bookedAt.get(recharge)
    if (!at) {
      at = dateTime(Date.now())
      own.bookedAt.set(recharge, at)
    }
    booked.push({
      id,
      memberId,
      remark: '在线充值',
      createTime: at,
      money: recharge.money,
      transType: '1',
      status: '1',
    })
  }
  // Sorting works on a new array, so the stored ledger keeps its order.
  return [...own.wallet.filter((e) => e.memberId === memberId), ...booked].sort(newestFirst)
}

function sum(entries: WalletEntry[]): number {
  return money(entries.reduce((total, e) => total + e.money, 0))
}

/**
 * The first ten characters of the date-time text are the day; the sign-in routes compare it with
 * the day stored for the member.
 */
function today(): string {
  return dateTime(Date.now()).slice(0, 10)
}

export const account: Area = {
  name: 'account',
  routes: [
    memberRoute('GET', '/member/wallet/statistics', ({ state, member, memberId }) => {
      const entries = walletEntries(state, memberId)
      // Declarations under review have status 0 and so stay out of both totals. Kind 7 is listed
      // as spending by filterType 3 but isn't part of totalBuyAmount.
      const paid = entries.filter((e) => e.status === '1')
      return ok({
        balance: member?.balances['90'] ?? 0,
        totalRechargeAmount: sum(paid.filter((e) => FILTERS[2].includes(e.transType))),
        totalBuyAmount: sum(paid.filter((e) => e.transType === '2' || e.transType === '5')),
      })
    }),

    memberRoute('POST', '/member/wallet/recharge', ({ state, body, memberId }) => {
      const amount = text(body.amount).trim()
      // The pattern comes first, so Number() sees only plain decimals. 0.5 passes the pattern and
      // fails the minimum of 1.
      if (!MONEY.test(amount) || Number(amount) < 1) return fail(500, '请输入正确的充值金额')
      if (text(body.tradeNo).trim() === '') return fail(500, '请输入流水号')
      if (text(body.imgUrl).trim() === '') return fail(500, '请上传转账截图')
      const own = accountState(state)
      const id = nextId(own.wallet)
      // under review until the seller has checked the transfer
      own.wallet.push({
        id,
        memberId,
        remark: '转账充值',
        createTime: dateTime(Date.now()),
        money: money(Number(amount)),
        transType: '8',
        status: '0',
      })
      return ok(1)
    }),

    memberRoute('GET', '/predeposits', ({ state, query, memberId }) => {
      // Type 1 has no entry in FILTERS, nor has an unknown number, and a missing one counts as 1;
      // all three leave `kinds` undefined and list everything.
      const kinds = FILTERS[num(query.filterType) ?? 1]
      const rows = walletEntries(state, memberId).filter((e) => !kinds || kinds.includes(e.transType))
      // The total counts the filtered rows before paging, so the client can tell whether more
      // pages follow. memberId is taken off each row.
      return ok({
        list: pageOf(rows, query).map(({ memberId: _owner, ...row }) => row),
        total: rows.length,
      })
    }),

    memberRoute('GET', '/points', ({ state, query, memberId }) => {
      const rows = accountState(state)
        .points.filter((e) => e.memberId === memberId)
        .sort(newestFirst)
      return ok({
        list: pageOf(rows, query).map(({ memberId: _owner, ...row }) => row),
        total: rows.length,
      })
    }),

    // earned and spent, so that the two add up to the member's points whatever spent them
    memberRoute('GET', '/pointTotal', ({ state, member, memberId }) => {
      const earned = accountState(state)
        .points.filter((e) => e.memberId === memberId && e.point >= 0)
        .reduce((total, e) => total + e.point, 0)
      // Spending is derived from the balance, not from the history. With 1550 earned and 1200 left
      // the rows are -350 and 1550; with a balance of 1700 they are 0 and 1700, so their sum stays
      // the balance.
      const balance = member?.points ?? 0
      return ok([
        { type: '2', point: Math.min(0, balance - earned) },
        { type: '1', point: Math.max(earned, balance) },
      ])
    }),

    // 1 while the member has not signed in today
    memberRoute('GET', '/point/sign/today', ({ state, memberId }) =>
      ok(accountState(state).signedIn.get(memberId) === today() ? 0 : 1),
    ),

    memberRoute('POST', '/point/sign', ({ state, member, memberId }) => {
      const own = accountState(state)
      const day = today()
      // Checked before anything is written, so a repeated request on the same day adds neither
      // points nor history.
      if (own.signedIn.get(memberId) === day) return ok(SignInResult.alreadyToday)
      own.signedIn.set(memberId, day)
      const id = nextId(own.points)
      own.points.push({
        id,
        memberId,
        detail: '每日签到',
        createTime: dateTime(Date.now()),
        point: own.signInPoints,
      })
      // The history entry and the member's points must grow by the same amount; otherwise
      // /pointTotal would show the difference as points spent or earned elsewhere.
      if (member) member.points += own.signInPoints
      return ok(SignInResult.signedIn)
    }),

    publicRoute('GET', '/member/level', ({ state }) => ok(accountState(state).levels.map((l) => ({ ...l })))),
  ],
}
