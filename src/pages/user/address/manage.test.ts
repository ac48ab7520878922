/*
 * Mounts the address page in a test app with a scripted server and follows it from opening to
 * saving, for a new address and for an edited one. Region lists come from a small tree, and a test
 * can add or replace answers before the page opens. The face of the region picker shows when a
 * cascade is complete, so many cases wait for its text before they type or submit. The checks then
 * look at the requests sent, the toast and the page the shopper ends up on.
 */
import { describe, expect, it, vi } from 'vitest'
import { find as input, mountApp, openOverCart, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'
import { buildRoute } from '@/utils/route'

const FORM = '/pages/user/address/manage'

/**
 * The children are keyed by the parent id as text. Number and text ids are mixed on purpose of
 * comparison, and 上海市 is the name of both a province and its city, so the ids tell the levels
 * apart.
 */
const tree: Record<string, Array<{ id: number | string; name: string }>> = {
  '0': [
    { id: 310000, name: '上海市' },
    { id: '440000', name: '广东省' },
  ],
  '310000': [{ id: '310100', name: '上海市' }],
  '440000': [
    { id: 440100, name: '广州市' },
    { id: '440300', name: '深圳市' },
  ],
  '310100': [
    { id: 310101, name: '黄浦区' },
    { id: '310104', name: '徐汇区' },
  ],
  '440100': [{ id: 440106, name: '天河区' }],
  '440300': [
    { id: 440303, name: '罗湖区' },
    { id: '440305', name: '南山区' },
  ],
}

/**
 * The city and county ids are numbers here but texts in the tree, so preselecting them works only
 * if ids are compared by value and not by type.
 */
const edited = {
  id: 5,
  name: '李大同',
  mobile: '13900000002',
  address: '广东省 深圳市 南山区',
  detailAddress: '科技园 8 号',
  isDefault: 1,
  provinceId: '440000',
  cityId: 440300,
  countryId: 440305,
}

/**
 * The test's own script runs last, after the default answers are in place, which lets a case
 * register the same path again with a slower or failing answer.
 */
async function openForm(
  query: Record<string, string>,
  script?: (server: ScriptedServer) => void,
): Promise<TestApp> {
  return openOverCart(buildRoute(FORM, query), {
    script: (server) => {
      server.on('GET', '/region/list', (req: ScriptedRequest) => tree[String(req.query.parentId)] ?? [])
      server.on('POST', '/address', 9)
      server.on('PUT', '/address', 1)
      script?.(server)
    },
  })
}

/**
 * Looks the element up on each call, so it can be polled while the cascade is still loading.
 */
const face = (app: TestApp) => app.page().find('[data-test=region-face]').text()
const submit = async (app: TestApp) => {
  await input(app, 'address-submit').trigger('click')
  await app.settle()
}

describe('a new address', () => {
  it('is titled for adding and starts on the first province, city and county', async () => {
    const app = await openForm({ type: 'add' })
    expect(app.host.current()?.title.value).toBe('新增收货地址')
    // The three region loads follow one another, so the text is waited for and not read at once.
    await vi.waitFor(() => expect(face(app)).toBe('上海市 上海市 黄浦区'))
    expect(app.server.calls('GET', '/region/list').map((c) => c.query.parentId)).toEqual([
      '0',
      '310000',
      '310100',
    ])
  })

  it('keeps the loading overlay for a second', async () => {
    // Just the two timeout functions are faked; the rest of the clock stays real while the
    // overlay's second is moved forward by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const app = await openForm({ type: 'add' })
      expect(input(app, 'kz-loading').exists()).toBe(true)
      vi.advanceTimersByTime(1000)
      await app.settle()
      expect(input(app, 'kz-loading').exists()).toBe(false)
    } finally {
      // Restored even when an expectation throws, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('is created with the region the picker chose and the switch off, then the page goes back', async () => {
    const app = await openForm({ type: 'add' })
    await vi.waitFor(() => expect(face(app)).toBe('上海市 上海市 黄浦区'))
    await input(app, 'address-name').setValue('张三')
    await input(app, 'address-mobile').setValue('+8613712345678')
    await input(app, 'address-detail').setValue('人民路 1 号')
    await submit(app)
    // The ids are sent in the types the region lists gave, here a number, a text and a number, and
    // the untouched switch goes out as 0.
    expect(app.server.calls('POST', '/address')[0].body).toEqual({
      name: '张三',
      address: '上海市 上海市 黄浦区',
      mobile: '+8613712345678',
      detailAddress: '人民路 1 号',
      isDefault: 0,
      provinceId: 310000,
      cityId: '310100',
      countryId: 310101,
    })
    expect(app.phone.dialogs.lastToast).toBe('收货地址修改成功！')
    await app.opened('/pages/cart/cart')
  })

  it('leaves the shopper where they went when they left before the answer came', async () => {
    // Holds the answer to the save open until the shopper has already left the form.
    const saved = deferred<unknown>()
    const app = await mountApp({
      route: '/pages/cart/cart',
      member: { nickname: 'A' },
      script: (server) => {
        server.on('GET', '/region/list', (req: ScriptedRequest) => tree[String(req.query.parentId)] ?? [])
        server.on('GET', '/address', [])
        server.on('POST', '/address', () => saved.promise)
      },
    })
    // The list and the form are opened on top of the cart, so leaving the form once should leave
    // two pages.
    await app.open('/pages/user/address/address')
    await app.open(buildRoute(FORM, { type: 'add' }))
    await vi.waitFor(() => expect(face(app)).toBe('上海市 上海市 黄浦区'))
    await input(app, 'address-name').setValue('张三')
    await input(app, 'address-mobile').setValue('13712345678')
    await input(app, 'address-detail').setValue('人民路 1 号')
    await submit(app)
    await app.host.back()
    await app.opened('/pages/user/address/address')
    saved.resolve(9)
    await app.settle()
    // If the late answer still went back a page, the address list would be gone as well and the
    // cart would be left alone.
    expect(app.host.pages().map((p) => p.path)).toEqual(['/pages/cart/cart', '/pages/user/address/address'])
  })

  // The first row breaks both checks and must report the name, which comes first. In the second,
  // 86 without + or 00 is not an accepted prefix.
  it.each([
    ['an empty name, even with a wrong mobile', { name: '', mobile: '123' }, '请填写收货人姓名'],
    ['a mobile behind the bare prefix 86', { name: '张三', mobile: '8613712345678' }, '请输入正确的手机号码'],
  ])('is not sent with %s', async (_, values, toast) => {
    const app = await openForm({ type: 'add' })
    await input(app, 'address-name').setValue(values.name)
    await input(app, 'address-mobile').setValue(values.mobile)
    await submit(app)
    expect(app.phone.dialogs.lastToast).toBe(toast)
    expect(app.server.calls('POST', '/address')).toHaveLength(0)
  })

  it('stays with the typed values when the save fails, ready to send again', async () => {
    // The failing answer stays in place for both submissions of this case.
    const app = await openForm({ type: 'add' }, (s) => s.on('POST', '/address', answer.fail('系统繁忙')))
    await input(app, 'address-name').setValue('张三')
    await input(app, 'address-mobile').setValue('13712345678')
    await submit(app)
    expect(app.host.current()?.path).toBe(FORM)
    expect((input(app, 'address-name').element as HTMLInputElement).value).toBe('张三')
    expect(input(app, 'address-submit').attributes('disabled')).toBeUndefined()
    await submit(app)
    // A second request proves that the failed save released the button and that nothing else
    // blocks another try.
    expect(app.server.calls('POST', '/address')).toHaveLength(2)
  })
})

describe('an edited address', () => {
  it('is loaded, titled for editing and preselected in the picker on its own ids', async () => {
    const app = await openForm({ type: 'edit', id: '5' }, (s) => s.on('GET', '/address/5', edited))
    expect(app.host.current()?.title.value).toBe('编辑收货地址')
    expect((input(app, 'address-name').element as HTMLInputElement).value).toBe('李大同')
    await vi.waitFor(() => expect(face(app)).toBe('广东省 深圳市 南山区'))
    // Each request carries the id of the record's own choice at the level above, so the cascade
    // does not pass through 上海市 first.
    expect(app.server.calls('GET', '/region/list').map((c) => c.query.parentId)).toEqual([
      '0',
      '440000',
      '440300',
    ])
    expect(input(app, 'address-default').classes()).toContain('van-switch--on')
  })

  it('is updated with its id, sending the default switch as it started', async () => {
    const app = await openForm({ type: 'edit', id: '5' }, (s) => s.on('GET', '/address/5', edited))
    await vi.waitFor(() => expect(face(app)).toBe('广东省 深圳市 南山区'))
    await submit(app)
    expect(app.server.calls('PUT', '/address')[0].body).toEqual({
      id: 5,
      name: '李大同',
      mobile: '13900000002',
      detailAddress: '科技园 8 号',
      isDefault: 1,
      // the ids as the region list sends them, written by the picker's cascade
      provinceId: '440000',
      cityId: '440300',
      address: '广东省 深圳市 南山区',
      countryId: '440305',
    })
    expect(app.phone.dialogs.lastToast).toBe('收货地址修改成功！')
  })

  it('waits for the record before the picker starts its cascade', async () => {
    const record = deferred<unknown>()
    const app = await openForm({ type: 'edit', id: '5' }, (s) =>
      s.on('GET', '/address/5', () => record.promise),
    )
    // The cascade reads the record's ids as it goes. Starting it on the still empty form would
    // pick the first province instead of 广东省.
    expect(app.server.calls('GET', '/region/list')).toHaveLength(0)
    record.resolve(edited)
    await vi.waitFor(() => expect(face(app)).toBe('广东省 深圳市 南山区'))
  })

  it('takes column moves of the open selector at once: the city resets only the county', async () => {
    const app = await openForm({ type: 'edit', id: '5' }, (s) => s.on('GET', '/address/5', edited))
    await vi.waitFor(() => expect(face(app)).toBe('广东省 深圳市 南山区'))
    await input(app, 'region-face').trigger('click')
    const picker = app.wrapper.findComponent({ name: 'van-picker' })
    // The event is emitted directly, without a confirmation. Its county index 1 is left over from
    // 南山区, while 广州市 has a single county, so the face has to show 天河区 at index 0.
    picker.vm.$emit('change', {
      columnIndex: 1,
      selectedIndexes: [1, 0, 1],
      selectedValues: [],
      selectedOptions: [],
    })
    await vi.waitFor(() => expect(face(app)).toBe('广东省 广州市 天河区'))
    picker.vm.$emit('change', {
      columnIndex: 0,
      selectedIndexes: [0, 0, 0],
      selectedValues: [],
      selectedOptions: [],
    })
    await vi.waitFor(() => expect(face(app)).toBe('上海市 上海市 黄浦区'))
    await submit(app)
    // No confirmation was given after the moves, yet the body already holds the ids and the text
    // of the last one.
    expect(app.server.calls('PUT', '/address')[0].body).toMatchObject({
      provinceId: 310000,
      cityId: '310100',
      countryId: 310101,
      address: '上海市 上海市 黄浦区',
    })
  })

  it('ends on the last column move when the answers of an earlier one arrive late', async () => {
    const late = deferred<unknown>()
    const app = await openForm({ type: 'edit', id: '5' }, (s) => {
      s.on('GET', '/address/5', edited)
      // Replaces the default region answer so that the counties of 广州市 hang while the other lists
      // answer normally.
      s.on('GET', '/region/list', (req: ScriptedRequest) =>
        req.query.parentId === '440100' ? late.promise : (tree[String(req.query.parentId)] ?? []),
      )
    })
    await vi.waitFor(() => expect(face(app)).toBe('广东省 深圳市 南山区'))
    await input(app, 'region-face').trigger('click')
    const picker = app.wrapper.findComponent({ name: 'van-picker' })
    // 广州市 waits for its counties; the move on to 深圳市 answers at once
    picker.vm.$emit('change', { columnIndex: 1, selectedIndexes: [1, 0, 0] })
    // Lets the first move send its request before the second one overtakes it.
    await app.settle()
    picker.vm.$emit('change', { columnIndex: 1, selectedIndexes: [1, 1, 0] })
    await vi.waitFor(() => expect(face(app)).toBe('广东省 深圳市 罗湖区'))
    late.resolve(tree['440100'])
    await app.settle()
    expect(face(app)).toBe('广东省 深圳市 罗湖区')
    await submit(app)
    // The record was still on 深圳市 when the second move came, as the first was never written.
    // Choosing that city again still resets the county, from 南山区 to its first entry, 罗湖区.
    expect(app.server.calls('PUT', '/address')[0].body).toMatchObject({ cityId: '440300', countryId: 440303 })
  })

  // A failure, an empty reply and a list are all treated as having no address to edit, even though
  // the list holds a usable record.
  it.each([
    ['a failed load', answer.fail('收货地址不存在')],
    ['a reply that holds no address', answer.ok(null)],
    ['a reply that is a list', answer.ok([edited])],
  ])('keeps the defaults after %s, and then saves as a new address', async (_, reply) => {
    const app = await openForm({ type: 'edit', id: '5' }, (s) => s.on('GET', '/address/5', () => reply))
    expect(input(app, 'kz-loading').exists()).toBe(false)
    expect(app.host.current()?.title.value).not.toBe('编辑收货地址')
    await input(app, 'address-name').setValue('张三')
    await input(app, 'address-mobile').setValue('13712345678')
    await submit(app)
    // The route still says edit with id 5, but without a loaded record the form is created and not
    // updated.
    expect(app.server.calls('PUT', '/address')).toHaveLength(0)
    expect(app.server.calls('POST', '/address')).toHaveLength(1)
  })
})
