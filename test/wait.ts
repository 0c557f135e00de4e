import { expect, vi } from 'vitest'
import { platform } from '@/platform'

/**
 * Lets replies and promise chains run until `check` holds; works while setTimeout is faked
 * (it waits on setImmediate). Fails the test when the check never holds.
 */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setImmediate(r))
  expect(check()).toBe(true)
}

/** A request that fails is logged by the app; a test that makes it fail need not print it. */
export function quietConsole(): void {
  vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
}
