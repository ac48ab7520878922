// Every key the app keeps in the phone's storage.
import { platform } from '@/platform'

export const StorageKeys = {
  accessToken: 'accessToken',
  userInfo: 'userInfo',
  cartNum: 'cartNum',
  notifyNum: 'notifyNum',
  backToPage: 'backToPage',
  recommendCode: 'recommendCode',
  baseInfo: 'baseInfo',
  search: 'search',
  indexToCateId: 'indexToCateId',
  loginSmsCodeTime: 'loginSmsCodeTime',
  registerSmsCodeTime: 'registerSmsCodeTime',
  pwdSmsCodeTime: 'pwdSmsCodeTime',
  notFirstTimeLogin: 'notFirstTimeLogin',
  todayStep: 'todayStep',
  allowStep: 'allowStep',
  todayRank: 'todayRank',
  sessionKey: 'sessionKey',
  /** the search page's recent words, newest first */
  searchHistory: 'searchHistory',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]

export function readKey<T = unknown>(key: StorageKey): T | undefined {
  return platform().storage.get<T>(key)
}

export function writeKey(key: StorageKey, value: unknown): void {
  platform().storage.set(key, value)
}

export function removeKey(key: StorageKey): void {
  platform().storage.remove(key)
}

/** A stored text, or '' when the key is absent or holds something else. */
export function readText(key: StorageKey): string {
  const value = readKey(key)
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The value if it is a record (not null, not a list), else undefined. */
export function recordOf(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

/** A stored record, or undefined when absent, unparsable or not a record. */
export function readRecord<T extends object>(key: StorageKey): T | undefined {
  return recordOf(readKey(key)) as T | undefined
}

/** A count as a whole number: numbers, digit texts and empty values (0) are accepted. */
export function toCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0
  if (typeof value === 'string') {
    const n = parseInt(value.trim(), 10)
    return Number.isNaN(n) ? 0 : n
  }
  return 0
}
