/*
 * Keeps a list of handlers for each event name and calls them synchronously, in the order they
 * were added.
 */
import type { EventBus, EventHandler } from './types'

export function createEventBus(): EventBus {
  const handlers = new Map<string, EventHandler[]>()
  const bus: EventBus = {
    on(name, handler) {
      // Builds a new array, so an emit already under way finishes with the list it started on.
      handlers.set(name, [...(handlers.get(name) ?? []), handler])
    },
    once(name, handler) {
      const wrapper: EventHandler = (...args) => {
        // Unsubscribes before the call, so the same event emitted from inside the handler does not
        // run it again.
        bus.off(name, wrapper)
        handler(...args)
      }
      bus.on(name, wrapper)
    },
    off(name, handler) {
      if (!handler) handlers.delete(name)
      else handlers.set(name, (handlers.get(name) ?? []).filter((h) => h !== handler))
    },
    emit(name, ...args) {
      for (const h of handlers.get(name) ?? []) h(...args)
    },
  }
  return bus
}
