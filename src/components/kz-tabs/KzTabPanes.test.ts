/*
 * Mounts three tab panes around one slot and checks where the content is drawn, how far the track
 * is shifted, and which pane a swipe asks for. The panes only emit select; the current prop stays
 * with the caller.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KzTabPanes from './KzTabPanes.vue'

function panes(current: number) {
  return mount(KzTabPanes, {
    props: { count: 3, current },
    slots: { default: '<p data-test="content">rows</p>' },
  })
}

async function swipe(wrapper: ReturnType<typeof panes>, dx: number): Promise<void> {
  // The height stays at 100, so only the sideways distance decides. A lifted finger is reported in
  // changedTouches.
  await wrapper.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
  await wrapper.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 100 }] })
}

describe('KzTabPanes', () => {
  it.each([
    [1, 1],
    [7, 2],
  ])('selection %i draws the content in pane %i only, and moves the track to it', (current, pane) => {
    // Selection 7 of three panes counts as the last, index 2, which puts the track at -200%.
    const wrapper = panes(current)
    const drawn = wrapper.findAll('section').map((s) => s.find('[data-test="content"]').exists())
    expect(drawn).toEqual([0, 1, 2].map((i) => i === pane))
    expect((wrapper.find('.kz-tab-panes__track').element as HTMLElement).style.transform).toBe(
      `translateX(-${pane * 100}%)`,
    )
  })

  it.each([
    [-100, [[2]]],
    [100, [[0]]],
    [-30, undefined],
  ])('a swipe of %i px selects %j', async (dx, selected) => {
    const wrapper = panes(1)
    await swipe(wrapper, dx)
    // emitted() gives undefined for an event that was never raised, as with the 30 px swipe, under
    // the 60 px minimum.
    expect(wrapper.emitted('select')).toEqual(selected)
  })
})
