/*
 * Checks the paging footer's text for the two states it knows, and that any other state draws no
 * footer element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KzLoadMore from './KzLoadMore.vue'

describe('KzLoadMore', () => {
  it.each([
    ['more', '上拉显示更多'],
    ['nomore', '没有更多数据了'],
  ])('tells the shopper the state %s', (status, text) => {
    expect(mount(KzLoadMore, { props: { status } }).text()).toBe(text)
  })

  it('shows nothing for a state it does not know', () => {
    // 'loading' has no text of its own.
    expect(
      mount(KzLoadMore, { props: { status: 'loading' } })
        .find('[data-test="kz-load-more"]')
        .exists(),
    ).toBe(false)
  })
})
