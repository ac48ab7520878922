// The progress of a save under way for the bar at the top: a step at once and one more every tick
// until the answer, then back to nothing.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onUnload } from '@/platform/page'

export const PROGRESS_STEP = 6
export const PROGRESS_TICK_MS = 50

export interface LoadProgress {
  /** percent, for the bar's `progress` */
  progress: Ref<number>
  start(): void
  stop(): void
}

export function useLoadProgress(): LoadProgress {
  const progress = ref(0)
  let ticker: ReturnType<typeof setInterval> | undefined

  function start(): void {
    progress.value += PROGRESS_STEP
    ticker = setInterval(() => (progress.value += PROGRESS_STEP), PROGRESS_TICK_MS)
  }

  function stop(): void {
    clearInterval(ticker)
    ticker = undefined
    progress.value = 0
  }

  onUnload(() => clearInterval(ticker))
  if (getCurrentScope()) onScopeDispose(() => clearInterval(ticker))
  return { progress, start, stop }
}
