import { readonly, ref } from 'vue'
import { TICK_MS } from './useCountdown'
import { tryOnUnload } from './tryOnUnload'

/**
 * The time of day, read again once a second while running, for countdowns to a date:
 * every row derives its own text from `now`. Stopped when its page unloads.
 *
 *   const clock = useClock()
 *   onShow(clock.start)
 *   onHide(clock.stop)
 *   countdownTo(row.cycleEndDate, clock.now.value)
 */
export function useClock() {
  const now = ref(Date.now())
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  /** Reads the time now and then on every tick; a running clock starts over. */
  function start() {
    stop()
    now.value = Date.now()
    running.value = true
    timer = setInterval(() => (now.value = Date.now()), TICK_MS)
  }

  tryOnUnload(stop)
  return { now: readonly(now), running: readonly(running), start, stop }
}
