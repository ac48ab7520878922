// The figures, rows and ranking position of the step page.
import { isRecord, recordsOrEmpty, recordsOrUndefined, type Unchecked } from '@/server/read'

// The `…Fields` interfaces give the server's field names and types; nothing checks the rows'
// fields, so each is `unknown` until a reader reads it.

interface StepRecordFields {
  step: number
  /** the record's label, shown as received */
  data: string
}

interface StepRankRowFields {
  userId: number | string
  username: string
  step: number
}

/** One day of the member's steps. */
export type StepRecord = Unchecked<StepRecordFields>
/** One ranked member, best first. */
export type StepRankRow = Unchecked<StepRankRowFields>

/** Steps that buy one Zelmo point, and the fewest that may be exchanged. */
export const STEPS_PER_POINT = 1000

/** A stored or typed step count as a number; empty and unreadable values count as 0. */
export function stepCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** A header figure as stored, "0" when it is empty or 0. */
export function figureText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : '0'
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0 ? '0' : value
  return '0'
}

/** The points the exchangeable steps would buy, as the exact quotient (1500 steps are 1.5). */
export function exchangeablePoints(allowStep: unknown): string {
  const points = stepCount(allowStep) / STEPS_PER_POINT
  return points === 0 || Number.isNaN(points) ? '0' : String(points)
}

export function exchangeToast(points: unknown): string {
  return '成功兑换' + stepCount(points) + '个Zelmo积分'
}

/** The records of a `/step` answer (under `rows`); undefined when it holds none. */
export function stepRows(data: unknown): StepRecord[] | undefined {
  const rows = Array.isArray(data) ? data : isRecord(data) ? (data.rows ?? data.list) : undefined
  return recordsOrUndefined<StepRecord>(rows)
}

/** The ranking of a `/step/rank` answer, a bare list; [] for anything else. */
export function rankRows(data: unknown): StepRankRow[] {
  return recordsOrEmpty<StepRankRow>(data)
}

/** Ids compared loosely: 7 and "7" are the same member; no member id matches nothing. */
export function sameMember(userId: unknown, memberId: unknown): boolean {
  const id = (v: unknown) =>
    typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  const a = id(userId)
  const b = id(memberId)
  if (a === '' || b === '') return false
  return a === b || (Number(a) === Number(b) && !Number.isNaN(Number(a)))
}

/** The member's position in the ranking (from 1, "99+" beyond 99), or undefined when absent. */
export function rankOf(rows: StepRankRow[], memberId: unknown): number | '99+' | undefined {
  const index = rows.findIndex((row) => sameMember(row.userId, memberId))
  if (index < 0) return undefined
  return index + 1 > 99 ? '99+' : index + 1
}

/** The first row of the records is today's; its count when it has one. */
export function todayFromRecords(rows: StepRecord[]): number | undefined {
  // the server's record may carry the count as text
  const step: unknown = rows[0]?.step
  const n = typeof step === 'string' && step.trim() !== '' ? Number(step) : step
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}
