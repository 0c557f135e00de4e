import { serverBase } from './base'

/** A picture served by the simulated back-end under "/images/". */
export function art(name: string): string {
  return `${serverBase()}images/${name}`
}

const two = (n: number) => String(n).padStart(2, '0')

/** A server date-time text, "YYYY-MM-DD HH:mm:ss" in local time. */
export function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function dateOnly(ms: number): string {
  return dateTime(ms).slice(0, 10)
}

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR
