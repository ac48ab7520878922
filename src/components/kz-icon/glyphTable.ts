// The icons drawn so far: those of the first screen (search bar, quick menu, ticker, back arrows)
// from the start, the others once glyphs.ts has come (it arrives with the table of pages, or when
// an icon the first screen lacks is asked for).
import { shallowReactive } from 'vue'

/** A circle as path segments, so that a glyph stays a single path. */
export function ring(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`
}

/** What a name without a drawing shows: a small neutral dot, so the layout keeps its place. */
export const unknownGlyph = ring(12, 12, 1.5)

export const frameGlyphs: Readonly<Record<string, string>> = {
  iconyou: 'M9 5l7 7-7 7',
  iconzuo: 'M15 5l-7 7 7 7',
  iconsousuo2: `${ring(10.5, 10.5, 6.5)} M15.5 15.5L21 21`,
  iconsaomiao: 'M3 8V4h4 M17 4h4v4 M21 16v4h-4 M7 20H3v-4 M3 12h18',
  iconkuaijiecaidan: 'M5 5h5v5H5z M14 5h5v5h-5z M5 14h5v5H5z M14 14h5v5h-5z',
  icongouwuche3: `M3 4h2l2.5 11h11L21 7H6.5 ${ring(9, 19.5, 1.3)} ${ring(17.5, 19.5, 1.3)}`,
  iconshouhoukefu: 'M4 14v-2a8 8 0 0 1 16 0v2 M4 14h3v5H4z M17 14h3v5h-3z M20 19a3 3 0 0 1-3 3h-4',
  icongonggao: 'M4 9v6h4l6 4V5L8 9z M17 9a4 4 0 0 1 0 6 M19.5 6.5a7.5 7.5 0 0 1 0 11',
}

const drawn = shallowReactive<Record<string, string>>({ ...frameGlyphs })
let asked = false

export function addGlyphs(table: Readonly<Record<string, string>>): void {
  Object.assign(drawn, table)
}

/** The outline KzIcon draws for a name: the dot while (or when) there is no drawing for it. */
export function drawnGlyph(name: string): string {
  return Object.prototype.hasOwnProperty.call(drawn, name) ? drawn[name] : unknownGlyph
}

/** Asks for every other drawing when a name is not drawn yet; once is enough. */
export function needGlyph(name: string): void {
  if (asked || Object.prototype.hasOwnProperty.call(drawn, name)) return
  asked = true
  import('./glyphs').catch(() => (asked = false))
}
