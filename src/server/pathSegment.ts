// Ids from records or routes go into request paths as data, never as path syntax: "a/b?c" must
// reach one record, not another path or an extra query.

export type PathId = string | number

/**
 * `/order` + id → `/order/{id}`, the id as one encoded segment. An empty id, "." or ".." cannot be
 * one: the address would name the list or the path above it (even written as %2E), so the request
 * is refused before it is sent and the caller's failure handling runs.
 */
export function withId(path: string, id: PathId): string {
  const segment = String(id)
  if (segment === '' || segment === '.' || segment === '..') {
    throw new RangeError(`not a record id: "${segment}"`)
  }
  return `${path}/${encodeURIComponent(segment)}`
}

/** `/corvex/v1/.../delete` + id → `...?id={id}`; `name` picks another parameter (`skuId`). */
export function withQueryId(path: string, id: PathId, name = 'id'): string {
  return `${path}?${encodeURIComponent(name)}=${encodeURIComponent(String(id))}`
}
