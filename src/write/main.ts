import { createApp, h } from 'vue'
import { installApp } from '../app/install'
import { platform, parseUrl, COMPANION_PAYMENT_ROUTE } from '../platform'
import PageStackView from '../platform/router/PageStackView.vue'
import { initialUrl, syncHistory } from '../platform/router/history'
import '../styles/tokens.css'
import '../styles/base.css'

/** The companion payment mini program: one page, opened with the order to pay in its query. */
const PAYMENT_ROUTE = COMPANION_PAYMENT_ROUTE

async function start() {
  const app = createApp({ render: () => h(PageStackView, { pages: platform.router.pages }) })
  installApp(app)
  app.mount('#app')
  syncHistory(platform.router.pages)
  const url = initialUrl()
  // The mini program's own stack: the app's router refuses this page.
  await platform.router.pages.reLaunch(url && parseUrl(url).path === PAYMENT_ROUTE ? url : PAYMENT_ROUTE)
}

void start()
