import type { PageStack } from './stack'

/**
 * The phone shows the top page again when the app comes back to the foreground
 * (after the system browser or WeChat) and hides it when the app goes to the
 * background. A browser tab becoming visible or hidden stands in for that.
 * Dialogs stay open: a question asked before leaving still waits on return.
 */
export function syncAppVisibility(pages: PageStack, doc: Document = document) {
  let hidden = doc.visibilityState === 'hidden'
  doc.addEventListener('visibilitychange', () => {
    const nowHidden = doc.visibilityState === 'hidden'
    if (nowHidden === hidden) return
    hidden = nowHidden
    const top = pages.top()
    if (!top) return
    for (const hook of nowHidden ? top.hooks.hide : top.hooks.show) hook()
  })
}
