// Direct purchases and group orders beyond the first ones: the states and gaps the local-life order
// detail draws differently, and products whose purchase preview names a pick-up point.
import { art, DAY, HOUR, MINUTE } from '../time'
import type { MockGroup, MockState } from '../model'
import { DEMO_DELIVERY, orderBuilder } from './orderBuilder'

/** Orders of the demo resident, by what they show. */
export const LOCAL_ORDER = {
  /** A direct purchase awaiting payment, two of them. */
  directUnpaid: 9101,
  /** Delivered, awaiting receipt. */
  directAwaitingReceipt: 9103,
  directAwaitingEvaluation: 9104,
  directEvaluated: 9105,
  directFinishedUnrated: 9109,
  /** Status 2: the detail has no text of its own for it ("-"); the receiver left no phone. */
  directAssignedNoPhone: 9121,
  /** Status 5: the server's own text. */
  directServerText: 9122,
  groupUnpaid: 9201,
  /** A group still forming, in a group without a leader of its own. */
  groupForming: 9202,
  groupDelivering: 9203,
  groupAwaitingPickUp: 9204,
  groupAwaitingEvaluation: 9205,
  groupEvaluated: 9206,
  /** Awaiting pick-up in a group that names neither a pick-up point nor a leader's phone. */
  groupNoPointNoPhone: 9221,
  groupFinishedUnrated: 9222,
  /** A forming group with a leader of its own, to share. */
  groupFormingLed: 9223,
} as const

/** A group of the mixed nuts whose pick-up point is gone and whose leader left no account. */
const GROUP_WITHOUT_POINT = 8901
const MISSING_POINT = 7999

/** A forming group of the farm eggs led by 陈静, which no other seeded order joins. */
const FORMING_EGG_GROUP = 8902

/** Direct-purchase previews of these products name a pick-up point (7003 has no picture). */
export const PREVIEW_PICKUP_POINTS: Readonly<Record<number, number>> = { 4003: 7003, 4005: 7001 }

function seededGroups(now: number): MockGroup[] {
  return [
    {
      id: GROUP_WITHOUT_POINT, activityId: 5006, productId: 4008, leaderName: '', leaderAvatar: '', pickupPointId: MISSING_POINT,
      targetSize: 3, seededMembers: 3, cycleStart: now - 3 * DAY, cycleEnd: now + DAY, status: 1,
    },
    {
      id: FORMING_EGG_GROUP, activityId: 5011, productId: 4017, leaderUserId: 4, leaderName: '陈静', leaderAvatar: art('avatar/leader-4.png'),
      pickupPointId: 7002, targetSize: 5, seededMembers: 2, cycleStart: now - HOUR, cycleEnd: now + 2 * DAY, status: 0,
    },
  ]
}

export function seedLocalLifeOrders(state: MockState, now: number): void {
  for (const [productId, pointId] of Object.entries(PREVIEW_PICKUP_POINTS)) {
    const p = state.products.find((x) => x.id === Number(productId))
    if (p) p.pickupPointId = pointId
  }
  state.groups.push(...seededGroups(now))

  const order = orderBuilder(state, now, { orderNoFrom: 300000, delivery: DEMO_DELIVERY })
  order(LOCAL_ORDER.directAssignedNoPhone, 1, 2, 4009, 1, 6 * HOUR, { receiverPhone: '', remark: '工作日白天送' })
  order(LOCAL_ORDER.directServerText, 1, 5, 4005, 1, 3 * DAY, { trackingNumber: 'SF1491228820' })
  order(LOCAL_ORDER.groupNoPointNoPhone, 2, 4, 4008, 1, 2 * DAY, {
    groupId: GROUP_WITHOUT_POINT, pickupPointId: MISSING_POINT, verifyCode: '83929221',
    actions: [
      { name: '参与拼团', at: now - 2 * DAY },
      { name: '支付成功', at: now - 2 * DAY + MINUTE },
      { name: '已到货', at: now - 6 * HOUR },
    ],
  })
  order(LOCAL_ORDER.groupFinishedUnrated, 2, 7, 4007, 3, 35 * DAY, {
    groupId: 8006, pickupPointId: 7001, verifyCode: '83929222', verifiedAt: now - 32 * DAY, remark: '放前台即可',
  })
  order(LOCAL_ORDER.groupFormingLed, 2, 1, 4017, 2, 30 * MINUTE, { groupId: FORMING_EGG_GROUP, pickupPointId: 7002 })
}
