import { createApp } from 'vue'
import App from './App.vue'
import { installApp } from './app/install'
import { platform } from './platform'
import { entryRoute } from './platform/router/routes'
import { initialUrl, networkQuiet, openFirstPages, syncHistory } from './platform/router/history'
import { syncAppVisibility } from './platform/router/appVisibility'
import './styles/tokens.css'
import './styles/base.css'
import './styles/title-bar.css'

async function start() {
  const app = createApp(App)
  installApp(app)
  app.mount('#app')
  syncHistory(platform.router.pages)
  syncAppVisibility(platform.router.pages)
  // The app starts on the home tab; a reload reopens the page in the address bar above it,
  // painting that page first.
  await openFirstPages(platform.router.pages, entryRoute, initialUrl(), () => networkQuiet())
}

void start()
