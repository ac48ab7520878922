// Every test starts with fresh in-memory phone services and a fresh store.
import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryPlatform } from '@/platform/memory'
import { installPlatform } from '@/platform'
import { cleanUpMounted } from './mounted'

beforeEach(() => {
  installPlatform(createMemoryPlatform())
  setActivePinia(createPinia())
})

afterEach(() => {
  cleanUpMounted()
})
