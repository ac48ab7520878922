import { computed, shallowReactive, type Component } from 'vue'
import type { RouteRecord } from '@/config/pages'
import type { HistoryAdapter, DebugLog } from '../types'
import { PageInstance } from './instance'
import { joinRoute, parseRouteText } from './query'

export type PageLoader = (path: string) => Promise<Component | null> | undefined

export interface PageHostOptions {
  routes: readonly RouteRecord[]
  /** The entry page, shown at every start and when an address names no page. */
  entry: string
  loadPage: PageLoader
  history: HistoryAdapter
  log?: DebugLog
}

/**
 * The stack of live pages. A page below the top stays alive with its state; the five tab pages
 * are single instances kept while the app runs, shown only as tabs.
 */
export class PageHost {
  /** The page stack; the bottom is always the current tab page or a page opened by relaunch. */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Every live page, tab pages that are not shown included: the frame renders these. */
  readonly alive = shallowReactive<PageInstance[]>([])
  readonly top = computed(() => this.stack[this.stack.length - 1])

  private readonly records: Map<string, RouteRecord>
  private readonly tabs = new Map<string, PageInstance>()
  private queue: Promise<unknown> = Promise.resolve()
  /** Pushes asked for and not yet done, with the page they were asked from. */
  private readonly opening: Array<{ from: PageInstance | undefined; routeText: string }> = []

  constructor(private readonly options: PageHostOptions) {
    this.records = new Map(options.routes.map((r) => [r.path, r]))
    options.history.onBack(() => {
      void this.enqueue(() => this.doBack(1, true))
    })
  }

  /** Opens the page the address names; any unknown address opens the entry page. */
  start(): Promise<boolean> {
    return this.enqueue(async () => {
      const initial = this.options.history.initial()
      const { path } = parseRouteText(initial)
      const target = this.records.has(path) && this.options.loadPage(path) ? initial : this.options.entry
      if (await this.doRelaunch(target)) return true
      return this.doRelaunch(this.options.entry)
    })
  }

  isRegistered(path: string): boolean {
    return this.records.has(path)
  }

  isTab(path: string): boolean {
    return !!this.records.get(path)?.isTabBar
  }

  current(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The live pages from the bottom of the stack to the top. */
  pages(): PageInstance[] {
    return [...this.stack]
  }

  /**
   * Opens the page on top. A push of the route that is already being opened from the same page (a
   * double tap on a link) is ignored and answers false, so one tap leaves one page.
   */
  navigate(routeText: string): Promise<boolean> {
    const from = this.current()
    if (this.opening.some((o) => o.from === from && o.routeText === routeText)) return Promise.resolve(false)
    const asked = { from, routeText }
    this.opening.push(asked)
    return this.enqueue(async () => {
      const { path } = parseRouteText(routeText)
      if (this.isTab(path)) return this.doSwitchTab(path)
      const instance = await this.create(routeText)
      if (!instance) return false
      this.current()?.hide()
      this.stack.push(instance)
      this.alive.push(instance)
      instance.show()
      this.options.history.push(instance.routeText)
      return true
    }).finally(() => this.opening.splice(this.opening.indexOf(asked), 1))
  }

  redirect(routeText: string): Promise<boolean> {
    return this.enqueue(async () => {
      const { path } = parseRouteText(routeText)
      if (this.isTab(path)) return this.doSwitchTab(path)
      const instance = await this.create(routeText)
      if (!instance) return false
      const old = this.stack.pop()
      if (old) this.close(old)
      this.stack.push(instance)
      this.alive.push(instance)
      instance.show()
      this.options.history.replace(instance.routeText)
      return true
    })
  }

  relaunch(routeText: string): Promise<boolean> {
    return this.enqueue(() => this.doRelaunch(routeText))
  }

  switchTab(routeText: string): Promise<boolean> {
    return this.enqueue(() => {
      const { path } = parseRouteText(routeText)
      return this.isTab(path) ? this.doSwitchTab(path) : Promise.resolve(false)
    })
  }

  back(delta = 1): Promise<boolean> {
    return this.enqueue(() => this.doBack(delta, false))
  }

  /** Closes every live page (their unload handlers run): the app is going away. */
  dispose(): void {
    while (this.stack.length) this.close(this.stack.pop()!)
    for (const page of [...this.alive]) this.close(page)
    this.tabs.clear()
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async resolve(path: string): Promise<Component | null> {
    const loader = this.options.loadPage(path)
    if (!loader) return null
    try {
      return await loader
    } catch (error) {
      this.options.log?.debug('页面加载失败', path, String(error))
      return null
    }
  }

  private async create(routeText: string): Promise<PageInstance | null> {
    const { path, query } = parseRouteText(routeText)
    const record = this.records.get(path)
    if (!record) {
      this.options.log?.debug('未注册的页面', path)
      return null
    }
    const component = await this.resolve(path)
    if (!component) {
      this.options.log?.debug('页面尚未开放', path)
      return null
    }
    // the address shows the route as the caller built it (its values still encoded)
    const text = routeText.startsWith(path) ? routeText : joinRoute(path, query)
    return new PageInstance(path, query, text, record, component)
  }

  private close(instance: PageInstance): void {
    instance.unload()
    if (instance.isTab) this.tabs.delete(instance.path)
    const index = this.alive.indexOf(instance)
    if (index >= 0) this.alive.splice(index, 1)
  }

  private closeStackAbove(bottomIndex: number): void {
    while (this.stack.length > bottomIndex + 1) {
      const page = this.stack.pop()!
      if (page.isTab) page.hide()
      else this.close(page)
    }
  }

  private async doSwitchTab(path: string): Promise<boolean> {
    let tab = this.tabs.get(path)
    if (!tab) {
      const created = await this.create(path)
      if (!created) return false
      tab = created
      this.tabs.set(path, tab)
      this.alive.push(tab)
    }
    const previous = this.current()
    if (previous === tab) return true
    // switching to a tab closes every page that is not a tab
    while (this.stack.length) {
      const page = this.stack.pop()!
      if (page.isTab) page.hide()
      else this.close(page)
    }
    if (previous && previous !== tab) previous.hide()
    this.stack.push(tab)
    tab.show()
    this.options.history.replace(tab.path)
    return true
  }

  private async doRelaunch(routeText: string): Promise<boolean> {
    const instance = await this.create(routeText)
    if (!instance) return false
    while (this.stack.length) this.close(this.stack.pop()!)
    for (const tab of [...this.tabs.values()]) this.close(tab)
    this.tabs.clear()
    if (instance.isTab) this.tabs.set(instance.path, instance)
    this.stack.push(instance)
    this.alive.push(instance)
    instance.show()
    this.options.history.replace(instance.routeText)
    return true
  }

  private async doBack(delta: number, fromBrowser: boolean): Promise<boolean> {
    const top = this.current()
    if (!top) return false
    if (this.stack.length <= 1) {
      if (top.isTab || top.record.isQuit) {
        if (fromBrowser) this.options.history.push(top.routeText)
        this.options.history.exitApp()
        return false
      }
      // a page opened straight from an address has nothing below: the home tab stands in
      return this.doSwitchTab(parseRouteText(this.options.entry).path)
    }
    const steps = Math.min(Math.max(1, delta), this.stack.length - 1)
    this.closeStackAbove(this.stack.length - 1 - steps)
    if (!fromBrowser) this.options.history.back(steps)
    this.current()?.show()
    return true
  }
}
