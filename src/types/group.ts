import type { Filter, Id, Num } from './envelope'

/** 0 拼团中, 1 已成团, 2 a cancelled cycle, 3 已超时, 4 已结束. */
export type GroupStatus = 0 | 1 | 2 | 3 | 4

export interface LadderPrice {
  reachSize: number
  ladderPrice: Num
}

/** `cycleStartDate` "YYYY-MM-DD 00:00:00", `cycleEndDate` "YYYY-MM-DD 23:59:59". */
export interface CreateGroupRequest {
  activityId: Id
  pickupPointId: Id
  cycleStartDate: string
  cycleEndDate: string
}

export interface CreateGroupResult {
  limitBuy?: number | string | null
  ladderPrices?: LadderPrice[]
}

export interface ActivityRequest {
  activityId: Id
}

/** A group still forming, as `listOngoingGroup` lists it. */
export interface OngoingGroup {
  groupId: Id
  leaderUserAvatar?: string
  leaderUserNickName?: string
  currentSize?: number
  targetSize?: number
  leftSeconds?: number
  pickupPointName?: string
  pickupPointAddress?: string
  pickupPointLatitude?: number
  pickupPointLongitude?: number
}

export interface CreateGroupOrderRequest {
  activityId: Id
  /** The package's group SKU id. */
  activitySkuId: Id
  quantity: Num
  receiverName: string
  receiverPhone: string
  pickupPointId?: Id
  remark: string
  /** The group joined. */
  groupId?: Id
  /** The pick-up point chosen when starting. */
  pointId?: Id
}

export interface CreateDirectOrderRequest {
  spuId: Id
  skuId: Id
  quantity: Num
  addressId?: Id
  remark: string
}

/** `data` of an order creation: an object holding `orderId`, or the bare id. */
export type CreatedOrder = { orderId: Id } | Id

export interface PickupPoint {
  id: Id
  name: string
  address?: string
  poster?: string
  latitude?: number
  longitude?: number
  /** Metres, as the server computes it. */
  distance?: number
}

export interface PreCreateGroupRequest {
  activityId: Id
  pickupPointId: Id
}

export interface StartPreview {
  pickupPoint?: { id?: Id; poster?: string; name?: string; address?: string }
  product?: { poster?: string; name?: string; minGroupPrice?: Num; minOriginalPrice?: Num; spuId?: Id }
}

export interface PreJoinGroupRequest {
  /** The group SKU id. */
  skuId: Id
  quantity: Num
  groupId?: Id
  pointId?: Id
}

export interface JoinPreview {
  currentSize?: number
  quantity?: number
  sku?: { id?: Id; name?: string; groupPrice?: Num; originalPrice?: Num; ladderPrices?: LadderPrice[] }
  pickupPoint?: { id?: Id; name?: string; address?: string; poster?: string }
  product?: { name?: string; poster?: string }
}

export interface ManagedGroupsRequest {
  pageNum: number
  pageSize: number
  status: Filter<GroupStatus>
}

export interface ManagedGroupRow {
  groupId: Id
  spuName?: string
  poster?: string
  currentSize?: number
  targetSize?: number
  pickupPointName?: string
  cycleEndDate?: string
  status: GroupStatus | number
}

export interface GroupCycleRow {
  groupId: Id
  spuName?: string
  poster?: string
  cycleStartDate?: string
  cycleEndDate?: string
  pickupPointName?: string
  status: GroupStatus | number
}

export interface GroupMember {
  userAvatar?: string
  userName?: string
  /** 1 picked up. */
  verifyStatus?: number
  skuName?: string
  quantity?: number
  contactName?: string
  contactPhone?: string
  remark?: string
}

export interface GroupDetail {
  groupId?: Id
  status: GroupStatus | number
  cycleEndDate?: string
  spuName?: string
  poster?: string
  currentSize?: number
  targetSize?: number
  pickupPointName?: string
  memberList?: GroupMember[]
}

export interface VerifyRequest {
  /** One or more pick-up codes joined by ",". */
  verifyCode: string
}

export interface VerifyRecordsRequest {
  keyWord: string
  pageNum: number
  pageSize: number
}

export interface VerificationRecord {
  poster?: string
  spuTitle?: string
  skuDesc?: string
  quantity?: number
  receiverName?: string
  receiverPhone?: string
  remark?: string
  verifyTime?: string
  groupDate?: string
  verifyCode?: string
}

export interface VerifyDetailRequest {
  code: string
}

/** `status` absent or 0: the code can be used; otherwise `msg` says why not. */
export interface VerifyDetail {
  status?: number
  msg?: string
  poster?: string
  productName?: string
  attrName?: string
  quantity?: number
  contacts?: string
  phone?: string
  remark?: string
  cycleEndDate?: string
}

export interface UpdateCycleRequest {
  /** The cycle row's `groupId`. */
  cycleId: Id
  cycleStartDate: string
  cycleEndDate: string
}

export interface IncomeRecord {
  successTime?: string
  totalCommission?: Num
  poster?: string
  productName?: string
  orderCount?: number
}

/** 1 提现中, 2 提现成功, 3 提现失败. */
export type WithdrawStatus = 1 | 2 | 3

export interface WithdrawRecord {
  status?: WithdrawStatus | number
  money?: Num
  createTime?: string
}

export interface ServiceContact {
  /** The customer-service QR-code picture. */
  file?: string
}
