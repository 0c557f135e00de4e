/** Whole seconds as "HH:MM:SS", hours not capped at 24; nothing, 0 or less reads "00:00:00". */
export function countdownText(seconds: number | null | undefined): string {
  const total = Math.floor(Number(seconds))
  if (!Number.isFinite(total) || total <= 0) return '00:00:00'
  const two = (n: number) => String(n).padStart(2, '0')
  return [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60].map(two).join(':')
}

/** A unit price with ".00" appended only when its text has no decimal point: 19 -> "19.00", 19.9 -> "19.9". */
export function priceText(price: number | string | null | undefined): string {
  if (price === null || price === undefined || price === '') return '0.00'
  const text = String(price)
  return text.includes('.') ? text : `${text}.00`
}

/** Computed totals and money texts: always two decimals. */
export function moneyText(amount: number | string | null | undefined): string {
  const n = Number(amount)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

/** A server date-time shown with its first "T" as a blank and everything from the first "." cut. */
export function shownTime(value: string | null | undefined): string {
  if (!value) return ''
  const cut = value.indexOf('.')
  return (cut >= 0 ? value.slice(0, cut) : value).replace('T', ' ')
}

/** The pictures of a picture list (addresses joined by ","); empty entries are dropped. */
export function pictureList(value: string | string[] | null | undefined): string[] {
  if (!value) return []
  const list = Array.isArray(value) ? value : value.split(',')
  return list.map((s) => s.trim()).filter(Boolean)
}

/** The picture shown where a field may hold a list: its first one. */
export function firstPicture(value: string | string[] | null | undefined): string {
  return pictureList(value)[0] ?? ''
}

export function joinPictures(urls: string[]): string {
  return urls.filter(Boolean).join(',')
}

const EARTH_RADIUS_M = 6371000

export interface LatLng {
  latitude: number | string | null | undefined
  longitude: number | string | null | undefined
}

/** Great-circle distance in whole metres by the haversine formula; undefined when a coordinate is missing or zero. */
export function distanceMetres(from: LatLng, to: LatLng): number | undefined {
  const coords = [from.latitude, from.longitude, to.latitude, to.longitude].map(Number)
  if (coords.some((c) => !Number.isFinite(c) || c === 0)) return undefined
  const [lat1, lon1, lat2, lon2] = coords.map((deg) => (deg * Math.PI) / 180)
  const h = Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((lon2 - lon1) / 2) ** 2
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))))
}

/** "距离：" + metres + "米", or "" when the distance is unknown. */
export function distanceText(from: LatLng, to: LatLng): string {
  const m = distanceMetres(from, to)
  return m === undefined ? '' : `距离：${m}米`
}

/** The date of a server date-time "YYYY-MM-DD HH:mm:ss": the part before its first blank. */
export function datePart(value: string | null | undefined): string {
  if (!value) return ''
  const blank = value.indexOf(' ')
  return blank < 0 ? value : value.slice(0, blank)
}

/** A server date-time "YYYY-MM-DD HH:mm:ss" (or a date alone) read as local time, in ms; NaN when it is not one. */
export function localTimeOf(value: string | null | undefined): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value?.trim() ?? '')
  if (!m) return Number.NaN
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = m.slice(1).map((part) => Number(part ?? 0))
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime()
}

/** Whole seconds from `now` until a server date-time; 0 once it has passed, or when it is not one. */
export function secondsUntil(value: string | null | undefined, now: number): number {
  const end = localTimeOf(value)
  return Number.isFinite(end) && end > now ? Math.floor((end - now) / 1000) : 0
}

/** "HH:MM:SS" left until a server date-time, "00:00:00" once passed; "" when there is no date. */
export function countdownTo(value: string | null | undefined, now: number): string {
  if (!value || !Number.isFinite(localTimeOf(value))) return ''
  return countdownText(secondsUntil(value, now))
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** A day by the phone's clock as "YYYY-MM-DD". */
export function dateText(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`
}

/** The calendar day after `day` (at midnight), across month and year ends. */
export function nextDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
}
