/*
 * Mounts the app on the search results route against a scripted server and judges the page by the
 * requests it sends and the elements it renders. openResults registers the common answers, then
 * the test's own, and waits for the page to open. Tests then tap elements or fire reachBottom, let
 * the app settle, and read the sent queries and the load-more status. Answers can be replaced in
 * the middle of a test, which is how a later page or a refetch is told from the first load.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, texts, type TestApp } from '@/test/app'
import type { ScriptedRequest, ScriptedServer } from '@/test/server'

/**
 * Shared by the whole file so that ids never repeat between calls: a first rows(3) gives 1 to 3
 * and the next call starts at 4.
 */
let nextId = 1
const rows = (n: number) =>
  Array.from({ length: n }, () => {
    const id = nextId++
    return { id, name: `手镯${id}`, url: '', price: 10 }
  })

async function openResults(query: string, script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({
    route: `/pages/product/searchList${query}`,
    script: (s) => {
      s.on('GET', '/recommendskus', { list: [] })
        .on('GET', '/brand', [{ id: 5, name: '金缘', title: 'J' }])
        .on('GET', '/typeList', [
          { id: 11, name: '手镯', title: '镯' },
          { id: 12, name: '吊坠', title: '坠' },
        ])
      script(s)
    },
  })
  await app.opened('/pages/product/searchList')
  return app
}

const asked = (app: TestApp) => app.server.calls('GET', '/search').map((r: ScriptedRequest) => r.query)
const tap = async (app: TestApp, test: string, index = 0) => {
  await app.page().findAll(`[data-test="${test}"]`)[index].trigger('click')
  await app.settle()
}
const status = (app: TestApp) => app.page().find('[data-test="kz-load-more"]').attributes('data-status')

describe('search results', () => {
  it('searches the word the search page sent, exactly as written', async () => {
    // The & and = would split an unencoded query, and the bare % makes a second decoding throw, so
    // the word survives only if it is decoded exactly once.
    const word = '手镯 & 吊坠=1%'
    const app = await openResults(`?keyword=${encodeURIComponent(word)}`, (s) =>
      s.on('GET', '/search', { list: rows(3) }),
    )
    expect(asked(app)).toEqual([{ name: word, pageNum: '0' }])
    expect((app.page().find('[data-test="list-keyword"]').element as HTMLInputElement).value).toBe(word)
    expect(app.page().findAll('[data-test="grid-card"]')).toHaveLength(3)
  })

  it('pages on after a short page and stops only at an empty one', async () => {
    const app = await openResults('?keyword=金', (s) => s.on('GET', '/search', { list: rows(3) }))
    // Three rows do not count as the last page; only the empty answer registered next ends the
    // paging.
    expect(status(app)).toBe('more')
    app.server.on('GET', '/search', { list: [] })
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(status(app)).toBe('nomore')
    app.host.current()!.fire('reachBottom')
    await app.settle()
    // There were two reachBottom events but only one further request: after 'nomore' no page '2'
    // is asked for.
    expect(asked(app).map((q) => q.pageNum)).toEqual(['0', '1'])
    expect(app.page().findAll('[data-test="grid-card"]')).toHaveLength(3)
  })

  it('filters by categories and brands from the drawer, labelled by name, summed up by title', async () => {
    const app = await openResults('?keyword=金', (s) => s.on('GET', '/search', { list: rows(1) }))
    await tap(app, 'tab-screen')
    const cates = app.page().findAll('[data-test="cate-row"]')
    expect(cates.map((c) => c.text())).toEqual(['手镯', '吊坠'])
    // Tapped in reverse on purpose: the summary and typeIds below still follow the list order, 11
    // before 12.
    await tap(app, 'cate-row', 1)
    await tap(app, 'cate-row', 0)
    await tap(app, 'brand-row', 0)
    expect(app.page().find('[data-test="cate-summary"]').text()).toBe('镯,坠')
    await tap(app, 'drawer-ok')
    // Applying the drawer starts again at page 0, and the keyword 金 is no longer part of the
    // query.
    expect(asked(app).at(-1)).toEqual({ brandIds: '5', typeIds: '11,12', pageNum: '0' })
  })

  it('"重置" fetches the brands and then the categories again', async () => {
    const app = await openResults('', (s) => s.on('GET', '/search', { list: rows(1) }))
    await tap(app, 'tab-screen')
    await tap(app, 'cate-row', 0)
    // A different answer from here on, so seeing 转运珠 proves that the list was fetched again and
    // not merely unticked.
    app.server.on('GET', '/typeList', [{ id: 13, name: '转运珠', title: '珠' }])
    await tap(app, 'drawer-reset')
    const order = app.server.requests.map((r) => r.path).filter((p) => p === '/brand' || p === '/typeList')
    // The first load also requests both paths, so only the last two requests belong to the reset.
    expect(order.slice(-2)).toEqual(['/brand', '/typeList'])
    expect(texts(app, 'cate-row')).toEqual(['转运珠'])
    expect(app.page().find('[data-test="cate-summary"]').text()).toBe('')
  })
})
