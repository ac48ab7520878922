// Stars of the rating row, drawn as small pictures so that no icon font is needed.

const STAR_PATH = 'M12 2.5l2.94 6.1 6.56.9-4.8 4.6 1.18 6.6L12 17.5l-5.88 3.2 1.18-6.6-4.8-4.6 6.56-.9z'

/** A star picture filled with `color`, as a data address. */
export function starPicture(color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${STAR_PATH}"/></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/** The rows pass `disabled` as the text "true"; "false" and empty texts leave the stars tappable. */
export function isReadOnly(disabled: unknown): boolean {
  if (typeof disabled === 'string') return disabled !== '' && disabled !== 'false'
  return disabled === true
}

/** A score as a number of lit stars, 0 to 5. */
export function litStars(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return 0
  return Math.min(5, Math.max(0, n))
}
