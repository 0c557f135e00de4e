import type { WebViewFrame, WebViewService } from './types'

/**
 * What a same-origin page may do in the web view. Without "allow-same-origin" it runs in an
 * opaque origin of its own, so the app's storage and token are out of its reach.
 */
export const SAME_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

/** The web view of the phone: a page of another site is shown as it is; one of the app's own origin is fenced off. */
export function createBrowserWebView(appOrigin: () => string = () => window.location.origin): WebViewService {
  return {
    frame(url: string): WebViewFrame {
      let origin: string | undefined
      try {
        origin = new URL(url).origin
      } catch {
        // an address that does not parse loads nothing of ours either
      }
      return origin === appOrigin() ? { src: url, sandbox: SAME_ORIGIN_SANDBOX } : { src: url }
    },
  }
}
