/*
 * Mounts a list cell and checks that its props reach the markup and that one tap raises eventClick
 * once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListCell from './ListCell.vue'

describe('ListCell', () => {
  it('shows its icon, title and tips and reports a tap', async () => {
    const wrapper = mount(ListCell, {
      props: { icon: 'icondizhi', iconColor: '#9789f7', title: '收货地址', tips: '3个' },
    })
    const icon = wrapper.find('.list-cell__icon')
    expect(icon.classes()).toContain('icondizhi')
    // The style attribute is compared as text, so this needs a DOM that keeps the hex colour as
    // written.
    expect(icon.attributes('style')).toContain('color: #9789f7')
    expect(wrapper.text()).toContain('收货地址')
    expect(wrapper.text()).toContain('3个')
    await wrapper.trigger('click')
    expect(wrapper.emitted('eventClick')).toHaveLength(1)
  })
})
