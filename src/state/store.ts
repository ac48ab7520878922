// `$mStore`: whether a shopper is signed in, the token, the member and the two counts, mirrored
// in storage so they survive a restart.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { mConstDataConfig } from '@/config/constData'
import { readKey, readRecord, recordOf, removeKey, StorageKeys, toCount, writeKey } from './storageKeys'
import type { Member } from './member'

function storedToken(): string {
  const token = readKey(StorageKeys.accessToken)
  return typeof token === 'string' ? token : ''
}

function showCount(index: number, count: number): void {
  if (count > 0) platform().tabBar.setBadge(index, String(count))
  else platform().tabBar.removeBadge(index)
}

export const useMStore = defineStore('mStore', {
  state: () => ({
    accessToken: storedToken(),
    userInfo: readRecord<Member>(StorageKeys.userInfo) ?? ({} as Member),
    cartNum: 0,
    notifyNum: 0,
  }),
  getters: {
    hasLogin: (state): boolean => state.accessToken !== '',
  },
  actions: {
    /**
     * Starts or renews the signed-in state from a sign-in answer ({accessToken, member}) or a bare
     * member record; a record without a token keeps the token held, and with none held nothing changes.
     */
    login(record: unknown): void {
      const source = recordOf(record) ?? {}
      const token = typeof source.accessToken === 'string' && source.accessToken ? source.accessToken : ''
      const nextToken = token || this.accessToken
      if (!nextToken) return
      const member: Member = recordOf(source.member) ?? (token ? {} : source)
      this.accessToken = nextToken
      this.userInfo = member
      writeKey(StorageKeys.accessToken, nextToken)
      writeKey(StorageKeys.userInfo, member)
    },
    logout(): void {
      this.accessToken = ''
      this.userInfo = {}
      removeKey(StorageKeys.accessToken)
      removeKey(StorageKeys.userInfo)
    },
    setCartNum(count: unknown): void {
      this.cartNum = toCount(count)
      writeKey(StorageKeys.cartNum, this.cartNum)
      showCount(mConstDataConfig.cartIndex, this.cartNum)
    },
    setNotifyNum(count: unknown): void {
      this.notifyNum = toCount(count)
      writeKey(StorageKeys.notifyNum, this.notifyNum)
      showCount(mConstDataConfig.notifyIndex, this.notifyNum)
    },
  },
})

export type MStore = ReturnType<typeof useMStore>

/** `$mStore` */
export function mStore(): MStore {
  return useMStore()
}
