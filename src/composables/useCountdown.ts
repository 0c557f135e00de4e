import { computed, readonly, ref } from 'vue'
import { countdownText } from '@/static/utils/format'
import { useTicker } from './useTicker'

export { TICK_MS } from './useTicker'

export interface CountdownOptions {
  /** Where `start()` begins when given no number. */
  seconds?: number
  /** Runs once the count reaches 0. */
  onEnd?: () => void
}

/**
 * A countdown in whole seconds, one tick a second, stopped when its page unloads.
 *
 *   const countdown = useCountdown({ seconds: 60, onEnd: () => ... })
 *   countdown.start()          // or start(order.leftSeconds)
 *   {{ countdown.text }}       // "HH:MM:SS"
 */
export function useCountdown({ seconds = 0, onEnd }: CountdownOptions = {}) {
  const left = ref(0)
  const ticker = useTicker()

  /** Starts again from `from` seconds; nothing, 0 or less ends at once. */
  function start(from: number = seconds) {
    ticker.stop()
    const whole = Math.floor(Number(from))
    left.value = Number.isFinite(whole) && whole > 0 ? whole : 0
    if (left.value === 0) {
      onEnd?.()
      return
    }
    ticker.start(() => {
      left.value--
      if (left.value > 0) return
      ticker.stop()
      onEnd?.()
    })
  }

  return { left: readonly(left), running: ticker.running, text: computed(() => countdownText(left.value)), start, stop: ticker.stop }
}
