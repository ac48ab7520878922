// The points account: the two totals and the header figures made from them, the sign-in answer,
// and how one history or order row shows its points.
import { recordOrUndefined, textOf } from '@/server/read'
import { trimMoney } from '@/utils/money'

export interface PointsTotals {
  /** the total earned */
  pointAdd: number
  /** the total spent (the server sends it as a negative number) */
  pointMin: number
}

/** A code that equals 1 when compared loosely: 1, a text of 1, or true. */
function looselyOne(value: unknown): boolean {
  if (typeof value === 'number') return value === 1
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1
  return value === true
}

function pointOf(row: unknown): number {
  const point = recordOrUndefined(row)?.point
  if (typeof point === 'number') return point
  if (typeof point === 'string' && point.trim() !== '') return Number(point)
  // a missing total counts as none
  return point == null ? 0 : NaN
}

/**
 * The totals of a `/pointTotal` answer: the first row is the earned total when its `type` is 1,
 * otherwise the spent one. Undefined for an answer that is not a list, which leaves the totals as they were.
 */
export function totalsFrom(answer: unknown): PointsTotals | undefined {
  if (!Array.isArray(answer)) return undefined
  const [first, second] = answer as unknown[]
  const firstType = recordOrUndefined(first)?.type
  return looselyOne(firstType)
    ? { pointAdd: pointOf(first), pointMin: pointOf(second) }
    : { pointAdd: pointOf(second), pointMin: pointOf(first) }
}

function figure(value: number, computed: boolean): string {
  if (!Number.isFinite(value) || value === 0) return '0'
  // sums show no binary noise
  return computed ? trimMoney(value) : String(value)
}

export interface PointsFigures {
  /** "当前Zelmo积分" */
  current: string
  /** "累计Zelmo积分" */
  accumulated: string
  /** "累计消费" */
  spent: string
  /** "累计收入" */
  earned: string
}

export function pointsFigures({ pointAdd, pointMin }: PointsTotals): PointsFigures {
  return {
    current: figure(pointAdd + pointMin, true),
    accumulated: figure(pointAdd - pointMin, true),
    spent: figure(pointMin, false),
    earned: figure(pointAdd, false),
  }
}

/** Whether the member has signed in today: every answer but exactly the number 1 says so. */
export function signedInFrom(answer: unknown): boolean {
  return answer !== 1
}

/** The tab the route's `index` opens: 1 (loosely) the orders, anything else the history. */
export function tabOfIndex(index: string | undefined): 0 | 1 {
  return looselyOne(index) ? 1 : 0
}

/** One history entry's points: "+" before a value of 0 or more, and whether it was earned. */
export function historyPoints(point: unknown): { text: string; earned: boolean } {
  const text = point == null ? '' : String(point)
  const earned = Number.parseFloat(text) >= 0
  return { text: earned ? '+' + text : text, earned }
}

/** A history row as the page reads it. */
export interface PointsLogRow {
  detail?: unknown
  createTime?: unknown
  point?: unknown
}

/** An exchanged item as the orders tab reads it. */
export interface PointsOrderRow {
  createTime?: unknown
  /** `{ name, point }` */
  skuDetail?: unknown
}

/** The name and the points of an exchanged item; '' for what it lacks. */
export function exchangedItem(row: PointsOrderRow): { name: string; point: string } {
  const item = recordOrUndefined(row.skuDetail)
  return { name: textOf(item?.name), point: textOf(item?.point) }
}
