import { computed, readonly, ref } from 'vue'
import { countdownText } from '@/static/utils/format'
import { tryOnUnload } from './tryOnUnload'

export const TICK_MS = 1000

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
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  /** Starts again from `from` seconds; nothing, 0 or less ends at once. */
  function start(from: number = seconds) {
    stop()
    const whole = Math.floor(Number(from))
    left.value = Number.isFinite(whole) && whole > 0 ? whole : 0
    if (left.value === 0) {
      onEnd?.()
      return
    }
    running.value = true
    timer = setInterval(() => {
      left.value--
      if (left.value > 0) return
      stop()
      onEnd?.()
    }, TICK_MS)
  }

  tryOnUnload(stop)
  return { left: readonly(left), running: readonly(running), text: computed(() => countdownText(left.value)), start, stop }
}
