import { readonly, ref } from 'vue'
import { tryOnUnload } from './tryOnUnload'

export const TICK_MS = 1000

/**
 * One running tick of a page, once a second: `start` replaces the one running, and the page's
 * unload stops it. The countdowns stand on it.
 *
 *   const ticker = useTicker()
 *   ticker.start(() => (now.value = Date.now()))
 */
export function useTicker() {
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function start(tick: () => void) {
    stop()
    running.value = true
    timer = setInterval(tick, TICK_MS)
  }

  tryOnUnload(stop)
  return { running: readonly(running), start, stop }
}
