// The phone services the app uses, one interface each. Pages and modules reach them only
// through `platform()` (see index.ts), so a native wrapper can replace one service at a time.

/** Synchronous key-value storage; values come back as they were written. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** false: the dialog offers only the confirm button */
  showCancel?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  /** true: the page behind cannot be used while the indicator shows */
  mask?: boolean
}

export interface Dialogs {
  /** A short text without icon that closes by itself; never blocks the page. */
  toast(text: string, durationMs: number): void
  /** A question asked while another is open waits its turn; each one gets its own answer. */
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options?: LoadingOptions): void
  /** Hides the loading indicator only; a text toast showing stays. */
  hideLoading(): void
  /** Resolves with the index of the chosen item, or -1 when the sheet was dismissed. */
  actionSheet(items: string[]): Promise<number>
}

export type HttpBody =
  | { kind: 'none' }
  | { kind: 'json'; text: string }
  | { kind: 'form'; text: string }
  | { kind: 'multipart'; fields: Record<string, string>; file: { field: string; path: string } }

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  headers: Record<string, string>
  body: HttpBody
  timeoutMs: number
}

export interface HttpReply {
  status: number
  /** The reply body as text; the request client parses it. */
  text: string
}

export type TransportFailure = 'network' | 'timeout' | 'aborted'

/** Thrown (rejected) by the transport when no reply arrived: no connection, time-out, host unreachable. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: TransportFailure = 'network',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

/** What the shopper reads when no reply arrived, whatever words the transport itself used. */
export const TRANSPORT_TEXTS: Record<TransportFailure, string> = {
  network: '网络连接失败，请检查网络后重试',
  timeout: '网络请求超时，请稍后重试',
  aborted: '网络连接失败，请检查网络后重试',
}

export interface HttpTransport {
  request(request: HttpRequest): Promise<HttpReply>
}

export interface SystemInfo {
  brand: string
  screenWidth: number
  screenHeight: number
  /** "android", "ios", or what the browser is */
  platform: string
  /** operating system name and version, e.g. "Android 14" */
  system: string
}

export interface SystemService {
  info(): SystemInfo
  statusBarHeight(): Promise<number>
}

export interface ShareContent {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareService {
  share(content: ShareContent): Promise<void>
}

export interface ClipboardService {
  write(text: string): Promise<void>
}

export interface PhoneService {
  call(number: string): void
}

export interface PickedImage {
  /** A local address the upload can read (an object URL in the browser). */
  path: string
  name: string
}

export interface ImageService {
  pick(options: { count: number; sources: Array<'album' | 'camera'> }): Promise<PickedImage[]>
  preview(urls: string[], current: number): void
}

export type ScanFailure = 'unavailable' | 'cancel' | 'no-code'

/** Thrown (rejected) by the scanner: no scanner on this device, the shopper cancelled, or no code found. */
export class ScanError extends Error {
  constructor(readonly reason: ScanFailure) {
    super(`scan:fail ${reason}`)
    this.name = 'ScanError'
  }
}

/** What the shopper reads when a scan fails, whatever words the scanner itself used. */
export const SCAN_TEXTS: Record<ScanFailure, string> = {
  unavailable: '当前设备不支持扫码',
  cancel: '已取消',
  'no-code': '未识别到二维码或条形码',
}

export interface ScannerService {
  /** Resolves with the scanned text, or rejects with a ScanError when the scan was cancelled or is not possible. */
  scan(): Promise<string>
}

export interface AppLauncher {
  /** Opens another app by its address (the Alipay app for a recharge). */
  open(address: string): void
}

export interface DownloadedPackage {
  statusCode: number
  /** The downloaded bytes and the detached signature published beside them. */
  bytes?: ArrayBuffer
  signature?: ArrayBuffer
}

export interface InstallerService {
  installedVersion(): { code: number; name: string }
  pushClientId(): string
  download(url: string): Promise<DownloadedPackage>
  /** True only when the package is intact and signed with the app's signing key. */
  verify(pkg: DownloadedPackage, publicKey: string): Promise<boolean>
  install(pkg: DownloadedPackage): Promise<void>
  restart(): void
}

export interface StepDataService {
  available(): boolean
  /** The day's step data as the phone hands it over: an encrypted package with its initialisation vector. */
  read(): Promise<{ encryptedData: string; iv: string }>
}

export interface DebugLog {
  debug(...parts: unknown[]): void
}

export interface Platform {
  storage: KeyValueStorage
  dialogs: Dialogs
  transport: HttpTransport
  system: SystemService
  share: ShareService
  clipboard: ClipboardService
  phone: PhoneService
  images: ImageService
  scanner: ScannerService
  launcher: AppLauncher
  installer: InstallerService
  steps: StepDataService
  log: DebugLog
  history: HistoryAdapter
  tabBar: TabBarService
}

/** The browser's address bar and back button, as the page host sees them. */
export interface HistoryAdapter {
  /** The route text the app was opened at ("/pages/...?..."), or "/" */
  initial(): string
  push(routeText: string): void
  replace(routeText: string): void
  /** The app itself went back `delta` pages; keep the address in step without reporting it. */
  back(delta: number): void
  /** The user pressed the phone's (browser's) back button: once for each page stepped back. A step
   * forward is not reported; the address returns to the page shown. */
  onBack(listener: () => void): void
  /** Leaving the app from a root page; a browser cannot close itself, so it stays. */
  exitApp(): void
}

export interface TabBarItemState {
  badge: string | null
  selectedIconPath: string | null
}

export interface TabBarState {
  selectedColor: string | null
  borderStyle: string | null
  items: TabBarItemState[]
}

/** Run-time changes of the tab bar; the frame draws `state`. */
export interface TabBarService {
  readonly state: TabBarState
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
  setStyle(style: { selectedColor?: string; borderStyle?: string }): void
  setItem(index: number, item: { selectedIconPath?: string }): void
}
