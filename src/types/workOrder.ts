import type { Id } from './envelope'

/** 1 "室内报修", 2 "公共区域报修". */
export type RepairType = 1 | 2

/** 1 未指派, 2 已指派, 3 处理中, 4 待评价 (only this one can be evaluated), 5 已完成; 6-12 shown as "--". */
export type WorkOrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12

export interface WorkOrderCategory {
  id: Id
  name: string
}

export interface WorkOrderSubcategoryRequest {
  categoryId: Id
}

/** The body of `addWorkerOrder`. */
export interface WorkOrderFiling {
  repairType: RepairType
  categoryId: Id
  subcatId: Id
  upContent: string
  /** Picture list, "" without photos. */
  images: string
  villageId: Id
  buildId?: Id
  unitId?: Id
  layerId?: Id
  roomId: Id
}

/** 1 "待我处理", 2 "我提交的". */
export interface WorkOrderListRequest {
  type: 1 | 2
  startTime?: string
  endTime?: string
  /** Status codes joined by ",". */
  status?: string
}

export interface WorkOrderRow {
  id: Id
  name?: string
  categoryName?: string
  subcatName?: string
  status: WorkOrderStatus | number
  createTime?: string
}

export interface WorkOrderRecord {
  id?: Id
  name?: string
  categoryName?: string
  subcatName?: string
  status: WorkOrderStatus | number
  upContent?: string
  /** Picture list. */
  images?: string
  createTime?: string
  buildName?: string
  roomName?: string
  position?: string
  /** Stars of the evaluation; 0 or absent when none. */
  appraiseLevel?: number
}

export interface WorkOrderLogRequest {
  workorderId: Id
}

export interface WorkOrderLogEntry {
  title?: string
  remark?: string
  operateTime?: string
  /** Picture list. */
  images?: string
}

export interface WorkOrderEvaluation {
  id: Id
  /** 0 to 5. */
  appraiseLevel: number
  content: string
}
