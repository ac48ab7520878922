/*
 * Drives the product list page inside a mounted app against a scripted server, and checks both
 * what it asks of /goodsList and what it then shows. openList scripts the answers, mounts the app
 * at a route and waits for the page; tap and fire act on it and settle before anything is read.
 * The server records the requests, so asked can compare whole queries in the order they were sent.
 * A call of app.server.on in mid-test changes the answer for the requests that follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { find, findAll, mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'

/**
 * Shared by the whole module and not reset between tests, so no test may count on a particular id
 * or on a title made from one.
 */
let nextId = 1
const rows = (n: number) =>
  Array.from({ length: n }, () => {
    const id = nextId++
    return { id, name: `商品${id}`, url: '', price: 10, total_sales: 3 }
  })

/**
 * The names and titles differ on purpose of the checks: the drawer's rows show the name ("金缘")
 * while its summary shows the title ("J").
 */
const brands = [
  { id: 1, name: 'Morvane', title: 'M' },
  { id: 2, name: '金缘', title: 'J' },
  { id: 3, name: '福瑞', title: 'F' },
]

/**
 * Mounts the app with the list on top. A script passed in takes the place of the default one, so
 * it has to answer /goodsList itself. The default list is built once, when the script runs, so
 * each further page brings the same ten rows again.
 */
async function openList(
  query: string,
  script: (server: ScriptedServer) => void = (s) => s.on('GET', '/goodsList', { list: rows(10) }),
): Promise<TestApp> {
  const app = await mountApp({
    route: `/pages/product/list${query}`,
    script: (s) => {
      s.on('GET', '/recommendskus', { list: [] })
        .on('GET', '/brand', brands)
        .on('GET', '/typeList', [{ id: 11, name: '手镯', title: '手镯' }])
      // Runs after the answers above, so a test's script can replace one of them, as the failed
      // brand list does with /brand.
      script(s)
    },
  })
  await app.opened('/pages/product/list')
  return app
}

/**
 * The queries in the order they were sent. Their values are texts, so the first page reads '0' and
 * not 0.
 */
const asked = (app: TestApp) => app.server.calls('GET', '/goodsList').map((r: ScriptedRequest) => r.query)
const lastAsked = (app: TestApp) => asked(app).at(-1)
/**
 * Clicks the element at the given place among those with the same test name, 0 being the first.
 * Settling afterwards lets the request and the redraw finish before the caller's checks.
 */
const tap = async (app: TestApp, test: string, index = 0) => {
  await findAll(app, test)[index].trigger('click')
  await app.settle()
}
const titles = (app: TestApp) =>
  app
    .page()
    .findAll('[data-test="grid-card"] .grid-card__title')
    .map((t) => t.text())
const overlayOn = (app: TestApp) => find(app, 'kz-loading').exists()
/**
 * Calls a page hook on the page that is on top at that moment, so the list has to be the current
 * page.
 */
const fire = async (app: TestApp, hook: 'reachBottom' | 'pullDownRefresh') => {
  app.host.current()!.fire(hook)
  await app.settle()
}
/**
 * Labels of the pressed chips in page order, not in the order they were tapped.
 */
const chipsOn = (app: TestApp) =>
  findAll(app, 'chip')
    .filter((c) => c.attributes('aria-pressed') === 'true')
    .map((c) => c.text())

describe('product list: opening', () => {
  it('asks with the route’s filters, param and keyword, and shows the keyword in the box', async () => {
    // Both values are encoded because they carry characters with a meaning in a query; the bare
    // "&" of the keyword would otherwise end it after "足金".
    const param = encodeURIComponent(JSON.stringify({ is_hot: 1 }))
    const app = await openList(
      `?secondCateId=12&thirdCateId=&param=${param}&keyword=${encodeURIComponent('足金&1')}`,
    )
    // The param record is spread into the query as text, the keyword travels as name, and the
    // empty thirdCateId is left out. toEqual on the whole array also proves that opening asks just
    // once.
    expect(asked(app)).toEqual([{ secondCateId: '12', is_hot: '1', name: '足金&1', pageNum: '0' }])
    expect((find(app, 'list-keyword').element as HTMLInputElement).value).toBe('足金&1')
    expect(titles(app)).toHaveLength(10)
    expect(overlayOn(app)).toBe(false)
  })

  it('keeps the overlay on until the first answer', async () => {
    // Holds the answer back, so the page can be looked at between the request and its answer.
    const late = deferred<unknown>()
    const app = await openList('', (s) => s.on('GET', '/goodsList', () => late.promise))
    expect(overlayOn(app)).toBe(true)
    // No rows yet is not the same as an empty answer: the empty block must wait until the server
    // has spoken.
    expect(find(app, 'kz-empty').exists()).toBe(false)
    late.resolve({ list: rows(2) })
    await app.settle()
    expect(overlayOn(app)).toBe(false)
    expect(titles(app)).toHaveLength(2)
  })

  it('is opened by the floors of the merchant home with a param record', async () => {
    const app = await openList(`?param=${encodeURIComponent('{"is_recommend":1}')}`)
    expect(asked(app)).toEqual([{ is_recommend: '1', pageNum: '0' }])
  })
})

describe('product list: paging', () => {
  // Ten rows count as a full page, so another may follow; nine are a short page and end the list.
  it.each([
    [10, 'more', 1],
    [9, 'nomore', 0],
  ])('a first page of %i rows leaves %s and asks %i more', async (n, state, more) => {
    const app = await openList('', (s) => s.on('GET', '/goodsList', { list: rows(n) }))
    expect(find(app, 'kz-load-more').attributes('data-status')).toBe(state)
    app.server.on('GET', '/goodsList', { list: rows(3) })
    await fire(app, 'reachBottom')
    // The second reach finds a short page in both cases. After 10 rows the first reach asks for
    // page 1 and gets 3 rows, which ends the paging; after 9 rows neither reach asks.
    await fire(app, 'reachBottom')
    expect(asked(app).slice(1)).toEqual(more ? [{ pageNum: '1' }] : [])
    expect(overlayOn(app)).toBe(false)
  })

  it('an empty first page shows the empty block with its default text', async () => {
    const app = await openList('', (s) => s.on('GET', '/goodsList', { list: [] }))
    expect(find(app, 'kz-empty-info').text()).toBe('该分类暂无商品')
    expect(find(app, 'kz-load-more').exists()).toBe(false)
  })

  // The message appears in two places, and the toast list is compared whole so that a second toast
  // for the same failure would be noticed.
  it('a failed first page shows the client’s message in the empty block', async () => {
    const app = await openList('', (s) => s.on('GET', '/goodsList', answer.fail('商品服务维护中')))
    expect(overlayOn(app)).toBe(false)
    expect(find(app, 'kz-empty-info').text()).toBe('商品服务维护中')
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(['商品服务维护中'])
  })

  it('an empty list that loads after a failure shows the default text, not the old failure', async () => {
    const app = await openList('', (s) => s.on('GET', '/goodsList', answer.fail('商品服务维护中')))
    // The second load succeeds but has no rows, so the empty block stays on the screen and only
    // its text has to change.
    app.server.on('GET', '/goodsList', { list: [] })
    await fire(app, 'pullDownRefresh')
    expect(find(app, 'kz-empty-info').text()).toBe('该分类暂无商品')
  })

  it('a failed next page keeps the rows and is asked for again', async () => {
    const app = await openList('')
    app.server.on('GET', '/goodsList', answer.transportError())
    await fire(app, 'reachBottom')
    expect(titles(app)).toHaveLength(10)
    app.server.on('GET', '/goodsList', { list: rows(1) })
    await fire(app, 'reachBottom')
    // The page number moves on only with a good answer: page 1 fails, so page 1 is asked for
    // again. Its single row then makes 10 + 1 = 11.
    expect(asked(app).map((q) => q.pageNum)).toEqual(['0', '1', '1'])
    expect(titles(app)).toHaveLength(11)
  })

  it('an answer without a list adds nothing and keeps the paging state', async () => {
    const app = await openList('')
    // The rows sit under another key, so there is no list to count. Taking that for a short page
    // would end the paging with "nomore".
    app.server.on('GET', '/goodsList', { rows: rows(2) })
    await fire(app, 'reachBottom')
    expect(titles(app)).toHaveLength(10)
    expect(find(app, 'kz-load-more').attributes('data-status')).toBe('more')
  })

  it('pull-down after three pages asks for page 0 once, without the overlay, keeping rows until it answers', async () => {
    const app = await openList('')
    await fire(app, 'reachBottom')
    await fire(app, 'reachBottom')
    // Three loads of ten rows each, with repeats kept.
    expect(titles(app)).toHaveLength(30)
    const late = deferred<unknown>()
    app.server.on('GET', '/goodsList', () => late.promise)
    // The old rows stay while page 0 is under way; clearing them at once would leave the page
    // blank until the answer.
    await fire(app, 'pullDownRefresh')
    expect(overlayOn(app)).toBe(false)
    expect(titles(app)).toHaveLength(30)
    expect(app.host.current()!.refreshing.value).toBe(false)
    // Set by hand because it is already false here; only then does the false at the end show that
    // the arriving answer switches it off.
    app.host.current()!.refreshing.value = true
    late.resolve({ list: rows(4) })
    await app.settle()
    expect(asked(app).map((q) => q.pageNum)).toEqual(['0', '1', '2', '0'])
    expect(titles(app)).toHaveLength(4)
    expect(app.host.current()!.refreshing.value).toBe(false)
  })

  it('drops the answer of a query that a newer one replaced', async () => {
    const first = deferred<unknown>()
    const app = await openList('', (s) => s.on('GET', '/goodsList', () => first.promise))
    // Scripted after the first request has gone out, so that one still hangs on its own promise.
    // Only the sorted query gets the row "新"; another query would get an empty list and fail the
    // title check.
    app.server.on('GET', '/goodsList', (r: ScriptedRequest) =>
      r.query.orderBys === '3' ? { list: [{ id: 900, name: '新', url: '' }] } : { list: [] },
    )
    await tap(app, 'tab-sort')
    await tap(app, 'sort-entry', 1)
    // The older answer arrives last. Its ten rows must neither replace nor join the newer result.
    first.resolve({ list: rows(10) })
    await app.settle()
    expect(titles(app)).toEqual(['新'])
    expect(overlayOn(app)).toBe(false)
  })

  it('shows the list as it was when the page above is closed, without asking again', async () => {
    const app = await openList('')
    await app.open('/pages/index/search/search')
    // Closing the search page uncovers the list that was already loaded, so the request count
    // stays at one.
    await mRouter.back()
    await app.settle()
    expect(app.host.current()?.path).toBe('/pages/product/list')
    expect(asked(app)).toHaveLength(1)
    expect(titles(app)).toHaveLength(10)
  })
})

describe('product list: sort, sales, layout and chips', () => {
  it('opened with a category and sorted by "价格升序" asks with the sort alone', async () => {
    const app = await openList('?secondCateId=12')
    await tap(app, 'tab-sort')
    expect(find(app, 'sort-dropdown').attributes('data-open')).toBe('true')
    expect(asked(app)).toHaveLength(1)
    // An entry's place is not its code: the first sends '1', the second '3' and the third '2'. The
    // sort starts a new query at page 0 and leaves the route's secondCateId behind.
    await tap(app, 'sort-entry', 1)
    expect(lastAsked(app)).toEqual({ orderBys: '3', pageNum: '0' })
    expect(find(app, 'sort-dropdown').attributes('data-open')).toBe('false')
    expect(find(app, 'tab-sort').text()).toBe('价格升序')
    expect(findAll(app, 'sort-entry').map((e) => e.attributes('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ])
  })

  it('the mask closes the dropdown without asking', async () => {
    const app = await openList('')
    await tap(app, 'tab-sort')
    await tap(app, 'sort-mask')
    expect(find(app, 'sort-dropdown').attributes('data-open')).toBe('false')
    expect(find(app, 'sort-mask').exists()).toBe(false)
    expect(asked(app)).toHaveLength(1)
  })

  it('"销量" three times asks desc, asc, desc and highlights it only on desc', async () => {
    const app = await openList('')
    const highlighted: boolean[] = []
    // The order flips with each tap and starts at desc. The highlight follows it: on for desc, off
    // for asc, on again.
    for (let i = 0; i < 3; i++) {
      await tap(app, 'tab-sales')
      // The highlight is read from the inline style. A tab without that attribute gives undefined,
      // which counts as not highlighted.
      highlighted.push(find(app, 'tab-sales').attributes('style')?.includes('bold') ?? false)
    }
    expect(asked(app).slice(1)).toEqual([
      { total_sales: 'desc', pageNum: '0' },
      { total_sales: 'asc', pageNum: '0' },
      { total_sales: 'desc', pageNum: '0' },
    ])
    expect(highlighted).toEqual([true, false, true])
    // opening the dropdown moves the highlight back to the sort tab
    await tap(app, 'tab-sort')
    expect(find(app, 'tab-sales').attributes('style') ?? '').not.toContain('bold')
    expect(find(app, 'tab-sort').attributes('style')).toContain('bold')
  })

  it('switches between grid and list layout without asking', async () => {
    const app = await openList('')
    // Counts the cards drawn in list form, so 0 means that the grid is showing and 10 that each
    // loaded row has changed its form.
    const cardsInList = () => app.page().findAll('.grid-card--list').length
    expect([find(app, 'tab-layout').attributes('data-layout'), cardsInList()]).toEqual(['grid', 0])
    await tap(app, 'tab-layout')
    expect([find(app, 'tab-layout').attributes('data-layout'), cardsInList()]).toEqual(['list', 10])
    await tap(app, 'tab-layout')
    expect(cardsInList()).toBe(0)
    expect(asked(app)).toHaveLength(1)
  })

  it('chips carry the box’s text; "全部" asks with no key and holds against another chip, again with the keyword alone', async () => {
    const app = await openList('?keyword=金')
    await tap(app, 'chip', 1)
    await tap(app, 'chip', 3)
    expect(chipsOn(app)).toEqual(['新品', '热门'])
    await tap(app, 'chip', 0)
    expect(chipsOn(app)).toEqual(['全部'])
    // while "全部" is on, a tap on another chip is undone and the list is asked for with no key
    await tap(app, 'chip', 2)
    expect(chipsOn(app)).toEqual(['全部'])
    await tap(app, 'chip', 0)
    // In order: chip 1 adds is_new, chip 3 adds is_hot to it, "全部" drops even the name, the undone
    // tap on chip 2 still asks, and the second tap on "全部" switches it off and brings the name
    // back.
    expect(asked(app).slice(1)).toEqual([
      { name: '金', is_new: '1', pageNum: '0' },
      { name: '金', is_new: '1', is_hot: '1', pageNum: '0' },
      { pageNum: '0' },
      { pageNum: '0' },
      { name: '金', pageNum: '0' },
    ])
  })

  it('a chip after "价格升序" keeps the sort tab’s label but sends only its own keys', async () => {
    const app = await openList('')
    await tap(app, 'tab-sort')
    await tap(app, 'sort-entry', 1)
    await tap(app, 'chip', 1)
    expect(find(app, 'tab-sort').text()).toBe('价格升序')
    // The box is empty, yet name is sent as an empty text; orderBys is gone although the tab still
    // reads "价格升序".
    expect(lastAsked(app)).toEqual({ name: '', is_new: '1', pageNum: '0' })
  })

  it('the header search sends the box’s text as name, also when empty', async () => {
    const app = await openList('?secondCateId=3')
    const box = find(app, 'list-keyword')
    await box.setValue('手镯')
    // The form's submit and the search button are two ways to the same query, and each is used
    // once here. The route's category is in neither.
    await app.page().find('form[role="search"]').trigger('submit')
    await app.settle()
    await box.setValue('')
    await tap(app, 'list-search')
    expect(asked(app).slice(1)).toEqual([
      { name: '手镯', pageNum: '0' },
      { name: '', pageNum: '0' },
    ])
  })

  it('every request of a floor’s list carries its floorId', async () => {
    const app = await openList('?floorId=7&firstCateId=2')
    await tap(app, 'tab-sort')
    await tap(app, 'sort-entry', 2)
    await tap(app, 'list-search')
    await tap(app, 'chip', 2)
    await tap(app, 'tab-screen')
    await tap(app, 'drawer-ok')
    await fire(app, 'reachBottom')
    // Each action replaces the query before it, so firstCateId appears only once, while floorId is
    // added anew each time. Reaching the bottom repeats the last query, the drawer's, with page 1.
    expect(asked(app)).toEqual([
      { firstCateId: '2', floorId: '7', pageNum: '0' },
      { orderBys: '2', floorId: '7', pageNum: '0' },
      { name: '', floorId: '7', pageNum: '0' },
      { name: '', is_recommend: '1', floorId: '7', pageNum: '0' },
      { floorId: '7', pageNum: '0' },
      { floorId: '7', pageNum: '1' },
    ])
  })
})

describe('product list: filter drawer', () => {
  // Looks at visibility, so a drawer that is in the page but hidden counts as closed.
  const drawerOpen = (app: TestApp) => find(app, 'filter-drawer').isVisible()

  it('fetches the brands once at the first opening, without the categories, and applies two brands and a price range', async () => {
    const app = await openList('')
    await tap(app, 'tab-screen')
    expect(drawerOpen(app)).toBe(true)
    expect(find(app, 'cate-section').exists()).toBe(false)
    expect(findAll(app, 'brand-row').map((r) => r.text())).toEqual(['Morvane', '金缘', '福瑞'])
    await tap(app, 'brand-row', 0)
    await tap(app, 'brand-row', 2)
    expect(find(app, 'brand-summary').text()).toBe('M,F')
    // The letter is dropped from the price and "1a00" becomes "100", both in the request and in
    // the input when the drawer is opened again.
    await find(app, 'min-price').setValue('1a00')
    await find(app, 'max-price').setValue('2000.5')
    await tap(app, 'drawer-ok')
    expect(drawerOpen(app)).toBe(false)
    // The request carries the brands' ids joined by a comma, while the summary above joins their
    // titles.
    expect(lastAsked(app)).toEqual({ maxPrice: '2000.5', minPrice: '100', brandIds: '1,3', pageNum: '0' })
    // the choices survive closing and reopening; the lists are not fetched again
    await tap(app, 'tab-screen')
    expect((find(app, 'min-price').element as HTMLInputElement).value).toBe('100')
    expect(find(app, 'brand-summary').text()).toBe('M,F')
    expect(app.server.calls('GET', '/brand')).toHaveLength(1)
    expect(app.server.calls('GET', '/typeList')).toHaveLength(0)
  })

  it('closed without a choice (a tap outside) reloads with no filter key', async () => {
    const app = await openList('?secondCateId=4')
    await tap(app, 'tab-screen')
    // A click on the overlay closes the drawer and applies it just as the confirm button does, so
    // a list is asked for even with nothing chosen, and the route's category is dropped.
    await app.page().find('.van-overlay').trigger('click')
    await app.settle()
    expect(drawerOpen(app)).toBe(false)
    expect(lastAsked(app)).toEqual({ pageNum: '0' })
  })

  it('a sort after the drawer sends the sort alone while the drawer keeps its choices', async () => {
    const app = await openList('')
    await tap(app, 'tab-screen')
    await find(app, 'min-price').setValue('10')
    await tap(app, 'brand-row', 1)
    await tap(app, 'drawer-ok')
    await tap(app, 'tab-sort')
    await tap(app, 'sort-entry', 0)
    // Neither the price nor the brand goes along with the sort, though the drawer still remembers
    // them, as the summary shows below.
    expect(lastAsked(app)).toEqual({ orderBys: '1', pageNum: '0' })
    await tap(app, 'tab-screen')
    expect(find(app, 'brand-summary').text()).toBe('J')
  })

  it('"重置" clears inputs and choices, fetches the brands again, stays open and asks no list', async () => {
    const app = await openList('')
    await tap(app, 'tab-screen')
    await find(app, 'max-price').setValue('99')
    await tap(app, 'brand-row', 0)
    // With the second fetch failing, no fresh rows can come to hide a choice left on the old ones;
    // the reset itself has to clear it.
    app.server.on('GET', '/brand', answer.transportError())
    await tap(app, 'drawer-reset')
    expect((find(app, 'max-price').element as HTMLInputElement).value).toBe('')
    expect(find(app, 'brand-summary').text()).toBe('')
    // even when the list cannot be fetched again, no chip stays chosen
    expect(findAll(app, 'brand-row').map((r) => r.attributes('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
    ])
    expect(app.server.calls('GET', '/brand')).toHaveLength(2)
    expect(drawerOpen(app)).toBe(true)
    expect(asked(app)).toHaveLength(1)
  })

  it('the back arrow with the drawer open applies it and stays; pressed again it leaves', async () => {
    // The spy only records; the real back still runs, which the second press relies on.
    const back = vi.spyOn(mRouter, 'back')
    const app = await openList('')
    await tap(app, 'tab-screen')
    await tap(app, 'brand-row', 1)
    // With the drawer open the arrow closes it and asks with the chosen brand, and the router is
    // not called. Only the next press reaches it.
    await tap(app, 'list-back')
    expect(back).not.toHaveBeenCalled()
    expect(app.host.current()?.path).toBe('/pages/product/list')
    expect(lastAsked(app)).toEqual({ brandIds: '2', pageNum: '0' })
    await tap(app, 'list-back')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a failed brand list leaves the section empty with no message of the page', async () => {
    const app = await openList('', (s) =>
      s.on('GET', '/goodsList', { list: rows(1) }).on('GET', '/brand', answer.fail('品牌维护中')),
    )
    await tap(app, 'tab-screen')
    expect(findAll(app, 'brand-row')).toHaveLength(0)
    // Exactly one toast, the one with the server's text: the page must not add its own.
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(['品牌维护中'])
  })
})
