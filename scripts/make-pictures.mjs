// Draws the app's packaged pictures (tab icons in every theme colour, backgrounds, tags) into
// src/static/ with Chromium. Run by hand when a picture changes: node scripts/make-pictures.mjs
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

/**
 * Relative to the working directory, so the script has to be started from the repository root.
 */
const out = 'src/static'
mkdirSync(out, { recursive: true })

/**
 * Each name here becomes the suffix of a file name and each value the stroke colour, so `red`
 * gives `tab-home-red.png`. `gray` and `grey` are two different colours: merging them would drop a
 * file per tab shape. With 14 colours and 5 shapes, an added colour means five more pictures.
 */
const colours = {
  black: '#333333',
  blue: '#0081ff',
  brown: '#a5673f',
  cyan: '#1cbbb4',
  gray: '#aaaaaa',
  green: '#39b54a',
  grey: '#8799a3',
  mauve: '#9c26b0',
  olive: '#8dc63f',
  orange: '#f37b1d',
  pink: '#e03997',
  purple: '#6739b6',
  red: '#e54d42',
  yellow: '#fbbd08',
}

/**
 * Inner SVG markup per tab, drawn on a 64 by 64 grid. The shapes carry no colour, fill or stroke
 * width of their own; they inherit these from the `<svg>` element that svgIcon wraps around them,
 * which is how one shape serves for every colour.
 */
const tabShapes = {
  home: '<path d="M8 30 L32 10 L56 30 M14 26 V54 H50 V26 M26 54 V38 H38 V54"/>',
  cate: '<rect x="10" y="10" width="18" height="18" rx="3"/><rect x="36" y="10" width="18" height="18" rx="3"/><rect x="10" y="36" width="18" height="18" rx="3"/><circle cx="45" cy="45" r="9"/>',
  notify:
    '<path d="M32 10 C22 10 17 18 17 27 V40 L11 47 H53 L47 40 V27 C47 18 42 10 32 10 Z M26 51 C27 55 29 57 32 57 C35 57 37 55 38 51"/>',
  cart: '<path d="M8 12 H16 L22 42 H50 L55 20 H19"/><circle cx="25" cy="51" r="4"/><circle cx="47" cy="51" r="4"/>',
  my: '<circle cx="32" cy="22" r="11"/><path d="M12 56 C12 43 21 36 32 36 C43 36 52 43 52 56"/>',
}

/**
 * Scales the 64-unit drawing to 81 pixels, so the stroke of 4 units comes out about 5 pixels wide
 * (4 × 81 / 64). Three pictures below enlarge an icon by replacing the exact text `width="81"
 * height="81"`; if the size or the order of attributes changes here, those replacements match
 * nothing and the icons silently stay small. At 240 pixels the stroke grows with the drawing, to
 * 15.
 */
const svgIcon = (shape, colour) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 64 64" fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${shape}</svg>`

// Chinese texts need a CJK face: without one Chromium draws empty boxes
const FACE = "'Noto Sans CJK SC','Source Han Sans SC','PingFang SC','Microsoft YaHei',sans-serif"

/**
 * The size is fixed at 84 by 36 whatever the text, so a longer label does not widen the picture.
 * The text goes into the markup unescaped, as do the values given to `box`.
 */
const tag = (text, colour) =>
  `<div style="display:inline-flex;align-items:center;justify-content:center;width:84px;height:36px;border-radius:6px;background:${colour};color:#fff;font:bold 22px ${FACE}">${text}</div>`

const box = (w, h, css, inner = '') => `<div style="width:${w}px;height:${h}px;${css}">${inner}</div>`

/**
 * Pairs of file name and HTML, drawn in this order. Every tab shape yields 15 files, a pale grey
 * one without a colour suffix and one per theme colour, so the five shapes make 75 of the 97
 * pictures. The extension of the name also picks the image format in the loop below.
 */
const pictures = [
  ...Object.entries(tabShapes).flatMap(([name, shape]) => [
    [`tab-${name}.png`, svgIcon(shape, '#C0C4CC')],
    ...Object.entries(colours).map(([colour, value]) => [`tab-${name}-${colour}.png`, svgIcon(shape, value)]),
  ]),
  [
    'logo.png',
    box(
      160,
      160,
      'border-radius:32px;background:linear-gradient(135deg,#f6d365,#e54d42);display:flex;align-items:center;justify-content:center;color:#fff;font:bold 88px serif',
      'M',
    ),
  ],
  [
    'head-img.png',
    box(
      120,
      120,
      'border-radius:60px;background:#e8e8e8;overflow:hidden;position:relative',
      '<div style="position:absolute;left:38px;top:22px;width:44px;height:44px;border-radius:22px;background:#c4c4c4"></div><div style="position:absolute;left:18px;top:74px;width:84px;height:70px;border-radius:42px;background:#c4c4c4"></div>',
    ),
  ],
  ['user-bg.png', box(750, 420, 'background:linear-gradient(160deg,#f7d98b,#e54d42)')],
  [
    'vip-card-bg.png',
    box(
      690,
      300,
      'border-radius:24px;background:linear-gradient(120deg,#3a3a3a,#1c1c1c);border:2px solid #d8b46a',
    ),
  ],
  ['arc.png', box(750, 60, 'background:radial-gradient(ellipse at 50% -40%, transparent 70%, #f8f8f8 71%)')],
  ['money-bg.png', box(750, 360, 'background:linear-gradient(180deg,#e54d42,#f6a35b)')],
  ['login-bg.png', box(750, 1334, 'background:linear-gradient(180deg,#fff6ee,#ffffff)')],
  [
    'login-pic.png',
    box(
      400,
      300,
      'display:flex;align-items:center;justify-content:center',
      svgIcon('<path d="M8 44 L32 14 L56 44 Z"/><circle cx="32" cy="40" r="8"/>', '#e5a142').replace(
        'width="81" height="81"',
        'width="240" height="240"',
      ),
    ),
  ],
  ['vip-price.png', tag('VIP', '#333')],
  ['distribution.png', tag('分销', '#f37b1d')],
  ['virtual.png', tag('虚拟', '#0081ff')],
  ['pinkage.png', tag('包邮', '#39b54a')],
  ['discount-tag.png', tag('折扣', '#e54d42')],
  ['bargain-tag.png', tag('砍价', '#e03997')],
  ['group-tag.png', tag('拼团', '#f37b1d')],
  ['wholesale-tag.png', tag('批发', '#6739b6')],
  ...[
    ['限时秒杀', '#e54d42'],
    ['拼团特惠', '#f37b1d'],
    ['新品预售', '#6739b6'],
  ].map(([text, colour], i) => [
    `hot-recommend-${i + 1}.png`,
    box(
      340,
      200,
      `border-radius:16px;background:linear-gradient(135deg,${colour},#f7d98b);display:flex;align-items:center;justify-content:center;color:#fff;font:bold 40px ${FACE}`,
      text,
    ),
  ]),
  [
    'empty.png',
    box(
      240,
      200,
      'display:flex;align-items:center;justify-content:center',
      svgIcon(
        '<rect x="12" y="18" width="40" height="32" rx="4"/><path d="M12 28 H52 M26 38 H38"/>',
        '#d0d0d0',
      ).replace('width="81" height="81"', 'width="160" height="160"'),
    ),
  ],
  [
    'no-data.png',
    box(
      240,
      200,
      'display:flex;align-items:center;justify-content:center',
      svgIcon('<circle cx="28" cy="28" r="16"/><path d="M40 40 L54 54"/>', '#d0d0d0').replace(
        'width="81" height="81"',
        'width="160" height="160"',
      ),
    ),
  ],
  [
    'errorImage.jpg',
    box(
      200,
      200,
      'background:#f1f1f1;display:flex;align-items:center;justify-content:center',
      svgIcon(
        '<rect x="10" y="14" width="44" height="36" rx="4"/><path d="M14 46 L28 32 L38 42 L44 36 L52 44"/>',
        '#c8c8c8',
      ),
    ),
  ],
]

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
/**
 * With a scale factor of 1 a CSS pixel is an image pixel, so a box of 750 by 420 without a border
 * is saved as a 750 by 420 picture.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// One page is reused, so the pictures are drawn strictly one after another; running the loop in
// parallel would replace the content under a screenshot still being taken.
for (const [name, html] of pictures) {
  await page.setContent(
    `<body style="margin:0;background:transparent"><div id="p" style="display:inline-block">${html}</div></body>`,
  )
  // The drawn element itself, not its wrapper: the screenshot is cut to its bounds, which keeps
  // out the line spacing an inline SVG can leave in the wrapper.
  const element = await page.$('#p > *')
  const jpeg = name.endsWith('.jpg')
  // Dropping the page's default white background keeps rounded corners and icon gaps transparent
  // in PNG. JPEG has no transparency, so the background stays for it.
  await element.screenshot({ path: `${out}/${name}`, omitBackground: !jpeg, type: jpeg ? 'jpeg' : 'png' })
}
await browser.close()
console.log(`${pictures.length} pictures written to ${out}`)
