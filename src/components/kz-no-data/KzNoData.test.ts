/*
 * Checks that the no-data block shows the caller's slots when custom is set and its own fixed
 * message otherwise.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import KzNoData from './KzNoData.vue'

describe('KzNoData', () => {
  it('shows the caller’s message and retry element', async () => {
    let retried = 0
    const wrapper = mount(KzNoData, {
      props: { custom: true },
      slots: {
        default: '商品不存在',
        // The retry element belongs to the caller, click handler included; the counter shows that
        // the handler still works inside the slot.
        refresh: () => h('span', { class: 'retry', onClick: () => retried++ }, '重新加载'),
      },
    })
    expect(wrapper.find('img').attributes('src')).toBe('/static/no-data.png')
    expect(wrapper.text()).toContain('商品不存在')
    await wrapper.find('.retry').trigger('click')
    expect(retried).toBe(1)
  })

  it('shows a plain message without custom content', () => {
    // Slot content is passed on purpose: without custom it must not appear.
    const wrapper = mount(KzNoData, { slots: { default: 'ignored' } })
    expect(wrapper.text()).toBe('暂无数据')
  })
})
