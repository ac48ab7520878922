// Where Chromium is: CHROME_PATH, else `chromium` on PATH; and the Chinese fonts it can draw with.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH
    }
  }
  return null
}

/**
 * The families of the Chinese fonts that fontconfig (and so Chromium on Linux) finds, as fontconfig
 * names them, one a line; empty without any, or without fontconfig's `fc-list`. FONTCONFIG_FILE
 * holds for both.
 */
export function findChineseFonts() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}
