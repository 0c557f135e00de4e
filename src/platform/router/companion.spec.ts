/*
 * Checks that the app never opens the companion payment route, whichever way its url comes in: the
 * address bar, a router call, `goPage` or a banner. Each case starts on the home tab, tries the
 * url and expects the home tab alone on the stack. The last case opens an ordinary page the same
 * way, to show that the block is not too wide.
 */
import { describe, expect, it } from 'vitest'
import { platform, COMPANION_PAYMENT_ROUTE, HOME_TAB, NavigationError, type RouteUrl } from '@/platform'
import { goPage } from '@/static/utils/upload'
import { openBanner } from '@/static/utils/banner'
import { openFirstPages } from './history'
import { openApp } from '../../../test/app'
import { requestsTo, signedInUser } from '../../../mock/node'

const HAND_OFF = `${COMPANION_PAYMENT_ROUTE}?id=9001&token=someone-elses-token` as const

describe('the companion payment page inside the app', () => {
  it('is not reopened from the address bar, and the stored user stays as it was', async () => {
    const user = signedInUser()
    platform.storage.set('userInfo', user)
    const app = await openApp(HOME_TAB)
    // `openFirstPages` sees `companion` on the route and relaunches the entry alone, so the
    // hand-off page never mounts and its query is never read.
    await openFirstPages(platform.router.pages, HOME_TAB, HAND_OFF)
    await app.settle()
    expect(app.stack()).toEqual([HOME_TAB])
    expect(platform.storage.get('userInfo')).toEqual(user)
    expect(platform.storage.get('wxInfo')).toBe('')
    expect(requestsTo('/api/api/wx/auth')).toHaveLength(0)
  })

  it.each(['navigateTo', 'redirectTo', 'reLaunch'] as const)('is refused by the router on %s', async (how) => {
    const app = await openApp(HOME_TAB)
    // The stack's own operations do not look at `companion`, so the rejection has to come from
    // `platform.router`.
    await expect(platform.router[how](HAND_OFF)).rejects.toBeInstanceOf(NavigationError)
    await app.settle()
    expect(app.stack()).toEqual([HOME_TAB])
  })

  it.each<[string, () => void]>([
    ['goPage', () => goPage(HAND_OFF)],
    ['a banner with that route', () => openBanner({ routeType: 2, param: HAND_OFF })],
  ])('is not opened by %s', async (_, open) => {
    platform.storage.set('userInfo', signedInUser())
    const app = await openApp(HOME_TAB)
    // The call returns nothing to await, so a refusal shows only in the stack and storage after
    // settling.
    open()
    await app.settle()
    expect(app.stack()).toEqual([HOME_TAB])
    expect(platform.storage.get('userInfo')).toEqual(signedInUser())
  })

  it('leaves every other page of the address bar to open as before', async () => {
    const app = await openApp(HOME_TAB)
    await openFirstPages(platform.router.pages, HOME_TAB, '/pages/privacy/privacy' satisfies RouteUrl)
    await app.settle()
    expect(app.stack()).toEqual([HOME_TAB, '/pages/privacy/privacy'])
  })
})
