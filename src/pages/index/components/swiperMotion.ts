// The geometry of the video feed's vertical swiper: where each slot sits relative to the one in
// view, and whether a released drag moves to the next or the previous slot.

/** Offset of slot `index` from the slot in view, in screen heights; a wrapping swiper takes the short way. */
export function slotOffset(index: number, current: number, count: number, circular: boolean): number {
  if (count <= 1) return 0
  let offset = index - current
  if (circular) {
    const half = count / 2
    while (offset >= half) offset -= count
    while (offset < -half) offset += count
  }
  return offset
}

/** The slot a move reaches, or null where a swiper that does not wrap has none. */
export function neighbour(current: number, step: 1 | -1, count: number, circular: boolean): number | null {
  const next = current + step
  if (next >= 0 && next < count) return next
  return circular && count > 1 ? (next + count) % count : null
}

/** A released drag: 1 forward (finger moved up), -1 back, 0 stays. */
export function releaseStep(dy: number, ms: number, height: number): 1 | -1 | 0 {
  const quick = ms > 0 && Math.abs(dy) / ms > 0.3 && Math.abs(dy) > 20
  if (Math.abs(dy) < Math.max(40, height * 0.15) && !quick) return 0
  return dy < 0 ? 1 : -1
}
