// The rules of the home blocks drawn from the answers: which slide is a picture, the icon grid's
// pages and dots, the ticker's lines.
import { textOf } from '@/server/read'
import type { Banner, Notice } from '../index.logic'

export function isPictureSlide(banner: Banner): boolean {
  // loose on purpose: the server sends 1 or "1"
  return String(banner.clickCount) === '1'
}

export function gridHasDots(count: number): boolean {
  return count > 10
}

/** Items on one page of the icon grid: two rows of five. */
export const GRID_PAGE_SIZE = 10

/** The icon grid's swiper pages: one for up to ten items, a further page for each next ten. */
export function gridPages<T>(items: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let from = 0; from < items.length; from += GRID_PAGE_SIZE)
    pages.push(items.slice(from, from + GRID_PAGE_SIZE))
  return pages
}

/** A notice line: its title, or a group-buy success of the member. */
export function noticeLine(item: Notice): string {
  return textOf(item.noticeTitle) || `${textOf(item.member_nickname)} 拼团成功`
}
