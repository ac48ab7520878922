/*
 * Runs the order search page from the keyword in its route through paging, repeated searches,
 * refresh and navigation. `open` mounts the page with a scripted answer for GET `/order`; a case
 * changes later answers by registering that route again. `calls` shows which word and page were
 * asked for, `rows` what was drawn. The cases keep two words apart: the text now in the box, and
 * the word that the list on screen was searched with.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'

/**
 * `change` is spread last, so a case can override any field of the order, such as its status or
 * code.
 */
const found = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  orderCode: `MV-${id}`,
  status: 3,
  price: 240.5,
  orderSkus: [{ skuId: 1, spuId: 20, skuImage: '', skuName: '足金手链', num: 2, price: 99.9 }],
  ...change,
})

/**
 * The keyword must be encoded: in "手链 & 1" a bare "&" would end the query value early.
 */
async function open(keyword: string, script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({
    route: `/pages/order/search?keyword=${encodeURIComponent(keyword)}`,
    member: { nickname: 'A' } as never,
    script,
  })
  await app.settle()
  return app
}

const calls = (app: TestApp) => app.server.calls('GET', '/order').map((r) => r.query)
const rows = (app: TestApp) => app.page().findAll('[data-test="search-row"]')

describe('order search', () => {
  // Pages count from 0. Two orders are fewer than a full page of ten, so the list is marked
  // finished after the first answer.
  it('searches the query’s keyword and lists the bare array answer', async () => {
    const app = await open('手链 & 1', (s) => s.on('GET', '/order', [found(1), found(2, { status: 0 })]))
    expect(calls(app)).toEqual([{ keyword: '手链 & 1', pageNum: '0' }])
    expect((app.page().find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('手链 & 1')
    const [first, second] = rows(app)
    expect(first.text()).toContain('订单号：MV-1')
    expect(first.find('[data-test="search-status"]').text()).toBe('待收货')
    expect(first.find('[data-test="search-line"]').text()).toBe('足金手链足金手链￥99.9 * 2')
    expect(first.find('[data-test="search-total"]').text()).toBe('实付款240.5')
    // a cancelled order (status 0) shows no status text here
    expect(second.find('[data-test="search-status"]').exists()).toBe(false)
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('nomore')
  })

  it('shows "暂无相关订单" without recommendations for a word that matches nothing', async () => {
    const app = await open('无', (s) => s.on('GET', '/order', []))
    const empty = app.page().find('[data-test="kz-empty"]')
    expect(empty.find('[data-test="kz-empty-info"]').text()).toBe('暂无相关订单')
    expect(app.server.calls('GET', '/recommendskus')).toHaveLength(0)
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })

  // Ten orders make a full page, so the first reach of the bottom asks for page 1. That page holds
  // one order, so the second reach sends nothing and 10 + 1 = 11 rows remain.
  it('pages on while pages are full and stops after a short one', async () => {
    const app = await open('金', (s) =>
      s.on(
        'GET',
        '/order',
        Array.from({ length: 10 }, (_, i) => found(i + 1)),
      ),
    )
    app.server.on('GET', '/order', [found(11)])
    app.host.current()!.fire('reachBottom')
    await app.settle()
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(calls(app).map((q) => q.pageNum)).toEqual(['0', '1'])
    expect(rows(app)).toHaveLength(11)
  })

  it('searches again with the edited word from the keyboard or the icon, from the first page', async () => {
    const app = await open('金', (s) =>
      s.on(
        'GET',
        '/order',
        Array.from({ length: 10 }, (_, i) => found(i + 1)),
      ),
    )
    // Moving past page 0 first makes the reset visible: the new search must ask for page 0 again
    // and replace the rows instead of adding to them.
    app.host.current()!.fire('reachBottom')
    await app.settle()
    app.server.on('GET', '/order', [found(50)])
    await app.page().find('[data-test="search-input"]').setValue('戒指')
    await app.page().find('[data-test="search-input"]').trigger('keydown', { key: 'Enter' })
    await app.settle()
    expect(calls(app).at(-1)).toEqual({ keyword: '戒指', pageNum: '0' })
    expect(rows(app)).toHaveLength(1)
    await app.page().find('[data-test="search-input"]').setValue('手镯')
    await app.page().find('[data-test="search-submit"]').trigger('click')
    await app.settle()
    expect(calls(app).at(-1)).toEqual({ keyword: '手镯', pageNum: '0' })
  })

  it('drops the answer of an older search', async () => {
    // The first search stays unanswered while the second one runs and finishes. Its late answer
    // must not replace the newer rows, which would show orders for a word no longer searched.
    const old = deferred()
    const app = await open('旧', (s) => s.on('GET', '/order', () => old.promise))
    app.server.on('GET', '/order', [found(2, { orderCode: 'NEW' })])
    await app.page().find('[data-test="search-input"]').setValue('新')
    await app.page().find('[data-test="search-submit"]').trigger('click')
    await app.settle()
    old.resolve([found(1, { orderCode: 'OLD' })])
    await app.settle()
    expect(rows(app).map((r) => r.text())).toEqual([expect.stringContaining('NEW')])
  })

  it('starts again on a pull-down and stops the animation, also after a failure', async () => {
    const app = await open('金', (s) => s.on('GET', '/order', [found(1)]))
    app.server.on('GET', '/order', answer.fail('服务繁忙'))
    // Set by hand as in a running pull-down, so that the later false shows that the page ended it
    // even though the request failed.
    app.host.current()!.refreshing.value = true
    app.host.current()!.fire('pullDownRefresh')
    await app.settle()
    expect(app.host.current()!.refreshing.value).toBe(false)
    expect(calls(app).at(-1)).toEqual({ keyword: '金', pageNum: '0' })
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })

  // Typing alone does not change the list's word. With "银" in the box, the next page is still
  // asked for "金", since mixing two words in one list would be wrong; a pull-down starts over and
  // takes "银".
  it('pulls down with the text now in the box, and reaches the bottom with the word of the list shown', async () => {
    const app = await open('金', (s) =>
      s.on(
        'GET',
        '/order',
        Array.from({ length: 10 }, (_, i) => found(i + 1)),
      ),
    )
    await app.page().find('[data-test="search-input"]').setValue('银')
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(calls(app).at(-1)).toEqual({ keyword: '金', pageNum: '1' })
    app.host.current()!.fire('pullDownRefresh')
    await app.settle()
    expect(calls(app).at(-1)).toEqual({ keyword: '银', pageNum: '0' })
  })

  it('opens the product of a line, the detail of an order, and goes back', async () => {
    const push = vi.spyOn(mRouter, 'push')
    const back = vi.spyOn(mRouter, 'back')
    const app = await open('金', (s) => s.on('GET', '/order', [found(7)]))
    await rows(app)[0].find('[data-test="search-line"]').trigger('click')
    // The route carries the line's `spuId` 20, not its `skuId` 1.
    expect(push).toHaveBeenLastCalledWith({ route: '/pages/product/product?id=20' })
    await rows(app)[0].find('[data-test="search-detail"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith({ route: '/pages/order/detail?id=7' })
    await app.page().find('[data-test="search-back"]').trigger('click')
    expect(back).toHaveBeenCalled()
  })

  // Before the first answer the page must not claim that nothing was found, so the empty notice is
  // absent while the indicator shows.
  it('keeps the loading indicator only until the first answer', async () => {
    const late = deferred()
    const app = await open('金', (s) => s.on('GET', '/order', () => late.promise))
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(true)
    expect(app.page().find('[data-test="kz-empty"]').exists()).toBe(false)
    late.resolve([])
    await app.settle()
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })
})
