// The build settings the sign-in pages follow, read through one object so that tests can switch a
// skin or a refusal without another build.
import { mSettingConfig, type StyleLoginType } from '@/config/settings'

export const loginSwitches = {
  skin: (): StyleLoginType => mSettingConfig.styleLoginType,
  closeLogin: (): boolean => mSettingConfig.closeLogin,
  closeRegister: (): boolean => mSettingConfig.closeRegister,
  /** whether the agreements count as accepted before the shopper has said so */
  agreementDefault: (): boolean => !!mSettingConfig.appAgreementDefaultSelect,
}

export function loginSkin(): StyleLoginType {
  return loginSwitches.skin()
}
