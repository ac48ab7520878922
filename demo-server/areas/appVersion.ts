// The latest app version and the signed upgrade package it points to (the app version module).
import { createHash, sign } from 'node:crypto'
import { ok, publicRoute, raw, type Area } from '../routing'
import type { DemoState } from '../state'

export function latestVersionCode(state: DemoState): number {
  const { version, settings } = state
  return settings.upgrade.newer ? version.newerVersionCode : version.installedVersionCode
}

export function packageName(code: number): string {
  return `morvane-${code}.pkg`
}

/** The sample package: a small file whose bytes depend only on its version code. */
export function packageBytes(state: DemoState, code: number): Buffer {
  const header = `${state.version.packageNote}\nversionCode=${code}\n`
  const filler = createHash('sha256').update(header).digest()
  return Buffer.concat([Buffer.from(header, 'utf8'), filler])
}

/** ECDSA P-256 / SHA-256 in the raw r||s form that Web Crypto verifies. */
export function signPackage(state: DemoState, bytes: Buffer): Buffer {
  return sign('sha256', bytes, { key: state.signingKeyPem, dsaEncoding: 'ieee-p1363' })
}

export const appVersion: Area = {
  name: 'appVersion',
  routes: [
    publicRoute('GET', '/sys/app/version/latest', ({ state, origin }) => {
      const code = latestVersionCode(state)
      const { forced, intro } = state.settings.upgrade
      return ok({ versionCode: code, intro, forced, url: `${origin}/download/${packageName(code)}` })
    }),

    publicRoute('GET', '/download/:file', ({ state, params }) => {
      const code = latestVersionCode(state)
      const name = packageName(code)
      const mode = state.settings.upgrade.package
      const wantsSignature = params.file === `${name}.sig`
      if (mode === 'missing' || (params.file !== name && !wantsSignature))
        return raw(404, 'not found', 'text/plain')
      const bytes = packageBytes(state, code)
      if (wantsSignature) return raw(200, signPackage(state, bytes))
      if (mode === 'tampered') {
        // signed as it was, then changed: the signature no longer fits
        const changed = Buffer.from(bytes)
        changed[changed.length - 1] ^= 0xff
        return raw(200, changed)
      }
      return raw(200, bytes)
    }),
  ],
}
