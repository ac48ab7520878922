// The days of the history calendar and the lunar day shown under each date.

export interface Day {
  year: number
  /** 1-12 */
  month: number
  date: number
}

/** The day of a date, in local time. */
export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, date: date.getDate() }
}

const DAY_NAMES = ['初', '十', '廿', '三']
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** 1 → "初一", 10 → "初十", 20 → "二十", 21 → "廿一", 30 → "三十". */
export function lunarDayName(day: number): string {
  if (day === 10) return '初十'
  if (day === 20) return '二十'
  if (day === 30) return '三十'
  return DAY_NAMES[Math.floor(day / 10)] + DIGITS[day % 10]
}

let lunarFormat: Intl.DateTimeFormat | null | undefined

/**
 * The lunar date of a day as a calendar shows it: the month's name on its first day ("正月",
 * "闰二月"), otherwise the day ("初二"); '' where the runtime knows no Chinese calendar.
 */
export function lunarText(day: Day): string {
  if (lunarFormat === undefined) {
    try {
      lunarFormat = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' })
    } catch {
      lunarFormat = null
    }
  }
  if (!lunarFormat) return ''
  const parts = lunarFormat.formatToParts(new Date(day.year, day.month - 1, day.date))
  const lunarDay = Number(parts.find((p) => p.type === 'day')?.value)
  const lunarMonth = parts.find((p) => p.type === 'month')?.value ?? ''
  if (!Number.isInteger(lunarDay) || lunarDay < 1 || lunarDay > 30) return ''
  return lunarDay === 1 ? lunarMonth : lunarDayName(lunarDay)
}

export function sameDay(a: Day | null, b: Day | null): boolean {
  return !!a && !!b && a.year === b.year && a.month === b.month && a.date === b.date
}
