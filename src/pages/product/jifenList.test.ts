/*
 * Drives the points list screen end to end and compares the exact queries that reach the points
 * endpoint. The scripted server answers every list request with ten items, which counts as a full
 * page, and also supplies the brand and category rows the drawer shows. Taps go through a helper
 * that waits for the page to settle, so the request a tap causes is already logged when the test
 * looks. Since each control replaces the whole query, whole objects are compared and leftover keys
 * would show.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, texts, type TestApp } from '@/test/app'
import type { ScriptedRequest } from '@/test/server'
import { mRouter } from '@/utils/router'

/**
 * Ids start at 2000 + from, so the first default item is 2001, the id the card test expects in its
 * route.
 */
const items = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: 2000 + from + i,
    name: `积分好物${from + i}`,
    sketch: '',
    point: 300,
    stock: 5,
    pics: 'http://x/a.png,http://x/b.png',
  }))

async function openPoints(query = ''): Promise<TestApp> {
  const app = await mountApp({
    route: `/pages/product/jifenList${query}`,
    script: (s) =>
      s
        .on('GET', '/point/sku', { list: items(10) })
        .on('GET', '/recommendskus', { list: [] })
        .on('GET', '/brand', [
          { id: 1, name: 'Morvane', title: '莫' },
          { id: 2, name: '金缘', title: '缘' },
        ])
        .on('GET', '/typeList', [{ id: 11, name: '手镯', title: '镯' }]),
  })
  await app.opened('/pages/product/jifenList')
  return app
}

const asked = (app: TestApp) => app.server.calls('GET', '/point/sku').map((r: ScriptedRequest) => r.query)
const tap = async (app: TestApp, test: string, index = 0) => {
  await app.page().findAll(`[data-test="${test}"]`)[index].trigger('click')
  await app.settle()
}

describe('points products', () => {
  it('opens with cate_id, a param over it and the keyword as keyword, and shows points cards', async () => {
    const app = await openPoints(`?cate_id=3&param=${encodeURIComponent('{"is_new":1}')}&keyword=金`)
    // The JSON number 1 is compared as '1' because the logged query holds text.
    expect(asked(app)).toEqual([{ cate_id: '3', is_new: '1', keyword: '金', pageNum: '0' }])
    const card = app.page().find('[data-test="grid-card"]')
    expect(card.text()).toContain('300 Zelmo积分')
    const push = vi.spyOn(mRouter, 'push')
    await card.trigger('click')
    expect(push).toHaveBeenCalledWith({ route: '/pages/product/jifenProduct?id=2001' })
  })

  // The first entry carries no parameters of its own, so choosing it leaves just the page number.
  it.each([
    [0, { pageNum: '0' }],
    [1, { price: 'asc', pageNum: '0' }],
    [2, { price: 'desc', pageNum: '0' }],
  ])('sort entry %i asks %j', async (entry, query) => {
    const app = await openPoints()
    await tap(app, 'tab-sort')
    await tap(app, 'sort-entry', entry)
    expect(asked(app).at(-1)).toEqual(query)
  })

  it('the header search, the chips and the drawer use the points keys', async () => {
    const app = await openPoints()
    await app.page().find('[data-test="list-keyword"]').setValue('书签')
    await tap(app, 'list-search')
    // Chip 2 is "推荐"; it carries the keyword typed above along with its own key.
    await tap(app, 'chip', 2)
    await tap(app, 'tab-screen')
    expect(texts(app, 'brand-row')).toEqual(['莫', '缘'])
    expect(texts(app, 'cate-row')).toEqual(['镯'])
    await app.page().find('[data-test="min-price"]').setValue('100')
    await tap(app, 'brand-row', 1)
    await tap(app, 'cate-row', 0)
    await tap(app, 'drawer-ok')
    // The slice skips the opening request. The drawer's query has no keyword because it is built
    // from the drawer's choices alone, and brand row 1 is the second brand, hence id 2.
    expect(asked(app).slice(1)).toEqual([
      { keyword: '书签', pageNum: '0' },
      { keyword: '书签', is_recommend: '1', pageNum: '0' },
      { min_price: '100', brand_id: '2', cate_id: '11', pageNum: '0' },
    ])
  })

  it('pages while pages are full', async () => {
    const app = await openPoints()
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(asked(app).map((q) => q.pageNum)).toEqual(['0', '1'])
  })
})
