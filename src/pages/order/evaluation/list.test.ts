/*
 * Drives the mounted reviews page against a scripted server and reads the result from the rendered
 * labels and rows and from the recorded requests. The statistics reach the page as JSON text in
 * the route, while the rows come from /product/comment. `open` mounts, opens and settles before a
 * test looks at anything. The small readers query the current page anew when called, so they can
 * be used again after each step, and tests settle the app again when they need the answer to an
 * action rendered.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'
import { buildRoute } from '@/utils/route'

const PAGE = '/pages/order/evaluation/list'
const stat = { allCommentCount: 12, goodCommentCount: 10, middleCommentCount: 1, badCommentCount: 1 }

/**
 * `change` is spread last, so a test overrides just the fields it is about. By default has_again
 * is 0 and no appended review shows.
 */
function review(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    memberImage: '/m.png',
    memberName: '金**',
    createTime: '2024-04-30 12:00:00',
    sku_name: '黄金色-56mm',
    score: 4,
    comment: '做工精细',
    commentPics: [{ url: '/c1.png' }, { url: '/c2.png' }],
    has_again: 0,
    created_at: 0,
    again_addtime: 0,
    again_content: '',
    again_covers: [],
    ...change,
  }
}
/**
 * Ten of these make a full page for the list, nine a short one.
 */
const reviews = (n: number) => Array.from({ length: n }, (_, i) => review({ comment: `评价${i}` }))

async function open(
  query: Record<string, string>,
  script: (server: ScriptedServer) => void = (s) => s.on('GET', '/product/comment', { list: [review()] }),
): Promise<TestApp> {
  const app = await mountApp({ route: buildRoute(PAGE, query), script })
  await app.opened(PAGE)
  await app.settle()
  return app
}

const openWithStat = (script?: (server: ScriptedServer) => void) =>
  open({ spuId: '1001', evaluateStat: JSON.stringify(stat) }, script)

/**
 * Query values are compared as text, so page 0 is '0'.
 */
const calls = (app: TestApp) =>
  app.server.calls('GET', '/product/comment').map((r: ScriptedRequest) => r.query)
const labels = (app: TestApp) => app.page().findAll('[data-test="review-label"]')
/**
 * The pressed label's text with its count, or undefined when no label is pressed.
 */
const highlighted = (app: TestApp) =>
  labels(app)
    .find((l) => l.attributes('aria-pressed') === 'true')
    ?.text()
const rows = (app: TestApp) => app.page().findAll('[data-test="review"]')
const page = (app: TestApp) => app.host.current()!

describe('reviews list', () => {
  it('builds the labels from the statistics and asks for all reviews of the product', async () => {
    const app = await openWithStat()
    expect(labels(app).map((l) => l.text())).toEqual(['全部(12)', '好评(10)', '中评(1)', '差评(1)'])
    expect(highlighted(app)).toBe('全部(12)')
    // The label 全部 has an empty filter, so no explain_type may appear in the request.
    expect(calls(app)).toEqual([{ spuId: '1001', pageNum: '0', type: '-1' }])
    const row = rows(app)[0]
    expect(row.find('[data-test="review-name"]').text()).toBe('金**')
    expect(row.find('[data-test="review-sku"]').text()).toBe('购买类型: 黄金色-56mm')
    expect(row.findAll('[data-test="review-picture"]')).toHaveLength(2)
    expect(row.find('[data-test="review-again"]').exists()).toBe(false)
  })

  // The first case lacks the product id too. The other two have it, so there the unreadable
  // statistics alone hold the request back.
  it.each([
    ['no statistics', {}],
    ['statistics that are no JSON', { spuId: '1001', evaluateStat: '{oops' }],
    ['null statistics', { spuId: '1001', evaluateStat: 'null' }],
  ])('with %s shows no labels, asks nothing and says "暂无相关评价"', async (_, query) => {
    const app = await open(query)
    expect(labels(app)).toHaveLength(0)
    expect(calls(app)).toHaveLength(0)
    expect(app.page().find('[data-test="no-reviews"]').text()).toBe('暂无相关评价')
    // The pull-down has no request to wait for here, yet the indicator must still end.
    page(app).startPullDownRefresh()
    await app.settle()
    expect(calls(app)).toHaveLength(0)
    expect(page(app).refreshing.value).toBe(false)
  })

  it('a label tap empties the list at once, highlights the label with its answer and pages on with its filter', async () => {
    // Holds back just page 0 of the 差评 filter, so the state between tap and answer can be
    // inspected. Other requests to this route are answered at once with ten rows.
    const late = deferred<unknown>()
    const app = await openWithStat((s) =>
      s.on('GET', '/product/comment', (req: ScriptedRequest) =>
        req.query.explain_type === '1' && req.query.pageNum === '0' ? late.promise : { list: reviews(10) },
      ),
    )
    expect(rows(app)).toHaveLength(10)
    await labels(app)[3].trigger('click')
    await app.settle()
    expect(rows(app)).toHaveLength(0)
    expect(app.page().find('[data-test="no-reviews"]').exists()).toBe(true)
    // The rows are gone already, but the highlight stays on the old label until the new answer
    // arrives.
    expect(highlighted(app)).toBe('全部(12)')
    late.resolve({ list: reviews(10) })
    await app.settle()
    expect(highlighted(app)).toBe('差评(1)')
    // The answer was a full page of ten, so the bottom asks page 1 with the same filter, giving 10
    // + 10 = 20 rows.
    page(app).fire('reachBottom')
    await app.settle()
    expect(calls(app).slice(1)).toEqual([
      { spuId: '1001', pageNum: '0', type: '-1', explain_type: '1' },
      { spuId: '1001', pageNum: '1', type: '-1', explain_type: '1' },
    ])
    expect(rows(app)).toHaveLength(20)
    expect(highlighted(app)).toBe('差评(1)')
  })

  // Ten rows count as a full page and allow another request. Nine or none end the list, so the
  // opening request stays the only one.
  it.each([
    [10, 2],
    [9, 1],
    [0, 1],
  ])('a first page of %i rows lets the bottom ask %i page(s) in all', async (n, asked) => {
    const app = await openWithStat((s) => s.on('GET', '/product/comment', { list: reviews(n) }))
    page(app).fire('reachBottom')
    await app.settle()
    expect(calls(app)).toHaveLength(asked)
  })

  it.each([
    ['an answer', { list: [review()] }],
    ['a failure', answer.fail('服务繁忙')],
  ])('pull-down on a label reloads all reviews and stops the indicator with %s', async (_, reply) => {
    const app = await openWithStat()
    await labels(app)[1].trigger('click')
    await app.settle()
    expect(highlighted(app)).toBe('好评(10)')
    // Set after the label's answer is in, so this reply meets just the reload.
    app.server.on('GET', '/product/comment', () => reply)
    page(app).startPullDownRefresh()
    // Read before settling, while the reload is still under way.
    expect(page(app).refreshing.value).toBe(true)
    await app.settle()
    expect(calls(app).at(-1)).toEqual({ spuId: '1001', pageNum: '0', type: '-1' })
    expect(page(app).refreshing.value).toBe(false)
    // The highlight moves with an answer, so it is checked only where the reply carries a list.
    if (reply && typeof reply === 'object' && 'list' in reply) expect(highlighted(app)).toBe('全部(12)')
  })

  it('shows the fallbacks of a review without name, picture or SKU, and the appended review', async () => {
    // Month 3 is April, as Date counts months from 0. 28 to 30 April at the same hour gives the 2
    // days expected below.
    const day = (d: number) => new Date(2024, 3, d, 20).getTime() / 1000
    // has_again comes as the text '1' here and must count like the number 1.
    const app = await openWithStat((s) =>
      s.on('GET', '/product/comment', {
        list: [
          review({
            memberName: '',
            memberImage: '',
            sku_name: '',
            commentPics: [],
            has_again: '1',
            created_at: day(28),
            again_addtime: day(30),
            again_content: '戴了两天依旧很亮',
            again_covers: ['/a1.png'],
          }),
        ],
      }),
    )
    const row = rows(app)[0]
    expect(row.find('[data-test="review-name"]').text()).toBe('匿名用户')
    expect(row.find('[data-test="review-sku"]').text()).toBe('购买类型: 默认规格')
    expect(row.find('img').attributes('src')).toContain('head-img')
    expect(row.find('[data-test="again-label"]').text()).toBe('2天后追加')
    expect(row.find('[data-test="review-again"]').text()).toContain('戴了两天依旧很亮')
    expect(row.findAll('[data-test="again-picture"]')).toHaveLength(1)
  })

  // Nothing checks the fields of a row before the page reads them, so an object, a number or an
  // array has to fall back like an empty text.
  it('shows the fallbacks for a name, picture and SKU of another kind than a text', async () => {
    const app = await openWithStat((s) =>
      s.on('GET', '/product/comment', {
        list: [review({ memberName: { n: '金' }, memberImage: 7, sku_name: ['黄金色'] })],
      }),
    )
    const row = rows(app)[0]
    expect(row.find('[data-test="review-name"]').text()).toBe('匿名用户')
    expect(row.find('[data-test="review-sku"]').text()).toBe('购买类型: 默认规格')
    expect(row.find('img').attributes('src')).toContain('head-img')
  })
})
