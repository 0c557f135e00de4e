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
 * above it (a tab page by switching to it), so that back still leads home. That page paints
 * first; the entry route loads below it once `settled` says the first page has what it asked
 * for. A page of the companion mini program is not the app's to open, whatever the address bar says.
 */
export async function openFirstPages(
  pages: PageStack,
  entry: string,
  url?: string,
  settled: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const route = url ? pages.routeOf(url) : undefined
  if (!url || !route || route.companion || route === pages.routeOf(entry)) return pages.reLaunch(entry)
  const opened = await pages.reLaunch(url).then(
    () => true,
    () => false,
  )
  if (!opened) return pages.reLaunch(entry)
  await settled()
  await pages.openBelow(entry).catch(() => undefined)
}

/**
 * Resolves once the page has fetched nothing new for `quietMs` (or after `maxMs` at most):
 * the first page's own requests and pictures go ahead of the pages below it.
 */
export function networkQuiet(win: Window = window, quietMs = 500, maxMs = 3000): Promise<void> {
  return new Promise((done) => {
    const started = win.performance.now()
    let seen = -1
    let since = started
    const check = () => {
      const count = win.performance.getEntriesByType('resource').length
      const now = win.performance.now()
      if (count !== seen) {
        seen = count
        since = now
      }
      if (now - since >= quietMs || now - started >= maxMs) done()
      else win.setTimeout(check, 100)
    }
    check()
  })
}
