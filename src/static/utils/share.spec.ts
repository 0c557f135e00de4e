/*
 * Checks that Share offers the right targets for a content type, sends the chosen one to WeChat,
 * and reports the outcome as a boolean. Most cases replace the sheet with a mocked index, which
 * Share uses to look up its target list, so each outcome is driven without any interface. The last
 * case leaves the sheet real and replaces only the WeChat call, reading and clicking the rendered
 * elements.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { Share, shareTargets } from './share'

describe('Share', () => {
  it.each([
    [2, ['微信好友', '微信朋友圈']],
    [0, ['微信好友', '微信朋友圈']],
    [5, ['微信好友']],
    [1, ['微信好友']],
  ])('offers type %i the targets %j with the cancel text "取消分享"', async (type, texts) => {
    // Index -1 matches no target, so Share returns before reaching WeChat; this case looks only at
    // what was offered.
    const sheet = vi.spyOn(platform.ui, 'shareSheet').mockResolvedValue(-1)
    await Share({ type })
    const { items, cancelText } = sheet.mock.calls[0][0]
    expect(cancelText).toBe('取消分享')
    expect(items.map((i) => i.text)).toEqual(texts)
    // Each target has an icon of its own.
    expect(new Set(items.map((i) => i.img)).size).toBe(items.length)
    expect(items.every((i) => i.img.length > 0)).toBe(true)
    expect(shareTargets(type).map((t) => t.text)).toEqual(texts)
  })

  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSceneTimeline'],
  ] as const)('shares a picture to the target at %i with scene %s and resolves true', async (index, scene) => {
    // Type 2 offers both targets, so index 0 picks the chat and index 1 picks moments.
    vi.spyOn(platform.ui, 'shareSheet').mockResolvedValue(index)
    const share = vi.spyOn(platform.wechat, 'share').mockResolvedValue()
    const content = { type: 2, imageUrl: 'blob:poster.png', title: '海报' }
    await expect(Share(content)).resolves.toBe(true)
    expect(share).toHaveBeenCalledOnce()
    expect(share).toHaveBeenCalledWith({ ...content, provider: 'weixin', scene })
  })

  it('resolves false after a cancel and shares nothing', async () => {
    vi.spyOn(platform.ui, 'shareSheet').mockResolvedValue(-1)
    const share = vi.spyOn(platform.wechat, 'share')
    await expect(Share({ type: 2, imageUrl: 'p.png' })).resolves.toBe(false)
    expect(share).not.toHaveBeenCalled()
  })

  it('resolves false when WeChat refuses the share, so that no page reports it as shared', async () => {
    vi.spyOn(platform.ui, 'shareSheet').mockResolvedValue(0)
    vi.spyOn(platform.wechat, 'share').mockRejectedValue(new Error('share:fail'))
    // Share logs a refused share as a warning before it returns false; the mock keeps that out of
    // the test output.
    vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
    await expect(Share({ type: 5, title: '卡片' })).resolves.toBe(false)
  })

  it('resolves false rather than rejecting when the sheet itself fails', async () => {
    // Share turns the rejection into -1, so a broken sheet follows the same path as a cancel.
    vi.spyOn(platform.ui, 'shareSheet').mockRejectedValue(new Error('no sheet'))
    await expect(Share({ type: 2 })).resolves.toBe(false)
  })

  // The sheet's host mounts once per document, so the real sheet is driven in one case.
  it('on the real sheet: icons with their labels, "取消分享" resolves false, a tapped icon shares and resolves true', async () => {
    const share = vi.spyOn(platform.wechat, 'share').mockResolvedValue()
    const options = () => document.querySelectorAll<HTMLElement>('.van-share-sheet__option')

    // Left unawaited, because the promise settles only after the sheet is answered by the click
    // below.
    const cancelled = Share({ type: 2, imageUrl: 'p.png' })
    await vi.waitFor(() => expect(options()).toHaveLength(2))
    const labels = [...document.querySelectorAll('.van-share-sheet__name')].map((e) => e.textContent?.trim())
    expect(labels).toEqual(['微信好友', '微信朋友圈'])
    expect(document.querySelectorAll('.van-share-sheet__image-icon')).toHaveLength(2)
    const cancel = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '取消分享')
    cancel!.click()
    await flushPromises()
    await expect(cancelled).resolves.toBe(false)
    expect(share).not.toHaveBeenCalled()

    const shared = Share({ type: 0, href: 'https://example.com/a', title: '活动' })
    await vi.waitFor(() => expect(options()).toHaveLength(2))
    // Option 1 is moments, hence the WXSceneTimeline scene expected below.
    options()[1].click()
    await expect(shared).resolves.toBe(true)
    expect(share).toHaveBeenCalledWith({ type: 0, href: 'https://example.com/a', title: '活动', provider: 'weixin', scene: 'WXSceneTimeline' })
  })
})
