// Server rich text made safe to draw: no scripts, no event attributes, no javascript: addresses,
// no frames, embedded objects, forms or style sheets (those would reach beyond the text), and no
// positioning or layering in its inline styles, so that a store's text cannot lay itself over the
// app's bars or a fake form over the page; pictures load as they come into view when asked (the
// view fits them to the width), and a picture the server left without a text alternative gets the
// caller's (none: an empty one). What a tap on one of its links opens is decided in linkTarget.
import DOMPurify from 'dompurify'

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
  'form',
  'input',
  'button',
  'textarea',
  'select',
]

export interface RichTextOptions {
  lazyLoad?: boolean
  /** text alternative of the pictures that have none */
  imageAlt?: string
}

/** Passes until the text no longer changes; one pass is enough in a sound DOM. */
const MAX_PASSES = 4

/** Inline style properties that move a box out of the text's flow or above what is drawn after it. */
const PLACING =
  /^(position|top|right|bottom|left|inset(-.*)?|z-index|transform(-.*)?|translate|rotate|scale|offset(-.*)?)$/

/** An inline style without its positioning and layering; '' when nothing else is left. */
export function containedStyle(style: string): string {
  const probe = document.createElement('div').style
  probe.cssText = style
  const placing: string[] = []
  for (let i = 0; i < probe.length; i++) if (PLACING.test(probe.item(i))) placing.push(probe.item(i))
  if (!placing.length) return style
  for (const name of placing) probe.removeProperty(name)
  return probe.cssText
}

// an instance of its own: its hook changes no other use of the sanitiser
let purifier: ReturnType<typeof DOMPurify> | undefined
function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = containedStyle(data.attrValue)
    if (!data.attrValue.trim()) data.keepAttr = false
  })
  return purifier
}

export function sanitizeRichText(html: unknown, options: RichTextOptions = {}): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  // sanitising the result again until it is stable also catches whatever a DOM with a faulty
  // node walk let through, and markup that changes meaning when it is parsed a second time
  let safe = html
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = sanitizer().sanitize(safe, { FORBID_TAGS })
    if (next === safe) break
    safe = next
  }
  if (!safe.includes('<img')) return safe
  const holder = document.createElement('template')
  holder.innerHTML = safe
  for (const img of Array.from(holder.content.querySelectorAll('img'))) {
    if (!img.hasAttribute('alt')) img.setAttribute('alt', options.imageAlt ?? '')
    if (options.lazyLoad) img.setAttribute('loading', 'lazy')
  }
  return holder.innerHTML
}

/** The question before a link of the text leaves the app, followed by its address. */
export const OUTSIDE_LINK = '即将离开本应用，打开外部链接：'

/** What a tap on a link of the text opens: a page of the app, an address outside it, or nothing. */
export type LinkTarget =
  { kind: 'route'; route: string } | { kind: 'outside'; address: string } | { kind: 'none' }

/**
 * A route of the app ("/pages/...", also as a link of the mall's own host address), an address
 * elsewhere, or nothing (no address, a jump within the text).
 */
export function linkTarget(href: string | null, hostUrl: string): LinkTarget {
  const text = (href ?? '').trim()
  if (!text || text.startsWith('#')) return { kind: 'none' }
  if (text.startsWith('/pages/')) return { kind: 'route', route: text }
  // "https://mall.x.cn.evil.com/..." starts with the host text too: the route must follow at once
  if (hostUrl && text.startsWith(hostUrl + '/pages/'))
    return { kind: 'route', route: text.slice(hostUrl.length) }
  return { kind: 'outside', address: text }
}
