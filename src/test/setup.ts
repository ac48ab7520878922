// Every test starts with fresh in-memory phone services and a fresh store.
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryPlatform } from '@/platform/memory'
import { installPlatform } from '@/platform'
import { cleanUpMounted } from './mounted'
import { letNodeNameDefer } from './happyDomShim'

// the sanitiser must see real node names in the test DOM, before any test loads it
if (typeof Node !== 'undefined') letNodeNameDefer()

// a page's code is compiled the first time a test opens it, which on a busy machine takes more than
// the one second vi.waitFor gives by default
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10000, ...options },
  )) as typeof vi.waitFor

beforeEach(() => {
  installPlatform(createMemoryPlatform())
  setActivePinia(createPinia())
})

afterEach(() => {
  cleanUpMounted()
  // every test ends on the real clock, also one that faked it and failed before it put it back
  vi.useRealTimers()
})
