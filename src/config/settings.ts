// `$mSettingConfig`: feature switches and skins of the build. The two skins are chosen at build time
// (VITE_STYLE_LOGIN_TYPE, VITE_STYLE_CATE_TYPE); an unknown value falls back to the default skin.

export const styleLoginTypes = ['one', 'two'] as const
export type StyleLoginType = (typeof styleLoginTypes)[number]

export const styleCateTypes = ['one_two_three_cover', 'one_two_three_text', 'one_two_product'] as const
export type StyleCateType = (typeof styleCateTypes)[number]

export interface SettingConfig {
  appName: string
  appLogo: string
  styleLoginType: StyleLoginType
  styleCateType: StyleCateType
  /** "0": no customer service; the product page refuses to open another store's page */
  appServiceType: '0' | '1'
  isOpenScan: boolean
  isOpenLiveStreaming: boolean
  closeLogin: boolean
  closeRegister: boolean
  appAgreementDefaultSelect: boolean
  /** the account that receives the members' bank transfers, shown on the recharge form */
  payeeAccountName: string
  payeeBankName: string
  payeeAccountNo: string
}

function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], fallback: T): T {
  return allowed.find((item) => item === value) ?? fallback
}

export const mSettingConfig: Readonly<SettingConfig> = Object.freeze({
  appName: 'Morvane',
  appLogo: '/static/logo.png',
  styleLoginType: oneOf(import.meta.env.VITE_STYLE_LOGIN_TYPE, styleLoginTypes, 'one'),
  styleCateType: oneOf(import.meta.env.VITE_STYLE_CATE_TYPE, styleCateTypes, 'one_two_three_cover'),
  // '1' lets the product page open another store's home; '0' answers "暂不提供客服功能"
  appServiceType: oneOf(import.meta.env.VITE_APP_SERVICE_TYPE, ['0', '1'] as const, '1'),
  isOpenScan: true,
  isOpenLiveStreaming: true,
  closeLogin: false,
  closeRegister: false,
  appAgreementDefaultSelect: false,
  payeeAccountName: '深圳市莫尔凡珠宝有限公司',
  payeeBankName: '中国工商银行深圳水贝支行',
  payeeAccountNo: '4000 0212 0920 0168 888',
})
