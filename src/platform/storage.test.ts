/*
 * Holds both key-value stores to the same round-trip and clearing checks, so one can stand in for
 * the other, then pins down how the localStorage one lays out its text.
 */
import { describe, expect, it } from 'vitest'
import { LocalStorageKV } from './browser'
import { MemoryStorage } from './memory'

/**
 * The last value is itself JSON text: it must come back as that string, not as a parsed object.
 */
const values: Array<[string, unknown]> = [
  ['accessToken', 'abc'],
  ['cartNum', 3],
  ['userInfo', { nickname: '金', id: 7, tags: ['a'] }],
  ['notFirstTimeLogin', true],
  ['backToPage', JSON.stringify({ route: '/pages/cart/cart' })],
]

describe.each([
  ['localStorage', () => new LocalStorageKV(window.localStorage)],
  ['memory', () => new MemoryStorage()],
])('%s storage', (_name, make) => {
  it.each(values)('gives %s back as it was written', (key, value) => {
    const storage = make()
    // Both localStorage tests and earlier runs share one window store, so leftovers are dropped
    // first.
    storage.clear()
    storage.set(key, value)
    expect(storage.get(key)).toEqual(value)
    storage.remove(key)
    expect(storage.get(key)).toBeUndefined()
  })

  it('clears every key', () => {
    const storage = make()
    storage.set('a', 1)
    storage.set('b', 2)
    storage.clear()
    expect(storage.keys()).toEqual([])
  })
})

describe('localStorage layout', () => {
  it('keeps each key under its own name with its value as JSON text, and reads damage as absent', () => {
    window.localStorage.clear()
    const storage = new LocalStorageKV(window.localStorage)
    storage.set('accessToken', 'abc')
    expect(window.localStorage.getItem('accessToken')).toBe('"abc"')
    // Written past the store, since set would produce valid JSON.
    window.localStorage.setItem('userInfo', '{broken')
    expect(storage.get('userInfo')).toBeUndefined()
  })
})
