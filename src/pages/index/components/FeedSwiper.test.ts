/*
 * Checks the vertical feed swiper in two layers: first the pure arithmetic that places slots and
 * judges a released drag, then the mounted component driven by pointer events and prop changes.
 * The component tests run on fake timers, because a move is reported at once through change but
 * its animationfinish comes only when the duration has passed. Each of them therefore drags or
 * sets a prop first, advances the clock next, and then reads what was emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FeedSwiper from './FeedSwiper.vue'
import { neighbour, releaseStep, slotOffset } from './swiperMotion'

describe('swiper geometry', () => {
  // With three slots half the ring is 1.5, so wrapping turns an offset of 2 into 2 - 3 = -1 and
  // one of -2 into 1, while -1 is already the short way.
  it.each([
    // index, current, wraps, offset
    [0, 0, false, 0],
    [2, 0, false, 2],
    [2, 0, true, -1],
    [0, 2, true, 1],
    [1, 2, true, -1],
    [0, 2, false, -2],
  ])('slot %i seen from slot %i (wrapping %s) sits %i screens away', (index, current, circular, offset) => {
    expect(slotOffset(index, current, 3, circular)).toBe(offset)
  })

  it.each([
    [0, 1, false, 1],
    [2, 1, false, null],
    [0, -1, false, null],
    [2, 1, true, 0],
    [0, -1, true, 2],
  ] as const)('from slot %i a step %i (wrapping %s) reaches %j', (current, step, circular, to) => {
    expect(neighbour(current, step, 3, circular)).toBe(to)
  })

  // At height 800 a slow drag needs 120 px (15 %). 30 px in 50 ms is 0.6 px/ms and counts as
  // quick, but 15 px in 10 ms does not, since a quick drag must also exceed 20 px.
  it.each([
    [-30, 500, 0],
    [-200, 500, 1],
    [200, 500, -1],
    [-30, 50, 1],
    [-15, 10, 0],
  ])('a drag of %i px over %i ms moves %i', (dy, ms, step) => {
    expect(releaseStep(dy, ms, 800)).toBe(step)
  })
})

describe('the feed swiper', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function swiper(props: { current?: number; circular?: boolean; duration?: number } = {}) {
    return mount(FeedSwiper, {
      props: { current: 0, count: 3, duration: 300, ...props },
      slots: { default: '<template #default="{ index }"><span class="item">{{ index }}</span></template>' },
    })
  }

  async function drag(wrapper: ReturnType<typeof swiper>, from: number, to: number): Promise<void> {
    const root = wrapper.find('[data-test="feed-swiper"]')
    await root.trigger('pointerdown', { clientY: from, isPrimary: true })
    await root.trigger('pointermove', { clientY: (from + to) / 2, isPrimary: true })
    await root.trigger('pointermove', { clientY: to, isPrimary: true })
    await root.trigger('pointerup', { clientY: to, isPrimary: true })
  }

  it('reports a swipe up at once and its finish after the move, passing the touches on', async () => {
    const wrapper = swiper()
    await drag(wrapper, 600, 300)
    // The outer array holds one entry per emit and the inner one that emit's arguments, so this
    // also proves there was a single change.
    expect(wrapper.emitted('change')).toEqual([[{ current: 1, source: 'touch' }]])
    expect(wrapper.emitted('animationfinish')).toBeUndefined()
    vi.advanceTimersByTime(300)
    expect(wrapper.emitted('animationfinish')).toEqual([[{ current: 1 }]])
    expect(wrapper.emitted('touch-start')).toEqual([[{ clientY: 600 }]])
    expect(wrapper.emitted('touch-move')).toHaveLength(2)
    expect(wrapper.emitted('touch-end')).toEqual([[{ clientY: 300 }]])
  })

  // The 20 px drag stays put whatever its speed: it is under the 40 px minimum and not over the 20
  // px a quick one needs.
  it.each([
    ['a swipe down on the first slot', 0, false, 300, 600, undefined],
    ['a swipe up on the last slot', 2, false, 600, 300, undefined],
    ['a swipe down on the first slot of a wrapping swiper', 0, true, 300, 600, 2],
    ['a short drag', 1, false, 600, 580, undefined],
  ])('%s moves to %j', async (_, current, circular, from, to, reached) => {
    const wrapper = swiper({ current, circular })
    await drag(wrapper, from, to)
    vi.advanceTimersByTime(300)
    expect(wrapper.emitted('change')?.[0]).toEqual(
      reached === undefined ? undefined : [{ current: reached, source: 'touch' }],
    )
    expect(wrapper.emitted('animationfinish')).toEqual(
      reached === undefined ? undefined : [[{ current: reached }]],
    )
  })

  it('reports one finish for a move the page redirects before it ends', async () => {
    const wrapper = swiper()
    await drag(wrapper, 600, 300)
    // the page follows the swipe, then sends the swiper back
    await wrapper.setProps({ current: 1 })
    vi.advanceTimersByTime(20)
    await wrapper.setProps({ current: 0 })
    // This runs to 320 ms, past the 300 ms at which the abandoned move would have ended, so a
    // leftover timer would show up as a second finish.
    vi.advanceTimersByTime(300)
    expect(wrapper.emitted('animationfinish')).toEqual([[{ current: 0 }]])
    expect(wrapper.find('[data-test="feed-swiper"]').attributes('data-current')).toBe('0')
  })

  it('counts swipes made while a move is still under way, and finishes once at rest', async () => {
    const wrapper = swiper({ circular: true })
    await drag(wrapper, 600, 300)
    vi.advanceTimersByTime(100)
    // The current prop is still 0 here, so reaching slot 2 shows that the second swipe counts from
    // the slot the first one was heading for.
    await drag(wrapper, 600, 300)
    vi.advanceTimersByTime(300)
    expect(wrapper.emitted('change')).toEqual([
      [{ current: 1, source: 'touch' }],
      [{ current: 2, source: 'touch' }],
    ])
    expect(wrapper.emitted('animationfinish')).toEqual([[{ current: 2 }]])
  })

  it('jumps without a drawn move when its duration is 0', async () => {
    const wrapper = swiper({ current: 2, duration: 0 })
    await wrapper.setProps({ current: 0 })
    const styles = wrapper.findAll('[data-test="feed-slot"]').map((s) => s.attributes('style'))
    expect(styles.every((s) => s?.includes('transition: none'))).toBe(true)
    vi.advanceTimersByTime(0)
    expect(wrapper.emitted('animationfinish')).toEqual([[{ current: 0 }]])
  })
})
