/*
 * Drives the video feed, the throttle and the play control without a view, on a fake clock. A test
 * plays the part of the swiper: `swipe` reports the slot change, `settle` reports the end of the
 * move and lets the answers arrive, and `step` does both and then waits out the throttle. What
 * follows is read from the feed's state, from the pages noted in `asked`, and from the ids in the
 * three slots. With `hold`, the test also decides when a page answers or fails, which is how
 * overlapping loads are put in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createPlayControl,
  createVideoFeed,
  END_ID,
  throttle,
  TOP_ID,
  videoRows,
  type LoadMode,
  type VideoFeed,
  type VideoPlayer,
} from './videoList.logic'

// Fake timers must be in place before a feed or control is made, because the throttle, the bounce
// back, the re-seat and the player search all run on `setTimeout`.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

// video i has the id 100 + i
const video = (i: number) => ({ id: 100 + i, videoUrl: `http://v/${i}.mp4`, posterImg: `http://v/${i}.svg` })

/**
 * One page request kept open. They are stored in the order of asking, so `held[1]` is the second
 * request, whichever page it was for.
 */
interface Held {
  page: number
  release: () => void
  fail: () => void
}

/** A feed over `total` videos, 10 a page; with `hold` every page waits until the test releases it. */
function setup(total: number, hold = false) {
  const asked: number[] = []
  const held: Held[] = []
  const endAfter = vi.fn()
  // Page lengths follow from the total: with 25 videos page 2 has 5 rows, and page 3 would have 25
  // - 30 = -5, which is raised to 0 and gives an empty page.
  const rowsOf = (page: number) =>
    Array.from({ length: Math.max(0, Math.min(10, total - page * 10)) }, (_, k) => video(page * 10 + k))
  const feed = createVideoFeed({
    endAfter,
    fetchPage: (page) => {
      asked.push(page)
      if (!hold) return Promise.resolve({ rows: rowsOf(page) })
      return new Promise((resolve, reject) =>
        held.push({
          page,
          release: () => resolve({ rows: rowsOf(page) }),
          fail: () => reject(new Error('x')),
        }),
      )
    },
  })
  return { feed, asked, held, endAfter }
}

/**
 * Advancing by 0 ms lets promise callbacks run without moving the clock, so an open throttle
 * window stays open.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const slots = (feed: VideoFeed) => feed.state.swiperList.map((e) => e.id)

/** A swipe that the swiper reports at once, and the move's end after it. */
function swipe(feed: VideoFeed, to: number): void {
  feed.swiperChange({ current: to, source: 'touch' })
}
async function settle(feed: VideoFeed, at: number): Promise<void> {
  feed.anFinish({ current: at })
  await flush()
}
/** One whole move forward (+1) or back (-1) from the slot in view. */
async function step(feed: VideoFeed, dir: 1 | -1): Promise<void> {
  // Going back adds 2 instead of subtracting 1, which keeps the remainder positive: from slot 0 it
  // gives 2, from slot 2 it gives 1.
  const to = (feed.state.currentIndex + (dir === 1 ? 1 : 2)) % 3
  swipe(feed, to)
  await settle(feed, to)
  // past the throttle window, as a shopper watching each video would be
  await vi.advanceTimersByTimeAsync(700)
}

async function opened(total: number) {
  const s = setup(total)
  s.feed.getList('refresh')
  // the shopper watches the first video past the loading throttle
  await vi.advanceTimersByTimeAsync(700)
  return s
}

describe('video rows', () => {
  it('keeps rows with a usable id and reads ids given as digits', () => {
    // Ids -1 and -2 are dropped because they are the slot markers, and 'x' because it becomes NaN.
    // The row with id '7' stays although its url is no string.
    expect(
      videoRows({
        rows: [
          video(0),
          { id: '7', videoUrl: 5 },
          { id: -1 },
          { id: -2 },
          { id: 'x' },
          { videoUrl: 'a' },
          null,
        ],
      }),
    ).toEqual([video(0), { id: 7, videoUrl: '', posterImg: '' }])
    expect(videoRows([video(0)])).toEqual([])
    expect(videoRows({ list: [video(0)] })).toEqual([])
  })
})

describe('throttle', () => {
  it('runs the first call at once and the merged calls of the window when it ends', () => {
    const run = vi.fn()
    const heaviest = (a: LoadMode, b: LoadMode) => (a === 'refresh' ? a : b)
    // The merge function decides which waiting call survives: 'bottom' comes after 'refresh' here,
    // yet 'refresh' is the one that runs at 600 ms.
    const t = throttle<LoadMode>(run, 600, heaviest)
    t.call('bottom')
    vi.advanceTimersByTime(100)
    t.call('refresh')
    t.call('bottom')
    expect(run.mock.calls).toEqual([['bottom']])
    vi.advanceTimersByTime(500)
    expect(run.mock.calls).toEqual([['bottom'], ['refresh']])
    // a new window opened behind the late call
    t.call('bottom')
    expect(run).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(600)
    expect(run).toHaveBeenCalledTimes(3)
  })
})

describe('the video feed', () => {
  it('shows nothing until page 0 comes, then the first two videos and the top marker', async () => {
    const { feed, held, endAfter } = setup(25, true)
    feed.getList('refresh')
    expect(feed.state.swiperList).toEqual([])
    // A refresh sets the duration to 0 so that the new slots appear without sliding; the page's
    // answer sets it back to 300.
    expect(feed.state.swiperDur).toBe(0)
    held[0].release()
    await flush()
    expect(slots(feed)).toEqual([100, 101, TOP_ID])
    expect(feed.nowId()).toBe(100)
    expect(feed.state.circular).toBe(false)
    expect(feed.state.pageNum).toBe(1)
    expect(feed.state.swiperDur).toBe(300)
    expect(endAfter).toHaveBeenCalledTimes(1)
    expect(feed.passesTouches()).toBe(true)
  })

  it('plays each video as soon as it is swiped to, fetches ahead and starts wrapping after the second move', async () => {
    const { feed, asked } = await opened(25)
    swipe(feed, 1)
    expect(feed.nowId()).toBe(101)
    await settle(feed, 1)
    // Page 1 is asked for already at video 1, since 10 loaded minus 10 a page is not above index
    // 1.
    expect(asked).toEqual([0, 1])
    expect(slots(feed)).toEqual([100, 101, 102])
    // Wrapping is set from the list index before the move is counted, so it is still off after the
    // first move and comes on with the second.
    expect(feed.state.circular).toBe(false)

    await vi.advanceTimersByTimeAsync(700)
    swipe(feed, 2)
    expect(feed.nowId()).toBe(102)
    await settle(feed, 2)
    expect(slots(feed)).toEqual([103, 101, 102])
    expect(feed.state.circular).toBe(true)
    expect(feed.passesTouches()).toBe(false)

    // across the wrap: slot 2 to slot 0 is forward
    swipe(feed, 0)
    await settle(feed, 0)
    expect(feed.nowId()).toBe(103)
    expect(feed.state.listIndex).toBe(3)
    // Only the slot ahead of the one in view is rewritten: slot 1 gets video 4, while slot 2 keeps
    // video 2 for a move back.
    expect(slots(feed)).toEqual([103, 104, 102])
  })

  it('back at the first video bounces off the top marker and then hands pulls to the header', async () => {
    const { feed } = await opened(25)
    await step(feed, 1)
    await step(feed, 1)
    await step(feed, -1)
    expect(feed.state.listIndex).toBe(1)
    await step(feed, -1)
    expect(feed.state.listIndex).toBe(0)
    expect(slots(feed)[feed.state.currentIndex]).toBe(100)
    expect(slots(feed)[(feed.state.currentIndex + 2) % 3]).toBe(TOP_ID)
    // The move left from video 1, so wrapping stays on at video 0. That is what lets the shopper
    // swipe back onto the marker once more.
    expect(feed.state.circular).toBe(true)

    const at = feed.state.currentIndex
    const marker = (at + 2) % 3
    swipe(feed, marker)
    expect(feed.nowId()).toBe(TOP_ID)
    // the swiper reports the move onto the marker before it is sent back: it changes nothing
    feed.anFinish({ current: marker })
    await vi.advanceTimersByTimeAsync(20)
    expect(feed.state.currentIndex).toBe(at)
    expect(feed.nowId()).toBe(100)
    // The return ends on the slot the feed last settled in, so no video is counted; it only
    // switches wrapping off and clears the step count.
    await settle(feed, at)
    expect(feed.state.circular).toBe(false)
    expect(feed.state.listIndex).toBe(0)
    expect(feed.passesTouches()).toBe(true)
  })

  it('at the end of what is loaded bounces off the end marker', async () => {
    const { feed } = await opened(2)
    await step(feed, 1)
    expect(slots(feed)).toEqual([100, 101, END_ID])
    swipe(feed, 2)
    // The bounce back is set 20 ms after a touch lands on a marker.
    await vi.advanceTimersByTimeAsync(20)
    expect(feed.state.currentIndex).toBe(1)
    await settle(feed, 1)
    expect(feed.state.listIndex).toBe(1)
  })

  it('ignores slot changes the page made itself', async () => {
    const { feed } = await opened(25)
    feed.swiperChange({ current: 1, source: '' })
    expect(feed.state.currentIndex).toBe(0)
    expect(feed.state.fastIndex).toBe(0)
  })

  it('after two quick swipes up from video 4 re-seats at video 6', async () => {
    const { feed, asked } = await opened(40)
    for (let i = 0; i < 4; i++) await step(feed, 1)
    expect(feed.state.listIndex).toBe(4)
    expect(feed.state.list).toHaveLength(20)
    const at = feed.state.currentIndex
    swipe(feed, (at + 1) % 3)
    // Two steps without a finished move bring the step count to 2. From slot 1 they go to 2 and
    // then to 0, and the wrap counts as forward.
    swipe(feed, (at + 2) % 3)
    expect(feed.isFast()).toBe(true)
    await settle(feed, (at + 2) % 3)
    expect(feed.state.listIndex).toBe(6)
    // A re-seat puts the target in slot 0, the next video in slot 1 and the previous one in slot
    // 2. Index 4 + 2 = 6, and 6 + 3 is within the 20 loaded, so no page is needed.
    expect(slots(feed)).toEqual([106, 107, 105])
    expect(feed.state.swiperDur).toBe(0)
    // The view moves to slot 0 after 100 ms, and the duration returns only at 300 ms, so that jump
    // is not animated.
    await vi.advanceTimersByTimeAsync(100)
    expect([feed.state.currentIndex, feed.state.lastIndex]).toEqual([0, 0])
    expect(feed.nowId()).toBe(106)
    await vi.advanceTimersByTimeAsync(200)
    expect(feed.state.swiperDur).toBe(300)
    expect(asked).toEqual([0, 1])
  })

  // The target is 7 + 2 = 9 and wants 12 loaded videos. With 40, page 1 brings 20 and is enough.
  // With 11, it brings one row, so page 2 is asked for, and its emptiness ends the wait. With 10,
  // page 1 is itself empty and the slot after video 9 gets the end marker.
  it.each([
    // total videos, pages the recovery waits for, where it settles, its slots
    [40, [1], 9, [109, 110, 108]],
    [11, [1, 2], 9, [109, 110, 108]],
    [10, [1], 9, [109, END_ID, 108]],
  ])(
    'with %i videos a fast swipe to video 9 loads pages %j first and settles at video %i',
    async (total, pages, settled, seated) => {
      const { feed, asked, held } = setup(total, true)
      feed.getList('refresh')
      held[0].release()
      await flush()
      // page 1 is asked for by the first move and stays unanswered while the shopper moves on
      for (let i = 0; i < 7; i++) await step(feed, 1)
      expect(asked).toEqual([0, 1])
      const at = feed.state.currentIndex
      swipe(feed, (at + 1) % 3)
      swipe(feed, (at + 2) % 3)
      await settle(feed, (at + 2) % 3)
      await vi.advanceTimersByTimeAsync(700)
      // The fast load is swallowed because page 1 is still under way; the slots stay empty until
      // that answer carries the recovery on.
      expect(feed.state.swiperList).toEqual([])
      for (const page of pages) {
        held.find((h) => h.page === page)!.release()
        await vi.advanceTimersByTimeAsync(700)
      }
      expect(asked).toEqual([0, ...pages])
      expect(feed.state.listIndex).toBe(settled)
      expect(slots(feed)).toEqual(seated)
    },
  )

  it('two quick swipes down from video 1 end at video 0 with the top marker before it', async () => {
    const { feed } = await opened(25)
    await step(feed, 1)
    await step(feed, 1)
    await step(feed, -1)
    expect(feed.state.listIndex).toBe(1)
    const at = feed.state.currentIndex
    swipe(feed, (at + 2) % 3)
    swipe(feed, (at + 1) % 3)
    await settle(feed, (at + 1) % 3)
    expect(feed.state.listIndex).toBe(0)
    // 1 - 2 gives -1, which the re-seat raises to 0.
    expect(slots(feed)).toEqual([100, 101, TOP_ID])
  })

  it('an empty page still advances the page; the next move asks for the page after it', async () => {
    const { feed, asked } = await opened(10)
    await step(feed, 1)
    expect(asked).toEqual([0, 1])
    expect(feed.state.pageNum).toBe(2)
    await step(feed, 1)
    expect(asked).toEqual([0, 1, 2])
  })

  it('a failed page is asked for again by the next move, and one page is asked for at a time', async () => {
    const { feed, asked, held } = setup(40, true)
    feed.getList('refresh')
    held[0].release()
    await flush()
    await step(feed, 1)
    await step(feed, 1)
    // page 1 is still under way: the second move asked nothing more
    expect(asked).toEqual([0, 1])
    held[1].fail()
    await flush()
    // The page number moves on only when an answer is applied, so the next load repeats page 1. A
    // failed 'bottom' load offers no retry while the slots still hold videos.
    expect(feed.state.pageNum).toBe(1)
    expect(feed.state.failedMode).toBeNull()
    await step(feed, 1)
    expect(asked).toEqual([0, 1, 1])
  })

  it('a reload drops the answer of a page asked for before it', async () => {
    const { feed, asked, held } = setup(40, true)
    feed.getList('refresh')
    held[0].release()
    await flush()
    await step(feed, 1)
    expect(asked).toEqual([0, 1])
    // a reload inside the throttle window runs when it ends
    feed.getList('refresh')
    expect(feed.state.swiperList).not.toEqual([])
    await vi.advanceTimersByTimeAsync(600)
    expect(feed.state.swiperList).toEqual([])
    // This answer belongs to the generation before the reload; were it applied, videos 10 to 19
    // would land in the emptied list.
    held[1].release()
    await flush()
    expect(feed.state.list).toEqual([])
    held[2].release()
    await flush()
    expect(asked).toEqual([0, 1, 0])
    expect(feed.state.list.map((v) => v.id)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i))
    expect(slots(feed)).toEqual([100, 101, TOP_ID])
  })

  it('a failed reload ends the header and offers to try again', async () => {
    const { feed, asked, held, endAfter } = setup(5, true)
    feed.getList('refresh')
    held[0].fail()
    await flush()
    expect(endAfter).toHaveBeenCalledTimes(1)
    expect(feed.state.failedMode).toBe('refresh')
    // A retry goes past the throttle, so the second request leaves at once although the window of
    // the first is still open.
    feed.retry()
    held[1].release()
    await flush()
    expect(asked).toEqual([0, 0])
    expect(slots(feed)).toEqual([100, 101, TOP_ID])
    expect(feed.state.failedMode).toBeNull()
  })

  it.each([
    [0, [END_ID, END_ID, TOP_ID]],
    [1, [100, END_ID, TOP_ID]],
  ])('a feed of %i videos fills the empty slots with the end marker', async (total, seated) => {
    const { feed } = await opened(total)
    expect(slots(feed)).toEqual(seated)
  })

  it('changes nothing once disposed', async () => {
    const { feed, held } = setup(5, true)
    feed.getList('refresh')
    // Disposing starts a new generation, so the answer released next no longer matches and is
    // dropped.
    feed.dispose()
    held[0].release()
    await flush()
    expect(feed.state.swiperList).toEqual([])
  })
})

describe('playing the video in view', () => {
  function player(play: () => Promise<void> = () => Promise.resolve()) {
    return { play: vi.fn(play), pause: vi.fn<() => void>(), muted: false } satisfies VideoPlayer
  }

  it.each([
    [7, 'play'],
    ['7', 'play'],
    [8, 'pause'],
  ])('the id %j in view makes video 7 %s', async (id, action) => {
    const p = player()
    const control = createPlayControl({ findPlayer: () => p, ownId: () => 7 })
    control.find()
    control.playNow(Number(id))
    // The control starts a player from a promise callback, so `play` has not been called yet when
    // `playNow` returns.
    await flush()
    expect(p.play).toHaveBeenCalledTimes(action === 'play' ? 1 : 0)
    expect(p.pause).toHaveBeenCalledTimes(action === 'pause' ? 1 : 0)
  })

  it('looks for its player again every 600 ms until it has one', async () => {
    const p = player()
    let found: VideoPlayer | null = null
    const findPlayer = vi.fn(() => found)
    const control = createPlayControl({ findPlayer, ownId: () => 7 })
    control.find()
    control.playNow(7)
    await vi.advanceTimersByTimeAsync(600)
    // The first look is `find` itself and the second comes at 600 ms. The third, at 1200 ms, finds
    // the player and ends the search, so the count stays at 3.
    expect(findPlayer).toHaveBeenCalledTimes(2)
    found = p
    await vi.advanceTimersByTimeAsync(599)
    expect(p.play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(p.play).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1200)
    expect(findPlayer).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['NotAllowedError', true, 2],
    ['AbortError', false, 1],
  ])('a play refused with %s plays muted: %s', async (name, muted, plays) => {
    // Only the first play is refused, so a second call shows that the control tried again after
    // muting.
    let first = true
    const p = player(() => {
      if (!first) return Promise.resolve()
      first = false
      return Promise.reject(new DOMException('no', name))
    })
    const control = createPlayControl({ findPlayer: () => p, ownId: () => 7 })
    control.find()
    control.playNow(7)
    await flush()
    expect(p.muted).toBe(muted)
    expect(p.play).toHaveBeenCalledTimes(plays)
  })
})
