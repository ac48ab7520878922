// Route texts: "/pages/area/page?name=value&...". Values are percent-encoded by the code that
// builds the route, and decoded here before a page reads them, so a page gets each value exactly as
// its caller wrote it.

export type Query = Record<string, string>

// A "+" is kept: percent-encoding writes a blank as %20, so a "+" in a route is one its caller wrote.
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a bare "%" written by hand: keep the text as it stands
    return text
  }
}

export function parseRouteText(routeText: string): { path: string; query: Query } {
  const hashless = routeText.split('#')[0]
  const mark = hashless.indexOf('?')
  const path = mark < 0 ? hashless : hashless.slice(0, mark)
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of hashless.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path: path || '/', query }
}

export function encodeQuery(query: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

export function joinRoute(
  path: string,
  query?: Record<string, string | number | boolean | null | undefined>,
): string {
  const text = query ? encodeQuery(query) : ''
  return text ? `${path}?${text}` : path
}
