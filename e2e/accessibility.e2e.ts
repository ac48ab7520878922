// The shopper's main pages for one who cannot see well: every picture has a text alternative and
// every control (button, link, tab, anything given a control's role) a name; texts keep WCAG AA
// contrast; at twice the text size no text is cut off or lies over another; zooming is allowed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  el,
  openHome,
  openRoute,
  openSignedIn,
  phone,
  phoneWithInset,
  routePage,
  useBrowser,
  useSampleSession,
  type Phone,
} from './support'

const browser = useBrowser()
const session = useSampleSession()

interface Unnamed {
  /** the element's tag and classes, to find it */
  what: string
  html: string
}

/**
 * Runs in the page: the pictures without `alt` and the controls without an accessible name under
 * `root`, leaving out what `aria-hidden` hides. The name is computed as a screen reader would, in
 * short: aria-labelledby, aria-label, the text and the inner pictures' alt, then title.
 */
function findUnnamed(root: Element): { pictures: Unnamed[]; controls: Unnamed[] } {
  const hidden = (node: Element): boolean => node.closest('[aria-hidden="true"]') !== null
  const describe = (node: Element): Unnamed => ({
    what: `${node.tagName.toLowerCase()}.${Array.from(node.classList).join('.')}`,
    html: node.outerHTML.slice(0, 160),
  })
  const textOf = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
    if (!(node instanceof Element) || hidden(node)) return ''
    const label = node.getAttribute('aria-label')?.trim()
    if (label) return label
    if (node instanceof HTMLImageElement) return node.alt
    return Array.from(node.childNodes).map(textOf).join('')
  }
  const nameOf = (node: Element): string => {
    const ids = node.getAttribute('aria-labelledby')
    if (ids) {
      const named = ids
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim()
      if (named) return named
    }
    // a dialog takes no name from what it holds
    const fromContent = !/^(dialog|alertdialog)$/.test(node.getAttribute('role') ?? '')
    return (
      node.getAttribute('aria-label')?.trim() ||
      (fromContent ? Array.from(node.childNodes).map(textOf).join('').trim() : '') ||
      node.getAttribute('title')?.trim() ||
      ''
    )
  }
  const controls =
    'button, a, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="checkbox"], ' +
    '[role="radio"], [role="switch"], [role="dialog"], [role="alertdialog"]'
  return {
    pictures: Array.from(root.querySelectorAll('img'))
      .filter((img) => !hidden(img) && !img.hasAttribute('alt'))
      .map(describe),
    controls: Array.from(root.querySelectorAll(controls))
      .filter((node) => !hidden(node) && nameOf(node) === '')
      .map(describe),
  }
}

interface LowContrast {
  what: string
  text: string
  colour: string
  background: string
  ratio: number
}

/**
 * Runs in the page: the shown texts (and filled inputs) whose contrast with the background behind
 * them is below WCAG AA (4.5:1; 3:1 for large text), leaving out disabled controls, what
 * `aria-hidden` hides, texts over a picture or a gradient, and the colours the design fixes:
 * `allowed` holds [colour, selector of where it stands].
 */
function findLowContrast(allowed: Array<[string, string]>): LowContrast[] {
  type Rgba = [number, number, number, number]
  const parse = (css: string): Rgba => {
    const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number)
    return [r, g, b, a]
  }
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3] + below[3] * (1 - top[3])
    const mix = (i: number) => (a === 0 ? 0 : (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a)
    return [mix(0), mix(1), mix(2), a]
  }
  const luminance = ([r, g, b]: Rgba): number => {
    const lin = (c: number) => {
      const v = c / 255
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }
  // the colour behind `node`, or null over a picture or gradient
  const backgroundOf = (node: Element): Rgba | null => {
    const layers: Rgba[] = []
    for (let at: Element | null = node; at; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.backgroundImage !== 'none') return null
      const colour = parse(style.backgroundColor)
      if (colour[3] > 0) layers.push(colour)
      if (colour[3] === 1) break
    }
    return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1])
  }
  const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((node) => {
    if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) return node.value !== ''
    return Array.from(node.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim())
  })
  const low: LowContrast[] = []
  for (const node of texts) {
    if (node.closest('[aria-hidden="true"], :disabled, [aria-disabled="true"]')) continue
    const style = getComputedStyle(node)
    if (node.getClientRects().length === 0 || style.visibility !== 'visible') continue
    if (allowed.some(([colour, where]) => style.color === colour && node.closest(where))) continue
    const background = backgroundOf(node)
    if (!background) continue
    const colour = over(parse(style.color), background)
    const [light, dark] = [luminance(colour), luminance(background)].sort((a, b) => b - a)
    const ratio = (light + 0.05) / (dark + 0.05)
    const size = parseFloat(style.fontSize)
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
    if (ratio < (large ? 3 : 4.5))
      low.push({
        what: `${node.tagName.toLowerCase()}.${Array.from(node.classList).join('.')}`,
        text: (node.textContent ?? '').trim().slice(0, 40),
        colour: style.color,
        background: `rgb(${background.slice(0, 3).map(Math.round).join(', ')})`,
        ratio: Math.round(ratio * 100) / 100,
      })
  }
  return low
}

// colours the design fixes: the tab bar's texts and the grey of a product's processing fee
const FIXED_COLOURS: Array<[string, string]> = [
  ['rgb(192, 196, 204)', '.mv-tabbar'],
  ['rgb(229, 77, 66)', '.mv-tabbar'],
  ['rgb(160, 160, 160)', '[data-test="fee"]'],
]

/** Runs in the page: sets every element's text at `scale` times its size, as a phone's text size does. */
function scaleText(scale: number): Promise<void> {
  const all = Array.from(document.querySelectorAll<HTMLElement>('body *'))
  const sizes = all.map((node) => parseFloat(getComputedStyle(node).fontSize))
  all.forEach((node, i) => node.style.setProperty('font-size', `${sizes[i] * scale}px`, 'important'))
  // two frames: the size observers have answered and the layout stands
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
}

interface Collision {
  what: string
  text: string
  with?: string
}

/**
 * Runs in the page: the controls whose text runs out of them, and the pairs of shown texts that
 * overlap on screen, the page scrolled to its top. A fixed bar lies over the scrolling content by
 * design: only texts in the same layer are compared.
 */
function findCollisions(): Collision[] {
  const shown = (node: Element) => {
    const box = node.getBoundingClientRect()
    return (
      node.getClientRects().length > 0 &&
      getComputedStyle(node).visibility === 'visible' &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      !node.closest('[aria-hidden="true"]')
    )
  }
  const name = (node: Element) => `${node.tagName.toLowerCase()}.${Array.from(node.classList).join('.')}`
  const found: Collision[] = []
  const lineBoxes = (node: Node): DOMRect[] => {
    const range = document.createRange()
    range.selectNodeContents(node)
    return Array.from(range.getClientRects())
  }
  const controls = document.querySelectorAll<HTMLElement>('button, a, [role="button"], [role="tab"]')
  for (const control of controls) {
    if (!shown(control) || !control.textContent?.trim()) continue
    const box = control.getBoundingClientRect()
    // a badge stands over the control's corner by design
    const own = (text: Node) => {
      for (let at = text.parentElement; at && at !== control; at = at.parentElement)
        if (getComputedStyle(at).position === 'absolute') return false
      return true
    }
    const texts = document.createTreeWalker(control, NodeFilter.SHOW_TEXT)
    const lines: DOMRect[] = []
    for (let text = texts.nextNode(); text; text = texts.nextNode())
      if (text.textContent?.trim() && own(text)) lines.push(...lineBoxes(text))
    const out = lines.some(
      (line) =>
        line.left < box.left - 1 ||
        line.right > box.right + 1 ||
        line.top < box.top - 1 ||
        line.bottom > box.bottom + 1,
    )
    const overflows =
      control.scrollWidth > control.clientWidth + 1 || control.scrollHeight > control.clientHeight + 1
    if (out || overflows) found.push({ what: name(control), text: control.textContent.trim() })
  }
  const layer = (node: Element): Element | null => {
    for (let at = node.parentElement; at; at = at.parentElement)
      if (getComputedStyle(at).position === 'fixed') return at
    return null
  }
  // what of a box stays in sight: the boxes that hide their overflow cut it
  const inSight = (box: DOMRect, node: Element): DOMRect | null => {
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom]
    for (let at: Element | null = node; at; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      const clip = at.getBoundingClientRect()
      left = Math.max(left, clip.left)
      top = Math.max(top, clip.top)
      right = Math.min(right, clip.right)
      bottom = Math.min(bottom, clip.bottom)
    }
    return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null
  }
  // each text as the boxes of its own lines, as far as they are in sight
  const texts = Array.from(document.querySelectorAll('body *')).flatMap((node) => {
    if (!shown(node)) return []
    return Array.from(node.childNodes)
      .filter((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim())
      .map((c) => {
        const boxes = lineBoxes(c)
          .map((box) => inSight(box, node))
          .filter((box): box is DOMRect => box !== null)
        return { node, text: c.textContent!.trim(), boxes, on: layer(node) }
      })
  })
  const cross = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1
  texts.forEach((a, i) => {
    for (const b of texts.slice(i + 1)) {
      if (a.on !== b.on) continue
      if (a.boxes.some((x) => b.boxes.some((y) => cross(x, y))))
        found.push({
          what: name(a.node),
          text: a.text.slice(0, 20),
          with: `${name(b.node)} ${b.text.slice(0, 20)}`,
        })
    }
  })
  return found
}

/**
 * Runs in the page, scrolled to its top: the bars that grew with their text while the room kept for
 * them did not. Nothing of the page's flow may start under a bar fixed at its top, and neither the
 * page area nor a bar of the page may run under the tab bar.
 */
function findCoveredByBars(): string[] {
  const name = (node: Element) => `${node.tagName.toLowerCase()}.${Array.from(node.classList).join('.')}`
  const shown = (node: Element) =>
    node.getClientRects().length > 0 && getComputedStyle(node).visibility === 'visible'
  const page = Array.from(document.querySelectorAll('section.mv-page')).find(shown)
  if (!page) return ['no page shown']
  const fixed = Array.from(page.querySelectorAll('*')).filter(
    (node) => shown(node) && getComputedStyle(node).position === 'fixed',
  )
  const inFixed = (node: Element) => fixed.some((bar) => bar.contains(node))
  const found: string[] = []
  const tabBar = document.querySelector('.mv-tabbar')
  if (tabBar && shown(tabBar)) {
    const top = tabBar.getBoundingClientRect().top
    for (const node of [document.querySelector('.mv-frame__pages')!, ...fixed])
      if (node.getBoundingClientRect().bottom > top + 1) found.push(`${name(node)} runs under the tab bar`)
  }
  const flowTexts = Array.from(page.querySelectorAll('*')).filter(
    (node) =>
      shown(node) &&
      !inFixed(node) &&
      Array.from(node.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim()),
  )
  for (const bar of fixed) {
    const box = bar.getBoundingClientRect()
    if (box.top > 1) continue
    for (const node of flowTexts) {
      const text = node.getBoundingClientRect()
      if (text.top < box.bottom - 1 && text.bottom > 0)
        found.push(`${name(node)} ${node.textContent?.trim().slice(0, 20)} starts under ${name(bar)}`)
    }
  }
  return found
}

// the Chinese font families the browser finds, as scripts/e2e.mjs has listed them
const CHINESE_FONTS = (process.env.E2E_CHINESE_FONTS ?? '')
  .split(/[\n,]/)
  .map((family) => family.trim())
  .filter(Boolean)

/** The font families the browser draws the text of the first match of `selector` with. */
async function facesOf(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument')
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    return fonts.map((font) => font.familyName)
  } finally {
    await cdp.detach()
  }
}

/** Checks the whole document as it stands: the pages on the stack, the tab bar and open popups. */
async function expectAllNamed(page: Page): Promise<void> {
  const found = await page.evaluate(findUnnamed, await page.evaluateHandle(() => document.body))
  expect(found).toEqual({ pictures: [], controls: [] })
}

/** Waits until the first of `locator` is shown. */
async function shown(locator: Locator): Promise<void> {
  await locator.first().waitFor()
}

// the shopper's main pages: the address, the content that tells it has loaded, and whether it needs
// a signed-in member
const PAGES: Array<[string, string, boolean]> = [
  ['/pages/index/index', 'grid-card', false],
  ['/pages/product/product?id=1001', 'price', false],
  ['/pages/category/category', 'category-main', false],
  ['/pages/public/login', 'to-password', false],
  ['/pages/cart/cart', 'cart-check', true],
  ['/pages/order/order', 'order-card', true],
  ['/pages/profile/profile', 'profile-id', true],
]

describe('names and contrast for a shopper who cannot see well', () => {
  let signedOut: Phone
  let signedIn: Phone

  beforeAll(async () => {
    signedOut = await phone(browser())
    await openHome(signedOut.page)
    signedIn = await openSignedIn(browser(), session(), '/pages/profile/profile')
  })

  afterAll(async () => {
    await signedOut?.context.close()
    await signedIn?.context.close()
  })

  it('lets the shopper zoom the page', async () => {
    const viewport = await signedOut.page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
  })

  it.each(PAGES)('on %s', async (address, content, needsMember) => {
    const { page } = needsMember ? signedIn : signedOut
    await openRoute(page, address)
    await shown(el(page, address.split('?')[0], content))
    await expectAllNamed(page)
    expect(await page.evaluate(findLowContrast, FIXED_COLOURS)).toEqual([])
  })

  // without a Chinese font the browser draws empty boxes of another width, and these checks would
  // prove nothing: scripts/e2e.mjs tells when it finds none
  describe.skipIf(CHINESE_FONTS.length === 0)('at twice the text size with a Chinese font', () => {
    beforeAll(async () => {
      const { page } = signedOut
      await openHome(page)
      expect(CHINESE_FONTS).toEqual(expect.arrayContaining(await facesOf(page, '.mv-tabbar__text')))
    })

    it.each(PAGES)('on %s, no text is cut off or overlaps another', async (address, content, needsMember) => {
      const { page } = needsMember ? signedIn : signedOut
      await openRoute(page, address)
      await shown(el(page, address.split('?')[0], content))
      await page.evaluate(scaleText, 2)
      expect(await page.evaluate(findCollisions)).toEqual([])
      expect(await page.evaluate(findCoveredByBars)).toEqual([])
    })
  })

  it.each([0, 34])(
    'keeps the search bar’s and the tab bar’s sizes at the normal text size and grows them with it, over a home indicator of %i px',
    async (inset) => {
      const { context, page } = await phoneWithInset(await phone(browser()), inset)
      const unit = 390 / 750
      const box = async (locator: Locator) => (await locator.boundingBox())!
      const home = '/pages/index/index'
      await openHome(page)
      await shown(el(page, home, 'grid-card'))
      expect((await box(el(page, home, 'search-box'))).height).toBeCloseTo(60 * unit, 1)
      expect((await box(routePage(page, home).locator('.kz-search-bar__header'))).height).toBeCloseTo(
        100 * unit,
        1,
      )
      // the tab bar down to the screen's edge, the page area ending where it starts
      const tabBar = page.locator('.mv-tabbar')
      const standing = async () => {
        const [bar, pages] = [await box(tabBar), await box(page.locator('.mv-frame__pages'))]
        expect(bar.y + bar.height).toBeCloseTo(844, 1)
        expect(pages.y + pages.height).toBeCloseTo(bar.y, 1)
        return bar.height
      }
      expect(await standing()).toBe(51 + inset)
      await page.evaluate(scaleText, 2)
      await expect.poll(standing).toBeGreaterThan(51 + inset)
      await context.close()
    },
  )

  it('holds three category cards a row, and two at twice the text size, so that a name keeps to its two lines', async () => {
    const { page } = signedOut
    const category = '/pages/category/category'
    const columns = () =>
      el(page, category, 'category-products').evaluate(
        (grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length,
      )
    await openRoute(page, category)
    await shown(el(page, category, 'category-product'))
    expect(await columns()).toBe(3)
    await page.evaluate(scaleText, 2)
    expect(await columns()).toBe(2)
  })

  it('on the product page’s menu and specification picker', async () => {
    const { page } = signedIn
    const route = '/pages/product/product'
    await openRoute(page, `${route}?id=1001`)
    await shown(el(page, route, 'price'))
    await routePage(page, route).getByRole('button', { name: '更多' }).click()
    await shown(el(page, route, 'nav-detail'))
    await expectAllNamed(page)
    await el(page, route, 'nav-detail').locator('.kz-nav-detail__mask').click()

    await el(page, route, 'buy-cart').click()
    await shown(routePage(page, route).getByRole('dialog', { name: '购买类型' }))
    await expectAllNamed(page)
  })

  it('on a question the app asks', async () => {
    const { page } = signedIn
    await openRoute(page, '/pages/set/set')
    await el(page, '/pages/set/set', 'set-logout').click()
    const question = page.getByRole('dialog', { name: '确定要退出登录么' })
    await shown(question)
    await expectAllNamed(page)
    await question.getByRole('button', { name: '取消' }).click()
  })
})
