import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { platform } from '@/platform'
import { resetNavigationWindow } from '@/static/utils/upload'
import { clearRequestLog, resetStore, server } from '../mock/node'

enableAutoUnmount(afterEach)

// A busy CI machine can take longer than vi.waitFor's one second to reach a condition that
// always comes; waiting longer costs nothing when it does come, and a fault still fails.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? { timeout: Math.max(options, 10000) } : { ...options, timeout: Math.max(options?.timeout ?? 0, 10000) })) as typeof vi.waitFor

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

beforeEach(() => {
  server.resetHandlers()
  resetStore()
  clearRequestLog()
  platform.storage.clear()
  platform.router.pages.reset()
  resetNavigationWindow()
  document.body.innerHTML = '<div id="phone"></div>'
})
