// Rows of the account pages' lists.
import { recordOrUndefined, recordsOrUndefined } from '@/server/read'

/** The rows of an answer's `list`; entries that are not records are left out. */
export function recordRowsOf<Row>(data: unknown): Row[] | undefined {
  return recordsOrUndefined(recordOrUndefined(data)?.list) as Row[] | undefined
}
