/*
 * Checks where a tap on a banner leads, with the router and the WeChat services of the shared
 * `platform` object replaced by spies. Entries of routeType 1 to 4 must navigate once, and
 * routeType 5 must launch a mini program instead. Unusable entries and failing launches must pass
 * without an exception, a navigation or a message to the user.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform, type WxShareService } from '@/platform'
import type { BannerEntry } from '@/types/home'
import { openBanner } from './banner'

function spyRouter() {
  const navigateTo = vi.spyOn(platform.router, 'navigateTo').mockResolvedValue()
  const switchTab = vi.spyOn(platform.router, 'switchTab').mockResolvedValue()
  return { navigateTo, switchTab }
}

/**
 * Pass `[]` for a phone without WeChat. When `services` is given, the returned mock is not part of
 * it, so the test has to watch its own.
 */
function spyWeixin(services?: WxShareService[]) {
  const launchMiniProgram = vi.fn().mockResolvedValue(undefined)
  vi.spyOn(platform.wechat, 'getShareServices').mockResolvedValue(services ?? [{ id: 'weixin', launchMiniProgram }])
  return launchMiniProgram
}

describe('openBanner', () => {
  // The web-view address is encoded whole, so its "&y=2" stays part of `url` and does not become a
  // parameter of the page. The row with '4' as text shows that routeType is converted to a number
  // before it is compared.
  it.each([
    [1, 'https://m.example.com/a?x=1&y=2', '/pages/index/webview?url=' + encodeURIComponent('https://m.example.com/a?x=1&y=2')],
    [1, 'www.example.com', '/pages/index/webview?url=www.example.com'],
    [2, '/pages/lease/lease?type=1', '/pages/lease/lease?type=1'],
    [3, '17', '/pages/search/search?id=17'],
    [4, '205', '/pages/goods/detail?id=205'],
    ['4', '205', '/pages/goods/detail?id=205'],
  ])('routeType %s with %s opens %s', async (routeType, param, url) => {
    const { navigateTo } = spyRouter()
    const launch = spyWeixin()
    openBanner({ icon: 'a.png', routeType, param } as BannerEntry)
    // `openBanner` returns before a launch has finished, so the pending promises must run before
    // the spies are checked; otherwise the "not called" checks could pass too early.
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith(url)
    expect(launch).not.toHaveBeenCalled()
  })

  it('launches the mini program of a routeType 5 entry as its release version without a path', async () => {
    const { navigateTo } = spyRouter()
    const launch = spyWeixin()
    openBanner({ routeType: 5, param: '{"id":"gh_3a9f0c21"}' })
    await flushPromises()
    expect(launch).toHaveBeenCalledWith({ id: 'gh_3a9f0c21', path: '', type: 0 })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // '"gh_1"' is valid JSON but parses to a string, which has no `id` to read. A missing routeType
  // becomes NaN, which matches no case.
  it.each([
    ['text that is not JSON', { routeType: 5, param: '{id: gh_1' }],
    ['JSON without an id', { routeType: 5, param: '{"appId":"gh_1"}' }],
    ['JSON that is not an object', { routeType: 5, param: '"gh_1"' }],
    ['no param at all', { routeType: 5 }],
    ['an unknown routeType', { routeType: 9, param: '/pages/my/my' }],
    ['no routeType', { param: '/pages/my/my' }],
  ])('does nothing for %s', async (_case, entry) => {
    const { navigateTo, switchTab } = spyRouter()
    const launch = spyWeixin()
    expect(() => openBanner(entry as BannerEntry)).not.toThrow()
    await flushPromises()
    expect(launch).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('does nothing and reports nothing when WeChat is missing or refuses', async () => {
    spyRouter()
    const modal = vi.spyOn(platform.ui, 'modal')
    const toast = vi.spyOn(platform.ui, 'toast')
    // With no services the search for 'weixin' finds nothing and the launch ends there. The second
    // `spyWeixin` call below replaces this answer with a service that rejects.
    spyWeixin([])
    openBanner({ routeType: 5, param: '{"id":"gh_1"}' })
    await flushPromises()
    const refusing = vi.fn().mockRejectedValue(new Error('launchMiniProgram:fail'))
    spyWeixin([{ id: 'weixin', launchMiniProgram: refusing }])
    openBanner({ routeType: 5, param: '{"id":"gh_1"}' })
    await flushPromises()
    // The single call proves that the refusal really happened, so the silence checked next is not
    // due to a launch that was never tried.
    expect(refusing).toHaveBeenCalledTimes(1)
    expect(modal).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})
