// Picture addresses in replies. The sample data keeps pictures as paths of this server
// (`/pic/catalogue/p1001.svg`), and so do the rows made while it runs; a reply carries them as full
// addresses on the origin the caller reached the server by, so a phone on the network loads them too.
import { text } from './routing'

const SCHEME = /^[a-z][a-z\d+.-]*:/i

/** A picture address as a reply carries it: a path of this server made absolute; '' stays ''. */
export function pictureUrl(origin: string, address: unknown): string {
  const a = text(address).trim()
  if (a === '' || SCHEME.test(a) || a.startsWith('//')) return a
  return `${origin}/${a.replace(/^\/+/, '')}`
}

/** A copy of a record with the named picture fields as full addresses. */
export function withPictures<T extends Record<string, unknown>>(origin: string, row: T, fields: string[]): T {
  const copy: Record<string, unknown> = { ...row }
  for (const f of fields) if (f in copy) copy[f] = pictureUrl(origin, copy[f])
  return copy as T
}
