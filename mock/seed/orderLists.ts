// Direct purchases and group orders of the demo resident in every stage the all-orders list filters by, each
// stage running to a second page, and after-sales applications on them in every refund status (one the app
// does not know). The groups here belong to no activity that a product offers, so no product lists them.
import { art, DAY, HOUR, MINUTE } from '../time'
import { DEMO_USER_ID } from '../seed'
import type { MockGroup, MockRefund, MockState } from '../model'
import { DEMO_DELIVERY, orderBuilder } from './orderBuilder'

/** Orders and applications the page tests and browser tests name. */
export const LIST_ORDER = {
  /** A direct purchase just placed: its pay window is still open. */
  directUnpaidFresh: 96001,
  /** A finished direct purchase without an application: after-sales may be asked for. */
  directFinished: 96041,
  /** A group order placed minutes ago, still to be paid. */
  groupUnpaidFresh: 96101,
  /** A group still forming, its cycle counting down. */
  groupForming: 96111,
  groupFinished: 96151,
  /** A direct purchase whose status the app has no text for. */
  directUnknownStatus: 96061,
  /** A direct purchase without a picture. */
  directNoPicture: 96062,
} as const

export const LIST_REFUND = {
  /** Awaiting review, with a description and two pictures of evidence. */
  pending: 97001,
  pendingGroup: 97002,
  approved: 97004,
  refunded: 97006,
  /** Refused, with the reason. */
  refused: 97008,
  /** Refused, without a reason. */
  refusedNoRemark: 97009,
  revoked: 97010,
  /** A status the app does not know. */
  unknown: 97012,
} as const

const GROUPS = {
  /** Forming: cycle ends in 30 hours. */
  forming: 8951,
  /** Formed, on its way and arrived at the pick-up point. */
  formed: 8952,
  /** Finished a month ago. */
  ended: 8953,
} as const

/** How long ago the newest of these applications was made. */
const REFUNDS_FROM_DAYS = 35

const DIRECT_PRODUCTS = [4003, 4005, 4009, 4012, 4014, 4015, 4018, 4001, 4006]

function seedGroups(now: number): MockGroup[] {
  const g = (id: number, activityId: number, productId: number, pickupPointId: number, startAgo: number, endIn: number, status: number): MockGroup => ({
    id, activityId, productId, leaderUserId: 4, leaderName: '陈静', leaderAvatar: art('avatar/leader-4.png'),
    pickupPointId, targetSize: 10, seededMembers: 2, cycleStart: now - startAgo, cycleEnd: now + endIn, status,
  })
  return [
    g(GROUPS.forming, 5951, 4004, 7002, DAY, 30 * HOUR, 0),
    g(GROUPS.formed, 5952, 4006, 7002, 4 * DAY, -DAY, 1),
    g(GROUPS.ended, 5953, 4008, 7001, 40 * DAY, -30 * DAY, 4),
  ]
}

export function seedOrderLists(state: MockState, now: number): void {
  state.groups.push(...seedGroups(now))
  const groupOf = (id: number) => state.groups.find((g) => g.id === id)

  const order = orderBuilder(state, now, { orderNoFrom: 400000, delivery: DEMO_DELIVERY, trackingNumber: (id) => `YT${id}0517` })

  // Direct purchases: ten of each stage the purchase tab filters by, older than the first ones.
  const directStages: [status: number, firstAgo: number][] = [[0, 12 * MINUTE], [1, 9 * HOUR], [4, 3 * DAY], [6, 6 * DAY], [7, 12 * DAY]]
  directStages.forEach(([status, firstAgo], s) => {
    for (let i = 0; i < 10; i++) {
      const id = 96001 + s * 10 + i
      order(id, 1, status, DIRECT_PRODUCTS[(s + i) % DIRECT_PRODUCTS.length], (i % 3) + 1, firstAgo + i * 7 * HOUR, {
        ...(status === 7 && i % 2 === 1 ? { evaluation: { star: 5 - (i % 3), content: '东西不错，送货也快。', imgs: '', at: now - 11 * DAY } } : {}),
        ...(i === 4 ? { remark: '放门口即可' } : {}),
      })
    }
  })
  order(LIST_ORDER.directUnknownStatus, 1, 9, 4012, 1, 13 * DAY)
  order(LIST_ORDER.directNoPicture, 1, 1, 4014, 2, 14 * HOUR, { poster: '' })

  // Group orders: ten of each stage the group tab filters by.
  const groupStages: [status: number, group: number, firstAgo: number][] = [
    [0, GROUPS.forming, 6 * MINUTE], [1, GROUPS.forming, 2 * HOUR], [2, GROUPS.formed, DAY], [4, GROUPS.formed, 2 * DAY],
    [6, GROUPS.ended, 20 * DAY], [7, GROUPS.ended, 25 * DAY],
  ]
  groupStages.forEach(([status, groupId, firstAgo], s) => {
    const g = groupOf(groupId)
    if (!g) throw new Error(`no group ${groupId}`)
    for (let i = 0; i < 10; i++) {
      const id = 96101 + s * 10 + i
      order(id, 2, status, g.productId, (i % 2) + 1, firstAgo + i * 3 * HOUR, {
        groupId, pickupPointId: g.pickupPointId,
        ...(status >= 4 ? { verifyCode: `8396${String(id).slice(-4)}` } : {}),
        ...(status >= 6 ? { verifiedAt: now - 19 * DAY } : {}),
        ...(status === 7 && i % 2 === 0 ? { evaluation: { star: 4, content: '坚果很新鲜，分量足。', imgs: art(`review/${id}-1.png`), at: now - 18 * DAY } } : {}),
      })
    }
  })

  // Orders with an application on them; an application under way holds the order in a refund status. They are
  // older than the housekeeping ones, which the housekeeping after-sales list shows first.
  const refunds: MockRefund[] = []
  const apply = (refundId: number, orderId: number, status: number, daysAgo: number, extra: Partial<MockRefund> = {}) => {
    refunds.push({
      id: refundId, orderId, userId: DEMO_USER_ID, status, reason: '不想要了', describe: '', applyMoney: undefined,
      logisticsNumber: `SF${refundId}66`, images: '', refusal: '', createdAt: now - (REFUNDS_FROM_DAYS + daysAgo) * DAY, ...extra,
    })
  }
  const orderStatus: Record<number, number> = { 0: -1, 1: -2, 2: -3 }
  const withApplication = (orderId: number, type: 1 | 2, status: number, productId: number, quantity: number, daysAgo: number) => {
    const groupId = type === 2 ? GROUPS.ended : undefined
    const o = order(orderId, type, orderStatus[status] ?? 7, productId, quantity, (REFUNDS_FROM_DAYS + daysAgo + 5) * DAY, {
      ...(groupId === undefined ? {} : { groupId, pickupPointId: groupOf(groupId)?.pickupPointId, verifyCode: `8396${String(orderId).slice(-4)}`, verifiedAt: now - (REFUNDS_FROM_DAYS + daysAgo + 2) * DAY }),
      ...(status === 0 || status === 1 ? { statusBeforeRefund: 7 } : {}),
    })
    return o
  }
  const pendingOrder = withApplication(96301, 1, 0, 4005, 1, 1)
  apply(LIST_REFUND.pending, pendingOrder.id, 0, 1, {
    reason: '质量问题', describe: '瓶身有裂纹，油渗出来了', applyMoney: pendingOrder.money,
    images: `${art('refund/97001-1.png')},${art('refund/97001-2.png')}`,
  })
  apply(LIST_REFUND.pendingGroup, withApplication(96302, 2, 0, 4008, 1, 2).id, 0, 2, { reason: '拍错了', applyMoney: 79 })
  apply(97003, withApplication(96303, 1, 0, 4009, 2, 3).id, 0, 3, { reason: '其他', describe: '重复下单了', applyMoney: 15 })
  apply(LIST_REFUND.approved, withApplication(96304, 1, 1, 4003, 3, 4).id, 1, 4, { applyMoney: 29.7 })
  apply(97005, withApplication(96305, 2, 1, 4008, 2, 6).id, 1, 6, { reason: '质量问题', applyMoney: 100 })
  apply(LIST_REFUND.refunded, withApplication(96306, 1, 2, 4018, 1, 8).id, 2, 8, { reason: '质量问题', describe: '山竹坏了一半', applyMoney: 59, images: art('refund/97006-1.png') })
  apply(97007, withApplication(96307, 1, 2, 4012, 2, 9).id, 2, 9, { applyMoney: 20 })
  apply(LIST_REFUND.refused, withApplication(96308, 1, 3, 4015, 1, 10).id, 3, 10, { reason: '其他', applyMoney: 9.9, refusal: '商品已签收超过7天，不支持退货' })
  apply(LIST_REFUND.refusedNoRemark, withApplication(96309, 2, 3, 4008, 1, 11).id, 3, 11, { reason: '不想要了', applyMoney: 79 })
  apply(LIST_REFUND.revoked, withApplication(96310, 1, 4, 4014, 1, 12).id, 4, 12, { reason: '拍错了', applyMoney: 15.8 })
  apply(97011, withApplication(96311, 2, 4, 4008, 2, 14).id, 4, 14, { applyMoney: 158 })
  apply(LIST_REFUND.unknown, withApplication(96312, 1, 9, 4003, 1, 16).id, 9, 16, { applyMoney: 9.9 })
  state.refunds.push(...refunds)
}
