import { readonly, ref } from 'vue'
import { useTicker } from './useTicker'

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
  const ticker = useTicker()

  /** Reads the time now and then on every tick; a running clock starts over. */
  function start() {
    now.value = Date.now()
    ticker.start(() => (now.value = Date.now()))
  }

  return { now: readonly(now), running: ticker.running, start, stop: ticker.stop }
}
