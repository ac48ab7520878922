// The one request client of the app. A caller gets the reply's `data`, or a rejection after the
// client has already told the shopper what went wrong; a transport failure is rejected silently.
import { platform, TransportError, type HttpBody, type HttpRequest } from '@/platform'
import { currentPath } from '@/platform/pageHost'
import { appConfig, DEFAULT_TOAST_MS, isSignInRoute } from '@/config/pages'
import { mConfig } from '@/config/env'
import { StorageKeys } from '@/state/storageKeys'
import { mStore } from '@/state/store'
import { isEnvelope, type ApiEnvelope } from './envelope'
import { refusalFallback } from './failure'
import { textOf } from './read'

export type ParamValue = string | number | boolean | null | undefined | Array<string | number>
export type Params = Record<string, ParamValue>

export interface ClientConfig {
  baseUrl: string
  header: Record<string, string>
}

export interface RequestConfig {
  method: HttpRequest['method']
  /** the full address, query included */
  url: string
  header: Record<string, string>
  body: HttpBody
}

/** A refusal by the server: `message` is the text the caller keeps (`msg`, or `message` on 401). */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: unknown,
    readonly envelope: ApiEnvelope | null,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

/** The text a page keeps for its empty block from any rejection of the client. */
export function rejectionText(error: unknown): string {
  if (error instanceof ApiError || error instanceof TransportError) return error.message
  if (typeof error === 'string') return error
  return ''
}

/** Form and query encoding; a list becomes one pair per entry, which the server reads as a list. */
export function encodeParams(params: Params | undefined): string {
  if (!params) return ''
  const pairs: string[] = []
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(v))}`)
  }
  return pairs.join('&')
}

function withQuery(url: string, params: Params | undefined): string {
  const query = encodeParams(params)
  return query ? url + (url.includes('?') ? '&' : '?') + query : url
}

// Header values must be Latin-1; a brand or system name in other scripts travels percent-encoded.
function headerSafe(value: string): string {
  return /^[\x20-\x7e]*$/.test(value) ? value : encodeURIComponent(value)
}

const SIGN_IN_QUESTION = '您尚未登录，是否跳转登录页面？'

/** Leads the shopper to sign-in after they confirmed the question; the app gives `backToLogin`. */
export type SignInHook = () => unknown

export class HttpClient {
  config: ClientConfig
  private deviceHeaders: Record<string, string> | null = null
  /** the sign-in question is open: a further 401 asks nothing */
  private asking = false
  /** answers sent ahead by full address, each handed to one `get` */
  private readonly ahead = new Map<string, Promise<unknown>>()

  readonly interceptor = {
    request: (config: RequestConfig): RequestConfig => {
      const token = platform().storage.get(StorageKeys.accessToken)
      config.header.Authorization = 'Bearer ' + (typeof token === 'string' ? token : '')
      return config
    },
    response: (body: unknown): Promise<unknown> => this.handleReply(body),
  }

  constructor(
    baseUrl = mConfig.baseUrl,
    private toSignIn: SignInHook = () => undefined,
  ) {
    this.config = { baseUrl, header: { 'content-type': 'application/json;charset=UTF-8' } }
  }

  /** How a confirmed sign-in question leads to sign-in. */
  setSignIn(hook: SignInHook): void {
    this.toSignIn = hook
  }

  setConfig(change: (config: ClientConfig) => ClientConfig): void {
    this.config = change({ ...this.config, header: { ...this.config.header } })
  }

  get<T = unknown>(url: string, params?: Params): Promise<T> {
    const full = withQuery(url, params)
    const ahead = this.ahead.get(full)
    if (ahead) {
      this.ahead.delete(full)
      return ahead as Promise<T>
    }
    return this.send<T>('GET', full, { kind: 'none' })
  }

  /**
   * Sends a GET now for a page whose code is still on its way; the first `get` of the same address
   * takes this answer instead of asking again.
   */
  getAhead(url: string, params?: Params): Promise<unknown> {
    const full = withQuery(url, params)
    const answer = this.send('GET', full, { kind: 'none' })
    // the page that takes it handles a failure; one never taken is dropped unread
    answer.catch(() => undefined)
    this.ahead.set(full, answer)
    return answer
  }

  /** The first page has loaded: what it did not take is for no later page. */
  dropAhead(): void {
    this.ahead.clear()
  }

  post<T = unknown>(
    url: string,
    data?: object | string,
    options?: { header?: Record<string, string> },
  ): Promise<T> {
    const header = options?.header ?? {}
    const form = Object.entries(header).some(
      ([name, value]) => name.toLowerCase() === 'content-type' && value.includes('x-www-form-urlencoded'),
    )
    let body: HttpBody = { kind: 'none' }
    if (typeof data === 'string') body = { kind: 'json', text: data }
    else if (data !== undefined) {
      body = form
        ? { kind: 'form', text: encodeParams(data as Params) }
        : { kind: 'json', text: JSON.stringify(data) }
    }
    return this.send<T>('POST', url, body, header)
  }

  put<T = unknown>(url: string, data?: object): Promise<T> {
    return this.send<T>(
      'PUT',
      url,
      data === undefined ? { kind: 'none' } : { kind: 'json', text: JSON.stringify(data) },
    )
  }

  delete<T = unknown>(url: string, data?: object): Promise<T> {
    return this.send<T>(
      'DELETE',
      url,
      data === undefined ? { kind: 'none' } : { kind: 'json', text: JSON.stringify(data) },
    )
  }

  postForm<T = unknown>(url: string, data: Params): Promise<T> {
    return this.send<T>('POST', url, { kind: 'form', text: encodeParams(data) }, FORM_HEADER)
  }

  deleteForm<T = unknown>(url: string, data: Params): Promise<T> {
    return this.send<T>('DELETE', url, { kind: 'form', text: encodeParams(data) }, FORM_HEADER)
  }

  upload<T = unknown>(
    url: string,
    options: { filePath: string; name?: string; formData?: Record<string, string> },
  ): Promise<T> {
    return this.send<T>('POST', url, {
      kind: 'multipart',
      fields: options.formData ?? {},
      file: { field: options.name || 'file', path: options.filePath },
    })
  }

  private headers(): Record<string, string> {
    if (!this.deviceHeaders) {
      const info = platform().system.info()
      this.deviceHeaders = {
        'device-name': headerSafe(info.brand),
        width: String(info.screenWidth),
        height: String(info.screenHeight),
        os: headerSafe(info.platform),
        'os-version': headerSafe(info.system),
      }
    }
    return { ...this.config.header, ...this.deviceHeaders }
  }

  private async send<T>(
    method: HttpRequest['method'],
    url: string,
    body: HttpBody,
    extraHeader: Record<string, string> = {},
  ): Promise<T> {
    const header = this.headers()
    for (const [name, value] of Object.entries(extraHeader)) {
      // a caller's header replaces the default of the same name, whatever its case
      for (const existing of Object.keys(header))
        if (existing.toLowerCase() === name.toLowerCase()) delete header[existing]
      header[name] = value
    }
    const config = this.interceptor.request({ method, url: this.config.baseUrl + url, header, body })
    const reply = await platform().transport.request({
      method: config.method,
      url: config.url,
      headers: config.header,
      body: config.body,
      timeoutMs: appConfig.networkTimeout.request,
    })
    let parsed: unknown = null
    try {
      parsed = reply.text ? JSON.parse(reply.text) : null
    } catch {
      parsed = null
    }
    return (await this.interceptor.response(parsed)) as T
  }

  private handleReply(body: unknown): Promise<unknown> {
    const envelope = isEnvelope(body) ? body : null
    const code = envelope?.code
    if (code === 200) return Promise.resolve(envelope!.data)
    // a reply without a usable envelope (an HTML error page, a proxy's text) is told as such
    const msg = textOf(envelope?.msg) || refusalFallback(code)
    switch (code) {
      case 400:
        toast('错误的请求')
        break
      case 401:
        return this.signedOut(envelope!)
      case 405:
        toast('当前操作不被允许')
        break
      default:
        // 888 included: its body is never opened as an address
        toast(msg)
    }
    return Promise.reject(new ApiError(msg, code, envelope))
  }

  /**
   * Signs out (the store drops the stored token) and asks once: while the question is open, or a
   * sign-in page is shown, a further 401 asks nothing, so the answer to the one question leads from
   * the page that asked and never records a sign-in page as the way back.
   */
  private signedOut(envelope: ApiEnvelope): Promise<never> {
    mStore().logout()
    const path = currentPath()
    if (!this.asking && !(path && isSignInRoute(path))) {
      this.asking = true
      void platform()
        .dialogs.modal({ content: SIGN_IN_QUESTION, showCancel: true })
        .then(
          (answer) => {
            this.asking = false
            if (answer.confirm) void this.toSignIn()
          },
          () => (this.asking = false),
        )
    }
    return Promise.reject(new ApiError(textOf(envelope.message), 401, envelope))
  }
}

// an empty text (a reply without a message) has nothing to tell
function toast(message: string): void {
  if (message) platform().dialogs.toast(message, DEFAULT_TOAST_MS)
}

const FORM_HEADER = { 'content-type': 'application/x-www-form-urlencoded' }

/** `$http`: the app's one client. */
export const http = new HttpClient()
