// The member centre: profile edits, messages, favourite products, the browsing history, bindings to
// accounts of other services (member and common path tables). Followed stores and the recording of
// a viewed product belong to the storefront area, picture uploads to the upload area.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { dateTime, relativeOffset, resolveTimes } from '../clock'
import { pictureUrl } from '../pictures'
import { fail, memberRoute, notSignedIn, num, ok, text, type Area, type Fields } from '../routing'
import { defaultDataDir, type DemoState, type Message } from '../state'
import { findSku, isOnSale, type CatalogueProduct } from '../shared/catalogue'
import { storefrontState } from '../shared/storefront'

interface MessageKind {
  delFlag: number
  /** the order a price change, shipment or balance-payment notice is about */
  orderCode: string
}

/**
 * In the data file time is relative to the server's start; in the running state it is a resolved
 * date and time, as pushed by the favourite route.
 */
interface FavoriteRecord {
  memberId: number
  skuId: number
  time: string
}

interface BindingRecord {
  id: number
  memberId: number
  oauth_client: string
  /** relative to the server's start in the data file */
  createdAt: string
}

interface MemberCentreData {
  /** message id -> its type; the sample messages themselves are the member area's */
  messageKinds: Record<string, MessageKind>
  favorites: FavoriteRecord[]
  footprints: { memberId: number; skuId: string; time: string }[]
  bindings: BindingRecord[]
}

interface MemberCentreState {
  /**
   * Kept for messageKinds. Its favorites still hold unresolved times and never see later changes,
   * so read the favorites field below instead.
   */
  data: MemberCentreData
  favorites: FavoriteRecord[]
  /**
   * created_at is in whole seconds since the Unix epoch, not milliseconds.
   */
  bindings: { id: number; memberId: number; oauth_client: string; created_at: number }[]
  /** "memberId:skuId" -> the id of that product's history row */
  footprintIds: Map<string, number>
  /**
   * Only counts up, so an id whose history row was deleted is not handed out again.
   */
  nextFootprintId: number
}

/**
 * Keyed by the state object, so servers running side by side keep separate favourites, bindings
 * and history ids, and an entry can be collected along with its state.
 */
const states = new WeakMap<DemoState, MemberCentreState>()

/**
 * Parsed anew for each state, so no two states share these objects. The cast checks nothing: a
 * wrong shape in the JSON shows up only where a field is used.
 */
function loadData(): MemberCentreData {
  return JSON.parse(readFileSync(join(defaultDataDir, 'member-centre.json'), 'utf8')) as MemberCentreData
}

/** This area's part of the running state, made on first use; the sample history joins the storefront's. */
function centreState(state: DemoState): MemberCentreState {
  let own = states.get(state)
  if (!own) {
    const data = loadData()
    // Binding times become seconds: a start of 1700000000500 ms with an offset of -86400000 ms
    // gives 1699913600500, stored as 1699913600. An offset that cannot be read counts as 0, the
    // start itself.
    own = {
      data,
      favorites: resolveTimes(data.favorites, state.startedAt),
      bindings: data.bindings.map((b) => ({
        id: b.id,
        memberId: b.memberId,
        oauth_client: b.oauth_client,
        created_at: Math.floor((state.startedAt + (relativeOffset(b.createdAt) ?? 0)) / 1000),
      })),
      footprintIds: new Map(),
      nextFootprintId: 1,
    }
    // Must run once per state, or the sample views would be doubled and every viewNum with them;
    // the map entry set next ensures that. Code that needs the sample history has to call
    // centreState before reading the storefront's footprints.
    storefrontState(state).footprints.push(...resolveTimes(data.footprints, state.startedAt))
    states.set(state, own)
  }
  return own
}

/**
 * Ten rows a page. With firstPage 1, pageNum 2 gives n = 1 and rows 10 to 19; with firstPage 0 the
 * same number gives rows 20 to 29. A missing page number means the first page, a number below it
 * is raised to it, and a page past the end is empty.
 */
function pageOf<T>(rows: T[], query: Fields, firstPage: 0 | 1): T[] {
  const n = Math.max(0, Math.trunc(num(query.pageNum) ?? firstPage) - firstPage)
  return rows.slice(n * 10, n * 10 + 10)
}

/**
 * Compares times as text, which works while they all share one zero-padded format starting with
 * the year.
 */
const newestFirst = <T extends { time: string }>(a: T, b: T) => b.time.localeCompare(a.time)

// ---- profile ----

/** The fields of the member record that the member may change. */
const EDITABLE = ['nickname', 'realname', 'gender', 'birthday', 'email', 'image', 'head_portrait'] as const
/**
 * Longer values are cut to this many characters, not refused.
 */
const MAX_FIELD = 500

// ---- messages ----

function messageView(message: Message, kind: MessageKind | undefined): Record<string, unknown> {
  // A message may carry its own type and order code, which the Message type does not declare. The
  // kinds table wins over them, and a message with neither gets type 0.
  const own = message as Message & { delFlag?: unknown; orderCode?: unknown }
  const delFlag = kind?.delFlag ?? num(own.delFlag) ?? 0
  const orderCode = kind?.orderCode ?? text(own.orderCode)
  // For types 3 to 5 the message text moves to title and content holds the order code; for the
  // others both show the text. The stored title is used only when content is empty.
  return {
    id: message.id,
    delFlag,
    title: message.content || message.title,
    // the order notices carry their order code here
    content: [3, 4, 5].includes(delFlag) ? orderCode : message.content,
    orderCode,
    createTime: message.createTime,
    isRead: message.read ? '1' : '0',
  }
}

// ---- favourites and history ----

function commentCounts(state: DemoState, product: CatalogueProduct): { all: number; good: number } {
  const { data } = storefrontState(state)
  // Products listed in noComments answer zero even though the shared comments below would
  // otherwise count for them.
  if ((data.noComments ?? []).includes(product.id)) return { all: 0, good: 0 }
  const own = data.comments.filter((c) => c.spuId === product.id)
  // A product without comments of its own borrows those with a null spuId. Scores of 5, 4 and 3
  // give all = 3 and good = 2.
  const rows = own.length ? own : data.comments.filter((c) => c.spuId === null)
  return { all: rows.length, good: rows.filter((c) => c.score >= 4).length }
}

/**
 * Answers null when the SKU is not in the catalogue; the favourites route drops such rows before
 * it cuts the page, so pages stay full.
 */
function favoriteView(state: DemoState, origin: string, f: FavoriteRecord): Record<string, unknown> | null {
  const found = findSku(state, f.skuId)
  if (!found) return null
  const { product, sku } = found
  const counts = commentCounts(state, product)
  return {
    skuId: sku.id,
    spuId: product.id,
    marketing_type: product.marketing_type,
    sku: {
      url: pictureUrl(origin, sku.picture || product.picture),
      name: sku.name,
      commentCount: counts.all,
      goodCommentCount: counts.good,
      price: sku.price,
    },
    createTime: f.time,
  }
}

/** A day as the app sends it ("2019-5-20"), as the "YYYY-MM-DD" prefix of the stored times. */
export function dayPrefix(date: string): string | undefined {
  // Checks the shape, not the calendar: "2019-13-40" passes and then simply matches no stored
  // time.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim())
  if (!match) return undefined
  const [, y, m, d] = match
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
}

/**
 * Gives the same id on each listing, so that a row the client has seen can be deleted by it later.
 * Ids are assigned here, when a row is listed, and not when the view is recorded.
 */
function footprintId(own: MemberCentreState, memberId: number, skuId: string): number {
  // The DELETE route splits this key again, so its format must change in both places.
  const key = `${memberId}:${skuId}`
  let id = own.footprintIds.get(key)
  if (id === undefined) {
    id = own.nextFootprintId++
    own.footprintIds.set(key, id)
  }
  return id
}

/** One row per product viewed (on the chosen day), the latest view first. */
function footprintRows(state: DemoState, origin: string, memberId: number, day: string | undefined) {
  const own = centreState(state)
  // filter makes a new array, so the sort leaves the storefront's own list in its order.
  const views = storefrontState(state)
    .footprints.filter((f) => f.memberId === memberId && (!day || f.time.startsWith(day)))
    .sort(newestFirst)
  const rows: Record<string, unknown>[] = []
  const seen = new Set<string>()
  // Views come newest first, so the first one met for a skuId supplies the row's time and later
  // ones are skipped. Rows are told apart by skuId.
  for (const view of views) {
    if (seen.has(view.skuId)) continue
    seen.add(view.skuId)
    const found = findSku(state, view.skuId)
    if (!found) continue
    const { product, sku } = found
    // viewNum counts within the filtered views, so with a day chosen it covers that day alone.
    // collect_num counts the favourites of all members for any SKU of the product, and its ===
    // needs findSku to return the same product object each time.
    rows.push({
      id: footprintId(own, memberId, view.skuId),
      spuId: product.id,
      skuId: sku.id,
      url: pictureUrl(origin, sku.picture || product.picture),
      name: sku.name,
      price: sku.price,
      marketing_type: product.marketing_type,
      viewNum: views.filter((v) => v.skuId === view.skuId).length,
      shelvesStatus: isOnSale(product) ? 1 : 0,
      product: {
        collect_num: own.favorites.filter((f) => findSku(state, f.skuId)?.product === product).length,
      },
      createTime: view.time,
    })
  }
  return rows
}

export const memberCentre: Area = {
  name: 'memberCentre',
  routes: [
    memberRoute('POST', '/member/update', ({ member, body }) => {
      if (!member) return notSignedIn()
      for (const field of EDITABLE) {
        const value = body[field]
        // Values that are not strings are ignored, and an empty string clears the field.
        if (typeof value === 'string') member.profile[field] = value.slice(0, MAX_FIELD)
      }
      // the form shows head_portrait; a new avatar lands in both
      if (typeof body.image === 'string' && body.image) member.profile.head_portrait = member.profile.image
      return ok(1)
    }),

    memberRoute('GET', '/message', ({ state, query, memberId }) => {
      const kinds = centreState(state).data.messageKinds
      const rows = state.messages
        .filter((m) => m.memberId === memberId)
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
        .map((m) => messageView(m, Object.hasOwn(kinds, String(m.id)) ? kinds[String(m.id)] : undefined))
      return ok({ list: pageOf(rows, query, 0) })
    }),

    memberRoute('POST', '/message/read', ({ state, query, memberId }) => {
      // Another member's message is answered exactly like one that does not exist.
      const message = state.messages.find((m) => m.memberId === memberId && m.id === num(query.id))
      if (!message) return fail(500, '消息不存在')
      message.read = true
      return ok(1)
    }),

    memberRoute('GET', '/product/favorite', ({ state, query, memberId, origin }) => {
      const rows = centreState(state)
        .favorites.filter((f) => f.memberId === memberId)
        .sort(newestFirst)
        .map((f) => favoriteView(state, origin, f))
        .filter((row) => row !== null)
      return ok({ list: pageOf(rows, query, 0) })
    }),

    memberRoute('POST', '/product/favorite', ({ state, query, body, memberId }) => {
      const own = centreState(state)
      const found = findSku(state, query.skuId ?? body.skuId)
      if (!found) return fail(500, '商品不存在')
      const skuId = found.sku.id
      // The old entry goes first, so adding a favourite twice keeps one record, now with the
      // newest time. The array is replaced, not changed in place: read own.favorites afresh and
      // don't hold on to it.
      own.favorites = own.favorites.filter((f) => !(f.memberId === memberId && f.skuId === skuId))
      // Only the text 'false' removes; a missing flag adds.
      if (text(query.favorite ?? body.favorite) !== 'false') {
        own.favorites.push({ memberId, skuId, time: dateTime(Date.now()) })
      }
      return ok(1)
    }),

    memberRoute('GET', '/footprint', ({ state, query, memberId, origin }) => {
      const date = text(query.date)
      const day = date ? dayPrefix(date) : undefined
      // Without this check an unreadable date would leave day undefined and list the whole
      // history.
      if (date && !day) return fail(500, '日期格式不正确')
      return ok({ list: pageOf(footprintRows(state, origin, memberId, day), query, 1) })
    }),

    memberRoute('DELETE', '/footprint', ({ state, query, body, memberId }) => {
      const own = centreState(state)
      const id = num(body.id ?? query.id)
      // The prefix limits the search to the member's own rows, and its colon keeps member 1 from
      // matching the key "12:100501".
      const entry = [...own.footprintIds].find(
        ([key, value]) => value === id && key.startsWith(`${memberId}:`),
      )
      if (!entry) return fail(500, '足迹不存在')
      const skuId = entry[0].slice(`${memberId}:`.length)
      const views = storefrontState(state).footprints
      // Walks backwards because splice shifts the later entries down, and changes the array in
      // place because it belongs to the storefront's state.
      for (let i = views.length - 1; i >= 0; i--) {
        // Removes every view of the SKU on all days, even if the client was looking at a single
        // day.
        if (views[i].memberId === memberId && views[i].skuId === skuId) views.splice(i, 1)
      }
      // A later view of the same SKU will be listed under a new id.
      own.footprintIds.delete(entry[0])
      return ok(1)
    }),

    memberRoute('GET', '/corvex/v1/member/auth/index', ({ state, query, memberId }) => {
      // Copies the fields one by one so that memberId stays out of the reply.
      const rows = centreState(state)
        .bindings.filter((b) => b.memberId === memberId)
        .map((b) => ({ id: b.id, oauth_client: b.oauth_client, created_at: b.created_at }))
      return ok(pageOf(rows, query, 0))
    }),

    memberRoute('DELETE', '/corvex/v1/member/auth/delete', ({ state, query, memberId }) => {
      const own = centreState(state)
      const id = num(query.id)
      // The filter reports nothing itself, so a shorter list is the sign that a binding was
      // removed. An unknown id or another member's binding leaves the length as it was.
      const before = own.bindings.length
      own.bindings = own.bindings.filter((b) => !(b.memberId === memberId && b.id === id))
      return own.bindings.length < before ? ok(1) : fail(500, '绑定不存在')
    }),
  ],
}
