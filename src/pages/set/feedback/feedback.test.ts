/*
 * Runs the feedback form, list and detail pages in a mounted app, with a scripted server, picture
 * chooser and dialogs. Pages open on top of a cart tab that sends nothing, so the recorded
 * requests belong to the page under test. Form tests set the chooser's next pictures, tap the add
 * box and follow the uploads through to the sent body. List and detail tests script the answers
 * and read the rendered texts, the load-more status and the page numbers asked for. Deferred
 * replies hold uploads or a send open where overlapping actions matter.
 */
import { describe, expect, it } from 'vitest'
import { find as field, findAll as all, openOverCart, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'

const FORM = '/pages/set/feedback/feedback'
const LIST = '/pages/set/feedback/list'
const DETAIL = '/pages/set/feedback/detail'
const UPLOAD = '/minio/oss/upload'

/** A page on top of a signed-out cart tab, which sends nothing of its own. */
async function open(
  route: string,
  script: (server: ScriptedServer) => void = () => undefined,
): Promise<TestApp> {
  // an empty list shows recommendations under its message
  return openOverCart(route, { script, recommendations: [] })
}

/**
 * `from` carries the numbering on between batches: picks(3, 8) gives blob:p8 to blob:p10, so a
 * later choice never repeats the paths of an earlier one.
 */
const picks = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ path: `blob:p${from + i}`, name: `p${from + i}.png` }))

/** Uploads answer the stored address of each file. */
const uploads = (s: ScriptedServer) =>
  s.on(
    'POST',
    UPLOAD,
    (req: ScriptedRequest) => `http://cdn.test/${String((req.body as { file: string }).file).slice(5)}.png`,
  )

/**
 * The chooser's answer must be in place before the tap that asks for it. Settling lets uploads
 * with a ready reply finish; those on a deferred reply are still open when this returns.
 */
async function addPictures(app: TestApp, count: number, from = 1): Promise<void> {
  app.phone.images.next = picks(count, from)
  await field(app, 'feedback-add').trigger('click')
  await app.settle()
}

describe('the feedback form', () => {
  it('replaces the description with a chosen ready text', async () => {
    const app = await open(FORM)
    await field(app, 'feedback-desc').setValue('我自己写的')
    await field(app, 'feedback-quick').trigger('click')
    await app.settle()
    const sheet = app.phone.dialogs.sheets[0]
    expect(sheet.items).toEqual(['界面显示错乱', '启动缓慢，卡出翔了', 'UI无法直视，丑哭了', '偶发性崩溃'])
    // Index 2 is the third ready text; it takes the place of the typed description and is not
    // appended to it.
    sheet.pick(2)
    await app.settle()
    expect((field(app, 'feedback-desc').element as HTMLTextAreaElement).value).toBe('UI无法直视，丑哭了')
  })

  it('uploads each chosen picture on its own, under "file", and shows them in the order they finish', async () => {
    const first = deferred()
    // Only the first file's answer is held back, which forces the second upload to finish first.
    const app = await open(FORM, (s) =>
      s.on('POST', UPLOAD, (req: ScriptedRequest) =>
        (req.body as { file: string }).file === 'blob:p1' ? first.promise : 'http://cdn.test/p2.png',
      ),
    )
    await addPictures(app, 2)
    expect(app.phone.images.picks.at(-1)).toEqual({ count: 9, sources: ['album', 'camera'] })
    // Both requests are already out while the first is unanswered, so the uploads do not wait for
    // one another.
    expect(app.server.calls('POST', UPLOAD).map((c) => c.body)).toEqual([
      { file: 'blob:p1' },
      { file: 'blob:p2' },
    ])
    first.resolve('http://cdn.test/p1.png')
    await app.settle()
    // p2 was stored first and therefore stands first, although p1 was chosen before it.
    expect(all(app, 'feedback-picture').map((p) => p.find('img').attributes('src'))).toEqual([
      'http://cdn.test/p2.png',
      'http://cdn.test/p1.png',
    ])
    expect(field(app, 'feedback-count').text()).toBe('2/9')
  })

  it('refuses more than nine in all: 7 held and 3 chosen uploads none, 2 more fill it and hide the add box', async () => {
    const app = await open(FORM, uploads)
    await addPictures(app, 7)
    // 7 + 3 = 10 is over the limit, and the whole choice is dropped; it is not cut down to the two
    // that would fit.
    await addPictures(app, 3, 8)
    expect(app.phone.dialogs.lastToast).toBe('不要贪心哦，最多只可上传9张照片')
    expect(app.server.calls('POST', UPLOAD)).toHaveLength(7)
    await addPictures(app, 2, 8)
    expect(field(app, 'feedback-count').text()).toBe('9/9')
    expect(field(app, 'feedback-add').exists()).toBe(false)

    // Removing the first picture moves p2 to the front and frees one place, which brings the add
    // box back.
    await all(app, 'feedback-remove')[0].trigger('click')
    expect(field(app, 'feedback-count').text()).toBe('8/9')
    expect(field(app, 'feedback-add').exists()).toBe(true)
    expect(all(app, 'feedback-picture')[0].find('img').attributes('src')).toBe('http://cdn.test/p2.png')
    // Choosing, refusing and removing send nothing but the uploads themselves; a removal stays
    // within the form.
    expect(app.server.requests.filter((r) => r.path !== UPLOAD)).toHaveLength(0)
  })

  it('counts uploads still under way against the nine', async () => {
    const late = deferred()
    const app = await open(FORM, (s) => s.on('POST', UPLOAD, () => late.promise))
    await addPictures(app, 5)
    // None of the first five uploads has been answered, so no picture is held yet. Counting held
    // pictures alone would let these five through and end with ten; 5 under way + 5 chosen is
    // refused.
    await addPictures(app, 5, 6)
    expect(app.phone.dialogs.lastToast).toBe('不要贪心哦，最多只可上传9张照片')
    expect(app.server.calls('POST', UPLOAD)).toHaveLength(5)
  })

  it('adds nothing for a failed upload and keeps the others', async () => {
    const app = await open(FORM, (s) =>
      s.on('POST', UPLOAD, (req: ScriptedRequest) =>
        (req.body as { file: string }).file === 'blob:p1'
          ? answer.fail('上传失败')
          : 'http://cdn.test/p2.png',
      ),
    )
    await addPictures(app, 2)
    // The failed first upload leaves no gap or placeholder: one of two files counts.
    expect(field(app, 'feedback-count').text()).toBe('1/9')
  })

  it('sends the kind "功能建议" and "[]" without pictures, then goes back without a message', async () => {
    // The form is reached from the list here, so that going back after the send has a list to
    // return to and to show again.
    const app = await open(LIST, (s) => {
      s.on('GET', '/complaint', { list: [] })
      s.on('POST', '/complaint', null)
    })
    await field(app, 'feedback-new').trigger('click')
    await app.opened(FORM)
    expect(field(app, 'feedback-kind-1').find('.van-radio__icon--checked').exists()).toBe(true)
    // Counted just before the send, so the later comparison concerns only messages caused by the
    // send.
    const toasts = app.phone.dialogs.toasts.length
    await field(app, 'feedback-submit').trigger('click')
    await app.opened(LIST)
    expect(app.server.calls('POST', '/complaint').map((c) => c.body)).toEqual([
      { type: '1', pics: '[]', complaintsDesc: '', mobile: '' },
    ])
    expect(app.phone.dialogs.toasts).toHaveLength(toasts)
    // the list shows again from page 0
    expect(app.server.calls('GET', '/complaint').map((c) => c.query.pageNum)).toEqual(['0', '0'])
  })

  it('sends the chosen kind, the pictures, the text and the contact once for two taps', async () => {
    const reply = deferred()
    const app = await open(FORM, (s) => {
      uploads(s)
      s.on('POST', '/complaint', () => reply.promise)
    })
    await addPictures(app, 1)
    await field(app, 'feedback-desc').setValue('闪退')
    await field(app, 'feedback-mobile').setValue('me@example.com')
    await field(app, 'feedback-kind-2').trigger('click')
    await field(app, 'feedback-submit').trigger('click')
    // The POST is still waiting for `reply`, so this second tap has to be swallowed; the single
    // body expected below proves it.
    await field(app, 'feedback-submit').trigger('click')
    await app.settle()
    expect(app.server.calls('POST', '/complaint').map((c) => c.body)).toEqual([
      { type: '2', pics: '["http://cdn.test/p1.png"]', complaintsDesc: '闪退', mobile: 'me@example.com' },
    ])
    // The failure arrives only after both taps, which shows that a refused send releases the
    // button again and does not leave the page.
    reply.resolve(answer.fail('提交失败'))
    await app.settle()
    // the form stays with everything in it, the button usable again
    expect(app.host.current()?.path).toBe(FORM)
    expect(field(app, 'feedback-submit').attributes('disabled')).toBeUndefined()
    expect((field(app, 'feedback-desc').element as HTMLTextAreaElement).value).toBe('闪退')
    expect(field(app, 'feedback-count').text()).toBe('1/9')
  })
})

const feedback = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  type: '1',
  complaintsDesc: `描述${id}`,
  pics: '[]',
  mobile: '',
  complaintsReplay: '',
  username: '',
  ...change,
})

describe('the feedback list', () => {
  it('shows each feedback with its kind, description, reply and contact and opens its detail', async () => {
    const app = await open(LIST, (s) => {
      s.on('GET', '/complaint', {
        list: [
          feedback(1, { type: '2', complaintsReplay: '已修复', username: 'qq123' }),
          feedback(2, { type: 5 }),
        ],
      })
      s.on('GET', '/complaint/2', feedback(2))
    })
    const rows = all(app, 'feedback-row')
    // Kind 5 is outside the three known ones: its tag is empty, but the row is still listed.
    expect(rows.map((r) => r.find('[data-test=feedback-kind]').text())).toEqual(['BUG反馈', ''])
    expect(rows[0].find('[data-test=feedback-desc]').text()).toBe('描述1')
    expect(rows.map((r) => r.find('[data-test=feedback-reply]').text())).toEqual(['已修复', '管理员未回复'])
    expect(rows.map((r) => r.find('[data-test=feedback-contact]').text())).toEqual([
      '联系方式：qq123',
      '联系方式：暂无',
    ])
    await rows[1].trigger('click')
    await app.opened(DETAIL)
    expect(app.host.current()?.query).toEqual({ id: '2' })
  })

  // Ten rows make a full page, so the bottom asks for page 1; that answer is empty and the second
  // bottom event asks for nothing. Nine rows are a short page, and neither event sends a request.
  it.each([
    [10, 'more', ['0', '1']],
    [9, 'nomore', ['0']],
  ])('after a first page of %i rows is %s and asks for %j', async (count, status, asked) => {
    const app = await open(LIST, (s) =>
      s.on('GET', '/complaint', (req: ScriptedRequest) => ({
        list: req.query.pageNum === '0' ? Array.from({ length: count }, (_, i) => feedback(i + 1)) : [],
      })),
    )
    expect(field(app, 'kz-load-more').attributes('data-status')).toBe(status)
    app.host.current()!.fire('reachBottom')
    await app.settle()
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(app.server.calls('GET', '/complaint').map((c) => c.query.pageNum)).toEqual(asked)
  })

  // Both outcomes leave the list without rows, but each has its own block: a failure shows the
  // server's message and not the text for an empty list. The button to the form stays in either
  // case.
  it.each([
    ['no feedback', { list: [] }, 'kz-empty-info', '您还没有反馈意见'],
    ['a failed load', answer.fail('系统繁忙'), 'load-failed-info', '系统繁忙'],
  ])('after %s shows its block and the button', async (_, reply, block, text) => {
    const app = await open(LIST, (s) => s.on('GET', '/complaint', reply))
    expect(field(app, block).text()).toBe(text)
    expect(field(app, 'kz-loading').exists()).toBe(false)
    expect(field(app, 'kz-load-more').exists()).toBe(false)
    expect(field(app, 'feedback-new').text()).toBe('意见反馈')
  })

  it('loads page 0 again on a pull-down and stops the indicator', async () => {
    const app = await open(LIST, (s) => s.on('GET', '/complaint', { list: [feedback(1)] }))
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    // The second '0' is the pull-down: it starts again from the first page and does not go on to
    // page 1.
    expect(app.server.calls('GET', '/complaint').map((c) => c.query.pageNum)).toEqual(['0', '0'])
    // The reloaded row replaces the earlier one; appending would show two.
    expect(all(app, 'feedback-row')).toHaveLength(1)
    expect(app.host.current()!.refreshing.value).toBe(false)
  })
})

describe('one feedback', () => {
  it('shows its kind, description, pictures, contact and reply', async () => {
    const app = await open(`${DETAIL}?id=7`, (s) =>
      s.on(
        'GET',
        '/complaint/7',
        feedback(7, {
          type: '3',
          pics: '["http://cdn.test/a.png","http://cdn.test/b.png"]',
          mobile: 'qq123',
        }),
      ),
    )
    expect(field(app, 'feedback-detail-kind').text()).toBe('业务咨询')
    expect(field(app, 'feedback-detail-desc').text()).toBe('描述7')
    // The two addresses arrive as one JSON text in `pics` and must come out as separate images in
    // the same order.
    expect(all(app, 'feedback-detail-picture').map((p) => p.find('img').attributes('src'))).toEqual([
      'http://cdn.test/a.png',
      'http://cdn.test/b.png',
    ])
    expect(field(app, 'feedback-detail-contact').text()).toBe('qq123')
    expect(field(app, 'feedback-detail-reply').text()).toBe('管理员未回复')
  })

  // In each case the page must finish loading and render blank texts, with no field read from a
  // record that never came.
  it.each([
    ['a failed load', '?id=7', answer.fail('反馈不存在')],
    ['a reply that is no record', '?id=7', 'x'],
    ['a missing id', '', feedback(1)],
  ])('keeps an empty record after %s', async (_, query, reply) => {
    const app = await open(DETAIL + query, (s) => s.on('GET', '/complaint/7', reply))
    expect(field(app, 'kz-loading').exists()).toBe(false)
    expect(field(app, 'feedback-detail-desc').text()).toBe('')
    expect(all(app, 'feedback-detail-picture')).toHaveLength(0)
  })
})
