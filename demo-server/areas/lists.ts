// The points mall's list (member path table): the items of the points area, searched, priced and
// sorted as the points product list asks; the items come from shared/points. One item is served by
// the points area itself.
import { num, ok, publicRoute, text, type Area, type Fields } from '../routing'
import type { DemoState } from '../state'
import { pointsItems, pointsItemView, type PointsItem } from '../shared/points'

const PAGE_SIZE = 10

/** The items a /point/sku query asks for, in its order: `keyword`, `min_price`/`max_price` on the points price, `price` asc/desc. */
export function pointsListRows(state: DemoState, query: Fields): PointsItem[] {
  const word = text(query.keyword).trim()
  const min = num(query.min_price)
  const max = num(query.max_price)
  const rows = pointsItems(state).filter(
    (item) =>
      (!word || item.name.includes(word)) &&
      (min === undefined || item.point >= min) &&
      (max === undefined || item.point <= max),
  )
  const order = text(query.price)
  if (order === 'asc' || order === 'desc') {
    rows.sort((a, b) => (order === 'asc' ? 1 : -1) * (a.point - b.point))
  }
  return rows
}

export const lists: Area = {
  name: 'lists',
  routes: [
    publicRoute('GET', '/point/sku', ({ state, query, origin }) => {
      const rows = pointsListRows(state, query)
      const n = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
      const shown = rows.slice(n * PAGE_SIZE, n * PAGE_SIZE + PAGE_SIZE)
      return ok({ list: shown.map((item) => pointsItemView(item, origin)), total: rows.length })
    }),
  ],
}
