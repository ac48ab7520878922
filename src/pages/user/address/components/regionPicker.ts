// The three-level region cascade behind the region picker: provinces, the cities of the chosen
// province, the counties of the chosen city. The record it fills is written in place, and only once
// all loads of a cascade or a column change are in, so its ids, its region text and the columns
// always belong together; the answers of a change overtaken by a later one are dropped.
import { ref, type Ref } from 'vue'

export type RegionId = number | string

export interface Region {
  id: RegionId
  name: string
}

/** The fields of a record the picker reads and writes; the rest of the record is left alone. */
export interface RegionRecord {
  provinceId?: unknown
  cityId?: unknown
  countryId?: unknown
  address?: unknown
  [field: string]: unknown
}

/** Asks for the children of a region (0 for the provinces); the answer is the reply's `data`. */
export type RegionFetch = (parentId: RegionId) => Promise<unknown>

export type Columns = [Region[], Region[], Region[]]
export type Indexes = [number, number, number]

/** Region ids come as numbers or numeric texts: both sides are read as base-10 integers. */
export function sameRegion(a: unknown, b: unknown): boolean {
  const x = parseInt(String(a ?? ''), 10)
  return !Number.isNaN(x) && x === parseInt(String(b ?? ''), 10)
}

export function readRegions(data: unknown): Region[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(
      (r): r is Region =>
        !!r && typeof r === 'object' && (typeof r.id === 'number' || typeof r.id === 'string'),
    )
    .map((r) => ({ id: r.id, name: typeof r.name === 'string' ? r.name : '' }))
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * The entry a record names, or the first entry when it names none; a record naming an entry that
 * is not in the list also gets the first, so that its ids and text name real regions.
 */
export function pickIndex(column: Region[], wanted: unknown): number {
  if (isEmpty(wanted)) return 0
  const at = column.findIndex((r) => sameRegion(r.id, wanted))
  return at >= 0 ? at : 0
}

function clamp(index: number, column: Region[]): number {
  return Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, column.length - 1))
}

export interface RegionPicker {
  multiArray: Ref<Columns>
  multiIndex: Ref<Indexes>
  /** The first cascade, on the record's own ids; false when a load failed or it was overtaken. */
  start: () => Promise<boolean>
  /** A column of the open selector moved to `index`. */
  columnChange: (column: number, index: number) => Promise<void>
}

export function useRegionPicker(options: {
  fetch: RegionFetch
  /** the record to fill, read at each use */
  record: () => RegionRecord
  /** called with the record after each cascade or change that was written */
  done: (record: RegionRecord) => void
}): RegionPicker {
  const multiArray = ref<Columns>([[], [], []]) as Ref<Columns>
  const multiIndex = ref<Indexes>([0, 0, 0])
  let serial = 0

  const load = async (parentId: RegionId): Promise<Region[]> => readRegions(await options.fetch(parentId))
  const childrenOf = (region: Region | undefined): Promise<Region[]> =>
    region ? load(region.id) : Promise.resolve([])

  function commit(columns: Columns, indexes: Indexes): void {
    multiArray.value = columns
    multiIndex.value = indexes
    const chosen = columns.map((column, i) => column[indexes[i]])
    const record = options.record()
    record.provinceId = chosen[0]?.id ?? ''
    record.cityId = chosen[1]?.id ?? ''
    record.countryId = chosen[2]?.id ?? ''
    record.address = chosen
      .filter((r): r is Region => !!r)
      .map((r) => r.name)
      .join(' ')
    options.done(record)
  }

  async function start(): Promise<boolean> {
    const mine = ++serial
    const record = options.record()
    try {
      const provinces = await load(0)
      if (mine !== serial) return false
      const province = pickIndex(provinces, record.provinceId)
      const cities = await childrenOf(provinces[province])
      if (mine !== serial) return false
      const city = pickIndex(cities, record.cityId)
      const counties = await childrenOf(cities[city])
      if (mine !== serial) return false
      commit([provinces, cities, counties], [province, city, pickIndex(counties, record.countryId)])
      return true
    } catch {
      // nothing was written: the record keeps the ids and the text it had
      return false
    }
  }

  async function columnChange(column: number, index: number): Promise<void> {
    const mine = ++serial
    const [provinces, cities, counties] = multiArray.value
    const [shownProvince, shownCity] = multiIndex.value
    try {
      if (column === 0) {
        const province = clamp(index, provinces)
        const nextCities = await childrenOf(provinces[province])
        if (mine !== serial) return
        const nextCounties = await childrenOf(nextCities[0])
        if (mine !== serial) return
        commit([provinces, nextCities, nextCounties], [province, 0, 0])
      } else if (column === 1) {
        const city = clamp(index, cities)
        const nextCounties = await childrenOf(cities[city])
        if (mine !== serial) return
        commit([provinces, cities, nextCounties], [shownProvince, city, 0])
      } else if (column === 2) {
        commit([provinces, cities, counties], [shownProvince, shownCity, clamp(index, counties)])
      }
    } catch {
      // the change did not happen: the selector goes back to what the record holds
      if (mine === serial) multiIndex.value = [...multiIndex.value]
    }
  }

  return { multiArray, multiIndex, start, columnChange }
}
