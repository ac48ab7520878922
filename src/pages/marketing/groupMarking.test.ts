/*
 * Exercises the group-buying list in the mounted app: paging, the footer text, the row's prices
 * and the back arrow. `open` scripts one reply for every `/group` request, and a test replaces it
 * before firing `reachBottom` when the next page should differ. The recorded page numbers then
 * show which pages were asked for, including repeats after a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred } from '@/test/server'
import { mRouter } from '@/utils/router'

const GROUP = '/pages/marketing/groupMarking'

let nextId = 1
/**
 * The product sits under `sku`, and rows without that record are dropped by `groupRows`. `price`
 * is the struck-through one and `marketingPrice` the group price.
 */
const group = () => {
  const id = nextId++
  return {
    sku: { id, spuId: 100 + id, url: '', name: `吊坠${id}`, price: 2680 },
    groupNum: 3,
    marketingPrice: 2380,
  }
}
const groups = (n: number) => Array.from({ length: n }, group)

async function open(reply: unknown, from?: string): Promise<TestApp> {
  const app = await mountApp({ route: from ?? GROUP, script: (s) => s.on('GET', '/group', () => reply) })
  // Starting on another page and opening the list from there puts a page beneath it, which is what
  // makes the back arrow appear.
  if (from) await app.open(GROUP)
  await app.opened(GROUP)
  return app
}

const pageNums = (app: TestApp) => app.server.calls('GET', '/group').map((r) => r.query.pageNum)
const fire = (app: TestApp) => app.host.current()!.fire('reachBottom')
const title = (app: TestApp) => app.page().find('[data-test="group-load-title"]').text()

describe('group-buying list', () => {
  it('asks pages 0, 1, 2 while pages are full, then reads "已全部加载" and asks nothing', async () => {
    const app = await open({ list: groups(10) })
    expect(app.server.calls('GET', '/group')[0].query).toEqual({
      cateId: '0',
      storeId: '0',
      pageNum: '0',
      type: '10',
    })
    expect(title(app)).toBe('加载更多')
    fire(app)
    await app.settle()
    app.server.on('GET', '/group', { list: groups(4) })
    fire(app)
    await app.settle()
    expect(title(app)).toBe('已全部加载')
    fire(app)
    await app.settle()
    expect(pageNums(app)).toEqual(['0', '1', '2'])
    // 10 + 10 + 4: page 1 is answered with the same ten records as page 0, so repeated ids are
    // kept as rows.
    expect(app.page().findAll('[data-test="group-row"]')).toHaveLength(24)
  })

  it('shows the team size and the group price against the struck-through price, and opens the product', async () => {
    const app = await open({ list: [group()] })
    const row = app.page().find('[data-test="group-row"]')
    expect(row.find('[data-test="group-size"]').text()).toBe('3人团')
    expect(row.find('[data-test="group-price"]').text()).toBe('￥2380')
    expect(row.find('del[data-test="group-old-price"]').text()).toBe('￥2680')
    const push = vi.spyOn(mRouter, 'push')
    await row.trigger('click')
    // `nextId - 1` is the id `group()` has just used; with id 15 the route is `id=115&skuId=15`.
    expect(push).toHaveBeenCalledWith({
      route: `/pages/product/product?id=${100 + nextId - 1}&skuId=${nextId - 1}`,
    })
  })

  it('empties the footer while a page loads, and offers the page again after a failure', async () => {
    const app = await open({ list: groups(10) })
    const late = deferred()
    app.server.on('GET', '/group', () => late.promise)
    fire(app)
    await app.settle()
    expect(title(app)).toBe('')
    late.resolve(answer.fail('系统繁忙'))
    await app.settle()
    expect(title(app)).toBe('加载更多')
    app.server.on('GET', '/group', { list: [] })
    fire(app)
    await app.settle()
    // The page number moves on only after a successful answer, so the retry asks for page 1 again
    // and no rows are skipped.
    expect(pageNums(app)).toEqual(['0', '1', '1'])
    expect(app.page().findAll('[data-test="group-row"]')).toHaveLength(10)
  })

  it.each([
    ['opened first', undefined, false],
    ['opened from another page', '/pages/index/index', true],
  ])('with no rows shows only the header, and the back arrow when %s', async (_case, from, back) => {
    const app = await open({ list: [] }, from)
    expect(app.page().find('[data-test="group-footer"]').exists()).toBe(false)
    expect(app.page().find('[data-test="group-back"]').exists()).toBe(back)
    expect(app.page().find('img.group__header').exists()).toBe(true)
    expect(app.host.current()?.title.value).toBe('拼团列表')
  })
})
