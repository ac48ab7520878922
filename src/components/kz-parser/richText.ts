// Server rich text made safe to draw: no scripts, no event attributes, no javascript: addresses,
// no frames, embedded objects, forms or style sheets (those would reach beyond the text); pictures
// load as they come into view when asked (the view fits them to the width), and a picture the
// server left without a text alternative gets the caller's (none: an empty one).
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

export function sanitizeRichText(html: unknown, options: RichTextOptions = {}): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  // sanitising the result again until it is stable also catches whatever a DOM with a faulty
  // node walk let through, and markup that changes meaning when it is parsed a second time
  let safe = html
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = DOMPurify.sanitize(safe, { FORBID_TAGS })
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
