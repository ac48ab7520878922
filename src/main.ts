import { nextTick } from 'vue'
import { installPlatform, platform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { statusBarHeight } from '@/state/pageValues'
import { mStore } from '@/state/store'
import { parseRouteText } from '@/platform/pageHost/query'
import { HOME_PAGE, preloadPageTable } from '@/pages/registry'
import { dropFirstRequests, sendFirstRequests } from '@/pages/earlyRequests'
import { preloadBlocks } from '@/pages/index/homeBlocks'
import { createMorvane, ENTRY_ROUTE } from './app'
import { startUp } from './startup'
import './styles/base.css'

installPlatform(createBrowserPlatform())
const { app, host } = createMorvane()

// the launch screen stays until the first page has rendered; start-up runs meanwhile
void startUp()
// the first page's requests go out now, not once its code has come and mounted
const initial = platform().history.initial()
const first = host.isRegistered(parseRouteText(initial).path) ? initial : ENTRY_ROUTE
sendFirstRequests(first, { signedIn: mStore().hasLogin, preload: preloadPicture })
if (parseRouteText(first).path === HOME_PAGE) preloadBlocks()

// the requests leave before anything is drawn; the frame and then the first page are each drawn in
// a task of their own, so that neither holds the phone for long
nextTask(() => {
  app.mount('#app')
  void platform()
    .system.statusBarHeight()
    .then((height) => (statusBarHeight.value = height))
  nextTask(() => {
    void host.start().then(async () => {
      await nextTick()
      dropFirstRequests()
      document.getElementById('launch')?.remove()
      // the other pages' table comes once the first screen has what it needs, before the first tap
      whenSettled(preloadPageTable)
    })
  })
})

function nextTask(task: () => void): void {
  setTimeout(task, 0)
}

function whenSettled(task: () => void): void {
  const idle = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(task, { timeout: 3000 })
      : setTimeout(task, 1000)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

function preloadPicture(href: string): void {
  document.head.append(
    Object.assign(document.createElement('link'), {
      rel: 'preload',
      as: 'image',
      href,
      fetchPriority: 'high',
    }),
  )
}
