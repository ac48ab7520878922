// What went wrong with a request, in words a shopper reads. A page keeps a failed load apart from
// an empty answer: it shows this text with a way to load again, never an empty list or a 0.
import { TransportError, TRANSPORT_TEXTS } from '@/platform'
// http.ts uses refusalFallback; both sides use the other only inside functions
import { ApiError } from './http'

/** A reply that is no API reply at all (an HTML error page, a proxy's text), or of the wrong shape. */
export const SERVER_BUSY = '服务器繁忙，请稍后重试'
const SIGNED_OUT = '您尚未登录'

/** A reply that arrived but does not hold what the page needs (`data: null` for a record, say). */
export class ReplyShapeError extends Error {
  constructor(message = SERVER_BUSY) {
    super(message)
    this.name = 'ReplyShapeError'
  }
}

/** The text of a failure code whose reply brought no `msg`. */
export function refusalFallback(code: unknown): string {
  if (code === 400) return '错误的请求'
  if (code === 405) return '当前操作不被允许'
  if (code === 401) return SIGNED_OUT
  return SERVER_BUSY
}

/** No reply arrived: the connection dropped or the request timed out. The server may have acted. */
export function isTransportFailure(error: unknown): error is TransportError {
  return error instanceof TransportError
}

/**
 * No answer of the API came: the connection dropped, the request timed out, or a gateway answered
 * in its place. The server may have acted on the request all the same.
 */
export function isLostReply(error: unknown): boolean {
  return error instanceof TransportError || (error instanceof ApiError && error.envelope === null)
}

/** The text a page shows for a load that failed; never empty. */
export function failureText(error: unknown): string {
  if (error instanceof TransportError) return TRANSPORT_TEXTS[error.reason] ?? TRANSPORT_TEXTS.network
  if (error instanceof ApiError) return error.message || refusalFallback(error.code)
  if (error instanceof ReplyShapeError) return error.message
  if (typeof error === 'string' && error) return error
  return SERVER_BUSY
}
