/*
 * Drives the back-to-top button through a page instance of its own: the component gets the page by
 * injection under PAGE_KEY, and pageScroll events fired on that page stand for the shopper's
 * scrolling.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { PageInstance } from '@/platform/pageHost/instance'
import type { RouteRecord } from '@/config/pages'
import PageBackTop from './PageBackTop.vue'

const record = { style: { navigationBarTitleText: '' } } as unknown as RouteRecord

describe('PageBackTop', () => {
  it.each([
    ['no scroll', [], false],
    ['a scroll past a screen', [900], true],
    ['a scroll back up', [900, 100], false],
  ])('follows the page scroll: %s', async (_, offsets, shown) => {
    const page = new PageInstance('/pages/x', {}, '/pages/x', record, PageBackTop)
    const wrapper = mount(PageBackTop, {
      attachTo: document.body,
      global: { provide: { [PAGE_KEY as symbol]: page } },
    })
    for (const scrollTop of offsets) page.fire('pageScroll', { scrollTop })
    // A function, since the button may not exist yet and has to be looked up again on every try.
    const button = () => wrapper.find('[data-test="kz-back-top"]')
    // the button's code comes with the first scroll
    if (offsets.length) await vi.waitFor(() => expect(button().exists()).toBe(true))
    await wrapper.vm.$nextTick()
    // Before a scroll the button does not exist; after scrolling back to 100 it exists but is
    // hidden.
    expect(button().exists() && button().isVisible()).toBe(shown)
    // The wrapper is attached to the document body, so it is taken down before the next row
    // mounts.
    wrapper.unmount()
  })
})
