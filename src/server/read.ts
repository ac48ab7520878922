// Readers of the values the server sends. A reply may be of another shape than the one asked for,
// so a field is looked at before it is used; each reader's name says what it gives for a value it
// cannot read.

/** A JSON object whose fields are still to be looked at. */
export type UnknownRecord = Record<string, unknown>

/**
 * A server record whose fields nothing has checked: each is `unknown` until a reader reads it.
 * `T` names the fields with the types the server means to send.
 */
export type Unchecked<T> = { [K in keyof T]?: unknown }

/** Ids come as numbers or numeric texts. */
export type Id = number | string

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The value if it is a record, else undefined. */
export function recordOrUndefined(value: unknown): UnknownRecord | undefined {
  return isRecord(value) ? value : undefined
}

/** The value if it is a record, else an empty record. */
export function recordOrEmpty(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {}
}

/** The value if it is a list, else an empty list; a caller that names the entries' type trusts them. */
export function listOrEmpty<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * The records of a list, the other entries left out; undefined when the value is no list. A caller
 * that names the rows' type trusts their fields.
 */
export function recordsOrUndefined<Row = UnknownRecord>(value: unknown): Row[] | undefined {
  return Array.isArray(value) ? (value.filter(isRecord) as Row[]) : undefined
}

/** The records of a list, the other entries left out; none when the value is no list. */
export function recordsOrEmpty<Row = UnknownRecord>(value: unknown): Row[] {
  return recordsOrUndefined<Row>(value) ?? []
}

/**
 * The records under an answer's `list`, the other entries left out; undefined when it has no list.
 * A caller that names the rows' type trusts their fields.
 */
export function listRecords<Row = UnknownRecord>(answer: unknown): Row[] | undefined {
  return recordsOrUndefined<Row>(recordOrUndefined(answer)?.list)
}

/** A text as it is, a number as written; '' for anything else (missing, a record, NaN). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A text as it is; '' for anything else, a number too (an address, a name given only as text). */
export function stringOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A number, or a decimal text read as one; undefined when it holds none ("", "abc", a record). */
export function numberOrUndefined(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A number, or a decimal text read as one; 0 when it holds none. */
export function numberOr0(value: unknown): number {
  return numberOrUndefined(value) ?? 0
}

/**
 * The integer part of a number or a decimal text ("3", "3.7", 3.7 → 3); undefined when it holds
 * none. `parseInt` semantics on purpose: "12件" reads 12, "" and "abc" read nothing.
 */
export function integerOrUndefined(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined
  if (typeof value !== 'string') return undefined
  const n = parseInt(value.trim(), 10)
  return Number.isNaN(n) ? undefined : n
}

/** An id that names something: a finite number or a text that is not empty. */
export function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}

/** The value if it is an id that names something, else undefined. */
export function idOrUndefined(value: unknown): Id | undefined {
  return isId(value) ? value : undefined
}

/** The record a JSON text holds (a hand-off in a route's query); undefined for anything else. */
export function recordOfJson(text: string | undefined): UnknownRecord | undefined {
  if (!text) return undefined
  try {
    return recordOrUndefined(JSON.parse(text))
  } catch {
    return undefined
  }
}
