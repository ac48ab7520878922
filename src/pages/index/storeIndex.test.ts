/*
 * Mounts the store list page on its route with a scripted server and checks both what the page
 * asks for and what it draws. `openStreet` waits until the page is open, `tap` clicks a control
 * and lets the requests it caused settle, and `asked` reads back the `/store` queries in order.
 * Since the scripted rows do not depend on the page asked for, paging is judged by those queries
 * and not by the rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { find, mountApp, type TestApp } from '@/test/app'
import type { ScriptedRequest } from '@/test/server'
import { mRouter } from '@/utils/router'

/**
 * Ids count up from `from`, so `stores(10)` gives 1 to 10 and the first card leads to id 1.
 */
const stores = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    storeName: `店铺${from + i}`,
    avatarPicture: '',
    companyPhone: '021-1',
  }))

async function openStreet(query = ''): Promise<TestApp> {
  const app = await mountApp({
    route: `/pages/index/storeIndex${query}`,
    script: (s) => s.on('GET', '/store', { list: stores(10) }).on('GET', '/recommendskus', { list: [] }),
  })
  await app.opened('/pages/index/storeIndex')
  return app
}

const asked = (app: TestApp) => app.server.calls('GET', '/store').map((r: ScriptedRequest) => r.query)
const tap = async (app: TestApp, test: string) => {
  await find(app, test).trigger('click')
  await app.settle()
}

describe('store street', () => {
  it('asks with orderBy 1, a route keyword as keyword, and a search from the box as name', async () => {
    const app = await openStreet('?keyword=金')
    expect((find(app, 'list-keyword').element as HTMLInputElement).value).toBe('金')
    await find(app, 'list-keyword').setValue('银楼')
    await tap(app, 'list-search')
    app.host.current()!.fire('reachBottom')
    await app.settle()
    // The search replaces the route keyword instead of joining it, and starts at page 0 again;
    // reaching the bottom keeps the name and asks for page 1.
    expect(asked(app)).toEqual([
      { keyword: '金', orderBy: '1', pageNum: '0' },
      { name: '银楼', orderBy: '1', pageNum: '0' },
      { name: '银楼', orderBy: '1', pageNum: '1' },
    ])
  })

  it('shows stores one a row, opening the merchant home, with no sort, layout or drawer controls', async () => {
    const push = vi.spyOn(mRouter, 'push')
    const app = await openStreet()
    expect(app.page().findAll('.grid-card--list')).toHaveLength(10)
    for (const control of ['tab-layout', 'tab-screen', 'sort-dropdown', 'filter-drawer']) {
      expect(find(app, control).exists()).toBe(false)
    }
    expect(find(app, 'tab-sort').text()).toBe('综合')
    expect(find(app, 'tab-comments').text()).toBe('评论数')
    await app.page().find('[data-test="grid-card"]').trigger('click')
    expect(push).toHaveBeenCalledWith({ route: '/pages/index/storeDetail?id=1' })
  })

  it('its tabs load the list again from the first page without doubling rows; its chips do nothing', async () => {
    const app = await openStreet()
    for (const tab of ['tab-sort', 'tab-sales', 'tab-comments']) await tap(app, tab)
    await tap(app, 'chip')
    // One load on opening plus one for each of the three tabs makes four; a chip that loaded would
    // add a fifth.
    expect(asked(app)).toHaveLength(4)
    expect(asked(app).every((q) => q.pageNum === '0' && q.orderBy === '1')).toBe(true)
    // Four answers of ten rows leave ten cards, so a tab's load replaces the rows instead of
    // adding to them.
    expect(app.page().findAll('[data-test="grid-card"]')).toHaveLength(10)
    expect(find(app, 'tab-sort').attributes('style')).toContain('bold')
  })
})
