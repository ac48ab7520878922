// The user-info form: what a save sends, and the picture an avatar upload hands on.
import type { Member } from '@/state/member'
import { recordOrUndefined, stringOrEmpty } from '@/server/read'

export const GENDERS = [
  { value: '0', name: '未知' },
  { value: '1', name: '男' },
  { value: '2', name: '女' },
] as const

/** Every field of the record as the form holds it, with the birthday of the date picker. */
export function saveBody(profile: Member, birthday: string): Member {
  return { ...profile, birthday }
}

/** The local path in the picker's `upload` payload: `{path}`, or an array whose first entry is it. */
export function uploadedPath(payload: unknown): string {
  const first = Array.isArray(payload) ? payload[0] : payload
  if (typeof first === 'string') return first
  const path = recordOrUndefined(first)?.path
  return typeof path === 'string' ? path : ''
}

/** The gender radio that is checked: only a text value counts ("1", not 1). */
export function checkedGender(gender: unknown): string {
  return stringOrEmpty(gender)
}
