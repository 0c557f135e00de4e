import type { App } from 'vue'
import { platform } from '@/platform'
import { permissionPurposes } from '@/config'
import { apis } from '@/static/utils/http'

/** What the app module sets up before the first page: the catalogue on every page and the purpose texts. */
export function installApp(app: App): void {
  app.config.globalProperties.$apis = apis
  // An error in a page's render or hook is an uncaught error in a build too, not a console line.
  app.config.throwUnhandledErrorInProduction = true
  platform.permissions.setPurposes(permissionPurposes)
  // Vant's components are imported by the pages that use them, each with its own styles.
}
