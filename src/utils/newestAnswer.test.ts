/*
 * Checks that `useNewestAnswer` lets only the latest load act. Every load gets a promise the test
 * settles by hand and steps that write to a log, so a test picks the order in which answers arrive
 * and then compares the whole log. An overtaken or dropped load must leave no line there, not even
 * from `settle`.
 */
import { describe, expect, it } from 'vitest'
import { useNewestAnswer, type LoadSteps } from './newestAnswer'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Steps that record what ran, answering when the test says so. */
function recorded(name: string, log: string[], apply?: (answer: string) => void) {
  const asked = deferred<string>()
  const steps: LoadSteps<string> = {
    ask: () => asked.promise,
    apply: (answer) => {
      apply?.(answer)
      log.push(`${name} applied ${answer}`)
    },
    fail: (error) => log.push(`${name} failed ${String(error)}`),
    settle: () => log.push(`${name} settled`),
  }
  return { asked, steps }
}

describe('the newest answer wins', () => {
  it.each([
    ['answers', (d: ReturnType<typeof deferred<string>>) => d.resolve('old')],
    ['fails', (d: ReturnType<typeof deferred<string>>) => d.reject('lost')],
  ])('an older load that %s after a newer one has started changes nothing', async (_, end) => {
    const log: string[] = []
    const newest = useNewestAnswer()
    const first = recorded('first', log)
    const second = recorded('second', log)
    const firstRun = newest.run(first.steps)
    const secondRun = newest.run(second.steps)
    // The newer load ends first. The older one then resumes holding number 1 while the generation
    // is 2, so it returns false before any of its steps.
    second.asked.resolve('new')
    expect(await secondRun).toBe(true)
    end(first.asked)
    expect(await firstRun).toBe(false)
    expect(log).toEqual(['second applied new', 'second settled'])
  })

  it('takes an answer that apply refuses as a failure', async () => {
    const log: string[] = []
    const newest = useNewestAnswer()
    // The override throws before `recorded` pushes its "applied" line, so the log holds just the
    // failure and the settle.
    const load = recorded('load', log, () => {
      throw new Error('no record')
    })
    const run = newest.run(load.steps)
    load.asked.resolve('[]')
    expect(await run).toBe(false)
    expect(log).toEqual(['load failed Error: no record', 'load settled'])
  })

  it('drops the loads under way', async () => {
    const log: string[] = []
    const newest = useNewestAnswer()
    const load = recorded('load', log)
    const run = newest.run(load.steps)
    // `drop` raises the generation without starting a load.
    newest.drop()
    load.asked.resolve('late')
    expect(await run).toBe(false)
    expect(log).toEqual([])
  })
})
