// The way back after a sign-in: the page recorded under `backToPage` is relaunched when it is one
// of the five tabs, otherwise it replaces the login page with the query it had; with nothing usable
// recorded the profile tab opens.
import { isTabRoute } from '@/config/pages'
import { readText, removeKey, StorageKeys } from '@/state/storageKeys'
import { recordOfJson } from '@/server/read'
import { isRegisteredRoute, mRouter, type PageRoute } from '@/utils/router'

export const PROFILE_ROUTE = '/pages/profile/profile'
export const HOME_ROUTE = '/pages/index/index'

function queryRecord(value: unknown): Record<string, string> | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const query: Record<string, string> = {}
  for (const [name, item] of Object.entries(value)) {
    if (typeof item === 'string') query[name] = item
    else if (typeof item === 'number' || typeof item === 'boolean') query[name] = String(item)
  }
  return query
}

/** The recorded page, or null for an empty, unparsable or foreign record. */
export function parseBackToPage(text: string): PageRoute | null {
  const record = recordOfJson(text)
  if (!record) return null
  const { route, query } = record
  if (typeof route !== 'string' || !route) return null
  const parsedQuery = queryRecord(query)
  return parsedQuery ? { route, query: parsedQuery } : { route }
}

/** The invitation code in the query of the recorded page, '' when there is none. */
export function backToPageCode(text: string = readText(StorageKeys.backToPage)): string {
  return parseBackToPage(text)?.query?.recommendCode ?? ''
}

export type ReturnTarget = { how: 'reLaunch' | 'redirectTo'; page: PageRoute }

/** Where a successful sign-in leads, for the record's text. */
export function returnTarget(
  text: string,
  isKnown: (route: string) => boolean = isRegisteredRoute,
): ReturnTarget {
  const page = parseBackToPage(text)
  // a record naming no page of this app would leave the member on the login page
  if (!page || !isKnown(page.route)) return { how: 'reLaunch', page: { route: PROFILE_ROUTE } }
  return { how: isTabRoute(page.route) ? 'reLaunch' : 'redirectTo', page }
}

/** Reads and removes the record, then leaves the login page for the page it names. */
export function returnAfterSignIn(): Promise<boolean> {
  const text = readText(StorageKeys.backToPage)
  removeKey(StorageKeys.backToPage)
  const { how, page } = returnTarget(text)
  return how === 'reLaunch' ? mRouter.reLaunch(page) : mRouter.redirectTo(page)
}

/** A shopper with a stored token has nothing to do on a sign-in form: the home tab opens instead. */
export function leaveWhenSignedIn(): void {
  if (readText(StorageKeys.accessToken)) void mRouter.reLaunch({ route: HOME_ROUTE })
}
