// Which row of a list is slid open over its delete action: one at most, none after a deletion or a
// reload. A row binds to it with `v-bind="swipe.bind(key)"`.
import { ref, type Ref } from 'vue'

export interface SwipeRows {
  /** the key of the open row, null for none */
  openKey: Ref<string | null>
  /** the `open` model of the row with `key` */
  bind(key: string): { open: boolean; 'onUpdate:open': (open: boolean) => void }
  /** closes the open row */
  clear(): void
}

export function useSwipeRows(): SwipeRows {
  const openKey = ref<string | null>(null)
  return {
    openKey,
    bind: (key) => ({
      open: openKey.value === key,
      'onUpdate:open': (open) => {
        if (open) openKey.value = key
        else if (openKey.value === key) openKey.value = null
      },
    }),
    clear: () => {
      openKey.value = null
    },
  }
}
