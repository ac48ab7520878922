// Reading requests and writing replies: query strings, JSON, form and multipart bodies, CORS and the
// reply envelope {code, msg, message, data}.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Fields, FieldValue, Reply, UploadedFile } from './routing'

/** the most a JSON or form body may hold */
export const MAX_BODY_BYTES = 1024 * 1024
/** the most a multipart body may hold: one picture of at most 10 MB and its fields */
export const MAX_MULTIPART_BYTES = 11 * 1024 * 1024

export class BadRequest extends Error {}
/** A body over its limit; answered with code 413 and the message. */
export class TooLarge extends Error {}

function limitOf(contentType: string): { bytes: number; message: string } {
  return contentType.split(';')[0].trim().toLowerCase() === 'multipart/form-data'
    ? { bytes: MAX_MULTIPART_BYTES, message: '图片不能超过10M' }
    : { bytes: MAX_BODY_BYTES, message: '请求内容过大，不能超过1M' }
}

/** Fields of a query string or a form body; repeated keys and `key[]` keys make lists. */
export function parseFields(encoded: string): Fields {
  const fields: Fields = {}
  for (const [rawKey, value] of new URLSearchParams(encoded)) {
    const listKey = rawKey.endsWith('[]')
    const key = listKey ? rawKey.slice(0, -2) : rawKey
    addField(fields, key, value, listKey)
  }
  return fields
}

function addField(fields: Fields, key: string, value: string, asList = false): void {
  const current: FieldValue | undefined = Object.hasOwn(fields, key) ? fields[key] : undefined
  const next = current === undefined ? (asList ? [value] : value) : [...[current].flat(), value]
  // an own property even for a key like "__proto__", which plain assignment would drop
  Object.defineProperty(fields, key, { value: next, enumerable: true, writable: true, configurable: true })
}

export interface ParsedBody {
  body: Record<string, unknown>
  files: UploadedFile[]
}

export function parseBody(contentType: string, bytes: Buffer): ParsedBody {
  const type = contentType.split(';')[0].trim().toLowerCase()
  if (bytes.length === 0) return { body: {}, files: [] }
  if (type === 'application/x-www-form-urlencoded')
    return { body: parseFields(bytes.toString('utf8')), files: [] }
  if (type === 'multipart/form-data') return parseMultipart(contentType, bytes)
  // JSON, also when the caller named no content type
  let value: unknown
  try {
    value = JSON.parse(bytes.toString('utf8'))
  } catch {
    throw new BadRequest('请求体不是有效的 JSON')
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BadRequest('请求体应为 JSON 对象')
  }
  return { body: value as Record<string, unknown>, files: [] }
}

export function parseMultipart(contentType: string, bytes: Buffer): ParsedBody {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const mark = boundary?.[1] ?? boundary?.[2]?.trim()
  if (!mark) throw new BadRequest('multipart 请求缺少 boundary')
  const delimiter = Buffer.from(`--${mark}`)
  const fields: Fields = {}
  const files: UploadedFile[] = []
  let start = bytes.indexOf(delimiter)
  if (start < 0) throw new BadRequest('multipart 请求体不完整')
  for (;;) {
    start += delimiter.length
    // "--" after a delimiter closes the body
    if (bytes.subarray(start, start + 2).toString() === '--') break
    const next = bytes.indexOf(delimiter, start)
    if (next < 0) throw new BadRequest('multipart 请求体不完整')
    // a part sits between the CRLF after the delimiter and the CRLF before the next one
    const part = bytes.subarray(start + 2, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd < 0) throw new BadRequest('multipart 请求体不完整')
    const headers = part.subarray(0, headerEnd).toString('utf8')
    const content = part.subarray(headerEnd + 4)
    const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) throw new BadRequest('multipart 字段缺少名称')
    if (filename !== undefined) {
      const partType = /^content-type:\s*(.*)$/im.exec(headers)?.[1]?.trim() ?? 'application/octet-stream'
      files.push({ field: name, filename, contentType: partType, bytes: Buffer.from(content) })
    } else {
      addField(fields, name, content.toString('utf8'))
    }
    start = next
  }
  return { body: fields, files }
}

/**
 * The body, up to the limit of its type. A body declared larger is refused before a byte of it is
 * read; one that grows past the limit is refused there. The rest of a refused body is let through
 * unkept, so that the connection lives to carry the answer.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  const limit = limitOf(String(req.headers['content-type'] ?? ''))
  if (Number(req.headers['content-length']) > limit.bytes) return Promise.reject(new TooLarge(limit.message))
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size > limit.bytes) {
        chunks.length = 0
        req.off('data', onData)
        req.resume()
        reject(new TooLarge(limit.message))
        return
      }
      chunks.push(chunk)
    }
    req.on('data', onData)
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/
export const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS'
export const ALLOWED_HEADERS = 'Authorization, Content-Type, device-name, width, height, os, os-version'

/** CORS for the app served from any local port; other origins get no CORS headers. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOCAL_ORIGIN.test(origin)) return { Vary: 'Origin' }
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  }
}

const LOCAL_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/

/** The address to put into links: the Host the caller used when it is a local one, else the bound one. */
export function publicOrigin(host: string | undefined, fallback: string): string {
  return host && LOCAL_HOST.test(host) ? `http://${host}` : fallback
}

export function send(res: ServerResponse, reply: Reply, cors: Record<string, string>): void {
  if (reply.kind === 'raw') {
    res.writeHead(reply.status, { ...cors, 'Content-Type': reply.contentType, 'Cache-Control': 'no-store' })
    res.end(reply.body)
    return
  }
  const envelope = { code: reply.code, msg: reply.msg, message: reply.msg, data: reply.data ?? null }
  res.writeHead(200, {
    ...cors,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  })
  res.end(JSON.stringify(envelope))
}
