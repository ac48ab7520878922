// Links that leave the app: the product share and the invitation, both on the mall's host address.
import { mConfig } from '@/config/env'
import { StorageKeys, readRecord } from '@/state/storageKeys'
import type { Member } from '@/state/member'
import { textOf, type Id } from '@/server/read'
import { buildRoute } from './route'

function ownCode(): string {
  return textOf(readRecord<Member>(StorageKeys.userInfo)?.selfRecommendCode)
}

export function productShareLink(spuId: Id | undefined, skuId: Id | undefined): string {
  const code = ownCode()
  return (
    mConfig.hostUrl +
    buildRoute('/pages/product/product', { id: spuId, skuId, recommendCode: code || undefined })
  )
}

/** Opens the login page on its registration tab with the member's invitation code filled in. */
export function invitationLink(code = ownCode()): string {
  return mConfig.hostUrl + buildRoute('/pages/public/login', { type: 1, recommendCode: code })
}
