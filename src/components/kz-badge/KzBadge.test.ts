/*
 * Checks that a numeric count is rendered as text and that type and size each add their own
 * modifier class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KzBadge from './KzBadge.vue'

describe('KzBadge', () => {
  it('shows the count as a small red badge', () => {
    const badge = mount(KzBadge, { props: { type: 'error', size: 'small', text: 12 } })
    expect(badge.text()).toBe('12')
    expect(badge.classes()).toEqual(expect.arrayContaining(['kz-badge--error', 'kz-badge--small']))
  })
})
