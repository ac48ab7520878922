// The app's icons, keyed by the icon-font class names that pages and constant lists use. Each is one
// outline path on a 24 x 24 grid, stroked in the current text colour by KzIcon. The ones the first
// screen draws live in glyphTable.ts; these come with the table of pages, before any other page.
import { addGlyphs, frameGlyphs, ring, unknownGlyph } from './glyphTable'

const ticket = 'M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z'

const rest: Record<string, string> = {
  // the bar controls
  iconguanbi: 'M6 6l12 12 M18 6L6 18',
  icongengduo: `${ring(5, 12, 1)} ${ring(12, 12, 1)} ${ring(19, 12, 1)}`,
  iconshouye: 'M3 11l9-7 9 7 M5 9.5V20h14V9.5 M10 20v-6h4v6',
  iconfenxiang: `${ring(18, 5, 3)} ${ring(6, 12, 3)} ${ring(18, 19, 3)} M8.6 10.5L15.4 6.5 M8.6 13.5L15.4 17.5`,
  iconiconfontshanchu1: 'M4 7h16 M9 7V4h6v3 M6 7l1 13h10l1-13 M10 11v6 M14 11v6',
  // hot words shown / hidden
  iconai47: `M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z ${ring(12, 12, 3)}`,
  iconbukejian: 'M3 10s3.5 5 9 5 9-5 9-5 M12 15v3 M7 13.7l-1.5 2.2 M17 13.7l1.5 2.2',
  iconremen2:
    'M12 3c.5 3.5 5.5 5.5 5.5 11a5.5 5.5 0 0 1-11 0c0-2.5 1.2-4.2 2.5-5.5.3 2 1.2 3.2 2.5 3.5C12.5 9.5 11 6.5 12 3z',

  // orders
  iconicon1: 'M6 3h9l4 4v14H6z M15 3v4h4 M9 11h7 M9 15h7',
  icondaifukuan: 'M3 6h18v12H3z M3 10h18 M6.5 14.5h4',
  icondaifahuo: 'M12 3l8 4.5v9L12 21l-8-4.5v-9z M4 7.5l8 4.5 8-4.5 M12 12v9 M8 5.3l8 4.4',
  icondaishouhuo: `M3 6h11v10H3z M14 9.5h4l3 3V16h-7 ${ring(7, 18, 2)} ${ring(17, 18, 2)}`,
  icondaipingjia: 'M4 5h16v11H10l-4 4v-4H4z M8 9h8 M8 12.5h5',
  iconshouhou: 'M9 4L4 9l5 5 M4 9h10.5a5.5 5.5 0 0 1 0 11H10',
  iconyiwancheng: `${ring(12, 12, 9)} M7.5 12.5l3 3 6-6.5`,
  iconyiquxiao: `${ring(12, 12, 9)} M9 9l6 6 M15 9l-6 6`,
  icondizhi: `M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z ${ring(12, 9.5, 2.5)}`,

  // balances and payment
  iconqianbao: `M3 7a2 2 0 0 1 2-2h12v4 M3 7v11a2 2 0 0 0 2 2h15V9H5a2 2 0 0 1-2-2z ${ring(16, 14.5, 1)}`,
  'iconerjiye-yucunkuan': `M3 7h18v12H3z M5 7l2-3h10l2 3 M15 11h6v4h-6z ${ring(17.5, 13, 0.5)}`,
  iconjifen: `${ring(12, 12, 9)} M10 16.5v-9h2.8a2.5 2.5 0 0 1 0 5H10`,
  iconhongbao: `M5 3h14v18H5z M5 7.5c2 2 4.5 3 7 3s5-1 7-3 ${ring(12, 12.5, 2)}`,
  iconyouhuiquan: `${ticket} M15 7v2 M15 11v2 M15 15v2`,
  iconlingquan: `${ticket} M12 9.5v5 M9.5 12h5`,

  // the member's services and the gold business
  iconfuwu: 'M3 18h18 M5 18a7 7 0 0 1 14 0 M12 11V8.5 M10 8.5h4',
  icontuijian: 'M7 10v10H3V10z M7 10l4-7a2 2 0 0 1 3 2l-1 5h6a2 2 0 0 1 2 2.3l-1.3 6A2 2 0 0 1 17.7 20H7',
  'iconxiatubiao--copy': 'M7 18a4 4 0 0 1-.6-8A6 6 0 0 1 18 9a4.5 4.5 0 0 1-.5 9z',
  iconshoucang: 'M12 3l2.8 5.8 6.2.9-4.5 4.4 1.1 6.2L12 17.4l-5.6 2.9 1.1-6.2L3 9.7l6.2-.9z',
  icondianpu:
    'M4 9l1.5-5h13L20 9 M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0 M5 11v9h14v-9 M10 20v-5h4v5',
  iconlishijilu: 'M3.5 12a8.5 8.5 0 1 0 2.5-6 M6 2.5V6h3.5 M12 7.5V12l3 2',
  icondengji: 'M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z',
  icontuiguang: 'M3 17l6-6 4 4 8-8 M15 7h6v6',
  iconhaibao: `M5 3h14v18H5z M5 16l4-4 3 3 2-2 5 5 ${ring(14.5, 8, 1.5)}`,
  iconyundong: 'M2 12h4l3-7 5 14 3-7h5',
  iconzhibo: 'M3 7h18v13H3z M8 3l4 4 4-4 M10 11v5l4.5-2.5z',

  // the member page, the message tab and the settings
  iconwallett: 'M3 6h15a2 2 0 0 1 2 2v2 M3 6v13h17v-9h-5a2 2 0 0 0 0 4h5 M3 6l12-3v3',
  iconfapiaoguanli: 'M6 3h12v18l-3-2-3 2-3-2-3 2z M9 8h6 M9 12h6 M9 16h3',
  iconshezhi1: `${ring(12, 12, 3)} ${ring(12, 12, 7)} M12 2v3 M12 19v3 M2 12h3 M19 12h3`,
  iconshare: 'M12 3v12 M7.5 7.5L12 3l4.5 4.5 M5 12v8h14v-8',
  iconmima: 'M5 11h14v10H5z M8 11V7a4 4 0 0 1 8 0v4 M12 15v2',
  iconxiaoxi: 'M3 5h18v12H9l-6 4z M7 9h10 M7 13h6',

  // the distribution centre
  iconchongzhijilu: 'M5 3h11l3 3v15H5z M8.5 9h7 M8.5 13h7 M8.5 17h4',
  iconzuheduozhongxiaofeifangshizuhexiaofei: 'M4 4h7v7H4z M13 4h7v7h-7z M4 13h7v7H4z M16.5 13v7 M13 16.5h7',
  iconjifenqia: `M3 6h18v12H3z ${ring(9, 11, 2)} M5.5 16a3.5 3.5 0 0 1 7 0 M15 10h3.5 M15 13.5h3.5`,
  iconwodeyouhuiquan: `${ticket} M9.5 14.5l5-5 ${ring(10, 10, 0.8)} ${ring(14, 14, 0.8)}`,

  // nothing found
  icon404: `${ring(10.5, 10.5, 6.5)} M15.5 15.5L21 21 M8.5 8.5l4 4 M12.5 8.5l-4 4`,

  // coupon stamps: expired and used
  iconyiguoqi2: `${ring(12, 12, 9.5)} ${ring(12, 12, 6.5)} M12 8.5V12l2.5 1.5`,
  iconyishiyong: `${ring(12, 12, 9.5)} ${ring(12, 12, 6.5)} M9.5 12l2 2 3.5-4`,

  // product lists and the merchant home
  iconxia: 'M6 9l6 6 6-6',
  iconshang: 'M6 15l6-6 6 6',
  iconduihao: 'M5 12.5l4.5 4.5L19 7',
  iconliebiao: 'M4 6h2 M9 6h11 M4 12h2 M9 12h11 M4 18h2 M9 18h11',
  icongongge: 'M4 4h7v7H4z M13 4h7v7h-7z M4 13h7v7H4z M13 13h7v7h-7z',
  iconguanzhu: 'M12 20s-8-5-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15 12 20 12 20z',
  // the followed heart: its outline filled in by smaller hearts inside
  iconshixin1:
    'M12 20s-8-5-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15 12 20 12 20z M12 17s-5.5-3.5-5.5-7.3A2.5 2.5 0 0 1 12 9.5a2.5 2.5 0 0 1 5.5.2C17.5 13.5 12 17 12 17z M12 14s-2.5-1.6-2.5-3.6a1 1 0 0 1 2.5-.4 1 1 0 0 1 2.5.4C14.5 12.4 12 14 12 14z',
  // the wallet recharge and the points account
  iconalipay:
    'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z M7 8h10 M12 6v5 M8 11h8c-1 4-4 6.5-8 7.5 M10 13.5c2.5 1.5 5.5 3 9 4',
  iconxuanzhong2: `${ring(12, 12, 9)} M7.5 12.5l3 3 6-6.5`,
  iconxiangji: `M3 8h4l2-3h6l2 3h4v11H3z ${ring(12, 13, 3.5)}`,
  icontishi: `${ring(12, 12, 9)} M12 11v6 M12 7.5v.5`,
}

const table: Record<string, string> = { ...frameGlyphs, ...rest }
addGlyphs(rest)

/** Every icon name that has a drawing of its own. */
export const glyphNames: readonly string[] = Object.keys(table)

export function hasGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, name)
}

/** The outline of an icon; names the table does not know (also "constructor" and the like) draw the dot. */
export function glyphPath(name: string): string {
  return hasGlyph(name) ? table[name] : unknownGlyph
}
