/*
 * Checks the text and state helpers of `live.logic` directly, then the seller's and the member's
 * live lists in the mounted app. Both lists read `/live/room` and pick the rooms of the selected
 * tab from the answer, so one mixed set of rooms serves every tab. Deferred answers are used to
 * overlap requests: an older answer must not overwrite a newer tab, and a reload must not clear
 * the rooms on screen.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { findAll, mountApp, texts, type TestApp } from '@/test/app'
import { answer, deferred } from '@/test/server'
import { anchorText, inState, roomTimeLine, type LiveRoom } from './live.logic'

const LIVE = '/pages/marketing/live/list'
const MEMBER_LIVE = '/pages/user/liveList'

/**
 * Without an offset the text is parsed as local time, and the page formats in local time too, so
 * the expected "05/20 19:30" does not depend on the machine's time zone.
 */
const start = dayjs('2024-05-20T19:30:00').unix()
const end = dayjs('2024-05-20T21:05:00').unix()
let nextId = 1
const room = (live_status: number | string, change: Partial<LiveRoom> = {}): LiveRoom => ({
  room_id: nextId++,
  name: `直播间${live_status}`,
  cover_img: '',
  anchor_name: '小满',
  live_status,
  start_time: start,
  end_time: end,
  ...change,
})
/**
 * State 103 appears once as text and once as a number, so a tab that compared strictly would lose
 * one of the two.
 */
const rooms = [room(101), room(102), room('103'), room(101, { name: '第二场' }), room(103)]

/**
 * Passing `undefined` as the reply selects the default `rooms`, as for any default parameter.
 */
async function open(route: string, reply: unknown = rooms): Promise<TestApp> {
  const app = await mountApp({ route, script: (s) => s.on('GET', '/live/room', () => reply) })
  await app.opened(route.split('?')[0])
  return app
}
/**
 * The two lists name their title element differently; the selector takes either.
 */
const names = (app: TestApp, test: string) =>
  app
    .page()
    .findAll(`[data-test="${test}"]`)
    .map((r) => r.find('.live__name, .live-card__name').text())
const selected = (app: TestApp, test: string) =>
  app
    .page()
    .findAll(`[data-test="${test}"]`)
    .filter((t) => t.attributes('aria-selected') === 'true')
    .map((t) => t.text())
const fire = (app: TestApp, hook: 'reachBottom' | 'pullDownRefresh') => app.host.current()!.fire(hook)

describe('room texts', () => {
  // The time line accepts only a numeric state: the text "101" gives an empty line, although
  // `inState` below treats it like the number.
  it.each([
    [room(101), '直播开始于 05/20 19:30'],
    [room(102), '直播于 05/20 19:30 开始'],
    [room(103), '直播: 05/20 19:30 - 05/20 21:05'],
    [room('101'), ''],
    [room(104), ''],
  ])('%j has the time line "%s"', (r, line) => {
    expect(roomTimeLine(r)).toBe(line)
  })

  it.each([
    ['小满', '主播：小满'],
    ['', '主播：暂未填写'],
    [undefined, '主播：暂未填写'],
  ])('host %j reads %s', (anchor_name, text) => {
    expect(anchorText(room(101, { anchor_name }))).toBe(text)
  })

  // The number and the text match in both directions, and an empty state takes a room of any
  // state.
  it.each([
    [101, '101', true],
    ['101', 101, true],
    [102, 101, false],
    [103, '', true],
  ])('a room of %j is in state %j: %s', (status, state, yes) => {
    expect(inState(room(status), state)).toBe(yes)
  })
})

describe('live list', () => {
  // Only "2" and "3" choose another tab; "1" and a missing state both fall to the first.
  it.each([
    ['', '直播中', ['直播间101', '第二场']],
    ['?state=2', '未开始', ['直播间102']],
    ['?state=3', '已结束', ['直播间103', '直播间103']],
    ['?state=1', '直播中', ['直播间101', '第二场']],
  ])('opened with "%s" marks %s and lists its rooms', async (query, tab, shown) => {
    const app = await open(LIVE + query)
    expect(selected(app, 'live-tab')).toEqual([tab])
    expect(names(app, 'live-room')).toEqual(shown)
    // One request for up to 100 rooms, with no state in it: the filtering happens in the page.
    expect(app.server.calls('GET', '/live/room')[0].query).toEqual({ start: '0', size: '100' })
    const tags = texts(app, 'live-tag')
    expect(tags).toEqual(shown.map(() => tab))
  })

  // Ten rows would mean another page in the activity lists; here the first answer is the whole
  // list.
  it('ends the list with one answer, also of exactly ten rooms', async () => {
    const app = await open(
      LIVE,
      Array.from({ length: 10 }, () => room(101)),
    )
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('nomore')
    fire(app, 'reachBottom')
    await app.settle()
    expect(app.server.calls('GET', '/live/room')).toHaveLength(1)
  })

  // The toast needs both a usable `room_id` and the on-air tab, so dropping either one leaves the
  // tap silent.
  it.each([
    ['a room on air', '', room(101), ['请从微信小程序进入带货直播间']],
    ['a room on air without an id', '', room(101, { room_id: undefined }), []],
    ['a room on another tab', '?state=3', room(103), []],
  ])('a tap on %s toasts %j', async (_case, query, r, toasts) => {
    const app = await open(LIVE + query, [r])
    await app.page().find('[data-test="live-room"]').trigger('click')
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('shows "暂无直播记录" after a tab change whose load fails, dropping an older answer', async () => {
    const late = deferred()
    // The first load gets the default rooms; the requests that matter are those of the two tab
    // taps that follow.
    const app = await open(LIVE, undefined)
    app.server.on('GET', '/live/room', () => late.promise)
    await app.page().findAll('[data-test="live-tab"]')[1].trigger('click')
    await app.settle()
    app.server.on('GET', '/live/room', answer.fail('系统繁忙'))
    await app.page().findAll('[data-test="live-tab"]')[2].trigger('click')
    await app.settle()
    // This answer holds rooms in state 103, the tab now selected, so accepting it would fill the
    // list and the checks below would notice.
    late.resolve(rooms)
    await app.settle()
    expect(app.page().findAll('[data-test="live-room"]')).toHaveLength(0)
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无直播记录')
    expect(app.page().find('[data-test="kz-recommend"]').exists()).toBe(false)
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })
})

describe("member's live list", () => {
  const tab = (app: TestApp, name: string) => findAll(app, 'member-live-tab').find((t) => t.text() === name)!

  it('shows every room, the rooms of a tab, and every room again', async () => {
    const app = await open(MEMBER_LIVE)
    expect(app.server.calls('GET', '/live/room')[0].query).toEqual({ storeId: '0' })
    expect(names(app, 'live-card')).toHaveLength(5)
    await tab(app, '预告').trigger('click')
    await app.settle()
    expect(names(app, 'live-card')).toEqual(['直播间102'])
    expect(selected(app, 'member-live-tab')).toEqual(['预告'])
    await tab(app, '全部').trigger('click')
    await app.settle()
    expect(names(app, 'live-card')).toHaveLength(5)
  })

  it('reloads the selected tab at the bottom (once while it loads) and on a pull-down, keeping the rooms meanwhile', async () => {
    const app = await open(MEMBER_LIVE)
    await tab(app, '已结束').trigger('click')
    await app.settle()
    const later = deferred()
    app.server.on('GET', '/live/room', () => later.promise)
    fire(app, 'reachBottom')
    await app.settle()
    // The earlier request is still open, so this firing must send nothing.
    fire(app, 'reachBottom')
    await app.settle()
    expect(names(app, 'live-card')).toEqual(['直播间103', '直播间103'])
    later.resolve([...rooms, room(103, { name: '新结束' })])
    await app.settle()
    expect(names(app, 'live-card')).toEqual(['直播间103', '直播间103', '新结束'])

    app.server.on('GET', '/live/room', answer.fail('系统繁忙'))
    app.host.current()!.startPullDownRefresh()
    expect(app.host.current()!.refreshing.value).toBe(true)
    await app.settle()
    expect(app.host.current()!.refreshing.value).toBe(false)
    // The failed reload ends the pull-down but leaves the three rooms in place.
    expect(names(app, 'live-card')).toHaveLength(3)
    // The opening, the tab tap, one `reachBottom` and the pull-down make four; the second
    // `reachBottom` would have been a fifth.
    expect(app.server.calls('GET', '/live/room')).toHaveLength(4)
  })
})
