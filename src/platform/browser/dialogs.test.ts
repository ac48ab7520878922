import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { VantDialogs } from './index'

// a toast that outlasts every wait of a test, however busy the machine
const STAYS = 60_000

/** The texts of the Vant toasts and dialogs that are showing. */
function showing(selector: string): string[] {
  return [...document.body.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '')
}

function tap(selector: string): void {
  const target = [...document.body.querySelectorAll<HTMLElement>(selector)].find(
    (el) => el.closest<HTMLElement>('.van-dialog')?.style.display !== 'none',
  )
  if (!target) throw new Error(`nothing matches ${selector}`)
  target.click()
}

// Vant mounts its one dialog once: the toasts go, the dialog's mount stays
afterEach(() => {
  for (const el of document.body.querySelectorAll('.van-toast, .van-toast--text, .mv-announcer')) el.remove()
})

describe('the browser dialogs', () => {
  it('lets a second question wait for the first, and answers each with its own button', async () => {
    const dialogs = new VantDialogs()
    const first = dialogs.modal({ title: '发现新版本', content: '确认下载更新?' })
    const second = dialogs.modal({ content: '您尚未登录，是否跳转登录页面？' })
    // the dialog's code arrives with the first question
    await vi.waitFor(() => expect(showing('.van-dialog__message')).toEqual(['确认下载更新?']))
    // the second question's code is here as well: were it not waiting, it would show by now
    await flushPromises()
    expect(showing('.van-dialog__message')).toEqual(['确认下载更新?'])

    tap('.van-dialog__confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await vi.waitFor(() =>
      expect(showing('.van-dialog__message')).toEqual(['您尚未登录，是否跳转登录页面？']),
    )

    tap('.van-dialog__cancel')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it.each([
    ['with no indicator showing', false],
    ['after the indicator', true],
  ])('hides the loading indicator %s and leaves a text toast', async (_, withIndicator) => {
    const dialogs = new VantDialogs()
    if (withIndicator) dialogs.showLoading({ title: '加载中' })
    dialogs.toast('请求失败', STAYS)
    await vi.waitFor(() => expect(showing('.van-toast')).toContain('请求失败'))
    dialogs.hideLoading()
    // the indicator leaves after its closing transition, which a busy machine draws late
    await vi.waitFor(() => expect(showing('.van-toast')).toEqual(['请求失败']))
  })

  it.each([
    ['its title', { title: '提示', content: '确定要清除缓存吗' }, '提示'],
    [
      'its message without a title',
      { content: '您尚未登录，是否跳转登录页面？' },
      '您尚未登录，是否跳转登录页面？',
    ],
  ])('names a question after %s', async (_, options, name) => {
    const dialogs = new VantDialogs()
    const answered = dialogs.modal(options)
    const dialog = () => document.body.querySelector('.van-dialog')
    await vi.waitFor(() => expect(dialog()?.getAttribute('aria-label')).toBe(name))
    expect(dialog()?.hasAttribute('aria-labelledby')).toBe(false)
    tap('.van-dialog__confirm')
    await answered
  })

  it('shows a text that comes while another shows as a further line, once, and closes after the newest', async () => {
    vi.useFakeTimers()
    try {
      const dialogs = new VantDialogs()
      dialogs.toast('轮播图加载失败', 1500)
      await vi.advanceTimersByTimeAsync(1000)
      dialogs.toast('公告加载失败', 1500)
      dialogs.toast('轮播图加载失败', 1500)
      await vi.advanceTimersByTimeAsync(20)
      expect(showing('.van-toast--text')).toEqual(['轮播图加载失败\n公告加载失败'])
      // 1500 ms after the first text the toast still shows both, for the later one
      await vi.advanceTimersByTimeAsync(1000)
      expect(showing('.van-toast--text')).toEqual(['轮播图加载失败\n公告加载失败'])
      await vi.advanceTimersByTimeAsync(1000)
      expect(showing('.van-toast--text')).toEqual([])
      // once it has closed, the next text starts a toast of its own
      dialogs.toast('已复制', 1500)
      await vi.advanceTimersByTimeAsync(20)
      expect(showing('.van-toast--text')).toEqual(['已复制'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('has a screen reader read each toast', async () => {
    const dialogs = new VantDialogs()
    dialogs.toast('请求失败', STAYS)
    dialogs.toast('已复制', STAYS)
    await vi.waitFor(() => expect(showing('.van-toast')).toEqual(['请求失败\n已复制']))
    const live = document.body.querySelectorAll('[aria-live="polite"]')
    expect([...live].map((el) => el.textContent)).toEqual(['已复制'])
  })
})
