import { platform, type WxScene, type WxShareRequest } from '@/platform'
import chatIcon from '@/static/images/share/wechat-friend.svg'
import momentsIcon from '@/static/images/share/wechat-moments.svg'

/** What a page shares: the WeChat share request without the target's fields. */
export type ShareContent = Omit<WxShareRequest, 'provider' | 'scene'>

export interface ShareTarget {
  /** The label under the icon. */
  text: string
  /** The icon's picture address. */
  img: string
  share: { provider: 'weixin'; scene: WxScene }
}

const chat: ShareTarget = { text: '微信好友', img: chatIcon, share: { provider: 'weixin', scene: 'WXSceneSession' } }
const moments: ShareTarget = { text: '微信朋友圈', img: momentsIcon, share: { provider: 'weixin', scene: 'WXSceneTimeline' } }

/** Pictures (2) and web pages (0) go to a chat or to moments; a mini-program card only to a chat. */
export function shareTargets(type: number): ShareTarget[] {
  return type === 2 || type === 0 ? [chat, moments] : [chat]
}

/**
 * Offers the share targets for `content` and shares to the one tapped.
 * Resolves true once the share went out, false after a cancel or a failed share; never rejects.
 */
export async function Share(content: ShareContent): Promise<boolean> {
  const targets = shareTargets(content.type)
  const index = await platform.ui
    .shareSheet({ items: targets.map(({ text, img }) => ({ text, img })), cancelText: '取消分享' })
    .catch(() => -1)
  const target = targets[index]
  if (!target) return false
  try {
    await platform.wechat.share({ ...content, ...target.share })
    return true
  } catch (err) {
    // A share that did not go out must not read as shared.
    platform.console.warn('share failed', err)
    return false
  }
}
