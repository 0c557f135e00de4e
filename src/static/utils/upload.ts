import { platform, type RouteUrl, type TabPath } from '@/platform'

// One navigation window for the whole app: taps within 500 ms of an accepted goPage are dropped.
const NAV_WINDOW_MS = 500
let navWindowOpen = false

/**
 * Opens a page, by its route alone or with a query (`/pages/goods/detail?id=${id}`); a tab route
 * falls back to a tab switch. Nothing shows when both fail.
 */
export function goPage(url: RouteUrl): void {
  if (navWindowOpen) return
  navWindowOpen = true
  setTimeout(() => (navWindowOpen = false), NAV_WINDOW_MS)
  platform.router.navigateTo(url).catch(() => platform.router.switchTab(url as TabPath).catch(() => undefined))
}

/** The standard message box: title "提示", one button "关闭". */
export function showM(msg?: unknown): void {
  void platform.ui.modal({
    title: '提示',
    content: msg === undefined || msg === null ? '' : String(msg),
    showCancel: false,
    confirmText: '关闭',
  })
}

/** Full-screen preview of a picture list (an array or a text joined by ","). */
export function prevImg(urls: string[] | string, current = 0): void {
  const list = Array.isArray(urls) ? urls : urls.split(',')
  platform.media.previewImage({ urls: list, current, indicator: true })
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" in local time; seconds are dropped, never rounded. */
export function getCurrentDateTime(timestamp: number | Date): string {
  const d = new Date(timestamp)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export function goSwitchTab(url: TabPath): void {
  platform.router.switchTab(url).catch(() => undefined)
}

/** For tests: closes the navigation window at once. */
export function resetNavigationWindow(): void {
  navWindowOpen = false
}

export const pageMixin = { goPage, showM, prevImg, getCurrentDateTime, goSwitchTab }
