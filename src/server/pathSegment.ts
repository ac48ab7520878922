// Ids from records or routes go into request paths as data, never as path syntax: "a/b?c" must
// reach one record, not another path or an extra query.

export type PathId = string | number

/** `/order` + id → `/order/{id}`, the id as one encoded segment. */
export function withId(path: string, id: PathId): string {
  return `${path}/${encodeURIComponent(String(id))}`
}

/** `/corvex/v1/.../delete` + id → `...?id={id}`; `name` picks another parameter (`skuId`). */
export function withQueryId(path: string, id: PathId, name = 'id'): string {
  return `${path}?${encodeURIComponent(name)}=${encodeURIComponent(String(id))}`
}
