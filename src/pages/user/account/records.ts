// Rows of the account pages' lists.

/** The rows of an answer's `list`; entries that are not records are left out. */
export function recordRowsOf<Row>(data: unknown): Row[] | undefined {
  const rows = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  if (!Array.isArray(rows)) return undefined
  return rows.filter((row) => !!row && typeof row === 'object' && !Array.isArray(row)) as Row[]
}
