/*
 * Drives the step page against a scripted server and an in-memory phone: opening and upload, the
 * ranking, paging of the records, tab switches and the exchange. `open` sets up the phone, member
 * and default answers, mounts the page and waits for it. The tests then act through clicks or page
 * hooks, settle the app, and compare the requests sent, the stored figures and what is on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { find, mountApp, texts, toasts, type TestApp, type TestAppOptions } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'

const STEP = '/pages/user/stepData'

const record = (step: number, data = '2024-06-01') => ({ step, data })
/**
 * `from` shifts both labels and counts, so `records(3, 10)` gives day10 to day12 and continues
 * `records(10)` without an overlap.
 */
const records = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => record(5000 + from + i, `day${from + i}`))
const rank = (userId: unknown, username: string, step = 1000) => ({ userId, username, step })

interface OpenOptions extends TestAppOptions {
  query?: string
  /** the phone hands over step data */
  steps?: boolean
  /**
   * Unless this is false, a member with id 7 is stored before the page opens.
   */
  signedIn?: boolean
}

/**
 * Starts the page with a working answer for each of its four requests, so a test scripts only the
 * one it is about.
 */
async function open(options: OpenOptions = {}, script: (server: ScriptedServer) => void = () => {}) {
  const { query = '', steps = false, signedIn = true, ...rest } = options
  // The step data has to be on the phone before mounting, because the page uploads while it opens.
  if (steps) (platform() as MemoryPlatform).steps.data = { encryptedData: 'ENC', iv: 'IV' }
  const app = await mountApp({
    route: STEP + query,
    ...(signedIn ? { member: { id: 7, nickname: '金小满' } } : {}),
    ...rest,
    script: (server) => {
      server.on('GET', '/step', { rows: [record(4321)] })
      server.on('GET', '/step/rank', [rank(3, '甲', 9000), rank('7', '金小满', 8000), rank(5, '乙', 100)])
      server.on('GET', '/step/balance', 3)
      server.on('POST', '/step/count', { currentStep: 6000, allowStep: 2500 })
      // Runs after the defaults, so a test's answer for the same method and path takes the place
      // of the default one.
      script(server)
    },
  })
  await app.opened(STEP)
  return app
}

/**
 * The three header texts in the order today's steps, exchangeable steps, points; `header(app)[1]`
 * below is thus the exchangeable count.
 */
const header = (app: TestApp) => ['step-today', 'step-allow', 'step-points'].map((t) => find(app, t).text())
const recordPages = (app: TestApp) => app.server.calls('GET', '/step').map((r) => r.query.pageNum)
/**
 * Fires the hook without waiting for its effects; callers settle the app before they check
 * anything.
 */
const fire = (app: TestApp, hook: 'reachBottom' | 'pullDownRefresh') => app.host.current()!.fire(hook)
const exchange = async (app: TestApp) => {
  await find(app, 'step-exchange').trigger('click')
  await app.settle()
}

describe('step page opening', () => {
  it('uploads the step data when signed in and shows what the server counted', async () => {
    // The records are emptied because a first row would also set today's steps and hide the 6000
    // that came from the upload.
    const app = await open({ steps: true }, (s) => s.on('GET', '/step', { rows: [] }))
    const [upload] = app.server.calls('POST', '/step/count')
    expect(upload.body).toEqual({ iv: 'IV', encryptedData: 'ENC', sessionKey: '' })
    expect(upload.headers.Authorization).toBe('Bearer test-token')
    // The points follow from the exchangeable steps: 2500 / 1000 is 2.5.
    expect(header(app)).toEqual(['6000', '2500', '2.5'])
    expect(app.phone.storage.get('allowStep')).toBe(2500)
  })

  it('uploads nothing on a phone without step data, and shows the stored figures and the records', async () => {
    const app = await open({ storage: { todayStep: 120, allowStep: 1500 } })
    expect(app.server.calls('POST', '/step/count')).toEqual([])
    // the header and the tabs follow each other with nothing of the page's own between them
    expect(app.page().find('header + nav').exists()).toBe(true)
    expect(texts(app, 'step-count')).toEqual(['4321'])
    // the first record is today's
    expect(app.phone.storage.get('todayStep')).toBe(4321)
    // Today's stored 120 has given way to the first record's 4321, while the exchangeable 1500 is
    // untouched by the records and still buys 1.5 points.
    expect(header(app)).toEqual(['4321', '1500', '1.5'])
    expect(find(app, 'kz-loading').exists()).toBe(false)
  })

  // A transport error means no answer at all, the one upload outcome among these tests that
  // interrupts the member with a modal.
  it('shows the modal "提示" when the upload does not arrive, and keeps the stored figures', async () => {
    const app = await open({ steps: true, storage: { allowStep: 900 } }, (s) =>
      s.on('POST', '/step/count', answer.transportError('timeout')),
    )
    const modal = app.phone.dialogs.openModal!
    expect(modal.options).toMatchObject({
      title: '提示',
      content: 'request:fail timeout',
      showCancel: false,
      confirmText: '知道了',
    })
    expect(header(app)[1]).toBe('900')
  })

  // A refusal is an answer that arrived, so it gets neither modal nor toast, and 900 stays because
  // figures are stored only from a code-200 envelope.
  it('keeps the stored figures after an upload refused by the server', async () => {
    const app = await open({ steps: true, storage: { allowStep: 900 } }, (s) =>
      s.on('POST', '/step/count', answer.fail('解密失败')),
    )
    expect(header(app)[1]).toBe('900')
    expect(app.phone.dialogs.modals).toEqual([])
    expect(toasts(app)).toEqual([])
  })

  it('signed out: no upload and no modal; the stored figures show once the records arrive', async () => {
    // The phone does have step data here, so the missing sign-in alone is what holds the upload
    // back.
    const app = await open({ steps: true, signedIn: false, storage: { allowStep: 3000 } })
    expect(app.server.calls('POST', '/step/count')).toEqual([])
    expect(app.phone.dialogs.modals).toEqual([])
    expect(header(app)).toEqual(['4321', '3000', '3'])
  })

  // The default ranking carries the member's id as the text '7' while the stored id is the number
  // 7, so the green row and the stored rank 2 both depend on the loose id comparison.
  it('opens on the ranking with index 1, own row green and the others red', async () => {
    const app = await open({ query: '?index=1' })
    // Opening on the ranking tab must not load the records behind it.
    expect(app.server.calls('GET', '/step')).toEqual([])
    expect(app.server.calls('GET', '/step/rank')[0].query).toEqual({ pageNum: '0' })
    expect(find(app, 'step-ranking').exists()).toBe(true)
    const rows = app.page().findAll('[data-test="step-rank"]')
    expect(rows.map((r) => r.findAll('span').map((c) => c.text()))).toEqual([
      ['1', '甲', '9000'],
      ['2', '金小满', '8000'],
      ['3', '乙', '100'],
    ])
    const colours = app
      .page()
      .findAll('[data-test="step-rank"] [data-test="step-count"]')
      .map((c) => c.classes())
    expect(colours.map((c) => c.includes('is-own'))).toEqual([false, true, false])
    expect(app.phone.storage.get('todayRank')).toBe(2)
  })

  // The row itself is kept with its position; an object or an array in a field shows as empty text
  // rather than in some converted form.
  it('shows nothing for a name or count of another kind than a number or a text', async () => {
    const app = await open({ query: '?index=1' }, (s) =>
      s.on('GET', '/step/rank', [{ userId: 3, username: { n: '甲' }, step: [9000] }]),
    )
    const rows = app.page().findAll('[data-test="step-rank"]')
    expect(rows.map((r) => r.findAll('span').map((c) => c.text()))).toEqual([['1', '', '']])
  })
})

describe('step ranking position', () => {
  // The other ids run from 100 up, so only the row at `at` can be the member with id 7.
  const ranking = (n: number, at?: number) =>
    Array.from({ length: n }, (_, i) => rank(i + 1 === at ? 7 : 100 + i, `u${i}`))

  // For an absent member nothing is written: the earlier 'kept' survives instead of being cleared
  // or replaced by undefined.
  it.each([
    ['at 99', ranking(120, 99), 99],
    ['at 100', ranking(120, 100), '99+'],
    ['absent', ranking(10), 'kept'],
  ])('a member %s stores %j', async (_, rows, stored) => {
    const app = await open({ query: '?index=1', storage: { todayRank: 'kept' } }, (s) =>
      s.on('GET', '/step/rank', rows),
    )
    expect(app.phone.storage.get('todayRank')).toBe(stored)
  })

  it('colours every row red when no member is stored', async () => {
    const app = await open({ query: '?index=1', signedIn: false })
    const own = app
      .page()
      .findAll('[data-test="step-rank"] [data-test="step-count"]')
      .map((c) => c.classes('is-own'))
    expect(own).toEqual([false, false, false])
  })
})

describe('step records', () => {
  // A page of 10 rows means there may be more, and the 3 rows of page 1 end the list: 10 + 3 = 13
  // rows, then "nomore".
  it('pages on at the bottom after 10 rows, and a pull-down starts again at 0 without repeats', async () => {
    const app = await open({}, (s) =>
      s.on('GET', '/step', (r: ScriptedRequest) => ({
        rows: r.query.pageNum === '0' ? records(10) : records(3, 10),
      })),
    )
    expect(find(app, 'kz-load-more').attributes('data-status')).toBe('more')
    fire(app, 'reachBottom')
    await app.settle()
    expect(recordPages(app)).toEqual(['0', '1'])
    expect(app.page().findAll('[data-test="step-record"]')).toHaveLength(13)
    expect(find(app, 'kz-load-more').attributes('data-status')).toBe('nomore')

    // Faked before the pull, so that the timer closing the indicator can be stepped by hand; only
    // these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    expect(recordPages(app)).toEqual(['0', '1', '0'])
    // Page 0 replaces the 13 rows already shown. Appending it would leave 23, with the first ten
    // twice.
    expect(app.page().findAll('[data-test="step-record"]')).toHaveLength(10)
    // the indicator closes 250 ms after the pull, whatever the answers do
    await vi.advanceTimersByTimeAsync(249)
    expect(app.host.current()!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.host.current()!.refreshing.value).toBe(false)
  })

  it('reloads the ranking, not the records, on a pull-down of the ranking tab', async () => {
    const app = await open({ query: '?index=1' })
    fire(app, 'pullDownRefresh')
    await app.settle()
    expect(app.server.calls('GET', '/step/rank')).toHaveLength(2)
    expect(app.server.calls('GET', '/step')).toEqual([])
    // The ranking comes as one list, so reaching the bottom on this tab must not page the hidden
    // records.
    fire(app, 'reachBottom')
    await app.settle()
    expect(app.server.calls('GET', '/step')).toEqual([])
  })

  it('switches tabs with the overlay until the tab answers; a late answer of the other tab changes nothing', async () => {
    // The ranking answer is held back until the test resolves it, which lets the member return to
    // the records while it is still pending.
    const late = deferred()
    const app = await open({}, (s) => s.on('GET', '/step/rank', () => late.promise))
    const tabs = app.page().findAll('[data-test="step-tab"]')
    await tabs[1].trigger('click')
    await app.settle()
    expect(find(app, 'kz-loading').exists()).toBe(true)
    await app.page().findAll('[data-test="step-tab"]')[0].trigger('click')
    await app.settle()
    expect(find(app, 'kz-loading').exists()).toBe(false)
    // Going back to the records tab loads them afresh from page 0, hence the second '0'.
    expect(recordPages(app)).toEqual(['0', '0'])
    // The ranking answers only now, with its tab already left; the records must stay on screen and
    // the overlay must stay closed.
    late.resolve([rank(7, '金小满')])
    await app.settle()
    expect(find(app, 'step-records').exists()).toBe(true)
    expect(find(app, 'kz-loading').exists()).toBe(false)
  })
})

describe('step exchange', () => {
  // 999 is the last count below the minimum of 1000, and a count never stored reads as 0. The
  // refusal happens on the page, before any request.
  it.each([
    ['999 steps', { allowStep: 999 }],
    ['no stored steps', {}],
  ])('refuses with %s and sends nothing', async (_, storage) => {
    const app = await open({ storage })
    await exchange(app)
    expect(toasts(app)).toEqual(['步数不够1000，不能兑换'])
    expect(app.server.calls('GET', '/step/balance')).toEqual([])
  })

  it('exchanges 1000 steps, tells the points and reloads the records from page 0', async () => {
    const app = await open({ storage: { allowStep: 1000 } })
    await exchange(app)
    expect(app.server.calls('GET', '/step/balance')).toHaveLength(1)
    // The 3 is the server's answer, not the page's own quotient, which would be 1000 / 1000 = 1.
    expect(toasts(app)).toEqual(['成功兑换3个Zelmo积分'])
    expect(recordPages(app)).toEqual(['0', '0'])
    // The reload puts page 0 in place of the old rows; a second copy of the record would make two.
    expect(app.page().findAll('[data-test="step-record"]')).toHaveLength(1)
  })

  it('sends one exchange for two quick taps', async () => {
    // Keeps the first exchange unanswered, so the second tap falls while it is still running.
    const balance = deferred()
    const app = await open({ storage: { allowStep: 5000 } }, (s) =>
      s.on('GET', '/step/balance', () => balance.promise),
    )
    // There is no settling between the two taps, so the guard against a second exchange has to
    // hold from the first tap on.
    await find(app, 'step-exchange').trigger('click')
    await find(app, 'step-exchange').trigger('click')
    await app.settle()
    expect(app.server.calls('GET', '/step/balance')).toHaveLength(1)
    balance.resolve(5)
    await app.settle()
    expect(toasts(app)).toEqual(['成功兑换5个Zelmo积分'])
  })

  it('adds nothing of its own to a refused exchange', async () => {
    const app = await open({ storage: { allowStep: 5000 } }, (s) =>
      s.on('GET', '/step/balance', answer.fail('今日已兑换')),
    )
    await exchange(app)
    // The server's message appears exactly once: the page neither repeats it nor adds a success
    // toast, and it doesn't reload the records.
    expect(toasts(app)).toEqual(['今日已兑换'])
    expect(recordPages(app)).toEqual(['0'])
  })
})
