// The search page that the search bars open, carrying the stored search settings so that it can
// show the mall's default word.
import { readRecord, StorageKeys } from '@/state/storageKeys'
import { buildRoute } from '@/utils/route'

export function searchPageRoute(
  settings: Record<string, unknown> = readRecord<Record<string, unknown>>(StorageKeys.search) ?? {},
): string {
  return buildRoute('/pages/index/search/search', { data: JSON.stringify(settings) })
}
