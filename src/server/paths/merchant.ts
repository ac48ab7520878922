// The merchant record of the about page.
export const merchantPaths = {
  merchantView: '/merchants/v1/merchant/view',
} as const satisfies Record<string, string>
