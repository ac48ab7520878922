// The day the history shows, from the calendar's change event.

export interface CalendarChange {
  /** 0: the choice was cleared */
  type: number | string
  year?: number
  month?: number
  date?: number
}

/** "" for all days, else year-month-date with the numbers as they come ("2019-3-2"). */
export function chosenDay(event: CalendarChange): string {
  if (parseInt(String(event.type), 10) === 0) return ''
  return `${event.year ?? ''}-${event.month ?? ''}-${event.date ?? ''}`
}
