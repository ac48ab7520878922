/*
 * Covers the rating row from its two pure rules to the mounted component: how a loosely typed
 * disabled value and score are read, and what a tap does. Lit stars are counted by the class of
 * the full icon.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { isReadOnly, litStars } from './rate'
import KzRate from './KzRate.vue'

const stars = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.van-rate__item')
const lit = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.van-rate__icon--full').length

describe('rating', () => {
  it.each([
    ['true', true],
    [true, true],
    ['false', false],
    ['', false],
    [false, false],
    [undefined, false],
  ])('disabled %j is read-only: %s', (disabled, expected) => {
    // Text is judged by its wording, not its truthiness: "false" is a non-empty string and must
    // still leave the stars tappable.
    expect(isReadOnly(disabled)).toBe(expected)
  })

  it.each([
    [3, 3],
    ['4', 4],
    [9, 5],
    [-1, 0],
    ['x', 0],
  ])('score %j lights %i stars', (value, expected) => {
    // Scores are clamped, so 9 gives 5 and -1 gives 0; "x" converts to NaN and counts as 0.
    expect(litStars(value)).toBe(expected)
  })

  it('lights the tapped star and the ones before it and reports the row', async () => {
    const wrapper = mount(KzRate, { props: { value: 5, index: 2, size: '22', margin: 8 } })
    expect(stars(wrapper)).toHaveLength(5)
    expect(lit(wrapper)).toBe(5)
    await stars(wrapper)[2].trigger('click')
    // The tapped star at position 2 is the third, so value is 3. The index in the event is the
    // row's prop, which merely happens to be 2 as well.
    expect(wrapper.emitted('change')).toEqual([[{ index: 2, value: 3 }]])
    // The value prop is still 5 here, so the component must keep the tapped score itself.
    expect(lit(wrapper)).toBe(3)
  })

  it('only shows the score when disabled is the text "true"', async () => {
    const wrapper = mount(KzRate, { props: { value: 4, disabled: 'true', index: 0 } })
    expect(lit(wrapper)).toBe(4)
    await stars(wrapper)[0].trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(lit(wrapper)).toBe(4)
  })
})
