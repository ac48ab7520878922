// The one way to put values into a route: each value is percent-encoded, and the page host decodes
// it before the page reads it, so JSON texts and names holding "&", "=", "#" or "%" arrive intact.
import { joinRoute } from '@/platform/pageHost'

export type QueryValues = Record<string, string | number | boolean | null | undefined>

/** "/pages/x/y" with the values as its query string; undefined and null values are left out. */
export function buildRoute(path: string, query?: QueryValues): string {
  return joinRoute(path, query)
}
