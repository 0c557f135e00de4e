import type { RouteUrl } from '@/platform'

const WEB_SCHEME = /^https?:\/\//i

/**
 * The address the web-view page loads: http(s) addresses stay as they are, anything
 * else is loaded over https. So no other scheme (javascript:, data:, file:) ever reaches the frame.
 */
export function webAddress(url: string): string {
  return WEB_SCHEME.test(url) ? url : `https://${url}`
}

/** The route that shows `url` in the web-view page; encoded so that its own query arrives whole. */
export function webviewRoute(url: string): RouteUrl {
  return `/pages/index/webview?url=${encodeURIComponent(url)}`
}

/** Only whole http(s) addresses are followed: what a server sends is never run as another scheme. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
