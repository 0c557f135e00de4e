import type { LoadStatus } from '@/composables/usePagedList'

/** The footer's text for each state of a paged list; "" shows no footer. */
export type FooterTexts = Record<LoadStatus, string>

export const FOOTER_TEXTS: FooterTexts = { more: '', loading: '加载中...', noMore: '没有更多了' }
export const EMPTY_TEXT = '暂无内容~'

/** The texts a footer prop asks for: true the usual ones, an object some of its own, false none. */
export function footerTexts(footer: boolean | Partial<FooterTexts> | undefined): FooterTexts | undefined {
  if (!footer) return undefined
  return footer === true ? FOOTER_TEXTS : { ...FOOTER_TEXTS, ...footer }
}
