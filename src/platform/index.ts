import type { Platform } from './types'

export * from './types'

let current: Platform | null = null

/** The phone services in force: the browser's in the app, the in-memory ones in tests. */
export function platform(): Platform {
  if (!current) throw new Error('No platform installed')
  return current
}

export function installPlatform(p: Platform): Platform {
  current = p
  return p
}
