// Swiping a list row left uncovers its delete action. One row is open at most; any new touch closes
// it. A drag that is more vertical than sideways is a scroll and opens nothing.
import { reactive } from 'vue'

export interface TouchPoint {
  x: number
  y: number
}

export interface SwipeState {
  /** the row slid open, null for none */
  open: number | null
  /** the row sliding back */
  closing: number | null
  /** the gesture under way has been decided (or has several fingers) */
  stop: boolean
  start: TouchPoint
}

/** The least sideways movement, in px, that counts as a swipe. */
export const SWIPE_THRESHOLD = 5

export function swipeState(): SwipeState {
  return { open: null, closing: null, stop: false, start: { x: 0, y: 0 } }
}

export function swipeStart(state: SwipeState, touches: readonly TouchPoint[]): void {
  if (touches.length >= 2) {
    state.stop = true
    return
  }
  state.closing = state.open
  state.open = null
  state.start = { ...(touches[0] ?? { x: 0, y: 0 }) }
}

export function swipeMove(state: SwipeState, index: number, touches: readonly TouchPoint[]): void {
  if (touches.length >= 2) {
    state.stop = true
    return
  }
  const point = touches[0]
  if (!point || state.stop) return
  const dx = point.x - state.start.x
  const dy = point.y - state.start.y
  if (Math.abs(dx) < SWIPE_THRESHOLD) return
  if (Math.abs(dy) > Math.abs(dx)) {
    state.stop = true
    return
  }
  if (dx < 0) {
    state.open = index
    state.stop = true
  }
}

export function swipeEnd(state: SwipeState): void {
  state.stop = false
}

/** After a deletion or a reload: no row open or closing. */
export function swipeClear(state: SwipeState): void {
  state.open = null
  state.closing = null
}

/** How row `index` is drawn: slid open, sliding back, or at rest. */
export function rowMotion(state: SwipeState, index: number): 'open' | 'closing' | 'rest' {
  if (state.open === index) return 'open'
  if (state.closing === index) return 'closing'
  return 'rest'
}

export interface Swipe {
  state: SwipeState
  start: (event: TouchEvent) => void
  move: (index: number, event: TouchEvent) => void
  end: () => void
  clear: () => void
  motion: (index: number) => 'open' | 'closing' | 'rest'
}

function points(list: TouchList): TouchPoint[] {
  return Array.from(list, (t) => ({ x: t.clientX, y: t.clientY }))
}

/** The swipe of one list page, fed by the rows' touch events. */
export function useSwipe(): Swipe {
  const state = reactive(swipeState())
  return {
    state,
    start: (event: TouchEvent) => swipeStart(state, points(event.touches)),
    move: (index: number, event: TouchEvent) => swipeMove(state, index, points(event.touches)),
    end: () => swipeEnd(state),
    clear: () => swipeClear(state),
    motion: (index: number) => rowMotion(state, index),
  }
}
