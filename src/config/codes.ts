// Codes of server records as whole numbers, and their texts in a list of entries.

export interface CodeEntry {
  key: number
  value: string
}

/**
 * A code as a whole number from its leading decimal digits: "4", 4 and "4号" give 4, 91.7 gives 91;
 * an empty or non-numeric code gives undefined.
 */
export function parseCode(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isFinite(code) ? Math.trunc(code) || 0 : undefined
  if (typeof code !== 'string') return undefined
  const match = /^\s*([+-]?\d+)/.exec(code)
  return match ? Number(match[1]) || 0 : undefined
}

/** The text of a code in a list of entries; '' when no entry has that code. The last matching entry wins. */
export function lookupEntry(list: readonly CodeEntry[], code: unknown): string {
  const key = parseCode(code)
  if (key === undefined) return ''
  let text = ''
  for (const entry of list) if (entry.key === key) text = entry.value
  return text
}
