/*
 * Covers when the recommendations block fetches its own rows and when it shows what it was given,
 * alone and inside the empty-state component. The list prop decides: an empty array asks the
 * server, rows are shown as they are, and no list at all draws placeholders. Counting the requests
 * matters as much as counting the cards.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ScriptedServer, answer } from '@/test/server'
import KzRecommend from './KzRecommend.vue'
import KzEmpty from '../kz-empty/KzEmpty.vue'

const recommended = Array.from({ length: 6 }, (_, i) => ({
  id: i + 1,
  name: `推荐${i + 1}`,
  url: '',
  price: 10,
}))
const cards = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-test="grid-card"]')

/**
 * Replies with the six rows unless a test passes another answer.
 */
function serve(reply: unknown = { list: recommended }) {
  return new ScriptedServer().on('GET', '/recommendskus', reply)
}

describe('KzRecommend', () => {
  it('fetches six recommendations once when given no rows', async () => {
    const server = serve()
    const wrapper = mount(KzRecommend, { props: { list: [] } })
    await flushPromises()
    expect(server.calls('GET', '/recommendskus').map((r) => r.query)).toEqual([{ num: '6' }])
    expect(wrapper.text()).toContain('为您推荐')
    expect(cards(wrapper)).toHaveLength(6)
    // A new empty array is a changed prop, yet it must not start a second fetch.
    await wrapper.setProps({ list: [] })
    await flushPromises()
    expect(server.calls('GET', '/recommendskus')).toHaveLength(1)
  })

  it('shows given rows and fetches nothing, nor follows later changes', async () => {
    const server = serve()
    const wrapper = mount(KzRecommend, { props: { list: recommended.slice(0, 2) } })
    await flushPromises()
    await wrapper.setProps({ list: recommended })
    // Still two cards after the prop grew to six rows: the list is read once, at the start.
    expect(cards(wrapper)).toHaveLength(2)
    expect(server.calls('GET', '/recommendskus')).toHaveLength(0)
  })

  it('shows two empty cards by default without asking', async () => {
    const server = serve()
    // A missing list differs from an empty one: it gives two blank cards and no request.
    const wrapper = mount(KzRecommend)
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(2)
    expect(server.calls('GET', '/recommendskus')).toHaveLength(0)
  })

  it.each([
    ['an empty list', { list: [] }],
    ['an answer of another shape', 'none'],
    ['a failed request', answer.fail('系统繁忙', 500)],
  ])('stays hidden after %s', async (_, reply) => {
    // The returned server is not needed here; creating it is enough to script the reply.
    serve(reply)
    const wrapper = mount(KzRecommend, { props: { list: [] } })
    await flushPromises()
    // The whole block must be absent, title included, whether the reply is empty, of the wrong
    // shape or an error.
    expect(wrapper.find('[data-test="kz-recommend"]').exists()).toBe(false)
  })
})

describe('KzEmpty', () => {
  it('shows the message alone with the recommendations switched off, whatever the list', async () => {
    const server = serve()
    // Rows are passed on purpose, to show that the switch wins over the list.
    const wrapper = mount(KzEmpty, { props: { info: '暂无订单', isRecommendShow: false, list: recommended } })
    await flushPromises()
    expect(wrapper.find('img').attributes('src')).toBe('/static/empty.png')
    expect(wrapper.find('[data-test="kz-empty-info"]').text()).toBe('暂无订单')
    expect(wrapper.find('[data-test="kz-recommend"]').exists()).toBe(false)
    expect(server.calls('GET', '/recommendskus')).toHaveLength(0)
  })

  it('lets the recommendations fetch their own with an empty list', async () => {
    const server = serve()
    // KzEmpty gets no list here and the recommendations still fetch, unlike KzRecommend mounted
    // without one, which shows blank cards.
    const wrapper = mount(KzEmpty, { props: { info: '该分类暂无商品' } })
    await flushPromises()
    expect(server.calls('GET', '/recommendskus')).toHaveLength(1)
    expect(cards(wrapper)).toHaveLength(6)
  })

  it('shows the rows it is given and fetches nothing', async () => {
    const server = serve()
    const wrapper = mount(KzEmpty, { props: { info: '', list: recommended.slice(0, 3) } })
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(3)
    expect(server.calls('GET', '/recommendskus')).toHaveLength(0)
  })
})
