// Key-value storage over a store of texts (the browser's localStorage, a map in tests): each value
// is kept as JSON text, and a text that does not parse reads as nothing.
import type { KeyValueStorage } from './types'

export abstract class JsonStorage implements KeyValueStorage {
  /** The text under `key`, undefined when there is none. */
  protected abstract readText(key: string): string | undefined
  protected abstract writeText(key: string, text: string): void
  abstract remove(key: string): void
  abstract clear(): void
  abstract keys(): string[]

  get<T = unknown>(key: string): T | undefined {
    const text = this.readText(key)
    if (text === undefined) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      return undefined
    }
  }

  set(key: string, value: unknown): void {
    if (value === undefined) this.remove(key)
    else this.writeText(key, JSON.stringify(value))
  }
}
