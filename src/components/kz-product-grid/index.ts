export {
  filterTagName,
  filterTotalSales,
  pointsProductRoute,
  productRoute,
  storeRoute,
  type FloorBanner,
  type FloorHeader,
  type StoreRow,
} from './gridRules'
export {
  addToCart,
  CART_ADDED,
  cartAddResults,
  CLOSE_MS,
  ORDER_CREATE_PAGE,
  orderCreateRoute,
  quickBuyHandOff,
  useQuickBuy,
  type CartAddBody,
  type QuickBuyHandOff,
  type QuickBuyOptions,
  type SpecClass,
} from './quickBuy'
