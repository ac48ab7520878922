import { reactive, ref, shallowRef, type Component } from 'vue'
import type { RouteRecord } from '@/config/pages'
import type { Query } from './query'

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(event: { scrollTop: number }) => void>
  navigationBarButtonTap: Array<(event: { index: number }) => void>
}

let nextId = 1

/** One live page on the stack (or a kept tab page). */
export class PageInstance {
  readonly id = nextId++
  readonly hooks: PageHooks = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    navigationBarButtonTap: [],
  }
  /** Fields a page offers to the page above it (pickers write their choice here). */
  readonly data: Record<string, unknown> = reactive({})
  readonly title = ref('')
  readonly refreshing = ref(false)
  readonly scrollTop = ref(0)
  readonly component = shallowRef<Component | null>(null)
  /** Set by the view once the page has rendered and registered its handlers. */
  ready = false
  active = false
  unloaded = false
  private scroller: (top: number, durationMs?: number) => void = () => {}

  constructor(
    readonly path: string,
    readonly query: Query,
    readonly routeText: string,
    readonly record: RouteRecord,
    component: Component,
  ) {
    this.title.value = record.style.navigationBarTitleText
    this.component.value = component
  }

  get isTab(): boolean {
    return !!this.record.isTabBar
  }

  fire<K extends keyof PageHooks>(name: K, ...args: Parameters<PageHooks[K][number]>): void {
    for (const hook of [...this.hooks[name]]) (hook as (...a: unknown[]) => void)(...args)
  }

  /** The view has mounted the page: its handlers exist now. */
  markReady(): void {
    if (this.ready || this.unloaded) return
    this.ready = true
    this.fire('load', { ...this.query })
    if (this.active) this.fire('show')
  }

  show(): void {
    this.active = true
    if (this.ready) this.fire('show')
  }

  hide(): void {
    if (!this.active) return
    this.active = false
    if (this.ready) this.fire('hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.hide()
    this.unloaded = true
    if (this.ready) this.fire('unload')
  }

  /** The view tells the page how to scroll it. */
  bindScroller(scroll: (top: number, durationMs?: number) => void): void {
    this.scroller = scroll
  }

  scrollTo(top: number, durationMs?: number): void {
    this.scroller(top, durationMs)
  }

  setTitle(text: string): void {
    this.title.value = text
  }

  startPullDownRefresh(): void {
    if (!this.record.style.enablePullDownRefresh) return
    this.refreshing.value = true
    this.fire('pullDownRefresh')
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }
}
