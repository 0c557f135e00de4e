import type { Filter, Id } from './envelope'

/** A complaint or report as filed, listed and read. */
export interface ReportRecord {
  id: Id
  villageId?: Id
  title?: string
  type?: 0
  /** HTML in lists. */
  reportContent?: string
  /** Picture list. */
  images?: string
  createTime?: string
  /** Empty or absent: not replied yet. */
  reportReply?: string
}

export interface ReportFiling {
  villageId: Id
  title: string
  type: 0
  reportContent: string
  /** Picture list, "" without photos. */
  images: string
}

/** `status`: "" all, 0 not replied, 1 replied. */
export interface MyReportsRequest {
  pageNum: number
  pageSize: number
  status: Filter<0 | 1>
}

export interface AllVillageRequest {
  name: string
  pageNum: number
  pageSize: number
}
