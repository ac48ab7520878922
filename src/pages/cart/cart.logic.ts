// The cart's own arithmetic: rows grouped by store as the server sends them, the selection, the
// price total of the selected rows, quantities stepped and typed by hand, and the hand-off to
// settlement.
import { isRecord, numberOr0, recordsOrEmpty, textOf } from '@/server/read'
import { money2 } from '@/utils/money'
import { buildRoute } from '@/utils/route'

export type ServerId = number | string

export interface CartRow {
  cartId: ServerId
  skuId: ServerId
  spuId: ServerId
  name: string
  image: string
  price: number
  /** what the quantity field shows: a number, or the text the shopper is typing */
  num: number | string
  /** page only: the quantity the server holds, as loaded or as it last accepted a change */
  accepted: number
  /** page only: a loaded row starts unselected */
  selected: boolean
}

export interface CartGroup {
  storeName: string
  normalSkus: CartRow[]
}

export const SETTLEMENT_ROUTE = '/pages/order/create/order'

function idOf(value: unknown): ServerId {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/**
 * The cart answer as groups; anything in it that is not a group or a row is left out. An answer
 * that is not a list at all is no cart (undefined): the page tells it apart from an empty cart.
 */
export function readCart(data: unknown): CartGroup[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter(isRecord).map((group) => ({
    storeName: textOf(group.storeName),
    normalSkus: recordsOrEmpty(group.normalSkus).map((row) => ({
      cartId: idOf(row.cartId),
      skuId: idOf(row.skuId),
      spuId: idOf(row.spuId),
      name: textOf(row.name),
      image: textOf(row.image),
      price: numberOr0(row.price),
      num: typeof row.num === 'number' || typeof row.num === 'string' ? row.num : 0,
      accepted: numberOr0(row.num),
      selected: false,
    })),
  }))
}

export function allRows(groups: CartGroup[]): CartRow[] {
  return groups.flatMap((group) => group.normalSkus)
}

/** What the cart badge shows: every unit in the cart, selected or not. */
export function itemCount(groups: CartGroup[]): number {
  return allRows(groups).reduce((sum, row) => sum + row.accepted, 0)
}

/**
 * The total of the selected rows at the quantities the server holds, rounded to two decimals:
 * 19.9 × 3 gives "59.70". A quantity typed or still on its way does not count yet.
 */
export function sumPrice(groups: CartGroup[]): string {
  let total = 0
  for (const row of allRows(groups)) if (row.selected) total += row.price * row.accepted
  return money2(total)
}

/** The cart ids of the selected rows in group and row order. */
export function selectedIds(groups: CartGroup[]): ServerId[] {
  return allRows(groups)
    .filter((row) => row.selected)
    .map((row) => row.cartId)
}

/** "全选" is on while the cart has rows and every one of them is selected. */
export function isAllSelected(groups: CartGroup[]): boolean {
  const rows = allRows(groups)
  return rows.length > 0 && rows.every((row) => row.selected)
}

/** A whole number the shopper typed, at least 1 ("0" and "-3" give 1), or undefined for any other text. */
export function parseQuantity(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-?\d+$/.test(text)) return undefined
  const n = Number(text)
  if (!Number.isSafeInteger(n)) return undefined
  return Math.max(1, n)
}

/** The quantity a step goes to from what the field shows, or undefined when it does nothing. */
export function steppedQuantity(from: number, step: 'minus' | 'plus'): number | undefined {
  if (step === 'plus') return from + 1
  return from > 1 ? from - 1 : undefined
}

/**
 * Quantity changes on their way to the server. Each step shows at once; a row has at most one
 * request under way, and when its answer is in the row's latest quantity goes next, so that the
 * server receives the changes in order. A refusal drops the steps still waiting and puts the row
 * back to the quantity the server holds.
 */
export interface QuantitySync {
  /** Shows `num` on the row and sends it, now or once the answer under way is in. */
  change(row: CartRow, num: number): void
  /** The quantity the row is going to: the last step not yet answered, else what the server holds. */
  target(row: CartRow): number
}

export function quantitySync(options: {
  /** true when the server took the quantity; false (or a rejection) when it did not */
  send: (cartId: ServerId, num: number) => Promise<boolean>
  /** the row as the page shows it now (a load may have replaced the one a change started on) */
  current: (cartId: ServerId) => CartRow | undefined
}): QuantitySync {
  // the quantity each row is going to while its requests are under way
  const wanted = new Map<ServerId, number>()

  async function drain(cartId: ServerId, first: number): Promise<void> {
    let num = first
    for (;;) {
      let taken: boolean
      try {
        taken = await options.send(cartId, num)
      } catch {
        taken = false
      }
      const row = options.current(cartId)
      if (!taken) {
        wanted.delete(cartId)
        if (row) row.num = row.accepted
        return
      }
      if (row) row.accepted = num
      const next = wanted.get(cartId)
      if (next === undefined || next === num) {
        wanted.delete(cartId)
        if (row) row.num = num
        return
      }
      num = next
    }
  }

  return {
    change(row, num) {
      row.num = num
      const busy = wanted.has(row.cartId)
      wanted.set(row.cartId, num)
      if (!busy) void drain(row.cartId, num)
    },
    target(row) {
      return wanted.get(row.cartId) ?? row.accepted
    },
  }
}

/** The settlement hand-off of the selected cart rows, its keys in the order settlement expects. */
export function cartHandOff(ids: ServerId[]): {
  type: 'cart'
  ids: string
  isGroup: 0
  skuInfo: ''
  groupId: 0
} {
  return { type: 'cart', ids: ids.join(','), isGroup: 0, skuInfo: '', groupId: 0 }
}

export function settlementRoute(ids: ServerId[]): string {
  return buildRoute(SETTLEMENT_ROUTE, { data: JSON.stringify(cartHandOff(ids)) })
}
