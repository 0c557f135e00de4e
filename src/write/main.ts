import { createApp, h } from 'vue'
import { installApp } from '../app/install'
import { platform, parseUrl } from '../platform'
import PageStackView from '../platform/router/PageStackView.vue'
import { initialUrl, syncHistory } from '../platform/router/history'
import '../styles/base.css'

/** The companion payment mini program: one page, opened with the order to pay in its query. */
const PAYMENT_ROUTE = '/pages/write/write'

async function start() {
  const app = createApp({ render: () => h(PageStackView, { pages: platform.router.pages }) })
  installApp(app)
  app.mount('#app')
  syncHistory(platform.router.pages)
  const url = initialUrl()
  await platform.router.reLaunch(url && parseUrl(url).path === PAYMENT_ROUTE ? url : PAYMENT_ROUTE)
}

void start()
