// "The newest answer wins" for a page that loads one record again and again (each show, each pull):
// a load that a newer one has overtaken changes nothing when its answer or failure arrives.

export interface LoadSteps<T> {
  /** Asks the server. */
  ask: () => Promise<T>
  /** Takes the answer; a throw (an answer of the wrong shape) counts as a failure. */
  apply?: (answer: T) => void
  /** Takes the failure of `ask` or of `apply`. */
  fail?: (error: unknown) => void
  /** Runs after `apply` or `fail`. */
  settle?: () => void
}

export interface NewestAnswer {
  /**
   * One load. Its steps after `ask` run only while no newer load has started (nor `drop`); it
   * settles true when its answer was applied, and never rejects.
   */
  run: <T>(steps: LoadSteps<T>) => Promise<boolean>
  /** The loads under way change nothing when they end. */
  drop: () => void
}

export function useNewestAnswer(): NewestAnswer {
  let generation = 0

  async function run<T>(steps: LoadSteps<T>): Promise<boolean> {
    const mine = ++generation
    let applied = false
    try {
      const answer = await steps.ask()
      if (mine !== generation) return false
      steps.apply?.(answer)
      applied = true
    } catch (error) {
      if (mine !== generation) return false
      steps.fail?.(error)
    }
    steps.settle?.()
    return applied
  }

  return { run, drop: () => void ++generation }
}
