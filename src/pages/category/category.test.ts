/*
 * Tests the pure functions of the logic module on hand-made answers, then mounts the whole app on
 * the category route and checks what a shopper sees. `catalogue` scripts the server, `open` mounts
 * the app with a chosen storage, style or script, and `view` and `asked` read the page and the
 * recorded product requests. A click starts work that ends later, so the tests let the app settle
 * before they read again. Where the order of answers matters, a product answer is held back with
 * `deferred` and resolved at a chosen moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { findAll, mountApp, texts, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'
import { mAssetsPath } from '@/config/assets'
import type { StyleCateType } from '@/config/settings'
import { cateSwitches, categoryTree, placeholderOf, productRows, shownCategoryIndex } from './category.logic'

const ROUTE = '/pages/category/category'

/**
 * Ids and positions differ here: id 2 sits at index 1 and id 4 at index 2, so a mix-up of the two
 * shows. Category 2 has a chip but no banner picture; category 4 has a banner but no chips.
 */
const tree = [
  {
    id: 1,
    name: '黄金',
    updateName: 'http://pic/cate-1.png',
    delName: '/pages/product/list?firstCateId=1',
    childCateGory: [
      { id: 11, name: '手镯' },
      { id: 12, name: '吊坠' },
    ],
  },
  { id: 2, name: 'K金', updateName: '', delName: '', childCateGory: [{ id: 21, name: '耳饰' }] },
  { id: 4, name: '礼品卡', updateName: 'http://pic/cate-4.png', delName: '/nowhere', childCateGory: [] },
]

/**
 * Keyed by the second-level id as text, because the request's query carries it as text. Product
 * 1012 has an empty `url`, which the picture test needs for the fallback image.
 */
const goods: Record<string, { id: number; name: string; url: string }[]> = {
  '11': [
    { id: 1001, name: '古法手镯', url: 'http://pic/1001.png' },
    { id: 1012, name: '素圈手镯', url: '' },
  ],
  '12': [{ id: 1002, name: '福字吊坠', url: 'http://pic/1002.png' }],
  '21': [{ id: 1005, name: 'K金耳钉', url: 'http://pic/1005.png' }],
}

/**
 * `categories` is handed to the script as it is, so a refused answer or a failed transport fits as
 * well as a tree. An id without goods answers an empty list. Tests that need another product
 * answer script `/goodsList` again after this call, and the later answer replaces this one.
 */
function catalogue(server: ScriptedServer, categories: unknown = tree): void {
  server
    .on('GET', '/queryAllFirstAndSecondCategory', categories)
    .on('GET', '/goodsList', (req: ScriptedRequest) => ({
      list: goods[String(req.query.secondCateId)] ?? [],
    }))
    .on('GET', '/recommendskus', { list: [] })
}

async function open(
  options: {
    script?: (server: ScriptedServer) => void
    storage?: Record<string, unknown>
    style?: StyleCateType
    member?: boolean
  } = {},
): Promise<TestApp> {
  // `categoryStyle` calls `style` through the `cateSwitches` object, so the spy reaches it. It is
  // set before the mount so that the first drawing already has the wanted style.
  if (options.style) vi.spyOn(cateSwitches, 'style').mockReturnValue(options.style)
  const app = await mountApp({
    route: ROUTE,
    storage: options.storage,
    member: options.member ? ({ nickname: 'A' } as never) : undefined,
    script: options.script ?? ((s) => catalogue(s)),
  })
  await app.opened(ROUTE)
  return app
}

/**
 * The members are functions that search the page anew at each call, so one view stays usable after
 * clicks and new answers. A stored element list would still show the old chips after a change of
 * category.
 */
const view = (app: TestApp) => ({
  firsts: () => app.page().findAll('[data-test="first-category"]'),
  current: () =>
    findAll(app, 'first-category')
      .filter((r) => r.attributes('aria-current') === 'true')
      .map((r) => r.text()),
  chips: () => app.page().findAll('[data-test="second-category"]'),
  chosenChip: () =>
    findAll(app, 'second-category')
      .filter((c) => c.attributes('aria-pressed') === 'true')
      .map((c) => c.text()),
  products: () => texts(app, 'category-product'),
  has: (test: string) => app.page().find(`[data-test="${test}"]`).exists(),
})

/**
 * The queries of the product requests since the mount, in the order sent, so a test also notices a
 * request that should not have gone out.
 */
const asked = (app: TestApp) => app.server.calls('GET', '/goodsList').map((r) => r.query)

describe('category answers', () => {
  it('keeps categories with an id, their chips with an id, and reads nothing from other shapes', () => {
    // Only ids 1 and '3' survive: `categoryOf` gives null for a missing id, an empty id and the
    // bare number 7. The same check drops two of the three chips of category 1, and the text
    // 'none' in place of chips becomes an empty list.
    const list = categoryTree([
      { id: 1, name: 'a', childCateGory: [{ id: 11, name: 'x' }, { name: 'no id' }, null] },
      { name: 'no id' },
      { id: '', name: 'empty id' },
      { id: '3', name: 'b', childCateGory: 'none' },
      7,
    ])
    expect(list.map((c) => [c.id, c.childCateGory.map((x) => x.id)])).toEqual([
      [1, [11]],
      ['3', []],
    ])
    expect(list[0]).toMatchObject({ updateName: '', delName: '' })
    // The two readers expect opposite shapes: a tree must be a bare array, product rows must sit
    // under `list` in a record. Each gives an empty list for the other's shape.
    expect(categoryTree({ list: tree })).toEqual([])
    expect(productRows([{ id: 1 }])).toEqual([])
    expect(productRows({ list: [{ id: 1, name: 'a' }, { name: 'no id' }, 'x'] })).toEqual([
      { id: 1, name: 'a' },
    ])
  })

  // The result is a position, not an id: stored 2 gives index 1. The text '2' matches too, because
  // both ids are compared as text. 99 is a proper id that the tree lacks, so `findIndex` gives -1
  // and the result falls back to 0; the other values are no ids and give 0 without a search.
  it.each([
    [undefined, 0],
    [2, 1],
    ['2', 1],
    [99, 0],
    ['', 0],
    [{}, 0],
  ])('a stored category %j shows the category at %i', (stored, index) => {
    expect(shownCategoryIndex(categoryTree(tree), stored)).toBe(index)
  })

  it.each([
    [{}, '请输入关键字'],
    [{ hot_search_default: '' }, '请输入关键字'],
    [{ hot_search_default: 5 }, '请输入关键字'],
    [{ hot_search_default: '足金' }, '足金'],
  ])('search settings %j give the placeholder %s', (search, text) => {
    expect(placeholderOf(search)).toBe(text)
  })
})

describe('the category tab', () => {
  it('shows the first category with its first chip and products, and switches chips and categories', async () => {
    const app = await open()
    const v = view(app)
    expect(v.firsts().map((r) => r.text())).toEqual(['黄金', 'K金', '礼品卡'])
    expect(v.current()).toEqual(['黄金'])
    expect(v.chosenChip()).toEqual(['手镯'])
    expect(v.products()).toEqual(['古法手镯', '素圈手镯'])
    // One request at load: only the chosen chip's products are asked for, not those of every chip.
    // Pages count from 0.
    expect(asked(app)).toEqual([{ secondCateId: '11', pageNum: '0' }])
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)

    await v.chips()[1].trigger('click')
    await app.settle()
    expect(v.chosenChip()).toEqual(['吊坠'])
    expect(v.products()).toEqual(['福字吊坠'])

    // the chosen chip again asks again
    await v.chips()[1].trigger('click')
    await app.settle()
    expect(asked(app).map((q) => q.secondCateId)).toEqual(['11', '12', '12'])

    await v.firsts()[1].trigger('click')
    await app.settle()
    expect(v.current()).toEqual(['K金'])
    expect(v.chosenChip()).toEqual(['耳饰'])
    expect(v.products()).toEqual(['K金耳钉'])
    expect(v.has('category-banner')).toBe(false)
  })

  it('a category without chips shows its banner, "暂无商品" and "暂无分类", and asks nothing', async () => {
    const push = vi.spyOn(mRouter, 'push')
    const app = await open()
    const v = view(app)
    await v.firsts()[2].trigger('click')
    await app.settle()
    // This single request is the one for the first category at load; choosing the third category
    // added none, since it has no chip whose id could be sent.
    expect(asked(app)).toHaveLength(1)
    expect(v.products()).toEqual([])
    expect(app.page().find('[data-test="no-products"]').text()).toBe('暂无商品')
    expect(app.page().find('[data-test="no-categories"]').text()).toBe('暂无分类')
    expect(v.chips()).toHaveLength(0)
    // its banner links to no page of the app: nothing opens
    await app.page().find('[data-test="category-banner"]').trigger('click')
    await app.settle()
    expect(push).not.toHaveBeenCalled()
  })

  it("opens a banner's route unchanged, a product by its id and the search page with the stored settings", async () => {
    // With `push` answered by the mock no page opens, so the banner, the product and the search
    // box can be clicked one after another on the same page.
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const app = await open({ storage: { search: { hot_search_default: '足金' } } })
    expect(app.page().find('[data-test="search-box"]').text()).toBe('足金')

    await app.page().find('[data-test="category-banner"]').trigger('click')
    await app.page().findAll('[data-test="category-product"]')[0].trigger('click')
    await app.page().find('[data-test="search-box"]').trigger('click')
    await app.settle()
    expect(push.mock.calls.map(([r]) => r.route)).toEqual([
      '/pages/product/list?firstCateId=1',
      '/pages/product/product?id=1001',
      '/pages/index/search/search?data=' + encodeURIComponent('{"hot_search_default":"足金"}'),
    ])
  })

  it.each([
    ['an empty tree', []],
    ['a refused tree', answer.fail('系统繁忙', 500)],
    ['a failed transport', answer.transportError()],
    ['a tree of another shape', { list: tree }],
  ])('%s shows "暂无产品分类~" and asks for no products', async (_, reply) => {
    const app = await open({ script: (s) => catalogue(s, reply) })
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无产品分类~')
    expect(view(app).has('category-columns')).toBe(false)
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
    // Without a category there is no chip id to ask with. The loading overlay must therefore end
    // without waiting for a product answer.
    expect(asked(app)).toEqual([])
  })

  it('a failed product page shows "暂无商品" and keeps the stored category for the next load', async () => {
    const app = await open({
      storage: { indexToCateId: 2 },
      script: (s) => {
        catalogue(s)
        // Scripted after `catalogue`, so the tree still loads and only the products fail.
        s.on('GET', '/goodsList', answer.fail('系统繁忙', 500))
      },
    })
    expect(view(app).current()).toEqual(['K金'])
    expect(app.page().find('[data-test="no-products"]').exists()).toBe(true)
    // The stored id is forgotten only when products have come, so after a failure it must still be
    // there for the next load to start from.
    expect(app.phone.storage.get('indexToCateId')).toBe(2)
  })

  it('a stored category is shown first and forgotten once its products have come', async () => {
    // Stored as text here, while the tree holds the number 2; the category is found all the same.
    const app = await open({ storage: { indexToCateId: '2' } })
    const v = view(app)
    expect(v.current()).toEqual(['K金'])
    expect(v.chosenChip()).toEqual(['耳饰'])
    expect(v.products()).toEqual(['K金耳钉'])
    expect(app.phone.storage.get('indexToCateId')).toBeUndefined()

    // The relaunch loads the page again. Nothing is stored any more, so `shownCategoryIndex` gives
    // 0 and the first category is shown.
    await app.host.relaunch(ROUTE)
    await app.opened(ROUTE)
    expect(view(app).current()).toEqual(['黄金'])
  })

  it('drops products that arrive for a chip no longer chosen', async () => {
    const late = deferred<unknown>()
    const app = await open({
      script: (s) => {
        catalogue(s)
        s.on('GET', '/goodsList', (req: ScriptedRequest) =>
          req.query.secondCateId === '12' ? late.promise : { list: goods[String(req.query.secondCateId)] },
        )
      },
    })
    const v = view(app)
    await v.chips()[1].trigger('click')
    // Category 4 has no chips and sends no product request of its own. The held answer for chip 12
    // is therefore outdated by the choice alone, not by a newer request.
    await v.firsts()[2].trigger('click')
    await app.settle()
    late.resolve({ list: goods['12'] })
    await app.settle()
    expect(v.products()).toEqual([])
    expect(app.page().find('[data-test="no-products"]').exists()).toBe(true)

    // and the same for a chip chosen after it
    const later = deferred<unknown>()
    // The roles change: now chip 11 is held and chip 12 answers at once. The older answer arrives
    // last, and would put the products of chip 11 under chip 12 if the page simply showed the
    // latest arrival.
    app.server.on('GET', '/goodsList', (req: ScriptedRequest) =>
      req.query.secondCateId === '11' ? later.promise : { list: goods[String(req.query.secondCateId)] },
    )
    await v.firsts()[0].trigger('click')
    await app.settle()
    await v.chips()[1].trigger('click')
    await app.settle()
    later.resolve({ list: goods['11'] })
    await app.settle()
    expect(v.products()).toEqual(['福字吊坠'])
  })

  it.each([
    ['one_two_three_cover' as const, true],
    ['one_two_three_text' as const, false],
  ])('in the style %s products show pictures: %s', async (style, pictures) => {
    const app = await open({ style })
    const cards = app.page().findAll('[data-test="category-product"]')
    expect(cards.map((c) => c.text())).toEqual(['古法手镯', '素圈手镯'])
    const images = cards.map((c) => c.find('img'))
    expect(images.every((i) => i.exists())).toBe(pictures)
    if (pictures) {
      // The second product has an empty `url`, so its card shows the error image instead of a
      // picture without a source.
      expect(images.map((i) => i.attributes('src'))).toEqual(['http://pic/1001.png', mAssetsPath.errorImage])
    }
  })

  it('in the style one_two_product shows the search bar alone', async () => {
    const app = await open({ style: 'one_two_product' })
    expect(app.page().find('[data-test="search-box"]').exists()).toBe(true)
    expect(view(app).has('category-columns')).toBe(false)
    expect(view(app).has('kz-empty')).toBe(false)
  })

  it('keeps the loading overlay on until the products of the first load have come', async () => {
    const products = deferred<unknown>()
    const app = await open({
      script: (s) => {
        catalogue(s)
        // The tree is answered at once, so the products are the only thing the overlay still waits
        // for.
        s.on('GET', '/goodsList', () => products.promise)
      },
    })
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(true)
    products.resolve({ list: goods['11'] })
    await app.settle()
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })

  it.each([
    ['a loaded tree', tree],
    ['a refused tree', answer.fail('系统繁忙', 500)],
  ])('sets the badges from storage after %s, and does not load again when shown again', async (_, reply) => {
    const app = await open({
      member: true,
      storage: { cartNum: 4, notifyNum: 2 },
      script: (s) => catalogue(s, reply),
    })
    const items = app.phone.tabBar.state.items
    // The item at index 3 carries `cartNum` and the one at index 2 `notifyNum`, both turned into
    // text.
    expect([items[3].badge, items[2].badge]).toEqual(['4', '2'])

    await app.host.switchTab('/pages/index/index')
    await app.host.switchTab(ROUTE)
    await app.settle()
    // One request in total, after the refused tree as well: coming back to the tab does not retry
    // a failed load.
    expect(app.server.calls('GET', '/queryAllFirstAndSecondCategory')).toHaveLength(1)
  })
})
