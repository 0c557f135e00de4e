import { platform } from '@/platform'
import { openApp, type MountedApp } from './app'

/** Opens the home tab and lets its first show settle. */
export async function openHome(): Promise<MountedApp> {
  const app = await openApp('/pages/index/index')
  await app.settle()
  return app
}

/** The element with `data-test` = `test` on the top page, or null. */
export const q = (app: MountedApp, test: string) => app.top().querySelector<HTMLElement>(`[data-test="${test}"]`)

/** Every element with `data-test` = `test` on the top page. */
export const qa = (app: MountedApp, test: string) => [...app.top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]

/** Covers the home tab with another page and comes back, as a resident returning to it would. */
export async function showAgain(app: MountedApp) {
  // A page that asks the server nothing, so that only the home tab's own requests follow.
  await platform.router.navigateTo('/pages/privacy/privacy')
  await app.settle()
  await platform.router.navigateBack(1)
  await app.settle()
}
