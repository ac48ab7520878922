import { nextTick } from 'vue'
import { installPlatform, platform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { statusBarHeight } from '@/state/pageValues'
import { preloadPageTable } from '@/pages/registry'
import { dropFirstRequests, firstPicture, sendFirstRequests } from '@/pages/earlyRequests'
import { createMorvane } from './app'
import { startUp } from './startup'
import './styles/base.css'

installPlatform(createBrowserPlatform())
const { app, host } = createMorvane()
app.mount('#app')
void platform()
  .system.statusBarHeight()
  .then((height) => (statusBarHeight.value = height))

// the launch screen stays until the first page has rendered; start-up runs meanwhile
void startUp()
// the product picture the page will show first loads while the page's own code is still coming
void sendFirstRequests(platform().history.initial())?.then(
  (detail) => preloadPicture(firstPicture(detail)),
  () => undefined,
)
void host.start().then(async () => {
  await nextTick()
  dropFirstRequests()
  document.getElementById('launch')?.remove()
  // the other pages' table comes once the first screen has what it needs, before the first tap
  whenSettled(preloadPageTable)
})

function whenSettled(task: () => void): void {
  const idle = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(task, { timeout: 3000 })
      : setTimeout(task, 1000)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

function preloadPicture(href: string): void {
  if (!href) return
  document.head.append(
    Object.assign(document.createElement('link'), {
      rel: 'preload',
      as: 'image',
      href,
      fetchPriority: 'high',
    }),
  )
}
