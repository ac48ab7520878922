/*
 * Checks the lunar day names as plain functions, then the calendar component mounted on its own
 * with the clock fixed at 20 May 2019. The component tests tap days and arrows, and read both the
 * drawn month and the emitted change events, which are what a parent sees of a choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { lunarDayName, lunarText } from './calendar'
import KzCalendar from './KzCalendar.vue'

describe('lunar dates', () => {
  // The cases sit on the edges of the tens. 21 is built from a tens sign and a digit, while 10, 20
  // and 30 have names of their own that this rule would not give.
  it.each([
    [1, '初一'],
    [2, '初二'],
    [10, '初十'],
    [11, '十一'],
    [20, '二十'],
    [21, '廿一'],
    [29, '廿九'],
    [30, '三十'],
  ])('day %i is named %s', (day, name) => {
    expect(lunarDayName(day)).toBe(name)
  })

  // The last case is the first day of a leap month, whose name carries 闰. The cases need a runtime
  // that knows the Chinese calendar, since the function returns an empty string without one.
  it.each([
    // the first day of a lunar month shows the month
    [{ year: 2024, month: 2, date: 10 }, '正月'],
    [{ year: 2019, month: 5, date: 20 }, '十六'],
    [{ year: 2023, month: 3, date: 22 }, '闰二月'],
  ])('%o shows %s', (day, text) => {
    expect(lunarText(day)).toBe(text)
  })
})

describe('KzCalendar', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep flushPromises working without advancing a clock by
    // hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 4 is May.
    vi.setSystemTime(new Date(2019, 4, 20, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  // Dates in the attribute have no leading zeros, as in 2019-5-2.
  const day = (wrapper: VueWrapper, date: string) =>
    wrapper.find(`[data-test="calendar-day"][data-date="${date}"]`)
  // the month's title follows the month drawn
  async function shown(props: InstanceType<typeof KzCalendar>['$props'] = {}): Promise<VueWrapper> {
    const wrapper = mount(KzCalendar, { props })
    await flushPromises()
    return wrapper
  }
  const month = (wrapper: VueWrapper) => wrapper.find('[data-test="calendar-month"]').text()

  it('shows this month with the lunar date under each day, no day chosen', async () => {
    const wrapper = await shown({ lunar: true })
    expect(month(wrapper)).toBe('2019年5月')
    expect(wrapper.findAll('[data-test="calendar-day"]')).toHaveLength(31)
    // The lunar text is a neighbour of the day element, so it is read from the parent.
    expect(day(wrapper, '2019-5-20').element.parentElement?.textContent).toContain('十六')
    expect(wrapper.findAll('[aria-pressed="true"]')).toHaveLength(0)
  })

  // Both ways of clearing emit the same event, type 0 without a date. The "全部" button exists only
  // while a day is chosen, hence the check between the two rounds.
  it('chooses a day, and clears it with a second tap or with "全部"', async () => {
    const wrapper = await shown()
    await day(wrapper, '2019-5-2').trigger('click')
    expect(day(wrapper, '2019-5-2').attributes('aria-pressed')).toBe('true')
    await day(wrapper, '2019-5-2').trigger('click')
    expect(wrapper.find('[data-test="calendar-all"]').exists()).toBe(false)
    await day(wrapper, '2019-5-9').trigger('click')
    await wrapper.find('[data-test="calendar-all"]').trigger('click')
    expect(wrapper.emitted('change')).toEqual([
      [{ type: 1, year: 2019, month: 5, date: 2 }],
      [{ type: 0 }],
      [{ type: 1, year: 2019, month: 5, date: 9 }],
      [{ type: 0 }],
    ])
    expect(wrapper.findAll('[aria-pressed="true"]')).toHaveLength(0)
  })

  // One step forward from May gives June, and four back give February, a month before startDate.
  // Its days can still be chosen, so the range limits neither the arrows nor the taps.
  it('moves a month at a time past either end of the named range', async () => {
    const wrapper = await shown({ startDate: '2019-3-2', endDate: '2019-5-20' })
    await wrapper.find('[data-test="calendar-next"]').trigger('click')
    expect(month(wrapper)).toBe('2019年6月')
    for (let i = 0; i < 4; i++) await wrapper.find('[data-test="calendar-prev"]').trigger('click')
    expect(month(wrapper)).toBe('2019年2月')
    await day(wrapper, '2019-2-28').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ type: 1, year: 2019, month: 2, date: 28 }]])
  })
})
