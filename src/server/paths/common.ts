// Site configuration, regions, favourites, help and articles, wallet recharge.
import { queryBaseInfoSet } from './firstScreen'
export const commonPaths = {
  queryBaseInfoSet,
  regionListApi: '/region/list',
  /** POST removes one: `skuId` and `favorite=false` in the query, no body */
  productFavoriteApi: '/product/favorite',
  storeFavoriteApi: '/store/favorite',
  recharge_toalipagepay: '/recharge_toalipagepay',
  helperIndex: '/help/category',
  helperView: '/help/desc',
  articleIndex: '/article/column',
  articleView: '/article',
} as const satisfies Record<string, string>
