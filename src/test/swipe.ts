// A finger's swipe across a list row, for page tests. After a drag, Vant's swipe cell holds taps
// back until a timer it starts as the finger lifts; a real next touch always comes after that timer,
// so the swipe runs it before it returns instead of leaving the test's next touch to race it.
import { vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'

/** Drags a finger from (200, 100) by `dx`, `dy` over `target` and lifts it. */
export async function swipe(target: DOMWrapper<Element>, dx: number, dy = 0): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    await target.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
    await target.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 100 + dy }] })
    await target.trigger('touchend', { touches: [] })
    vi.runOnlyPendingTimers()
  } finally {
    vi.useRealTimers()
  }
}
