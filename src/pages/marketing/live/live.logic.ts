// Live rooms of the seller's broadcasts: their states, the tabs that filter them and the times
// shown on a room.
import dayjs from 'dayjs'
import { parseCode } from '@/config/codeTables'
import { recordsOrUndefined, textOf, type Unchecked } from '@/server/read'

interface LiveRoomFields {
  room_id?: number | string
  name: string
  cover_img: string
  anchor_name?: string
  /** 101 on air, 102 not started, 103 ended */
  live_status: number | string
  /** seconds since 1970-01-01 UTC */
  start_time: number
  end_time: number
}

/** One live room as `/live/room` lists it: nothing checks its fields, each is `unknown` until read. */
export type LiveRoom = Unchecked<LiveRoomFields>

export type TagKind = 'success' | 'warning' | 'danger'

/** Text and tag kind of each room state. */
export const roomStates: Record<number, { text: string; kind: TagKind }> = {
  101: { text: '直播中', kind: 'success' },
  102: { text: '未开始', kind: 'warning' },
  // the kit's error kind
  103: { text: '已结束', kind: 'danger' },
}

export const ON_AIR = 101

/** The rooms of an answer (a bare array); anything else holds none. */
export function roomsOf(answer: unknown): LiveRoom[] | undefined {
  return recordsOrUndefined<LiveRoom>(answer)
}

/** Whether a room is in a state; the number 101 and the text "101" alike. An empty state takes every room. */
export function inState(room: LiveRoom, state: number | string | undefined): boolean {
  if (state === undefined || state === '') return true
  const code = parseCode(room.live_status)
  return code !== undefined && code === parseCode(state)
}

/** The live list's tab for a route's `state`: "2" the second, "3" the third, anything else the first. */
export function liveTabIndex(state: string | undefined): number {
  if (state === '2') return 1
  if (state === '3') return 2
  return 0
}

/** A time of a room, "MM/DD HH:mm" in local time. */
export function roomTime(seconds: unknown): string {
  const n = Number(seconds)
  return Number.isFinite(n) ? dayjs.unix(n).format('MM/DD HH:mm') : ''
}

/** The time line of a room by its own state (compared as a number); '' for another state. */
export function roomTimeLine(room: LiveRoom): string {
  const status = typeof room.live_status === 'number' ? room.live_status : NaN
  if (status === 101) return `直播开始于 ${roomTime(room.start_time)}`
  if (status === 102) return `直播于 ${roomTime(room.start_time)} 开始`
  if (status === 103) return `直播: ${roomTime(room.start_time)} - ${roomTime(room.end_time)}`
  return ''
}

/** "主播：" and the host, "暂未填写" without one. */
export function anchorText(room: LiveRoom): string {
  return `主播：${textOf(room.anchor_name) || '暂未填写'}`
}

/** Whether a tap on the room tells the member to watch it in the mini program. */
export function opensInMiniProgram(room: LiveRoom, tabState: unknown): boolean {
  const id = room.room_id
  return id !== undefined && id !== null && id !== '' && id !== 0 && tabState === ON_AIR
}

export interface MemberLiveTab {
  title: string
  name: string
  /** the room state, '' for every room */
  code: string
}

export const memberLiveTabs: readonly MemberLiveTab[] = [
  { title: 'all', name: '全部', code: '' },
  { title: 'prevue', name: '预告', code: '102' },
  { title: 'living', name: '直播中', code: '101' },
  { title: 'lived', name: '已结束', code: '103' },
]
