// Delivery addresses per member and the three-level region tree (member and common path tables).
import { fail, memberRoute, num, ok, publicRoute, text, type Area } from '../routing'
import { nextId, type AddressRecord, type DemoState } from '../state'
import { addressView, memberAddresses } from '../shared/addresses'

const PAGE_SIZE = 10
/**
 * An optional +86 or 0086, then eleven digits starting with 1 and a digit from 3 to 9. 13712345678
 * passes and so does +8613712345678, while 12345 fails.
 */
const MOBILE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/

/** The fields an address keeps; anything else a client sends is dropped. */
const FIELDS = ['name', 'mobile', 'address', 'detailAddress', 'provinceId', 'cityId', 'countryId'] as const

/**
 * Ids arrive as path texts, body values or stored numbers, so both sides are read as integers
 * first: 7 and "7" are the same. An unreadable id matches nothing, not even another unreadable
 * one.
 */
function sameId(a: unknown, b: unknown): boolean {
  const x = parseInt(text(a), 10)
  return !Number.isNaN(x) && x === parseInt(text(b), 10)
}

/**
 * Looks for the id among this member's rows only, so another member's address gives the same
 * undefined as an unknown id. The result is the stored record itself, which the PUT route changes
 * in place.
 */
function owned(state: DemoState, memberId: number, id: unknown): AddressRecord | undefined {
  return state.addresses.find((a) => a.memberId === memberId && sameId(a.id, id))
}

/** Checks a body and copies the kept fields; a text when the body is refused. */
function fields(body: Record<string, unknown>): Record<string, unknown> | string {
  if (text(body.name).trim() === '') return '请填写收货人姓名'
  if (!MOBILE.test(text(body.mobile))) return '手机号码格式不正确'
  const record: Record<string, unknown> = {}
  for (const field of FIELDS) {
    const value = body[field]
    // Numbers stay numbers and everything else becomes text, so provinceId 330000 and cityId
    // "330100" keep their types.
    record[field] = typeof value === 'number' ? value : text(value)
  }
  return record
}

function defaultFlag(value: unknown): number {
  return value === true || num(value) === 1 ? 1 : 0
}

/**
 * Clears the flag on the member's other rows but does not set it on the kept one. The comparison
 * is by object, so the caller must pass the record held in the state, not a copy.
 */
function makeOnlyDefault(state: DemoState, memberId: number, keep: AddressRecord): void {
  for (const a of state.addresses) if (a.memberId === memberId && a !== keep) a.isDefault = 0
}

export const address: Area = {
  name: 'address',
  routes: [
    memberRoute('GET', '/address', ({ state, memberId, query }) => {
      // Pages count from 0. A missing number gives page 0, a fraction is cut and a negative is
      // raised to 0; page 1 covers rows 10 to 19.
      const page = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
      const rows = memberAddresses(state, memberId).slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE)
      return ok(rows.map(addressView))
    }),

    memberRoute('GET', '/address/:id', ({ state, memberId, params }) => {
      const found = owned(state, memberId, params.id)
      return found ? ok(addressView(found)) : fail(500, '收货地址不存在')
    }),

    memberRoute('POST', '/address', ({ state, memberId, body }) => {
      const checked = fields(body)
      if (typeof checked === 'string') return fail(500, checked)
      const id = nextId(state.addresses)
      // The checked fields hold neither id nor memberId, so a body that carries them cannot
      // replace the server's values.
      const record: AddressRecord = { id, memberId, ...checked, isDefault: defaultFlag(body.isDefault) }
      state.addresses.push(record)
      if (record.isDefault === 1) makeOnlyDefault(state, memberId, record)
      return ok(id)
    }),

    memberRoute('PUT', '/address', ({ state, memberId, body }) => {
      const found = owned(state, memberId, body.id)
      if (!found) return fail(500, '收货地址不存在')
      // The whole body is checked before anything is assigned, so a refused update leaves the
      // stored address as it was.
      const checked = fields(body)
      if (typeof checked === 'string') return fail(500, checked)
      Object.assign(found, checked, { isDefault: defaultFlag(body.isDefault) })
      if (found.isDefault === 1) makeOnlyDefault(state, memberId, found)
      return ok(1)
    }),

    memberRoute('DELETE', '/address/:id', ({ state, memberId, params }) => {
      const found = owned(state, memberId, params.id)
      if (!found) return fail(500, '收货地址不存在')
      // Puts a new array in the state, so a reference to the old one taken earlier still holds the
      // deleted row.
      state.addresses = state.addresses.filter((a) => a !== found)
      return ok(1)
    }),

    publicRoute('GET', '/region/list', ({ state, query }) => {
      // An empty parent id means 0, the parent of the provinces. The parsed number is compared
      // strictly, so a region's parentId must be stored as a number even where its own id is a
      // text.
      const parent = parseInt(text(query.parentId) || '0', 10)
      if (Number.isNaN(parent)) return fail(500, '地区编号不正确')
      return ok(state.regions.filter((r) => r.parentId === parent).map(({ id, name }) => ({ id, name })))
    }),
  ],
}
