import { afterEach, describe, expect, it } from 'vitest'
import { VantDialogs } from './index'

const settle = () => new Promise((done) => setTimeout(done, 20))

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

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the browser dialogs', () => {
  it('lets a second question wait for the first, and answers each with its own button', async () => {
    const dialogs = new VantDialogs()
    const first = dialogs.modal({ title: '发现新版本', content: '确认下载更新?' })
    const second = dialogs.modal({ content: '您尚未登录，是否跳转登录页面？' })
    await settle()
    expect(showing('.van-dialog__message')).toEqual(['确认下载更新?'])

    tap('.van-dialog__confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await settle()
    expect(showing('.van-dialog__message')).toEqual(['您尚未登录，是否跳转登录页面？'])

    tap('.van-dialog__cancel')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it.each([
    ['with no indicator showing', false],
    ['after the indicator', true],
  ])('hides the loading indicator %s and leaves a text toast', async (_, withIndicator) => {
    const dialogs = new VantDialogs()
    if (withIndicator) dialogs.showLoading({ title: '加载中' })
    dialogs.toast('请求失败', 5000)
    await settle()
    dialogs.hideLoading()
    await settle()
    expect(showing('.van-toast')).toEqual(['请求失败'])
  })
})
