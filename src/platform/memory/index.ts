// In-memory phone services for tests: they record what the app asked of them and let a test
// answer dialogs, script server replies and set what the phone reports.
import { JsonStorage } from '../jsonStorage'
import { ReactiveTabBar } from '../tabBar'
import { verifySignature } from '../signature'
import {
  ScanError,
  TransportError,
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

/**
 * get and set come from JsonStorage, so values pass through JSON text here just as in the browser:
 * an object read back is a new copy, and setting undefined removes the key.
 */
export class MemoryStorage extends JsonStorage {
  private readonly values = new Map<string, string>()

  protected readText(key: string): string | undefined {
    return this.values.get(key)
  }

  protected writeText(key: string, text: string): void {
    this.values.set(key, text)
  }

  /** Writes raw text, as a damaged or foreign value would stand in storage. */
  setRaw(key: string, text: string): void {
    // Skips JSON.stringify: after setRaw('k', '{') the parse fails and get('k') answers undefined.
    this.values.set(key, text)
  }

  remove(key: string): void {
    this.values.delete(key)
  }

  clear(): void {
    this.values.clear()
  }

  keys(): string[] {
    return [...this.values.keys()]
  }
}

interface PendingModal {
  options: ModalOptions
  answer(confirm: boolean): void
}

/**
 * Questions and action sheets stay pending until the test calls answer or pick on the recorded
 * entry. Modals do not take turns as they do in the browser, so several can be open at once.
 */
export class MemoryDialogs implements Dialogs {
  readonly toasts: Array<{ text: string; duration: number }> = []
  readonly modals: PendingModal[] = []
  readonly loadingLog: Array<LoadingOptions | 'hide'> = []
  loading: LoadingOptions | null = null
  readonly sheets: Array<{ items: string[]; pick(index: number): void }> = []

  toast(text: string, durationMs: number): void {
    this.toasts.push({ text, duration: durationMs })
  }

  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.text
  }

  modal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const entry: PendingModal = {
        options,
        // A second answer to the same modal finds index -1 and removes nothing, and its resolve
        // has no effect because the promise is already settled.
        answer: (confirm) => {
          const index = this.modals.indexOf(entry)
          if (index >= 0) this.modals.splice(index, 1)
          resolve({ confirm, cancel: !confirm })
        },
      }
      this.modals.push(entry)
    })
  }

  /** The oldest open modal; tests answer it with `.answer(true|false)`. */
  get openModal(): PendingModal | undefined {
    // Answered entries leave the list, so after one answer this is the next oldest question, or
    // undefined when none is left.
    return this.modals[0]
  }

  showLoading(options: LoadingOptions = {}): void {
    this.loading = options
    this.loadingLog.push(options)
  }

  hideLoading(): void {
    this.loading = null
    // Logged even when nothing was showing, so loadingLog keeps the full order of calls while
    // loading holds only the present state.
    this.loadingLog.push('hide')
  }

  actionSheet(items: string[]): Promise<number> {
    return new Promise((resolve) => {
      const entry = {
        items,
        pick: (index: number) => {
          this.sheets.splice(this.sheets.indexOf(entry), 1)
          resolve(index)
        },
      }
      this.sheets.push(entry)
    })
  }
}

export type ReplyScript = (request: HttpRequest) => HttpReply | Promise<HttpReply>

/** A scripted HTTP fake: every request is recorded; replies come from the script or a 404 envelope. */
export class MemoryTransport implements HttpTransport {
  readonly requests: HttpRequest[] = []
  /**
   * The default reply succeeds as HTTP; the 404 stands only in the envelope, so the request
   * resolves and does not reject.
   */
  script: ReplyScript = () => ({ status: 200, text: JSON.stringify({ code: 404, msg: 'no script' }) })

  request(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request)
    // The script runs after request has returned, so one assigned in the same synchronous stretch
    // still answers, and one that throws rejects the promise instead of throwing at the caller.
    return Promise.resolve().then(() => this.script(request))
  }
}

export class MemorySystem implements SystemService {
  infoValue: SystemInfo = {
    brand: 'TestBrand',
    screenWidth: 390,
    screenHeight: 844,
    platform: 'android',
    system: 'Android 14',
  }
  statusBar = 24
  infoReads = 0

  info(): SystemInfo {
    this.infoReads++
    // A copy, so a caller that changes its result leaves infoValue as the test set it.
    return { ...this.infoValue }
  }

  statusBarHeight(): Promise<number> {
    return Promise.resolve(this.statusBar)
  }
}

export class MemoryShare implements ShareService {
  readonly shared: ShareContent[] = []
  share(content: ShareContent): Promise<void> {
    this.shared.push(content)
    return Promise.resolve()
  }
}

export class MemoryClipboard implements ClipboardService {
  text = ''
  write(text: string): Promise<void> {
    this.text = text
    return Promise.resolve()
  }
}

export class MemoryPhone implements PhoneService {
  readonly calls: string[] = []
  call(number: string): void {
    this.calls.push(number)
  }
}

export class MemoryImages implements ImageService {
  next: PickedImage[] = [{ path: 'blob:picked-1', name: 'picked-1.png' }]
  readonly picks: Array<{ count: number; sources: Array<'album' | 'camera'> }> = []
  readonly previews: Array<{ urls: string[]; current: number }> = []

  pick(options: { count: number; sources: Array<'album' | 'camera'> }): Promise<PickedImage[]> {
    this.picks.push(options)
    // With the single default picture, a count of 9 yields one picture and a count of 0 yields
    // none.
    return Promise.resolve(this.next.slice(0, options.count))
  }

  preview(urls: string[], current: number): void {
    this.previews.push({ urls, current })
  }
}

export class MemoryScanner implements ScannerService {
  result: string | Error = new ScanError('cancel')
  scan(): Promise<string> {
    // An Error in result rejects the scan and a string resolves it; until a test sets one, each
    // scan ends as cancelled.
    return this.result instanceof Error ? Promise.reject(this.result) : Promise.resolve(this.result)
  }
}

export class MemoryLauncher implements AppLauncher {
  readonly opened: string[] = []
  open(address: string): void {
    this.opened.push(address)
  }
}

export class MemoryInstaller implements InstallerService {
  version = { code: 100, name: '1.0.0' }
  downloadResult: DownloadedPackage = {
    statusCode: 200,
    bytes: new ArrayBuffer(4),
    signature: new ArrayBuffer(4),
  }
  /** null: check the signature for real; a boolean: answer that. */
  verifyResult: boolean | null = null
  installError: Error | null = null
  readonly downloads: string[] = []
  readonly installs: DownloadedPackage[] = []
  restarts = 0

  installedVersion(): { code: number; name: string } {
    return { ...this.version }
  }

  pushClientId(): string {
    return 'memory-client'
  }

  download(url: string): Promise<DownloadedPackage> {
    this.downloads.push(url)
    return Promise.resolve(this.downloadResult)
  }

  async verify(pkg: DownloadedPackage, publicKey: string): Promise<boolean> {
    // A forced answer wins even over a package without bytes or signature; only null goes on to
    // the checks below.
    if (this.verifyResult !== null) return this.verifyResult
    if (!pkg.bytes || !pkg.signature) return false
    return verifySignature(pkg.bytes, pkg.signature, publicKey)
  }

  install(pkg: DownloadedPackage): Promise<void> {
    // A failed install is not recorded, so installs lists only the packages that went through.
    if (this.installError) return Promise.reject(this.installError)
    this.installs.push(pkg)
    return Promise.resolve()
  }

  restart(): void {
    this.restarts++
  }
}

export class MemorySteps implements StepDataService {
  /**
   * One field drives both methods: while it is null, available answers false and read rejects.
   */
  data: { encryptedData: string; iv: string } | null = null
  available(): boolean {
    return this.data !== null
  }
  read(): Promise<{ encryptedData: string; iv: string }> {
    return this.data ? Promise.resolve(this.data) : Promise.reject(new Error('not available'))
  }
}

export class MemoryLog implements DebugLog {
  readonly lines: unknown[][] = []
  debug(...parts: unknown[]): void {
    this.lines.push(parts)
  }
}

/**
 * Models the session history as a list and an index into it. The index never drops below 0, and
 * entries ahead of it remain after a step back until the next push cuts them off.
 */
export class MemoryHistory implements HistoryAdapter {
  entries: string[]
  index = 0
  exits = 0
  private listener: (() => void) | null = null

  constructor(initial = '/') {
    this.entries = [initial]
  }

  initial(): string {
    // Reads the first entry as it stands now, so a replace made at index 0 changes this answer
    // too.
    return this.entries[0]
  }

  get current(): string {
    return this.entries[this.index]
  }

  push(routeText: string): void {
    // With entries '/', '/a', '/b' and index 1, pushing '/c' drops '/b' and leaves '/', '/a', '/c'
    // with index 2.
    this.entries = this.entries.slice(0, this.index + 1)
    this.entries.push(routeText)
    this.index++
  }

  replace(routeText: string): void {
    this.entries[this.index] = routeText
  }

  back(delta: number): void {
    // The app's own step back, so the listener is not told. From index 1, back(3) stops at 0.
    this.index = Math.max(0, this.index - delta)
  }

  onBack(listener: () => void): void {
    this.listener = listener
  }

  /** The user presses the back button. */
  pressBack(): void {
    // The index moves before the listener runs, so the listener already sees the earlier entry as
    // current. At index 0 it stays put, yet the press is still reported.
    this.index = Math.max(0, this.index - 1)
    this.listener?.()
  }

  exitApp(): void {
    this.exits++
  }
}

/**
 * Narrows each service to its in-memory class, so that tests reach the recordings and settings
 * without casts.
 */
export interface MemoryPlatform extends Platform {
  storage: MemoryStorage
  dialogs: MemoryDialogs
  transport: MemoryTransport
  system: MemorySystem
  share: MemoryShare
  clipboard: MemoryClipboard
  phone: MemoryPhone
  images: MemoryImages
  scanner: MemoryScanner
  launcher: MemoryLauncher
  installer: MemoryInstaller
  steps: MemorySteps
  log: MemoryLog
  history: MemoryHistory
  tabBar: ReactiveTabBar
}

/**
 * Each call builds new services, so no records carry over from one platform to the next. The
 * result is not in force until it is passed to installPlatform.
 */
export function createMemoryPlatform(initialRoute = '/'): MemoryPlatform {
  return {
    storage: new MemoryStorage(),
    dialogs: new MemoryDialogs(),
    transport: new MemoryTransport(),
    system: new MemorySystem(),
    share: new MemoryShare(),
    clipboard: new MemoryClipboard(),
    phone: new MemoryPhone(),
    images: new MemoryImages(),
    scanner: new MemoryScanner(),
    launcher: new MemoryLauncher(),
    installer: new MemoryInstaller(),
    steps: new MemorySteps(),
    log: new MemoryLog(),
    history: new MemoryHistory(initialRoute),
    tabBar: new ReactiveTabBar(),
  }
}

/**
 * A reply script can throw this to make a request fail the way the browser transport does.
 */
export { TransportError }
