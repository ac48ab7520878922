// The gold shops where an order can be picked up (the member path table's storeApi).
import { pictureUrl } from '../pictures'
import { num, ok, publicRoute, type Area } from '../routing'

const PAGE_SIZE = 10

export const goldshop: Area = {
  name: 'goldshop',
  routes: [
    publicRoute('GET', '/store/goldshop/list', ({ state, query, origin }) => {
      const page = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
      const rows = state.goldShops.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE)
      return ok({ list: rows.map((shop) => ({ ...shop, logo: pictureUrl(origin, shop.logo) })) })
    }),
  ],
}
