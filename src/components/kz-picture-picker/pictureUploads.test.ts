/*
 * Drives addPictures against an in-memory picker and a scripted upload server. A test sets what
 * the next pick returns, runs one or more picks into a list, and then compares the list, the
 * upload requests and the toasts. Deferred answers keep uploads open, which shows both the order
 * of arrival and how unfinished uploads count against the limit.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { ScriptedServer, answer, deferred, type ScriptedRequest } from '@/test/server'
import { addPictures, type PictureRule } from './pictureUploads'

const UPLOAD = '/minio/oss/upload'
const TOO_MANY = '太多了'
const phone = () => platform() as MemoryPlatform
const picks = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ path: `blob:p${i + 1}`, name: `p${i + 1}.png` }))
/**
 * The scripted request carries the picked path in its file field, for example "blob:p1"; cutting
 * the first five characters leaves "p1" for the stored address.
 */
const fileOf = (req: ScriptedRequest) => String((req.body as { file: string }).file)
/** Each upload answers the address of its file. */
const stored = () =>
  new ScriptedServer().on(
    'POST',
    UPLOAD,
    (req: ScriptedRequest) => `http://cdn.test/${fileOf(req).slice(5)}.png`,
  )
/**
 * The picker is offered nine whatever the list holds, so the limit is applied after the pick, by
 * the refusal.
 */
const atMostNine: PictureRule = {
  pickCount: 9,
  refuse: { when: (held, picked) => held + picked > 9, toast: TOO_MANY },
}

describe('adding pictures', () => {
  it('uploads each picture under "file" at once and appends the addresses as the answers arrive', async () => {
    const first = deferred()
    const server = new ScriptedServer().on('POST', UPLOAD, (req: ScriptedRequest) =>
      fileOf(req) === 'blob:p1' ? first.promise : 'http://cdn.test/p2.png',
    )
    const held = reactive<string[]>([])
    phone().images.next = picks(2)
    const done = addPictures(held, { pickCount: 6 })
    // Lets the pick, both uploads and the second answer go through. Awaiting done here would hang,
    // because the first upload is still unanswered.
    await flushPromises()
    expect(phone().images.picks).toEqual([{ count: 6, sources: ['album', 'camera'] }])
    expect(server.calls('POST', UPLOAD).map((c) => c.body)).toEqual([
      { file: 'blob:p1' },
      { file: 'blob:p2' },
    ])
    expect(held).toEqual(['http://cdn.test/p2.png'])
    first.resolve('http://cdn.test/p1.png')
    await done
    // The order is that of the answers, not of the pick: p2 came first and stays first.
    expect(held).toEqual(['http://cdn.test/p2.png', 'http://cdn.test/p1.png'])
  })

  // The refused upload throws and is caught within uploadOne; the other two replies succeed but
  // fail its test for a non-empty string. Either way the second picture is unaffected.
  it.each([
    ['a refused upload', answer.fail('上传失败')],
    ['an empty address', ''],
    ['an answer that is no text', { url: 'x' }],
  ])('adds nothing for %s and keeps the others', async (_, reply) => {
    new ScriptedServer().on('POST', UPLOAD, (req: ScriptedRequest) =>
      fileOf(req) === 'blob:p1' ? reply : 'http://cdn.test/p2.png',
    )
    const held: string[] = []
    phone().images.next = picks(2)
    await addPictures(held, { pickCount: 9 })
    expect(held).toEqual(['http://cdn.test/p2.png'])
  })

  // Columns are held before, picked, held after. 7 + 2 = 9 is not above 9 and passes; 7 + 3 = 10
  // is refused whole, not cut down to the two free places, so the list stays at 7 with no upload
  // sent.
  it.each([
    [7, 2, 9],
    [7, 3, 7],
    [0, 9, 9],
  ])('with %i held, a pick of %i ends with %i under the refusal rule', async (before, more, after) => {
    const server = stored()
    const held = Array.from({ length: before }, (_, i) => `http://cdn.test/old${i}.png`)
    phone().images.next = picks(more)
    await addPictures(held, atMostNine)
    expect(held).toHaveLength(after)
    expect(server.calls('POST', UPLOAD)).toHaveLength(after - before)
    expect(phone().dialogs.lastToast).toBe(after === before ? TOO_MANY : undefined)
  })

  it('counts uploads still under way as held, and stops counting them once answered', async () => {
    const late = deferred()
    const server = new ScriptedServer().on('POST', UPLOAD, () => late.promise)
    const held = reactive<string[]>([])
    phone().images.next = picks(5)
    const first = addPictures(held, atMostNine)
    await flushPromises()
    // The list is still empty here, but five uploads are under way, so the second pick of five
    // makes 5 + 5 = 10 and is refused.
    await addPictures(held, atMostNine)
    expect(phone().dialogs.lastToast).toBe(TOO_MANY)
    expect(server.calls('POST', UPLOAD)).toHaveLength(5)
    late.resolve('http://cdn.test/a.png')
    await first
    // The five are now in the list and no longer under way: 5 + 4 = 9 passes. Were they still
    // counted, 5 + 5 + 4 = 14 would be refused.
    phone().images.next = picks(4)
    await addPictures(held, atMostNine)
    expect(server.calls('POST', UPLOAD)).toHaveLength(9)
  })

  // Two held leave 5 - 2 = 3 places. After that pick the rule gives 0 and addPictures returns
  // before it reaches the picker, so the number of recorded picks stays at one.
  it('offers only the places a counting rule leaves, and opens nothing when none is left', async () => {
    stored()
    const rule: PictureRule = { pickCount: (held) => Math.max(0, 5 - held) }
    const held = ['http://cdn.test/old.png', 'http://cdn.test/old2.png']
    phone().images.next = picks(3)
    await addPictures(held, rule)
    expect(phone().images.picks.map((p) => p.count)).toEqual([3])
    expect(held).toHaveLength(5)
    await addPictures(held, rule)
    expect(phone().images.picks).toHaveLength(1)
  })

  // A cancelled pick resolves to an empty list, a failed one rejects. Both return ahead of the
  // refusal rule, hence no toast.
  it.each([
    ['a cancelled pick', () => Promise.resolve([])],
    ['a failed pick', () => Promise.reject(new Error('chooseImage:fail'))],
  ])('sends nothing after %s', async (_, pick) => {
    const server = stored()
    vi.spyOn(phone().images, 'pick').mockImplementation(pick)
    const held: string[] = []
    await addPictures(held, atMostNine)
    expect(held).toEqual([])
    expect(server.requests).toEqual([])
    expect(phone().dialogs.toasts).toEqual([])
  })
})
