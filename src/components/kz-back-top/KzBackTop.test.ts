/*
 * Mounts the back-to-top button with and without a provided page. The scroll position goes in as a
 * prop, and a click reaches the page through the object injected under `PAGE_KEY`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import KzBackTop from './KzBackTop.vue'

describe('KzBackTop', () => {
  it('shows once the page has scrolled and scrolls the page back to its top', async () => {
    const scrolls: number[] = []
    const page = { scrollTo: (top: number) => scrolls.push(top) }
    const scrollTop = ref(0)
    // The host's render function reads the ref, so changing it passes a new prop down to the
    // button.
    const Host = defineComponent({ setup: () => () => h(KzBackTop, { scrollTop: scrollTop.value }) })
    const wrapper = mount(Host, {
      attachTo: document.body,
      global: { provide: { [PAGE_KEY as symbol]: page } },
    })
    const button = wrapper.find('[data-test="kz-back-top"]')
    expect(button.isVisible()).toBe(false)
    scrollTop.value = 1200
    await wrapper.vm.$nextTick()
    expect(button.isVisible()).toBe(true)
    await button.trigger('click')
    expect(scrolls).toEqual([0])
    // Removes the host from `document.body`, to which it was attached.
    wrapper.unmount()
  })

  // Nothing is provided here, so the click must cope without a page to scroll.
  it('does nothing outside a page', async () => {
    const wrapper = mount(KzBackTop, { props: { scrollTop: 900 } })
    await expect(wrapper.find('button').trigger('click')).resolves.toBeUndefined()
  })
})
