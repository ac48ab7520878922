/*
 * Checks how a scanned text becomes an in-app route and how the search bar reacts to taps, typing
 * and scans. The route cases call routeOfScan with a fixed host, while the scan cases mount the
 * bar inside a test app and build their links from mConfig.hostUrl, the host scanAndOpen reads. A
 * scan's outcome shows up in the app's open pages and in the toasts of its phone, so the app has
 * to be mounted before the bar is tapped.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountApp } from '@/test/app'
import { mConfig } from '@/config/env'
import { ScanError } from '@/platform'
import KzSearchBar from './KzSearchBar.vue'
import { routeOfScan, SCAN_FAILED, SCAN_REFUSED } from './scanLink'

const host = 'https://mall.example.cn'

describe('routeOfScan', () => {
  it.each([
    [`${host}/pages/public/login?type=1&recommendCode=AB12`, '/pages/public/login?type=1&recommendCode=AB12'],
    [`  ${host}/pages/index/index  `, '/pages/index/index'],
    [`${host}.evil.cn/pages/index/index`, null],
    ['https://elsewhere.cn/pages/index/index', null],
    ['/pages/index/index', null],
    [`x${host}/pages/index/index`, null],
    [`${host}/`, null],
    ['alipays://platformapi/startapp', null],
  ])('%s gives %s', (scanned, route) => {
    // The text is trimmed and the host cut off, and what is left must begin with "/pages/". The
    // host with a lone slash leaves "/", so it gives null.
    expect(routeOfScan(scanned, host)).toBe(route)
  })

  it('refuses everything when no host address is set', () => {
    // Any text starts with an empty string, so without the check for a missing host this bare
    // route would pass as a link.
    expect(routeOfScan('/pages/index/index', '')).toBeNull()
  })
})

describe('kzSearchBar', () => {
  it('a tap on the read-only box raises search with the placeholder', async () => {
    const bar = mount(KzSearchBar, { props: { placeholder: '足金' } })
    await bar.find('[data-test="search-box"]').trigger('click')
    expect(bar.emitted('search')).toEqual([[{ searchValue: '足金' }]])
    expect(bar.find('input').exists()).toBe(false)
  })

  it('the editable box starts with the placeholder and sends what was typed', async () => {
    // Here inputDisabled: true is what brings the editable input; the read-only case above leaves
    // the prop out.
    const bar = mount(KzSearchBar, { props: { inputDisabled: true, placeholder: '足金' } })
    const input = bar.find('[data-test="search-input"]')
    expect((input.element as HTMLInputElement).value).toBe('足金')
    await input.setValue('银饰')
    // The button and the form's submit must raise search once each; a click that also submitted
    // the form would add a third event.
    await bar.find('[data-test="search-go"]').trigger('click')
    await bar.find('form').trigger('submit')
    expect(bar.emitted('search')).toEqual([[{ searchValue: '银饰' }], [{ searchValue: '银饰' }]])
  })

  it('shows nothing when headerShow is false', () => {
    expect(mount(KzSearchBar, { props: { headerShow: false } }).html()).not.toContain('kz-search-bar')
  })

  it.each([
    [
      'a link of this mall to a page',
      `${mConfig.hostUrl}/pages/index/search/search?data=%7B%7D`,
      '/pages/index/search/search',
      undefined,
    ],
    [
      'another site',
      'https://elsewhere.cn/pages/index/search/search',
      '/pages/index/index',
      '不是本商城的链接',
    ],
    [
      'a route the app does not have',
      `${mConfig.hostUrl}/pages/nowhere/page`,
      '/pages/index/index',
      '不是本商城的链接',
    ],
    ['a cancelled scan', new ScanError('cancel'), '/pages/index/index', '扫描失败：已取消'],
    [
      'no scanner on the device',
      new ScanError('unavailable'),
      '/pages/index/index',
      '扫描失败：当前设备不支持扫码',
    ],
    [
      'a picture without a code',
      new ScanError('no-code'),
      '/pages/index/index',
      '扫描失败：未识别到二维码或条形码',
    ],
    // whatever words another failure carries, the shopper reads none of them
    [
      'an unknown failure',
      new Error('DOMException: source image'),
      '/pages/index/index',
      '扫描失败：未识别到二维码或条形码',
    ],
  ])('scanning %s', async (_, result, route, toast) => {
    const app = await mountApp()
    // A string is the text the scan reads; an error instance makes the scan fail.
    app.phone.scanner.result = result
    const bar = mount(KzSearchBar, { props: { icon: 'iconsaomiao' } })
    await bar.find('[data-test="scan"]').trigger('click')
    // Toasts other than the two scan texts are left out, so a message from elsewhere in the app
    // does not fail a row.
    const scanToasts = () =>
      app.phone.dialogs.toasts
        .map((t) => t.text)
        .filter((t) => t === SCAN_REFUSED || t.startsWith(SCAN_FAILED))
    // The scan and the redirect go on after the click has resolved. The accepted link is waited
    // for by its path, the refused and failed scans by their toast.
    await vi.waitFor(() => {
      // the scanned page replaces the page that held the bar
      expect(app.host.pages().map((p) => p.path)).toEqual([route])
      expect(scanToasts()).toEqual(toast ? [toast] : [])
    })
  })
})
