/*
 * Covers the tab bar from its switch request to the pages that carry it. The local-life item
 * depends on a cached flag and on a server answer, so the first group sets both and follows the
 * order of events and what ends up in storage. The second group fixes the flag and checks
 * highlighting and taps, where an item's position on screen and its tab index differ once local
 * life is hidden. The last group opens real pages in the app to check that the platform's own bar
 * stays hidden.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { JsonBodyType } from 'msw'
import { http, HttpResponse, requestsTo, useHandler } from '../../../mock/node'
import { openApp } from '../../../test/app'
import Tabbar from './tabbar.vue'
import { tabTarget } from './tabs'
import homeIcon from '@/static/images/home.svg'
import homeActiveIcon from '@/static/images/home-active.svg'
import serviceIcon from '@/static/images/service-icon.svg'
import serviceActiveIcon from '@/static/images/service-active.svg'
import localIcon from '@/static/images/local-icon.svg'
import localActiveIcon from '@/static/images/local-active.svg'
import myIcon from '@/static/images/tabber-my.svg'
import myActiveIcon from '@/static/images/my-active.svg'

/**
 * Keyed by the item's visible text, so a lookup works whichever items are shown and in whatever
 * position.
 */
const ICONS: Record<string, [normal: string, highlighted: string]> = {
  物业服务: [homeIcon, homeActiveIcon],
  家政服务: [serviceIcon, serviceActiveIcon],
  本地生活: [localIcon, localActiveIcon],
  我的: [myIcon, myActiveIcon],
}

/**
 * Has to run before the bar is mounted, as mounting sends the request.
 */
function switchAnswers(body: JsonBodyType) {
  useHandler(http.get('*/api/api/groupOpen', () => HttpResponse.json(body)))
}

/**
 * The `onGroupOpenStatus` prop is how Vue passes a listener for the `groupOpenStatus` event, so
 * the mock's calls are the emitted values in order. `texts` and `active` are functions because the
 * DOM changes after the reply; each call reads it afresh.
 */
function mountBar(current = 0) {
  const onGroupOpenStatus = vi.fn()
  const wrapper = mount(Tabbar, { props: { current, onGroupOpenStatus } })
  const texts = () => wrapper.findAll('.tabbar__text').map((t) => t.text())
  const active = () => wrapper.findAll('.tabbar__item--active').map((t) => t.text())
  return { wrapper, onGroupOpenStatus, texts, active }
}

describe('tabbar: the group-buying switch', () => {
  it('on a first start shows local life only once the server says so, with one event', async () => {
    switchAnswers({ code: 200, data: true })
    const bar = mountBar()
    // Nothing has been awaited yet, so this is the state before the server has answered: no cache
    // means no local-life item and no event.
    expect(bar.texts()).toEqual(['物业服务', '家政服务', '我的'])
    expect(bar.onGroupOpenStatus).not.toHaveBeenCalled()
    await flushPromises()
    expect(bar.texts()).toEqual(['物业服务', '家政服务', '本地生活', '我的'])
    expect(bar.onGroupOpenStatus.mock.calls).toEqual([[true]])
    expect(platform.storage.get('groupOpenStatus')).toBe(true)
    // Showing the item after the answer must not trigger a second request.
    expect(requestsTo('/api/api/groupOpen', 'GET')).toHaveLength(1)
  })

  it('with true cached and the server now off, announces true at once, then false, and hides the item', async () => {
    platform.storage.set('groupOpenStatus', true)
    switchAnswers({ code: 200, data: false })
    const bar = mountBar()
    // The cached value is announced during mounting, before any reply; the server's value follows
    // as a second event and replaces the cache.
    expect(bar.onGroupOpenStatus.mock.calls).toEqual([[true]])
    expect(bar.texts()).toContain('本地生活')
    await flushPromises()
    expect(bar.onGroupOpenStatus.mock.calls).toEqual([[true], [false]])
    expect(bar.texts()).not.toContain('本地生活')
    expect(platform.storage.get('groupOpenStatus')).toBe(false)
  })

  it('counts a cached false as cached: false at once and the item stays hidden', async () => {
    platform.storage.set('groupOpenStatus', false)
    switchAnswers({ code: 200, data: false })
    const bar = mountBar()
    // A stored false must be told apart from no stored value: a plain truthiness test on the cache
    // would drop this first event. The server's answer is announced again even though it is the
    // same.
    expect(bar.onGroupOpenStatus.mock.calls).toEqual([[false]])
    await flushPromises()
    expect(bar.onGroupOpenStatus.mock.calls).toEqual([[false], [false]])
    expect(bar.texts()).toEqual(['物业服务', '家政服务', '我的'])
  })

  // Codes 0 and 200 are accepted as numbers or as text. The data is turned into a real boolean
  // before it is announced and stored, so 1 and 'yes' become true and missing data becomes false.
  it.each([
    ['0', { code: 0, data: 1 }, true],
    ['200 with a truthy text', { code: 200, data: 'yes' }, true],
    ['200 without data', { code: 200 }, false],
    ['"200" as text', { code: '200', data: true }, true],
    ['"0" as text', { code: '0', data: true }, true],
  ])('takes code %s as an answer, data read as a boolean', async (_name, body, open) => {
    switchAnswers(body)
    const bar = mountBar()
    await flushPromises()
    expect(bar.onGroupOpenStatus.mock.calls).toEqual([[open]])
    expect(platform.storage.get('groupOpenStatus')).toBe(open)
  })

  // Each body carries `data: false` against a cached true, so a bar that wrongly accepted one of
  // these answers would show it by a second event, a hidden item and a changed cache.
  it.each([
    ['500', { code: 500, msg: '维护中', data: false }],
    ['missing', { msg: '?', data: false }],
    ['blank', { code: '', data: false }],
    ['401', { code: 401, msg: '登录状态已失效', data: false }],
  ])('a refused answer (code %s) changes nothing and announces nothing', async (_name, body) => {
    // Stubbed so that handling a refused answer, such as the expired login of code 401, cannot
    // redirect during the test.
    vi.spyOn(platform.router, 'redirectTo').mockResolvedValue()
    platform.storage.set('groupOpenStatus', true)
    switchAnswers(body)
    const bar = mountBar()
    await flushPromises()
    expect(bar.onGroupOpenStatus.mock.calls).toEqual([[true]])
    expect(bar.texts()).toContain('本地生活')
    expect(platform.storage.get('groupOpenStatus')).toBe(true)
  })

  it('a failed request keeps the cached switch and writes the failure to the console', async () => {
    const error = vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    platform.storage.set('groupOpenStatus', true)
    // This makes the request itself fail, as without a network, unlike the refused answers above,
    // which do arrive with a body.
    useHandler(http.get('*/api/api/groupOpen', () => HttpResponse.error()))
    const bar = mountBar()
    await flushPromises()
    expect(error).toHaveBeenCalledWith('获取团购开启状态失败', expect.anything())
    expect(bar.onGroupOpenStatus.mock.calls).toEqual([[true]])
    expect(bar.texts()).toContain('本地生活')
  })

  it('without a cache and without network the item stays hidden and nothing is announced', async () => {
    // The failure is logged here too; the stub only keeps it out of the test output.
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    useHandler(http.get('*/api/api/groupOpen', () => HttpResponse.error()))
    const bar = mountBar()
    await flushPromises()
    expect(bar.onGroupOpenStatus).not.toHaveBeenCalled()
    expect(bar.texts()).not.toContain('本地生活')
    expect(platform.storage.get('groupOpenStatus')).toBe('')
  })
})

describe('tabbar: highlight and taps', () => {
  // Cache and server are given the same value, so the set of items does not change when the reply
  // arrives and positions stay valid for the test that follows.
  async function barWith(localLife: boolean, current: number) {
    platform.storage.set('groupOpenStatus', localLife)
    switchAnswers({ code: 200, data: localLife })
    const bar = mountBar(current)
    await flushPromises()
    return bar
  }

  // `current` is a tab index, not a position. With local life hidden, 3 still highlights 我的
  // although it is now the third item, and 2 matches no visible item, so nothing is highlighted.
  it.each([
    [0, true, ['物业服务']],
    [1, true, ['家政服务']],
    [2, true, ['本地生活']],
    [3, true, ['我的']],
    [0, false, ['物业服务']],
    [1, false, ['家政服务']],
    [2, false, []],
    [3, false, ['我的']],
  ])('current %s with local life shown %s highlights %j', async (current, localLife, active) => {
    const bar = await barWith(localLife, current)
    expect(bar.active()).toEqual(active)
    // Checks the items that should not be highlighted as well, so an icon and its active class
    // cannot disagree on any item.
    for (const item of bar.wrapper.findAll('.tabbar__item')) {
      const text = item.get('.tabbar__text').text()
      const [normal, highlighted] = ICONS[text]
      expect(item.get('.tabbar__icon').attributes('src')).toBe(active.includes(text) ? highlighted : normal)
      expect(item.classes('tabbar__item--active')).toBe(active.includes(text))
    }
  })

  // Positions count only the visible items. With local life hidden, position 2 is the item with
  // index 3, so the tap opens /pages/my/my.
  it.each([
    [true, 0, 1, '/pages/service/service'],
    [true, 0, 2, '/pages/localLife/index'],
    [true, 0, 3, '/pages/my/my'],
    [true, 3, 0, '/pages/index/index'],
    [false, 0, 1, '/pages/service/service'],
    [false, 0, 2, '/pages/my/my'],
    [false, 1, 0, '/pages/index/index'],
    // the local-life page after the switch went off still reaches the user centre
    [false, 2, 2, '/pages/my/my'],
  ])('local life shown %s, on tab %s: tapping position %s opens %s', async (localLife, current, position, route) => {
    // The stub records the requested route without leaving the page.
    const switchTab = vi.spyOn(platform.router, 'switchTab').mockResolvedValue()
    const bar = await barWith(localLife, current)
    await bar.wrapper.findAll('.tabbar__item')[position].trigger('click')
    expect(switchTab).toHaveBeenCalledExactlyOnceWith(route)
  })

  // The tapped item's index is compared with `current`, not its position: in the last row position
  // 2 holds index 3, which is the current tab, so the tap is ignored.
  it.each([
    [true, 0, 0],
    [true, 2, 2],
    [true, 3, 3],
    [false, 1, 1],
    [false, 3, 2],
  ])('local life shown %s, on tab %s: tapping its own item at position %s does nothing', async (localLife, current, position) => {
    const switchTab = vi.spyOn(platform.router, 'switchTab').mockResolvedValue()
    const bar = await barWith(localLife, current)
    await bar.wrapper.findAll('.tabbar__item')[position].trigger('click')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('maps positions to routes by what is shown', () => {
    // The same position leads to different routes, so callers must pass the flag the bar was drawn
    // with.
    expect(tabTarget(2, true)).toBe('/pages/localLife/index')
    expect(tabTarget(2, false)).toBe('/pages/my/my')
  })
})

describe('tab pages with the bar', () => {
  it.each([
    ['/pages/service/service', '家政服务'],
    ['/pages/localLife/index', '本地生活'],
  ])('%s hides the platform bar and highlights %s', async (url, text) => {
    const app = await openApp(url)
    await app.settle()
    expect(platform.router.pages.tabBarHidden.value).toBe(true)
    expect(app.top().querySelector('.tabbar__item--active')?.textContent?.trim()).toBe(text)
  })

  it('switches between tab pages, each with its own bar, hiding the platform bar on every show', async () => {
    const app = await openApp('/pages/service/service')
    await app.settle()
    ;(app.top().querySelectorAll('.tabbar__item')[2] as HTMLElement).click()
    await app.settle()
    expect(app.route()).toBe('/pages/localLife/index')
    // Brings the platform bar back on purpose; it can only be hidden again below if returning to
    // the service page hides it anew.
    platform.router.showTabBar()
    ;(app.top().querySelectorAll('.tabbar__item')[1] as HTMLElement).click()
    await app.settle()
    expect(app.route()).toBe('/pages/service/service')
    expect(platform.router.pages.tabBarHidden.value).toBe(true)
    // Three page shows but two requests: a page shown again does not ask the server a second time.
    expect(requestsTo('/api/api/groupOpen')).toHaveLength(2)
  })
})
