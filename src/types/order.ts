import type { Filter, Id, Num } from './envelope'

/** 0 housekeeping (booked or custom), 1 direct purchase, 2 group buying. */
export type OrderType = 0 | 1 | 2

/** 0 unpaid, 1-7 progress (6 awaiting evaluation, 7 finished), -1 refund awaiting review, -2 refunding, -3 refunded, -4 cancelled. */
export type OrderStatus = -4 | -3 | -2 | -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** Display stage of housekeeping orders: 1 awaiting service, 2 awaiting confirmation, 3 awaiting evaluation, 4 finished, 5 cancelled. */
export type ShowStatus = 0 | 1 | 2 | 3 | 4 | 5

/** The package name that marks a custom-priced housekeeping order. */
export const CUSTOM_ORDER_ATTR = '非标品'

/** The pages that name a housekeeping order by its stage, each with texts of its own. */
export type HousekeepingTextPage = 'list' | 'orderDetail' | 'releaseDetail'

/** The pages that name an order of any type by its status. */
export type LocalLifeTextPage = 'list' | 'detail'

/**
 * What a housekeeping order's detail offers in its action row: pay, cancel the booking, top up the
 * price (custom orders), call the worker, confirm the service finished, apply for after-sales, evaluate.
 */
export type HousekeepingAction = 'pay' | 'cancel' | 'topUp' | 'call' | 'finish' | 'afterSales' | 'evaluate'

/** One element of `orderList`. */
export interface OrderRow {
  id: Id
  orderType: OrderType | number
  status: OrderStatus | number
  showStatus?: ShowStatus | number
  leftSeconds?: number
  createTime?: string
  /** A picture list for a custom order. */
  poster?: string
  productName?: string
  attrName?: string
  price?: Num
  groupPrice?: Num
  quantity?: number
  money?: Num
  spuId?: Id
  remark?: string
}

export interface OrderAction {
  name: string
  createTime?: string
}

/** The `orderInfo` answer, for an order of any type. */
export interface OrderRecord {
  id: Id
  orderNo?: string
  orderId?: Id
  type?: OrderType | number
  status: OrderStatus | number | string
  statusText?: string
  showStatus?: ShowStatus | number
  productName?: string
  title?: string
  poster?: string
  image?: string
  attrName?: string
  spuId?: Id
  unit?: string
  money?: Num
  price?: Num
  attrPrice?: Num
  groupPrice?: Num
  quantity?: number
  num?: number
  userName?: string
  userPhone?: string
  address?: string
  userAddress?: string
  contacts?: string
  phone?: string
  currentSize?: number
  leaderName?: string
  leaderPhone?: string
  pickupName?: string
  pickupAddress?: string
  pickupImage?: string
  verifyCode?: string
  trackingNumber?: string
  orderActions?: OrderAction[]
  createTime?: string
  payTime?: string
  serviceTime?: string
  orderRemark?: string
  remark?: string
  workerName?: string
  workerPhone?: string
  workerAvatar?: string
  /** Picture lists of the work. */
  startWorkImg?: string
  endWorkImg?: string
  signImg?: string
  evaluateStar?: number
  evaluateContent?: string
  /** Picture list of a local-life evaluation. */
  evaluateImgs?: string
  evaluateTime?: string
  /** Picture list of a housekeeping evaluation. */
  imgs?: string
}

/** `orderList` filters: `showStatus` (housekeeping list, all-orders tab) or `status` (the other tabs). */
export interface OrderListRequest {
  pageNo: number
  pageSize: number
  orderType?: Filter<OrderType>
  showStatus?: Filter<number>
  status?: Filter<number>
}

/** 0 awaiting review, 1 approved and awaiting refund, 2 refunded, 3 refused, 4 withdrawn. */
export type RefundStatus = 0 | 1 | 2 | 3 | 4

/** What a refund status means for the buttons of the local-life after-sales pages. */
export type RefundKind = 'pending' | 'refunded' | 'rejected' | 'revoked' | 'unknown'

/** What the housekeeping after-sales pages offer on an application: withdraw a pending one, apply again after a refusal. */
export type HousekeepingRefundAction = 'withdraw' | 'reapply'

/** The pages that name an after-sales application by its status, each with texts of its own. */
export type RefundTextPage = 'localList' | 'localDetail' | 'housekeepingDetail' | 'housekeepingList'

/** One after-sales application as `refundList` lists it. */
export interface RefundRow {
  id: Id
  status: RefundStatus | number | string
  poster?: string
  productName?: string
  attrName?: string
  content?: string
  money?: Num
  createTime?: string
}

/** The `refundDetail` answer. */
export interface RefundRecord {
  id: Id
  orderId: Id
  status: RefundStatus | number | string
  poster?: string
  productName?: string
  attrName?: string
  money?: Num
  createTime?: string
  payTime?: string
  orderRemark?: string
  content?: string
  /** Why it was refused. */
  remark?: string
  applyMoney?: Num
  logisticsNumber?: string
  describe?: string
  applyImages?: string
  imgs?: string
  statusTitle?: string
  statusDesc?: string
  overTime?: string
  workerName?: string
  workerAvatar?: string
  startWorkImg?: string
  endWorkImg?: string
  signImg?: string
}

/** The local-life reasons of an application. */
export type LocalRefundReason = '不想要了' | '拍错了' | '质量问题' | '其他'

/** The body of `addRefund`; `id` is the order's. Housekeeping sends only `id` and `reason`. */
export interface RefundApplication {
  id: Id
  reason: string
  describe?: string
  applyMoney?: Num
  logisticsNumber?: string
  /** Picture list, at most 3. */
  images?: string
}

export interface RefundListRequest {
  pageNo: number
  pageSize: number
  /** 0 awaiting handling, 1 handled; "" or absent all. */
  isCheck?: Filter<0 | 1>
  /** 1 direct purchases, 0 housekeeping; absent all. */
  type?: 0 | 1
}
