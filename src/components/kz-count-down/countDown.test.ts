/*
 * Covers the countdown in two layers. The pure functions turn date-times and remaining
 * milliseconds into seconds and padded parts, and are checked with tables. The component is then
 * mounted under a fake clock, where advancing the timers also moves the date, to check what it
 * shows and how often it emits `timeup`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { dateTimeMs, secondsUntil, shownSeconds, startSeconds, timeParts } from './countDown'
import KzCountDown from './KzCountDown.vue'

const DAY = 86400
const HOUR = 3600

describe('time parts', () => {
  // Without days their hours move into the hour part, which may grow past two digits: 5 days give
  // 120. Negative input is shown as zero.
  it.each([
    ['a day, an hour, a minute and a second with days', DAY + HOUR + 61, true, ['01', '01', '01', '01']],
    ['the same without days (all hours)', DAY + HOUR + 61, false, ['', '25', '01', '01']],
    ['zero', 0, true, ['00', '00', '00', '00']],
    ['a negative value', -5, false, ['', '00', '00', '00']],
    ['more than 99 hours', 5 * DAY, false, ['', '120', '00', '00']],
    ['12 days', 12 * DAY + 59, true, ['12', '00', '00', '59']],
  ])('%s', (_, seconds, showDay, [day, hour, minute, second]) => {
    expect(timeParts(seconds, showDay)).toEqual({ day, hour, minute, second })
  })

  it.each([
    [90.9, 90],
    [-1, 0],
    [Number.NaN, 0],
    ['30', 30],
    [undefined, 0],
  ])('starts %s at %i seconds', (value, expected) => {
    expect(startSeconds(value)).toBe(expected)
  })

  // Rounds up, unlike `startSeconds`, so zero appears only when no time is left: 1 ms still shows
  // 1.
  it.each([
    [2000, 2],
    [1999, 2],
    [1001, 2],
    [1000, 1],
    [1, 1],
    [0, 0],
    [-40, 0],
  ])('shows %i ms left as %i seconds', (ms, expected) => {
    expect(shownSeconds(ms)).toBe(expected)
  })
})

describe('seconds until a date-time', () => {
  // Months count from 0, so 4 is May. The moment is built in local time, matching how the date
  // texts are read.
  const now = new Date(2024, 4, 20, 12, 0, 0).getTime()

  // A passed time stays negative here; it is `startSeconds` that clamps. Missing or unreadable
  // input gives 0.
  it.each([
    ['a server date-time, read as local time', '2024-05-21 13:01:01', DAY + HOUR + 61],
    ['slashes and a T', '2024/05/20T12:00:30', 30],
    ['a passed time (negative)', '2024-05-20 11:59:00', -60],
    ['a part second rounds down', now + 1999, 1],
    ['an unreadable text', 'soon', 0],
    ['nothing', undefined, 0],
  ])('%s', (_, at, expected) => {
    expect(secondsUntil(at, now)).toBe(expected)
  })

  // Paid an hour ago with 24 hours allowed leaves 23.
  it('adds an offset (a team stays open 24 hours after its payment)', () => {
    expect(secondsUntil('2024-05-20 11:00:00', now, 86_400_000)).toBe(23 * HOUR)
  })

  it('reads the date without a time as midnight', () => {
    expect(dateTimeMs('2024-05-20')).toBe(new Date(2024, 4, 20).getTime())
  })
})

describe('KzCountDown', () => {
  // The fake clock must be in place before the component is mounted, because the countdown is
  // measured against it.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 20, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  const shown = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('[data-part]').map((part) => part.text())
  // the display follows the clock at the next frame drawn
  const FRAME = 100

  it('counts down once a second and emits timeup once at zero', async () => {
    const wrapper = mount(KzCountDown, { props: { second: 2, showDay: false } })
    expect(shown(wrapper)).toEqual(['00', '00', '02'])
    await vi.advanceTimersByTimeAsync(500)
    expect(shown(wrapper)).toEqual(['00', '00', '02'])
    // 1100 ms have now passed, so 900 ms are left and round up to 1.
    await vi.advanceTimersByTimeAsync(500 + FRAME)
    expect(shown(wrapper)).toEqual(['00', '00', '01'])
    expect(wrapper.emitted('timeup')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(wrapper)).toEqual(['00', '00', '00'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('timeup')).toHaveLength(1)
  })

  // About 60.2 of 125 seconds pass, mostly by the clock jump alone; the 64.8 left show as 1:05.
  // Counting ticks instead of reading the clock would still show over two minutes.
  it('keeps time across a page hidden for a minute', async () => {
    const wrapper = mount(KzCountDown, { props: { second: 125, showDay: false } })
    await vi.advanceTimersByTimeAsync(FRAME)
    // a hidden page draws no frames and runs its timers late, if at all: the clock alone moves
    vi.setSystemTime(Date.now() + 60_000)
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(shown(wrapper)).toEqual(['00', '01', '05'])
    await vi.advanceTimersByTimeAsync(65_000)
    expect(shown(wrapper)).toEqual(['00', '00', '00'])
    expect(wrapper.emitted('timeup')).toHaveLength(1)
  })

  // The extra three seconds would reveal a timer that keeps firing after zero.
  it.each([-5, 0])('shows zeros at once for %i and emits timeup once, not every second', async (second) => {
    const wrapper = mount(KzCountDown, { props: { second, showDay: true } })
    expect(shown(wrapper)).toEqual(['00', '00', '00', '00'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.emitted('timeup')).toHaveLength(1)
  })

  it('starts again from a new value', async () => {
    const wrapper = mount(KzCountDown, { props: { second: 5, showDay: false } })
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.setProps({ second: 100 })
    expect(shown(wrapper)).toEqual(['00', '01', '40'])
    // 98.9 of the new 100 seconds are left, shown as 1:39, so nothing of the old countdown
    // remains.
    await vi.advanceTimersByTimeAsync(1000 + FRAME)
    expect(shown(wrapper)).toEqual(['00', '01', '39'])
  })

  // Both values are shown as zero, yet the changed prop counts as a new countdown with its own
  // `timeup`.
  it('emits timeup again for a new value once the time was up', async () => {
    const wrapper = mount(KzCountDown, { props: { second: 0 } })
    await vi.advanceTimersByTimeAsync(FRAME)
    await wrapper.setProps({ second: -3 })
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(wrapper.emitted('timeup')).toHaveLength(2)
  })

  it('stops when removed', async () => {
    const wrapper = mount(KzCountDown, { props: { second: 2 } })
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('timeup')).toBeUndefined()
    // No timer may be left pending after removal, not just no event emitted.
    expect(vi.getTimerCount()).toBe(0)
  })
})
