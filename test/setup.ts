import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { platform } from '@/platform'
import { resetNavigationWindow } from '@/static/utils/upload'

enableAutoUnmount(afterEach)

beforeEach(() => {
  platform.storage.clear()
  platform.router.pages.reset()
  resetNavigationWindow()
  document.body.innerHTML = '<div id="phone"></div>'
})
