/*
 * Mounts five grid components with the same props and checks the layout they share: the list flag
 * puts the row class on the cards, and the bottom number becomes a pixel margin on the root
 * element. One table drives both cases, so a grid added to it must meet both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { KzProductList } from '../kz-product-list'
import { KzSkuProductList } from '../kz-sku-product-list'
import { KzRecomProductList } from '../kz-recom-product-list'
import { KzStoreList } from '../kz-store-list'
import { KzJifenList } from '../kz-jifen-list'

const grids = [
  ['KzProductList', KzProductList],
  ['KzSkuProductList', KzSkuProductList],
  ['KzRecomProductList', KzRecomProductList],
  ['KzStoreList', KzStoreList],
  ['KzJifenList', KzJifenList],
] as const

describe('grid layout', () => {
  it.each(grids)('%s draws rows in list mode and keeps the space asked under it', (_, grid) => {
    // The table mixes component types, so the cast gives mount one signature that fits each of
    // them.
    const wrapper = mount(grid as Parameters<typeof mount>[0], {
      props: { list: [{ id: 1 }, { id: 2 }], isList: true, bottom: 12 },
    })
    const cards = wrapper.findAll('[data-test="grid-card"]')
    expect(cards).toHaveLength(2)
    expect(cards.every((card) => card.classes('grid-card--list'))).toBe(true)
    expect(wrapper.attributes('style')).toContain('margin-bottom: 12px')
  })

  it.each(grids)('%s draws tiles with no space under them by default', (_, grid) => {
    const wrapper = mount(grid as Parameters<typeof mount>[0], { props: { list: [{ id: 1 }] } })
    expect(wrapper.find('[data-test="grid-card"]').classes('grid-card--list')).toBe(false)
    // Without the bottom prop the margin must still be written out as 0px, not left off.
    expect(wrapper.attributes('style')).toContain('margin-bottom: 0px')
  })
})
