// Adding pictures to a list of stored addresses: one pick from the album or the camera, then one
// upload per picture, all started at once; each address joins the list when its answer arrives.
import { toRaw } from 'vue'
import { platform, type PickedImage } from '@/platform'
import { http } from '@/server/http'
import { memberPaths } from '@/server/paths'
import { mHelper } from '@/utils/helper'

export interface PictureRule {
  /** how many one pick offers, from the number held (uploads under way included); 0 opens nothing */
  pickCount: number | ((held: number) => number)
  /** a pick refused whole, with its toast, when `when` holds for the number held and the number picked */
  refuse?: { when: (held: number, picked: number) => boolean; toast: string }
}

// uploads under way per list: they count as held, so that quick taps cannot hold more
const underWay = new WeakMap<string[], number>()

function held(into: string[]): number {
  return into.length + (underWay.get(toRaw(into)) ?? 0)
}

async function uploadOne(into: string[], picture: PickedImage): Promise<void> {
  const key = toRaw(into)
  underWay.set(key, (underWay.get(key) ?? 0) + 1)
  try {
    const address = await http.upload<unknown>(memberPaths.uploadImage, {
      filePath: picture.path,
      name: 'file',
    })
    if (typeof address === 'string' && address !== '') into.push(address)
  } catch {
    // the request client has told the shopper; the other pictures go on
  } finally {
    underWay.set(key, (underWay.get(key) ?? 1) - 1)
  }
}

/** Picks and uploads pictures into `into` (a reactive list shows each one as it arrives). */
export async function addPictures(into: string[], rule: PictureRule): Promise<void> {
  const count = typeof rule.pickCount === 'function' ? rule.pickCount(held(into)) : rule.pickCount
  if (count <= 0) return
  let picked: PickedImage[]
  try {
    picked = await platform().images.pick({ count, sources: ['album', 'camera'] })
  } catch {
    return
  }
  if (!picked.length) return
  if (rule.refuse?.when(held(into), picked.length)) {
    mHelper.toast(rule.refuse.toast)
    return
  }
  await Promise.all(picked.map((picture) => uploadOne(into, picture)))
}
