/*
 * Holds run-time tab-bar changes in one reactive object, which the setters alter in place so that
 * whatever draws it follows. Null marks a value nobody has set.
 */
import { reactive } from 'vue'
import type { TabBarService, TabBarState } from './types'

/** Tab-bar state kept for the frame to draw; the same in the browser and in tests. */
export class ReactiveTabBar implements TabBarService {
  readonly state: TabBarState

  constructor(count = 5) {
    // Each item is its own object, so a badge on one tab leaves the others alone. With count 5 the
    // indexes are 0 to 4; setBadge(5, '1') finds no item and does nothing.
    this.state = reactive({
      selectedColor: null,
      borderStyle: null,
      items: Array.from({ length: count }, () => ({ badge: null, selectedIconPath: null })),
    })
  }

  setBadge(index: number, text: string): void {
    const item = this.state.items[index]
    if (item) item.badge = text
  }

  removeBadge(index: number): void {
    const item = this.state.items[index]
    if (item) item.badge = null
  }

  setStyle(style: { selectedColor?: string; borderStyle?: string }): void {
    // An omitted field keeps its earlier value.
    if (style.selectedColor !== undefined) this.state.selectedColor = style.selectedColor
    if (style.borderStyle !== undefined) this.state.borderStyle = style.borderStyle
  }

  setItem(index: number, item: { selectedIconPath?: string }): void {
    const target = this.state.items[index]
    if (target && item.selectedIconPath !== undefined) target.selectedIconPath = item.selectedIconPath
  }
}
