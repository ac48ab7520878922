// Member record, addresses, gold shops, orders, points, wallet bill, invoice titles, feedback,
// bindings, upload, messages, step data, member levels.
import { messageUnreadCountApi } from './firstScreen'
const message = '/message'

export const memberPaths = {
  memberInfoApi: '/member/detail',
  memberUpdateApi: '/member/update',
  addressApi: '/address',
  /** gold shops for pick-up; not the merchant stores of `productPaths.storeApi` */
  storeApi: '/store/goldshop/list',
  predepositTotalApi: '/member/predeposit/total',
  express: '/express',
  orderApi: '/order',
  orderByOrderCode: '/orderByOrderCode',
  ordersByCode: '/ordersByCode',
  orderDeliveryApi: '/order/delivery',
  /** return parcel of one line of an order still under way */
  orderProductSalesReturn: '/corvex/v1/member/order-product/refund-sales-return',
  /** return parcel of one line of a completed order */
  orderMemberSalesReturn: '/corvex/v1/member/order-member/sales-return',
  pointsList: '/points',
  pointTotalList: '/pointTotal',
  pointOrderApi: '/point/order',
  pointOrderConfirmApi: '/point/order/confirm',
  pointSkuApi: '/point/sku',
  creditsLogList: '/predeposits',
  invoiceList: '/corvex/v1/member/invoice/index',
  invoiceCreate: '/corvex/v1/member/invoice/create',
  invoiceUpdate: '/corvex/v1/member/invoice/update',
  invoiceDetail: '/corvex/v1/member/invoice/view',
  invoiceDel: '/corvex/v1/member/invoice/delete',
  orderInvoiceList: '/corvex/v1/member/order-invoice/index',
  complaintApi: '/complaint',
  thirdPartyAuthList: '/corvex/v1/member/auth/index',
  thirdPartyAuthDelete: '/corvex/v1/member/auth/delete',
  uploadImage: '/minio/oss/upload',
  messageApi: message,
  /** the id travels in the query, no body */
  messageReadApi: `${message}/read`,
  messageUnreadCountApi,
  /** posted by the step page itself, outside the request client */
  stepCountApi: '/step/count',
  stepBalanceApi: '/step/balance',
  stepRankApi: '/step/rank',
  stepApi: '/step',
  memberLevelIndex: '/member/level',
} as const satisfies Record<string, string>
