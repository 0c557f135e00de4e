/*
 * Checks the countdown, the single-shot timer and the cleanup helper on a fake clock. The first
 * two are run inside an effect scope, which stands in for a component and ends their timers when
 * stopped. The last group puts all three into a real page on a page stack and closes it, comparing
 * the number of pending timers before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { onLoad } from '@/platform'
import { createPageStack } from '@/platform/router/stack'
import PageStackView from '@/platform/router/PageStackView.vue'
import type { RouteRecord } from '@/platform/router/routes'
import { useCountdown } from './useCountdown'
import { useTimeout } from './useTimeout'
import { tryOnUnload } from './tryOnUnload'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  it('ticks once a second from where it starts and ends at 0', () => {
    const scope = effectScope()
    const onEnd = vi.fn()
    // `scope.run` returns undefined only for a stopped scope, hence the assertion on a fresh one.
    const countdown = scope.run(() => useCountdown({ seconds: 3, onEnd }))!
    countdown.start()
    expect([countdown.left.value, countdown.running.value, countdown.text.value]).toEqual([3, true, '00:00:03'])
    // The pair 999 and 1 shows that the first tick comes after a full second. Two more seconds
    // bring 2 down to 0, and the 5 seconds after that prove that the end is reported once and
    // ticking has stopped.
    vi.advanceTimersByTime(999)
    expect(countdown.left.value).toBe(3)
    vi.advanceTimersByTime(1)
    expect(countdown.left.value).toBe(2)
    vi.advanceTimersByTime(2000)
    expect([countdown.left.value, countdown.running.value]).toEqual([0, false])
    expect(onEnd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    scope.stop()
  })

  // Zero, negative and NaN starts all count as 0, and `onEnd` runs inside `start` itself, with no
  // time advanced.
  it.each([[0], [-5], [Number.NaN]])('ends at once from %s', (from) => {
    const scope = effectScope()
    const onEnd = vi.fn()
    const countdown = scope.run(() => useCountdown({ onEnd }))!
    countdown.start(from)
    expect([countdown.left.value, countdown.running.value, countdown.text.value]).toEqual([0, false, '00:00:00'])
    expect(onEnd).toHaveBeenCalledTimes(1)
    scope.stop()
  })

  it('starts over when started again, with one timer', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())!
    // 90000 seconds are 25 hours; the hours run past 24 instead of turning into days.
    countdown.start(90000)
    expect(countdown.text.value).toBe('25:00:00')
    vi.advanceTimersByTime(3000)
    countdown.start(10)
    vi.advanceTimersByTime(1000)
    // A leftover first timer would take a second step in the same second and leave less than 9.
    expect(countdown.left.value).toBe(9)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useTimeout', () => {
  it('keeps one pending timer and clears it when asked', () => {
    const scope = effectScope()
    const later = scope.run(() => useTimeout())!
    const first = vi.fn()
    const second = vi.fn()
    later.start(1000, first)
    // The second start replaces the first, whose callback must never run although its delay has
    // passed too.
    later.start(1000, second)
    expect(later.pending.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(later.pending.value).toBe(false)
    later.start(500, first)
    later.clear()
    vi.advanceTimersByTime(1000)
    expect(first).not.toHaveBeenCalled()
    scope.stop()
  })
})

describe('cleanup on unload', () => {
  it('clears a page\u2019s countdown and timer, and runs its cleanup once, when the page closes', async () => {
    const cleaned = vi.fn()
    const ended = vi.fn()
    const Page = defineComponent({
      setup() {
        const countdown = useCountdown({ onEnd: ended })
        const later = useTimeout()
        onLoad(() => {
          countdown.start(60)
          later.start(60000, ended)
        })
        expect(tryOnUnload(cleaned)).toBe(true)
        return () => h('p', 'timed')
      },
    })
    const Home = { render: () => h('p', 'home') }
    const route = (path: string): RouteRecord => ({
      path,
      title: '',
      isTabBar: path === '/home',
      header: 'platform',
      bounce: false,
      load: async () => (path === '/timed' ? Page : Home),
    })
    const pages = createPageStack((p) => route(p))
    mount(PageStackView, { props: { pages }, attachTo: document.body })
    await pages.reLaunch('/home')
    await flushPromises()
    // The page stack may hold timers of its own, so only the difference counts: two more while the
    // page is open, none left after it closes.
    const before = vi.getTimerCount()
    await pages.navigateTo('/timed')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(before + 2)
    await pages.navigateBack(1)
    await flushPromises()
    expect(vi.getTimerCount()).toBe(before)
    // The cleanup is registered both with the page and with the component's scope, and closing the
    // page ends both, yet it must run once.
    expect(cleaned).toHaveBeenCalledTimes(1)
    // Goes well past the 60 seconds of both timers, so one that had survived the close would have
    // called `ended`.
    vi.advanceTimersByTime(120000)
    expect(ended).not.toHaveBeenCalled()
  })

  it('says so when there is nothing to run the cleanup', () => {
    // Called outside a component and a scope, so the caller learns that it must clean up itself.
    expect(tryOnUnload(() => undefined)).toBe(false)
  })
})
