// @vitest-environment node
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { verifySignature } from '@/platform/signature'
import { startTestServer, useTestServer } from '../testClient'

/**
 * Trimming drops a trailing newline, so the same base64 text can go to verifySignature and,
 * decoded, to importKey as SPKI.
 */
const publicKey = readFileSync(new URL('../data/signing-public-key.txt', import.meta.url), 'utf8').trim()
const version = JSON.parse(readFileSync(new URL('../data/version.json', import.meta.url), 'utf8')) as {
  installedVersionCode: number
  newerVersionCode: number
}
/**
 * Read from package.json itself, so a version bump there fails these tests until version.json
 * follows.
 */
const appVersionCode = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { versionCode: number }
).versionCode

interface Latest {
  versionCode: number
  intro: string
  forced: boolean
  url: string
}

const api = useTestServer()
// Puts the upgrade settings back before each test. Tests then post just the fields they change and
// count on the others staying as set here.
beforeEach(async () => {
  await api.post('/__test/settings', {
    upgrade: { newer: true, forced: false, intro: '新版本', package: 'intact' },
  })
})

async function latest(): Promise<Latest> {
  return (await api.get<Latest>('/sys/app/version/latest')).data
}

/**
 * Fetches the package and then its signature at the same address plus ".sig". Only the package's
 * status is returned; a refused signature would show as the 9 bytes of "not found" instead of 64.
 */
async function download(
  url: string,
): Promise<{ status: number; bytes: ArrayBuffer; signature: ArrayBuffer }> {
  const reply = await fetch(url)
  const sig = await fetch(`${url}.sig`)
  return { status: reply.status, bytes: await reply.arrayBuffer(), signature: await sig.arrayBuffer() }
}

describe('latest version', () => {
  it('starts with the same version as the app, so a fresh run shows no upgrade dialog', async () => {
    // A server of its own is needed to see the default settings, since beforeEach has already
    // switched the shared one to the newer version. The finally block closes it even when the
    // expectation throws.
    const fresh = await startTestServer()
    try {
      const data = (await fresh.get<Latest>('/sys/app/version/latest')).data
      expect(data.versionCode).toBe(appVersionCode)
    } finally {
      await fresh.server.close()
    }
  })

  // The newer flag picks between the two codes of version.json. An empty intro must come back
  // empty and not be replaced by a default text.
  it.each([
    [{ newer: true }, { versionCode: version.newerVersionCode }],
    [{ newer: false }, { versionCode: version.installedVersionCode }],
    [{ forced: true }, { forced: true }],
    [{ intro: '' }, { intro: '' }],
    [{ intro: '修复了支付问题' }, { intro: '修复了支付问题' }],
  ])('follows the setting %j', async (upgrade, expected) => {
    await api.post('/__test/settings', { upgrade })
    expect(await latest()).toMatchObject(expected)
  })

  it('keeps the installed code at the app version and the newer one above it', () => {
    expect(version.installedVersionCode).toBe(appVersionCode)
    expect(version.newerVersionCode).toBeGreaterThan(appVersionCode)
  })

  it('points at a package this server serves', async () => {
    const { url, versionCode } = await latest()
    expect(url).toBe(`${api.server.url}/download/morvane-${versionCode}.pkg`)
  })
})

describe('upgrade package', () => {
  it('is signed so that the app verifies it with the sample public key', async () => {
    const pkg = await download((await latest()).url)
    expect(pkg.status).toBe(200)
    // A raw P-256 signature is r and s at 32 bytes each, so 64; a DER signature would be longer or
    // vary in length.
    expect(pkg.signature.byteLength).toBe(64)
    expect(await verifySignature(pkg.bytes, pkg.signature, publicKey)).toBe(true)
    // Verifies once more with Web Crypto directly, so the result does not rest on verifySignature
    // alone.
    const key = await crypto.subtle.importKey(
      'spki',
      Buffer.from(publicKey, 'base64'),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    )
    expect(
      await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, pkg.signature, pkg.bytes),
    ).toBe(true)
  })

  it('fails verification when served tampered', async () => {
    const { url } = await latest()
    const intact = await download(url)
    // The switch changes only the package mode, so the address stays valid. The server still signs
    // the unchanged bytes and flips the last byte of the download, which breaks the match.
    await api.post('/__test/settings', { upgrade: { package: 'tampered' } })
    const tampered = await download(url)
    expect(tampered.status).toBe(200)
    expect(Buffer.from(tampered.bytes).equals(Buffer.from(intact.bytes))).toBe(false)
    expect(await verifySignature(tampered.bytes, tampered.signature, publicKey)).toBe(false)
  })

  it('fails verification under a key other than the sample key', async () => {
    const pkg = await download((await latest()).url)
    const { publicKey: other } = await crypto.subtle.generateKey(
      { name: 'ECDSA', namedCurve: 'P-256' },
      true,
      ['sign', 'verify'],
    )
    // Exported in the same base64 SPKI form as the sample key, so the refusal comes from the key
    // and not from its encoding.
    const otherSpki = Buffer.from(await crypto.subtle.exportKey('spki', other)).toString('base64')
    expect(await verifySignature(pkg.bytes, pkg.signature, otherSpki)).toBe(false)
  })

  // An empty name means the address the server offers. The encoded slash keeps the last name a
  // single path segment, so fetch does not resolve the dots away before sending.
  it.each([
    ['the download switched to missing', { package: 'missing' }, ''],
    ['a package of another version', {}, 'morvane-1.pkg'],
    ['a name outside the downloads', {}, '..%2Fsettings.json'],
  ])('answers HTTP 404 for %s', async (_, upgrade, name) => {
    await api.post('/__test/settings', { upgrade })
    const { url } = await latest()
    const target = name ? `${api.server.url}/download/${name}` : url
    expect((await fetch(target)).status).toBe(404)
  })

  it('keeps the private key out of the state that the hooks show', async () => {
    // The state holds the signing key as PEM text, whose header line contains these words, so
    // searching the whole serialised reply finds it at any depth.
    const state = JSON.stringify((await api.get('/__test/state')).data)
    expect(state).not.toContain('PRIVATE KEY')
  })
})
