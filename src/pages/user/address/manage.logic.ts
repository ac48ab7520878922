// The address form: its starting record, the checks before saving, in order, and the two bodies.
import { textOf } from '@/server/read'

export interface AddressForm {
  id?: number | string
  name: unknown
  mobile: unknown
  address: unknown
  detailAddress: unknown
  /** 1 or "1" (or a switch turned on) marks the default address */
  isDefault: unknown
  provinceId: unknown
  cityId: unknown
  countryId: unknown
  [field: string]: unknown
}

export const MOBILE_PATTERN = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/

export function emptyForm(): AddressForm {
  return {
    address: '香港 香港 香港',
    isDefault: false,
    name: '',
    mobile: '',
    detailAddress: '',
    provinceId: '',
    cityId: '',
    countryId: '',
  }
}

export function isDefaultOn(value: unknown): boolean {
  return value === true || Number(value) === 1
}

/** The first failing check's message, or undefined when the form may be saved. */
export function checkForm(form: AddressForm): string | undefined {
  if (textOf(form.name).trim() === '') return '请填写收货人姓名'
  if (!MOBILE_PATTERN.test(textOf(form.mobile))) return '请输入正确的手机号码'
  return undefined
}

export function createBody(form: AddressForm): Record<string, unknown> {
  return {
    name: form.name,
    address: form.address,
    mobile: form.mobile,
    detailAddress: form.detailAddress,
    isDefault: isDefaultOn(form.isDefault) ? 1 : 0,
    provinceId: form.provinceId,
    cityId: form.cityId,
    countryId: form.countryId,
  }
}

export function updateBody(form: AddressForm): Record<string, unknown> {
  return {
    id: form.id,
    name: form.name,
    mobile: form.mobile,
    detailAddress: form.detailAddress,
    isDefault: isDefaultOn(form.isDefault) ? 1 : 0,
    provinceId: form.provinceId,
    cityId: form.cityId,
    address: form.address,
    countryId: form.countryId,
  }
}
