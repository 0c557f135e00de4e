/*
 * Checks the text helpers for times, prices, pictures, distances and dates, mostly as tables of
 * input and expected text. Dates are built from local parts and not from UTC, so the expected
 * texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, countdownTo, dateText, datePart, distanceMetres, distanceText, firstPicture, localTimeOf, moneyText, nextDay, pictureList, priceText, secondsUntil, shownTime } from './format'

describe('format helpers', () => {
  // Hours are not wrapped into days: 90061 is 25 * 3600 + 61, which reads 25:01:01.
  it.each([
    [undefined, '00:00:00'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [90061, '25:01:01'],
  ])('countdown of %j is %s', (s, text) => expect(countdownText(s as number)).toBe(text))

  // Only a text without a decimal point gets ".00", so 19.9 keeps its single decimal.
  it.each([
    [19, '19.00'],
    [19.9, '19.9'],
    ['0', '0.00'],
    ['12.50', '12.50'],
  ])('price %j reads %s', (p, text) => expect(priceText(p)).toBe(text))

  // 1.005 is stored as a number slightly below it, so `toFixed(2)` gives 1.00 and not 1.01.
  it('writes money with two decimals', () => expect([moneyText(3), moneyText('1.005'), moneyText(undefined)]).toEqual(['3.00', '1.00', '0.00']))

  // The cut at the first "." removes the "+08:00" as well, and the hour is shown as written, not
  // converted.
  it.each([
    ['2026-03-01T09:05:07.000+08:00', '2026-03-01 09:05:07'],
    ['2026-03-01 09:05:07', '2026-03-01 09:05:07'],
    [null, ''],
  ])('shown time of %j is %s', (v, text) => expect(shownTime(v)).toBe(text))

  it('splits picture lists and shows the first', () => {
    expect(pictureList('a.png,b.png,')).toEqual(['a.png', 'b.png'])
    expect(firstPicture('a.png,b.png')).toBe('a.png')
    expect(firstPicture('')).toBe('')
  })

  it('measures great-circle distance and treats a zero coordinate as missing', () => {
    // Tian'anmen to the Bird's Nest, about 9.4 km.
    const m = distanceMetres({ latitude: 39.9087, longitude: 116.3975 }, { latitude: 39.9929, longitude: 116.3965 })
    // The two points lie 0.0842 degrees of latitude apart, at about 111.2 km a degree, which gives
    // some 9360 m.
    expect(m).toBeGreaterThan(9300)
    expect(m).toBeLessThan(9400)
    // Equal points are a known distance of 0 and get a text, while a zero coordinate makes the
    // distance unknown and the text empty.
    expect(distanceText({ latitude: 30, longitude: 120 }, { latitude: 30, longitude: 120 })).toBe('距离：0米')
    expect(distanceText({ latitude: 0, longitude: 120 }, { latitude: 30, longitude: 120 })).toBe('')
  })
})

describe('server dates', () => {
  const now = new Date(2026, 0, 10, 8, 0, 0).getTime()

  it.each([
    ['2026-01-10 12:30:00', '2026-01-10'],
    ['2026-01-10', '2026-01-10'],
    ['', ''],
    [undefined, ''],
  ])('the date of %s is %s', (value, date) => {
    expect(datePart(value)).toBe(date)
  })

  it('reads a date-time as local time', () => {
    expect(localTimeOf('2026-01-10 08:00:00')).toBe(now)
    expect(localTimeOf('2026-01-10')).toBe(new Date(2026, 0, 10).getTime())
    // The pattern wants the year first, so this text does not match and gives NaN instead of a
    // guessed date.
    expect(localTimeOf('10/01/2026')).toBeNaN()
  })

  // Four days and four hours make 100 hours, or 360000 seconds, so hours may take three digits.
  // `secondsUntil` answers 0 both for a passed date and for no date; only `countdownTo` tells them
  // apart, with '00:00:00' against ''.
  it.each([
    ['an hour ahead', '2026-01-10 09:00:00', 3600, '01:00:00'],
    ['exactly 100 hours ahead', '2026-01-14 12:00:00', 360000, '100:00:00'],
    ['at this very second', '2026-01-10 08:00:00', 0, '00:00:00'],
    ['already passed', '2026-01-09 23:59:59', 0, '00:00:00'],
    ['no date', '', 0, ''],
    ['not a date', 'soon', 0, ''],
  ])('counts down to a date %s', (_, value, seconds, text) => {
    expect(secondsUntil(value, now)).toBe(seconds)
    expect(countdownTo(value, now)).toBe(text)
  })

  it('counts whole seconds down, never rounding up', () => {
    // 500 ms are left here and 1500 ms in the next line, which round down to 0 and 1 seconds.
    expect(countdownTo('2026-01-10 08:00:01', now + 500)).toBe('00:00:00')
    expect(countdownTo('2026-01-10 08:00:02', now + 500)).toBe('00:00:01')
  })
})

describe('days', () => {
  // `nextDay` adds 1 to the day of the month and lets `Date` roll over, so 31 December becomes 1
  // January. The late hours, such as 23:59, show that the time of day does not shift the result.
  it.each([
    ['an ordinary day', new Date(2025, 5, 9, 15, 30), '2025-06-09', '2025-06-10'],
    ['the end of a month', new Date(2025, 0, 31, 8), '2025-01-31', '2025-02-01'],
    ['the end of February in a leap year', new Date(2024, 1, 28, 23, 59), '2024-02-28', '2024-02-29'],
    ['the end of a year', new Date(2025, 11, 31, 23, 59, 59), '2025-12-31', '2026-01-01'],
  ])('writes %s and the day after it by the local clock', (_case, day, today, tomorrow) => {
    expect(dateText(day)).toBe(today)
    expect(dateText(nextDay(day))).toBe(tomorrow)
  })
})
