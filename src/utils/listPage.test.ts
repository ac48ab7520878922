/*
 * Drives the list page logic with prepared answers and checks the overlay, the rows and the
 * requests it makes. Page fetches take their answers from an array, while recommendations come
 * from a scripted server, so the two are counted apart. Deferred answers let two starts overlap in
 * a fixed order. The row reader is tested on its own at the end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createApp } from 'vue'
import { ApiError } from '@/server/http'
import { deferred, ScriptedServer } from '@/test/server'
import { rowsReadBy, useListPage, type ListPageOptions } from './listPage'

const recommended = [{ id: 1, name: '推荐', price: 10 }]

/** A list page over answers given in order (a function answers late), recording the pages asked. */
function listPage(answers: unknown[], options: Partial<ListPageOptions<number>> = {}) {
  const server = new ScriptedServer().on('GET', '/recommendskus', { list: recommended })
  const asked: number[] = []
  // A function is called for its promise, so the test decides when that settles; an Error rejects;
  // anything else resolves at once. Each answer is used up by one fetch.
  const fetch = (pageNum: number) => {
    asked.push(pageNum)
    const next = answers.shift()
    if (typeof next === 'function') return (next as () => Promise<unknown>)()
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  }
  // Running inside an app's context lets Vue's inject work without mounting a component.
  const page = createApp({}).runWithContext(() => useListPage<number>({ fetch, ...options }))
  const recommendations = () => server.calls('GET', '/recommendskus').length
  return { page, asked, recommendations }
}

describe('recommendations for an empty first page', () => {
  // The two modes differ only for an answer without a list: 'answer' still fetches
  // recommendations, 'list' does not. A failure fetches none.
  it.each([
    ['an empty list, after any answer', 'answer', { list: [] }, 1],
    ['an answer without a list, after any answer', 'answer', 'nonsense', 1],
    ['an empty list, after a list', 'list', { list: [] }, 1],
    ['an answer without a list, after a list', 'list', 'nonsense', 0],
    ['a failure', 'answer', new ApiError('系统繁忙', 500, null), 0],
    ['a page with rows', 'answer', { list: [1] }, 0],
    ['a list that offers none', undefined, { list: [] }, 0],
  ] as const)('%s: %i rounds', async (_label, recommend, reply, rounds) => {
    const { page, recommendations } = listPage([reply], { recommend })
    expect(page.loading.value).toBe(true)
    await page.startAgain()
    expect(recommendations()).toBe(rounds)
    expect(page.guessYouLikeList.value).toEqual(rounds ? recommended : [])
    expect(page.loading.value).toBe(false)
  })
})

describe('starting again', () => {
  it('leaves the overlay and the recommendations to the newest start', async () => {
    const first = deferred()
    const second = deferred()
    const { page, recommendations } = listPage([() => first.promise, () => second.promise], {
      recommend: 'answer',
    })
    const overtaken = page.startAgain()
    page.reload()
    // The overtaken start ends first, with an empty list. It is generation 1 while the counter
    // stands at 2, so it neither lifts the overlay nor asks for recommendations.
    first.resolve({ list: [] })
    await overtaken
    expect(page.loading.value).toBe(true)
    second.resolve({ list: [1] })
    await flushPromises()
    expect(page.loading.value).toBe(false)
    expect(page.list.rows.value).toEqual([1])
    expect(recommendations()).toBe(0)
  })

  it.each([
    ['asks nothing more with recommendations', 'answer', [0]],
    ['asks the first page again without', undefined, [0, 0]],
  ] as const)('after a failed start, the bottom %s', async (_label, recommend, pages) => {
    // The failed start leaves no rows. With recommendations loadMore stops there; without them it
    // goes on and asks page 0 a second time.
    const { page, asked } = listPage([new ApiError('系统繁忙', 500, null), { list: [] }], { recommend })
    await page.startAgain()
    page.loadMore()
    await flushPromises()
    expect(asked).toEqual(pages)
  })
})

describe('rowsReadBy', () => {
  // Odd input gives undefined, which drops the row: 1, 'x', 3 becomes 2, 6. An answer without a
  // list stays undefined instead of turning into an empty array.
  const read = rowsReadBy((raw) => (typeof raw === 'number' ? raw * 2 : undefined))

  it.each([
    ['rows under `list`, the unreadable dropped', { list: [1, 'x', 3] }, [2, 6]],
    ['a bare array', [4], [8]],
    ['no list', { total: 3 }, undefined],
  ])('%s', (_label, answer, rows) => {
    expect(read(answer)).toEqual(rows)
  })
})
