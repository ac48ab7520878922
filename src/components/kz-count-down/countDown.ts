// Time left of a countdown: whole seconds from a date-time, and the parts it shows.

export interface TimeParts {
  /** '' when the days are not shown (the hours then hold all of them) */
  day: string
  hour: string
  minute: string
  second: string
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** The seconds a countdown starts from: a whole number, 0 for anything below 0 or not a number. */
export function startSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.floor(n)
}

/**
 * The whole seconds shown for `totalMs` left: a part second counts as one, so the display starts at
 * the seconds it was given and reaches zeros at the moment the time is up.
 */
export function shownSeconds(totalMs: number): number {
  return totalMs > 0 ? Math.ceil(totalMs / 1000) : 0
}

/** Days, hours, minutes and seconds of `total`, each at least two digits. */
export function timeParts(total: number, showDay: boolean): TimeParts {
  const seconds = startSeconds(total)
  const days = Math.floor(seconds / 86400)
  const hours = showDay ? Math.floor((seconds % 86400) / 3600) : Math.floor(seconds / 3600)
  return {
    day: showDay ? pad(days) : '',
    hour: pad(hours),
    minute: pad(Math.floor((seconds % 3600) / 60)),
    second: pad(seconds % 60),
  }
}

const DATE_TIME = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/**
 * A server date-time ("2024-05-20 12:00:00", also with "/" or "T") as local time in ms, read by
 * hand so that every engine reads it the same; a number is taken as ms already. NaN when unreadable.
 */
export function dateTimeMs(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string') return NaN
  const match = DATE_TIME.exec(value)
  if (!match) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/**
 * Whole seconds from `now` to a date-time (floor of the difference); negative once it has passed,
 * 0 when the date-time cannot be read. `offsetMs` moves the date-time (a team's 24 hours).
 */
export function secondsUntil(at: unknown, now: number = Date.now(), offsetMs = 0): number {
  const ms = dateTimeMs(at)
  if (Number.isNaN(ms)) return 0
  return Math.floor((ms + offsetMs - now) / 1000)
}
