/*
 * Checks that the clock keeps its reading until started, then follows a fixed fake time in whole
 * seconds and leaves no timer behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useClock } from './useClock'

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 10, 8, 0, 0) }))
afterEach(() => vi.useRealTimers())

describe('useClock', () => {
  it('reads the time on start and once a second, until stopped', () => {
    const scope = effectScope()
    const clock = scope.run(() => useClock())!
    const start = Date.now()
    vi.advanceTimersByTime(5000)
    // Creating the clock takes one reading but starts no timer, so it is 5 seconds behind until
    // `start` reads the time at once.
    expect(clock.now.value).toBe(start)
    clock.start()
    expect(clock.now.value).toBe(start + 5000)
    vi.advanceTimersByTime(999)
    expect(clock.now.value).toBe(start + 5000)
    vi.advanceTimersByTime(1)
    expect(clock.now.value).toBe(start + 6000)
    clock.stop()
    vi.advanceTimersByTime(3000)
    expect([clock.now.value, clock.running.value]).toEqual([start + 6000, false])
    scope.stop()
  })

  it('keeps one timer however often it starts, and none once its scope ends', () => {
    const scope = effectScope()
    const clock = scope.run(() => useClock())!
    clock.start()
    // A second start must not add a timer, since `stop` could then leave one running.
    clock.start()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
