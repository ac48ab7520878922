/*
 * Exercises the SKU picker through its rendered page: chips are tapped, the quantity is stepped,
 * and the results are read from the text, the last toast or the emitted `toggle` event. One
 * product with three SKUs serves every case, while a scripted server answers the request for fee
 * tiers that the picker makes on opening. The promises have to be flushed after mounting, before
 * the tiers can count.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { ScriptedServer, answer } from '@/test/server'
import type { Product } from '@/server/records/catalogue'
import KzAttrContent from './KzAttrContent.vue'

/**
 * `url` and `picture` get different values so that a case can tell which of them the image shows.
 * The fee of 8 and the weight of 2 are the same for every SKU, which keeps the fee sums simple.
 */
const sku = (id: number, subtitle: string, stock: number, price: number) => ({
  id,
  spuId: 7,
  name: `手镯 ${subtitle}`,
  subtitle,
  price,
  stock,
  workHandAmount: 8,
  weight: 2,
  url: `u-${id}`,
  picture: `p-${id}`,
})

/**
 * Two colours and two sizes allow four combinations but three are listed: 银-M is missing, which
 * makes it the one not sold, and 金-M exists with a stock of 0. The product opens on 金-S. The cast
 * lets the fixture leave out fields of Product.
 */
const product = {
  id: 7,
  spuId: 7,
  picture: 'main',
  unit: '只',
  min_buy: '',
  max_buy: '',
  spu: { buyType: 2 },
  memberDiscount: { discount: 10 },
  sku: sku(1, '金-S', 3, 200),
  skuList: [sku(1, '金-S', 3, 200), sku(2, '金-M', 0, 210), sku(3, '银-S', 4, 150)],
  skuSpecValues: [
    {
      spec: {
        id: 1,
        name: '颜色',
        show_type: 2,
        goodsSpecValues: [
          { specId: 1, name: '金', data: '#d4a017' },
          { specId: 1, name: '银', data: '#c0c0c0' },
        ],
      },
    },
    {
      spec: {
        id: 2,
        name: '尺寸',
        show_type: 1,
        goodsSpecValues: [
          { specId: 2, name: 'S' },
          { specId: 2, name: 'M' },
        ],
      },
    },
  ],
  marketings: [],
} as unknown as Product

/**
 * The tests run on the in-memory platform; the cast gives access to its record of toasts.
 */
const phone = () => platform() as MemoryPlatform

/**
 * The server is set up before mounting because the picker asks for the tiers as it opens. `tiers`
 * may also be a failure answer. The default tier starts at 10.
 */
function mountPicker(props: Record<string, unknown> = {}, tiers: unknown = [{ num: 10, amount: 5 }]) {
  const server = new ScriptedServer().on('GET', '/gold/workHandConfig', () => tiers)
  const wrapper = mount(KzAttrContent, { props: { product, ...props } })
  return { wrapper, server }
}

/**
 * Finds the first chip whose text contains the label, so labels must not be part of one another.
 */
const chip = (wrapper: ReturnType<typeof mount>, label: string) =>
  wrapper.findAll('[data-test="attr-chip"]').find((c) => c.text().includes(label))!

describe('KzAttrContent', () => {
  it('opens on the current SKU with its values, price after the member discount, fee and stock', async () => {
    const { wrapper, server } = mountPicker()
    await flushPromises()
    expect(server.calls('GET', '/gold/workHandConfig')).toHaveLength(1)
    expect(wrapper.find('[data-test="attr-name"]').text()).toBe('手镯 金-S')
    // 200 less the member discount of 10 percent is 180.00, followed by the SKU's fee of 8.
    expect(wrapper.find('[data-test="attr-price"]').text()).toBe('￥180.00 +8')
    expect(wrapper.find('[data-test="attr-stock"]').text()).toBe('库存：3只')
    expect(wrapper.find('[data-test="attr-chosen"]').text().replace(/\s+/g, ' ')).toBe('已选：金 S * 1')
    expect(wrapper.find('img').attributes('src')).toBe('u-1')
    expect(chip(wrapper, '金').classes()).toContain('is-selected')
    expect(wrapper.find('[data-test="attr-done"]').text()).toBe('完成')
  })

  it('hands back the chosen SKU and quantity from "立即购买"', async () => {
    const { wrapper } = mountPicker({ showBuyBtn: true, maxNum: 0 })
    await flushPromises()
    // The size S stays chosen from the opening SKU, so changing the colour alone leads to 银-S, SKU
    // 3. Its image comes from `picture`, whereas the opening one came from `url`.
    await chip(wrapper, '银').trigger('click')
    expect(wrapper.find('img').attributes('src')).toBe('p-3')
    await wrapper.find('.van-stepper__plus').trigger('click')
    await wrapper.find('[data-test="attr-buy-now"]').trigger('click')
    // `skuInfo` joins the SKU id and the quantity: 3 and 2. The price is the SKU's own 150,
    // without the member discount shown on the page.
    expect(wrapper.emitted('toggle')).toEqual([
      [
        {
          stock: 4,
          skuInfo: '3,2',
          skuId: 3,
          cartCount: 2,
          skuName: '手镯 银-S',
          price: 150,
          workHandAmount: 8,
          type: 2,
        },
      ],
    ])
  })

  // Tapping M alone gives 金-M, which is listed with no stock; 银 and then M gives a pair that no
  // SKU has. The two need different toasts, and neither may emit `toggle`.
  it.each([
    ['a SKU without stock', ['M'], '库存不足'],
    ['a combination that is not sold', ['银', 'M'], '请选择规格'],
  ])('refuses %s with a toast and hands back nothing', async (_, taps, toast) => {
    const { wrapper } = mountPicker({ showBuyBtn: true })
    await flushPromises()
    for (const label of taps) await chip(wrapper, label).trigger('click')
    await wrapper.find('[data-test="attr-add-cart"]').trigger('click')
    expect(phone().dialogs.lastToast).toBe(toast)
    expect(wrapper.emitted('toggle')).toBeUndefined()
  })

  it('stops the quantity at the stock with maxNum 0 and applies the fee tiers', async () => {
    const { wrapper } = mountPicker({ maxNum: 0 })
    await flushPromises()
    const plus = wrapper.find('.van-stepper__plus')
    // Five taps from 1 would reach 6, but the stock of 金-S is 3. A `maxNum` of 0 therefore sets no
    // limit of its own, rather than a limit of zero.
    for (let i = 0; i < 5; i++) await plus.trigger('click')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('3')
    // 3 × 2 = 6 is below the tier of 10: the SKU's own fee stays
    expect(wrapper.find('[data-test="attr-fee"]').text()).toBe('+8')
  })

  // The failure is shown as a toast, and the picker stays usable with the fee of 8 that the SKU
  // itself carries.
  it('keeps the SKU fee when the tier request fails', async () => {
    const { wrapper } = mountPicker({}, answer.fail('系统繁忙', 500))
    await flushPromises()
    expect(phone().dialogs.lastToast).toBe('系统繁忙')
    for (let i = 0; i < 2; i++) await wrapper.find('.van-stepper__plus').trigger('click')
    expect(wrapper.find('[data-test="attr-fee"]').text()).toBe('+8')
  })

  it('hides the quantity row when asked', () => {
    const { wrapper } = mountPicker({ isSelectedNum: false })
    expect(wrapper.find('[data-test="kz-number-box"]').exists()).toBe(false)
  })
})
