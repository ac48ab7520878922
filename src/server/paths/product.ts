// Categories, stores, product lists and details, group-buy teams, cart, settlement and order
// submit, order actions, after-sales, wallet payment, reviews, recommendations.
import { productDetail, productList, queryAllFirstCategory } from './firstScreen'
export const productPaths = {
  queryAllFirstAndSecondCategory: '/queryAllFirstAndSecondCategory',
  queryAllFirstCategory,
  /** merchant stores; not the gold shops of `memberPaths.storeApi` */
  storeApi: '/store',
  productCate: '/typeList',
  productList,
  productDetail,
  productGroupDetail: '/spudetail/grouporders',
  groupAllorders: '/spudetail/groupAllorders',
  guessYouLikeList: '/recommendskus',
  cartApi: '/cart',
  cartCountApi: '/cart/count',
  cartClearApi: '/cart/clear',
  cartUpdateNumApi: '/cart/num',
  brandIndex: '/brand',
  orderCountApi: '/order/count',
  orderCreateApi: '/order/submit',
  orderPreview: '/settlement',
  queryorderforevaluation: '/queryorderforevaluation',
  orderCommentApi: '/order/comment',
  orderCancelApi: '/order/cancel',
  /** GET: the after-sales records; POST form: apply for a refund only */
  aftersaleApi: '/aftersale',
  /** apply for a return with refund (JSON) */
  applyreturn: '/applyreturn',
  buyAgainApi: '/buyagain',
  aftersaleLogisticsApi: '/aftersale/logistics',
  toprepay: '/pay/wallet',
  productCommentApi: '/product/comment',
  productCommentCountApi: '/product/comment/count',
} as const satisfies Record<string, string>
