/*
 * Opens each written page from a quiet one, returns to the quiet page and compares the timers and
 * listeners still alive with those from before. Tracking starts anew before each test and is
 * undone after it, so nothing carries over between routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform, routes } from '@/platform'
import { openApp } from '../../test/app'
import { trackLive, type Live } from '../../test/live'
import { requestsRead, signedInUser } from '../../mock/node'

// Every page that is written, by its route.
const written = Object.keys(import.meta.glob(['./*/*.vue', '../pagesLocalLife/*/*.vue'])).map((file) =>
  file.replace(/^\.\.?/, '').replace(/^\/pagesLocalLife/, '/pagesLocalLife').replace(/\.vue$/, ''),
)
/**
 * `./my/my.vue` was cut to `/my/my` and matches the route `/pages/my/my`, while files under
 * `pagesLocalLife` keep their path as it is. Routes without a page file drop out.
 */
const pageRoutes = routes.map((r) => r.path).filter((path) => written.some((w) => path === (w.startsWith('/pagesLocalLife') ? w : `/pages${w}`)))

/** A page that starts nothing of its own: where each check starts and ends. */
const QUIET = '/pages/privacy/privacy'

let live: Live
beforeEach(() => (live = trackLive()))
afterEach(() => live.restore())

describe('closing a page', () => {
  it('finds the written pages, and counts what page code leaves running', () => {
    // Guards the list itself: with no routes found, the `it.each` below would have nothing to
    // check.
    expect(pageRoutes.length).toBeGreaterThan(10)
    expect(pageRoutes).toContain(QUIET)
    const tick = setInterval(() => undefined, 1000)
    const handler = () => undefined
    platform.events.on('userAddress', handler)
    expect(live.timers()).toEqual([expect.stringMatching(/^interval 1000 ms from .*unload\.spec\.ts/)])
    expect(live.listeners()).toEqual(['1 on "userAddress"'])
    clearInterval(tick)
    platform.events.off('userAddress', handler)
    expect([live.timers(), live.listeners()]).toEqual([[], []])
  })

  it.each(pageRoutes.filter((r) => r !== QUIET))('%s leaves no timer or listener of its own behind', async (route) => {
    platform.storage.set('userInfo', signedInUser())
    const app = await openApp(QUIET)
    await app.settle()
    // Whatever the app itself keeps running is in this baseline too, so only what the visited page
    // adds makes a difference.
    const before = { timers: live.timers(), listeners: live.listeners() }
    await platform.router.pages.reLaunch(route)
    await app.settle()
    // Answers may start timers or listeners of their own, so the page gets time to receive them
    // before it is closed.
    await requestsRead()
    await app.settle()
    await platform.router.pages.reLaunch(QUIET)
    await app.settle()
    expect({ timers: live.timers(), listeners: live.listeners() }).toEqual(before)
  })
})
