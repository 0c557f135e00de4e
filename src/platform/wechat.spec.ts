/*
 * Launches mini programs through the browser's WeChat services, with `window.open` and the modal
 * replaced by mocks. A launch must end in exactly one of the two: a page for the known companion,
 * or a message box for other ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ModalOptions, UiService } from './types'
import { createBrowserWechat } from './wechat'

/**
 * The modal mock records its options and confirms at once, so a launch never waits for a click.
 * `window.open` is stubbed to return null, so no window opens.
 */
function setUp() {
  const modals: ModalOptions[] = []
  const ui = { modal: vi.fn(async (o: ModalOptions) => (modals.push(o), { confirm: true, cancel: false })) } as unknown as UiService
  const open = vi.spyOn(window, 'open').mockReturnValue(null)
  const wechat = createBrowserWechat(ui, { gh_veltra_pay: '/write.html' }, '/', () => '/mock-pay/wechat')
  return { modals, open, wechat }
}

afterEach(() => vi.restoreAllMocks())

describe('launching a mini program in the browser', () => {
  it('opens the payment companion page, with its path and query, only for its own id', async () => {
    const { modals, open, wechat } = setUp()
    const [weixin] = await wechat.getShareServices()
    // The path goes behind "#/" with its query still attached, so the companion page reads both
    // from the hash.
    await weixin.launchMiniProgram({ id: 'gh_veltra_pay', path: 'pages/write/write?id=9001&token=t&bill=true', type: 0 })
    expect(open).toHaveBeenCalledWith('/write.html#/pages/write/write?id=9001&token=t&bill=true', '_blank')
    expect(modals).toEqual([])
  })

  // 'toString' is inherited by ordinary objects, so a plain lookup in the companions would find a
  // function; only own keys may count. With an empty path the text leaves out the page part.
  it.each([
    ['gh_veltra_water', '', '浏览器中无法打开小程序“gh_veltra_water”，请在手机微信中使用。'],
    ['gh_some_shop', 'pages/shop/index?id=3', '浏览器中无法打开小程序“gh_some_shop”的页面 pages/shop/index?id=3，请在手机微信中使用。'],
    ['toString', '', '浏览器中无法打开小程序“toString”，请在手机微信中使用。'],
  ])('opens a stand-in naming %s and its path instead of the payment page', async (id, path, text) => {
    const { modals, open, wechat } = setUp()
    const [weixin] = await wechat.getShareServices()
    await weixin.launchMiniProgram({ id, path, type: 0 })
    expect(open).not.toHaveBeenCalled()
    expect(modals).toEqual([expect.objectContaining({ title: '微信小程序', content: text, showCancel: false })])
  })
})
