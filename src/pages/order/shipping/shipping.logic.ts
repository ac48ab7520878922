// The shipment trace of an order as its timeline draws it.
import { mConfig } from '@/config/env'
import { isRecord, textOf } from '@/server/read'

/** One event of the trace. */
export interface ExpressTrace {
  /** a state code of a main node, or the event's description */
  status: string
  /** title of a main node */
  statusName: string
  time: string
  isMainNode: boolean
  /** the courier's phone, the same on every event */
  phone: string
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** The events of a `/express` answer, newest first, each with the courier's phone; none for any other shape. */
export function traceList(answer: unknown): ExpressTrace[] {
  if (!isRecord(answer) || !Array.isArray(answer.list)) return []
  const phone = textOf(answer.courierPhone)
  return answer.list.filter(isRecord).map((event) => ({
    status: textOf(event.status),
    statusName: textOf(event.statusName),
    time: textOf(event.time),
    isMainNode: flag(event.isMainNode),
    phone,
  }))
}

/** The description without the first run of 11 digits (a mobile number); a longer run keeps the rest. */
export function statusFixed(status: string): string {
  return status ? status.replace(/\d{11}/, '') : ''
}

const ICONS: Record<string, string> = {
  WATTING_PAY: 'ic-order-commit',
  PAYED: 'ic-paied',
  WATTING_DELIVER: 'ic-pacakaging',
  DELIVERING: 'ic-sending',
  COMPLETE: 'ic-delivering',
}

/** The icon of a main node: coloured on the newest node, grey ("-G") on the others; '' for another status. */
export function nodeIconUrl(status: string, isNewest: boolean): string {
  const name = Object.hasOwn(ICONS, status) ? ICONS[status] : undefined
  if (!name) return ''
  return `${mConfig.assetsPath}/images/${name}${isNewest ? '' : '-G'}.png`
}
