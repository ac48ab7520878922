/*
 * Covers the long press on a record row and the delete question that can follow it. The press
 * tests hold fake touches up to the 600 ms limit and watch the press event, with pressOn choosing
 * which area counts. The question is tested apart from the row, through the modal of the in-memory
 * platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import KzRecordRow from './KzRecordRow.vue'
import { useDeleteQuestion } from './deleteQuestion'

const phone = () => platform() as MemoryPlatform
const row = (pressOn: 'row' | 'text') =>
  mount(KzRecordRow, { props: { isDefault: false, test: 'r', pressOn }, slots: { title: '标题' } })

// Runs after every test, so fake timers cannot leak into the delete-question tests, which wait on
// real promises.
afterEach(() => vi.useRealTimers())

describe('a long press on a record row', () => {
  it.each([
    ['row', 'r-text', true],
    ['row', 'r-edit', true],
    ['text', 'r-text', true],
    ['text', 'r-edit', false],
    ['text', 'r-row', false],
  ] as const)('held on %s: 600 ms on %s asks: %s', async (pressOn, target, asks) => {
    vi.useFakeTimers()
    const wrapper = row(pressOn)
    await wrapper.find(`[data-test=${target}]`).trigger('touchstart')
    // 599 ms must not be enough; the next millisecond completes the 600.
    vi.advanceTimersByTime(599)
    expect(wrapper.emitted('press')).toBeUndefined()
    vi.advanceTimersByTime(1)
    // With pressOn set to text, holding the edit button or the row itself never asks; with row, a
    // touch on either inner part counts.
    expect(wrapper.emitted('press')?.length ?? 0).toBe(asks ? 1 : 0)
  })

  it.each(['touchend', 'touchmove', 'touchcancel'])('asks nothing when a %s comes first', async (event) => {
    vi.useFakeTimers()
    const wrapper = row('text')
    await wrapper.find('[data-test=r-text]').trigger('touchstart')
    await wrapper.find('[data-test=r-text]').trigger(event)
    // 1000 ms is well past the limit, so a timer that survived the event would show up here.
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('press')).toBeUndefined()
  })

  it('asks once when the context menu opens during the press, and only on the area that counts', async () => {
    vi.useFakeTimers()
    const wrapper = row('text')
    await wrapper.find('[data-test=r-text]').trigger('touchstart')
    // The menu event asks at once, and the press timer still pending must not ask again when 1000
    // ms pass.
    await wrapper.find('[data-test=r-text]').trigger('contextmenu')
    vi.advanceTimersByTime(1000)
    // The edit button lies outside the text area, so its menu event adds nothing and the total
    // stays at one.
    await wrapper.find('[data-test=r-edit]').trigger('contextmenu')
    expect(wrapper.emitted('press')).toHaveLength(1)
    expect(wrapper.emitted('pick')).toBeUndefined()
  })
})

describe('the delete question', () => {
  it('asks one question at a time and deletes only on confirm', async () => {
    const remove = vi.fn(() => Promise.resolve())
    const done = vi.fn(() => Promise.resolve())
    const ask = useDeleteQuestion({ content: '删除吗', remove, done })
    const first = ask('a')
    // The first question is still open, so this call must be dropped, not queued; its promise is
    // not awaited.
    void ask('b')
    await flushPromises()
    expect(phone().dialogs.modals).toHaveLength(1)
    phone().dialogs.openModal!.answer(false)
    await first
    expect(remove).not.toHaveBeenCalled()
    // A refusal must free the question again, or this later call would open no modal.
    const second = ask('c')
    await flushPromises()
    phone().dialogs.openModal!.answer(true)
    await second
    // Only "c" reaches remove: "a" was refused and "b" was never asked.
    expect(remove.mock.calls).toEqual([['c']])
    expect(done).toHaveBeenCalledTimes(1)
  })
})
