// Sizes and theme fills shared by the parts of the list screen.
import { themeColor } from '@/config/codeTables'

/** A size given in units of a 750-unit-wide screen. */
export const unit = (n: number): string => `calc(100vw * ${n} / 750)`

/** The text of a tab or an entry that is on. */
export const themed = (on: boolean) => (on ? { color: themeColor.color, fontWeight: 'bold' } : undefined)
