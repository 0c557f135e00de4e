import type { Id } from '@/types/envelope'

/** What a purchase road carries from the product detail. */
export interface Purchase {
  productId: string
  activityId: Id
  /** The chosen package's `id`. */
  skuId?: Id
  /** The chosen package's `groupSkuId`. */
  groupSkuId?: Id
  num: number
  /** The group chosen for a join. */
  groupId?: Id
}

const v = (value: Id | undefined) => (value === undefined || value === null ? '' : value)

/** Buying at the unit price, without a group. */
export const directUrl = (p: Purchase) =>
  `/pagesLocalLife/order/confirm?spuId=${p.productId}&skuId=${v(p.skuId)}&num=${p.num}&type=direct` as const

/** Joining the chosen group. */
export const joinGroupUrl = (p: Purchase) =>
  `/pagesLocalLife/groupbuying/confirm?activityId=${v(p.activityId)}&groupSkuId=${v(p.groupSkuId)}&num=${p.num}&groupId=${v(p.groupId)}` as const

/** Joining, with the group still to be chosen from all of them. */
export const chooseGroupUrl = (p: Purchase) =>
  `/pagesLocalLife/groupbuying/list?activityId=${v(p.activityId)}&groupSkuId=${v(p.groupSkuId)}&num=${p.num}` as const

/** Starting a group by ordering: the pick-up point first, with the package and count. */
export const startByOrderUrl = (p: Purchase) =>
  `/pagesLocalLife/groupbuying/pickup-point?activityId=${v(p.activityId)}&skuId=${v(p.skuId)}&groupSkuId=${v(p.groupSkuId)}&num=${p.num}` as const

/** A leader starting group cycles: the pick-up point first, no package needed. */
export const startCyclesUrl = (p: Purchase) =>
  `/pagesLocalLife/groupbuying/pickup-point?mode=start&activityId=${v(p.activityId)}&skuId=${v(p.skuId)}&num=${p.num}` as const

export const allGroupsUrl = (activityId: Id) => `/pagesLocalLife/groupbuying/list?activityId=${v(activityId)}` as const

export const allReviewsUrl = (productId: string) => `/pagesLocalLife/evaluate/list?productId=${productId}` as const

export { posterUrl, type ShareGoods } from '../../share/goods'
