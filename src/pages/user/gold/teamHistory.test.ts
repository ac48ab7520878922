/*
 * Runs one set of cases over four pages that pair a summary request with a paged history, then
 * checks two harder history cases on the first page alone. The `pages` table carries what differs
 * between them, so the shared cases never name a route themselves. Each case scripts both answers
 * before mounting, and later replaces an answer with `app.server.on` to steer the next request.
 * After every event it must await `app.settle()` before reading rows, status or recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, texts, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'

/** The four history pages: route, summary call and answer with its figures, history call. */
const pages = [
  {
    route: '/pages/user/gold/teamPerformance',
    summary: '/gold/performance/team',
    answer: { teamAmount: 1250.5, realTeamAmount: 86.3 },
    figures: ['1250.5', '86.3'],
    history: '/gold/performance/team/history',
    row: '[data-test="team-row"]',
  },
  {
    route: '/pages/user/gold/oneselfPerformance',
    summary: '/gold/performance/oneself',
    answer: 320,
    figures: ['320'],
    history: '/gold/performance/oneself/history',
    row: '[data-test="own-row"]',
  },
  {
    route: '/pages/user/gold/team',
    summary: '/gold/performance/team/statistics',
    answer: { totalMember: 4, totalPerformance: 900 },
    figures: ['4', '900'],
    history: '/gold/performance/team/statistics/history',
    row: '[data-test="team-row"]',
  },
  {
    route: '/pages/user/gold/share',
    summary: '/gold/performance/team_member',
    answer: 3,
    figures: ['3'],
    history: '/gold/performance/team_member/detail',
    row: '[data-test="team-row"]',
  },
]
type HistoryPage = (typeof pages)[number]

/**
 * One row shape serves all four pages: it carries the member fields as well as the payment channel
 * and order code. The index makes ids, amounts and order codes differ, for example member 101 and
 * `MV1` for 1.
 */
const entry = (i: number) => ({
  avatar: '',
  memberId: 100 + i,
  mobile: '138****0000',
  tags: [],
  amount: i,
  time: '2024-06-01 10:00:00',
  productPayChannel: '90',
  orderCode: `MV${i}`,
})
const entries = (n: number) => Array.from({ length: n }, (_, i) => entry(i))

/**
 * Unlike a script with defaults, this one must answer both the summary and the history path
 * itself, because nothing is scripted beforehand.
 */
async function open(p: HistoryPage, script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({ route: p.route, member: { nickname: 'A' } as never, script })
  await app.opened(p.route)
  return app
}

const figures = (app: TestApp) => texts(app, 'team-figure')
const rows = (app: TestApp, p: HistoryPage) => app.page().findAll(p.row)
/**
 * The recorded calls run over the whole life of the app, so the list grows with each request and
 * shows restarts and repeated pages in order.
 */
const pageNums = (app: TestApp, p: HistoryPage) =>
  app.server.calls('GET', p.history).map((c) => c.query.pageNum)
const fire = (app: TestApp, hook: 'reachBottom') => app.host.current()!.fire(hook)
const status = (app: TestApp) => app.page().find('[data-test="kz-load-more"]').attributes('data-status')

describe.each(pages)('the history page $route', (p) => {
  it('shows 0 in every figure until the summary arrives, then the figures as they come', async () => {
    // Holding the summary back separates the two requests: the history has already answered while
    // the figures still stand at their placeholder.
    const late = deferred()
    const app = await open(p, (s) => {
      s.on('GET', p.summary, () => late.promise)
      s.on('GET', p.history, { list: [entry(1)] })
    })
    // The expected zeros are derived from the table, so a page with two figures needs two zeros
    // and a page with one needs one.
    expect(figures(app)).toEqual(p.figures.map(() => '0'))
    // the overlay does not wait for the summary
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
    late.resolve(p.answer)
    await app.settle()
    expect(figures(app)).toEqual(p.figures)
  })

  it('pages from 1, keeps "more" after a full page, and ends on an empty one without asking again', async () => {
    const app = await open(p, (s) => {
      s.on('GET', p.summary, p.answer)
      s.on('GET', p.history, { list: entries(10) })
    })
    expect(rows(app, p)).toHaveLength(10)
    expect(status(app)).toBe('more')
    // Replaced only after the first page has loaded, so the empty list answers page 2.
    app.server.on('GET', p.history, { list: [] })
    fire(app, 'reachBottom')
    await app.settle()
    expect(rows(app, p)).toHaveLength(10)
    expect(status(app)).toBe('nomore')
    // This second scroll must send nothing. If the ended list still asked, the recorded pages
    // would read 1, 2, 3.
    fire(app, 'reachBottom')
    await app.settle()
    expect(pageNums(app, p)).toEqual(['1', '2'])
  })

  it('starts the history again at page 1 on a pull-down and keeps the figures', async () => {
    const app = await open(p, (s) => {
      s.on('GET', p.summary, p.answer)
      s.on('GET', p.history, { list: entries(10) })
    })
    fire(app, 'reachBottom')
    await app.settle()
    expect(rows(app, p)).toHaveLength(20)
    // A single row makes the restart visible: replacing the 20 loaded rows leaves 1, while
    // appending would leave 21.
    app.server.on('GET', p.history, { list: [entry(1)] })
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    expect(rows(app, p)).toHaveLength(1)
    expect(pageNums(app, p)).toEqual(['1', '2', '1'])
    // Counted since mounting, so the one call is the first load and the pull-down added none.
    expect(app.server.calls('GET', p.summary)).toHaveLength(1)
    expect(figures(app)).toEqual(p.figures)
    // The indicator has to be stopped by the page once the restarted history has settled.
    expect(app.host.current()!.refreshing.value).toBe(false)
  })

  it('shows both failures, no figure and no empty block, when both requests fail, and ends the overlay', async () => {
    const app = await open(p, (s) => {
      s.on('GET', p.summary, answer.fail('系统繁忙'))
      s.on('GET', p.history, answer.transportError())
    })
    expect(figures(app)).toEqual([])
    const failures = texts(app, 'load-failed-info')
    // Two different kinds of failure are scripted so that the texts tell them apart: the server's
    // own message for the summary comes first, the connection message for the history second.
    expect(failures).toEqual(['系统繁忙', '网络连接失败，请检查网络后重试'])
    expect(app.page().find('[data-test="kz-empty"]').exists()).toBe(false)
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)

    // Both paths now succeed, and a single click on the first reload control found must recover
    // the figures and the history together. The empty list then shows the empty block that had to
    // stay hidden while the history had failed.
    app.server.on('GET', p.summary, p.answer).on('GET', p.history, { list: [] })
    await app.page().find('[data-test="load-failed-reload"]').trigger('click')
    await app.settle()
    expect(figures(app)).toEqual(p.figures)
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无明细')
  })
})

describe('history answers', () => {
  const p = pages[0]

  it('changes nothing for an answer without a list, and asks the same page again after a failure', async () => {
    const app = await open(p, (s) => {
      s.on('GET', p.summary, p.answer)
      s.on('GET', p.history, { list: entries(10) })
    })
    // An object without `list` must not be taken for an empty page: that would end the list with
    // "nomore" and block the following scrolls.
    app.server.on('GET', p.history, { rows: 'none' })
    fire(app, 'reachBottom')
    await app.settle()
    expect(rows(app, p)).toHaveLength(10)
    expect(status(app)).toBe('more')
    app.server.on('GET', p.history, answer.fail('系统繁忙'))
    fire(app, 'reachBottom')
    await app.settle()
    app.server.on('GET', p.history, { list: [entry(1)] })
    fire(app, 'reachBottom')
    await app.settle()
    expect(rows(app, p)).toHaveLength(11)
    // Page 2 is asked three times: first answered without a list, then failed, then answered with
    // one row. The page number moves on only after a usable answer, so the rows end at 10 + 1 =
    // 11.
    expect(pageNums(app, p)).toEqual(['1', '2', '2', '2'])
  })

  it('drops a late page that a pull-down overtook', async () => {
    const app = await open(p, (s) => {
      s.on('GET', p.summary, p.answer)
      s.on('GET', p.history, { list: entries(10) })
    })
    const late = deferred()
    app.server.on('GET', p.history, () => late.promise)
    fire(app, 'reachBottom')
    // Settling here lets the page 2 request go out against the held answer before the path is
    // scripted anew for the pull-down.
    await app.settle()
    app.server.on('GET', p.history, { list: [entry(1)] })
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    // The old page 2 answer arrives after the restart has shown its one row. Accepting it would
    // add ten outdated rows and give 11.
    late.resolve({ list: entries(10) })
    await app.settle()
    expect(rows(app, p)).toHaveLength(1)
  })
})
