// The modal question on Vant's dialog, loaded with the first question a launch asks.
import { nextTick } from 'vue'
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { themeColor } from '@/config/codeTables'
import type { ModalOptions, ModalResult } from '../types'

export async function openModal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title || undefined,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: themeColor.color,
    className: 'mv-modal',
  }
  const name = options.title || options.content
  if (options.showCancel === false) {
    const shown = showDialog(base)
    await nameModal(name)
    await shown
    return { confirm: true, cancel: false }
  }
  try {
    const shown = showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    await nameModal(name)
    await shown
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/**
 * Names the dialog that is showing after its title (or message). Vant points `aria-labelledby` at
 * the title's text instead of an element, which names nothing and fails the checks.
 */
async function nameModal(name: string): Promise<void> {
  await nextTick()
  const dialog = document.querySelector('.mv-modal')
  if (!dialog) return
  dialog.removeAttribute('aria-labelledby')
  dialog.setAttribute('aria-label', name)
  dialog.setAttribute('aria-modal', 'true')
}
