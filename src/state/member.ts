/** The member record of `/member/detail`, stored whole under `userInfo`. */
export interface Member {
  id?: number | string
  nickname?: string
  realname?: string
  username?: string
  mobile?: string
  image?: string
  selfRecommendCode?: string
  [field: string]: unknown
}

export function memberName(member: Member | undefined): string {
  return member?.nickname || member?.realname || ''
}
