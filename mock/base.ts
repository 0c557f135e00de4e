import { apiBase } from '@/config'

let base: string | undefined

/**
 * The address the simulated back-end is reached at, ending in "/": the start of every
 * address it hands out (artwork, uploads, payment and web pages). In page tests that is
 * the page's own origin; a server sets its own.
 */
export function serverBase(): string {
  return base ?? apiBase()
}

export function setServerBase(url: string): void {
  base = url.endsWith('/') ? url : `${url}/`
}
