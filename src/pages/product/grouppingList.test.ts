/*
 * Runs the group teams page in a test app against a scripted server and checks both what it asks
 * and what it draws. The page is opened through one helper, which waits until the first answer has
 * been handled, so each test starts from a finished screen. Requests are read back from the
 * server's log and rows from the rendered page, so paging is checked from both ends. One test
 * replaces the system date, and the hook after each test puts the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, type ScriptedRequest, type ScriptedServer } from '@/test/server'

const PAGE = '/pages/product/grouppingList'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Three places with the leader and one other order filled leaves one missing; a test overrides
 * only the fields it is about.
 */
function team(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    groupId: 501,
    memberName: '金小满',
    memberPic: '/leader.png',
    groupNum: 3,
    payTime: '2024-05-20 10:00:00',
    groupMemberOrders: [{ memberPic: '' }],
    ...change,
  }
}
const teams = (n: number) => Array.from({ length: n }, (_, i) => team({ groupId: 600 + i }))

async function open(script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({ route: `${PAGE}?skuId=100201&marketingId=410`, script })
  await app.opened(PAGE)
  await app.settle()
  return app
}

const calls = (app: TestApp) =>
  app.server.calls('GET', '/spudetail/groupAllorders').map((r: ScriptedRequest) => r.query)
const rows = (app: TestApp) => app.page().findAll('[data-test="team"]')
const current = (app: TestApp) => app.host.current()!

describe('group teams list', () => {
  it('lists the teams of the SKU and promotion with what each still needs and its time left', async () => {
    // Only Date is faked, so real timers still run while the app mounts and settles.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Half an hour after the payTime of 10:00, so the expected 23:30:00 is what remains of 24
    // hours.
    vi.setSystemTime(new Date(2024, 4, 20, 10, 30, 0))
    const app = await open((s) =>
      s.on('GET', '/spudetail/groupAllorders', {
        list: [
          team(),
          team({ groupId: 502, memberPic: '', groupMemberOrders: [{}, { memberPic: '/b.png' }] }),
        ],
      }),
    )
    expect(calls(app)).toEqual([{ skuId: '100201', pageNum: '0', marketingId: '410' }])
    expect(app.page().find('[data-test="teams-head"]').text()).toBe('2人在拼单,可直接参与')
    const [first, second] = rows(app)
    // The leader's picture plus one for the member, whose empty memberPic still gets an image.
    expect(first.findAll('img')).toHaveLength(2)
    expect(first.find('[data-test="team-missing"]').text()).toBe('还差1人拼成')
    expect(first.find('[data-test="kz-count-down"]').text().replace(/\s/g, '')).toBe('23:30:00')
    // The leader and two orders fill the three places, so the countdown gives way to the success
    // text.
    expect(second.find('[data-test="team-done"]').text()).toBe('拼团成功')
    expect(second.find('[data-test="kz-count-down"]').exists()).toBe(false)
    expect(second.findAll('img').map((i) => i.attributes('src'))[0]).toContain('head-img')
  })

  it.each([
    ['no teams', { list: [] }],
    ['a failure', answer.fail('活动已结束')],
    ['an answer of another shape', 'x'],
  ])('with %s says "暂无拼团记录"', async (_, reply) => {
    const app = await open((s) => s.on('GET', '/spudetail/groupAllorders', () => reply))
    expect(app.page().find('[data-test="no-teams"]').text()).toBe('暂无拼团记录')
  })

  it('pages on after a full page only, and pull-down starts again at page 0', async () => {
    const app = await open((s) =>
      s.on('GET', '/spudetail/groupAllorders', (req: ScriptedRequest) => ({
        list: req.query.pageNum === '0' ? teams(10) : teams(3),
      })),
    )
    current(app).fire('reachBottom')
    await app.settle()
    // Page 1 brought 3 rows, fewer than a full 10, so this second pull sends nothing and the total
    // stays at 10 + 3.
    current(app).fire('reachBottom')
    await app.settle()
    expect(calls(app).map((q) => q.pageNum)).toEqual(['0', '1'])
    expect(rows(app)).toHaveLength(13)
    current(app).startPullDownRefresh()
    await app.settle()
    expect(calls(app).at(-1)?.pageNum).toBe('0')
    // Page 0 replaces the rows; appending would give 23.
    expect(rows(app)).toHaveLength(10)
    expect(current(app).refreshing.value).toBe(false)
  })
})
