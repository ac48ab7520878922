import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function openImagePreview(urls: string[], current: number): void {
  if (!urls.length) return
  // a position past either end opens the nearest picture
  const start = Math.min(Math.max(0, Math.trunc(current) || 0), urls.length - 1)
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}
