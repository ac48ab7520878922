/*
 * Checks how replies to the notice requests become what the list page and the detail page show.
 * The readers are called directly with odd values first; after that each test mounts the app on
 * one route against a scripted server and looks at the drawn page, the requests sent and the title
 * bar. Replies must be scripted before the page opens, because it asks for its notices while
 * opening. Scrolling and pull-down are fired on the current page of the host, and the app has to
 * settle before the result can be read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, texts, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'
import { noticeDetailOf, noticePage } from './notice.logic'

const LIST = '/pages/index/notice/notice'
const DETAIL = '/pages/index/notice/detail'

/**
 * `change` is spread last, so a test can replace any field, even with a value of the wrong type
 * such as `cover: null`.
 */
const notice = (id: number, change: Record<string, unknown> = {}) => ({
  noticeId: id,
  noticeTitle: `公告${id}`,
  noticeContent: `<p>正文${id}</p>`,
  cover: '',
  createBy: '商城运营',
  createTime: '2024-05-01 09:00:00',
  ...change,
})
const notices = (n: number) => Array.from({ length: n }, (_, i) => notice(i + 1))

/** Serves `all` 10 a page, as the server pages them. */
function paged(all: unknown[]) {
  // Pages count from 0. Of 23 notices, page 2 is `slice(20, 30)` and holds 3; a page past the end
  // is an empty array, not an error.
  return (req: { query: Record<string, unknown> }) => {
    const n = Number(req.query.pageNum)
    return all.slice(n * 10, n * 10 + 10)
  }
}

/**
 * The empty recommendation list is scripted for every test, and the test's own replies are added
 * after it.
 */
async function open(route: string, script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({
    route,
    script: (s) => {
      s.on('GET', '/recommendskus', { list: [] })
      script(s)
    },
  })
  // The wait goes by the bare path, so `?id=7` is cut off first.
  await app.opened(route.split('?')[0])
  return app
}

const titles = (app: TestApp) => texts(app, 'notice-title')
const pagesAsked = (app: TestApp) => app.server.calls('GET', '/notice').map((r) => r.query)
const footer = (app: TestApp) => app.page().find('[data-test="kz-load-more"]').attributes('data-status')
/**
 * Settling is part of the step: without it the next assertion, or the next scroll, could run
 * before the page asked for has arrived.
 */
const bottom = async (app: TestApp) => {
  app.host.current()!.fire('reachBottom')
  await app.settle()
}

describe('notice answers', () => {
  it('reads the fields as text and leaves out what is no record', () => {
    // The number 5 turns into '5' and the null cover into ''. The entries null and 'x' are no
    // records and drop out, so three entries give one notice.
    expect(noticePage([notice(1, { createTime: 5, cover: null }), null, 'x'])).toEqual([
      notice(1, { createTime: '5', cover: '' }),
    ])
    // A list wrapped in an object gives undefined rather than [], which keeps "no list in the
    // answer" apart from "a list without notices".
    expect(noticePage({ list: [notice(1)] })).toBeUndefined()
    expect(noticeDetailOf(null)).toBeNull()
    // `{}` is a record, but its id and title both read as '', so it names no notice. A title alone
    // is enough, as the next case shows.
    expect(noticeDetailOf({})).toBeNull()
    expect(noticeDetailOf({ noticeTitle: '只有标题' })?.noticeTitle).toBe('只有标题')
  })
})

describe('the notice list', () => {
  it('asks page by page while scrolling and ends after a short page', async () => {
    const app = await open(LIST, (s) => s.on('GET', '/notice', paged(notices(23))))
    // The whole query is compared, so the list request may carry nothing but the page number,
    // which arrives as text.
    expect(pagesAsked(app)).toEqual([{ pageNum: '0' }])
    expect(footer(app)).toBe('more')
    await bottom(app)
    await bottom(app)
    expect(titles(app)).toHaveLength(23)
    expect(footer(app)).toBe('nomore')
    // Page 2 brought only 3 rows and ended the list; this further scroll must not add a '3' to the
    // pages asked.
    await bottom(app)
    expect(pagesAsked(app).map((q) => q.pageNum)).toEqual(['0', '1', '2'])
  })

  // A full page cannot tell whether more follows. Only the empty page 1, `slice(10, 20)` of 10
  // notices, settles that.
  it('after exactly 10 notices asks for page 1 and ends when it is empty', async () => {
    const app = await open(LIST, (s) => s.on('GET', '/notice', paged(notices(10))))
    await bottom(app)
    expect(pagesAsked(app).map((q) => q.pageNum)).toEqual(['0', '1'])
    expect(titles(app)).toHaveLength(10)
    expect(footer(app)).toBe('nomore')
  })

  it('shows each card with its time, title, cover when set and body, and opens its detail', async () => {
    // The stubbed push opens nothing, so the test checks only the route handed over.
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const app = await open(LIST, (s) =>
      s.on('GET', '/notice', [
        notice(7, {
          cover: 'http://pic/7.png',
          noticeContent: '<p>正文<img src="http://pic/b.png"><script>alert(1)</script></p>',
        }),
        notice(8, { noticeId: 'a&b', noticeContent: '' }),
      ]),
    )
    const cards = app.page().findAll('[data-test="notice-card"]')
    expect(app.page().text()).toContain('2024-05-01 09:00:00')
    expect(cards[0].find('[data-test="kz-image"]').exists()).toBe(true)
    // The body keeps its picture but loses the script element, and the picture is set to load
    // lazily.
    expect(cards[0].find('[data-test="kz-parser"]').html()).not.toContain('script')
    expect(cards[0].find('[data-test="kz-parser"] img').attributes('loading')).toBe('lazy')
    expect(cards[1].find('[data-test="kz-image"]').exists()).toBe(false)
    expect(cards[1].find('[data-test="kz-parser"]').exists()).toBe(false)
    expect(cards[1].text()).toContain('查看详情')
    await cards[1].trigger('click')
    // The `&` of the id must be encoded. Left bare, the query would read as id `a` followed by a
    // second parameter `b`.
    expect(push).toHaveBeenCalledWith({ route: `${DETAIL}?id=a%26b` })
  })

  // The third reply does hold notices, but inside an object, so `noticePage` gives undefined and
  // the page looks the same as with none.
  it.each([
    ['no notices', []],
    ['a refusal', answer.fail('系统繁忙', 500)],
    ['a reply of another shape', { list: notices(3) }],
  ])('with %s shows "暂无商城公告"', async (_, reply) => {
    const app = await open(LIST, (s) => s.on('GET', '/notice', reply))
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无商城公告')
    expect(app.page().find('[data-test="kz-load-more"]').exists()).toBe(false)
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })

  it('shows the loading indicator until the first answer', async () => {
    // The promise stays open until the test resolves it, which holds the page in its waiting
    // state. The empty state must not show during that time, as nothing is known yet.
    const first = deferred<unknown>()
    const app = await open(LIST, (s) => s.on('GET', '/notice', () => first.promise))
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(true)
    expect(app.page().find('[data-test="kz-empty"]').exists()).toBe(false)
    first.resolve(notices(2))
    await app.settle()
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })

  it.each([
    ['an answer', () => notices(3), ['公告1', '公告2', '公告3']],
    ['a failure', () => answer.fail('系统繁忙', 500), []],
  ])(
    'a pull-down refresh starts again from page 0 and stops the indicator after %s',
    async (_, next, shown) => {
      // 15 notices make a full page and a short one, so the list has already ended when the
      // refresh comes. The refresh has to undo that end as well as the page number.
      const app = await open(LIST, (s) => s.on('GET', '/notice', paged(notices(15))))
      await bottom(app)
      // The new reply takes over before the pull-down, so the second request for page 0 gets it.
      app.server.on('GET', '/notice', next)
      app.host.current()!.startPullDownRefresh()
      await app.settle()
      expect(pagesAsked(app).map((q) => q.pageNum)).toEqual(['0', '1', '0'])
      // After a failure the expected list is empty: the 15 cards from before the refresh do not
      // stay.
      expect(titles(app)).toEqual(shown)
      expect(app.host.current()!.refreshing.value).toBe(false)
    },
  )
})

describe('the notice detail', () => {
  it('with a cover lays the title over it, names the author and takes the title into the bar', async () => {
    const app = await open(`${DETAIL}?id=7`, (s) =>
      s.on('GET', '/notice/7', notice(7, { cover: 'http://pic/7.png', noticeContent: '<p>全文</p>' })),
    )
    expect(app.page().find('[data-test="notice-cover"] [data-test="notice-heading"]').text()).toBe('公告7')
    expect(app.page().find('[data-test="notice-byline"]').text()).toBe('商城运营 发布于 2024-05-01 09:00:00')
    expect(app.page().find('[data-test="kz-parser"]').text()).toBe('全文')
    expect(app.host.current()!.title.value).toBe('公告7')
  })

  it('without a cover shows the title as a heading, and without a time no author line', async () => {
    // `createBy` is still filled here, so it is the empty time alone that removes the author line.
    const app = await open(`${DETAIL}?id=8`, (s) => s.on('GET', '/notice/8', notice(8, { createTime: '' })))
    expect(app.page().find('[data-test="notice-cover"]').exists()).toBe(false)
    expect(app.page().find('[data-test="notice-heading"]').text()).toBe('公告8')
    expect(app.page().find('[data-test="notice-byline"]').exists()).toBe(false)
  })

  it('sends an id with path characters as one segment', async () => {
    // The id reaches the page encoded in its query and must be encoded again for the request path.
    // Only the path with `%2F` is scripted, and its reply is notice 2, so the heading 公告2 proves
    // that this path was asked.
    const app = await open(`${DETAIL}?id=${encodeURIComponent('1/../2')}`, (s) =>
      s.on('GET', '/notice/1%2F..%2F2', notice(2)),
    )
    expect(app.page().find('[data-test="notice-heading"]').text()).toBe('公告2')
  })

  // The last column is the number of notice requests expected. Without an id it is 0, although a
  // reply for notice 9 stands ready.
  it.each([
    ['a refusal', '?id=9', answer.fail('公告不存在', 500), 1],
    ['no notice', '?id=9', null, 1],
    ['no id', '', notice(9), 0],
  ])('with %s shows "暂无商城公告详情" and keeps the title', async (_, query, reply, calls) => {
    const app = await open(`${DETAIL}${query}`, (s) => s.on('GET', '/notice/9', reply))
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无商城公告详情')
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
    expect(app.host.current()!.title.value).toBe('公告详情')
    // The filter goes by the start of the path, so a request with an empty or wrong id would be
    // counted too.
    expect(app.server.requests.filter((r) => r.path.startsWith('/notice'))).toHaveLength(calls)
  })
})
