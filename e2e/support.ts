// What every end-to-end test needs: Chromium at a phone viewport, and the addresses of the app and
// of the local API server that scripts/e2e.mjs started.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8090'
export const apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:8091'

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-sync',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  })
}

export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  return { context, page }
}

/** The visible page of the given route. */
export function routePage(page: Page, route: string) {
  return page.locator(`section.mv-page[data-route="${route}"]:visible`)
}

/** Talks to the local API server's test operations. */
export async function testHook(path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(apiUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()).data
}
