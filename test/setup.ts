import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { platform } from '@/platform'
import { resetNavigationWindow } from '@/static/utils/upload'
import { clearRequestLog, resetStore, server } from '../mock/node'

enableAutoUnmount(afterEach)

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
