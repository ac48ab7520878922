/*
 * Runs the presale, try-out, bargain and seckill pages in the mounted app against scripted
 * answers, checking both the requests sent and the rows drawn. `open` scripts the categories and
 * recommendations that the pages share, then lets the test add its list answer. A test moves on by
 * firing `reachBottom` or tapping a tab, and swaps the server's answer beforehand when the next
 * page should differ. Deferred answers hold a request open, so that the state during loading and
 * the order of arrival can be tested.
 */
import dayjs from 'dayjs'
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'

const PRESALE = '/pages/marketing/preMarking'
const SECKILL = '/pages/marketing/skillMarking'
const categories = [
  { id: 5, name: '足金' },
  { id: 6, name: 'K金' },
]
const recommended = [{ id: 1, name: '推荐商品', price: 10 }]

/**
 * Shared by all tests in the file, so generated ids keep rising from one test to the next; a test
 * that checks an id sets its own.
 */
let nextId = 1
/**
 * `change` is spread last and wins over the defaults, but `spuId` is built from the counter, so
 * overriding `id` alone leaves it unrelated. The default `gift_flag` of 1 keeps points out of the
 * price.
 */
const product = (change: Record<string, unknown> = {}) => {
  const id = nextId++
  return {
    id,
    spuId: 1000 + id,
    url: '',
    name: `商品${id}`,
    subtitle: '1g',
    stock: 3,
    price: 588,
    gift_flag: 1,
    ...change,
  }
}
const products = (n: number) => Array.from({ length: n }, () => product())

async function open(route: string, script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({
    route,
    script: (server) => {
      server
        .on('GET', '/presale/category', categories)
        .on('GET', '/try/category', categories)
        .on('GET', '/recommendskus', { list: recommended })
      // Runs after the shared answers, so a test can replace one of them, as the failing category
      // request does.
      script(server)
    },
  })
  // The query is cut off because the page is awaited by its path alone.
  await app.opened(route.split('?')[0])
  return app
}

/**
 * Three of the lists share `/try` and differ there by `type`; only seckill has a path of its own.
 */
const listPath = (route: string) => (route.startsWith(SECKILL) ? '/store/seckill' : '/try')
const queries = (app: TestApp, path = '/try') => app.server.calls('GET', path).map((r) => r.query)
const rows = (app: TestApp) => app.page().findAll('[data-test="activity-row"]')
const tabs = (app: TestApp) => app.page().findAll('[data-test="activity-tab"]')
const currentTabs = (app: TestApp) =>
  tabs(app)
    .filter((t) => t.attributes('aria-selected') === 'true')
    .map((t) => t.text())
const fire = (app: TestApp) => app.host.current()!.fire('reachBottom')
const loadingShown = (app: TestApp) => app.page().find('[data-test="kz-loading"]').exists()

describe('what each list asks for', () => {
  it.each([
    ['/pages/marketing/preMarking', '/presale/category', '7'],
    ['/pages/marketing/tryMarking', '/try/category', '9'],
    ['/pages/marketing/kanMarking', '/presale/category', '7'],
  ])('%s takes its tabs from %s and lists type %s', async (route, categoryPath, type) => {
    const app = await open(`${route}?storeId=3`, (s) => s.on('GET', '/try', { list: [product()] }))
    expect(app.server.calls('GET', categoryPath).map((r) => r.query)).toEqual([{ storeId: '3' }])
    // The list request carries the route's store as well, and `cateId` 0 stands for the "全部分类"
    // tab.
    expect(queries(app)).toEqual([{ cateId: '0', storeId: '3', pageNum: '0', type }])
    expect(tabs(app).map((t) => t.text())).toEqual(['全部分类', '足金', 'K金'])
  })

  it('the seckill list starts at once with no tabs and sends no store without one', async () => {
    const app = await open(SECKILL, (s) => s.on('GET', '/store/seckill', { list: [product()] }))
    expect(app.server.calls('GET', '/presale/category')).toEqual([])
    expect(tabs(app)).toHaveLength(0)
    expect(queries(app, '/store/seckill')).toEqual([{ cateId: '0', pageNum: '0', type: '3' }])
  })
})

describe('category tabs', () => {
  // The tab index is `state` + 1, because "全部分类" comes first: state 0 is index 1, "足金" with id 5.
  // State 7 gives index 8, where no tab exists, so nothing is marked and `cateId` falls back to 0,
  // yet the list still loads.
  it.each([
    ['', ['全部分类'], '0'],
    ['?state=-1', ['全部分类'], '0'],
    ['?state=0', ['足金'], '5'],
    ['?state=1', ['K金'], '6'],
    ['?state=7', [], '0'],
  ])('opened with "%s" marks %j and sends cateId %s', async (query, marked, cateId) => {
    const app = await open(PRESALE + query, (s) => s.on('GET', '/try', { list: [product()] }))
    expect(currentTabs(app)).toEqual(marked)
    expect(queries(app).map((q) => q.cateId)).toEqual([cateId])
    expect(rows(app)).toHaveLength(1)
  })

  it('a tab tap empties the list, shows the overlay and starts at page 0, dropping a late answer', async () => {
    // Ten rows make a full page; with fewer, the two `reachBottom` calls below would ask for
    // nothing.
    const app = await open(PRESALE, (s) => s.on('GET', '/try', { list: products(10) }))
    fire(app)
    await app.settle()
    // This holds the request for page 2 of the old tab, still open when the tab changes.
    const late = deferred()
    app.server.on('GET', '/try', () => late.promise)
    fire(app)
    await app.settle()
    const chosen = deferred()
    app.server.on('GET', '/try', () => chosen.promise)
    await tabs(app)[2].trigger('click')
    await app.settle()
    expect(rows(app)).toHaveLength(0)
    expect(loadingShown(app)).toBe(true)
    chosen.resolve({ list: [product({ name: 'K金项链' })] })
    await app.settle()
    // The old tab's answer comes after the new one. If it were accepted, its ten rows would join
    // or replace the single row expected here.
    late.resolve({ list: products(10) })
    await app.settle()
    expect(rows(app).map((r) => r.text())).toEqual([expect.stringContaining('K金项链')])
    expect(loadingShown(app)).toBe(false)
    expect(queries(app).at(-1)).toEqual({ cateId: '6', pageNum: '0', type: '7' })
  })

  it('shows nothing below the search entry when the tabs fail to load', async () => {
    const app = await open(PRESALE, (s) =>
      s.on('GET', '/presale/category', answer.fail('系统繁忙')).on('GET', '/try', { list: [] }),
    )
    expect(tabs(app)).toHaveLength(0)
    expect(app.page().find('[data-test="kz-empty"]').exists()).toBe(false)
    expect(loadingShown(app)).toBe(false)
    expect(app.page().find('[data-test="activity-search"]').exists()).toBe(true)
  })
})

describe('paging and the empty block', () => {
  it.each([PRESALE, SECKILL])('%s pages on after a full page and stops at an empty one', async (route) => {
    const path = listPath(route)
    const app = await open(route, (s) => s.on('GET', path, { list: products(10) }))
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('more')
    // Page 1 will be empty, which is how a list learns that the full page before it was the last.
    app.server.on('GET', path, { list: [] })
    fire(app)
    await app.settle()
    // A second firing after the empty page must send nothing, hence only pages 0 and 1 below.
    fire(app)
    await app.settle()
    expect(queries(app, path).map((q) => q.pageNum)).toEqual(['0', '1'])
    expect(rows(app)).toHaveLength(10)
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('nomore')
    // Recommendations belong to a list without rows; running out after ten rows does not ask for
    // them.
    expect(app.server.calls('GET', '/recommendskus')).toEqual([])
  })

  // Nine is one short of a full page, so the first answer already ends the list.
  it('asks nothing more after a first page of 9', async () => {
    const app = await open(PRESALE, (s) => s.on('GET', '/try', { list: products(9) }))
    fire(app)
    await app.settle()
    expect(queries(app)).toHaveLength(1)
  })

  it.each([
    [PRESALE, '暂无数据'],
    ['/pages/marketing/tryMarking', '暂无暂无'],
    ['/pages/marketing/kanMarking', '暂无暂无'],
    [SECKILL, '暂无暂无'],
  ])('%s with no products shows "%s" with one round of recommendations', async (route, info) => {
    const app = await open(route, (s) => s.on('GET', listPath(route), { list: [] }))
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe(info)
    expect(app.page().find('[data-test="kz-recommend"]').text()).toContain('推荐商品')
    expect(app.server.calls('GET', '/recommendskus').map((r) => r.query)).toEqual([{ num: '6' }])
    fire(app)
    await app.settle()
    // An empty first page ends the list too, so reaching the bottom does not ask for page 0 again
    // or go on to page 1.
    expect(queries(app, listPath(route))).toHaveLength(1)
  })
})

describe('rows', () => {
  it('shows a presale row and opens its product on that SKU', async () => {
    const app = await open(PRESALE, (s) =>
      s.on('GET', '/try', {
        list: [
          product({ id: 7, spuId: 70, subtitle: '', stock: 4, price: 99, gift_flag: 0, point: 30 }),
          product({ gift_flag: '0', point: 30 }),
        ],
      }),
    )
    const [first, second] = rows(app)
    expect(first.find('[data-test="activity-spec"]').text()).toBe('默认规格*4')
    expect(first.find('[data-test="activity-price"]').text()).toBe('￥99+ 30Zelmo积分')
    expect(second.find('[data-test="activity-price"]').text()).toBe('￥588')
    const push = vi.spyOn(mRouter, 'push')
    await first.trigger('click')
    await app.page().find('[data-test="activity-search"]').trigger('click')
    // The route's `id` is the row's `spuId` and its `skuId` is the row's `id`; swapping them would
    // open another product.
    expect(push.mock.calls.map(([page]) => page.route)).toEqual([
      '/pages/product/product?id=70&skuId=7',
      `/pages/index/search/search?keyword=${encodeURIComponent('搜索我的商品')}&type=order`,
    ])
  })

  it('shows a seckill row with its sales, price, limit and countdown', async () => {
    // Times are taken from the current clock because the page counts down against it; a fixed date
    // would pass.
    const at = (hours: number) => dayjs().add(hours, 'hour').format('YYYY-MM-DD HH:mm:ss')
    const app = await open(SECKILL, (s) =>
      s.on('GET', '/store/seckill', {
        list: [
          {
            id: 1,
            spuId: 10,
            image: '',
            name: '手镯',
            subTitle: '54mm',
            price: 10999,
            saleNum: 12,
            limitNum: 1,
            endTime: at(26),
          },
          {
            id: 2,
            spuId: 20,
            image: '',
            name: '金条',
            subTitle: '',
            price: 5799,
            saleNum: 0,
            limitNum: 3,
            endTime: at(-1),
          },
        ],
      }),
    )
    const [running, ended] = rows(app)
    expect(running.find('[data-test="activity-spec"]').text()).toBe('54mm* 已售12')
    expect(running.find('[data-test="activity-price"]').text()).toBe('￥10999')
    expect(running.find('[data-test="activity-limit"]').text()).toBe('限购1件')
    const parts = (row: typeof running) =>
      ['day', 'hour'].map((p) => row.find(`[data-test="kz-count-down"] [data-part="${p}"]`).text())
    // A moment has gone by since `at(26)` was computed, so a little under 26 hours remain: 1 day,
    // 1 hour and 59 minutes, not 2 hours.
    expect(parts(running)).toEqual(['01', '01'])
    expect(ended.find('[data-test="activity-spec"]').text()).toBe('默认规格* 已售0')
    // The end time is an hour in the past, and the countdown must stay at zeros rather than show
    // the negative remainder.
    expect(ended.find('[data-test="kz-count-down"]').text()).not.toMatch(/[1-9]/)
    // An ended row stays in the list.
    expect(rows(app)).toHaveLength(2)
  })
})
