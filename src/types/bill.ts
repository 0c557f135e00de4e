import type { Filter, Id, Num } from './envelope'

/** 0/other (empty), 1 "未付款", 2 "已结清" (cannot be paid), 3 "部分结清", 4 "待退款", 5 "待收款". */
export type SettleStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface BillRecord {
  id: Id
  projectName?: string
  costType?: string
  receivablePaymentDate?: string
  receivablePayment?: Num
  settleStatus?: SettleStatus | number
}

/** `type`: "" all, 0 unsettled, 1 settled. */
export interface BillListRequest {
  type: Filter<0 | 1>
  pageNo: number
  pageSize: number
}
