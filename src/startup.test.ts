/*
 * Runs `startUp` and `checkUpgrade` against the in-memory platform and a scripted server, then
 * reads the outcome from what the platform recorded: storage, badges, dialogs, toasts, downloads
 * and installs. `phone`, `server` and `customBar` are set again before each test, so a test
 * scripts just the replies it cares about. Upgrade tests that reach the question follow a fixed
 * order: script the version reply, start the check without awaiting it, wait for the question,
 * then answer it. The signature cases sign their bytes with a key pair generated here.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { generateKeyPairSync, sign } from 'node:crypto'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { mConfig } from '@/config/env'
import { customBar } from '@/state/pageValues'
import { answer, ScriptedServer } from '@/test/server'
import { checkUpgrade, startUp } from './startup'

let phone: MemoryPlatform
let server: ScriptedServer

/**
 * A zero timer fires after the pending promise callbacks, so work that `startUp` has left running
 * can move on before the assertions.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
/** The upgrade question shows once its code has loaded. */
const offered = () => vi.waitFor(() => expect(phone.dialogs.openModal).toBeDefined())

// the upgrade's dialog and download come only with a newer version; loaded once here
beforeAll(() => import('./upgrade'))

beforeEach(() => {
  phone = platform() as MemoryPlatform
  server = new ScriptedServer(phone)
  // `customBar` is module state and outlives a test; without the reset, a height set earlier would
  // hide that a failed start-up sets none.
  customBar.value = undefined
  server.on('GET', '/base/config', { logo: 'l.png', siteName: 'M' })
  server.on('GET', '/sys/app/version/latest', null)
})

describe('start-up', () => {
  it('stores the base configuration, sets the bar height and restores both badges when signed in', async () => {
    phone.storage.set('accessToken', 'tok')
    phone.storage.set('cartNum', 2)
    phone.storage.set('notifyNum', 5)
    phone.system.statusBar = 24
    phone.system.infoValue.platform = 'android'
    await startUp()
    await tick()
    expect(server.calls('GET', '/base/config')[0].query).toEqual({})
    expect(phone.storage.get('baseInfo')).toEqual({ logo: 'l.png', siteName: 'M' })
    // 74 is the status bar of 24 plus 50 on Android; the next test has 20 + 43 = 63 elsewhere.
    expect(customBar.value).toBe(74)
    expect(phone.tabBar.state.items[3].badge).toBe('2')
    expect(phone.tabBar.state.items[2].badge).toBe('5')
    expect(server.calls('GET', '/sys/app/version/latest')).toHaveLength(1)
  })

  it('adds 43 to the status bar on every platform but Android', async () => {
    phone.system.infoValue.platform = 'ios'
    phone.system.statusBar = 20
    await startUp()
    await tick()
    expect(customBar.value).toBe(63)
  })

  it('restores no badge for a shopper who is signed out', async () => {
    phone.storage.set('cartNum', 2)
    await startUp()
    expect(phone.tabBar.state.items.map((i) => i.badge)).toEqual([null, null, null, null, null])
  })

  it('keeps the stored configuration when the answer is empty', async () => {
    phone.storage.set('baseInfo', { logo: 'old.png' })
    server.on('GET', '/base/config', {})
    await startUp()
    // An empty record is still a successful answer, but it must not overwrite the logo already
    // stored.
    expect(phone.storage.get('baseInfo')).toEqual({ logo: 'old.png' })
  })

  it.each([
    ['a transport failure', answer.transportError()],
    ['a failure code', answer.fail('维护中', 500)],
  ])('stops after %s of the base configuration', async (_label, reply) => {
    // Token and cart count are set so that a badge would appear if start-up went on; without them
    // the null badge below would prove nothing.
    phone.storage.set('accessToken', 'tok')
    phone.storage.set('cartNum', 2)
    server.on('GET', '/base/config', reply)
    await startUp()
    await tick()
    expect(customBar.value).toBeUndefined()
    expect(phone.tabBar.state.items[3].badge).toBeNull()
    expect(server.calls('GET', '/sys/app/version/latest')).toHaveLength(0)
  })
})

describe('upgrade check', () => {
  beforeEach(() => {
    // Installed code 100 is the reference for this group: 99 is older, 100 the same, 101 newer.
    phone.installer.version = { code: 100, name: '1.0.0' }
  })

  it.each([
    ['no answer', null],
    ['the same version', { versionCode: 100, intro: 'x', forced: false, url: 'u' }],
    ['an older version', { versionCode: 99, intro: 'x', forced: false, url: 'u' }],
  ])('shows nothing for %s', async (_label, latest) => {
    server.on('GET', '/sys/app/version/latest', latest)
    await checkUpgrade()
    expect(phone.dialogs.modals).toHaveLength(0)
  })

  it.each([
    [false, '修复问题', '修复问题', true],
    [true, '', '确认下载更新?', false],
  ])('offers a newer version (forced %s)', async (forced, intro, text, cancel) => {
    server.on('GET', '/sys/app/version/latest', { versionCode: 101, intro, forced, url: 'https://x/p.pkg' })
    // Not awaited: the check is waiting for an answer to its dialog, which this test never gives.
    void checkUpgrade()
    await offered()
    // An empty `intro` falls back to the standard question, and a forced upgrade offers no cancel
    // button.
    expect(phone.dialogs.openModal?.options).toMatchObject({
      title: '发现新版本',
      content: text,
      showCancel: cancel,
    })
  })

  it('does nothing more when the shopper declines', async () => {
    server.on('GET', '/sys/app/version/latest', { versionCode: 101, intro: 'i', forced: false, url: 'u' })
    const done = checkUpgrade()
    await offered()
    phone.dialogs.openModal!.answer(false)
    await done
    expect(phone.installer.downloads).toEqual([])
  })

  // Accepts an upgrade to 101 and sees the check through to its end, whether it succeeds or fails.
  // Callers arrange the download, verification and install results first.
  async function confirmUpgrade(): Promise<void> {
    server.on('GET', '/sys/app/version/latest', {
      versionCode: 101,
      intro: 'i',
      forced: true,
      url: 'https://x/p.pkg',
    })
    // Set on success and on rejection alike, so the wait below also ends on paths that show no
    // second dialog; a rejection still surfaces at `await done`.
    let finished = false
    const done = checkUpgrade().finally(() => (finished = true))
    const slow = { timeout: 10000 }
    await offered()
    phone.dialogs.openModal!.answer(true)
    // the success alert comes only after the signature check, which takes its time on a busy machine
    await vi.waitFor(() => expect(finished || phone.dialogs.openModal !== undefined).toBe(true), slow)
    // After a failure no alert is open and the optional call does nothing; after a success this
    // closes the alert, which the restart waits for.
    phone.dialogs.openModal?.answer(true)
    await done
  }

  it.each([
    ['ends with status 404', () => (phone.installer.downloadResult = { statusCode: 404 })],
    [
      'breaks off',
      () => vi.spyOn(phone.installer, 'download').mockRejectedValue(new Error('connection reset')),
    ],
  ])('reports "更新失败" for a download that %s and installs nothing', async (_label, arrange) => {
    // The table is built while tests are being collected, before `phone` is assigned, so the
    // change to it is wrapped in a function and run here.
    arrange()
    await confirmUpgrade()
    expect(phone.dialogs.loadingLog[0]).toMatchObject({ title: '下载中...' })
    // The log entry above proves the loading notice was shown; null here proves it was also taken
    // away after the failure.
    expect(phone.dialogs.loading).toBeNull()
    expect(phone.dialogs.toasts).toEqual([{ text: '更新失败', duration: 1500 }])
    expect(phone.installer.installs).toEqual([])
  })

  it.each([
    ['an empty', ''],
    ['a missing', undefined],
  ])('reports "更新失败" for %s package address and downloads nothing', async (_label, url) => {
    server.on('GET', '/sys/app/version/latest', { versionCode: 101, intro: 'i', forced: false, url })
    const done = checkUpgrade()
    await offered()
    phone.dialogs.openModal!.answer(true)
    await done
    // The question is still asked without an address; the failure is reported after the shopper
    // accepts, before any download begins.
    expect(phone.installer.downloads).toEqual([])
    expect(phone.dialogs.loading).toBeNull()
    expect(phone.dialogs.toasts).toEqual([{ text: '更新失败', duration: 1500 }])
  })

  describe('with a real signature check', () => {
    const keys = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    const publicKey = keys.publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
    const bytes = new TextEncoder().encode('morvane package 101')
    // `ieee-p1363` gives the two signature numbers side by side, 64 bytes for P-256, which is the
    // form Web Crypto verifies. Node's default is DER, which has another layout.
    const signature = sign('sha256', bytes, { key: keys.privateKey, dsaEncoding: 'ieee-p1363' })
    // A byte view may be a window into a larger shared buffer, as Node's small Buffers are.
    // Cutting from `byteOffset` for `byteLength` bytes keeps neighbouring bytes out of the package
    // and the signature.
    const buffer = (b: Uint8Array) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer

    beforeEach(() => {
      // With null there is no preset verdict, so the outcome depends on the key, bytes and
      // signature. The later install-failure test presets true instead.
      phone.installer.verifyResult = null
      ;(mConfig as { upgradePublicKey: string }).upgradePublicKey = publicKey
    })

    it('installs a package signed with the app key, then restarts after the alert', async () => {
      phone.installer.downloadResult = { statusCode: 200, bytes: buffer(bytes), signature: buffer(signature) }
      await confirmUpgrade()
      expect(phone.installer.installs).toHaveLength(1)
      expect(phone.installer.restarts).toBe(1)
      expect(phone.dialogs.toasts).toEqual([])
    })

    it.each([
      [
        'a changed package',
        () => ({
          bytes: buffer(new TextEncoder().encode('morvane package 666')),
          signature: buffer(signature),
        }),
      ],
      ['no signature', () => ({ bytes: buffer(bytes), signature: undefined })],
      [
        'another key',
        () => {
          // This signature is valid for the same bytes but comes from a second key pair, so it is
          // the configured public key that must reject it.
          const other = generateKeyPairSync('ec', { namedCurve: 'P-256' })
          return {
            bytes: buffer(bytes),
            signature: buffer(sign('sha256', bytes, { key: other.privateKey, dsaEncoding: 'ieee-p1363' })),
          }
        },
      ],
    ])('reports "安装失败" for %s and installs nothing', async (_label, make) => {
      phone.installer.downloadResult = { statusCode: 200, ...make() }
      await confirmUpgrade()
      expect(phone.installer.installs).toEqual([])
      expect(phone.installer.restarts).toBe(0)
      // The download itself succeeded with status 200, so the message is the install failure, not
      // the "更新失败" of a broken download.
      expect(phone.dialogs.toasts).toEqual([{ text: '安装失败', duration: 1500 }])
      expect(phone.dialogs.loading).toBeNull()
    })
  })

  it('reports "安装失败" when installing fails', async () => {
    phone.installer.verifyResult = true
    // The preset verdict lets the package past verification, so the error from installing is the
    // sole cause of the toast.
    phone.installer.installError = new Error('disk full')
    await confirmUpgrade()
    expect(phone.dialogs.toasts).toEqual([{ text: '安装失败', duration: 1500 }])
    expect(phone.installer.restarts).toBe(0)
  })

  it('writes the device id and the installed version code to the debug log', async () => {
    await checkUpgrade()
    // The version reply is null by default, so both lines are logged even when there is nothing to
    // offer.
    expect(phone.log.lines).toContainEqual(['当前设备ID:', 'memory-client'])
    expect(phone.log.lines).toContainEqual(['当前APP版本号:', 100])
  })
})
