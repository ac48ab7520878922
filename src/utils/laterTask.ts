// Work that the first paint does not need, each piece in a task of its own after the current one, so
// that no single task holds the phone for long. A message, not a timer: it is not held back like a
// nested timer, and a test that fakes the timers still sees it run.
const pending = new Set<Promise<void>>()

/** Runs `task` in a task of its own, after the current one. */
export function inLaterTask(task: () => void): void {
  const done = new Promise<void>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      try {
        task()
      } finally {
        resolve()
      }
    }
    channel.port2.postMessage(null)
  })
  pending.add(done)
  void done.finally(() => pending.delete(done))
}

/** Resolves once every task handed to `inLaterTask` so far, and any they handed on, has run: true
 * when there was one. */
export async function laterTasksRun(): Promise<boolean> {
  const any = pending.size > 0
  while (pending.size) await Promise.all(pending)
  return any
}
