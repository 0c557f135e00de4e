import type { PageStack } from './stack'

/**
 * Keeps the address bar on the top page and turns the browser's back button
 * into one step back in the page stack (nothing on the bottom page).
 */
export function syncHistory(pages: PageStack, win: Window = window) {
  const show = () => {
    const top = pages.top()
    if (top) win.history.replaceState({ veltra: true }, '', `#${top.url}`)
  }
  pages.addListener({ onTopChange: show })
  // One extra entry catches the back button; it is put back after every use.
  win.history.pushState({ veltra: true }, '', win.location.href)
  win.addEventListener('popstate', () => {
    win.history.pushState({ veltra: true }, '', win.location.href)
    if (pages.stack.length > 1) pages.navigateBack(1).catch(() => undefined)
    else show()
  })
}

/** The route a reload should open again, from the address bar's hash. */
export function initialUrl(win: Window = window): string | undefined {
  const hash = win.location.hash.replace(/^#/, '')
  return hash.startsWith('/pages') ? hash : undefined
}

/**
 * Opens the first pages: the entry route, and on a reload the page from the address bar
 * above it (a tab page by switching to it), so that back still leads home. A page of the
 * companion mini program is not the app's to open, whatever the address bar says.
 */
export async function openFirstPages(pages: PageStack, entry: string, url?: string): Promise<void> {
  await pages.reLaunch(entry)
  if (!url || url === entry || pages.routeOf(url)?.companion) return
  await pages.navigateTo(url).catch(() => pages.switchTab(url)).catch(() => undefined)
}
