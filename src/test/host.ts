// A page host whose every registered route opens an empty page: for tests of routing and of the
// services that move between pages, without mounting the app.
import { platform } from '@/platform'
import { installPageHost, PageHost } from '@/platform/pageHost'
import { routes } from '@/config/pages'

export async function installBlankHost(start = true): Promise<PageHost> {
  const host = installPageHost(
    new PageHost({
      routes,
      entry: '/pages/index/index',
      history: platform().history,
      loadPage: () => Promise.resolve({ render: () => null }),
    }),
  )
  if (start) await host.start()
  return host
}
