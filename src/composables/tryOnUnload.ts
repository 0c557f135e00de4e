import { getCurrentInstance, getCurrentScope, inject, onScopeDispose } from 'vue'
import { PAGE_KEY } from '@/platform/router/hooks'

/**
 * Registers `cleanup` for the end of the page the caller belongs to, and for the end of the
 * caller's own scope (a component that unmounts, a test's effect scope), whichever comes first;
 * it runs once. Returns false when called outside both, where nothing will run it.
 */
export function tryOnUnload(cleanup: () => void): boolean {
  let done = false
  const once = () => {
    if (done) return
    done = true
    cleanup()
  }
  let registered = false
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (page) {
    page.hooks.unload.push(once)
    registered = true
  }
  if (getCurrentScope()) {
    onScopeDispose(once)
    registered = true
  }
  return registered
}
