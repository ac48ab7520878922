// Mounts the whole app frame on the in-memory phone for page tests.
import { vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import type { PageHost } from '@/platform/pageHost'
import { createMorvane } from '@/app'
import { mStore } from '@/state/store'
import type { Member } from '@/state/member'
import App from '@/App.vue'
import { pageWide } from '@/globals'
import { ScriptedServer } from './server'
import { onTestCleanup } from './mounted'
import { laterTasksRun } from '@/utils/laterTask'

export interface TestApp {
  phone: MemoryPlatform
  server: ScriptedServer
  host: PageHost
  wrapper: VueWrapper
  /** The page on top of the stack. */
  page(): DOMWrapper<Element>
  /** Opens a route on top of the stack (as a push) and waits until it has loaded. */
  open(routeText: string): Promise<DOMWrapper<Element>>
  /** Lets pending answers, timers at 0 ms and re-renders run. */
  settle(): Promise<void>
  /** Waits until `path` is the page on top; a page's code may take a while to load the first time. */
  opened(path: string): Promise<void>
  unmount(): void
}

export interface TestAppOptions {
  /** the route the app is relaunched on (default the home tab) */
  route?: string
  /** signs a member in before the first page loads */
  member?: Member
  token?: string
  /** values put into storage before anything runs */
  storage?: Record<string, unknown>
  /** scripts the server before the first page loads */
  script?: (server: ScriptedServer) => void
}

export async function mountApp(options: TestAppOptions = {}): Promise<TestApp> {
  const phone = platform() as MemoryPlatform
  for (const [key, value] of Object.entries(options.storage ?? {})) phone.storage.set(key, value)
  if (options.member || options.token) {
    phone.storage.set('accessToken', options.token ?? 'test-token')
    phone.storage.set('userInfo', options.member ?? {})
  }
  const server = new ScriptedServer(phone)
  options.script?.(server)
  const { host, pinia } = createMorvane()
  // the store reads storage when it is created
  mStore()
  const root = document.createElement('div')
  document.body.appendChild(root)
  const wrapper = mount(App, { attachTo: root, global: { plugins: [pinia, pageWide] } })
  await host.relaunch(options.route ?? '/pages/index/index')
  await flushPromises()
  if (await laterTasksRun()) await flushPromises()

  const settle = async () => {
    await flushPromises()
    await flushPromises()
    // what a page draws in a later task, as a phone would have by the time anyone looks
    if (await laterTasksRun()) await flushPromises()
  }
  const page = () => {
    const top = host.current()
    return wrapper.find(`[data-route="${top?.path}"]:not([style*="display: none"])`)
  }
  const testApp: TestApp = {
    phone,
    server,
    host,
    wrapper,
    page,
    async open(routeText) {
      await host.navigate(routeText)
      await settle()
      return page()
    },
    settle,
    async opened(path) {
      await vi.waitFor(
        () => {
          if (host.current()?.path !== path) throw new Error(`${host.current()?.path} is on top, not ${path}`)
        },
        { timeout: 15000 },
      )
      await settle()
    },
    unmount() {
      // pages clear their timers when they are closed; a timer left running would act on the next test's app
      host.dispose()
      wrapper.unmount()
      root.remove()
    },
  }
  onTestCleanup(() => testApp.unmount())
  return testApp
}

export interface OverCartOptions {
  script?: (server: ScriptedServer) => void
  /** the token the page sends, stored once the cart tab is drawn; false: the shopper stays signed out */
  token?: string | false
  /** the recommended products an empty block asks for, scripted before `script` */
  recommendations?: unknown[]
}

/**
 * `route` opened on top of a signed-out cart tab, which sends nothing of its own: the page's
 * requests are the only ones the server sees.
 */
export async function openOverCart(route: string, options: OverCartOptions = {}): Promise<TestApp> {
  const { script, token = 'test-token', recommendations } = options
  const app = await mountApp({
    route: '/pages/cart/cart',
    script: (server) => {
      if (recommendations) server.on('GET', '/recommendskus', { list: recommendations })
      script?.(server)
    },
  })
  if (token !== false) app.phone.storage.set('accessToken', token)
  await app.open(route)
  await app.opened(route.split('?')[0])
  await app.settle()
  return app
}

/** The element marked `data-test="test"` on the page on top. */
export const find = (app: TestApp, test: string) => app.page().find(`[data-test="${test}"]`)
/** Every element marked `data-test="test"` on the page on top. */
export const findAll = (app: TestApp, test: string) => app.page().findAll(`[data-test="${test}"]`)
/** The texts of the elements marked `data-test="test"`, in page order. */
export const texts = (app: TestApp, test: string) => findAll(app, test).map((e) => e.text())
/** The toasts shown so far, oldest first. */
export const toasts = (app: TestApp) => app.phone.dialogs.toasts.map((t) => t.text)
