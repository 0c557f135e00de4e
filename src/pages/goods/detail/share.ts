import { config } from '@/config'
import type { WxShareRequest } from '@/platform'
import type { ProductRecord } from '@/types/housekeeping'

export const SHARE_TITLE = 'Veltra物业服务平台'

/** A housekeeping product as a mini-program card for a WeChat chat; it opens the product's own page there. */
export function productShareCard(product: Pick<ProductRecord, 'id' | 'name' | 'poster'>): WxShareRequest {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: SHARE_TITLE,
    summary: product.name,
    imageUrl: product.poster ?? '',
    href: config.shareFallbackUrl,
    miniProgram: {
      id: config.goodsMiniProgramId,
      path: `/pages/goods/detail?id=${product.id}`,
      // 0: the released version of the mini program.
      type: 0,
      webUrl: config.shareFallbackUrl,
    },
  }
}
