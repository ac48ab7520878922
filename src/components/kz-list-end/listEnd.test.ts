/*
 * Runs listEndBlock over the combinations of rows, failure, running request and first answer that
 * decide how a list ends.
 */
import { describe, expect, it } from 'vitest'
import { listEndBlock, type ListEndBlock, type ListEndState } from './listEnd'

/**
 * A settled, idle list without rows or failure, which gives 'empty'; each case overrides only the
 * fields it names.
 */
const base: ListEndState = { count: 0, error: '', busy: false, settled: true }

describe('listEndBlock', () => {
  // The cases pin the order of the checks: rows win over everything, then a missing first answer
  // hides even a failure, and a failure outranks a running request.
  it.each<[string, Partial<ListEndState>, ListEndBlock]>([
    ['rows end in the paging line', { count: 3 }, 'more'],
    ['rows stay over a later failure', { count: 3, error: '网络连接失败' }, 'more'],
    ['rows stay while the next page is asked', { count: 3, busy: true }, 'more'],
    ['nothing before the first answer', { settled: false }, 'none'],
    ['no failure shown before the first answer', { settled: false, error: '网络连接失败' }, 'none'],
    ['an answer with no rows is empty', {}, 'empty'],
    ['a failure is not empty', { error: '网络连接失败' }, 'failed'],
    ['a failure asked again stays shown', { error: '网络连接失败', busy: true }, 'failed'],
    ['no empty block while the list is asked again', { busy: true }, 'none'],
  ])('%s', (_, state, block) => {
    expect(listEndBlock({ ...base, ...state })).toBe(block)
  })
})
