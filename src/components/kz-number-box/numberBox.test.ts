/*
 * Checks the quantity step at two levels: stepValue alone over a table of values and bounds, then
 * the mounted box, where a click on a stepper button has to come out as an eventChange. The box
 * leaves the value to its caller, so an emitted number changes nothing on screen until the value
 * prop is set.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { stepValue } from './numberBox'
import KzNumberBox from './KzNumberBox.vue'

describe('quantity step', () => {
  // A row reads value, min, max, step, expected; undefined means the tap does nothing. Plus
  // compares with max alone, so 0 under a minimum of 1 gives 1. At 3 with min 3 and max 2, neither
  // 3 > 3 nor 3 < 2 holds, and both steps give undefined.
  it.each([
    ['plus inside the bounds', 3, 1, 5, 'plus', 4],
    ['minus inside the bounds', 3, 1, 5, 'minus', 2],
    ['plus at max', 5, 1, 5, 'plus', undefined],
    ['minus at max', 5, 1, 5, 'minus', 4],
    ['minus at min', 1, 1, 5, 'minus', undefined],
    ['plus below min', 0, 1, 5, 'plus', 1],
    ['minus at a min above max (a stock below the minimum)', 3, 3, 2, 'minus', undefined],
    ['plus at a min above max', 3, 3, 2, 'plus', undefined],
  ] as const)('%s', (_, value, min, max, step, expected) => {
    expect(stepValue(value, min, max, step)).toBe(expected)
  })
})

describe('KzNumberBox', () => {
  const buttons = (wrapper: ReturnType<typeof mount>) => ({
    minus: wrapper.find('.van-stepper__minus'),
    plus: wrapper.find('.van-stepper__plus'),
    // A function, so that the figure is read at the moment of the check and not when the wrapper
    // was mounted.
    shown: () => (wrapper.find('input').element as HTMLInputElement).value,
  })

  it('at max: plus emits nothing, minus emits max - 1 and the box keeps the caller’s value', async () => {
    const wrapper = mount(KzNumberBox, { props: { min: 1, max: 5, value: 5 } })
    const box = buttons(wrapper)
    await box.plus.trigger('click')
    expect(wrapper.emitted('eventChange')).toBeUndefined()
    await box.minus.trigger('click')
    expect(wrapper.emitted('eventChange')).toEqual([[{ number: 4 }]])
    // The caller has not passed the 4 back, so the figure stays at 5.
    expect(box.shown()).toBe('5')
  })

  it('names its buttons and its figure, also after the caller changes the value', async () => {
    const wrapper = mount(KzNumberBox, { props: { min: 1, max: 5, value: 1 } })
    await wrapper.setProps({ value: 5 })
    const names = ['.van-stepper__minus', 'input', '.van-stepper__plus'].map((part) =>
      wrapper.find(part).attributes('aria-label'),
    )
    expect(names).toEqual(['减少', '数量', '增加'])
  })

  it('shows a new value from the caller, also one past a bound', async () => {
    // With min above max no figure satisfies both bounds; the box must show the caller's value as
    // it is and not emit a corrected one.
    const wrapper = mount(KzNumberBox, { props: { min: 3, max: 2, value: 3 } })
    expect(buttons(wrapper).shown()).toBe('3')
    await wrapper.setProps({ value: 2 })
    expect(buttons(wrapper).shown()).toBe('2')
    expect(wrapper.emitted('eventChange')).toBeUndefined()
  })

  it('emits value + 1 on plus', async () => {
    const wrapper = mount(KzNumberBox, { props: { min: 1, max: 10, value: 2 } })
    await buttons(wrapper).plus.trigger('click')
    expect(wrapper.emitted('eventChange')).toEqual([[{ number: 3 }]])
  })
})
