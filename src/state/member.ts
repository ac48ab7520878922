/** The fields of the member record of `/member/detail` with the types the server means to send. */
interface MemberFields {
  id: number | string
  nickname: string
  realname: string
  username: string
  mobile: string
  email: string
  image: string
  head_portrait: string
  gender: string
  birthday: string
  selfRecommendCode: string
  promoter: string
  storeId: number | string
}

/**
 * The member record, stored whole under `userInfo`: nothing checks its fields, so each is `unknown`
 * until a reader of `server/read` reads it (this folder may not import that one).
 */
export interface Member extends Partial<Record<keyof MemberFields, unknown>> {
  [field: string]: unknown
}
