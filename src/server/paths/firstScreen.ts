// The paths that start-up, the home tab and a product page's address ask for before anything else,
// each named in its area's table too. The entry imports these alone, so the full tables come with
// the pages that use them.
export const queryBaseInfoSet = '/base/config'
export const bannerListApi = '/banner'
export const noticeApi = '/notice'
export const messageUnreadCountApi = '/message/unread'
/** today's gold price, read by `queryGoldPrice` */
export const goldPrice = '/gold/price'
export const queryAllFirstCategory = '/queryAllFirstCategory'
export const productList = '/goodsList'
/** a product page opened from its own address asks for this beside its code */
export const productDetail = '/queryGoodsDetail'
