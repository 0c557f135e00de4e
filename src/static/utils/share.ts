import { platform, type WxScene, type WxShareRequest } from '@/platform'

/** What a page shares: the WeChat share request without the target's fields. */
export type ShareContent = Omit<WxShareRequest, 'provider' | 'scene'>

export interface ShareTarget {
  text: string
  share: { provider: 'weixin'; scene: WxScene }
}

const chat: ShareTarget = { text: '微信好友', share: { provider: 'weixin', scene: 'WXSceneSession' } }
const moments: ShareTarget = { text: '微信朋友圈', share: { provider: 'weixin', scene: 'WXSceneTimeline' } }

/** Pictures (2) and web pages (0) go to a chat or to moments; a mini-program card only to a chat. */
export function shareTargets(type: number): ShareTarget[] {
  return type === 2 || type === 0 ? [chat, moments] : [chat]
}

/**
 * Offers the share targets for `content` and shares to the one tapped.
 * Resolves true once a target was picked, false after a cancel; never rejects.
 */
export async function Share(content: ShareContent): Promise<boolean> {
  const targets = shareTargets(content.type)
  const index = await platform.ui
    .actionSheet({ itemList: targets.map((t) => t.text), cancelText: '取消分享' })
    .catch(() => -1)
  const target = targets[index]
  if (!target) return false
  try {
    await platform.wechat.share({ ...content, ...target.share })
  } catch (err) {
    platform.console.warn('share failed', err)
  }
  return true
}
