// Helpers of the sign-in page tests: a page chunk compiles on its first use, which may take a while.
import { beforeAll, expect, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { loadPage } from '@/pages/registry'

export function until(check: () => void): Promise<void> {
  return vi.waitFor(check, { timeout: 4_000, interval: 10 })
}

/** Waits until the page on top is `path`. */
export function onPage(app: TestApp, path: string): Promise<void> {
  return until(() => expect(app.host.current()?.path).toBe(path))
}

export async function fill(app: TestApp, values: Record<string, string>): Promise<void> {
  for (const [test, value] of Object.entries(values))
    await app.page().find(`[data-test="${test}"]`).setValue(value)
}

export async function tap(app: TestApp, test: string): Promise<void> {
  await app.page().find(`[data-test="${test}"]`).trigger('click')
  await app.settle()
}

/** Types the account and the password into the login page on top and taps "登录". */
export async function typeLogin(app: TestApp, mobile: string, password: string): Promise<void> {
  await fill(app, { 'login-mobile': mobile, 'login-password': password })
  await tap(app, 'login-submit')
}

export function toastTexts(app: TestApp): string[] {
  return app.phone.dialogs.toasts.map((t) => t.text)
}

/** The pages these tests open, compiled once before the first test of a file. */
const PAGES = [
  '/pages/public/logintype',
  '/pages/public/login',
  '/pages/public/register',
  '/pages/public/password',
  '/pages/public/bindMobile',
  '/pages/set/pay/setPassword',
  '/pages/set/about/detail',
  '/pages/set/about/about',
  '/pages/set/helper/index',
  '/pages/set/helper/detail',
  '/pages/set/article/index',
  '/pages/set/article/detail',
  '/pages/profile/profile',
  '/pages/cart/cart',
]

export function warmPages(): void {
  beforeAll(async () => {
    await Promise.all(PAGES.map((path) => loadPage(path)))
  }, 60_000)
}
