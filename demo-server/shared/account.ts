// The wallet and points ledgers and the member levels (data/account.json) as the areas read them,
// with the daily sign-ins kept while the server runs.
import { keptData, type DemoState, type Recharge } from '../state'

/**
 * One wallet entry. Kinds: "1" online recharge, "8" bank-transfer recharge (status "0" under review,
 * "1" paid out, "2" awaiting payout, "3" refused at review, "5" refused at payout), "2" order payment,
 * "5" processing-fee payment, "7" order refund, "3" transfer in, "4" commission moved in, "6" transfer out.
 */
export interface WalletEntry {
  id: number
  memberId: number
  remark: string
  createTime: string
  money: number
  transType: string
  status: string
}

export interface PointsEntry {
  id: number
  memberId: number
  detail: string
  createTime: string
  /** signed: earned 0 or more, spent below 0 */
  point: number
}

export interface MemberLevel {
  name: string
  minMoney: number
}

export interface AccountData {
  signInPoints: number
  levels: MemberLevel[]
  wallet: WalletEntry[]
  points: PointsEntry[]
}

export interface AccountState extends AccountData {
  /** member id -> the day ("YYYY-MM-DD") of the last sign-in */
  signedIn: Map<number, string>
  /** when an online recharge was first seen paid, for its bill entry */
  bookedAt: WeakMap<Recharge, string>
}

const states = new WeakMap<DemoState, AccountState>()

/** The wallet and points ledgers of the running state, made on first use from data/account.json. */
export function accountState(state: DemoState): AccountState {
  return keptData<AccountData, AccountState>(states, state, 'account.json', (data) => ({
    ...data,
    signedIn: new Map(),
    bookedAt: new WeakMap(),
  }))
}
