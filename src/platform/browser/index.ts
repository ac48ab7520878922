// The phone services as a browser provides them. This folder is the only code that touches
// window, localStorage, fetch, history, the clipboard or file inputs.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
// the toast styles without the icon font, which text toasts do not need
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { JsonStorage } from '../jsonStorage'
import { ReactiveTabBar } from '../tabBar'
import {
  TransportError,
  TRANSPORT_TEXTS,
  type AppLauncher,
  type ClipboardService,
  type DebugLog,
  type Dialogs,
  type DownloadedPackage,
  type HistoryAdapter,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
  type ImageService,
  type InstallerService,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type PhoneService,
  type PickedImage,
  type Platform,
  type ScannerService,
  type ShareContent,
  type ShareService,
  type StepDataService,
  type SystemInfo,
  type SystemService,
} from '../types'

/** Each key under its own name in localStorage, its value as JSON text. */
export class LocalStorageKV extends JsonStorage {
  constructor(private readonly store: Storage = window.localStorage) {
    super()
  }

  protected readText(key: string): string | undefined {
    return this.store.getItem(key) ?? undefined
  }

  protected writeText(key: string, text: string): void {
    this.store.setItem(key, text)
  }

  remove(key: string): void {
    this.store.removeItem(key)
  }

  clear(): void {
    this.store.clear()
  }

  keys(): string[] {
    return Object.keys(this.store)
  }
}

/** The one text toast showing: its lines, oldest first, and the timer that closes it. */
interface TextToast {
  handle: { message: string | number; close(): void }
  lines: string[]
  timer?: ReturnType<typeof setTimeout>
}

export class VantDialogs implements Dialogs {
  private loadingHandle: { close(): void } | null = null
  // Vant draws every toast at the centre, so a second text toast would cover the first: a text that
  // arrives while one shows becomes a further line of it, and the toast stays for the newest text
  private text: TextToast | null = null
  // Vant has one dialog: a second one opened meanwhile would take its place and leave the first
  // question unanswered for good, so they take turns
  private modalTurn: Promise<unknown> = Promise.resolve()

  private announcer: HTMLElement | null = null

  constructor() {
    allowMultipleToast()
  }

  /** Has a screen reader read `text`: Vant's toasts are not live regions, this one is. */
  private announce(text: string): void {
    if (!text) return
    if (!this.announcer?.isConnected) {
      this.announcer = document.createElement('div')
      this.announcer.className = 'mv-announcer'
      this.announcer.setAttribute('role', 'status')
      this.announcer.setAttribute('aria-live', 'polite')
      document.body.append(this.announcer)
    }
    this.announcer.textContent = text
  }

  toast(text: string, durationMs: number): void {
    this.announce(text)
    let shown = this.text
    if (shown) {
      clearTimeout(shown.timer)
      // the same text twice (two requests failing alike) is told once
      if (!shown.lines.includes(text)) shown.lines.push(text)
      shown.handle.message = shown.lines.join('\n')
    } else {
      const handle = showToast({
        message: text,
        duration: 0,
        forbidClick: false,
        type: 'text',
        wordBreak: 'break-word',
      })
      shown = this.text = { handle, lines: [text] }
    }
    const closing = shown
    closing.timer = setTimeout(() => {
      closing.handle.close()
      if (this.text === closing) this.text = null
    }, durationMs)
  }

  modal(options: ModalOptions): Promise<ModalResult> {
    // the dialog's code comes with the first question: most launches ask none
    const shown = this.modalTurn.then(() => import('./modal')).then(({ openModal }) => openModal(options))
    this.modalTurn = shown.catch(() => undefined)
    return shown
  }

  showLoading(options: LoadingOptions = {}): void {
    this.announce(options.title ?? '')
    this.loadingHandle?.close()
    this.loadingHandle = showLoadingToast({
      message: options.title ?? '',
      forbidClick: options.mask ?? false,
      duration: 0,
    })
  }

  hideLoading(): void {
    // only the indicator: with none showing, a text toast on screen stays
    this.loadingHandle?.close()
    this.loadingHandle = null
  }

  async actionSheet(items: string[]): Promise<number> {
    const { openActionSheet } = await import('./actionSheet')
    return openActionSheet(items)
  }
}

export const TIMED_OUT = TRANSPORT_TEXTS.timeout
export const NO_CONNECTION = TRANSPORT_TEXTS.network

export class FetchTransport implements HttpTransport {
  async request(request: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController()
    let timedOut = false
    const timer = window.setTimeout(() => {
      timedOut = true
      controller.abort()
    }, request.timeoutMs)
    try {
      const headers = { ...request.headers }
      let body: BodyInit | undefined
      const b = request.body
      if (b.kind === 'json' || b.kind === 'form') body = b.text
      if (b.kind === 'multipart') {
        const form = new FormData()
        for (const [name, value] of Object.entries(b.fields)) form.append(name, value)
        const file = await (await fetch(b.file.path)).blob()
        const { uploadName } = await import('./devices')
        form.append(b.file.field, file, uploadName(b.file.path, file.type))
        body = form
        // the browser writes the boundary itself
        for (const name of Object.keys(headers))
          if (name.toLowerCase() === 'content-type') delete headers[name]
      }
      const reply = await fetch(request.url, {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
      })
      return { status: reply.status, text: await reply.text() }
    } catch {
      // pages show this text in their empty blocks: the shopper reads it, not the browser's wording
      if (timedOut) throw new TransportError(TIMED_OUT, 'timeout')
      throw new TransportError(NO_CONNECTION, 'network')
    } finally {
      window.clearTimeout(timer)
    }
  }
}

export function systemInfoFromAgent(agent: string, width: number, height: number): SystemInfo {
  const android = /Android\s*([\d.]+)?/i.exec(agent)
  const ios = /(iPhone|iPad|iPod).*?OS\s([\d_]+)/i.exec(agent)
  if (android) {
    const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build|\))/i.exec(agent)?.[1]?.trim()
    return {
      brand: model || 'Android',
      screenWidth: width,
      screenHeight: height,
      platform: 'android',
      system: `Android ${android[1] ?? ''}`.trim(),
    }
  }
  if (ios) {
    return {
      brand: 'Apple',
      screenWidth: width,
      screenHeight: height,
      platform: 'ios',
      system: `iOS ${ios[2].replace(/_/g, '.')}`,
    }
  }
  const browser = /(Edg|Chrome|Firefox|Safari)\/([\d.]+)/.exec(agent)
  return {
    brand: browser?.[1] ?? 'Browser',
    screenWidth: width,
    screenHeight: height,
    platform: 'web',
    system: browser ? `${browser[1]} ${browser[2]}` : 'web',
  }
}

class BrowserSystem implements SystemService {
  info(): SystemInfo {
    return systemInfoFromAgent(navigator.userAgent, window.innerWidth, window.innerHeight)
  }

  statusBarHeight(): Promise<number> {
    // a browser draws its own status bar outside the page
    return Promise.resolve(0)
  }
}

export class BrowserClipboard implements ClipboardService {
  async write(text: string): Promise<void> {
    return (await import('./devices')).copyText(text)
  }
}

class BrowserShare implements ShareService {
  constructor(
    private readonly clipboard: ClipboardService,
    private readonly dialogs: Dialogs,
  ) {}

  async share(content: ShareContent): Promise<void> {
    return (await import('./devices')).shareContent(content, this.clipboard, this.dialogs)
  }
}

class BrowserPhone implements PhoneService {
  call(number: string): void {
    const digits = number.replace(/[^\d+\-]/g, '')
    if (digits) window.location.href = `tel:${digits}`
  }
}

class BrowserImages implements ImageService {
  async pick(options: { count: number; sources: Array<'album' | 'camera'> }): Promise<PickedImage[]> {
    return (await import('./devices')).pickImages(options)
  }

  preview(urls: string[], current: number): void {
    void import('./imagePreview').then(({ openImagePreview }) => openImagePreview(urls, current))
  }
}

class BrowserScanner implements ScannerService {
  async scan(): Promise<string> {
    return (await import('./devices')).scanCode()
  }
}

class BrowserLauncher implements AppLauncher {
  open(address: string): void {
    window.location.href = address
  }
}

const PUSH_ID_KEY = '__pushClientId'

class BrowserInstaller implements InstallerService {
  installedVersion(): { code: number; name: string } {
    return { code: __APP_VERSION_CODE__, name: __APP_VERSION_NAME__ }
  }

  pushClientId(): string {
    let id = window.localStorage.getItem(PUSH_ID_KEY)
    if (!id) {
      id = crypto.randomUUID?.() ?? String(Date.now())
      window.localStorage.setItem(PUSH_ID_KEY, id)
    }
    return id
  }

  async download(url: string): Promise<DownloadedPackage> {
    return (await import('./devices')).downloadPackage(url)
  }

  async verify(pkg: DownloadedPackage, publicKey: string): Promise<boolean> {
    return (await import('./devices')).verifyPackage(pkg, publicKey)
  }

  install(): Promise<void> {
    // a web build is replaced on the server; the verified package only confirms it is there
    return Promise.resolve()
  }

  restart(): void {
    window.location.reload()
  }
}

class BrowserSteps implements StepDataService {
  available(): boolean {
    return false
  }
  read(): Promise<{ encryptedData: string; iv: string }> {
    return Promise.reject(new Error('step data not available'))
  }
}

class ConsoleLog implements DebugLog {
  debug(...parts: unknown[]): void {
    // eslint-disable-next-line no-console
    console.debug(...parts)
  }
}

/** Address bar and back button. Pages the app closes itself move the history back without a report. */
export class BrowserHistory implements HistoryAdapter {
  private ignoredPops = 0
  private listener: (() => void) | null = null
  // each entry the app writes carries its place in the session history, so that a popstate tells a
  // step back from a step forward (which the app cannot follow: the pages ahead are closed)
  private position = positionOf(window.history.state) ?? 0

  constructor() {
    window.addEventListener('popstate', (event) => {
      const target = positionOf(event.state)
      if (this.ignoredPops > 0) {
        this.ignoredPops--
        if (target !== undefined) this.position = target
        return
      }
      if (target === undefined || target === this.position) {
        this.listener?.()
        return
      }
      if (target > this.position) {
        // forward: return to the page the app shows
        this.ignoredPops++
        window.history.go(this.position - target)
        return
      }
      const steps = this.position - target
      this.position = target
      for (let i = 0; i < steps; i++) this.listener?.()
    })
  }

  initial(): string {
    return window.location.pathname + window.location.search
  }

  push(routeText: string): void {
    this.position++
    window.history.pushState({ morvane: true, position: this.position }, '', routeText)
  }

  replace(routeText: string): void {
    window.history.replaceState({ morvane: true, position: this.position }, '', routeText)
  }

  back(delta: number): void {
    if (delta <= 0) return
    this.ignoredPops++
    this.position = Math.max(0, this.position - delta)
    window.history.go(-delta)
  }

  onBack(listener: () => void): void {
    this.listener = listener
  }

  exitApp(): void {
    // a browser tab cannot close itself; the root page stays
  }
}

function positionOf(state: unknown): number | undefined {
  const position = (state as { position?: unknown } | null)?.position
  return typeof position === 'number' ? position : undefined
}

export function createBrowserPlatform(): Platform {
  const dialogs = new VantDialogs()
  const clipboard = new BrowserClipboard()
  return {
    storage: new LocalStorageKV(),
    dialogs,
    transport: new FetchTransport(),
    system: new BrowserSystem(),
    share: new BrowserShare(clipboard, dialogs),
    clipboard,
    phone: new BrowserPhone(),
    images: new BrowserImages(),
    scanner: new BrowserScanner(),
    launcher: new BrowserLauncher(),
    installer: new BrowserInstaller(),
    steps: new BrowserSteps(),
    log: new ConsoleLog(),
    history: new BrowserHistory(),
    tabBar: new ReactiveTabBar(),
  }
}
