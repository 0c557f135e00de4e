import { getCurrentDateTime } from '@/static/utils/upload'

/**
 * The moments a resident may book a service for: every full and half hour from `earliest`
 * to `latest`, both included, in local time.
 */
export interface ServiceTimeRange {
  earliest: Date
  latest: Date
}

/** One column entry: the number it stands for and its text with the unit. */
export interface ServiceTimeOption {
  text: string
  value: number
}

/** year, month (1-12), day, hour, minute (0 or 30). */
export type ServiceTimeValues = [year: number, month: number, day: number, hour: number, minute: number]

const SLOT_MINUTES = [0, 30] as const
const UNITS = ['年', '月', '日', '时', '分'] as const

const two = (n: number) => String(n).padStart(2, '0')

/** The start of the next full hour: 09:00:00 and 09:59 both give 10:00; from 23:00 on, 00:00 of the next day. */
export function earliestServiceTime(now: Date | number): Date {
  const d = new Date(now)
  d.setMinutes(0, 0, 0)
  d.setHours(d.getHours() + 1)
  return d
}

/**
 * The same clock time one calendar month later. A day the next month lacks rolls over into
 * the month after (31 January gives 3 March, or 2 March in a leap year); December rolls into
 * January of the next year.
 */
export function latestServiceTime(now: Date | number): Date {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds())
}

/** The range of a page opened at `now`. */
export function serviceTimeRange(now: Date | number): ServiceTimeRange {
  return { earliest: earliestServiceTime(now), latest: latestServiceTime(now) }
}

function valuesOf(d: Date): ServiceTimeValues {
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
}

/** The first full or half hour at or after `d`. */
function slotAtOrAfter(d: Date): Date {
  const slot = new Date(d)
  const onSlot = d.getMinutes() % 30 === 0 && d.getSeconds() === 0 && d.getMilliseconds() === 0
  slot.setSeconds(0, 0)
  if (!onSlot) slot.setMinutes(d.getMinutes() < 30 ? 30 : 60)
  return slot
}

/** The last full or half hour at or before `d`. */
function slotAtOrBefore(d: Date): Date {
  const slot = new Date(d)
  slot.setMinutes(d.getMinutes() < 30 ? 0 : 30, 0, 0)
  return slot
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

function span(from: number, to: number): number[] {
  const out: number[] = []
  for (let n = from; n <= to; n++) out.push(n)
  return out
}

/**
 * The five columns for the values chosen so far. Each column depends on the ones before it;
 * a chosen value the column no longer offers falls back to the column's first entry, as the
 * picker itself does, so `values` is what the picker shows.
 */
export function serviceTimeColumns(
  range: ServiceTimeRange,
  chosen: readonly number[] = [],
): { columns: ServiceTimeOption[][]; values: ServiceTimeValues } | undefined {
  const first = slotAtOrAfter(range.earliest)
  const last = slotAtOrBefore(range.latest)
  if (first.getTime() > last.getTime()) return undefined
  const lo = valuesOf(first)
  const hi = valuesOf(last)

  const numbers: number[][] = []
  const values: number[] = []
  // Whether the values so far equal the earliest (or the latest) moment's.
  let atLo = true
  let atHi = true
  for (let column = 0; column < 5; column++) {
    let offered: number[]
    if (column === 4) {
      offered = SLOT_MINUTES.filter((m) => (!atLo || m >= lo[4]) && (!atHi || m <= hi[4]))
    } else {
      const floor = atLo ? lo[column] : column === 0 ? lo[0] : column === 3 ? 0 : 1
      const ceiling = atHi ? hi[column] : [hi[0], 12, daysIn(values[0], values[1]), 23][column]
      offered = span(floor, ceiling)
    }
    const value = offered.includes(chosen[column]) ? chosen[column] : offered[0]
    numbers.push(offered)
    values.push(value)
    atLo = atLo && value === lo[column]
    atHi = atHi && value === hi[column]
  }

  const columns = numbers.map((column, i) =>
    column.map((value) => ({ value, text: `${i === 0 ? value : two(value)}${UNITS[i]}` })),
  )
  return { columns, values: values as ServiceTimeValues }
}

/** The moment the columns show. */
export function serviceTimeOf(values: readonly number[]): Date {
  const [year, month, day, hour, minute] = values
  return new Date(year, month - 1, day, hour, minute)
}

/** The chosen moment as the order carries it: "2025-03-03 14:00". */
export function serviceTimeText(values: readonly number[]): string {
  return getCurrentDateTime(serviceTimeOf(values).getTime())
}
