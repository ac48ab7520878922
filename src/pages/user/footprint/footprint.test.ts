/*
 * Checks the browsing history page with its calendar, and the function that turns a calendar event
 * into the day asked for. Tests script the /footprint answers, then scroll, choose a day or delete
 * a row, and compare the recorded queries with the rows left on the page. Pages count from 1 here,
 * and a query has a date only while a day is chosen. Choosing, clearing and a successful deletion
 * each lead back to page 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'
import KzCalendar from './components/KzCalendar.vue'
import { chosenDay } from './footprint.logic'

const HISTORY = '/pages/user/footprint/footprint'

let nextId = 1
/**
 * The changes are spread last and win over the defaults, even when a value is undefined, which is
 * how a row without a shelvesStatus is made.
 */
function view(change: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++
  return {
    id,
    spuId: 1000 + id,
    url: 'http://pic/p.png',
    name: `黄金转运珠${id}`,
    price: 399,
    marketing_type: '',
    viewNum: 3,
    shelvesStatus: 1,
    product: { collect_num: 8 },
    createTime: '2024-05-20 10:00:00',
    ...change,
  }
}
const views = (n: number) => Array.from({ length: n }, () => view())

/**
 * Signing out is expressed by mounting without a member.
 */
async function open(script: (server: ScriptedServer) => void, signedIn = true): Promise<TestApp> {
  const app = await mountApp({
    route: HISTORY,
    member: signedIn ? { nickname: 'A' } : undefined,
    script: (server) => {
      // Scripted first, so a test's own script can replace it.
      server.on('GET', '/recommendskus', { list: [] })
      script(server)
    },
  })
  await app.opened(HISTORY)
  return app
}

const rows = (app: TestApp) => app.page().findAll('[data-test="footprint-row"]')
const queries = (app: TestApp) => app.server.calls('GET', '/footprint').map((c) => c.query)
const calendar = (app: TestApp) => app.wrapper.findComponent(KzCalendar)

/**
 * Emits the event on the calendar itself, so a test can choose any date without moving the
 * calendar to its month.
 */
async function change(app: TestApp, event: Record<string, unknown>): Promise<void> {
  calendar(app).vm.$emit('change', event)
  await app.settle()
}

describe('the browsing history', () => {
  it('asks for page 1 of all days and shows each row', async () => {
    const app = await open((s) => s.on('GET', '/footprint', { list: [view()] }))
    expect(queries(app)).toEqual([{ pageNum: '1' }])
    const text = rows(app)[0].text()
    for (const part of ['推荐8', '浏览3', '￥399', '2024-05-20 10:00:00']) expect(text).toContain(part)
    expect(calendar(app).props()).toMatchObject({
      insert: true,
      lunar: true,
      startDate: '2019-3-2',
      endDate: '2019-5-20',
    })
  })

  // Just the number 1 marks a row as available. The string '1' and a missing status both count as
  // no longer available.
  it.each([
    [1, false],
    [0, true],
    ['1', true],
    [undefined, true],
  ])('marks a row with shelvesStatus %j as no longer available: %s', async (status, invalid) => {
    const app = await open((s) => s.on('GET', '/footprint', { list: [view({ shelvesStatus: status })] }))
    expect(rows(app)[0].find('[data-test="row-invalid"]').exists()).toBe(invalid)
  })

  // Ten rows fill page 1, and the two of page 2 end the list. The second scroll therefore asks
  // nothing, and 12 rows remain.
  it('counts pages from 1 and stops after a short page', async () => {
    const app = await open((s) =>
      s.on('GET', '/footprint', (req: ScriptedRequest) => ({
        list: req.query.pageNum === '1' ? views(10) : views(2),
      })),
    )
    app.host.current()!.fire('reachBottom')
    await app.settle()
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(queries(app).map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(rows(app)).toHaveLength(12)
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('nomore')
  })

  // Page 2 is loaded first, so a page number that was not reset would show up in the next query.
  // The ten rows at the end show that a new choice replaces the 20 loaded before.
  it('asks for one day from page 1 when the calendar picks it, and for all days when cleared', async () => {
    const app = await open((s) => s.on('GET', '/footprint', { list: views(10) }))
    app.host.current()!.fire('reachBottom')
    await app.settle()
    await change(app, { type: 1, year: 2019, month: 5, date: 20 })
    await change(app, { type: 0 })
    expect(queries(app)).toEqual([
      { pageNum: '1' },
      { pageNum: '2' },
      { pageNum: '1', date: '2019-5-20' },
      { pageNum: '1' },
    ])
    expect(rows(app)).toHaveLength(10)
  })

  it('picks and clears a day with taps on the calendar', async () => {
    const app = await open((s) => s.on('GET', '/footprint', { list: [] }))
    const day = app.page().findAll('[data-test="calendar-day"]')[0]
    // The clock is real in this test and the month drawn depends on it, so the date is read from
    // the page instead of being written down.
    const date = day.attributes('data-date')
    await day.trigger('click')
    await app.settle()
    // The day is looked up again because the page may have redrawn it after the first tap.
    await app.page().findAll('[data-test="calendar-day"]')[0].trigger('click')
    await app.settle()
    expect(queries(app).map((q) => q.date)).toEqual([undefined, date, undefined])
  })

  it('deletes a row by its id, then reloads the chosen day from page 1 without the overlay', async () => {
    let list = [view({ id: 41 }), view()]
    const later = deferred<unknown>()
    let deleted = false
    const app = await open((s) => {
      // Up to the deletion the list answers at once; afterwards it waits for later, which leaves
      // the reload pending while the overlay is checked.
      s.on('GET', '/footprint', () => (deleted ? later.promise : { list }))
      s.on('DELETE', '/footprint', () => {
        list = list.slice(1)
        deleted = true
        return 1
      })
    })
    // Choosing a day beforehand shows that the reload after the deletion keeps the date.
    await change(app, { type: 1, year: 2024, month: 5, date: 2 })
    const row = app.page().findAll('[data-test="swipe-row"]')[0]
    // The finger moves from x 200 to 120, 80 pixels to the left at the same height.
    await row.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
    await row.trigger('touchmove', { touches: [{ clientX: 120, clientY: 100 }] })
    await app.page().find('[data-test="swipe-remove"]').trigger('click')
    await app.settle()
    expect(app.server.calls('DELETE', '/footprint')[0].body).toEqual({ id: 41 })
    expect(app.phone.dialogs.lastToast).toBe('删除足迹成功')
    expect(queries(app).at(-1)).toEqual({ pageNum: '1', date: '2024-5-2' })
    // The reload is still waiting for its answer here, so a missing overlay means that this load
    // runs without one.
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
    later.resolve({ list })
    await app.settle()
    expect(rows(app)).toHaveLength(1)
  })

  it('sends one deletion for a double tap on the action', async () => {
    // Holding the answer back keeps the first deletion in progress during the second tap.
    const pending = deferred<unknown>()
    const app = await open((s) => {
      s.on('GET', '/footprint', { list: [view()] })
      s.on('DELETE', '/footprint', () => pending.promise)
    })
    const action = app.page().find('[data-test="swipe-remove"]')
    await action.trigger('click')
    await action.trigger('click')
    pending.resolve(1)
    await app.settle()
    expect(app.server.calls('DELETE', '/footprint')).toHaveLength(1)
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(['删除足迹成功'])
    // One request is the first load and the other the single reload after the deletion.
    expect(queries(app)).toHaveLength(2)
  })

  // The server's message is shown, and the list is not requested again.
  it('changes nothing when a deletion fails', async () => {
    const app = await open((s) => {
      s.on('GET', '/footprint', { list: [view()] })
      s.on('DELETE', '/footprint', answer.fail('不行'))
    })
    await app.page().find('[data-test="swipe-remove"]').trigger('click')
    await app.settle()
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(['不行'])
    expect(queries(app)).toHaveLength(1)
  })

  // The page opens by spuId, not by the row's own id, and a marketing type of bargain does not
  // change the route.
  it('opens the product page of a row', async () => {
    const app = await open((s) =>
      s.on('GET', '/footprint', { list: [view({ spuId: 77, marketing_type: 'bargain' })] }),
    )
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    await rows(app)[0].trigger('click')
    expect(push).toHaveBeenCalledWith({ route: '/pages/product/product?id=77' })
  })

  // No request is sent, yet the overlay must be gone and the empty block shown, as after a load
  // without rows.
  it('signed out asks for nothing and shows the empty block', async () => {
    const app = await open(() => undefined, false)
    expect(queries(app)).toEqual([])
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无足迹列表')
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })
})

// Type 0 clears the choice even when the event still carries a date, and '0' is read as the
// number. Otherwise the parts are joined as they come, so March stays 3 and is not padded to 03.
describe('the chosen day', () => {
  it.each([
    [{ type: 1, year: 2019, month: 3, date: 2 }, '2019-3-2'],
    [{ type: 1, year: 2019, month: 12, date: 25 }, '2019-12-25'],
    [{ type: 0, year: 2019, month: 3, date: 2 }, ''],
    [{ type: '0' }, ''],
  ])('%o is %j', (event, day) => {
    expect(chosenDay(event)).toBe(day)
  })
})
