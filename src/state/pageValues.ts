// Page-wide values that start-up works out: read by pages that draw their own bars.
import { ref } from 'vue'

/** `CustomBar`: status-bar height + the shell's title bar; unset when start-up stopped early. */
export const customBar = ref<number | undefined>(undefined)

/** Height of the status bar, for the page host's own title bars. */
export const statusBarHeight = ref(0)

export function customBarFor(statusBar: number, platformName: string): number {
  return statusBar + (platformName === 'android' ? 50 : 43)
}
