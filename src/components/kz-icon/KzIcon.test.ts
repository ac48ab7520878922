/*
 * Checks that each quoted icon name found in the app's sources has a drawing, that the drawings
 * are well-formed paths within their grid, and that KzIcon draws them or falls back to the dot.
 * The paths are measured by a small path reader, which the component tests use again to recognise
 * the dot. Importing ./glyphs up front matters: loading it fills the shared table, so a mounted
 * icon has its drawing at once, without waiting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import KzIcon from './KzIcon.vue'
import { glyphNames, glyphPath, hasGlyph } from './glyphs'

/**
 * How many numbers each path command takes, keyed in lower case; the reader lowers a command
 * before looking it up.
 */
const argCount: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 }

/** The box around every point a path moves or draws to; throws on a command with missing numbers. */
function extent(d: string): { minX: number; minY: number; maxX: number; maxY: number } {
  // Splits at letters and at minus signs, so "l7 7-7 7" gives l, 7, 7, -7, 7. Arc flags must be
  // written apart: "01" would be read as one number.
  const tokens = d.match(/[a-zA-Z]|-?(?:\d*\.\d+|\d+\.?)/g) ?? []
  let x = 0
  let y = 0
  let startX = 0
  let startY = 0
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity }
  let i = 0
  while (i < tokens.length) {
    const command = tokens[i++]
    const lower = command.toLowerCase()
    if (!(lower in argCount)) throw new Error(`bad command ${command} in ${d}`)
    const relative = command === lower
    // A command letter may be followed by several sets of numbers, each a further segment. After a
    // move the extra pairs are lines, so only the first pair sets the point that z returns to.
    let first = true
    do {
      const args = tokens.slice(i, i + argCount[lower]).map(Number)
      // The slice is short at the end of the path, and a letter standing where a number is due
      // turns into NaN.
      if (args.length < argCount[lower] || args.some(Number.isNaN))
        throw new Error(`short ${command} in ${d}`)
      i += argCount[lower]
      // z takes no numbers, so the loop must not repeat it: with a number next it would never
      // advance.
      if (lower === 'z') {
        x = startX
        y = startY
      } else if (lower === 'h') x = relative ? x + args[0] : args[0]
      else if (lower === 'v') y = relative ? y + args[0] : args[0]
      else {
        // The last two numbers are the end point. Control points and the bulge of an arc are not
        // measured, so a ring has its full width here but a height of 0.
        const [ex, ey] = args.slice(-2)
        x = relative ? x + ex : ex
        y = relative ? y + ey : ey
        if (lower === 'm' && first) {
          startX = x
          startY = y
        }
      }
      first = false
      box.minX = Math.min(box.minX, x)
      box.minY = Math.min(box.minY, y)
      box.maxX = Math.max(box.maxX, x)
      box.maxY = Math.max(box.maxY, y)
    } while (lower !== 'z' && i < tokens.length && !/[a-zA-Z]/.test(tokens[i]))
  }
  return box
}

/** The app's code files (the icon component's own folder aside) with their text. */
function sources(): [string, string][] {
  // Needs the tests to run from the project root. The icon folder is left out because this test
  // quotes a made-up icon name that has no drawing.
  const src = resolve(process.cwd(), 'src')
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(vue|ts)$/.test(file) && !file.startsWith(join('components', 'kz-icon')))
    .map((file) => [file, readFileSync(join(src, file), 'utf8')])
}

describe('icon drawings', () => {
  it('has one for every icon name the app uses, and nothing asks for the absent icon font', () => {
    const names = new Set<string>()
    for (const [, text] of sources()) {
      for (const [name] of text.matchAll(/(?<=['"`])icon[a-z][a-z0-9-]*(?=['"`])/g)) names.add(name)
    }
    // the order tiles and the service grid are among them
    expect([...names]).toEqual(expect.arrayContaining(['icondaifukuan', 'iconshouhou', 'iconzhibo']))
    // Comparing the filtered list with an empty one makes a failure print the missing names.
    expect([...names].filter((name) => !hasGlyph(name))).toEqual([])
    expect(
      sources()
        .filter(([, text]) => /\biconfont\b/.test(text))
        .map(([file]) => file),
    ).toEqual([])
  })

  it.each(glyphNames)('%s is a whole path inside the 24 box, larger than the dot', (name) => {
    const box = extent(glyphPath(name))
    expect(Math.min(box.minX, box.minY)).toBeGreaterThanOrEqual(0)
    expect(Math.max(box.maxX, box.maxY)).toBeLessThanOrEqual(24)
    // The dot measures 3 across, so a drawing that is merely the dot fails here.
    expect(Math.max(box.maxX - box.minX, box.maxY - box.minY)).toBeGreaterThan(4)
  })
})

describe('KzIcon', () => {
  // "constructor" exists on every plain object through its prototype, so a lookup that did not
  // check for own keys would find a function instead of a path.
  it.each([
    ['a known name', 'icondaifahuo', true],
    ['an unknown name', 'iconnosuchthing', false],
    ['an empty name', '', false],
    ['a name of an object property', 'constructor', false],
  ])('draws %s', (_, name, known) => {
    const wrapper = mount(KzIcon, { props: { name } })
    const d = wrapper.find('path').attributes('d') ?? ''
    if (known) {
      expect(d).toBe(glyphPath(name))
      expect(wrapper.classes()).toContain(name)
    } else {
      // a small dot in the middle instead of nothing
      const box = extent(d)
      // The dot is ring(12, 12, 1.5): it starts at 12 - 1.5 = 10.5 on the middle line and reaches
      // 13.5, hence a width of 3.
      expect([box.minX, box.minY]).toEqual([expect.closeTo(10.5), expect.closeTo(12)])
      expect(Math.max(box.maxX - box.minX, box.maxY - box.minY)).toBeLessThanOrEqual(3)
    }
  })

  it.each([
    ['no size or colour', {}, '1em', ''],
    ['a size and a colour', { size: '24px', color: '#fa436a' }, '24px', '#fa436a'],
    ['a calculated size', { size: 'calc(100vw * 48 / 750)' }, 'calc(100vw * 48 / 750)', ''],
  ])('with %s strokes in the text colour at that size', (_, props, size, color) => {
    const wrapper = mount(KzIcon, { props: { name: 'iconyou', ...props } })
    const svg = wrapper.element as SVGElement
    expect(svg.getAttribute('stroke')).toBe('currentColor')
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24')
    expect([svg.style.width, svg.style.height]).toEqual([size, size])
    // without a colour of its own a text-colour class around or on it shows through
    expect(svg.style.color).toBe(color)
  })
})
