// Picture upload: one picture a request under the field "file", kept in memory and served back from
// the address the answer names. Only real pictures are taken (by their first bytes, not by the name
// or type the sender claims), so nothing a page loads from here can carry a script.
import { randomBytes } from 'node:crypto'
import { fail, memberRoute, ok, publicRoute, raw, type Area } from '../routing'

export interface UploadedPicture {
  memberId: number
  contentType: string
  bytes: Buffer
}

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
/** the oldest pictures go once this many are kept, or once they hold more bytes than the next */
export const MAX_KEPT_PICTURES = 500
export const MAX_KEPT_BYTES = 64 * 1024 * 1024

const KINDS: Array<{ ext: string; type: string; matches: (b: Buffer) => boolean }> = [
  {
    ext: 'png',
    type: 'image/png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'jpg',
    type: 'image/jpeg',
    matches: (b) => b.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  },
  { ext: 'gif', type: 'image/gif', matches: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    type: 'image/webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The kind of picture the bytes are, or undefined for anything else (SVG and HTML included). */
export function pictureKind(bytes: Buffer): { ext: string; type: string } | undefined {
  return KINDS.find((k) => k.matches(bytes))
}

const NAME = /^[0-9a-f]{24}\.(png|jpg|gif|webp)$/

/** Keeps a picture; the oldest go while more than the limits are kept. */
export function keepPicture(
  uploads: Map<string, UploadedPicture>,
  name: string,
  picture: UploadedPicture,
  limits = { count: MAX_KEPT_PICTURES, bytes: MAX_KEPT_BYTES },
): void {
  uploads.set(name, picture)
  let bytes = 0
  for (const kept of uploads.values()) bytes += kept.bytes.length
  for (const [oldest, kept] of uploads) {
    if (uploads.size <= limits.count && bytes <= limits.bytes) break
    uploads.delete(oldest)
    bytes -= kept.bytes.length
  }
}

export const upload: Area = {
  name: 'upload',
  routes: [
    memberRoute('POST', '/minio/oss/upload', ({ state, files, memberId, origin }) => {
      const file = files.find((f) => f.field === 'file')
      if (!file || file.bytes.length === 0) return fail(500, '请选择要上传的图片')
      if (file.bytes.length > MAX_PICTURE_BYTES) return fail(500, '图片不能超过10M')
      const kind = pictureKind(file.bytes)
      if (!kind) return fail(500, '只能上传 PNG、JPEG、GIF 或 WEBP 图片')
      const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
      keepPicture(state.uploads, name, { memberId, contentType: kind.type, bytes: file.bytes })
      return ok(`${origin}/pic/upload/${name}`)
    }),

    publicRoute('GET', '/pic/upload/:name', ({ state, params }) => {
      const picture = NAME.test(params.name) ? state.uploads.get(params.name) : undefined
      return picture ? raw(200, picture.bytes, picture.contentType) : raw(404, 'not found', 'text/plain')
    }),
  ],
}
