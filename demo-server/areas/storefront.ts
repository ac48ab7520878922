// The shop window around the catalogue: banners, notices, the gold price, search, coupon receipt,
// open group-buy teams, reviews, merchant stores and the browsing record (marketing, coupon and
// product path tables). Products themselves come from shared/catalogue.
import { dateTime } from '../clock'
import { pictureUrl, withPictures } from '../pictures'
import { memberRoute, num, ok, publicRoute, text, type Area, type Fields } from '../routing'
import type { DemoState } from '../state'
import { receiveCoupon } from '../shared/benefits'
import { catalogueRows, filterProducts, productListItem } from '../shared/catalogue'
import { mallNoticePage } from '../shared/discover'
import { follows, storefrontState, type Comment, type StorefrontState } from '../shared/storefront'

/**
 * Counted afresh from the members' follows on each call, so there is no separate counter to keep
 * in step when someone follows or leaves.
 */
function followerCount(own: StorefrontState, storeId: number): number {
  return [...own.followed.values()].filter((stores) => stores.has(storeId)).length
}

/**
 * Store 0 is the one taken when the request names none.
 */
function storeIdOf(query: Fields): number {
  return num(query.storeId) ?? 0
}

function page<T>(rows: T[], query: Fields, size = 10): T[] {
  // Pages count from 0: `pageNum` 1 with ten rows a page gives rows 10 to 19. A negative page is
  // read as the first, and one past the end gives an empty list.
  const n = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
  return rows.slice(n * size, n * size + size)
}

function teams(state: DemoState, origin: string, marketingId: number | undefined) {
  const own = storefrontState(state)
  // A team with a null `marketingId` shows under every group buy; the others show only under their
  // own.
  return own.data.groupTeams
    .filter((t) => t.marketingId === null || t.marketingId === marketingId)
    .map((t) => ({
      groupId: t.groupId,
      memberName: t.memberName,
      memberPic: pictureUrl(origin, t.memberPic),
      groupNum: t.groupNum,
      payTime: own.teamPayTimes.get(t.groupId) ?? '',
      groupMemberOrders: t.groupMemberOrders.map((o) => ({ memberPic: pictureUrl(origin, o.memberPic) })),
    }))
}

function comments(state: DemoState, spuId: number | undefined): Comment[] {
  const { data } = storefrontState(state)
  // Three cases in order: no product, or one listed in `noComments`, has no reviews; a product
  // with reviews of its own shows just those; any other falls back to the shared reviews whose
  // `spuId` is null. The list must be tested first, or its products would get the shared reviews.
  if (spuId === undefined || (data.noComments ?? []).includes(spuId)) return []
  const own = data.comments.filter((c) => c.spuId === spuId)
  return own.length ? own : data.comments.filter((c) => c.spuId === null)
}

/** Rating filter of the reviews list: 3 good (4-5 stars), 2 middle (3), 1 bad (1-2). */
function byRating(rows: Comment[], explainType: number | undefined): Comment[] {
  if (explainType === 3) return rows.filter((c) => c.score >= 4)
  if (explainType === 2) return rows.filter((c) => c.score === 3)
  if (explainType === 1) return rows.filter((c) => c.score <= 2)
  // Any other filter value, or none, keeps all the reviews.
  return rows
}

/**
 * Takes records with `url` as well as bare addresses and reduces both to the address, so
 * commentView can wrap them all in the same way.
 */
function recordUrls(value: unknown): unknown[] {
  return Array.isArray(value)
    ? value.map((p: unknown) => (p !== null && typeof p === 'object' ? (p as { url?: unknown }).url : p))
    : []
}

function pictureList(origin: string, value: unknown): string[] {
  return Array.isArray(value) ? value.map((p) => pictureUrl(origin, p)) : []
}

/** A review with its avatar and pictures as full addresses. */
function commentView(c: Comment, origin: string): Comment {
  // The spread has to come first, so that the two picture lists built below replace the stored
  // ones.
  return {
    ...withPictures(origin, c, ['memberImage']),
    // the pictures of a review are records with `url`; those of an appended one are bare addresses
    commentPics: pictureList(origin, recordUrls(c.commentPics)).map((url) => ({ url })),
    again_covers: pictureList(origin, c.again_covers),
  }
}

export const storefront: Area = {
  name: 'storefront',
  routes: [
    publicRoute('GET', '/banner', ({ state, query, origin }) => {
      const storeId = storeIdOf(query)
      return ok(
        storefrontState(state)
          .data.banners.filter((b) => b.storeId === storeId)
          .map((b) => withPictures(origin, b, ['pic'])),
      )
    }),

    publicRoute('GET', '/notice', ({ state, query, origin }) => {
      // without a store the notice list pages through the mall's own notices
      if (query.storeId === undefined) return ok(mallNoticePage(state, query, origin))
      const storeId = storeIdOf(query)
      return ok(storefrontState(state).data.notices.filter((n) => n.storeId === storeId))
    }),

    publicRoute('GET', '/gold/price', ({ state }) =>
      ok({ goldPrice: storefrontState(state).data.goldPrice }),
    ),

    publicRoute('GET', '/search', ({ state, query, origin }) => {
      // the word, the sorts, the chips and the filter drawer as the product list takes them
      const rows = filterProducts(state.catalogue.products, query).map((p) => productListItem(p, origin))
      return ok({ list: page(rows, query) })
    }),

    memberRoute('GET', '/coupon/receive', ({ state, query, memberId }) => {
      const id = text(query.id)
      // Answered before any receipt is kept, so a call without an id does not count as a try.
      if (!id) return ok(-1)
      const own = storefrontState(state)
      // The id comes from the request, and the own-property test keeps a name such as
      // "constructor" from finding something inherited by the object.
      const script = Object.hasOwn(own.data.couponResults, id) ? own.data.couponResults[id] : undefined
      // Counted before this try is added, so the first try reads index 0 of the script.
      const tries = own.receipts.filter((r) => r.memberId === memberId && r.couponId === id).length
      // The last entry repeats once the script runs out: with [1, -4] the third try has two
      // receipts behind it, is held to index 1 and gives -4. A coupon without a script passes
      // undefined on.
      const scripted = script ? (script[Math.min(tries, script.length - 1)] ?? 1) : undefined
      // the coupon centre's offers follow their own rules; what is received is held in "我的优惠券"
      const result = receiveCoupon(state, memberId, id, scripted) ?? 1
      // Failed tries are kept too; otherwise the script would stay at the same entry.
      own.receipts.push({ memberId, couponId: id, result })
      return ok(result)
    }),

    publicRoute('GET', '/spudetail/grouporders', ({ state, query, origin }) =>
      ok({ list: teams(state, origin, num(query.marketingId)).slice(0, 2) }),
    ),

    publicRoute('GET', '/spudetail/groupAllorders', ({ state, query, origin }) =>
      ok({ list: page(teams(state, origin, num(query.marketingId)), query) }),
    ),

    publicRoute('GET', '/product/comment', ({ state, query, origin }) => {
      const rows = byRating(comments(state, num(query.spuId)), num(query.explain_type))
      // Filtered first and paged afterwards, so a page is filled with matching reviews.
      return ok({ list: page(rows, query).map((c) => commentView(c, origin)) })
    }),

    publicRoute('GET', '/product/comment/count', ({ state, query }) => {
      // Built on the same reviews as the list, so the numbers agree with it. Two good reviews out
      // of three give a `goodPert` of 67, and a product without reviews gives 0 instead of
      // dividing by zero.
      const rows = comments(state, num(query.spuId))
      const good = byRating(rows, 3).length
      return ok({
        allCommentCount: rows.length,
        goodCommentCount: good,
        middleCommentCount: byRating(rows, 2).length,
        badCommentCount: byRating(rows, 1).length,
        goodPert: rows.length ? Math.round((good / rows.length) * 100) : 0,
      })
    }),

    publicRoute('GET', '/store', ({ state, query, origin }) => {
      // Either parameter may carry the word. Without one, all stores but store 0 are listed.
      const word = text(query.name || query.keyword).trim()
      const rows = storefrontState(state)
        .data.stores.filter((s) => s.id !== 0 && (!word || s.storeName.includes(word)))
        .map((s) => withPictures(origin, { ...s }, ['avatarPicture', 'storePicture']))
      return ok({ list: page(rows, query) })
    }),

    publicRoute('GET', '/store/:id', ({ state, params, origin, memberId }) => {
      const own = storefrontState(state)
      const store = own.data.stores.find((s) => String(s.id) === params.id)
      if (!store) return ok(null)
      // The route is public, so there may be no member; the store is then answered as not
      // followed.
      const favorite = memberId !== undefined && !!own.followed.get(memberId)?.has(store.id)
      const hasAttention = favorite ? 1 : 0
      return ok(withPictures(origin, { ...store, favorite, hasAttention }, ['avatarPicture', 'storePicture']))
    }),

    memberRoute('GET', '/store/favorite', ({ state, query, memberId, origin }) => {
      const own = storefrontState(state)
      const followed = follows(own, memberId)
      // The rows follow the order of the store data, not the order in which the stores were
      // followed.
      const rows = own.data.stores
        .filter((s) => followed.has(s.id))
        .map((s) => ({
          storeId: s.id,
          storeInfo: withPictures(origin, { ...s }, ['avatarPicture']),
          storeAttentionCount: followerCount(own, s.id),
          createTime: followed.get(s.id),
        }))
      return ok({ list: page(rows, query) })
    }),

    memberRoute('POST', '/store/favorite', ({ state, body, query, memberId }) => {
      const own = storefrontState(state)
      // The body is read first and the query fills in for a missing field.
      const storeId = num(body.storeId ?? query.storeId)
      if (storeId === undefined) return ok(-1)
      // Anything but "false" follows the store, including a request that leaves the field out.
      const follow = text(body.favorite ?? query.favorite) !== 'false'
      // This is the member's live record: the changes below are what later lists and follower
      // counts read.
      const followed = follows(own, memberId)
      // following a store again keeps the time it was first followed
      if (!follow) followed.delete(storeId)
      else if (!followed.has(storeId)) followed.set(storeId, dateTime(Date.now()))
      return ok(1)
    }),

    publicRoute('GET', '/product/newest', ({ state, query, origin }) =>
      ok(
        catalogueRows(state, origin)
          .filter((r) => num(r.storeId) === storeIdOf(query))
          .slice(0, 4),
      ),
    ),

    publicRoute('GET', '/product/hottest', ({ state, query, origin }) =>
      ok(
        catalogueRows(state, origin)
          .filter((r) => num(r.storeId) === storeIdOf(query))
          .slice(-4)
          .reverse(),
      ),
    ),

    publicRoute('GET', '/home/brand', ({ state, query, origin }) =>
      ok(
        storefrontState(state)
          .data.brands.filter((b) => b.storeId === storeIdOf(query))
          .map((b) => withPictures(origin, b, ['logo'])),
      ),
    ),

    memberRoute('POST', '/footprint', ({ state, body, memberId }) => {
      const skuId = text(body.skuId)
      if (!skuId) return ok(-1)
      // Each visit adds an entry, so seeing the same SKU twice leaves two footprints.
      storefrontState(state).footprints.push({ memberId, skuId, time: dateTime(Date.now()) })
      return ok(1)
    }),
  ],
}
