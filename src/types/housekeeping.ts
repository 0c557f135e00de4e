import type { Id, Num } from './envelope'

/** One package (SKU) of a product. */
export interface PackageRecord {
  /** Sent as the SKU id. */
  id: Id
  name: string
  price?: Num
  groupPrice?: Num
  /** The SKU id used for group buying. */
  groupSkuId?: Id
  stock?: number
}

/** The `productDetail` answer. */
export interface ProductRecord {
  id: Id
  name: string
  content?: string
  poster?: string
  /** Picture list of the swiper. */
  imgs?: string
  /** HTML, or a picture list on local-life products. */
  detail?: string
  payCount?: number
  price?: Num
  attrs?: PackageRecord[]
  tag?: string
  groupPrice?: Num
  isGroup?: boolean | number
  activityId?: Id
  /** Purchase limit; 0 or absent: none. */
  limitBuy?: number
  unit?: string
}

export interface ProductDetailRequest {
  id: Id
}

/** `selType`: "" or 0 all, 1 with pictures, 2 good. */
export type EvaluationFilter = '' | 0 | 1 | 2

/** Either paging dialect, fixed per caller. */
export type ProductEvaluateRequest = { productId: Id; selType?: EvaluationFilter } & (
  | { pageNo: number; pageSize: number }
  | { page: number; limit: number }
)

/** An evaluation as `productEvaluate` lists it. */
export interface EvaluationRecord {
  id?: Id
  userName?: string
  avatar?: string
  /** Stars, 0 to 5. */
  evaluate?: number
  createTime?: string
  content?: string
  /** Picture list. */
  imgs?: string
  workerName?: string
  skuName?: string
}

export interface EvaluationListReply {
  records?: EvaluationRecord[]
  totalCount?: number
  countWithImg?: number
  countWithGood?: number
}

/** The body of `evaluate`. */
export interface EvaluationPost {
  orderId: Id
  star: number
  /** Picture list. */
  imgs: string
  content: string
}

export interface CreateOrderRequest {
  spuId: Id
  skuId: Id
}

/** The `createOrder` answer: a pre-order, nothing is created yet. */
export interface OrderPreview {
  product?: { poster?: string; name?: string }
  attr?: { name?: string; price?: Num }
  addressId?: Id
  address?: string
  contacts?: string
  phone?: string
  groupCount?: number
  pickupPointName?: string
  pickupPointAddress?: string
  pickupPointImage?: string
}

export interface ConfirmOrderRequest {
  addressId: Id
  /** "YYYY-MM-DD HH:mm". */
  serviceTime: string
  productId: Id
  attrId: Id
  remark: string
}

/** The body of `createOrderByUser`; fields never filled are left out. */
export interface CustomOrderRequest {
  title?: string
  money: number | null
  serviceTime?: string
  address: string
  addressId?: Id
  leader?: string
  phone?: string
  remark?: string
  /** Picture list. */
  poster: string
}
