// What the article page and the help page share: one record asked for on opening, its title as the
// page title when it has one, and the empty text after a failure.
import { ref, type Ref } from 'vue'
import { onLoad, usePage } from '@/platform/page'
import type { Query } from '@/platform/pageHost/query'

export function useSiteDetail<T>(options: {
  /** what the page shows before and without an answer */
  empty: T
  load: (query: Query) => Promise<T>
  title: (record: T) => string
}): { loading: Ref<boolean>; record: Ref<T> } {
  const page = usePage()
  const loading = ref(true)
  const record = ref(options.empty) as Ref<T>

  onLoad(async (query) => {
    try {
      record.value = await options.load(query)
      const title = options.title(record.value)
      if (title) page.setTitle(title)
    } catch {
      // the empty text shows; the registered title stays
    } finally {
      loading.value = false
    }
  })

  return { loading, record }
}
