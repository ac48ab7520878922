/*
 * Drags the cover from height 100 through touch events and reads the inline transform and
 * transition, which must agree with pullShift and the two transition constants.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PullCover from './PullCover.vue'
import { PULL_RELEASE, PULL_START } from './pullCover'

const touch = (clientY: number) => ({ touches: [{ clientY }] })

describe('PullCover', () => {
  it.each([
    ['follows a short pull, then springs back', [140], 'translateY(40px)', PULL_RELEASE],
    ['stops at 80 px', [190], 'translateY(80px)', PULL_RELEASE],
    ['keeps the last shift past 100 px', [150, 230], 'translateY(50px)', PULL_RELEASE],
    ['stays put for a push up, and has nothing to spring back from', [60], 'translateY(0px)', PULL_START],
  ])('%s', async (_, moves, pulled, released) => {
    const wrapper = mount(PullCover, { slots: { default: '<p>card</p>' } })
    const cover = wrapper.find('div')
    await cover.trigger('touchstart', touch(100))
    expect(cover.element.style.transition).toBe(PULL_START)
    // A move to 190 is a pull of 90, held at 80. Moves to 150 and 230 shift by 50, and then the
    // pull of 130 changes nothing.
    for (const y of moves) await cover.trigger('touchmove', touch(y))
    expect(cover.element.style.transform).toBe(pulled)
    await cover.trigger('touchend')
    expect(cover.element.style.transform).toBe('translateY(0px)')
    // After a push up the starting transition remains, because the card never left its place.
    expect(cover.element.style.transition).toBe(released)
    expect(wrapper.text()).toBe('card')
  })
})
