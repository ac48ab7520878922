// What the team and performance pages show of the server's figures and rows. The server computes
// every figure; these pages show them as they come, guarded against answers of the wrong shape.

export function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** A text or number as it comes; anything else (missing, a record, NaN) is ''. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A summary figure as it comes, 0 in place of a missing one. */
export function figure(value: unknown): string {
  return shown(value) || '0'
}

/** "+" and the amount; `missing` stands in for an absent amount. */
export function plusAmount(amount: unknown, missing = ''): string {
  return '+' + (shown(amount) || missing)
}

/** The short texts of a row's tag chips. */
export function tagsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(shown).filter((tag) => tag !== '') : []
}
