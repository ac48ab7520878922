/*
 * Mounts the product page's menu alone and opens it by firing title-bar button events on a
 * hand-made page instance. Only button 0 opens it, and a tap on the mask closes it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { PageInstance } from '@/platform/pageHost/instance'
import type { RouteRecord } from '@/config/pages'
import KzNavDetail from './KzNavDetail.vue'

const record = { style: { navigationBarTitleText: '' } } as unknown as RouteRecord

function mountMenu() {
  const page = new PageInstance('/pages/x', {}, '/pages/x', record, KzNavDetail)
  // The component must receive the same instance that the case fires events on, or it would not
  // hear them. `menu` is a function so that each look searches the current markup.
  const wrapper = mount(KzNavDetail, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  return { page, wrapper, menu: () => wrapper.find('[data-test="nav-detail"]') }
}

describe('KzNavDetail', () => {
  it.each([
    [0, true],
    [1, false],
  ])('title-bar button %i opens the menu: %s', async (index, open) => {
    const { page, wrapper, menu } = mountMenu()
    page.fire('navigationBarButtonTap', { index })
    await wrapper.vm.$nextTick()
    expect(menu().exists()).toBe(open)
  })

  it('a tap beside the menu closes it', async () => {
    const { page, wrapper, menu } = mountMenu()
    page.fire('navigationBarButtonTap', { index: 0 })
    await wrapper.vm.$nextTick()
    await wrapper.find('.kz-nav-detail__mask').trigger('click')
    expect(menu().exists()).toBe(false)
  })
})
