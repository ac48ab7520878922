import { isRecord } from './read'
/** Every reply body of the server API. */
export interface ApiEnvelope<T = unknown> {
  code: unknown
  msg?: unknown
  message?: unknown
  data?: T
}

/** A JSON object; whether its `code` means success is the client's decision. */
export function isEnvelope(body: unknown): body is ApiEnvelope {
  return isRecord(body)
}

/** One page of a list as most list endpoints answer it; other fields are per operation. */
export interface PagedList<Row> {
  list: Row[]
  [field: string]: unknown
}
