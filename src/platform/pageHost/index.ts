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
