// The application popup's model and the checks of its "确定".
import type { AgentApplication } from '@/server/api'
import { recordOrEmpty, textOf } from '@/server/read'

export const MAX_PHOTOS = 5

/** The first values of the popup, taken from the agent record. */
export function applicationFrom(propModel: unknown): AgentApplication {
  const model = recordOrEmpty(propModel)
  const area = model.area
  return {
    address: textOf(model.address),
    // a number from the record stays a number, as the checks tell the two apart
    area: typeof area === 'number' && Number.isFinite(area) ? area : textOf(area),
    pics: Array.isArray(model.pics)
      ? model.pics.filter((p): p is string => typeof p === 'string' && p !== '')
      : [],
  }
}

/** The toast of the first failing check, or '' when the application may be sent. */
export function applicationError(model: AgentApplication): string {
  if (model.address === '') return '办公地址不能为空'
  if (model.area === '' || model.area === 0) return '办公面积不能为空'
  const area = Number(model.area)
  if (area <= 0) return '办公面积不能小于0'
  // text the number keyboard would not give (pasted letters) is not an area
  if (!Number.isFinite(area)) return '请输入正确的办公面积'
  if (!model.pics.length) return '请上传照片'
  return ''
}

/** How many more photos a pick may add, from the number held (uploads under way included). */
export function freePhotoSlots(held: number): number {
  return Math.max(0, MAX_PHOTOS - held)
}
