// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { Window } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import { metalOf, motifOf } from '../drawings'
import { useTestServer } from '../testClient'
import { subjectOf } from './pictures'

/**
 * The tests below only send GET requests and call subjectOf, so none of them depends on what
 * another did before it.
 */
const api = useTestServer()

/**
 * Resolved against this module, so the working directory does not matter. The closing slash does:
 * without it, a file name resolved against this address would land beside the data folder instead
 * of in it.
 */
const dataDir = new URL('../data/', import.meta.url)
/** Every drawn picture the sample data names, as [folder, name without ".svg"]. */
const named = [
  ...new Set(
    readdirSync(dataDir)
      .filter((f) => f.endsWith('.json'))
      .flatMap((f) => [
        ...readFileSync(new URL(f, dataDir), 'utf8').matchAll(/\/pic\/(\w+)\/([\w.-]+)\.svg/g),
      ])
      .map((m) => `${m[1]}/${m[2]}`),
  ),
].map((path) => path.split('/') as [string, string])

/**
 * The inner new builds a happy-dom window and the outer one constructs that window's DOMParser.
 * The node environment has no DOMParser of its own.
 */
const parser = new new Window().DOMParser()

describe('the sample pictures', () => {
  it('are many, as the data names them', () => {
    // Guards the list itself. If the path or the pattern above stopped matching, the next test
    // would have few cases or none and could not notice.
    expect(named.length).toBeGreaterThan(100)
  })

  // Each pair is spread into folder and name, which also fill the two %s of the title.
  it.each(named)('draw %s/%s as what it stands for, with no words but Chinese ones', async (folder, name) => {
    // Checked apart from the request because the route draws a gift box for an unknown name, so a
    // 200 alone would hide a name without a subject.
    expect(subjectOf(api.server.state, folder, name)).toBeDefined()
    const reply = await fetch(`${api.server.url}/pic/${folder}/${name}.svg`)
    expect(reply.headers.get('content-type')).toBe('image/svg+xml')
    const drawing = parser.parseFromString(await reply.text(), 'image/svg+xml')
    // Malformed XML shows up as a parsererror element in the parsed document, not as an exception,
    // so it has to be looked for.
    expect(drawing.querySelector('parsererror')).toBeNull()
    // A text element may hold Chinese characters, middle dots and white space. A Latin letter, a
    // digit or an empty text fails, while a drawing without text elements passes.
    for (const text of drawing.querySelectorAll('text'))
      expect(text.textContent).toMatch(/^[\u4e00-\u9fff·\s]+$/)
  })

  // The expected motifs and metals follow from the goods names in the sample data, so renaming an
  // item there can change a row here.
  it.each([
    ['catalogue', 'p1001', { kind: 'goods', motif: 'bangle', metal: 'gold' }],
    ['catalogue', 'sku-100104', { kind: 'goods', motif: 'bangle', metal: 'rose' }],
    ['catalogue', 'p1002-2', { kind: 'goods', motif: 'pendant', view: 2 }],
    ['catalogue', 'p1004', { kind: 'goods', motif: 'goldBar' }],
    ['catalogue', 'sku-100601', { kind: 'goods', motif: 'bracelet', metal: 'silver' }],
    ['catalogue', 'p1007', { kind: 'goods', motif: 'necklace', metal: 'rose' }],
    ['catalogue', 'p1012', { kind: 'goods', motif: 'ring' }],
    ['catalogue', 'sku-9001', { kind: 'goods', motif: 'plaque' }],
    ['catalogue', 'pt2002a', { kind: 'goods', motif: 'bookmark' }],
    ['catalogue', 'desc-1010', { kind: 'description', motif: 'coin' }],
    ['catalogue', 'gift-jewellery-box', { kind: 'goods', motif: 'giftBox' }],
    ['catalogue', 'cate-3', { kind: 'banner', motif: 'bracelet', metal: 'silver', headline: '银饰' }],
    ['catalogue', 'member-2', { kind: 'avatar' }],
    ['catalogue', 'goldshop-3', { kind: 'shopFront' }],
    ['catalogue', 'live-9001', { kind: 'live' }],
    ['storefront', 'icon-coupon', { kind: 'icon', glyph: 'coupon' }],
    ['storefront', 'banner-gold', { kind: 'banner', motif: 'bangle', headline: '' }],
    ['storefront', 'store-1', { kind: 'storeMark', name: '金缘珠宝' }],
    ['storefront', 'store-9', { kind: 'storeMark', name: '结算示例金店' }],
    ['storefront', 'feedback-1', { kind: 'photo', parcel: true }],
    ['discover', 'cover-price', { kind: 'priceChart' }],
  ])('show for %s/%s what it names', (folder, name, subject) => {
    // Compares just the fields a row lists, so seeds, palettes and sizes can be left out of the
    // table.
    expect(subjectOf(api.server.state, folder, name)).toMatchObject(subject)
  })

  // The third row is the gift box fallback for an unknown SVG name. An unlisted clip and an
  // unknown folder get no such fallback and answer 404.
  it.each([
    ['/pic/storefront/banner-video.mp4', 200, 'video/mp4'],
    ['/pic/discover/feed-video-2.mp4', 200, 'video/mp4'],
    ['/pic/catalogue/not-in-the-data.svg', 200, 'image/svg+xml'],
    ['/pic/catalogue/other.mp4', 404, 'text/plain'],
    ['/pic/elsewhere/p1001.svg', 404, 'text/plain'],
  ])('answer %s with %i %s', async (path, status, type) => {
    const reply = await fetch(api.server.url + path)
    expect([reply.status, reply.headers.get('content-type')]).toEqual([status, type])
  })
})

describe('what a goods name speaks of', () => {
  // A name without a metal word counts as gold, as the cleaning cloth shows, and K金 is drawn as
  // rose.
  it.each([
    ['足金古法手镯 玫瑰金-54mm', 'bangle', 'rose'],
    ['足银手链 16cm', 'bracelet', 'silver'],
    ['K金耳钉 小号', 'earrings', 'rose'],
    ['投资金条 10g', 'goldBar', 'gold'],
    ['足金金豆(批发) 1g', 'goldBeans', 'gold'],
    ['黄金礼品卡 500元', 'giftCard', 'gold'],
    ['珠宝清洗布', 'cloth', 'gold'],
    ['福袋', 'giftBox', 'gold'],
  ])('%s: %s of %s', (name, motif, metal) => {
    expect([motifOf(name), metalOf(name)]).toEqual([motif, metal])
  })
})
