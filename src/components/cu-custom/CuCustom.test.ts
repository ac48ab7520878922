/*
 * Mounts the title bar and checks its height, its padding and its back button. The bar reads its
 * measures from shared page state rather than from props, so each case sets that state before
 * mounting, and it is reset after each test to keep one case from leaking into the next.
 * Navigation is replaced by a spy, so a tap on the back button is observed without a page change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mRouter } from '@/utils/router'
import { customBar, statusBarHeight } from '@/state/pageValues'
import { mount } from '@vue/test-utils'
import CuCustom from './CuCustom.vue'

afterEach(() => {
  customBar.value = undefined
  statusBarHeight.value = 0
})

describe('CuCustom', () => {
  // The first row takes the given 68 as it is and ignores 20 + 44 = 64. The second has no bar
  // height, so 24 + 44 = 68 is used. The status bar height is the top padding in both.
  it.each([
    ['the page-wide bar height', 68, 20, '68px'],
    ['the status bar + 44 before start-up has set it', undefined, 24, '68px'],
  ])('is as high as %s', (_, bar, status, height) => {
    customBar.value = bar
    statusBarHeight.value = status
    const wrapper = mount(CuCustom, { props: { bgColor: '#e54d42' }, slots: { content: '支付成功' } })
    const inner = wrapper.find('[data-test="cu-custom"]')
    expect(inner.attributes('style')).toContain(`height: ${height}`)
    expect(inner.attributes('style')).toContain(`padding-top: ${status}px`)
    expect(wrapper.text()).toContain('支付成功')
    expect(wrapper.find('[data-test="cu-custom-back"]').exists()).toBe(false)
  })

  it('goes back to the previous page with isBack', async () => {
    // Resolves at once in place of the real navigation, for which no page stack exists here.
    const back = vi.spyOn(mRouter, 'back').mockResolvedValue(true)
    const wrapper = mount(CuCustom, { props: { isBack: true } })
    await wrapper.find('[data-test="cu-custom-back"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
