/*
 * Runs the region cascade against an in-memory tree and compares what was asked for, which entries
 * count as chosen and what ended up in the record. The cascade cases build a picker through one
 * helper, and the column cases first run the initial cascade, because a move works on the lists
 * and indexes that cascade left behind. Promises held back by a test put answers out of order, and
 * rejected ones show that a failed load leaves the record as it was. The id comparison and the
 * lookup are also checked on their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/server'
import {
  pickIndex,
  sameRegion,
  useRegionPicker,
  type RegionFetch,
  type RegionId,
  type RegionRecord,
} from './regionPicker'

// ids as numbers and as numeric texts, as the server sends them
const tree: Record<string, Array<{ id: RegionId; name: string }>> = {
  '0': [
    { id: 1, name: '甲省' },
    { id: '2', name: '乙省' },
  ],
  '1': [
    { id: '11', name: '甲一市' },
    { id: 12, name: '甲二市' },
  ],
  '2': [{ id: 21, name: '乙一市' }],
  '11': [
    { id: 111, name: '甲一一区' },
    { id: '112', name: '甲一二区' },
  ],
  '12': [{ id: 121, name: '甲二一区' }],
  '21': [
    { id: '211', name: '乙一一区' },
    { id: 212, name: '乙一二区' },
  ],
}

/**
 * The record is not copied: the picker fills the very object a test passes in, so the test can
 * inspect its own reference afterwards. A parent that the tree does not hold answers with an empty
 * list.
 */
function setup(
  record: RegionRecord = {},
  fetch: RegionFetch = (parentId) => Promise.resolve(tree[String(parentId)] ?? []),
) {
  const asked: RegionId[] = []
  const done = vi.fn()
  const picker = useRegionPicker({
    // Notes the parent before the answer is in, so the list shows requests in the order they were
    // made, including those that fail later.
    fetch: (parentId) => {
      asked.push(parentId)
      return fetch(parentId)
    },
    record: () => record,
    done,
  })
  const names = () => picker.multiArray.value.map((column) => column.map((r) => r.name))
  return { record, picker, asked, done, names }
}

describe('the first cascade', () => {
  it('starts a new record on the first province, its first city and that city’s first county', async () => {
    const { record, picker, asked, done } = setup({
      address: '香港 香港 香港',
      provinceId: '',
      cityId: '',
      countryId: '',
    })
    expect(await picker.start()).toBe(true)
    // Three levels need three loads, each on the id picked one level above. The ids go out in the
    // type the list gave them, so 1 stays a number and '11' stays a text.
    expect(asked).toEqual([0, 1, '11'])
    expect(record).toEqual({ address: '甲省 甲一市 甲一一区', provinceId: 1, cityId: '11', countryId: 111 })
    expect(picker.multiIndex.value).toEqual([0, 0, 0])
    expect(done).toHaveBeenCalledOnce()
    expect(done).toHaveBeenCalledWith(record)
  })

  it.each([
    [
      'numeric texts against numbers',
      { provinceId: '1', cityId: '12', countryId: '121' },
      [0, 1, 0],
      '甲省 甲二市 甲二一区',
    ],
    [
      'numbers against numeric texts',
      { provinceId: 2, cityId: 21, countryId: 211 },
      [1, 0, 0],
      '乙省 乙一市 乙一一区',
    ],
    [
      'the second county',
      { provinceId: 2, cityId: '21', countryId: '212' },
      [1, 0, 1],
      '乙省 乙一市 乙一二区',
    ],
  ])('preselects a record by its ids: %s', async (_, ids, indexes, text) => {
    // The table's ids are copied because the picker writes into the record it gets.
    const { record, picker } = setup({ ...ids })
    await picker.start()
    expect(picker.multiIndex.value).toEqual(indexes)
    expect(record.address).toBe(text)
  })

  it('takes the first entry for an id that is not in the list, so ids and text agree', async () => {
    const { record, picker } = setup({ provinceId: 9, cityId: 99, countryId: 999 })
    await picker.start()
    // Each level falls back on its own: 9 is unknown, so index 0 gives province 1; 99 is not among
    // its cities, so '11'; 999 is not among the counties of '11', so 111.
    expect(record).toEqual({ provinceId: 1, cityId: '11', countryId: 111, address: '甲省 甲一市 甲一一区' })
  })

  it('writes nothing when a load fails, and can start again', async () => {
    let fail = true
    const { record, picker, done } = setup({ address: '香港 香港 香港', provinceId: '' }, (parentId) =>
      fail && parentId === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(tree[String(parentId)] ?? []),
    )
    expect(await picker.start()).toBe(false)
    // The provinces had already arrived when the load for parent 1 failed. A partial write would
    // show here as a changed id or as an added city or county field.
    expect(record).toEqual({ address: '香港 香港 香港', provinceId: '' })
    expect(done).not.toHaveBeenCalled()
    fail = false
    expect(await picker.start()).toBe(true)
    expect(record.address).toBe('甲省 甲一市 甲一一区')
  })
})

describe('column changes', () => {
  // Leaves the picker on indexes [0, 1, 0] by default, so that a reset of the city to 0 is
  // visible. The request list is emptied in place because the fetch wrapper keeps pushing to that
  // same array.
  async function started(record: RegionRecord = { provinceId: 1, cityId: 12, countryId: 121 }) {
    const s = setup(record)
    await s.picker.start()
    s.asked.length = 0
    s.done.mockClear()
    return s
  }

  it('moving the province resets city and county to the first of the new lists', async () => {
    const { record, picker, asked, names, done } = await started()
    await picker.columnChange(0, 1)
    // The provinces are not asked for again; only the cities of '2' and the counties of its first
    // city, 21, are loaded.
    expect(asked).toEqual(['2', 21])
    expect(names()).toEqual([['甲省', '乙省'], ['乙一市'], ['乙一一区', '乙一二区']])
    expect(picker.multiIndex.value).toEqual([1, 0, 0])
    expect(record).toMatchObject({
      provinceId: '2',
      cityId: 21,
      countryId: '211',
      address: '乙省 乙一市 乙一一区',
    })
    expect(done).toHaveBeenCalledOnce()
  })

  it('moving the city resets only the county', async () => {
    const { record, picker, asked } = await started()
    await picker.columnChange(1, 0)
    // The cities on show stay valid, so the one request is for the counties of the newly chosen
    // city.
    expect(asked).toEqual(['11'])
    expect(picker.multiIndex.value).toEqual([0, 0, 0])
    expect(record).toMatchObject({
      provinceId: 1,
      cityId: '11',
      countryId: 111,
      address: '甲省 甲一市 甲一一区',
    })
  })

  it('moving the county loads nothing', async () => {
    const { record, picker, asked } = await started({ provinceId: 1, cityId: 11, countryId: 111 })
    await picker.columnChange(2, 1)
    expect(asked).toEqual([])
    expect(record).toMatchObject({ countryId: '112', address: '甲省 甲一市 甲一二区' })
  })

  it('ends with the last change when an earlier one’s answers arrive late', async () => {
    const late = deferred<unknown>()
    const record: RegionRecord = { provinceId: 1, cityId: 12, countryId: 121 }
    // the move to 乙省 waits for its cities; the later move back to 甲省 answers at once
    const s = setup(record, (parentId) =>
      parentId === '2' ? late.promise : Promise.resolve(tree[String(parentId)] ?? []),
    )
    await s.picker.start()
    // Not awaited, since it cannot finish before the held answer is released. It has already taken
    // its serial number when the next move takes a higher one, which is how the late answer is
    // recognised as outdated.
    const first = s.picker.columnChange(0, 1)
    await s.picker.columnChange(0, 0)
    late.resolve(tree['2'])
    await first
    expect(s.names()[1]).toEqual(['甲一市', '甲二市'])
    expect(s.picker.multiIndex.value).toEqual([0, 0, 0])
    expect(record).toMatchObject({
      provinceId: 1,
      cityId: '11',
      countryId: 111,
      address: '甲省 甲一市 甲一一区',
    })
  })

  it('drops a pending province change overtaken by a county move', async () => {
    const late = deferred<unknown>()
    const record: RegionRecord = { provinceId: 1, cityId: 11, countryId: 111 }
    const s = setup(record, (parentId) =>
      parentId === '2' ? late.promise : Promise.resolve(tree[String(parentId)] ?? []),
    )
    await s.picker.start()
    const pending = s.picker.columnChange(0, 1)
    // A county move needs no load but still takes a new serial number. Without that, the cities of
    // 乙省 arriving afterwards would replace the county just chosen.
    await s.picker.columnChange(2, 1)
    late.resolve(tree['2'])
    await pending
    expect(record).toMatchObject({
      provinceId: 1,
      cityId: '11',
      countryId: '112',
      address: '甲省 甲一市 甲一二区',
    })
    expect(s.names()[2]).toEqual(['甲一一区', '甲一二区'])
  })

  it('keeps the record as it was when a load of the change fails', async () => {
    const record: RegionRecord = { provinceId: 1, cityId: 11, countryId: 111 }
    // The first load of the move, the cities of '2', succeeds and the second one fails, so the
    // change breaks off halfway.
    const s = setup(record, (parentId) =>
      parentId === 21 ? Promise.reject(new Error('offline')) : Promise.resolve(tree[String(parentId)] ?? []),
    )
    await s.picker.start()
    // A copy is needed, because comparing the record with itself would pass whatever was written
    // to it.
    const before = { ...record }
    await s.picker.columnChange(0, 1)
    expect(record).toEqual(before)
    expect(s.picker.multiIndex.value).toEqual([0, 0, 0])
    expect(s.names()[1]).toEqual(['甲一市', '甲二市'])
  })
})

describe('region ids', () => {
  // Both sides are parsed in base 10, so '0110' equals 110. Values that give no number match
  // nothing, not even themselves: null against null and 'a' against 'a' are both false, and an
  // empty text is not taken for 0.
  it.each([
    [1, '1', true],
    ['0110', 110, true],
    ['', 0, false],
    [null, null, false],
    ['a', 'a', false],
  ])('%j and %j are the same region: %s', (a, b, same) => {
    expect(sameRegion(a, b)).toBe(same)
  })

  it('picks the first entry for an empty id', () => {
    // An empty id means nothing was chosen and gives index 0 without a search, while '6' is
    // matched against the number 6 and gives index 1.
    expect(
      pickIndex(
        [
          { id: 5, name: 'x' },
          { id: 6, name: 'y' },
        ],
        '',
      ),
    ).toBe(0)
    expect(
      pickIndex(
        [
          { id: 5, name: 'x' },
          { id: 6, name: 'y' },
        ],
        '6',
      ),
    ).toBe(1)
  })
})
