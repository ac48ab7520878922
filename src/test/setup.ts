// Every test starts with fresh in-memory phone services and a fresh store.
import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryPlatform } from '@/platform/memory'
import { installPlatform } from '@/platform'
import { cleanUpMounted } from './mounted'
import { letNodeNameDefer } from './happyDomShim'

// the sanitiser must see real node names in the test DOM, before any test loads it
if (typeof Node !== 'undefined') letNodeNameDefer()

beforeEach(() => {
  installPlatform(createMemoryPlatform())
  setActivePinia(createPinia())
})

afterEach(() => {
  cleanUpMounted()
})
