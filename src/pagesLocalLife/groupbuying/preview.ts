import { inToasts } from '@/static/utils/reply'
import type { LadderPrice } from '@/types/group'

/** How the order pages ask for their preview, and say so when it does not come. */
export const PREVIEW_CALL = {
  loading: '加载中',
  ...inToasts('获取订单信息失败', '网络请求失败'),
} as const

/** The order confirmation's one line: "阶梯价：3人成团¥9.9，5人成团¥8.8"; "" without ladder prices. */
export function ladderLine(ladders: readonly LadderPrice[] | undefined): string {
  if (!ladders?.length) return ''
  return `阶梯价：${ladders.map((l) => `${l.reachSize}人成团¥${l.ladderPrice}`).join('，')}`
}

/** The start-group pop-up's lines, one per ladder price: "人数：3，价格：￥9.9". */
export function ladderRows(ladders: readonly LadderPrice[] | undefined): string[] {
  return (ladders ?? []).map((l) => `人数：${l.reachSize}，价格：￥${l.ladderPrice}`)
}
