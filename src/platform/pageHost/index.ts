import type { PageHost } from './host'

export { PageHost, type PageHostOptions, type PageLoader } from './host'
export { PageInstance } from './instance'
export { parseRouteText, joinRoute, encodeQuery, type Query } from './query'

let current: PageHost | null = null

export function installPageHost(host: PageHost): PageHost {
  current = host
  return host
}

export function pageHost(): PageHost {
  if (!current) throw new Error('No page host installed')
  return current
}

/** The path of the page on top, for services that run before or without a page host. */
export function currentPath(): string | undefined {
  return current?.current()?.path
}
