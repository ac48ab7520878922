/*
 * Checks when the loading block is drawn and when it covers the page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KzLoading from './KzLoading.vue'

describe('KzLoading', () => {
  // Columns: case name, props, block drawn, full-screen class. Being inactive wins over
  // isFullScreen.
  it.each([
    ['inline by default', {}, true, false],
    ['over the whole page', { isFullScreen: true }, true, true],
    ['nothing while inactive, even full screen', { isFullScreen: true, active: false }, false, false],
  ])('%s', (_, props, shown, full) => {
    const wrapper = mount(KzLoading, { props })
    const block = wrapper.find('[data-test="kz-loading"]')
    expect(block.exists()).toBe(shown)
    // The class can only be read when the block exists.
    if (shown) expect(block.classes('kz-loading--full')).toBe(full)
  })
})
