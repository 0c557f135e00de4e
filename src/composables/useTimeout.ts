import { readonly, ref } from 'vue'
import { tryOnUnload } from './tryOnUnload'

/**
 * One pending timer of a page: `start` replaces the one pending, and the page's unload clears it.
 *
 *   const later = useTimeout()
 *   later.start(1000, () => platform.router.navigateBack(1))
 */
export function useTimeout() {
  const pending = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function clear() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    pending.value = false
  }

  function start(ms: number, run: () => void) {
    clear()
    pending.value = true
    timer = setTimeout(() => {
      timer = undefined
      pending.value = false
      run()
    }, ms)
  }

  tryOnUnload(clear)
  return { start, clear, pending: readonly(pending) }
}
