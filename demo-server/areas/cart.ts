// The member's cart as the cart tab reads and edits it: rows grouped by store, quantity changes,
// deleting rows and emptying the cart. Adding to the cart and the count live with the catalogue.
import { pictureUrl } from '../pictures'
import { fail, list, memberRoute, num, ok, text, type Area } from '../routing'
import { memberRows, type CartRow } from '../state'

/** The most of one SKU a cart row may hold. */
export const MAX_CART_NUM = 99

function rowView(row: CartRow, origin: string) {
  return {
    cartId: row.cartId,
    storeId: row.storeId,
    skuId: row.skuId,
    spuId: row.spuId,
    name: row.name,
    image: pictureUrl(origin, row.image),
    price: row.price,
    num: row.num,
  }
}

/** One group per store, in the order the stores first appear among the rows. */
export function groupByStore(rows: CartRow[], origin: string) {
  const groups: { storeId: number; storeName: string; normalSkus: ReturnType<typeof rowView>[] }[] = []
  for (const row of rows) {
    let group = groups.find((g) => g.storeId === row.storeId)
    if (!group) {
      group = { storeId: row.storeId, storeName: row.storeName, normalSkus: [] }
      groups.push(group)
    }
    group.normalSkus.push(rowView(row, origin))
  }
  return groups
}

/** A quantity as the cart accepts it: a whole number from 1 to the maximum. */
export function cartQuantity(value: unknown): number | undefined {
  const n = num(value)
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= MAX_CART_NUM ? n : undefined
}

export const cart: Area = {
  name: 'cart',
  routes: [
    memberRoute('GET', '/cart', ({ state, memberId, query, origin }) => {
      const storeId = num(query.storeId) ?? -1
      const rows = memberRows(state, memberId).filter((r) => storeId === -1 || r.storeId === storeId)
      return ok(groupByStore(rows, origin))
    }),

    memberRoute('DELETE', '/cart', ({ state, memberId, body }) => {
      const ids = new Set(list(body.ids))
      if (ids.size === 0) return fail(500, '请选择要删除的商品')
      state.carts = state.carts.filter((r) => r.memberId !== memberId || !ids.has(String(r.cartId)))
      return ok(1)
    }),

    memberRoute('POST', '/cart/clear', ({ state, memberId }) => {
      state.carts = state.carts.filter((r) => r.memberId !== memberId)
      return ok(1)
    }),

    memberRoute('POST', '/cart/num', ({ state, memberId, body }) => {
      const row = state.carts.find((r) => r.memberId === memberId && String(r.cartId) === text(body.id))
      if (!row) return fail(500, '购物车商品不存在')
      const quantity = cartQuantity(body.num)
      if (quantity === undefined) return fail(500, `购买数量应为 1 到 ${MAX_CART_NUM} 的整数`)
      row.num = quantity
      return ok(1)
    }),
  ],
}
