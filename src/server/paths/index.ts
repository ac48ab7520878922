// The app's one list of server paths, grouped by area. Two tables hold a `storeApi`, so callers
// always name the table.
export { commonPaths } from './common'
export { authPaths } from './auth'
export { memberPaths } from './member'
export { merchantPaths } from './merchant'
export { marketingPaths } from './marketing'
export { productPaths } from './product'
export { couponPaths } from './coupon'
