/*
 * Opens the two favourites pages, products and followed stores, on a scripted server and checks
 * rows, paging and removal. A helper mounts the app as a signed-in member, and others read the
 * rows, the footer status and the page numbers requested so far. Removal runs from a swiped row
 * through a request to a toast and a fresh first page, so the list of page numbers shows whether a
 * reload took place. Failing, slow and malformed answers show what the shopper keeps on screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tagImages } from '@/config/codeTables'
import { findAll, mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'
import { swipe } from '@/test/swipe'
import { mRouter } from '@/utils/router'

const PRODUCTS = '/pages/user/collection/collection'
const STORES = '/pages/user/collection/collectionStore'

/**
 * Counts on across the tests of this file, so the ids depend on which tests ran before.
 * Expectations therefore read them from the row and do not spell them out.
 */
let nextId = 1
/**
 * The change is merged at the top level only: passing a `sku` replaces the whole nested object,
 * which is how a product without counts is made.
 */
function product(change: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++
  return {
    skuId: 500 + id,
    spuId: 900 + id,
    marketing_type: '',
    sku: {
      url: 'http://pic/p.png',
      name: `足金手镯${id}`,
      commentCount: 5,
      goodCommentCount: 4,
      price: 1288,
    },
    createTime: '2024-05-01 10:00:00',
    ...change,
  }
}
const products = (n: number) => Array.from({ length: n }, () => product())

/**
 * The recommendations get an empty answer by default, and the test's script is applied after it.
 */
async function open(route: string, script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({
    route,
    member: { nickname: 'A' },
    script: (server) => {
      server.on('GET', '/recommendskus', { list: [] })
      script(server)
    },
  })
  await app.opened(route)
  return app
}

const rows = (app: TestApp, test = 'favorite-row') => app.page().findAll(`[data-test="${test}"]`)
const footer = (app: TestApp) => app.page().find('[data-test="kz-load-more"]').attributes('data-status')
/**
 * Page numbers are compared as texts, because they are read from the query of the recorded
 * requests.
 */
const pages = (app: TestApp, path: string) => app.server.calls('GET', path).map((c) => c.query.pageNum)
const fire = (app: TestApp, hook: 'reachBottom') => app.host.current()!.fire(hook)

// happy-dom lays nothing out: the rows are given a phone's width, so that the swipe cell can measure its action
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 113, height: 100 }),
  )
})

async function swipeOpen(app: TestApp, index: number): Promise<void> {
  await swipe(app.page().findAll('[data-test="swipe-row"]')[index], -50, 2)
  await app.settle()
}

describe('favourite products', () => {
  it('shows each favourite with its counts, price and time, 0 for empty counts', async () => {
    const app = await open(PRODUCTS, (s) =>
      s.on('GET', '/product/favorite', {
        list: [product(), product({ sku: { name: '空', price: 9 } })],
      }),
    )
    // The second product's `sku` has just a name and a price, so both of its counts must fall back
    // to 0.
    const [full, bare] = rows(app).map((r) => r.text())
    expect(full).toContain('评价5')
    expect(full).toContain('好评4')
    expect(full).toContain('￥1288')
    expect(full).toContain('2024-05-01 10:00:00')
    expect(bare).toContain('评价0')
    expect(bare).toContain('好评0')
  })

  // Ten rows make a full page and leave the footer on "more". The second page brings 4, which is
  // short, so the list ends with 10 + 4 = 14 rows.
  it('keeps "more" after a full page, asks for the next at the bottom, ends on a short page, and starts again on pull-down', async () => {
    const app = await open(PRODUCTS, (s) =>
      s.on('GET', '/product/favorite', (req: ScriptedRequest) => ({
        list: req.query.pageNum === '0' ? products(10) : products(4),
      })),
    )
    expect(footer(app)).toBe('more')
    fire(app, 'reachBottom')
    await app.settle()
    expect(rows(app)).toHaveLength(14)
    expect(footer(app)).toBe('nomore')
    fire(app, 'reachBottom')
    await app.settle()
    // The second arrival at the bottom adds no request once the list has ended.
    expect(pages(app, '/product/favorite')).toEqual(['0', '1'])

    const page = app.host.current()!
    page.startPullDownRefresh()
    await app.settle()
    expect(pages(app, '/product/favorite')).toEqual(['0', '1', '0'])
    // Ten rows and not 24: the refreshed first page replaces what was there.
    expect(rows(app)).toHaveLength(10)
    expect(page.refreshing.value).toBe(false)
  })

  it('loads again from the first page when the shopper comes back to it', async () => {
    const app = await open(PRODUCTS, (s) => {
      s.on('GET', '/product/favorite', { list: [product()] })
      // The product page merely has to open for this case, so its detail request may fail.
      s.on('GET', '/product/detail', answer.fail('gone'))
    })
    await rows(app)[0].trigger('click')
    await app.opened('/pages/product/product')
    await app.host.back()
    await app.opened(PRODUCTS)
    // Coming back asks for page 0 a second time, and the single row afterwards shows that the
    // answer was not appended to the old one.
    expect(pages(app, '/product/favorite')).toEqual(['0', '0'])
    expect(rows(app)).toHaveLength(1)
  })

  it.each([
    ['group_buy', tagImages.groupTag],
    ['wholesale', tagImages.wholesaleTag],
    ['', undefined],
  ])('a favourite of type %j shows tag %s and opens the product page of its goods', async (type, tag) => {
    const row = product({ marketing_type: type })
    const app = await open(PRODUCTS, (s) => s.on('GET', '/product/favorite', { list: [row] }))
    const picture = rows(app)[0].find('[data-test="row-tag"]')
    expect(picture.exists() ? picture.attributes('src') : undefined).toBe(tag)
    // Navigation is stubbed, so the route is checked without opening the product page.
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    await rows(app)[0].trigger('click')
    // The link uses the `spuId`, whereas removal uses the `skuId`. The helper builds them from
    // different bases, so a mix-up would show.
    expect(push).toHaveBeenCalledWith({ route: `/pages/product/product?id=${String(row.spuId)}` })
  })

  it('removes a favourite by its SKU in the query with no body, then shows the empty block', async () => {
    const only = product()
    let list = [only]
    const app = await open(PRODUCTS, (s) => {
      // A function reads the variable at each request, so the reload after the removal sees the
      // emptied list.
      s.on('GET', '/product/favorite', () => ({ list }))
      s.on('POST', '/product/favorite', () => {
        list = []
        return 1
      })
    })
    await swipeOpen(app, 0)
    expect(app.page().find('[data-test="swipe-row"]').attributes('data-motion')).toBe('open')
    await app.page().find('[data-test="swipe-remove"]').trigger('click')
    await app.settle()
    const [call] = app.server.calls('POST', '/product/favorite')
    // Query values arrive as texts, hence 'false' in quotes and the id turned into a string.
    expect(call.query).toEqual({ skuId: String(only.skuId), favorite: 'false' })
    expect(call.body).toBeUndefined()
    expect(app.phone.dialogs.lastToast).toBe('取消收藏成功')
    expect(pages(app, '/product/favorite')).toEqual(['0', '0'])
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('快去收藏一些商品吧~')
  })

  it('sends one removal for a double tap on the action', async () => {
    // Keeps the first removal unanswered while the second tap comes in.
    const pending = deferred<unknown>()
    const app = await open(PRODUCTS, (s) => {
      s.on('GET', '/product/favorite', { list: [product()] })
      s.on('POST', '/product/favorite', () => pending.promise)
    })
    const action = app.page().find('[data-test="swipe-remove"]')
    await action.trigger('click')
    await action.trigger('click')
    pending.resolve(1)
    await app.settle()
    expect(app.server.calls('POST', '/product/favorite')).toHaveLength(1)
    // The whole list of toasts is compared, so a second message would fail the test, just as a
    // second reload would in the next line.
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(['取消收藏成功'])
    expect(pages(app, '/product/favorite')).toEqual(['0', '0'])
  })

  it('keeps the row open and says nothing of its own when the removal fails', async () => {
    const app = await open(PRODUCTS, (s) => {
      s.on('GET', '/product/favorite', { list: [product()] })
      s.on('POST', '/product/favorite', answer.fail('稍后再试'))
    })
    await swipeOpen(app, 0)
    await app.page().find('[data-test="swipe-remove"]').trigger('click')
    await app.settle()
    // The server's message is the one toast shown; a further message from the page would make this
    // list longer.
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(['稍后再试'])
    expect(app.page().find('[data-test="swipe-row"]').attributes('data-motion')).toBe('open')
    // No second page 0, because a failed removal changed nothing that would need listing again.
    expect(pages(app, '/product/favorite')).toEqual(['0'])
  })

  it('keeps the row open under a touch on its uncovered action, so that the tap lands there', async () => {
    const app = await open(PRODUCTS, (s) => {
      // This answer stays the same after a removal, so both rows are still there for the second
      // half of the test.
      s.on('GET', '/product/favorite', { list: [product(), product()] })
      s.on('POST', '/product/favorite', 1)
    })
    await swipeOpen(app, 0)
    const action = app.page().find('[data-test="swipe-remove"]')
    // A touch elsewhere closes an open row. If this one did too, the action would slide away
    // before the click that follows.
    await action.trigger('touchstart', { touches: [{ clientX: 340, clientY: 100 }] })
    await action.trigger('touchend')
    expect(app.page().find('[data-test="swipe-row"]').attributes('data-motion')).toBe('open')
    await action.trigger('click')
    await app.settle()
    expect(app.server.calls('POST', '/product/favorite')).toHaveLength(1)
    // a touch on another row closes it
    await swipeOpen(app, 1)
    // Row 1 is the open one now, and the touch starts on row 0.
    await findAll(app, 'swipe-row')[0].trigger('touchstart', { touches: [{ clientX: 100, clientY: 60 }] })
    await app.settle()
    expect(app.page().findAll('[data-test="swipe-row"]')[1].attributes('data-motion')).toBe('rest')
  })

  it('keeps the rows it has when the next page fails', async () => {
    // Ten rows on the first page keep the list open for more, which is needed for the bottom to
    // trigger the failing request.
    const app = await open(PRODUCTS, (s) =>
      s.on('GET', '/product/favorite', (req: ScriptedRequest) =>
        req.query.pageNum === '0' ? { list: products(10) } : answer.fail('忙'),
      ),
    )
    fire(app, 'reachBottom')
    await app.settle()
    expect(rows(app)).toHaveLength(10)
    // The failed page must neither bring up the empty block over the existing rows nor leave the
    // loading overlay standing.
    expect(app.page().find('[data-test="kz-empty"]').exists()).toBe(false)
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })

  it('survives an answer of the wrong shape', async () => {
    // The null and the bare text are dropped, while a product whose `sku` is null still gets its
    // row.
    const app = await open(PRODUCTS, (s) =>
      s.on('GET', '/product/favorite', { list: [null, 'x', product({ sku: null })] }),
    )
    expect(rows(app)).toHaveLength(1)
  })
})

describe('followed stores', () => {
  const store = (id: number) => ({
    storeId: id,
    storeInfo: {
      avatarPicture: 'http://pic/s.png',
      storeName: `金店${id}`,
      aveScore: 4.8,
      contactPhone: '0755-1',
    },
    storeAttentionCount: 12,
    createTime: '2024-05-02 09:00:00',
  })

  it('shows each store and opens its home', async () => {
    // The second store has an id and nothing else, so its score and follower count must show as 0.
    const app = await open(STORES, (s) =>
      s.on('GET', '/store/favorite', { list: [store(7), { storeId: 8 }] }),
    )
    const [first, bare] = rows(app, 'store-row').map((r) => r.text())
    expect(first).toContain('金店7')
    expect(first).toContain('店铺评分4.8')
    expect(first).toContain('关注人数 12')
    expect(first).toContain('0755-1')
    expect(bare).toContain('店铺评分0')
    expect(bare).toContain('关注人数 0')
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    await rows(app, 'store-row')[0].trigger('click')
    expect(push).toHaveBeenCalledWith({ route: '/pages/index/storeDetail?id=7' })
  })

  it('unfollows with the store id and favorite false, and lists again', async () => {
    const app = await open(STORES, (s) => {
      s.on('GET', '/store/favorite', { list: [store(7)] })
      s.on('POST', '/store/favorite', 1)
    })
    await swipeOpen(app, 0)
    await app.page().find('[data-test="swipe-remove"]').trigger('click')
    await app.settle()
    // Unlike the product request, this one carries its values in the body, so the id stays a
    // number and the flag a boolean.
    expect(app.server.calls('POST', '/store/favorite')[0].body).toEqual({ storeId: 7, favorite: false })
    expect(app.phone.dialogs.lastToast).toBe('取消收藏成功')
    expect(pages(app, '/store/favorite')).toEqual(['0', '0'])
    // The scripted list still contains store 7 after the removal, so its row is shown again and
    // has to be closed, not left open from the swipe.
    expect(app.page().find('[data-test="swipe-row"]').attributes('data-motion')).toBe('rest')
  })
})
