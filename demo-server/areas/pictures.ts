// The sample pictures and clips under /pic/{catalogue,storefront,discover}/: each name of the sample
// data is drawn as what it stands for, the goods after their names in the catalogue and the points
// mall, the banners with their titles, the stores with their names (uploads have their own area).
import { readFileSync } from 'node:fs'
import {
  avatarPicture,
  bannerPicture,
  brandPicture,
  descriptionPicture,
  goodsPicture,
  groupPicture,
  iconPicture,
  livePicture,
  metalOf,
  motifOf,
  officePicture,
  PALETTES,
  photoPicture,
  posterPicture,
  priceChartPicture,
  seedOf,
  shopFrontPicture,
  storeMarkPicture,
  type Glyph,
  type Metal,
  type Motif,
  type Palette,
} from '../drawings'
import { publicRoute, raw, type Area } from '../routing'
import { findProduct, findSku, storeOf } from '../shared/catalogue'
import { findPointsItem } from '../shared/points'
import { storefrontState } from '../shared/storefront'
import type { DemoState } from '../state'

/** What a sample picture shows. */
export type Subject =
  | { kind: 'goods'; motif: Motif; metal: Metal; view: number }
  | { kind: 'description'; motif: Motif; metal: Metal }
  | {
      /**
       * The one kind that carries words. An empty headline and line leave the drawing without
       * them, which the storefront banners rely on because the app puts the title on top.
       */
      kind: 'banner'
      palette: Palette
      motif: Motif
      headline: string
      line: string
      metal: Metal
      /**
       * Set for the category banners (690 by 260) and the points cover (750 by 360); the other
       * banners leave it out and leave the size to bannerPicture.
       */
      size?: [number, number]
    }
  | { kind: 'icon'; glyph: Glyph }
  | { kind: 'avatar'; seed: number }
  | { kind: 'shopFront'; seed: number; wide: boolean }
  | { kind: 'storeMark'; name: string; seed: number }
  | { kind: 'live'; seed: number }
  | { kind: 'photo'; motif: Motif; metal: Metal; parcel: boolean }
  | { kind: 'poster'; motif: Motif; metal: Metal }
  | { kind: 'office' | 'priceChart' | 'group' | 'brand' }

/**
 * Typed as strings so that any captured word can be looked up. The cast to Glyph in
 * storefrontSubject rests on this check, so each entry must be a real Glyph.
 */
const GLYPHS = new Set<string>(['new', 'coupon', 'points', 'store', 'notice', 'video', 'outside'])
/**
 * Indexed by a name's seed modulo the length, so adding or reordering entries changes the colours
 * of existing banners.
 */
const PALETTE_ORDER = [PALETTES.red, PALETTES.rose, PALETTES.jade, PALETTES.night]
/**
 * Goods for pictures whose name tells no motif, picked by number modulo the length: with six
 * entries, review-8 gives 8 % 6 = 2, the pendant. Reordering the list changes those pictures.
 */
const SHOWN: Motif[] = ['bangle', 'necklace', 'pendant', 'beads', 'bracelet', 'goldBar']

/**
 * Motif and metal are both read from the words of the goods name; view tells apart several
 * pictures of the same item.
 */
const goods = (name: string, view = 1): Subject => ({
  kind: 'goods',
  motif: motifOf(name),
  metal: metalOf(name),
  view,
})

/** The name of a store by id, wherever the sample data keeps it. */
function storeName(state: DemoState, id: number): string {
  // The storefront's own list wins, then the settlement stores, then the catalogue's storeOf. The
  // lists key their stores differently, by id in the first and storeId in the second.
  return (
    storefrontState(state).data.stores.find((s) => s.id === id)?.storeName ??
    state.settlement.stores.find((s) => s.storeId === id)?.storeName ??
    storeOf(state, id).storeName
  )
}

/**
 * A banner of the storefront: the goods its title speaks of (else some of the shop's), with no words,
 * as the app shows the title over it.
 */
function storefrontBanner(state: DemoState, name: string): Subject {
  // Found by the end of the picture's address. The leading slash makes the whole file name match,
  // so a longer name that merely ends the same way is not taken.
  const banner = storefrontState(state).data.banners.find((b) => b.pic.endsWith(`/${name}.svg`))
  // A picture that no banner uses gets an empty title and still yields a subject.
  const title = String(banner?.title ?? '')
  const seed = seedOf(name)
  // A giftBox result is taken below to mean that the title names no goods, and a motif from SHOWN
  // replaces it, chosen by the seed. A title with 公告 overrides both: night palette and gift box.
  const named = motifOf(title)
  const notice = /公告/.test(title)
  return {
    kind: 'banner',
    palette: notice ? PALETTES.night : PALETTE_ORDER[seed % PALETTE_ORDER.length],
    motif: notice ? 'giftBox' : named !== 'giftBox' ? named : SHOWN[seed % SHOWN.length],
    headline: '',
    line: '',
    metal: 'gold',
  }
}

function catalogueSubject(state: DemoState, name: string): Subject | undefined {
  // Shared by the conditions below, each of which assigns its match and tests it in one step. The
  // numbered patterns are anchored at both ends, so a name fits at most one of them.
  let m: RegExpExecArray | null
  // For p1002-2 the groups are 1002 and -2, giving product 1002 in view 2; p1001 has no second
  // group and gets view 1.
  if ((m = /^p(\d+)(-2)?$/.exec(name))) {
    const product = findProduct(state, m[1])
    // An unknown product passes on as undefined, which lets the route fall back to its gift box.
    return product && goods(product.name, m[2] ? 2 : 1)
  }
  if ((m = /^sku-(\d+)$/.exec(name))) {
    const id = Number(m[1])
    // A settlement SKU takes precedence over a catalogue SKU of the same id. The name sku-9001 is
    // one that resolves to a subject.
    const own = state.settlement.skus.find((s) => s.skuId === id)
    const found = findSku(state, id)
    return own ? goods(own.name) : found && goods(found.sku.name)
  }
  if ((m = /^desc-(\d+)$/.exec(name))) {
    const product = findProduct(state, m[1])
    return product && { kind: 'description', motif: motifOf(product.name), metal: metalOf(product.name) }
  }
  // The letter picks the view: pt2002a is points item 2002 in view 1, and any other letter gives
  // view 2.
  if ((m = /^pt(\d+)([a-z])$/.exec(name))) {
    const item = findPointsItem(state, m[1])
    return item && goods(item.name, m[2] === 'a' ? 1 : 2)
  }
  if ((m = /^cate-(\d+)$/.exec(name))) {
    // The assertion is needed because TypeScript drops the narrowing of a reassigned variable
    // inside a callback.
    const category = state.catalogue.categories.find((c) => c.id === Number(m![1]))
    if (!category) return undefined
    // The motif comes from the first subcategory, or from the category itself if it has none,
    // while metal and palette come from the category's own name. So cate-3, headed 银饰, shows a
    // silver bracelet on the night palette.
    const first = category.children[0]?.name ?? category.name
    return {
      kind: 'banner',
      palette: metalOf(category.name) === 'silver' ? PALETTES.night : PALETTES.red,
      motif: motifOf(first),
      headline: category.name,
      line: category.children.map((c) => c.name).join(' · '),
      metal: metalOf(category.name),
      size: [690, 260],
    }
  }
  // Matches by prefix alone, so whatever follows the hyphen just varies the seed, and with it the
  // avatar.
  if (/^(member|fan)-/.test(name)) return { kind: 'avatar', seed: seedOf(name) }
  if (/^goldshop-\d+$/.test(name)) return { kind: 'shopFront', seed: seedOf(name), wide: false }
  if (/^live-\d+$/.test(name)) return { kind: 'live', seed: seedOf(name) }
  if (name === 'agent-office') return { kind: 'office' }
  // These fixed names have no record in the data to take a goods name from, so one is given here
  // for motifOf and metalOf to read.
  if (name === 'gift-jewellery-box') return goods('首饰收纳盒')
  if (name === 'pendant-fu') return goods('福字吊坠')
  if (name === 'presale-banner')
    return {
      kind: 'banner',
      palette: PALETTES.rose,
      motif: 'necklace',
      headline: '新品预售',
      line: '付定金 享优惠',
      metal: 'rose',
    }
  return undefined
}

function storefrontSubject(state: DemoState, name: string): Subject | undefined {
  let m: RegExpExecArray | null
  // An icon name outside GLYPHS ends here as undefined instead of trying the later patterns.
  if ((m = /^icon-(\w+)$/.exec(name)))
    return GLYPHS.has(m[1]) ? { kind: 'icon', glyph: m[1] as Glyph } : undefined
  // Any name with this prefix yields a banner, whether or not the storefront data has one for it.
  if (/^banner-/.test(name)) return storefrontBanner(state, name)
  // The closing anchor of the next pattern keeps it from taking a cover, so store-1-cover is a
  // wide shop front and store-1 the store's mark.
  if ((m = /^store-(\d+)-cover$/.exec(name))) return { kind: 'shopFront', seed: Number(m[1]), wide: true }
  if ((m = /^store-(\d+)$/.exec(name)))
    return { kind: 'storeMark', name: storeName(state, Number(m[1])), seed: Number(m[1]) }
  if (/^avatar-\d+$/.test(name)) return { kind: 'avatar', seed: seedOf(name) }
  if ((m = /^review-(\d+)$/.exec(name)))
    return { kind: 'photo', motif: SHOWN[Number(m[1]) % SHOWN.length], metal: 'gold', parcel: false }
  // Same choice of goods as for reviews, but with a parcel in the photo: feedback-1 gives 1 % 6 =
  // 1, a necklace.
  if ((m = /^feedback-(\d+)$/.exec(name)))
    return { kind: 'photo', motif: SHOWN[Number(m[1]) % SHOWN.length], metal: 'gold', parcel: true }
  if (/^brand-\d+$/.test(name)) return { kind: 'brand' }
  return undefined
}

function discoverSubject(name: string): Subject | undefined {
  let m: RegExpExecArray | null
  // The names of this folder are fixed or numbered and need no lookup, which is why the function
  // takes no state.
  if (name === 'cover-group') return { kind: 'group' }
  if (name === 'cover-price' || name === 'notice-price') return { kind: 'priceChart' }
  if (name === 'cover-points')
    return {
      kind: 'banner',
      palette: PALETTES.red,
      motif: 'coin',
      headline: '',
      line: '',
      metal: 'gold',
      size: [750, 360],
    }
  if (name === 'cover-shop') return { kind: 'shopFront', seed: 1, wide: true }
  // The number wraps around the list, so poster-6 gives index 0, the bangle.
  if ((m = /^poster-(\d+)$/.exec(name)))
    return { kind: 'poster', motif: SHOWN[Number(m[1]) % SHOWN.length], metal: 'gold' }
  return undefined
}

/** What the sample picture `name` (without `.svg`) of a folder shows; undefined for one the data does not name. */
export function subjectOf(state: DemoState, folder: string, name: string): Subject | undefined {
  // The folder decides which patterns apply, so the same name can mean something in one folder and
  // nothing in another.
  if (folder === 'catalogue') return catalogueSubject(state, name)
  if (folder === 'storefront') return storefrontSubject(state, name)
  if (folder === 'discover') return discoverSubject(name)
  return undefined
}

/**
 * Has no default case on purpose of the type check: with strict null checks, a new kind in Subject
 * without a case here fails to compile.
 */
export function drawSubject(subject: Subject): string {
  switch (subject.kind) {
    case 'goods':
      return goodsPicture(subject.motif, subject.metal, subject.view)
    case 'description':
      return descriptionPicture(subject.motif, subject.metal)
    case 'banner':
      // The whole subject goes in as the last argument, bringing headline, line, metal and the
      // optional size with it.
      return bannerPicture(subject.palette, subject.motif, subject)
    case 'icon':
      return iconPicture(subject.glyph)
    case 'avatar':
      return avatarPicture(subject.seed)
    case 'shopFront':
      return shopFrontPicture(subject.seed, subject.wide)
    case 'storeMark':
      return storeMarkPicture(subject.name, subject.seed)
    case 'live':
      return livePicture(subject.seed)
    case 'photo':
      return photoPicture(subject.motif, subject.metal, subject.parcel)
    case 'poster':
      return posterPicture(subject.motif, subject.metal)
    case 'office':
      return officePicture()
    case 'priceChart':
      return priceChartPicture()
    case 'group':
      return groupPicture()
    case 'brand':
      return brandPicture()
  }
}

/**
 * Must agree with the folders of subjectOf. One listed only there would answer 404, and one listed
 * only here would show the gift box for each SVG name.
 */
const FOLDERS = new Set(['catalogue', 'storefront', 'discover'])
// the short clips of the home carousel and the video feed, kept beside the data
const CLIPS = new Set(['banner-video.mp4', 'feed-video-1.mp4', 'feed-video-2.mp4', 'feed-video-3.mp4'])

/**
 * Puts the name straight into a file path, so the caller checks it against CLIPS first.
 */
function readClip(name: string): Buffer | null {
  try {
    return readFileSync(new URL(`../media/${name}`, import.meta.url))
  } catch {
    // A clip that cannot be read becomes null, which the route answers with 404 instead of
    // failing.
    return null
  }
}

export const pictures: Area = {
  name: 'pictures',
  routes: [
    publicRoute('GET', '/pic/:folder/:name', ({ state, params }) => {
      const { folder, name } = params
      // Comes before the look at the extension, so an unknown folder gets 404 even for an SVG name
      // and never reaches the gift box.
      if (!FOLDERS.has(folder)) return raw(404, 'not found', 'text/plain')
      if (name.endsWith('.svg')) {
        // a name the data does not know still shows a gift of the shop rather than nothing
        const subject = subjectOf(state, folder, name.slice(0, -4)) ?? goods('礼盒')
        return raw(200, drawSubject(subject), 'image/svg+xml')
      }
      // Names outside the list are not looked up on disk; they share the 404 below with a clip
      // that fails to read.
      const clip = CLIPS.has(name) ? readClip(name) : null
      return clip ? raw(200, clip, 'video/mp4') : raw(404, 'not found', 'text/plain')
    }),
  ],
}
