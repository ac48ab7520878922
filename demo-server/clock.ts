// Times of the sample data. Sample records give their times relative to the server's start, so an
// unpaid order closes soon after the server started and recent orders look recent, on whatever day
// the server runs. In the data files such a time is a text like "start-2d3h" or "start+30m".

export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS

const UNITS: Record<string, number> = { d: DAY_MS, h: HOUR_MS, m: MINUTE_MS, s: 1000 }
const RELATIVE = /^start(?:([+-])((?:\d+[dhms])+))?$/

/** A moment as the app reads server times: local "YYYY-MM-DD HH:mm:ss". */
export function dateTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The time `offsetMs` after the start (before it when negative). */
export function fromStart(startedAt: number, offsetMs: number): string {
  return dateTime(startedAt + offsetMs)
}

/** The offset of a relative time text ("start-2d3h" is -51 hours), undefined for any other value. */
export function relativeOffset(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined
  const match = RELATIVE.exec(value.trim())
  if (!match) return undefined
  const [, sign, parts = ''] = match
  let ms = 0
  for (const [, n, unit] of parts.matchAll(/(\d+)([dhms])/g)) ms += Number(n) * UNITS[unit]
  return sign === '-' ? -ms : ms
}

/** A copy of sample data with every relative time text, at any depth, as a date-time. */
export function resolveTimes<T>(value: T, startedAt: number): T {
  const offset = relativeOffset(value)
  if (offset !== undefined) return fromStart(startedAt, offset) as T
  if (Array.isArray(value)) return value.map((v: unknown) => resolveTimes(v, startedAt)) as T
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) copy[k] = resolveTimes(v, startedAt)
    return copy as T
  }
  return value
}
