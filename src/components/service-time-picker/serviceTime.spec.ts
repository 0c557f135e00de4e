/*
 * Pins down the booking range and the picker columns built from it, with moments written as local
 * time strings. The first two groups check the bounds alone: the next full hour and the same clock
 * time a month later. The column tests then feed ranges and chosen values in, and compare the
 * texts offered with the values that remain. Expected dates sit around month ends, leap years and
 * the new year, where the rollover matters.
 */
import { describe, expect, it } from 'vitest'
import {
  earliestServiceTime,
  latestServiceTime,
  serviceTimeColumns,
  serviceTimeRange,
  serviceTimeText,
  type ServiceTimeRange,
} from './serviceTime'

/** A local moment written as "2025-01-31 14:17:05.250". */
function at(text: string): Date {
  // Seconds and milliseconds are optional, and milliseconds need exactly three digits; anything
  // else throws, so a mistyped case fails loudly.
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)(?::(\d\d)(?:\.(\d{3}))?)?$/.exec(text)
  if (!m) throw new Error(text)
  const [y, mo, d, h, mi, s = '0', ms = '0'] = m.slice(1)
  // Date counts months from 0, hence the minus one. The parts are read as local time, as the code
  // under test does.
  return new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms)
}

/**
 * Formats to the minute only, so seconds have to be checked separately.
 */
const local = (d: Date) => serviceTimeText([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()])
const texts = (column: { text: string }[]) => column.map((o) => o.text)

describe('earliest service time', () => {
  it.each([
    ['2025-03-03 09:00:00', '2025-03-03 10:00'],
    ['2025-03-03 09:00:00.001', '2025-03-03 10:00'],
    ['2025-03-03 09:59:59.999', '2025-03-03 10:00'],
    ['2025-03-03 09:30', '2025-03-03 10:00'],
    ['2025-03-03 23:00:00', '2025-03-04 00:00'],
    ['2025-03-03 23:40', '2025-03-04 00:00'],
    ['2025-12-31 23:59', '2026-01-01 00:00'],
    ['2024-02-28 23:15', '2024-02-29 00:00'],
  ])('opened at %s it is %s', (now, earliest) => {
    // An exact full hour moves on as well: 09:00:00 gives 10:00, not 09:00.
    const e = earliestServiceTime(at(now))
    expect(local(e)).toBe(earliest)
    expect([e.getSeconds(), e.getMilliseconds()]).toEqual([0, 0])
  })
})

describe('latest service time', () => {
  it.each([
    ['2025-03-03 14:17:05', '2025-04-03 14:17:05'],
    ['2025-01-31 14:17:00', '2025-03-03 14:17:00'],
    ['2024-01-31 14:17:00', '2024-03-02 14:17:00'],
    ['2025-01-29 08:00:00', '2025-03-01 08:00:00'],
    ['2024-01-29 08:00:00', '2024-02-29 08:00:00'],
    ['2025-03-31 10:30:00', '2025-05-01 10:30:00'],
    ['2025-12-15 23:59:59', '2026-01-15 23:59:59'],
    ['2025-12-31 09:00:00', '2026-01-31 09:00:00'],
  ])('opened at %s it is %s', (now, latest) => {
    // Compares to the millisecond, since the bound keeps its seconds and is rounded to a half hour
    // only when columns are built. 31 January 2025 asks for 31 February, three days past the 28th,
    // so 3 March.
    expect(latestServiceTime(at(now)).getTime()).toBe(at(latest).getTime())
  })
})

describe('service-time columns', () => {
  it('offers every half hour between the bounds, with the units, starting at the earliest', () => {
    // The latest moment, 01:10, rounds down to 01:00, which is why hour 01 on the second day
    // offers only minute 00.
    const range: ServiceTimeRange = { earliest: at('2025-03-03 22:00'), latest: at('2025-03-04 01:10') }
    const start = serviceTimeColumns(range)!
    expect(start.values).toEqual([2025, 3, 3, 22, 0])
    expect(start.columns.map(texts)).toEqual([['2025年'], ['03月'], ['03日', '04日'], ['22时', '23时'], ['00分', '30分']])
    const nextDay = serviceTimeColumns(range, [2025, 3, 4, 1, 0])!
    expect(nextDay.columns.map(texts).slice(2)).toEqual([['03日', '04日'], ['00时', '01时'], ['00分']])
  })

  it('opened on 31 January at 14:17 ends on 3 March at 14:00, or on 2 March in a leap year', () => {
    for (const [year, lastDay] of [[2025, '03日'], [2024, '02日']] as const) {
      const range = serviceTimeRange(at(`${year}-01-31 14:17`))
      // March is the last month of the range, so day 31 isn't offered and the day column stops at
      // the 3rd, or the 2nd in a leap year.
      const march = serviceTimeColumns(range, [year, 3, 31, 23, 30])!
      expect(texts(march.columns[1])).toEqual(['01月', '02月', '03月'])
      expect(texts(march.columns[2]).at(-1)).toBe(lastDay)
      // On the last day at 14:00 the limit of 14:17 rounds down to 14:00, so the chosen minute 30
      // falls back to 0.
      const lastDate = serviceTimeColumns(range, [year, 3, Number.parseInt(lastDay), 14, 30])!
      expect(texts(lastDate.columns[3]).at(-1)).toBe('14时')
      expect(texts(lastDate.columns[4])).toEqual(['00分'])
      expect(lastDate.values).toEqual([year, 3, Number.parseInt(lastDay), 14, 0])
      expect(serviceTimeText(lastDate.values)).toBe(`${year}-03-0${lastDay[1]} 14:00`)
    }
  })

  it('opened at 23:40 starts at 00:00 of the next day', () => {
    const { columns, values } = serviceTimeColumns(serviceTimeRange(at('2025-06-10 23:40')))!
    expect(values).toEqual([2025, 6, 11, 0, 0])
    expect(texts(columns[2])[0]).toBe('11日')
    // The earliest hour is 0 and the last day is a month away, so the full 24 hours are offered.
    expect(texts(columns[3])).toHaveLength(24)
  })

  it('keeps a half hour at the latest moment when the clock time is past it', () => {
    // 09:30 is itself a half hour, so rounding down leaves it in place and the last slot can still
    // be chosen.
    const range = serviceTimeRange(at('2025-06-10 09:30'))
    const last = serviceTimeColumns(range, [2025, 7, 10, 9, 30])!
    expect(texts(last.columns[4])).toEqual(['00分', '30分'])
    expect(serviceTimeText(last.values)).toBe('2025-07-10 09:30')
  })

  it('in December spans the new year and shows each year its own months', () => {
    const range = serviceTimeRange(at('2025-12-20 10:05'))
    const start = serviceTimeColumns(range)!
    expect(texts(start.columns[0])).toEqual(['2025年', '2026年'])
    expect(texts(start.columns[1])).toEqual(['12月'])
    expect(texts(start.columns[2])[0]).toBe('20日')
    expect(texts(start.columns[3])[0]).toBe('11时')
    // Month 12 isn't offered in 2026, so it falls back to January; day 25 lies past the limit of
    // the 20th and falls back to 1.
    const january = serviceTimeColumns(range, [2026, 12, 25, 0, 0])!
    expect(january.values).toEqual([2026, 1, 1, 0, 0])
    expect(texts(january.columns[1])).toEqual(['01月'])
    expect(texts(january.columns[2]).at(-1)).toBe('20日')
  })

  it.each([
    ['a day the month lacks', [2025, 2, 31, 12, 0], [2025, 2, 1, 12, 0]],
    ['a time before the earliest', [2025, 1, 31, 3, 0], [2025, 1, 31, 15, 0]],
    ['a month after the latest', [2025, 4, 1, 12, 0], [2025, 1, 31, 15, 0]],
  ])('falls back to the first entry of a column for %s', (_, chosen, shown) => {
    const range = serviceTimeRange(at('2025-01-31 14:17'))
    // A fallback narrows the later columns too: month 4 becomes January, whose only day is the
    // 31st, where hour 12 comes before the earliest and becomes 15.
    expect(serviceTimeColumns(range, chosen)?.values).toEqual(shown)
  })

  it('in February of a leap year offers the 29th', () => {
    const range = serviceTimeRange(at('2024-02-01 08:00'))
    expect(texts(serviceTimeColumns(range, [2024, 2, 1, 9, 0])!.columns[2]).at(-1)).toBe('29日')
  })

  it('offers nothing when the latest moment comes before the earliest', () => {
    // 09:45 rounds down to 09:30, before the first slot at 10:00, so the result is undefined
    // instead of empty columns.
    expect(serviceTimeColumns({ earliest: at('2025-03-03 10:00'), latest: at('2025-03-03 09:45') })).toBeUndefined()
  })
})
