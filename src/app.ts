// Puts the app together on whichever phone services are installed.
import { createApp, type App as VueApp } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { platform } from '@/platform'
import { installPageHost, PageHost } from '@/platform/pageHost'
import { routes } from '@/config/pages'
import { http } from '@/server/http'
import { mHelper } from '@/utils/helper'
import { loadPage } from '@/pages/registry'
import App from './App.vue'
import { pageWide } from './globals'

export const ENTRY_ROUTE = '/pages/index/index'

export function createPageHost(): PageHost {
  return installPageHost(
    new PageHost({ routes, entry: ENTRY_ROUTE, loadPage, history: platform().history, log: platform().log }),
  )
}

export function createMorvane(): { app: VueApp; host: PageHost; pinia: Pinia } {
  const pinia = createPinia()
  setActivePinia(pinia)
  const host = createPageHost()
  // the request client knows no page helpers: a confirmed sign-in question comes back here
  http.setSignIn(() => mHelper.backToLogin())
  const app = createApp(App)
  app.use(pinia)
  app.use(pageWide)
  return { app, host, pinia }
}
