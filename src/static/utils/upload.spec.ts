/*
 * Checks the page helpers against the platform layer. The goPage cases open a test app and read
 * its route stack after settling, while the message box and preview cases spy on the platform call
 * and compare its arguments. The date cases need neither, since the result depends on the input
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, type RouteUrl } from '@/platform'
import { openApp } from '../../../test/app'
import { getCurrentDateTime, goPage, prevImg, showM } from './upload'

describe('goPage', () => {
  // Only these two timers are faked, so the 500 ms window closes when a test advances the clock,
  // while other timing stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('opens one page for two taps within 500 ms, anywhere in the app', async () => {
    const app = await openApp('/pages/index/index')
    goPage('/pages/my/bill')
    // Dropped, not queued: the window opened by the call above is still open.
    goPage('/pages/privacy/privacy')
    await app.settle()
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/bill'])
    vi.advanceTimersByTime(500)
    goPage('/pages/privacy/privacy')
    await app.settle()
    expect(app.route()).toBe('/pages/privacy/privacy')
  })

  it('switches tab for a tab route', async () => {
    const app = await openApp('/pages/index/index')
    // Opening a tab route as a page is refused, so goPage falls back to a tab switch, which leaves
    // the tab alone on the stack.
    goPage('/pages/my/my')
    await app.settle()
    expect(app.stack()).toEqual(['/pages/my/my'])
  })

  it('does nothing visible for an unknown route', async () => {
    const app = await openApp('/pages/index/index')
    const modal = vi.spyOn(platform.ui, 'modal')
    goPage('/pages/nowhere/nothing' as RouteUrl)
    await app.settle()
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('showM', () => {
  it.each([['出错了', '出错了'], ['', ''], [undefined, '']])('shows %j in the standard box', (msg, content) => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    showM(msg)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content, showCancel: false, confirmText: '关闭' })
  })
})

describe('prevImg', () => {
  it.each<[string | string[], number, string[]]>([
    ['https://a/1.png,https://a/2.png', 1, ['https://a/1.png', 'https://a/2.png']],
    ['https://a/1.png', 0, ['https://a/1.png']],
    [['x', 'y'], 0, ['x', 'y']],
  ])('opens the preview of %j at %i', (urls, current, list) => {
    const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
    prevImg(urls, current)
    expect(preview).toHaveBeenCalledWith({ urls: list, current, indicator: true })
  })
})

describe('getCurrentDateTime', () => {
  // Months count from zero, so 2 gives "03"; 23:59:59.999 stays 23:59 because seconds are cut off.
  it.each([
    [new Date(2025, 2, 1, 9, 5).getTime(), '2025-03-01 09:05'],
    [new Date(2025, 11, 31, 23, 59, 59, 999).getTime(), '2025-12-31 23:59'],
    [new Date(2026, 0, 9, 0, 0).getTime(), '2026-01-09 00:00'],
  ])('%i gives %s', (ts, text) => {
    expect(getCurrentDateTime(ts)).toBe(text)
  })
})
