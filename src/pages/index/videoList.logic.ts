// The video feed's window of three slots over the loaded videos: which video sits in which slot,
// how a finished move shifts the window, how a fast swipe is recovered, and when pages are fetched.
// Kept apart from the view so that the slot rules can be tested move by move.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { isRecord, stringOrEmpty } from '@/server/read'

export interface FeedVideo {
  id: number
  videoUrl: string
  posterImg: string
}

/** Slot markers: nothing before the first video, nothing loaded after this one. */
export const TOP_ID = -1
export const END_ID = -2
export type Sentinel = { id: typeof TOP_ID } | { id: typeof END_ID }
export type SlotEntry = FeedVideo | Sentinel

const TOP: Sentinel = { id: TOP_ID }
const END: Sentinel = { id: END_ID }

export type LoadMode = 'refresh' | 'bottom' | 'fastBottom'

export const SLOT_COUNT = 3
export const THROTTLE_MS = 600
export const SWIPER_DURATION = 300
const BOUNCE_BACK_MS = 20
const RESEAT_MS = 100

export function isSentinel(entry: SlotEntry | undefined): boolean {
  return !entry || entry.id === TOP_ID || entry.id === END_ID
}

export function isVideo(entry: SlotEntry | undefined): entry is FeedVideo {
  return !isSentinel(entry) && 'videoUrl' in (entry as object)
}

/** The videos of a page answer (`rows`); rows without a usable id are left out. */
export function videoRows(answer: unknown): FeedVideo[] {
  if (!isRecord(answer) || !Array.isArray(answer.rows)) return []
  const rows: FeedVideo[] = []
  for (const row of answer.rows) {
    if (!isRecord(row)) continue
    const id = typeof row.id === 'string' && row.id.trim() !== '' ? Number(row.id) : row.id
    if (typeof id !== 'number' || !Number.isFinite(id) || id === TOP_ID || id === END_ID) continue
    rows.push({ id, videoUrl: stringOrEmpty(row.videoUrl), posterImg: stringOrEmpty(row.posterImg) })
  }
  return rows
}

/**
 * Lets a call start at most once per `ms`: the first call of a burst runs at once, the calls inside
 * the window are merged by `merge` (by default the last wins) and the merged one runs when it ends.
 */
export function throttle<A>(
  fn: (arg: A) => void,
  ms: number,
  merge: (pending: A, next: A) => A = (_, next) => next,
): { call: (arg: A) => void; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: { arg: A } | undefined
  const open = () => {
    timer = setTimeout(() => {
      timer = undefined
      if (!pending) return
      const { arg } = pending
      pending = undefined
      fn(arg)
      open()
    }, ms)
  }
  return {
    call(arg) {
      if (timer !== undefined) {
        pending = { arg: pending ? merge(pending.arg, arg) : arg }
        return
      }
      fn(arg)
      open()
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      pending = undefined
    },
  }
}

// a merged load keeps the one the page waits for: a reload, then a fast-swipe load
const LOAD_WEIGHT: Record<LoadMode, number> = { bottom: 0, fastBottom: 1, refresh: 2 }
const heavier = (a: LoadMode, b: LoadMode): LoadMode => (LOAD_WEIGHT[b] >= LOAD_WEIGHT[a] ? b : a)

export interface FeedState {
  list: FeedVideo[]
  pageNum: number
  onePage: number
  swiperList: SlotEntry[]
  listIndex: number
  currentIndex: number
  lastIndex: number
  fastIndex: number
  circular: boolean
  swiperDur: number
  /** the load whose failure left the slots empty, offered again by a tap */
  failedMode: LoadMode | null
}

export interface FeedOptions {
  /** asks for one page of videos; resolves with the reply's data */
  fetchPage: (pageNum: number) => Promise<unknown>
  /** the pull-down header ends its refreshing state */
  endAfter: () => void
}

export interface VideoFeed {
  state: FeedState
  /** the id of the entry in the slot in view; -1 when there is none */
  nowId: () => number
  /** two or more slot steps are under way before a move has finished */
  isFast: () => boolean
  getList: (mode: LoadMode) => void
  getListNoThrottle: (mode: LoadMode) => void
  swiperChange: (event: { current: number; source: string }) => void
  anFinish: (event: { current: number }) => void
  /** the touches go to the pull-down header: first video in view and the swiper not wrapping */
  passesTouches: () => boolean
  retry: () => void
  dispose: () => void
}

export function createVideoFeed(options: FeedOptions): VideoFeed {
  const state = reactive<FeedState>({
    list: [],
    pageNum: 0,
    onePage: 10,
    swiperList: [],
    listIndex: 0,
    currentIndex: 0,
    lastIndex: 0,
    fastIndex: 0,
    circular: false,
    swiperDur: SWIPER_DURATION,
    failedMode: null,
  })

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  // a reload starts a new generation; answers of an older one are dropped
  let generation = 0
  let inFlight = false
  // the slots were emptied for a fast swipe and wait for enough videos after the target
  let recovering = false

  const throttled = throttle<LoadMode>((mode) => getListNoThrottle(mode), THROTTLE_MS, heavier)

  function getList(mode: LoadMode): void {
    throttled.call(mode)
  }

  function getListNoThrottle(mode: LoadMode): void {
    if (mode === 'refresh') {
      generation += 1
      inFlight = false
      recovering = false
      state.pageNum = 0
      state.list = []
      state.listIndex = 0
      state.currentIndex = 0
      state.lastIndex = 0
      state.swiperDur = 0
      state.swiperList = []
      state.fastIndex = 0
    } else if (inFlight) {
      // one page at a time: the answer under way advances the page and carries on a recovery
      return
    }
    if (state.listIndex === 0) state.circular = false
    state.failedMode = null
    const mine = generation
    inFlight = true
    options.fetchPage(state.pageNum).then(
      (answer) => {
        if (mine !== generation) return
        inFlight = false
        applyPage(mode, videoRows(answer))
      },
      () => {
        if (mine !== generation) return
        inFlight = false
        if (mode === 'refresh') options.endAfter()
        if (mode === 'refresh' || recovering) state.failedMode = recovering ? 'fastBottom' : mode
      },
    )
  }

  function applyPage(mode: LoadMode, rows: FeedVideo[]): void {
    state.pageNum += 1
    if (mode === 'refresh') {
      state.swiperList = [rows[0] ?? END, rows[1] ?? END, TOP]
      options.endAfter()
    }
    state.list = [...state.list, ...rows]
    if (recovering) {
      // a feed without further pages settles on its last video
      if (state.listIndex + SLOT_COUNT > state.list.length && rows.length > 0) {
        getListNoThrottle('fastBottom')
        return
      }
      recovering = false
      state.listIndex = Math.min(state.listIndex, Math.max(0, state.list.length - 1))
      resetSwiperList()
      return
    }
    state.swiperDur = SWIPER_DURATION
  }

  function swiperChange({ current, source }: { current: number; source: string }): void {
    if (source !== 'touch') return
    const n = current
    if (n > state.currentIndex) {
      state.fastIndex += n === 2 && state.currentIndex === 0 ? -1 : 1
    } else if (n < state.currentIndex) {
      state.fastIndex += n === 0 && state.currentIndex === 2 ? 1 : -1
    }
    state.currentIndex = n
    if (isSentinel(state.swiperList[n]) && Math.abs(state.fastIndex) <= 1) {
      later(BOUNCE_BACK_MS, () => (state.currentIndex = state.lastIndex))
    }
  }

  function anFinish({ current: s }: { current: number }): void {
    if (Math.abs(state.fastIndex) > 1) {
      fastChange()
      return
    }
    // a move onto a marker is on its way back; only the return move counts
    if (s !== state.lastIndex && isSentinel(state.swiperList[s])) return
    state.circular = state.listIndex !== 0
    if (s > state.lastIndex) {
      if (s === 2 && state.lastIndex === 0) topSub(s)
      else bottomAdd(s)
    } else if (s < state.lastIndex) {
      if (s === 0 && state.lastIndex === 2) bottomAdd(s)
      else topSub(s)
    }
    state.lastIndex = s
    state.currentIndex = s
    state.fastIndex = 0
  }

  function setSlot(slot: number, entry: SlotEntry): void {
    const next = [...state.swiperList]
    next[slot] = entry
    state.swiperList = next
  }

  function bottomAdd(s: number): void {
    state.listIndex = Math.min(state.listIndex + 1, Math.max(0, state.list.length - 1))
    setSlot((s + 1) % SLOT_COUNT, state.list[state.listIndex + 1] ?? END)
    if (state.list.length - state.onePage <= state.listIndex) getList('bottom')
  }

  function topSub(s: number): void {
    state.listIndex = Math.max(state.listIndex - 1, 0)
    setSlot((s + 2) % SLOT_COUNT, state.list[state.listIndex - 1] ?? TOP)
  }

  function fastChange(): void {
    state.listIndex += state.fastIndex
    state.swiperList = []
    recovering = true
    if (state.listIndex + SLOT_COUNT > state.list.length) {
      getList('fastBottom')
    } else {
      recovering = false
      resetSwiperList()
    }
    state.fastIndex = 0
  }

  function resetSwiperList(): void {
    state.swiperDur = 0
    if (state.listIndex < 0) state.listIndex = 0
    const i = state.listIndex
    state.swiperList = [
      state.list[i] ?? END,
      state.list[i + 1] ?? END,
      i === 0 ? TOP : (state.list[i - 1] ?? TOP),
    ]
    later(RESEAT_MS, () => {
      state.currentIndex = 0
      state.lastIndex = 0
    })
    later(SWIPER_DURATION, () => (state.swiperDur = SWIPER_DURATION))
  }

  function dispose(): void {
    generation += 1
    throttled.cancel()
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
  // answers and timers that come after the page has gone change nothing
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    state,
    nowId: () => state.swiperList[state.currentIndex]?.id ?? TOP_ID,
    isFast: () => Math.abs(state.fastIndex) > 1,
    getList,
    getListNoThrottle,
    swiperChange,
    anFinish,
    passesTouches: () => state.listIndex === 0 && !state.circular,
    retry: () => {
      const mode = state.failedMode
      if (mode) getListNoThrottle(mode)
    },
    dispose,
  }
}

/** What a video item plays through: the page's own video element. */
export interface VideoPlayer {
  play(): Promise<void> | void
  pause(): void
  muted: boolean
}

export const PLAYER_RETRY_MS = 600

/** The browser's refusal to start a video with sound before the shopper has touched the page. */
function isRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError'
  )
}

/**
 * Plays or pauses a video item's player for the video in view. Until the player is found it looks
 * again every 600 ms. A browser that refuses to start sound unasked plays the video muted.
 */
export function createPlayControl(options: { findPlayer: () => VideoPlayer | null; ownId: () => unknown }): {
  find: () => void
  playNow: (id: number) => void
  dispose: () => void
} {
  let videoPlayer: VideoPlayer | null = null
  let retry: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  function start(player: VideoPlayer): void {
    Promise.resolve()
      .then(() => player.play())
      .catch((error: unknown) => {
        if (disposed || player.muted || !isRefusal(error)) return
        player.muted = true
        return player.play()
      })
      .catch(() => undefined)
  }

  function playNow(id: number): void {
    if (disposed) return
    if (retry !== undefined) clearTimeout(retry)
    retry = undefined
    if (videoPlayer) {
      if (Number(id) === Number(options.ownId())) start(videoPlayer)
      else videoPlayer.pause()
      return
    }
    retry = setTimeout(() => {
      retry = undefined
      videoPlayer = options.findPlayer()
      playNow(id)
    }, PLAYER_RETRY_MS)
  }

  return {
    find: () => (videoPlayer = options.findPlayer()),
    playNow,
    dispose: () => {
      disposed = true
      if (retry !== undefined) clearTimeout(retry)
    },
  }
}
