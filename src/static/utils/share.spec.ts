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
    const sheet = vi.spyOn(platform.ui, 'actionSheet').mockResolvedValue(-1)
    await Share({ type })
    expect(sheet).toHaveBeenCalledWith(expect.objectContaining({ itemList: texts, cancelText: '取消分享' }))
    expect(shareTargets(type).map((t) => t.text)).toEqual(texts)
  })

  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSceneTimeline'],
  ] as const)('shares a picture to the target at %i with scene %s and resolves true', async (index, scene) => {
    vi.spyOn(platform.ui, 'actionSheet').mockResolvedValue(index)
    const share = vi.spyOn(platform.wechat, 'share').mockResolvedValue()
    const content = { type: 2, imageUrl: 'blob:poster.png', title: '海报' }
    await expect(Share(content)).resolves.toBe(true)
    expect(share).toHaveBeenCalledOnce()
    expect(share).toHaveBeenCalledWith({ ...content, provider: 'weixin', scene })
  })

  it('resolves false after a cancel and shares nothing', async () => {
    vi.spyOn(platform.ui, 'actionSheet').mockResolvedValue(-1)
    const share = vi.spyOn(platform.wechat, 'share')
    await expect(Share({ type: 2, imageUrl: 'p.png' })).resolves.toBe(false)
    expect(share).not.toHaveBeenCalled()
  })

  it('still resolves true when WeChat refuses the share', async () => {
    vi.spyOn(platform.ui, 'actionSheet').mockResolvedValue(0)
    vi.spyOn(platform.wechat, 'share').mockRejectedValue(new Error('share:fail'))
    vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
    await expect(Share({ type: 5, title: '卡片' })).resolves.toBe(true)
  })

  it('resolves false rather than rejecting when the sheet itself fails', async () => {
    vi.spyOn(platform.ui, 'actionSheet').mockRejectedValue(new Error('no sheet'))
    await expect(Share({ type: 2 })).resolves.toBe(false)
  })
  it('resolves false when the resident taps "取消分享" on the sheet', async () => {
    const share = vi.spyOn(platform.wechat, 'share')
    const result = Share({ type: 2, imageUrl: 'p.png' })
    await vi.waitFor(() => {
      expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2)
    })
    const cancel = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '取消分享')
    cancel!.click()
    await flushPromises()
    await expect(result).resolves.toBe(false)
    expect(share).not.toHaveBeenCalled()
  })
})
