/*
 * Mounts the carousel and reads its caption, once after a slide change reported by the swipe and
 * once after the banners are replaced.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import BannerCarousel from './BannerCarousel.vue'
import type { Banner } from '../index.logic'

const banners = (...titles: string[]): Banner[] =>
  titles.map((title) => ({ title, pic: '/p.png', clickCount: 1 }))

describe('BannerCarousel', () => {
  it('captions the slide in view, and a new set of banners from its first', async () => {
    const wrapper = mount(BannerCarousel, { props: { banners: banners('新品', '开业') } })
    const caption = () => wrapper.find('[data-test="carousel-caption"]').text()
    expect(caption()).toBe('新品')
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await wrapper.vm.$nextTick()
    expect(caption()).toBe('开业')
    // The slide in view is still index 1 here, so a kept index would caption 古法 instead of 足金.
    await wrapper.setProps({ banners: banners('足金', '古法') })
    expect(caption()).toBe('足金')
  })
})
