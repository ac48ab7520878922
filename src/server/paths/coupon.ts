// Coupon centre, receiving, the member's coupons, clearing expired coupons.
const coupon = '/coupon'

export const couponPaths = {
  couponApi: coupon,
  couponReceiveApi: `${coupon}/receive`,
  myCouponApi: `${coupon}/my`,
  couponClear: `${coupon}/clear`,
} as const satisfies Record<string, string>
