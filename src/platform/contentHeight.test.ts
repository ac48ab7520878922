import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useContentHeight } from './contentHeight'

/** A stand-in for the browser's observer: the test says when an element has a new size. */
class FakeObserver {
  static all: FakeObserver[] = []
  watched = new Set<Element>()
  constructor(private readonly answer: ResizeObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(element: Element): void {
    this.watched.add(element)
  }
  unobserve(element: Element): void {
    this.watched.delete(element)
  }
  disconnect(): void {
    this.watched.clear()
  }
  /** the content of `element` now stands `height` px high, as its observers hear */
  static resize(element: Element, height: number): void {
    for (const observer of FakeObserver.all.filter((o) => o.watched.has(element)))
      observer.answer(
        [{ target: element, contentRect: DOMRect.fromRect({ height }) } as unknown as ResizeObserverEntry],
        observer as unknown as ResizeObserver,
      )
  }
}

beforeEach(() => {
  FakeObserver.all = []
  vi.stubGlobal('ResizeObserver', FakeObserver)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

// a bar that comes and goes, as the tab bar does between tab pages and the others
const Bar = defineComponent({
  props: { which: { type: String, default: 'first' } },
  setup(props) {
    const target = ref<HTMLElement | null>(null)
    const height = useContentHeight(target)
    return () =>
      h('div', [
        props.which === 'none' ? null : h('nav', { key: props.which, ref: target, class: props.which }),
        h('output', String(height.value)),
      ])
  },
})

describe('useContentHeight', () => {
  it('follows the bar, then the one that takes its place, and stops watching one that is gone', async () => {
    const wrapper = mount(Bar)
    await nextTick()
    /** what the component shows once `element` has stood `height` px high */
    const afterResize = async (element: Element, height: number) => {
      FakeObserver.resize(element, height)
      await nextTick()
      return wrapper.get('output').text()
    }
    expect(wrapper.get('output').text()).toBe('0')
    const first = wrapper.get('nav.first').element
    expect(await afterResize(first, 50)).toBe('50')
    expect(await afterResize(first, 64)).toBe('64')

    await wrapper.setProps({ which: 'second' })
    await nextTick()
    const second = wrapper.get('nav.second').element
    expect(await afterResize(second, 70)).toBe('70')
    expect(await afterResize(first, 80)).toBe('70')

    await wrapper.setProps({ which: 'none' })
    await nextTick()
    expect(await afterResize(second, 90)).toBe('70')
    wrapper.unmount()
    expect(FakeObserver.all.every((o) => o.watched.size === 0)).toBe(true)
  })

  it('stays at 0 where the browser cannot measure', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const wrapper = mount(Bar)
    expect(wrapper.get('output').text()).toBe('0')
  })
})
