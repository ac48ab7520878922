// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DAY_MS, HOUR_MS, MINUTE_MS, dateTime, relativeOffset, resolveTimes } from './clock'

/**
 * Checks how relative time texts are read, written as date-times and replaced inside nested
 * records. The fixed start is noon on 15 January 2030 (months count from 0) in local time, and
 * `dateTime` writes local time as well, so the expected texts hold in whichever time zone the
 * tests run.
 */
const start = new Date(2030, 0, 15, 12, 0, 0).getTime()

describe('relative times of the sample data', () => {
  it.each([
    ['start', 0],
    ['start+30m', 30 * MINUTE_MS],
    ['start+2h', 2 * HOUR_MS],
    ['start-23h30m', -(23 * HOUR_MS + 30 * MINUTE_MS)],
    ['start-4d58m50s', -(4 * DAY_MS + 58 * MINUTE_MS + 50_000)],
  ])('reads %s', (value, offset) => {
    expect(relativeOffset(value)).toBe(offset)
  })

  // `undefined` has to stay distinct from 0, which is the valid offset of a plain "start".
  it.each([['2024-05-01 08:20:00'], [''], ['start-'], ['start+2x'], ['restart+2h'], ['start+2h ago'], [12]])(
    'takes %j for no relative time',
    (value) => {
      expect(relativeOffset(value)).toBeUndefined()
    },
  )

  it('writes date-times in local time as the app reads them, across a month end', () => {
    expect(dateTime(new Date(2030, 0, 31, 23, 59, 5).getTime())).toBe('2030-01-31 23:59:05')
    expect(dateTime(new Date(2030, 0, 31, 23, 59, 5).getTime() + MINUTE_MS)).toBe('2030-02-01 00:00:05')
  })

  it('resolves the relative texts at any depth of a record and leaves everything else', () => {
    const data = [
      { createTime: 'start-1d', payTime: '', lines: [{ at: 'start+30m', name: 'start' + 'line', n: 1 }] },
      { createTime: '2024-05-01 08:20:00', flag: null },
    ]
    // "startline" stays as it is because the pattern must match the whole text, not just its
    // beginning.
    expect(resolveTimes(data, start)).toEqual([
      {
        createTime: '2030-01-14 12:00:00',
        payTime: '',
        lines: [{ at: '2030-01-15 12:30:00', name: 'startline', n: 1 }],
      },
      { createTime: '2024-05-01 08:20:00', flag: null },
    ])
    // the data read from the file stays as it was
    expect(data[0].createTime).toBe('start-1d')
  })
})
