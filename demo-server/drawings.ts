// The sample pictures, drawn: jewellery and gold goods on a soft ground, shop fronts, people,
// banners and icons, as SVG. They carry no words but Chinese ones, where a shop would print some
// (a banner's headline, a live room's tag).

/** What a product picture shows. */
export type Motif =
  | 'bangle'
  | 'ring'
  | 'pendant'
  | 'plaque'
  | 'beads'
  | 'earrings'
  | 'bracelet'
  | 'necklace'
  | 'goldBar'
  | 'goldBeans'
  | 'giftCard'
  | 'coin'
  | 'bookmark'
  | 'giftBox'
  | 'cloth'

/**
 * Keys both `METALS` and `QUALITY`, so a metal added here doesn't compile until each of them has
 * an entry for it.
 */
export type Metal = 'gold' | 'rose' | 'silver'

/** The motif a goods name speaks of, by its words; a name that names none shows a gift box. */
export function motifOf(name: string): Motif {
  // The order decides, since the first pattern that matches wins: "福牌吊坠" is a plaque although it
  // also names a pendant, and "转运珠手链" gives beads, not a bracelet. The single characters are
  // broad, so a new, narrower word has to stand above any row that would catch it first.
  const words: Array<[RegExp, Motif]> = [
    [/手镯|镯/, 'bangle'],
    [/戒指|指环/, 'ring'],
    [/福牌|平安牌|牌/, 'plaque'],
    [/吊坠|坠/, 'pendant'],
    [/清洗布|擦拭布/, 'cloth'],
    [/转运珠|串珠|珠串/, 'beads'],
    [/耳钉|耳饰|耳环/, 'earrings'],
    [/手链/, 'bracelet'],
    [/项链/, 'necklace'],
    [/金条|金砖/, 'goldBar'],
    [/金豆/, 'goldBeans'],
    [/礼品卡|卡/, 'giftCard'],
    [/金币|币/, 'coin'],
    [/书签|金叶/, 'bookmark'],
    [/礼盒|收纳盒|盒/, 'giftBox'],
  ]
  // Without a match `find` gives undefined, and the optional access lets that fall through to the
  // gift box.
  return words.find(([pattern]) => pattern.test(name))?.[1] ?? 'giftBox'
}

/** The metal a goods name speaks of: silver, rose gold (also K gold), else yellow gold. */
export function metalOf(name: string): Metal {
  // Tested first, so a name that speaks of both silver and rose gold counts as silver.
  if (/银/.test(name)) return 'silver'
  // The `i` flag lets a small "k金" match too; "18K金" also lands here.
  if (/玫瑰金|K金/i.test(name)) return 'rose'
  return 'gold'
}

/**
 * `light`, `mid` and `dark` are the stops of the two metal gradients; `ground` holds the centre
 * and the outer colour of the background behind the goods.
 */
const METALS: Record<Metal, { light: string; mid: string; dark: string; ground: [string, string] }> = {
  gold: { light: '#fff3c4', mid: '#e6b84a', dark: '#a87514', ground: ['#fffaf0', '#f5e3c3'] },
  rose: { light: '#ffe6dc', mid: '#e3a48c', dark: '#a8644f', ground: ['#fff6f3', '#f2dcd5'] },
  silver: { light: '#ffffff', mid: '#c8ced8', dark: '#7d8796', ground: ['#f7f9fb', '#dfe5ec'] },
}

// Chinese texts need a CJK face: a phone has one, and so does any browser set up for Chinese
const FACE = "'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif"

/**
 * The viewBox has the same size as the picture, so one unit in `body` is one pixel at natural
 * size, and the picture can be scaled without touching the coordinates.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  )
}

/** Gradients of the metal under the ids `m-light` (a face), `m-rim` (an edge) and the ground. */
function metalDefs(metal: Metal): string {
  // The face gradient darkens from the top left to the bottom right, while the rim gradient
  // brightens from the bottom left to the top right, which sets an edge off from its face.
  // `motifShape` refers to these ids without defining them, so a picture that uses a motif has to
  // include these definitions once in the same SVG.
  const m = METALS[metal]
  return (
    `<defs><linearGradient id="m-light" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${m.light}"/><stop offset=".45" stop-color="${m.mid}"/>` +
    `<stop offset="1" stop-color="${m.dark}"/></linearGradient>` +
    `<linearGradient id="m-rim" x1="0" y1="1" x2="1" y2="0">` +
    `<stop offset="0" stop-color="${m.dark}"/><stop offset=".55" stop-color="${m.mid}"/>` +
    `<stop offset="1" stop-color="${m.light}"/></linearGradient>` +
    `<radialGradient id="ground" cx=".5" cy=".4" r=".75">` +
    `<stop offset="0" stop-color="${m.ground[0]}"/><stop offset="1" stop-color="${m.ground[1]}"/>` +
    `</radialGradient></defs>`
  )
}

/**
 * A flat ellipse, a seventh as high as it is wide: `rx` 140 gives `ry` 20.
 */
const shadow = (cx: number, cy: number, rx: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx / 7}" fill="#000" opacity=".08"/>`

/**
 * A four-pointed star: the tips lie `r` from the centre and the notches between them a quarter of
 * that along each axis. With `r` 16 the notches are 4 across and 4 down from the centre.
 */
const sparkle = (x: number, y: number, r: number, colour = '#fff') =>
  `<path d="M${x} ${y - r}L${x + r / 4} ${y - r / 4}L${x + r} ${y}L${x + r / 4} ${y + r / 4}` +
  `L${x} ${y + r}L${x - r / 4} ${y + r / 4}L${x - r} ${y}L${x - r / 4} ${y - r / 4}Z" fill="${colour}"/>`

/** The motif in a 400 x 400 box, centred on (200, 200). */
function motifShape(motif: Motif): string {
  // Shapes are painted in the order they are joined, so later strings cover earlier ones;
  // reordering them changes what lies in front. There is no default case: with strict null checks
  // a motif without a drawing is a compile error. Callers place and scale the result with a
  // transform on a surrounding group.
  switch (motif) {
    // The two strokes share one ellipse: the 34 wide rim shows 9 units on either side of the 16
    // wide face.
    case 'bangle':
      return (
        shadow(200, 318, 150) +
        `<ellipse cx="200" cy="205" rx="140" ry="112" fill="none" stroke="url(#m-rim)" stroke-width="34"/>` +
        `<ellipse cx="200" cy="205" rx="140" ry="112" fill="none" stroke="url(#m-light)" stroke-width="16"/>` +
        // the old-craft pattern pressed into the band
        [0, 1, 2, 3, 4, 5, 6, 7]
          .map((i) => {
            // Eight dots, 45 degrees apart. Using the band's own radii, 140 and 112, keeps them on
            // its middle line; `i` = 2 gives (200, 317), the lowest point, since y grows
            // downwards.
            const a = (Math.PI * 2 * i) / 8
            return `<circle cx="${200 + 140 * Math.cos(a)}" cy="${205 + 112 * Math.sin(a)}" r="5" fill="#fff" opacity=".55"/>`
          })
          .join('') +
        sparkle(92, 128, 14)
      )
    // The top of the band lies at y 173 and the stone reaches down to 196, so the stone has to be
    // painted after the band to look set on it.
    case 'ring':
      return (
        shadow(200, 312, 110) +
        `<ellipse cx="200" cy="235" rx="105" ry="62" fill="none" stroke="url(#m-rim)" stroke-width="26"/>` +
        `<path d="M160 176 L200 130 L240 176 L200 196 Z" fill="url(#m-light)" stroke="#fff" stroke-width="3"/>` +
        `<path d="M172 176 L200 146 L228 176" fill="none" stroke="#fff" stroke-width="2" opacity=".8"/>` +
        sparkle(244, 136, 16)
      )
    // The disc with its border begins at y 122 and the loop above it ends at 130; the overlap of 8
    // joins the two without a gap.
    case 'pendant':
      return (
        `<path d="M110 40 Q200 150 290 40" fill="none" stroke="url(#m-rim)" stroke-width="5" stroke-dasharray="9 4"/>` +
        `<rect x="188" y="96" width="24" height="34" rx="10" fill="url(#m-rim)"/>` +
        shadow(200, 340, 100) +
        `<circle cx="200" cy="222" r="94" fill="url(#m-light)" stroke="url(#m-rim)" stroke-width="12"/>` +
        `<circle cx="200" cy="222" r="72" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/>` +
        `<text x="200" y="252" font-size="84" text-anchor="middle" font-family="${FACE}" font-weight="700" fill="#fff" opacity=".85">福</text>`
      )
    // A quadratic curve rises only halfway to its control point, so the arched top, drawn from y
    // 110 towards 70, peaks at 90.
    case 'plaque':
      return (
        `<path d="M150 40 Q200 100 250 40" fill="none" stroke="#c0392b" stroke-width="6"/>` +
        shadow(200, 350, 100) +
        `<path d="M120 110 Q200 70 280 110 V320 H120 Z" fill="url(#m-light)" stroke="url(#m-rim)" stroke-width="10"/>` +
        `<rect x="145" y="130" width="110" height="165" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/>` +
        `<text x="200" y="240" font-size="76" text-anchor="middle" font-family="${FACE}" font-weight="700" fill="#fff" opacity=".85">福</text>`
      )
    // The cord's lowest point is y 280, exactly the centre of the large middle bead. It is painted
    // before the beads, so they look threaded on it. The highlight's offset and size follow each
    // bead's radius.
    case 'beads':
      return (
        shadow(200, 322, 150) +
        `<path d="M40 230 Q200 330 360 230" fill="none" stroke="#c0392b" stroke-width="7"/>` +
        [
          [120, 262, 34],
          [200, 280, 46],
          [280, 262, 34],
        ]
          .map(
            ([x, y, r]) =>
              `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#m-light)" stroke="url(#m-rim)" stroke-width="4"/>` +
              `<ellipse cx="${x - r / 3}" cy="${y - r / 3}" rx="${r / 4}" ry="${r / 6}" fill="#fff" opacity=".7"/>`,
          )
          .join('') +
        `<path d="M356 232 l18 44 M354 234 l-4 48" stroke="#c0392b" stroke-width="6" stroke-linecap="round"/>`
      )
    case 'earrings':
      return [130, 270]
        .map(
          (x) =>
            shadow(x, 300, 60) +
            `<line x1="${x}" y1="200" x2="${x}" y2="270" stroke="url(#m-rim)" stroke-width="6"/>` +
            [0, 1, 2, 3, 4]
              .map((i) => {
                // The quarter turn taken off puts the first petal at the top, with the others 72
                // degrees apart. Neighbouring centres are about 35 units from each other and the
                // petals 48 across, so they overlap into a closed flower; the white centre painted
                // last covers where they meet.
                const a = (Math.PI * 2 * i) / 5 - Math.PI / 2
                return `<circle cx="${x + 30 * Math.cos(a)}" cy="${180 + 30 * Math.sin(a)}" r="24" fill="url(#m-light)" stroke="url(#m-rim)" stroke-width="3"/>`
              })
              .join('') +
            `<circle cx="${x}" cy="180" r="14" fill="#fff" stroke="url(#m-rim)" stroke-width="3"/>`,
        )
        .join('')
    case 'bracelet':
      return (
        shadow(200, 320, 150) +
        Array.from({ length: 15 }, (_, i) => {
          // Fifteen links have fourteen gaps, hence the 14: the angle runs from 0.1 to 0.9 of a
          // half turn, both ends included. The open part at the top stays free, and the clasp
          // parts sit near the two ends.
          const a = Math.PI * (0.1 + (0.8 * i) / 14)
          // The minus sign makes the links run from left to right: the first lies near x 57, the
          // middle one at 200 and the last near 343.
          const x = 200 - 150 * Math.cos(a)
          const y = 150 + 130 * Math.sin(a)
          return `<ellipse cx="${x}" cy="${y}" rx="16" ry="10" transform="rotate(${(a * 180) / Math.PI + 90} ${x} ${y})" fill="none" stroke="url(#m-rim)" stroke-width="6"/>`
        }).join('') +
        `<circle cx="66" cy="196" r="13" fill="url(#m-light)"/><rect x="322" y="186" width="28" height="16" rx="6" fill="url(#m-light)"/>` +
        sparkle(200, 250, 12)
      )
    // The chain sinks to y 250 at its middle, which is also the top corner of the pendant stone;
    // moving one means moving the other.
    case 'necklace':
      return (
        `<path d="M70 40 Q80 220 200 250 Q320 220 330 40" fill="none" stroke="url(#m-rim)" stroke-width="6" stroke-dasharray="10 4"/>` +
        shadow(200, 352, 70) +
        `<path d="M200 250 L238 296 L200 344 L162 296 Z" fill="url(#m-light)" stroke="url(#m-rim)" stroke-width="5"/>` +
        `<path d="M162 296 H238 M200 250 V344" stroke="#fff" stroke-width="2" opacity=".6"/>` +
        sparkle(232, 262, 14)
      )
    // Each pair is the front left corner of a bar's top face. The face leans back 44 units, and
    // the front below it is 170 by 36. The upper bar comes last in the list so that it covers the
    // two it rests on.
    case 'goldBar':
      return (
        shadow(200, 320, 160) +
        [
          [70, 240],
          [170, 250],
          [120, 170],
        ]
          .map(
            ([x, y]) =>
              `<path d="M${x} ${y} L${x + 40} ${y - 44} H${x + 150} L${x + 170} ${y} Z" fill="url(#m-light)" stroke="url(#m-rim)" stroke-width="4"/>` +
              `<path d="M${x} ${y} H${x + 170} V${y + 36} H${x} Z" fill="url(#m-rim)"/>` +
              `<rect x="${x + 62}" y="${y - 32}" width="64" height="22" rx="3" fill="none" stroke="#fff" stroke-width="2" opacity=".7"/>`,
          )
          .join('') +
        sparkle(310, 110, 16)
      )
    // Each triple is a centre and a tilt in degrees. The rows go from the bottom up, so the higher
    // beans lie on the lower ones. The highlight isn't turned with its bean, which keeps the light
    // coming from the same side for the whole heap.
    case 'goldBeans':
      return (
        shadow(200, 310, 150) +
        [
          [130, 270, 20],
          [180, 284, -10],
          [232, 272, 30],
          [282, 286, 5],
          [156, 238, -25],
          [210, 242, 15],
          [260, 236, -5],
          [186, 206, 40],
          [238, 204, -20],
        ]
          .map(
            ([x, y, a]) =>
              `<ellipse cx="${x}" cy="${y}" rx="30" ry="21" transform="rotate(${a} ${x} ${y})" fill="url(#m-light)" stroke="url(#m-rim)" stroke-width="3"/>` +
              `<ellipse cx="${x - 8}" cy="${y - 7}" rx="9" ry="5" fill="#fff" opacity=".6"/>`,
          )
          .join('')
      )
    // The bow is one path with two mirrored loops that both start and end at (250, 210). The two
    // pale bars suggest printed lines without using any words.
    case 'giftCard':
      return (
        shadow(200, 318, 150) +
        `<rect x="60" y="110" width="280" height="180" rx="18" fill="url(#m-light)" stroke="url(#m-rim)" stroke-width="5"/>` +
        `<rect x="60" y="150" width="280" height="26" fill="#c0392b" opacity=".85"/>` +
        `<path d="M250 210 q20 -30 40 0 q-20 30 -40 0 Z M250 210 q-20 -30 -40 0 q20 30 40 0 Z" fill="#c0392b"/>` +
        `<rect x="90" y="230" width="80" height="12" rx="6" fill="#fff" opacity=".7"/>` +
        `<rect x="90" y="254" width="120" height="10" rx="5" fill="#fff" opacity=".5"/>`
      )
    // Discs stacked from the outside in: radius 130 under radius 112 leaves a raised edge of 18,
    // and the dashed ring at 92 lies within the face.
    case 'coin':
      return (
        shadow(200, 330, 130) +
        `<circle cx="200" cy="200" r="130" fill="url(#m-rim)"/>` +
        `<circle cx="200" cy="200" r="112" fill="url(#m-light)"/>` +
        `<circle cx="200" cy="200" r="92" fill="none" stroke="url(#m-rim)" stroke-width="4" stroke-dasharray="3 6"/>` +
        // a rabbit of the zodiac, in relief
        `<g fill="url(#m-rim)" opacity=".8"><ellipse cx="210" cy="232" rx="52" ry="36"/><circle cx="172" cy="196" r="26"/>` +
        `<ellipse cx="160" cy="150" rx="9" ry="30" transform="rotate(-15 160 150)"/>` +
        `<ellipse cx="182" cy="148" rx="9" ry="30" transform="rotate(10 182 148)"/><circle cx="262" cy="228" r="12"/></g>`
      )
    // Both tips of the leaf lie on x 200, and the side veins leave the middle one in pairs at y
    // 140, 180 and 220. The red tassel begins at y 320, the lower tip.
    case 'bookmark':
      return (
        shadow(200, 340, 110) +
        `<path d="M200 60 C300 110 310 240 200 320 C90 240 100 110 200 60 Z" fill="url(#m-light)" stroke="url(#m-rim)" stroke-width="5"/>` +
        `<path d="M200 80 V318 M200 140 L150 110 M200 180 L140 150 M200 220 L148 196 M200 140 L250 110 M200 180 L260 150 M200 220 L252 196" stroke="url(#m-rim)" stroke-width="4" fill="none"/>` +
        `<path d="M200 320 Q210 350 196 380" stroke="#c0392b" stroke-width="5" fill="none"/>`
      )
    // The lid is 12 units wider than the box on each side. The red is fixed, so the metal shows
    // only in the ribbon and the bow, which are painted over box and lid.
    case 'giftBox':
      return (
        shadow(200, 330, 140) +
        `<rect x="90" y="170" width="220" height="150" rx="8" fill="#c0392b"/>` +
        `<rect x="78" y="140" width="244" height="44" rx="8" fill="#e74c3c"/>` +
        `<rect x="186" y="140" width="28" height="180" fill="url(#m-light)"/>` +
        `<path d="M200 140 C160 80 120 110 150 138 Z M200 140 C240 80 280 110 250 138 Z" fill="url(#m-light)" stroke="url(#m-rim)" stroke-width="3"/>`
      )
    // Uses none of the metal gradients: the cloth looks the same for all metals, and only the
    // ground behind it changes.
    case 'cloth':
      return (
        shadow(200, 320, 140) +
        `<path d="M90 150 L300 120 L320 280 L110 310 Z" fill="#f6c9c0"/>` +
        `<path d="M90 150 L300 120 L290 170 L96 196 Z" fill="#f0b0a4"/>` +
        `<path d="M130 220 L280 200 M136 260 L286 240" stroke="#fff" stroke-width="4" stroke-dasharray="8 6"/>`
      )
  }
}

/** A goods picture (400 x 400): the motif on the ground of its metal; a second view sits closer. */
export function goodsPicture(motif: Motif, metal: Metal, view = 1): string {
  // The scale applies before the shift, so the centre stays in place: 200 * 1.3 - 60 = 200. About
  // 46 units along each edge of the motif's box fall outside the picture. Any view other than 1
  // gives this same closer look.
  const zoom = view === 1 ? '' : ' transform="translate(-60 -60) scale(1.3)"'
  return svg(
    400,
    400,
    metalDefs(metal) +
      `<rect width="400" height="400" fill="url(#ground)"/>` +
      (view === 1 ? '' : `<circle cx="330" cy="70" r="90" fill="#fff" opacity=".35"/>`) +
      `<g${zoom}>${motifShape(motif)}</g>`,
  )
}

/**
 * The words at the foot of a description picture, chosen so that the praise fits the metal shown.
 */
const QUALITY: Record<Metal, string> = { gold: '足金品质', rose: '精工品质', silver: '足银品质' }

/** A long picture of a description: the goods large over a velvet ground, with a line of praise. */
export function descriptionPicture(motif: Motif, metal: Metal): string {
  // The shift centres the enlarged motif on the light disc: 200 * 1.4 + 95 = 375 across and 200 *
  // 1.4 + 100 = 380 down. A changed scale needs a new shift.
  return svg(
    750,
    900,
    metalDefs(metal) +
      `<rect width="750" height="900" fill="#3b1f1a"/>` +
      `<circle cx="375" cy="380" r="330" fill="url(#ground)" opacity=".95"/>` +
      `<g transform="translate(95 100) scale(1.4)">${motifShape(motif)}</g>` +
      `<text x="375" y="820" font-size="46" text-anchor="middle" font-family="${FACE}" fill="#f5d78e">匠心工艺 · ${QUALITY[metal]}</text>`,
  )
}

/**
 * `from` and `to` colour the ground from the top left to the bottom right; `ink` colours the
 * headline and the sparkles, while the smaller line below stays white.
 */
export interface Palette {
  from: string
  to: string
  ink: string
}

/**
 * The inks are all pale because they have to stand out on these darker grounds.
 */
export const PALETTES: Record<'red' | 'night' | 'jade' | 'rose', Palette> = {
  red: { from: '#b3161b', to: '#e8683a', ink: '#ffe7a8' },
  night: { from: '#1d2b4f', to: '#3f5b96', ink: '#ffe7a8' },
  jade: { from: '#0f6b5c', to: '#3fae8f', ink: '#fff5d6' },
  rose: { from: '#9c3b5a', to: '#e58aa0', ink: '#fff3e6' },
}

/**
 * A banner scene (750 x 300 unless told): a ground of the palette with light, the motif at the
 * right, and a Chinese headline at the left when there is one.
 */
export function bannerPicture(
  palette: Palette,
  motif: Motif,
  { headline = '', line = '', metal = 'gold' as Metal, size = [750, 300] as [number, number] } = {},
): string {
  // Positions and text sizes are shares of width and height, so other sizes keep the layout; only
  // the sparkles have fixed radii. The second line keeps its place when there is no headline.
  const [w, h] = size
  // The motif's 400 unit box fills nine tenths of the height. At 750 x 300 the scale is 0.675, the
  // box is 270 high, and taking off 200 * scale = 135 puts its centre at (585, 156), close to the
  // middle of the pale disc.
  const scale = (h * 0.9) / 400
  return svg(
    w,
    h,
    metalDefs(metal) +
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.from}"/>` +
      `<stop offset="1" stop-color="${palette.to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${w * 0.78}" cy="${h * 0.5}" r="${h * 0.46}" fill="#fff" opacity=".16"/>` +
      sparkle(w * 0.56, h * 0.22, 10, palette.ink) +
      sparkle(w * 0.93, h * 0.78, 8, palette.ink) +
      `<g transform="translate(${w * 0.78 - 200 * scale} ${h * 0.52 - 200 * scale}) scale(${scale})">${motifShape(motif)}</g>` +
      (headline
        ? `<text x="${w * 0.07}" y="${h * 0.47}" font-size="${h * 0.17}" font-weight="700" font-family="${FACE}" fill="${palette.ink}">${headline}</text>`
        : '') +
      (line
        ? `<text x="${w * 0.07}" y="${h * 0.68}" font-size="${h * 0.09}" font-family="${FACE}" fill="#fff" opacity=".9">${line}</text>`
        : ''),
  )
}

/** The glyphs of the home tab's shortcut icons. */
export type Glyph = 'new' | 'coupon' | 'points' | 'store' | 'notice' | 'video' | 'outside'

/**
 * Shapes for a 120 x 120 box around (60, 60). Details that should look cut out of the white repeat
 * the disc's colour inside `shape`, as the coupon, points, store and video glyphs do, so a new
 * `colour` has to be changed there too.
 */
const GLYPHS: Record<Glyph, { colour: string; shape: string }> = {
  new: {
    colour: '#f0913a',
    shape: `<path d="M60 26 L68 50 L94 50 L73 65 L81 90 L60 75 L39 90 L47 65 L26 50 L52 50 Z" fill="#fff"/>`,
  },
  coupon: {
    colour: '#e54d42',
    shape:
      `<path d="M26 40 H94 V52 A8 8 0 0 0 94 68 V80 H26 V68 A8 8 0 0 0 26 52 Z" fill="#fff"/>` +
      `<path d="M70 42 V78" stroke="#e54d42" stroke-width="3" stroke-dasharray="4 4"/>` +
      `<circle cx="46" cy="60" r="7" fill="none" stroke="#e54d42" stroke-width="4"/>`,
  },
  points: {
    colour: '#e6a23c',
    shape:
      `<circle cx="60" cy="60" r="30" fill="#fff"/><circle cx="60" cy="60" r="22" fill="none" stroke="#e6a23c" stroke-width="4"/>` +
      `<path d="M60 46 L64 56 L75 56 L66 63 L69 74 L60 67 L51 74 L54 63 L45 56 L56 56 Z" fill="#e6a23c"/>`,
  },
  store: {
    colour: '#8e5bd6',
    shape:
      `<path d="M28 48 L36 30 H84 L92 48 Z" fill="#fff"/><rect x="32" y="52" width="56" height="38" fill="#fff"/>` +
      `<rect x="52" y="66" width="16" height="24" fill="#8e5bd6"/>`,
  },
  notice: {
    colour: '#2fa7c9',
    shape:
      `<path d="M32 52 H44 L74 34 V86 L44 68 H32 Z" fill="#fff"/>` +
      `<path d="M82 48 Q90 60 82 72" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  },
  video: {
    colour: '#e05d7a',
    shape: `<rect x="26" y="36" width="68" height="48" rx="10" fill="#fff"/><path d="M54 48 L72 60 L54 72 Z" fill="#e05d7a"/>`,
  },
  outside: {
    colour: '#3fae8f',
    shape:
      `<circle cx="60" cy="60" r="28" fill="none" stroke="#fff" stroke-width="5"/>` +
      `<ellipse cx="60" cy="60" rx="12" ry="28" fill="none" stroke="#fff" stroke-width="4"/>` +
      `<path d="M32 60 H88" stroke="#fff" stroke-width="4"/>`,
  },
}

/** A shortcut icon (120 x 120): a white glyph on a disc of its colour. */
export function iconPicture(glyph: Glyph): string {
  const { colour, shape } = GLYPHS[glyph]
  // The radius of 58 leaves 2 units free all round; the corners outside the disc stay transparent.
  return svg(120, 120, `<circle cx="60" cy="60" r="58" fill="${colour}"/>${shape}`)
}

/** A number of its own for a text, for choosing colours and looks. */
export function seedOf(text: string): number {
  // The order of the characters counts: "AB" gives 8808 and "BA" 8838. The remainder keeps the
  // result between 0 and 9972, and an empty text gives the starting value 7. The same text gives
  // the same number each time, but two texts may share one, so it can't serve as a key.
  return [...text].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 9973, 7)
}

/**
 * These lists are indexed by the remainder of a seed, so seeds have to be whole numbers from 0 up:
 * a negative one would give an undefined colour. With 3, 4 and 6 entries a member's picture
 * repeats every 12 seeds. A change in a list's length gives existing seeds other looks.
 */
const SKIN = ['#f6d7bf', '#eec6a4', '#e2b08c']
const HAIR = ['#2b2b2b', '#5a3b2a', '#7b4a2c', '#1f2a44']
const DISC = ['#f3c6a5', '#b9d7ea', '#c9e4c5', '#e9c6e0', '#f5e1a4', '#cfd3f5']

/** A member's picture (200 x 200): a person's head and shoulders, looks by the seed. */
export function avatarPicture(seed: number): string {
  const skin = SKIN[seed % SKIN.length]
  const hair = HAIR[seed % HAIR.length]
  // Even seeds get long hair and red clothes, odd ones short hair and blue clothes. Seed 5, for
  // example, has the third skin, the second hair colour, the last disc colour and short hair.
  const long = seed % 2 === 0
  // The long hair is painted before the face and the fringe after it, so the face sits between the
  // two.
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="${DISC[seed % DISC.length]}"/>` +
      `<path d="M36 200 C40 150 70 136 100 136 C130 136 160 150 164 200 Z" fill="${long ? '#d9534f' : '#4a6fa5'}"/>` +
      (long ? `<path d="M56 96 C56 40 144 40 144 96 V140 H56 Z" fill="${hair}"/>` : '') +
      `<circle cx="100" cy="88" r="38" fill="${skin}"/>` +
      `<path d="M62 84 C62 46 138 46 138 84 C124 70 90 66 62 84 Z" fill="${hair}"/>`,
  )
}

/** A shop front (600 x 400, or 750 x 300 for a wide cover): an awning, windows with goods, a door. */
export function shopFrontPicture(seed: number, wide = false): string {
  // Everything but the fixed line widths, corners and door knob derives from these two numbers, so
  // one drawing serves both formats.
  const [w, h] = wide ? [750, 300] : [600, 400]
  const awning = ['#c0392b', '#1d6f5f', '#8e3b5a', '#a8741a'][seed % 4]
  // Each stripe is half of a tenth of the width: at 600 a white stripe of 30 starts every 60, and
  // the awning's colour shows in between.
  const stripes = Array.from(
    { length: 10 },
    (_, i) =>
      `<rect x="${(w / 10) * i}" y="${h * 0.18}" width="${w / 20}" height="${h * 0.12}" fill="#fff" opacity=".85"/>`,
  ).join('')
  // The windows cover 8 to 38 and 62 to 92 percent of the width, leaving the middle for the door.
  // At scale .2 a motif is 80 wide, so taking 40 off the window's middle centres it. Odd seeds
  // show bangles, even ones necklaces.
  const windows = [0.08, 0.62]
    .map(
      (x) =>
        `<rect x="${w * x}" y="${h * 0.4}" width="${w * 0.3}" height="${h * 0.36}" fill="#fdf4dc" stroke="#6b4a2b" stroke-width="4"/>` +
        `<g transform="translate(${w * x + w * 0.15 - 40} ${h * 0.5}) scale(.2)">${motifShape(seed % 2 ? 'bangle' : 'necklace')}</g>`,
    )
    .join('')
  // The gold definitions serve both the goods in the windows and the bars on the sign. At scale
  // .08 the sign's motif is 32 wide, hence the 16 taken off the middle.
  return svg(
    w,
    h,
    metalDefs('gold') +
      `<rect width="${w}" height="${h}" fill="#dfeaf2"/>` +
      `<rect y="${h * 0.12}" width="${w}" height="${h * 0.88}" fill="#f2e6d3"/>` +
      `<rect y="${h * 0.18}" width="${w}" height="${h * 0.12}" fill="${awning}"/>` +
      stripes +
      `<rect x="${w * 0.35}" y="${h * 0.04}" width="${w * 0.3}" height="${h * 0.1}" rx="6" fill="#3b1f1a"/>` +
      `<g transform="translate(${w * 0.5 - 16} ${h * 0.045}) scale(.08)">${motifShape('goldBar')}</g>` +
      windows +
      `<rect x="${w * 0.42}" y="${h * 0.4}" width="${w * 0.16}" height="${h * 0.6}" fill="#6b4a2b"/>` +
      `<circle cx="${w * 0.55}" cy="${h * 0.72}" r="5" fill="#f5d78e"/>` +
      `<rect y="${h * 0.96}" width="${w}" height="${h * 0.04}" fill="#b9a88f"/>`,
  )
}

/** A store's mark (200 x 200): the first Chinese character of its name in a seal. */
export function storeMarkPicture(name: string, seed: number): string {
  // Letters and digits before the first Chinese character are skipped: "A1金店" gives "金". A name
  // without one gives an empty text, and the seal then shows a plain ingot shape.
  const character = [...name].find((c) => /[\u4e00-\u9fff]/.test(c)) ?? ''
  // The same colours in the same order as the awnings in `shopFrontPicture`, so one seed gives a
  // store a matching front and mark; change both lists together.
  const colour = ['#c0392b', '#1d6f5f', '#8e3b5a', '#a8741a'][seed % 4]
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="36" fill="${colour}"/>` +
      `<rect x="18" y="18" width="164" height="164" rx="26" fill="none" stroke="#f5d78e" stroke-width="6"/>` +
      (character
        ? `<text x="100" y="132" font-size="96" text-anchor="middle" font-family="${FACE}" font-weight="700" fill="#f5d78e">${character}</text>`
        : `<path d="M60 120 L80 80 H120 L140 120 Z" fill="#f5d78e"/>`),
  )
}

/** A live room's cover (400 x 400): a presenter before a ring light, with the tag "直播". */
export function livePicture(seed: number): string {
  // Hair and skin are picked as in `avatarPicture`, so the same seed shows the same hair and skin
  // colours in both.
  const hair = HAIR[seed % HAIR.length]
  // The long hair lies behind the face, and the necklace, shrunk to 120 units, is painted over the
  // lower right, in front of the presenter.
  return svg(
    400,
    400,
    metalDefs('gold') +
      `<rect width="400" height="400" fill="${['#3a2a4d', '#2d3f4f', '#4d2a2a'][seed % 3]}"/>` +
      `<circle cx="200" cy="170" r="130" fill="none" stroke="#fff7e0" stroke-width="14" opacity=".8"/>` +
      `<path d="M90 400 C96 300 150 272 200 272 C250 272 304 300 310 400 Z" fill="#d9534f"/>` +
      `<path d="M146 180 C146 96 254 96 254 180 V260 H146 Z" fill="${hair}"/>` +
      `<circle cx="200" cy="186" r="50" fill="${SKIN[seed % SKIN.length]}"/>` +
      `<g transform="translate(250 250) scale(.3)">${motifShape('necklace')}</g>` +
      `<rect x="20" y="20" width="96" height="42" rx="21" fill="#e54d42"/>` +
      `<text x="68" y="50" font-size="24" text-anchor="middle" font-family="${FACE}" fill="#fff">直播</text>`,
  )
}

/** A photo a member took of goods (400 x 400): the goods on a wooden table, or in an opened parcel. */
export function photoPicture(motif: Motif, metal: Metal, parcel = false): string {
  // The parcel is painted after the table and before the goods, so the goods seem to lie in it. At
  // scale .65 the motif's box is 260 wide and spans x 70 to 330, the width of the parcel's
  // opening.
  return svg(
    400,
    400,
    metalDefs(metal) +
      `<rect width="400" height="400" fill="#efe7dc"/>` +
      `<rect y="250" width="400" height="150" fill="#b98b5e"/>` +
      `<path d="M0 290 H400 M0 340 H400" stroke="#a27a50" stroke-width="3"/>` +
      (parcel
        ? `<path d="M70 200 L330 200 L350 360 L50 360 Z" fill="#c89b63"/><path d="M70 200 L40 150 L170 150 L200 200 Z M330 200 L360 150 L230 150 L200 200 Z" fill="#d8ae78"/>`
        : '') +
      `<g transform="translate(70 60) scale(.65)">${motifShape(motif)}</g>`,
  )
}

/** An office of the gold business (600 x 400): a glass front with a counter inside. */
export function officePicture(): string {
  // Only plain colours are used here, so no metal definitions are needed. The bars start at x 170,
  // 300 and 430 and divide the 520 wide front into four panes of about 130.
  return svg(
    600,
    400,
    `<rect width="600" height="400" fill="#dfeaf2"/>` +
      `<rect x="40" y="40" width="520" height="340" fill="#f7f3ea" stroke="#8a9bb0" stroke-width="6"/>` +
      [1, 2, 3]
        .map((i) => `<rect x="${40 + 130 * i}" y="40" width="6" height="340" fill="#8a9bb0"/>`)
        .join('') +
      `<rect x="120" y="250" width="360" height="90" fill="#a8741a"/><rect x="120" y="240" width="360" height="14" fill="#d9b46a"/>` +
      `<circle cx="300" cy="150" r="46" fill="#f5d78e"/><path d="M270 160 L285 130 H315 L330 160 Z" fill="#a8741a"/>`,
  )
}

/** A chart of the gold price (750 x 360): a rising line over a grid, a gold bar below it. */
export function priceChartPicture(): string {
  // The numbers are heights in picture units, not prices. They are taken from 300 because y grows
  // downwards: 40 becomes y 260 and 200 becomes y 100, so the line climbs while x runs from 60 to
  // 690.
  const points = [40, 60, 52, 90, 84, 120, 140, 128, 170, 200]
    .map((v, i) => `${60 + i * 70},${300 - v}`)
    .join(' ')
  // The grid comes before the line and the gold bars last, so the bars cover whatever part of the
  // grid they reach.
  return svg(
    750,
    360,
    metalDefs('gold') +
      `<rect width="750" height="360" fill="#fff8e7"/>` +
      [80, 140, 200, 260].map((y) => `<path d="M40 ${y} H710" stroke="#f0dcae" stroke-width="2"/>`).join('') +
      `<polyline points="${points}" fill="none" stroke="#e54d42" stroke-width="8" stroke-linejoin="round"/>` +
      `<g transform="translate(500 170) scale(.5)">${motifShape('goldBar')}</g>`,
  )
}

/** A group of shoppers (750 x 360): three people and a shopping bag. */
export function groupPicture(): string {
  // The outer svg tag and its closing tag are cut off so that the person's shapes can stand
  // directly in a group that moves and scales them. The two anchored alternatives need the `g`
  // flag, or only the opening tag would go. This relies on `svg` putting its tag at the very start
  // and end of the text.
  const person = (x: number, seed: number) =>
    `<g transform="translate(${x} 90) scale(1.1)">${avatarPicture(seed).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>`
  // Each person is 220 wide but starts 200 after the one before, so neighbours overlap by 20 and
  // the later one is in front. Seeds 1 to 3 give three different looks, and the bag, painted last,
  // covers the edge of the third.
  return svg(
    750,
    360,
    `<rect width="750" height="360" fill="#fdeee9"/>` +
      person(80, 1) +
      person(280, 2) +
      person(480, 3) +
      `<rect x="640" y="220" width="80" height="90" rx="8" fill="#e54d42"/><path d="M656 222 Q680 180 704 222" stroke="#e54d42" stroke-width="6" fill="none"/>`,
  )
}

/** A tall poster of a clip (360 x 640): the goods under a beam of light on dark velvet. */
export function posterPicture(motif: Motif, metal: Metal): string {
  // The beam widens from 60 units at the top to 300 at the foot. At scale .8 the motif's box is
  // 320 wide and centred at x 180, in the middle of the beam, and the dark ellipse painted before
  // it serves as a stand.
  return svg(
    360,
    640,
    metalDefs(metal) +
      `<rect width="360" height="640" fill="#24130f"/>` +
      `<path d="M150 0 H210 L330 640 H30 Z" fill="#fff" opacity=".08"/>` +
      `<ellipse cx="180" cy="470" rx="150" ry="30" fill="#5a2e24"/>` +
      `<g transform="translate(20 200) scale(.8)">${motifShape(motif)}</g>` +
      sparkle(80, 120, 10) +
      sparkle(290, 200, 8),
  )
}

/** A brand's mark (200 x 200): a gold ingot in a ring. */
export function brandPicture(): string {
  // The ellipse reaches above the upper curve of the ingot, which peaks at y 94, and so forms its
  // raised middle. It uses the rim gradient to stand out from the body.
  return svg(
    200,
    200,
    metalDefs('gold') +
      `<circle cx="100" cy="100" r="96" fill="#3b1f1a"/>` +
      `<circle cx="100" cy="100" r="80" fill="none" stroke="url(#m-light)" stroke-width="8"/>` +
      `<path d="M50 118 Q100 70 150 118 Q100 140 50 118 Z" fill="url(#m-light)"/>` +
      `<ellipse cx="100" cy="100" rx="22" ry="14" fill="url(#m-rim)"/>`,
  )
}
