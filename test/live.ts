import { vi } from 'vitest'
import { platform, type EventHandler, type NetworkStatus } from '@/platform'

/** Where a timer belongs: to a page when it was started by page code, a component or a composable. */
const PAGE_CODE = /\/src\/(pages|pagesLocalLife|components|composables)\//

/** The first frame of app code that started it; the platform's own (toasts, the navigation window) are not a page's. */
function pageFrame(): string | undefined {
  const frames = (new Error().stack ?? '').split('\n').slice(3)
  const first = frames.find((f) => f.includes('/src/'))
  return first && PAGE_CODE.test(first) ? first.trim() : undefined
}

export interface Live {
  /** Page timers still pending, with where they were started. */
  timers(): string[]
  /** Handlers still on the platform's event bus, by event name, and network-status listeners. */
  listeners(): string[]
  restore(): void
}

/**
 * Counts what pages start through the platform and the timer functions: timers still pending
 * (started by page code), handlers on the event bus, network-status listeners.
 */
export function trackLive(): Live {
  const pending = new Map<unknown, string>()
  const real = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout, setInterval: globalThis.setInterval, clearInterval: globalThis.clearInterval }
  globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const owner = pageFrame()
    const id: unknown = real.setTimeout(() => {
      pending.delete(id)
      fn(...args)
    }, ms)
    if (owner) pending.set(id, `timeout ${ms} ms from ${owner}`)
    return id
  }) as typeof setTimeout
  globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const owner = pageFrame()
    const id = real.setInterval(fn, ms, ...args)
    if (owner) pending.set(id, `interval ${ms} ms from ${owner}`)
    return id
  }) as typeof setInterval
  globalThis.clearTimeout = ((id: unknown) => {
    pending.delete(id)
    real.clearTimeout(id as number)
  }) as typeof clearTimeout
  globalThis.clearInterval = ((id: unknown) => {
    pending.delete(id)
    real.clearInterval(id as number)
  }) as typeof clearInterval

  const handlers = new Map<string, Set<EventHandler>>()
  const bus = platform.events
  const on = bus.on.bind(bus)
  const off = bus.off.bind(bus)
  const spies: { mockRestore(): void }[] = [
    vi.spyOn(bus, 'on').mockImplementation((name, handler) => {
      handlers.set(name, (handlers.get(name) ?? new Set()).add(handler))
      on(name, handler)
    }),
    vi.spyOn(bus, 'off').mockImplementation((name, handler) => {
      if (handler) handlers.get(name)?.delete(handler)
      else handlers.delete(name)
      off(name, handler)
    }),
  ]
  const network = new Set<(s: NetworkStatus) => void>()
  const device = platform.device
  const onNet = device.onNetworkStatusChange.bind(device)
  const offNet = device.offNetworkStatusChange.bind(device)
  spies.push(
    vi.spyOn(device, 'onNetworkStatusChange').mockImplementation((h) => (network.add(h), onNet(h))),
    vi.spyOn(device, 'offNetworkStatusChange').mockImplementation((h) => (network.delete(h), offNet(h))),
  )

  return {
    timers: () => [...pending.values()].sort(),
    listeners: () => [
      ...[...handlers].flatMap(([name, set]) => (set.size ? [`${set.size} on "${name}"`] : [])),
      ...(network.size ? [`${network.size} network-status listeners`] : []),
    ],
    restore() {
      Object.assign(globalThis, real)
      for (const spy of spies) spy.mockRestore()
    },
  }
}
