// What an area module works with: the request context, the reply helpers and the route builders.
import type { IncomingHttpHeaders } from 'node:http'
import type { DemoState, MemberAccount } from './state'
import { findMember } from './state'

export type FieldValue = string | string[]
export type Fields = Record<string, FieldValue>

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  bytes: Buffer
}

export interface RequestContext {
  state: DemoState
  method: string
  /** the decoded path without the query */
  path: string
  /** path parameters (`/order/:id`), each one decoded segment */
  params: Record<string, string>
  query: Fields
  /** a JSON object body, or the fields of a form or multipart body */
  body: Record<string, unknown>
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  /** this server's own address as the caller reaches it, for links in replies */
  origin: string
  /** the bearer token, '' when none was sent */
  token: string
  /** the member the token belongs to, when it is a known token */
  memberId?: number
  /** puts the sample data back as a restart would (for the test hooks) */
  resetState: () => void
}

export interface MemberContext extends RequestContext {
  memberId: number
  /** undefined when the token's member no longer exists */
  member: MemberAccount | undefined
}

export type Reply =
  | { kind: 'envelope'; code: number; msg: string; data: unknown }
  | { kind: 'raw'; status: number; contentType: string; body: Buffer | string }

export const ok = (data: unknown = null): Reply => ({ kind: 'envelope', code: 200, msg: '操作成功', data })
export const fail = (code: number, msg: string): Reply => ({ kind: 'envelope', code, msg, data: null })
export const raw = (
  status: number,
  body: Buffer | string,
  contentType = 'application/octet-stream',
): Reply => ({
  kind: 'raw',
  status,
  contentType,
  body,
})
export const notSignedIn = (): Reply => fail(401, '请先登录')

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Handler<C extends RequestContext = RequestContext> = (ctx: C) => Reply | Promise<Reply>

export interface Route {
  method: Method
  /** literal segments and `:name` parameters, e.g. `/order/:id` */
  path: string
  needsMember: boolean
  handle: Handler
}

export interface Area {
  name: string
  /** only served when the server runs with test hooks */
  testOnly?: boolean
  routes: Route[]
}

/** A route anyone may call. */
export function publicRoute(method: Method, path: string, handle: Handler): Route {
  return { method, path, needsMember: false, handle }
}

/** A route that answers 401 "请先登录" unless the bearer token belongs to a member. */
export function memberRoute(method: Method, path: string, handle: Handler<MemberContext>): Route {
  return {
    method,
    path,
    needsMember: true,
    handle: (ctx) => {
      if (ctx.memberId === undefined) return notSignedIn()
      return handle({ ...ctx, memberId: ctx.memberId, member: findMember(ctx.state, ctx.memberId) })
    },
  }
}

/** A field as text: the first of repeated values, numbers printed, '' when absent. */
export function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[0])
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** A field as a finite number, undefined when absent or not a number. */
export function num(value: unknown): number | undefined {
  const t = text(value).trim()
  if (t === '') return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

/** A list field: repeated keys, `ids[]` keys, a JSON array or one comma-separated text. */
export function list(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text).filter((v) => v !== '')
  return text(value)
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '')
}

interface CompiledRoute {
  route: Route
  segments: string[]
}

export class Router {
  private readonly routes: CompiledRoute[] = []

  add(route: Route): void {
    const segments = splitPath(route.path)
    const shape = segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/')
    const clash = this.routes.find(
      (r) =>
        r.route.method === route.method &&
        r.segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/') === shape,
    )
    if (clash) throw new Error(`route ${route.method} ${route.path} is registered twice`)
    this.routes.push({ route, segments })
  }

  /**
   * Finds the route of a raw (still encoded) path. Literal segments win over parameters; a parameter
   * takes exactly one segment, decoded. Answers 'method' when the path exists under another method.
   */
  match(method: string, rawPath: string): { route: Route; params: Record<string, string> } | 'method' | null {
    const parts = splitPath(rawPath)
    let best: { route: Route; params: Record<string, string>; literals: number } | null = null
    let otherMethod = false
    for (const { route, segments } of this.routes) {
      if (segments.length !== parts.length) continue
      const params: Record<string, string> = {}
      let literals = 0
      let matched = true
      for (let i = 0; i < segments.length && matched; i++) {
        const segment = segments[i]
        if (segment.startsWith(':')) params[segment.slice(1)] = decodeURIComponent(parts[i])
        else if (segment === decodeURIComponent(parts[i])) literals++
        else matched = false
      }
      if (!matched) continue
      if (route.method !== method) {
        otherMethod = true
        continue
      }
      if (!best || literals > best.literals) best = { route, params, literals }
    }
    if (best) return { route: best.route, params: best.params }
    return otherMethod ? 'method' : null
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '')
}
