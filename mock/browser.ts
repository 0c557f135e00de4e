/** Starts the simulated back-end in the browser: a service worker answers every API path from an in-memory store. */
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { confirmPayment, PAY_CHANNEL, PAY_PAGE_PREFIX, paymentInfo, payPageHtml } from './payments'
import { webPageHtml } from './pages'
import { relayWechatApprovals } from './wechatApprovals'
import { db } from './store'

interface PayMessage {
  type: 'describe' | 'confirm' | 'info' | 'paid'
  ref: string
}

/** The payment page runs in a tab of its own; it asks this tab's store over a broadcast channel. */
function answerPaymentPages() {
  if (typeof BroadcastChannel === 'undefined') return
  const channel = new BroadcastChannel(PAY_CHANNEL)
  channel.addEventListener('message', (event: MessageEvent<PayMessage>) => {
    const { type, ref } = event.data ?? {}
    if (typeof ref !== 'string' || !paymentInfo(ref)) return
    if (type === 'describe') channel.postMessage({ type: 'info', ref, info: paymentInfo(ref) })
    if (type === 'confirm') channel.postMessage({ type: 'paid', ref, info: confirmPayment(ref) })
  })
}

function showDocument(html: string): Promise<void> {
  document.open()
  document.write(html)
  document.close()
  // The app itself must not start in this tab.
  return new Promise<void>(() => undefined)
}

export async function startSimulatedBackend(): Promise<void> {
  // A new tab or frame opened on one of the back-end's pages arrives here as the app's own page,
  // since the worker leaves navigations alone: show the page instead of the app.
  const path = location.pathname.replace(/^\/+/, '/')
  const base = import.meta.env.BASE_URL
  if (path.startsWith(`${base}${PAY_PAGE_PREFIX}`)) {
    return showDocument(payPageHtml(decodeURIComponent(path.slice(base.length + PAY_PAGE_PREFIX.length)).replace(/\/.*$/, '')))
  }
  if (path.startsWith(`${base}mock-pages/`)) {
    const html = webPageHtml(decodeURIComponent(path.slice(base.length + 'mock-pages/'.length)))
    if (html) return showDocument(html)
  }
  // Browser tests turn group buying off with "?groupBuying=off" in the page address.
  if (new URLSearchParams(location.search).get('groupBuying') === 'off') db().groupBuyingOn = false
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${base}mockServiceWorker.js` },
  })
  answerPaymentPages()
  relayWechatApprovals()
}
