// The gold-leaf ("金豆", channel "91") and gold-ticket ("金粉", channel "92") balances with their
// movements and the transfer of gold-leaf balance to another member (the gold function modules), and
// the step exchange: the uploaded day's steps, their exchange for points, the daily records and the
// ranking (the member path table).
import { DAY_MS, dateTime } from '../clock'
import { checkPayPassword, PAY_PASSWORD_LOCKED } from '../payPassword'
import { pictureUrl } from '../pictures'
import { fail, memberRoute, num, ok, text, type Area, type Fields } from '../routing'
import { findMember, keptData, money, nextId, type DemoState, type MemberAccount } from '../state'
import { accountState } from '../shared/account'

export interface LeafMovement {
  memberId: number
  /** 0 team reward, 1 direct reward, 2 transfer, 3 payment, 4 adjustment */
  sourceType: number
  transferMemberId?: number
  amount: number
  createTime: string
  img?: string
}

export interface TicketMovement {
  memberId: number
  sourceTypeName: string
  amount: number
  createTime: string
}

export interface StepFigures {
  currentStep: number
  allowStep: number
  /** steps of the last days, today first */
  days: number[]
}

interface RankRow {
  userId: number
  username: string
  step: number
}

interface GoldBalanceData {
  leafHistory: LeafMovement[]
  /** member id -> the gift points shown beside the released gold-ticket balance */
  ticketAccounts: Record<string, { unusable: number }>
  ticketHistory: TicketMovement[]
  /** member id -> the member's step figures */
  steps: Record<string, StepFigures>
  /** the other members of the ranking */
  rank: RankRow[]
}

/** Why a transfer is refused; the app shows the message. */
export const TransferRefusal = {
  noPayPassword: '请先设置支付密码',
  wrongPassword: '支付密码错误',
  badMember: '请输入正确的会员ID',
  unknownMember: '对方会员不存在',
  toSelf: '不能划转给自己',
  badAmount: '请输入正确的数量',
  balanceTooLow: '余额不足',
} as const

export const STEPS_PER_POINT = 1000
const PAGE_SIZE = 10
const AMOUNT = /^\+?\d+(\.\d{1,2})?$/
const newestFirst = (a: { createTime: string }, b: { createTime: string }) =>
  b.createTime.localeCompare(a.createTime)

const states = new WeakMap<DemoState, GoldBalanceData>()

/** This area's part of the running state, made on first use from data/gold-balance.json. */
export function goldBalanceState(state: DemoState): GoldBalanceData {
  return keptData<GoldBalanceData>(states, state, 'gold-balance.json', (own) => {
    own.leafHistory.sort(newestFirst)
    own.ticketHistory.sort(newestFirst)
    return own
  })
}

/** The step figures of a member; a member without sample data starts at 0. */
export function stepFigures(state: DemoState, memberId: number): StepFigures {
  const steps = goldBalanceState(state).steps
  const key = String(memberId)
  if (!Object.hasOwn(steps, key)) steps[key] = { currentStep: 0, allowStep: 0, days: [] }
  return steps[key]
}

/** The gold histories count their pages from 1. */
function historyPage<T>(rows: T[], query: Fields): T[] {
  const n = Math.max(1, Math.trunc(num(query.pageNum) ?? 1))
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
}

function leafRow(row: LeafMovement, origin: string): Record<string, unknown> {
  const { memberId: _owner, img, ...shown } = row
  return img ? { ...shown, img: pictureUrl(origin, img) } : shown
}

function memberName(member: MemberAccount): string {
  const nickname = member.profile.nickname
  return typeof nickname === 'string' && nickname !== '' ? nickname : member.username
}

async function transfer(state: DemoState, sender: MemberAccount, body: Record<string, unknown>) {
  const password = await checkPayPassword(state, sender, text(body.payPassword))
  if (password === 'unset') return fail(500, TransferRefusal.noPayPassword)
  if (password === 'locked') return fail(500, PAY_PASSWORD_LOCKED)
  if (password === 'wrong') return fail(500, TransferRefusal.wrongPassword)
  const receiverText = text(body.memberId).trim()
  if (!/^\d+$/.test(receiverText)) return fail(500, TransferRefusal.badMember)
  const receiver = findMember(state, Number(receiverText))
  if (!receiver) return fail(500, TransferRefusal.unknownMember)
  if (receiver.id === sender.id) return fail(500, TransferRefusal.toSelf)
  const amountText = text(body.amount).trim()
  const amount = AMOUNT.test(amountText) ? Number(amountText) : 0
  if (!(amount > 0)) return fail(500, TransferRefusal.badAmount)
  if (sender.balances['91'] < amount) return fail(500, TransferRefusal.balanceTooLow)

  sender.balances['91'] = money(sender.balances['91'] - amount)
  receiver.balances['91'] = money(receiver.balances['91'] + amount)
  const createTime = dateTime(Date.now())
  goldBalanceState(state).leafHistory.unshift(
    { memberId: sender.id, sourceType: 2, transferMemberId: receiver.id, amount: -amount, createTime },
    { memberId: receiver.id, sourceType: 2, transferMemberId: sender.id, amount, createTime },
  )
  return ok(1)
}

export const goldBalance: Area = {
  name: 'goldBalance',
  routes: [
    memberRoute('GET', '/gold/leaf/balance', ({ member }) => ok(member?.balances['91'] ?? 0)),

    memberRoute('GET', '/gold/leaf/history', ({ state, query, memberId, origin }) => {
      const rows = goldBalanceState(state).leafHistory.filter((r) => r.memberId === memberId)
      return ok({ list: historyPage(rows, query).map((r) => leafRow(r, origin)), total: rows.length })
    }),

    memberRoute('POST', '/gold/leaf/transfer', ({ state, member, body }) =>
      member ? transfer(state, member, body) : fail(500, '用户不存在'),
    ),

    memberRoute('GET', '/gold/ticket/account', ({ state, member, memberId }) => {
      const accounts = goldBalanceState(state).ticketAccounts
      const key = String(memberId)
      return ok({
        released: member?.balances['92'] ?? 0,
        unusable: Object.hasOwn(accounts, key) ? accounts[key].unusable : 0,
      })
    }),

    memberRoute('GET', '/gold/ticket/history', ({ state, query, memberId }) => {
      const rows = goldBalanceState(state).ticketHistory.filter((r) => r.memberId === memberId)
      return ok({
        list: historyPage(rows, query).map(({ memberId: _owner, ...row }) => row),
        total: rows.length,
      })
    }),

    // the phone's package cannot be opened here; a complete upload is answered with the sample count
    memberRoute('POST', '/step/count', ({ state, body, memberId }) => {
      if (!text(body.encryptedData) || !text(body.iv)) return fail(500, '步数数据不完整')
      const figures = stepFigures(state, memberId)
      return ok({ currentStep: figures.currentStep, allowStep: figures.allowStep })
    }),

    memberRoute('GET', '/step/balance', ({ state, member, memberId }) => {
      const figures = stepFigures(state, memberId)
      if (figures.allowStep < STEPS_PER_POINT) return fail(500, '可兑换步数不足1000')
      const points = money(figures.allowStep / STEPS_PER_POINT)
      figures.allowStep = 0
      const ledger = accountState(state).points
      ledger.push({
        id: nextId(ledger),
        memberId,
        detail: '步数兑换',
        createTime: dateTime(Date.now()),
        point: points,
      })
      if (member) member.points = money(member.points + points)
      return ok(points)
    }),

    // pageNum from 0, newest first; today's record is the uploaded count
    memberRoute('GET', '/step', ({ state, query, memberId }) => {
      const figures = stepFigures(state, memberId)
      const days = figures.days.length ? [figures.currentStep, ...figures.days.slice(1)] : []
      const rows = days.map((step, i) => ({
        step,
        data: dateTime(state.startedAt - i * DAY_MS).slice(0, 10),
      }))
      const n = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
      return ok({ rows: rows.slice(n * PAGE_SIZE, n * PAGE_SIZE + PAGE_SIZE) })
    }),

    // one page: the whole ranking, best first, with the member placed by today's count
    memberRoute('GET', '/step/rank', ({ state, query, member, memberId }) => {
      if ((num(query.pageNum) ?? 0) > 0) return ok([])
      const own = goldBalanceState(state)
      const rows = [...own.rank]
      if (member && Object.hasOwn(own.steps, String(memberId))) {
        rows.push({
          userId: memberId,
          username: memberName(member),
          step: stepFigures(state, memberId).currentStep,
        })
      }
      return ok(rows.sort((a, b) => b.step - a.step))
    }),
  ],
}
