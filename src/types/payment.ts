import type { Id, Num } from './envelope'

export type PayType = 'wxPay' | 'zfbPay'

/** A picker entry: "微信" or "支付宝". */
export interface PayMethod {
  type: PayType
  con: string
}

/** The body of `pay`. */
export interface PayRequest {
  /** An order's or a bill's id. */
  orderId: Id
  payStatus: PayType
  subOpenId?: string
  /** "bill" for property bills; the companion page sends "" otherwise. */
  payForm?: 'bill' | ''
}

/** The body of `updateMoney`: a price top-up of a custom order. */
export interface UpdateMoneyRequest {
  orderId: Id
  /** The amount added, in yuan (the companion page sends the text it received). */
  updateMoney: Num
  payStatus: PayType
  subOpenId?: string
}

/** The `pay`/`updateMoney` answer: `qrCode` for browser payment, the rest for WeChat payment. */
export interface PaymentResult {
  qrCode?: string
  /** A number on some servers; the companion page passes it on as text. */
  timeStamp?: Num
  nonceStr?: string
  package?: string
  paySign?: string
  signType?: string
}

export interface SelectPayRequest {
  orderId: Id
}

export interface RefundPayRequest {
  orderId: Id
}
