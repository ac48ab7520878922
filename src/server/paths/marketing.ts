// Search, store blocks, banners, notices, marketing activity lists, live rooms, videos,
// distribution and withdrawals.
import { bannerListApi, noticeApi } from './firstScreen'
/**
 * Gives the request paths of these areas under fixed keys. The banner and notice paths come from
 * `firstScreen`, so start-up and this table share one spelling. `as const satisfies` keeps the
 * literal types while checking that the values are strings.
 */
export const marketingPaths = {
  searchApi: '/search',
  productNewestApi: '/product/newest',
  brandApi: '/home/brand',
  homeRecommendProduct: '/product/hottest',
  bannerListApi,
  noticeApi,
  presalePicApi: '/presale/pic',
  presaleCategoryApi: '/presale/category',
  tryCategoryApi: '/try/category',
  tryApi: '/try',
  groupApi: '/group',
  seckillApi: '/store/seckill',
  videoApi: '/video',
  fenxiaoInviteeApi: '/fenxiao/invitee',
  fenxiaoOrderApi: '/fenxiao/order',
  commissionApi: '/commission',
  withdrawApi: '/withdraw',
  liveRoomApi: '/live/room',
} as const satisfies Record<string, string>
