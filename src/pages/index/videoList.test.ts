/*
 * Mounts the app on the video feed route and drives it with a scripted server and pointer events,
 * then reads back what the slots show. Each test replaces the media element's play and pause
 * before `open`, so the ids played or paused can be compared without real media. After a swipe or
 * a released answer, `settle` lets the page catch up before the checks. Two tests also fake the
 * timeouts, to hold a move half done or to step past the loading throttle.
 */
import { describe, expect, it, vi } from 'vitest'
import { findAll, mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest } from '@/test/server'
import { THROTTLE_MS } from './videoList.logic'

const ROUTE = '/pages/index/videoList'

const video = (i: number) => ({ id: 100 + i, videoUrl: `http://v/${i}.mp4`, posterImg: `http://v/${i}.svg` })
/**
 * Pages 0 and 1 are full and later ones are empty: page 0 gives ids 100 to 109 and page 1 gives
 * 110 to 119, so an id tells which page it came from.
 */
const page = (req: ScriptedRequest) => {
  const n = Number(req.query.pageNum)
  return { rows: n < 2 ? Array.from({ length: 10 }, (_, k) => video(n * 10 + k)) : [] }
}

/**
 * Returns even while the feed's answer is still pending, which lets a test look at the skeleton
 * first.
 */
async function open(reply: (req: ScriptedRequest) => unknown = page): Promise<TestApp> {
  const app = await mountApp({ route: ROUTE, script: (s) => s.on('GET', '/video', reply) })
  await app.opened(ROUTE)
  return app
}

/** Which video each slot holds ('' for none), and the texts shown. */
const slots = (app: TestApp) =>
  findAll(app, 'feed-slot').map((slot) => {
    const player = slot.find('video')
    return player.exists() ? (player.attributes('data-id') ?? '') : slot.text()
  })

/**
 * A `from` above `to` is a swipe up: 600 to 200 moves the pointer 400 px towards the top.
 */
async function drag(app: TestApp, from: number, to: number): Promise<void> {
  const root = app.page().find('[data-test="feed-swiper"]')
  await root.trigger('pointerdown', { clientY: from, isPrimary: true })
  await root.trigger('pointermove', { clientY: to, isPrimary: true })
  await root.trigger('pointerup', { clientY: to, isPrimary: true })
  await app.settle()
}

/**
 * The spies sit on the prototype, so they also catch elements the page creates later. Both arrays
 * fill in call order.
 */
function players() {
  const played: string[] = []
  const paused: string[] = []
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.dataset.id ?? '')
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.push(this.dataset.id ?? '')
  })
  return { played, paused }
}

describe('the video feed page', () => {
  it('shows the loading skeleton, then plays the first video with the second waiting below', async () => {
    const { played } = players()
    const first = deferred<unknown>()
    const app = await open(() => first.promise)
    expect(slots(app)).toEqual(['刷新骨架屏'])
    first.resolve({ rows: [video(0), video(1), video(2)] })
    await app.settle()
    expect(slots(app)).toEqual(['100', '101', ''])
    const shown = app.page().find('video[data-id="100"]')
    expect(shown.attributes('src')).toBe('http://v/0.mp4')
    expect(shown.attributes('poster')).toBe('http://v/0.svg')
    // The second video already has its element, but it must not have started.
    expect(played).toEqual(['100'])
    expect(app.server.calls('GET', '/video').map((r) => r.query)).toEqual([{ pageNum: '0' }])
  })

  it('a swipe up plays the next video at once and pauses the one it left', async () => {
    const { played, paused } = players()
    const app = await open()
    await drag(app, 600, 200)
    expect(played.at(-1)).toBe('101')
    expect(paused).toContain('100')
  })

  it('two swipes before the move ends show the fast-swipe skeleton and no player', async () => {
    players()
    const app = await open()
    // the test's clock holds the first move until the second swipe has come
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await drag(app, 600, 200)
    await drag(app, 600, 200)
    expect(slots(app)).toEqual(['快速滑动骨架屏', '快速滑动骨架屏', '快速滑动骨架屏'])
    expect(app.page().find('video').exists()).toBe(false)
    // once the moves have ended, the player of the video reached shows
    await vi.runAllTimersAsync()
    await app.settle()
    expect(app.page().find('video[data-id="102"]').exists()).toBe(true)
  })

  it('a pull down on the first video reloads the feed', async () => {
    players()
    const again = deferred<unknown>()
    // Set before the opening, so that timeouts started by the opening are on this clock too and
    // the advance below gets past them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    // past the loading throttle of the opening
    await vi.advanceTimersByTimeAsync(THROTTLE_MS)
    app.server.on('GET', '/video', () => again.promise)
    const root = app.page().find('[data-test="feed-swiper"]')
    await root.trigger('pointerdown', { clientY: 100, isPrimary: true })
    await root.trigger('pointermove', { clientY: 300, isPrimary: true })
    // The pointer is still down here: 200 px is far enough for a release to reload.
    expect(app.page().find('[data-test="feed-refresh"]').text()).toBe('释放立即刷新')
    await root.trigger('pointerup', { clientY: 300, isPrimary: true })
    await app.settle()
    expect(app.page().find('[data-test="feed-refresh"]').text()).toBe('正在刷新…')
    expect(slots(app)).toEqual(['刷新骨架屏'])
    again.resolve({ rows: [video(5)] })
    await app.settle()
    expect(app.page().find('[data-test="feed-refresh"]').attributes('data-refreshing')).toBe('false')
    expect(slots(app)).toEqual(['105', '', ''])
    // The reload starts over at page 0 instead of going on to page 1.
    expect(app.server.calls('GET', '/video').map((r) => r.query.pageNum)).toEqual(['0', '0'])
  })

  it('a failed first page offers to try again', async () => {
    players()
    const app = await open(() => answer.fail('系统繁忙', 500))
    expect(app.phone.dialogs.toasts.at(-1)?.text).toBe('系统繁忙')
    expect(app.page().find('[data-test="feed-skeleton"]').text()).toContain('刷新骨架屏')
    app.server.on('GET', '/video', page)
    await app.page().find('[data-test="feed-retry"]').trigger('click')
    await app.settle()
    // These ids also show that the retry asked for page 0, since page 1 would have given 110 and
    // 111.
    expect(slots(app)).toEqual(['100', '101', ''])
  })
})
