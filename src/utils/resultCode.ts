// Result numbers of write operations (1 done, -1, -2, ... refusals) judged against the caller's
// table, a guard that keeps an action from being sent twice while it is under way, and the words
// for a write whose connection was lost.
import { computed, ref, type ComputedRef } from 'vue'
import { failureText, isTransportFailure } from '@/server/failure'
import { mHelper } from './helper'

/** What a refusal does: a toast text, or the caller's own handling. */
export type ResultAction = string | (() => void)

/** Refusal numbers of one operation and what each does. */
export type ResultTable = Record<number, ResultAction>

export interface JudgeOptions {
  /** Only a JSON number matches; by default the text "1" matches 1 as well. */
  exact?: boolean
  /** Which numbers mean done; by default exactly 1. */
  success?: (n: number) => boolean
  /** A value neither done nor in the table counts as done (a negative one never does). */
  otherIsSuccess?: boolean
  /** What a value neither done nor in the table does, when it is a refusal. */
  other?: ResultAction
  /** The toast of a negative value that the operation would otherwise take for done. */
  genericRefusal?: string
}

export const GENERIC_REFUSAL = '操作失败'

const WHOLE_NUMBER = /^[+-]?\d+$/

/** The number a reply stands for; NaN for anything else. */
export function resultNumber(value: unknown, exact = false): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (exact || typeof value !== 'string') return NaN
  const text = value.trim()
  return WHOLE_NUMBER.test(text) ? Number(text) : NaN
}

function run(action: ResultAction | undefined): void {
  if (typeof action === 'function') action()
  else if (action) mHelper.toast(action)
}

/**
 * True when `value` means the operation was done; otherwise shows the table's toast (or runs its
 * action) and answers false.
 */
export function judgeResult(value: unknown, table: ResultTable, options: JudgeOptions = {}): boolean {
  const success = options.success ?? ((n: number) => n === 1)
  const n = resultNumber(value, options.exact)
  if (!Number.isNaN(n)) {
    if (success(n)) return true
    if (Object.prototype.hasOwnProperty.call(table, n)) {
      run(table[n])
      return false
    }
  }
  if (options.otherIsSuccess) {
    // a refusal the table does not know is still a refusal
    if (resultNumber(value) < 0) {
      mHelper.toast(options.genericRefusal ?? GENERIC_REFUSAL)
      return false
    }
    return true
  }
  run(options.other)
  return false
}

export interface SingleFlight<Args extends unknown[], T> {
  /** Starts the action, or hands back the one under way without sending anything. */
  run: (...args: Args) => Promise<T>
  /** The action is under way (for a button's loading state). */
  busy: ComputedRef<boolean>
}

/** Wraps an action so that a second tap while it is under way sends nothing. */
export function singleFlight<Args extends unknown[], T>(
  action: (...args: Args) => Promise<T> | T,
): SingleFlight<Args, T> {
  const busy = ref(false)
  let pending: Promise<T> | null = null
  function start(...args: Args): Promise<T> {
    if (pending) return pending
    let result: Promise<T>
    try {
      result = Promise.resolve(action(...args))
    } catch (error) {
      result = Promise.reject(error)
    }
    busy.value = true
    const current: Promise<T> = result.finally(() => {
      if (pending !== current) return
      pending = null
      busy.value = false
    })
    pending = current
    return current
  }
  return { run: start, busy: computed(() => busy.value) }
}

/**
 * The failure of a write action: a refusal the request client has already told; a connection
 * lost on the way it does not tell, so every action says it here, in the same words.
 */
export function tellLostConnection(error: unknown): void {
  if (isTransportFailure(error)) mHelper.toast(failureText(error))
}
