/*
 * Checks that handed-over work runs in a later task, and that waiting for it also covers work
 * queued along the way.
 */
import { describe, expect, it, vi } from 'vitest'
import { inLaterTask, laterTasksRun } from './laterTask'

describe('later tasks', () => {
  it('runs the task after the current one, not in it', async () => {
    const ran: string[] = []
    inLaterTask(() => ran.push('later'))
    ran.push('now')
    // This lets microtasks run but starts no new task, so 'later' must still be missing.
    await Promise.resolve()
    expect(ran).toEqual(['now'])
    expect(await laterTasksRun()).toBe(true)
    expect(ran).toEqual(['now', 'later'])
    expect(await laterTasksRun()).toBe(false)
  })

  it('waits for the tasks a task hands on, and for those after a failing one', async () => {
    const ran: string[] = []
    inLaterTask(() => {
      // Queued before the throw, so it is already pending when the failing task settles.
      inLaterTask(() => ran.push('second'))
      throw new Error('first failed')
    })
    const unhandled = vi.fn()
    process.on('uncaughtException', unhandled)
    try {
      await laterTasksRun()
    } finally {
      process.off('uncaughtException', unhandled)
    }
    expect(ran).toEqual(['second'])
  })
})
