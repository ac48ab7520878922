// The QR code as drawing data: the module matrix from the `qrcode` generator turned into one SVG path,
// so the code is drawn without a canvas and looks sharp at any size.
import QRCode from 'qrcode'

export interface QrDrawing {
  /** modules per side, the quiet zone included */
  size: number
  /** one "M x y h1 v1 h-1 z" square per dark module */
  path: string
}

/** Modules of white border around the code. */
export const QUIET_ZONE = 2

/**
 * The drawing of a text; null for an empty text and for one too long for any QR code (a text from
 * the server may be). A picture in the middle hides some modules, so a code with a logo uses the
 * highest error correction.
 */
export function qrDrawing(text: string, withLogo: boolean): QrDrawing | null {
  if (!text) return null
  let modules: ReturnType<typeof QRCode.create>['modules']
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: withLogo ? 'H' : 'M' }).modules
  } catch {
    return null
  }
  const parts: string[] = []
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) parts.push(`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`)
    }
  }
  return { size: modules.size + QUIET_ZONE * 2, path: parts.join('') }
}

/** The logo's square: a fifth of the code, centred. */
export function logoBox(size: number): { x: number; y: number; side: number } {
  const side = size / 5
  return { x: (size - side) / 2, y: (size - side) / 2, side }
}
