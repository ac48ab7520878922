/*
 * Checks how a progress value is clamped to a bar width, and that the mounted bar uses that width
 * and its offset.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { progressWidth } from './loadProgress'
import KzLoadProgress from './KzLoadProgress.vue'

describe('KzLoadProgress', () => {
  // Both ends are clamped: 130 gives min(100, 130) = 100, while -6 and NaN give 0.
  it.each([
    [0, 0],
    [36, 36],
    [130, 100],
    [-6, 0],
    [Number.NaN, 0],
  ])('progress %s fills %s percent', (progress, width) => {
    expect(progressWidth(progress)).toBe(width)
  })

  it('draws a full bar below the given offset for 130', () => {
    const bar = mount(KzLoadProgress, { props: { height: 64, progress: 130 } }).find(
      '[data-test="kz-load-progress"]',
    )
    expect(bar.attributes('style')).toContain('top: 64px')
    expect(bar.attributes('style')).toContain('width: 100%')
  })

  it('is hidden at 0', () => {
    // At 0 the element itself is absent, not merely zero wide.
    expect(
      mount(KzLoadProgress, { props: { progress: 0 } })
        .find('[data-test="kz-load-progress"]')
        .exists(),
    ).toBe(false)
  })
})
