/*
 * Checks a page of fixed sample notices that talks to the console only. It is opened above the
 * index page, so that its back icon has somewhere to return to, and the request log is compared
 * before and after.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp } from '../../../test/app'
import { requestLog } from '../../../mock/node'

describe('system-notice sample page', () => {
  it('shows five sample notices below its bar, asks the server nothing, logs taps, and its back icon goes back', async () => {
    const log = vi.spyOn(platform.console, 'log').mockImplementation(() => undefined)
    // A height of 0 makes the page use its fallback for the status bar.
    vi.spyOn(platform.device, 'getSystemInfo').mockReturnValue({ platform: 'android', windowWidth: 390, windowHeight: 844, statusBarHeight: 0 })
    const app = await openApp('/pages/index/index')
    await app.settle()
    // The index page may have sent requests of its own, so the count starts after it has settled.
    const before = requestLog().length
    await platform.router.navigateTo('/pagesLocalLife/locallife/notification')
    await app.settle()

    expect(app.find('.notification__title').textContent?.trim()).toBe('系统通知')
    // No status bar from the platform: the usual 20 px.
    expect(app.find('.notification').style.getPropertyValue('--status-bar')).toBe('20px')
    const cards = app.rows('@notice-card')
    expect(cards).toHaveLength(5)
    expect(cards.every((c) => c.textContent?.includes('2024-05-05 13:32') && c.textContent.includes('系统通知'))).toBe(true)

    await app.tap(cards[2])
    expect(requestLog().length).toBe(before)
    await app.tap('@back')
    // The whole log is compared, so order matters and any extra output would fail.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['点击通知卡片: 2024-05-05 13:32', '点击返回按钮'])
    expect(app.route()).toBe('/pages/index/index')
  })
})
