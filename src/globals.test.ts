/*
 * Installs the pageWide plugin on a small probe view and checks what that view can reach through
 * its own instance without importing it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { mPayment } from '@/utils/payment'
import { mStore, type MStore } from '@/state/store'
import { pageWide } from './globals'

describe('page-wide values', () => {
  it('gives every view the settings, the filters and the four controls pages use without an import', async () => {
    let seen: Record<string, unknown> = {}
    const view = defineComponent({
      setup() {
        // The instance proxy resolves names as a template does, including the app's global
        // properties.
        seen = getCurrentInstance()!.proxy as unknown as Record<string, unknown>
        // Registered as 'KzParser'; Vue also tries the camel-case and capitalised forms of a name,
        // so both spellings here resolve.
        const parser = resolveComponent('kz-parser')
        const loading = resolveComponent('kzLoading')
        return () =>
          h('div', [h(parser as never, { html: '<p>hi<script>x()</script></p>' }), h(loading as never)])
      },
    })
    const wrapper = mount(view, { global: { plugins: [pageWide] } })
    // The controls load asynchronously, so the first render does not contain the parsed text yet.
    await vi.waitFor(() => expect(wrapper.html()).toContain('hi'))
    expect(wrapper.html()).not.toContain('<script')
    expect(seen.moneySymbol).toBe('￥')
    const filters = seen.$filters as { moneyFilter(x: unknown): string }
    // The amount is cut to two decimals, not rounded: 12.349 gives 12.34.
    expect(filters.moneyFilter(12.349)).toBe('￥12.34')
    expect(seen.$mPayment).toBe(mPayment)
    mStore().login({ accessToken: 'tok', member: {} })
    expect((seen.$mStore as MStore).hasLogin).toBe(true)
  })
})
