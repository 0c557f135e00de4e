// Orders as the lists and details read them, and the changes a payment makes.
import type { OrderRecord, OrderRow } from '@/types/order'
import { db } from './store'
import { dateTime, MINUTE } from './time'
import type { MockGroup, MockOrder } from './model'

/** An unpaid order is kept this long, then it can no longer be paid. */
export const PAY_WINDOW_MS = 30 * MINUTE

/** The display stage the server derives; the filters of `orderList` select by it across types. */
export function showStatusOf(o: MockOrder): number {
  // An override holds only while the order still has the status it was recorded for. Once the
  // status moves on, the stage is derived again, so a stale override needs no clearing.
  if (o.stageOverride && o.stageOverride.status === o.status) return o.stageOverride.showStatus
  // During a refund (-1, -2 or -3) the order keeps the stage it had before, if that status was
  // recorded. Status -2 with `statusBeforeRefund` 7 gives stage 4, while -3 with nothing recorded
  // gives 5.
  const status = o.statusBeforeRefund !== undefined && o.status < 0 && o.status > -4 ? o.statusBeforeRefund : o.status
  if (o.type === 0) {
    if (status === -4 || status === -3) return 5
    if (status === 0) return 0
    if (status >= 1 && status <= 4) return 1
    if (status === 5) return 2
    if (status === 6) return 3
    if (status === 7) return 4
    return 0
  }
  // Types 1 and 2 share this mapping except for statuses 1 and 2, which give stage 1 for type 2
  // alone. A status not named here gives 0.
  if (status === -4 || status === -3) return 5
  if (status === 6) return 3
  if (status === 7) return 4
  if (o.type === 2 && (status === 1 || status === 2)) return 1
  if (status === 4) return 2
  return 0
}

/**
 * Accepts undefined so that orders without a group can be passed unchecked. The result is the
 * stored object itself, which `markOrderPaid` relies on when it sets the group's status.
 */
export function groupById(id: number | undefined): MockGroup | undefined {
  return id === undefined ? undefined : db().groups.find((g) => g.id === id)
}

/** Members so far: those who joined before, and every paid order of the group. */
export function currentSizeOf(g: MockGroup): number {
  // Counts orders, not quantities: one order for two boxes adds one member. Statuses -1 and -2
  // still count, so a group does not shrink while a refund is pending.
  const paid = db().orders.filter((o) => o.groupId === g.id && o.status !== 0 && o.status !== -4 && o.status !== -3).length
  return g.seededMembers + paid
}

/**
 * Undefined means no countdown applies, 0 means the time has run out; callers must keep the two
 * apart.
 */
export function leftSecondsOf(o: MockOrder, now = Date.now()): number | undefined {
  // An order created four minutes ago has 26 minutes left, so 1560.
  if (o.status === 0) return Math.max(0, Math.floor((o.createdAt + PAY_WINDOW_MS - now) / 1000))
  const g = o.type === 2 && o.status === 1 ? groupById(o.groupId) : undefined
  return g ? Math.max(0, Math.floor((g.cycleEnd - now) / 1000)) : undefined
}

export function orderRow(o: MockOrder): OrderRow {
  const left = leftSecondsOf(o)
  // Optional keys are left out rather than set to undefined. The test on `left` is against
  // undefined, so an expired countdown still appears as 0.
  return {
    id: o.id,
    orderType: o.type,
    status: o.status,
    showStatus: showStatusOf(o),
    ...(left === undefined ? {} : { leftSeconds: left }),
    createTime: dateTime(o.createdAt),
    poster: o.poster,
    productName: o.productName,
    attrName: o.attrName,
    price: o.price,
    ...(o.groupPrice === undefined ? {} : { groupPrice: o.groupPrice }),
    quantity: o.quantity,
    money: o.money,
    spuId: o.productId,
    remark: o.remark,
  }
}

const STATUS_TEXT: Record<number, string> = { 3: '师傅未到场', 5: '待客户确认' }

export function orderRecord(o: MockOrder): OrderRecord {
  const state = db()
  const g = groupById(o.groupId)
  const point = state.pickupPoints.find((p) => p.id === o.pickupPointId)
  // A group may have no leader account; the name then comes from the group itself and the phone is
  // empty.
  const leader = g?.leaderUserId === undefined ? undefined : state.users.find((u) => u.id === g.leaderUserId)
  const record: OrderRecord = {
    id: o.id,
    orderNo: o.orderNo,
    type: o.type,
    status: o.status,
    ...(STATUS_TEXT[o.status] ? { statusText: STATUS_TEXT[o.status] } : {}),
    showStatus: showStatusOf(o),
    productName: o.productName,
    poster: o.poster,
    attrName: o.attrName,
    spuId: o.productId,
    unit: o.unit,
    money: o.money,
    price: o.price,
    attrPrice: o.price,
    ...(o.groupPrice === undefined ? {} : { groupPrice: o.groupPrice }),
    quantity: o.quantity,
    createTime: dateTime(o.createdAt),
    ...(o.payAt ? { payTime: dateTime(o.payAt) } : {}),
    remark: o.remark,
    orderRemark: o.remark,
    orderActions: o.actions.map((a) => ({ name: a.name, createTime: dateTime(a.at) })),
  }
  if (o.type === 0) {
    Object.assign(record, {
      contacts: o.contacts,
      phone: o.phone,
      address: o.address,
      serviceTime: o.serviceTime,
      workerName: o.worker?.name ?? '',
      workerPhone: o.worker?.phone ?? '',
      workerAvatar: o.worker?.avatar ?? '',
      startWorkImg: o.startWorkImg ?? '',
      endWorkImg: o.endWorkImg ?? '',
      signImg: o.signImg ?? '',
    })
  } else {
    // The receiver goes out as `userName` and `userPhone`, unlike the `contacts` and `phone` of
    // type 0, and just type 1 carries an address.
    Object.assign(record, {
      userName: o.receiverName,
      userPhone: o.receiverPhone,
      ...(o.type === 1 ? { address: o.address } : {}),
      ...(o.trackingNumber ? { trackingNumber: o.trackingNumber } : {}),
    })
  }
  if (o.type === 2 && g) {
    Object.assign(record, {
      currentSize: currentSizeOf(g),
      leaderName: leader?.name ?? g.leaderName,
      leaderPhone: leader?.phone ?? '',
      pickupName: point?.name,
      pickupAddress: point?.address,
      pickupImage: point?.poster,
      ...(o.verifyCode ? { verifyCode: o.verifyCode } : {}),
    })
  }
  if (o.evaluation) {
    Object.assign(record, {
      evaluateStar: o.evaluation.star,
      evaluateContent: o.evaluation.content,
      evaluateTime: dateTime(o.evaluation.at),
      ...(o.type === 0 ? { imgs: o.evaluation.imgs } : { evaluateImgs: o.evaluation.imgs }),
    })
  }
  return record
}

/** A pick-up code for a paid group order. */
function newPickupCode(o: MockOrder): string {
  // Order 9201 gives 83929201, the same form `seedOrders` writes for its group orders.
  return `8392${String(o.id).slice(-4)}`
}

/** What a confirmed payment does to an order. */
export function markOrderPaid(o: MockOrder, now = Date.now()): void {
  // Makes a repeated payment harmless, and keeps a cancelled order from being revived.
  if (o.status !== 0) return
  o.status = 1
  o.payAt = now
  o.actions.push({ name: '支付成功', at: now })
  if (o.type === 2) {
    o.verifyCode = newPickupCode(o)
    const g = groupById(o.groupId)
    // Works because the status was set to 1 above, so `currentSizeOf` already counts this order.
    // With target 5 and 2 seeded members, the third paid order fills the group.
    if (g && g.status === 0 && currentSizeOf(g) >= g.targetSize) g.status = 1
  }
}
