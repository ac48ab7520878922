// The page-wide display values: the currency sign, the name of a SKU without one, the theme colour.

/** The currency sign written before every amount. */
export const moneySymbol = '￥'

/** Label of a SKU that has no name or size-and-style text. */
export const singleSkuText = '默认规格'

export interface ThemeColor {
  /** suffix of the style classes "text-" + name and "bg-" + name */
  name: string
  /** colour value for controls that take one (switches, radios, stars, countdowns, the tab bar) */
  color: string
  /** selected icon of each tab, in tab order */
  tabList?: readonly string[]
}

const themeName = 'red'

export const themeColor: ThemeColor = Object.freeze({
  name: themeName,
  color: '#cc3a2f',
  tabList: Object.freeze(
    ['home', 'cate', 'notify', 'cart', 'my'].map((tab) => `static/tab-${tab}-${themeName}.png`),
  ),
})
