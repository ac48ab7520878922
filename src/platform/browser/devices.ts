// What a phone does with its camera, its pictures, the clipboard, the share sheet and app packages,
// in a browser. Loaded the first time a page uses one of them: no first screen does.
import { appConfig } from '@/config/pages'
import { verifySignature } from '../signature'
import {
  ScanError,
  type ClipboardService,
  type Dialogs,
  type DownloadedPackage,
  type PickedImage,
  type ShareContent,
} from '../types'

/**
 * Opens the browser's file chooser through a hidden input. A dismissed chooser resolves with an
 * empty list rather than rejecting, so callers test for a missing file. The input removes itself
 * on either outcome.
 */
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []))
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

export async function pickImages(options: {
  count: number
  sources: Array<'album' | 'camera'>
}): Promise<PickedImage[]> {
  // The camera is requested only when it is the sole source; with the album allowed as well, the
  // browser offers its usual choice.
  const cameraOnly = options.sources.length === 1 && options.sources[0] === 'camera'
  const files = await chooseFiles('image/*', options.count > 1, cameraOnly)
  // `multiple` sets no upper limit, so the list is cut here: with a count of 3 and five files
  // chosen, the first three are kept.
  return files.slice(0, options.count).map((file) => ({ path: URL.createObjectURL(file), name: file.name }))
}

interface DetectedCode {
  rawValue: string
}
interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>
}
type CodeDetectorConstructor = new (options: { formats: string[] }) => CodeDetector

export async function scanCode(): Promise<string> {
  const Detector = (window as unknown as { BarcodeDetector?: CodeDetectorConstructor }).BarcodeDetector
  // Checked before the chooser opens, so nobody picks a picture that could not be read anyway.
  if (!Detector) throw new ScanError('unavailable')
  const [file] = await chooseFiles('image/*', false, true)
  if (!file) throw new ScanError('cancel')
  let codes: DetectedCode[]
  try {
    codes = await new Detector({ formats: ['qr_code', 'ean_13', 'code_128'] }).detect(
      await createImageBitmap(file),
    )
  } catch {
    // a file that is no picture, or a picture the detector cannot read
    throw new ScanError('no-code')
  }
  // The detector answers an empty list for a picture without a code, which is no exception and
  // needs its own check.
  if (!codes[0]) throw new ScanError('no-code')
  return codes[0].rawValue
}

export async function downloadPackage(url: string): Promise<DownloadedPackage> {
  // downloads have the same 60000 ms as every request
  const controller = new AbortController()
  // One timer covers both requests, the package and its signature. Aborting makes the pending one
  // reject, which ends as status 0.
  const timer = window.setTimeout(() => controller.abort(), appConfig.networkTimeout.downloadFile)
  try {
    const reply = await fetch(url, { signal: controller.signal })
    if (reply.status !== 200) return { statusCode: reply.status }
    const bytes = await reply.arrayBuffer()
    const sig = await fetch(`${url}.sig`, { signal: controller.signal })
    // A missing signature does not fail the download; it stays undefined, and `verifyPackage` then
    // answers false.
    const signature = sig.status === 200 ? await sig.arrayBuffer() : undefined
    return { statusCode: 200, bytes, signature }
  } catch {
    return { statusCode: 0 }
  } finally {
    window.clearTimeout(timer)
  }
}

/**
 * Bytes or signature may be absent after a failed download, and either gap means false without
 * calling the check.
 */
export function verifyPackage(pkg: DownloadedPackage, publicKey: string): Promise<boolean> {
  if (!pkg.bytes || !pkg.signature) return Promise.resolve(false)
  return verifySignature(pkg.bytes, pkg.signature, publicKey)
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
}

/** The name an upload carries: a picked picture's address has no extension, which servers go by. */
export function uploadName(path: string, type: string): string {
  // A path that ends in a slash has an empty last part and becomes "upload".
  const base = path.split('/').pop() || 'upload'
  const extension = EXTENSIONS[type.toLowerCase()]
  // "a/3f2a" of type image/png becomes "3f2a.png", while "me.jpg" keeps its name. A type outside
  // the table adds nothing.
  return extension && !/\.[a-z0-9]+$/i.test(base) ? `${base}.${extension}` : base
}

export async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // fall back below: pages served over http have no clipboard API
    }
  }
  // The copy command takes the current selection, so the text needs an element in the document;
  // fixed and transparent, it neither moves the layout nor shows.
  const area = document.createElement('textarea')
  area.value = text
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  // Thrown after the area is removed, so a refusal leaves nothing behind and the caller learns of
  // it.
  if (!copied) throw new Error('setClipboardData:fail')
}

export async function shareContent(
  content: ShareContent,
  clipboard: ClipboardService,
  dialogs: Dialogs,
): Promise<void> {
  if (navigator.share) {
    try {
      await navigator.share({ title: content.title, text: content.summary, url: content.href })
      return
    } catch (error) {
      // Closing the share sheet is the user's decision, so no link is copied then. Other errors go
      // on to the copy below.
      if ((error as Error).name === 'AbortError') return
    }
  }
  // Awaited first: if copying fails, the rejection reaches the caller and no success toast
  // appears.
  await clipboard.write(content.href)
  dialogs.toast('链接已复制', 1500)
}
