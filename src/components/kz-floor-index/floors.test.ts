/*
 * Mounts the two floor components and checks what each shows for its props and which events its
 * parts raise when tapped. Both suites draw on the same two rows and count the cards in a mounted
 * wrapper. Elements are found by their data-test marks, except the title arrow, which is found by
 * its class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KzFloorIndex from './KzFloorIndex.vue'
import KzFloorPIndex from '../kz-floor-p-index/KzFloorPIndex.vue'

/**
 * Only the first row carries shopping_type, so the free-shipping tag is looked for on card 0.
 */
const rows = [
  { id: 1, name: '手镯', url: 'a', shopping_type: '1' },
  { id: 2, name: '吊坠', url: 'b' },
]
const cards = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-test="grid-card"]')

describe('KzFloorIndex', () => {
  it('raises toList from the title bar and the picture, and shows the floor’s rows', async () => {
    const wrapper = mount(KzFloorIndex, {
      props: {
        list: rows,
        header: { img: 'http://pic', title: '推荐商品', desc: '精选' },
        icon: 'iconremen2',
      },
    })
    // Title and description come out as one text with no gap between them.
    expect(wrapper.find('[data-test="floor-title"]').text()).toBe('推荐商品精选')
    expect(wrapper.find('.floor-title__arrow').exists()).toBe(true)
    await wrapper.find('[data-test="floor-title"]').trigger('click')
    await wrapper.find('[data-test="floor-picture"]').trigger('click')
    // emitted() gathers events over the wrapper's whole life, so 2 is the title tap plus the
    // picture tap.
    expect(wrapper.emitted('toList')).toHaveLength(2)
    expect(cards(wrapper)).toHaveLength(2)
    // the floors read the free-shipping flag as shopping_type
    expect(cards(wrapper)[0].find('[data-test="card-tag"]').attributes('src')).toBe('/static/pinkage.png')
  })

  it('shows neither picture nor grid without them, and no arrow when not a link', () => {
    const wrapper = mount(KzFloorIndex, { props: { header: { title: '热门商品' }, isLink: false } })
    expect(wrapper.find('[data-test="floor-picture"]').exists()).toBe(false)
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('.floor-title__arrow').exists()).toBe(false)
  })
})

describe('KzFloorPIndex', () => {
  it('shows two empty cards while it has no rows', () => {
    const wrapper = mount(KzFloorPIndex, { props: { header: { title: '金缘珠宝', desc: 'Hot Product' } } })
    expect(cards(wrapper)).toHaveLength(2)
    expect(wrapper.find('[data-test="floor-title"]').text()).toBe('金缘珠宝Hot Product')
  })

  // Columns: case name, banner, bannerShow, and whether the banner is expected. It takes both the
  // switch and a picture; either one missing hides it.
  it.each([
    ['a banner with a picture', { pic: 'http://b' }, true, true],
    ['a banner switched off', { pic: 'http://b' }, false, false],
    ['a banner without a picture', {}, true, false],
  ])('with %s', async (_, banner, bannerShow, shown) => {
    const wrapper = mount(KzFloorPIndex, { props: { list: rows, banner, bannerShow } })
    expect(wrapper.find('[data-test="floor-banner"]').exists()).toBe(shown)
    if (shown) {
      await wrapper.find('[data-test="floor-banner"]').trigger('click')
      // The outer array holds one entry per event, the inner one its arguments: a single event
      // carrying the banner record.
      expect(wrapper.emitted('toBanner')).toEqual([[banner]])
    }
  })

  it('raises toList from its title bar', async () => {
    const wrapper = mount(KzFloorPIndex, { props: { list: rows } })
    await wrapper.find('[data-test="floor-title"]').trigger('click')
    expect(wrapper.emitted('toList')).toHaveLength(1)
    expect(cards(wrapper)).toHaveLength(2)
  })
})
