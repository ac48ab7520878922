// Sending a form: its problem told instead, a second tap ignored while it is out, the button's
// loading state meanwhile, a lost connection told, and back to the page below once it is taken.
import { ref, type Ref } from 'vue'
import { mHelper } from './helper'
import { singleFlight, tellLostConnection } from './resultCode'
import { mRouter } from './router'

export interface FormSaveOptions {
  /** The form's first problem (its toast), or undefined when it may be sent. */
  check?: () => string | undefined
  send: () => Promise<unknown>
  /** The toast once the server has taken the form; none without it. */
  savedText?: () => string
  /** The form's page, left once it is saved (unless another page covers it by then). */
  page: { isShown(): boolean }
}

export interface FormSave {
  /** The request is out. */
  loading: Ref<boolean>
  save: () => Promise<void>
}

export function useFormSave(options: FormSaveOptions): FormSave {
  const loading = ref(false)
  const flight = singleFlight(async () => {
    const problem = options.check?.()
    if (problem !== undefined) {
      mHelper.toast(problem)
      return
    }
    loading.value = true
    try {
      await options.send()
    } catch (error) {
      tellLostConnection(error)
      loading.value = false
      return
    }
    loading.value = false
    if (options.savedText) mHelper.toast(options.savedText())
    await mRouter.backFrom(options.page)
  })
  return { loading, save: () => flight.run() }
}
