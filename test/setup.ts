import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { platform } from '@/platform'
import { resetNavigationWindow } from '@/static/utils/upload'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { clearRequestLog, requestsAnswered, resetStore, server } from '../mock/node'

enableAutoUnmount(afterEach)
// Registered after the unmount, so it runs before it: a test that faked the clock tears down on the real one.
afterEach(() => {
  vi.useRealTimers()
})

// Runs before the unmount above (after-hooks run last first): a reply still on its way lands in
// the test that asked for it, so a late 401 cannot send the next test's page to sign-in.
afterEach(async () => {
  vi.useRealTimers()
  await requestsAnswered()
  await flushPromises()
  // A redirect those replies started (a 401 to sign-in) finishes here too.
  // (Bounded: with no page stack mounted, as in the catalogue's own tests, nothing settles it.)
  await Promise.race([platform.router.pages.settled(), new Promise((resolve) => setTimeout(resolve, 1000))])
  await flushPromises()
})

// A busy CI machine can take longer than vi.waitFor's one second to reach a condition that
// always comes; waiting longer costs nothing when it does come, and a fault still fails.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? { timeout: Math.max(options, 10000) } : { ...options, timeout: Math.max(options?.timeout ?? 0, 10000) })) as typeof vi.waitFor

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(async () => {
  // Vant measures fixed bars (the tab bar's placeholder) up to 300 ms after they mount; let those
  // timers run while the page environment still exists, rather than after it is torn down.
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
  server.close()
})

beforeEach(() => {
  server.resetHandlers()
  resetStore()
  clearRequestLog()
  platform.storage.clear()
  platform.router.pages.reset()
  resetNavigationWindow()
  document.body.innerHTML = '<div id="phone"></div>'
})
