// Lengths in "upx" are 1/750 of the screen width; the browser writes that as vw.

/** "200upx" → "26.6667vw"; other lengths stay as they are. */
export function upxToCss(style: string): string {
  return style.replace(/(-?\d*\.?\d+)upx/g, (_, n: string) => `${Number((Number(n) / 7.5).toFixed(4))}vw`)
}
