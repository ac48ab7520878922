// What the member pages' figure rows and tiles show, and their signed-out look.
import type { AmountEntry, SectionEntry } from '@/config/constData'

/** A figure over its title, or an icon in its place for a plain shortcut. */
export interface MemberFigure {
  title: string
  url: string
  value?: number | string
  icon?: string
}

export function isPositive(value: unknown): boolean {
  return Number(value) > 0
}

/** Every count and figure back to 0, as a signed-out shopper sees them. */
export function resetFigures(orders: SectionEntry[], amounts: AmountEntry[]): void {
  orders.forEach((entry) => (entry.num = 0))
  amounts.forEach((entry) => (entry.value = 0))
}
