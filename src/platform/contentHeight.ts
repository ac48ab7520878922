// A bar that grows with a larger text size tells how much room its content takes, so that the space
// kept for it grows too.
import { onScopeDispose, ref, watch, type Ref } from 'vue'

/**
 * The height of `target`'s content box in px, followed while it changes and while the target is
 * swapped; 0 until the first is measured or where the browser cannot measure it.
 */
export function useContentHeight(target: Ref<HTMLElement | null | undefined>): Ref<number> {
  const height = ref(0)
  const watcher =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(([entry]) => {
          height.value = entry.contentRect.height
        })
  watch(
    target,
    (element) => {
      // a new target is measured as soon as it is watched
      watcher?.disconnect()
      if (element) watcher?.observe(element)
    },
    { immediate: true, flush: 'post' },
  )
  onScopeDispose(() => watcher?.disconnect())
  return height
}
