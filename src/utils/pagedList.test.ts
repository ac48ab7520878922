/*
 * Drives `usePagedList` with scripted or hand-settled answers and checks which pages it asks for
 * and what state it shows. Scripted answers are handed out in the order of the requests, so the
 * list of asked pages tells whether a page was skipped, repeated or never sent. Where timing
 * matters, a deferred promise holds a request open while the test refreshes, resets or ends the
 * scope. The row values are running numbers, which shows wrong order or doubled pages as well as
 * wrong counts.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { TransportError, TRANSPORT_TEXTS } from '@/platform'
import { ApiError } from '@/server/http'
import { SERVER_BUSY } from '@/server/failure'
import { deferred } from '@/test/server'
import { usePagedList, type PagedListOptions } from './pagedList'

/**
 * The values go on from `from`: rowsFrom(3, 10) gives [10, 11, 12], the start of a second page
 * after ten rows.
 */
const rowsFrom = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i)

/** A fetch that answers from a list in order (an Error entry rejects) and records the pages asked. */
function scripted(answers: unknown[]) {
  const asked: number[] = []
  const fetch = (pageNum: number) => {
    asked.push(pageNum)
    // `shift` uses up the caller's array. A request beyond its end would get undefined, which the
    // list takes as an answer without a list.
    const next = answers.shift()
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  }
  return { asked, fetch }
}

function list(answers: unknown[], options: Partial<PagedListOptions<number>> = {}) {
  const server = scripted(answers)
  return { server, paged: usePagedList<number>({ fetch: server.fetch, ...options }) }
}

describe('paging through answers', () => {
  // With the default page size of 10, exactly 10 rows mean "more" and any other count ends the
  // list. An empty second page still counts as loaded, so `pageNum` becomes 1; an answer without a
  // list leaves it at 0.
  it.each([
    // first answer, second answer, rows after both, state, pageNum
    ['a full page, then an empty one', { list: rowsFrom(10) }, { list: [] }, 10, 'nomore', 1],
    ['a full page, then a short one', { list: rowsFrom(10) }, { list: rowsFrom(3, 10) }, 13, 'nomore', 1],
    ['bare arrays', rowsFrom(10), rowsFrom(10, 10), 20, 'more', 1],
    ['rows under `rows`', { rows: rowsFrom(10) }, { rows: rowsFrom(2, 10) }, 12, 'nomore', 1],
    ['an answer without a list', { list: rowsFrom(10) }, { total: 3 }, 10, 'more', 0],
    ['an empty answer', { list: rowsFrom(10) }, null, 10, 'more', 0],
    ['a list that is no array', { list: rowsFrom(10) }, { list: 'x' }, 10, 'more', 0],
  ])('%s', async (_label, first, second, count, state, pageNum) => {
    const { server, paged } = list([first, second])
    await paged.refresh()
    await paged.loadMore()
    expect(server.asked).toEqual([0, 1])
    expect(paged.rows.value).toHaveLength(count)
    expect(paged.loadingType.value).toBe(state)
    expect(paged.pageNum.value).toBe(pageNum)
    expect(paged.loaded.value).toBe(true)
  })

  it('an answer without a list asks the same page again next time', async () => {
    // For `{}` the list returns before it moves on to the next page, so the third request asks
    // page 1 again and its rows 10 to 19 follow the first ten without a gap.
    const { server, paged } = list([{ list: rowsFrom(10) }, {}, { list: rowsFrom(10, 10) }])
    await paged.refresh()
    await paged.loadMore()
    await paged.loadMore()
    expect(server.asked).toEqual([0, 1, 1])
    expect(paged.rows.value).toEqual(rowsFrom(20))
  })

  it('sends nothing once the list has ended', async () => {
    const { server, paged } = list([{ list: rowsFrom(4) }])
    await paged.refresh()
    // Four rows are not a full page of 10, so the state is already "nomore" and this call returns
    // without a fetch.
    await paged.loadMore()
    expect(server.asked).toEqual([0])
  })

  it('counts from 1 where the list does', async () => {
    const { server, paged } = list([{ list: rowsFrom(10) }, { list: [] }], { firstPage: 1 })
    await paged.refresh()
    await paged.loadMore()
    expect(server.asked).toEqual([1, 2])
    // The empty page 2 was a valid answer, so it is the last page loaded although it added no
    // rows.
    expect(paged.pageNum.value).toBe(2)
  })

  // By default 3 rows against a page size of 10 would give "nomore". Here 3 > 0 goes on, 3 >= 4
  // ends the list, and 3 === 3 is a full page again.
  it.each([
    // what the page asks, a page of 3 rows gives
    [
      'search results go on while a page is not empty',
      { hasMore: (rows: number[]) => rows.length > 0 },
      'more',
    ],
    [
      'home floors compare with the 4 they asked for',
      { pageSize: 4, hasMore: (r: number[], s: number) => r.length >= s },
      'nomore',
    ],
    ['a page size of 3', { pageSize: 3 }, 'more'],
  ])('%s', async (_label, options, state) => {
    const { paged } = list([{ list: rowsFrom(3) }], options)
    await paged.refresh()
    expect(paged.loadingType.value).toBe(state)
  })

  it('loads the first page at once when asked to', async () => {
    const { server, paged } = list([{ list: rowsFrom(2) }], { immediate: true })
    // The fetch is called before `usePagedList` returns, so the request and the loading state show
    // without any wait.
    expect(server.asked).toEqual([0])
    expect(paged.loading.value).toBe(true)
    // An immediate load hands out no promise to await, so the test yields to pending promise
    // callbacks until the answer has been applied.
    await Promise.resolve()
    await Promise.resolve()
    expect(paged.rows.value).toEqual([0, 1])
    expect(paged.loading.value).toBe(false)
  })
})

describe('refresh', () => {
  it('empties the rows at once and starts again from the first page', async () => {
    const later = deferred()
    const asked: number[] = []
    const answers = [Promise.resolve({ list: rowsFrom(10) }), later.promise]
    const paged = usePagedList<number>({
      fetch: (n) => {
        asked.push(n)
        return answers.shift()!
      },
    })
    await paged.refresh()
    // Left without `await` on purpose: the checks below look at the state between the call and its
    // answer.
    const again = paged.refresh()
    expect(paged.rows.value).toEqual([])
    expect(paged.loadingType.value).toBe('more')
    expect(paged.loading.value).toBe(true)
    later.resolve({ list: [7] })
    await again
    expect(asked).toEqual([0, 0])
    expect(paged.rows.value).toEqual([7])
  })

  // The first request holds an older generation than the second. Its answer arrives last and would
  // otherwise add row 1 to the fresh list, so neither the rows nor `onAnswer` may see it.
  it('drops the answer of a request it superseded', async () => {
    const old = deferred()
    const fresh = deferred()
    const answers = [old.promise, fresh.promise]
    const seen: unknown[] = []
    const paged = usePagedList<number>({ fetch: () => answers.shift()!, onAnswer: (data) => seen.push(data) })
    const first = paged.refresh()
    const second = paged.refresh()
    fresh.resolve({ list: [2] })
    await second
    old.resolve({ list: [1] })
    await first
    expect(paged.rows.value).toEqual([2])
    expect(seen).toEqual([{ list: [2] }])
    expect(paged.loading.value).toBe(false)
  })

  it('settles without rejecting when the page fails, keeping the text for the empty block', async () => {
    const { paged } = list([new ApiError('服务器错误', 500, null)])
    // Pages call `refresh` without a catch of their own, so a failed fetch must end in `errorInfo`
    // and not in a rejection.
    await expect(paged.refresh()).resolves.toBeUndefined()
    expect(paged.errorInfo.value).toBe('服务器错误')
    expect(paged.loaded.value).toBe(true)
    expect(paged.loading.value).toBe(false)
  })

  it.each([
    // a first page that failed is told apart from an empty list, and always in words
    ['an empty list', { list: [] }, ''],
    ['a refusal without a message', new ApiError('', 500, null), SERVER_BUSY],
    ['a lost connection', new TransportError('request:fail', 'network'), TRANSPORT_TEXTS.network],
    ['an answer without a list', null, SERVER_BUSY],
    ['a list that is no array', { list: 'x' }, SERVER_BUSY],
  ])('a first page of %s', async (_label, answer, text) => {
    // The last two answers of the table arrive without a rejection. No array is found in them, and
    // their text comes from a `ReplyShapeError`, while an empty list is a success and clears the
    // text.
    const { paged } = list([answer])
    await paged.refresh()
    expect(paged.rows.value).toEqual([])
    expect(paged.errorInfo.value).toBe(text)
  })

  it('a fetch that throws at once is a failure, not a crash', async () => {
    const paged = usePagedList<number>({
      // The list calls `fetch` inside its `try`, so a throw before any promise exists lands in the
      // same catch as a rejection.
      fetch: () => {
        throw new ApiError('坏了', 500, null)
      },
    })
    await paged.refresh()
    expect(paged.errorInfo.value).toBe('坏了')
  })
})

describe('loadMore', () => {
  it('sends nothing while a page is under way', async () => {
    const pending = deferred()
    const asked: number[] = []
    const answers = [Promise.resolve({ list: rowsFrom(10) }), pending.promise]
    const paged = usePagedList<number>({
      fetch: (n) => {
        asked.push(n)
        return answers.shift()!
      },
    })
    await paged.refresh()
    const first = paged.loadMore()
    // The first call marks the list as busy before it returns, so this one resolves at once
    // without a request. Awaiting it does not wait for the page under way.
    await paged.loadMore()
    expect(asked).toEqual([0, 1])
    pending.resolve({ list: rowsFrom(10, 10) })
    await first
    expect(paged.rows.value).toHaveLength(20)
  })

  it('asks a failed page again and clears the failure once it loads', async () => {
    const { server, paged } = list([
      { list: rowsFrom(10) },
      new ApiError('网络繁忙', 500, null),
      { list: rowsFrom(5, 10) },
    ])
    await paged.refresh()
    // The failure leaves the rows, the state and the next page as they were, so calling `loadMore`
    // again is the retry: pages 0, 1, 1 and 10 + 5 rows.
    await paged.loadMore()
    expect(paged.errorInfo.value).toBe('网络繁忙')
    expect(paged.pageNum.value).toBe(0)
    expect(paged.loadingType.value).toBe('more')
    expect(paged.rows.value).toHaveLength(10)
    await paged.loadMore()
    expect(server.asked).toEqual([0, 1, 1])
    expect(paged.errorInfo.value).toBe('')
    expect(paged.rows.value).toHaveLength(15)
    expect(paged.pageNum.value).toBe(1)
  })

  it('asks the first page again when the first page failed', async () => {
    const { server, paged } = list([new ApiError('x', 500, null), { list: rowsFrom(3) }])
    await paged.refresh()
    // After a failed refresh the state is still "more" and the next page is still the first, so
    // `loadMore` repeats page 0 instead of going on to page 1.
    await paged.loadMore()
    expect(server.asked).toEqual([0, 0])
    expect(paged.rows.value).toHaveLength(3)
  })
})

describe('reset and the end of the page', () => {
  it('reset drops the answer under way and lets the next page start at once', async () => {
    const pending = deferred()
    const answers = [pending.promise, Promise.resolve({ list: [9] })]
    const paged = usePagedList<number>({ fetch: () => answers.shift()! })
    void paged.loadMore()
    // `reset` must also clear the busy mark. Otherwise the `loadMore` below would return at once,
    // since the first request has not been answered.
    paged.reset()
    expect(paged.loading.value).toBe(false)
    await paged.loadMore()
    pending.resolve({ list: [1, 2] })
    // Gives the dropped request a turn to resume, so that a wrongly applied answer would show in
    // the rows.
    await Promise.resolve()
    expect(paged.rows.value).toEqual([9])
    expect(paged.loaded.value).toBe(true)
  })

  it('drops answers that arrive after the page went away', async () => {
    const pending = deferred()
    const scope = effectScope()
    // The scope plays the part of a component. The list registers its clean-up only if a scope is
    // active when it is created, so it has to be made inside `run`.
    const paged = scope.run(() => usePagedList<number>({ fetch: () => pending.promise }))!
    const done = paged.refresh()
    scope.stop()
    pending.resolve({ list: [1] })
    // A dropped request still settles its promise, so code that awaits `refresh` does not hang
    // after the page has gone.
    await done
    expect(paged.rows.value).toEqual([])
  })
})
