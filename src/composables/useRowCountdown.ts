import { computed, ref } from 'vue'
import { useCountdown } from './useCountdown'

const whole = (seconds: unknown) => {
  const n = Math.floor(Number(seconds))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * One timer for the countdowns of several rows (the ongoing groups of an activity): every second
 * each row with seconds left loses one; the tick that finds no row with seconds left is the last.
 *
 *   const countdown = useRowCountdown()
 *   countdown.start(groups.map((g) => g.leftSeconds))
 *   countdown.left(group.leftSeconds)   // seconds left now; below 0 once a tick found the row at 0
 */
export function useRowCountdown() {
  const timer = useCountdown()
  /** Ticks the current run lasts: one more than the most seconds of a row. */
  const span = ref(0)
  const ticks = computed(() => span.value - timer.left.value)

  /** Starts over with each row's seconds as they are now; a running countdown stops first. */
  function start(seconds: readonly unknown[]) {
    span.value = Math.max(0, ...seconds.map(whole)) + 1
    timer.start(span.value)
  }

  return {
    start,
    stop: timer.stop,
    running: timer.running,
    /** Seconds left of a row that had `seconds` when the countdown started; negative once it ended. */
    left: (seconds: unknown) => whole(seconds) - ticks.value,
  }
}
