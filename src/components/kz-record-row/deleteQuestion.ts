// Deleting a record of a list after the shopper confirms, one question at a time: a long press
// while the question is open asks nothing more.
import { platform } from '@/platform'
import { tellLostConnection } from '@/utils/resultCode'

export interface DeleteQuestion<Row> {
  /** the question of the confirmation */
  content: string
  /** the delete request; a rejection leaves the list as it is */
  remove: (row: Row) => Promise<unknown>
  /** after a delete (the list loads again) */
  done: () => Promise<unknown>
}

export function useDeleteQuestion<Row>(options: DeleteQuestion<Row>): (row: Row) => Promise<void> {
  let asking = false
  return async (row) => {
    if (asking) return
    asking = true
    const answer = await platform().dialogs.modal({ content: options.content, showCancel: true })
    asking = false
    if (!answer.confirm) return
    try {
      await options.remove(row)
    } catch (error) {
      tellLostConnection(error)
      return
    }
    await options.done()
  }
}
