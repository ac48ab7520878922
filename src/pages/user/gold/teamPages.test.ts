/*
 * Checks how the rows of the team, member and own-performance pages turn server fields into text,
 * and where tapping leads. `open` mounts a page with a given history list, and the row builders
 * supply a complete record of which a case changes single fields. Reading the rows back through
 * `rowView` lets one comparison cover id, side text and tags. The summary figures play no part
 * here.
 */
import { describe, expect, it } from 'vitest'
import { findAll, mountApp, type TestApp } from '@/test/app'

/**
 * The summary is answered with a plain 0 for every route, which suffices because these cases look
 * only at rows and navigation.
 */
async function open(route: string, summary: string, history: string, list: unknown[]): Promise<TestApp> {
  const app = await mountApp({
    route,
    member: { nickname: 'A' } as never,
    script: (s) => {
      s.on('GET', summary, 0)
      s.on('GET', history, { list })
    },
  })
  await app.opened(route)
  return app
}

/**
 * The changes are spread last, so `amount: undefined` really overwrites 12.5 and stands for a
 * missing amount.
 */
const member = (change: Record<string, unknown> = {}) => ({
  avatar: 'http://cdn.test/a.png',
  memberId: 1024,
  mobile: '138****0002',
  tags: ['一星云店', '服务商'],
  amount: 12.5,
  time: '2024-06-01 10:00:00',
  ...change,
})

/**
 * The side text is the amount on some pages and the time on others, so its meaning depends on the
 * page that was opened.
 */
const rowView = (app: TestApp) =>
  findAll(app, 'team-row').map((r) => ({
    id: r.find('[data-test="team-row-id"]').text(),
    side: r.find('[data-test="team-row-side"]').text(),
    tags: r.findAll('[data-test="team-tag"]').map((t) => t.text()),
  }))

describe('team and member rows', () => {
  it('team performance: id, mobile, "+" amount, tags and time; a missing amount shows the plus alone', async () => {
    // The second row is faulty on purpose: no amount, and tags given as text instead of an array.
    // It must still be drawn, with a lone plus and no chips.
    const app = await open(
      '/pages/user/gold/teamPerformance',
      '/gold/performance/team',
      '/gold/performance/team/history',
      [member(), member({ amount: undefined, tags: 'x' })],
    )
    expect(app.page().text()).toContain('业绩明细')
    expect(rowView(app)).toEqual([
      { id: '1024', side: '+12.5', tags: ['一星云店', '服务商'] },
      { id: '1024', side: '+', tags: [] },
    ])
    const first = app.page().find('[data-test="team-row"]')
    expect(first.text()).toContain('138****0002')
    expect(first.find('[data-test="team-row-time"]').text()).toBe('2024-06-01 10:00:00')
    expect(first.find('img').attributes('src')).toBe('http://cdn.test/a.png')
  })

  it('service providers: "+" before 0 for a missing amount, under the header with "认购总数"', async () => {
    const app = await open(
      '/pages/user/gold/team',
      '/gold/performance/team/statistics',
      '/gold/performance/team/statistics/history',
      [member({ amount: 300 }), member({ amount: undefined })],
    )
    expect(app.page().text()).toContain('服务商列表')
    expect(app.page().text()).toContain('认购总数')
    // This page puts 0 in place of a missing amount, giving "+0", where team performance shows "+"
    // for the same row.
    expect(rowView(app).map((r) => r.side)).toEqual(['+300', '+0'])
  })

  it('shares: the time at the side, and "邀请好友" opens the invitation poster', async () => {
    const app = await open(
      '/pages/user/gold/share',
      '/gold/performance/team_member',
      '/gold/performance/team_member/detail',
      [member()],
    )
    expect(app.page().text()).toContain('好友列表')
    expect(rowView(app)).toEqual([{ id: '1024', side: '2024-06-01 10:00:00', tags: ['一星云店', '服务商'] }])
    await app.page().find('[data-test="share-invite"]').trigger('click')
    // Waiting for the poster route is itself the check: the case can finish only once that page
    // has opened.
    await app.opened('/pages/user/sharePoster')
  })
})

describe('own performance rows', () => {
  const sale = (change: Record<string, unknown>) => ({
    amount: 5.2,
    time: '2024-06-01 10:00:00',
    orderCode: 'MV1',
    ...change,
  })

  // The channel codes come both as text and as a number, and 90 must be recognised either way. A
  // code outside the known three, such as 5, shows "无".
  it('shows "+" amount and the channel name of the goods payment', async () => {
    const app = await open(
      '/pages/user/gold/oneselfPerformance',
      '/gold/performance/oneself',
      '/gold/performance/oneself/history',
      [
        sale({ productPayChannel: '91' }),
        sale({ productPayChannel: 90 }),
        sale({ productPayChannel: '92' }),
        sale({ productPayChannel: 5 }),
      ],
    )
    expect(app.page().text()).toContain('销售明细')
    const rows = app.page().findAll('[data-test="own-row"]')
    expect(rows.map((r) => r.find('[data-test="own-row-channel"]').text())).toEqual([
      '金豆',
      '金叶',
      '金粉',
      '无',
    ])
    expect(rows[0].find('[data-test="own-row-amount"]').text()).toBe('+5.2')
    expect(rows[0].text()).toContain('2024-06-01 10:00:00')
  })

  it('opens the order detail by its code, the code passed exactly as it came', async () => {
    // The code contains & and = deliberately. Put into a route unescaped, it would split into
    // `orderCode=MV2024` and a second parameter `06=01`.
    const code = 'MV2024&06=01'
    const app = await open(
      '/pages/user/gold/oneselfPerformance',
      '/gold/performance/oneself',
      '/gold/performance/oneself/history',
      [sale({ orderCode: code, productPayChannel: '90' })],
    )
    // The detail page needs some answer to its own request; null is enough because only the query
    // it was opened with is compared.
    app.server.on('GET', '/orderByOrderCode', null)
    await app.page().find('[data-test="own-row"]').trigger('click')
    await app.opened('/pages/order/detail')
    expect(app.host.current()!.query).toEqual({ orderCode: code })
  })
})
