/** Width of the bar in percent: 0 to 100 (more than 100 fills it, anything unreadable is 0). */
export function progressWidth(progress: unknown): number {
  const n = typeof progress === 'number' ? progress : Number(progress)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(100, n)
}
