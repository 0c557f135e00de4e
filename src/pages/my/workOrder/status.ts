import type { WorkOrderStatus } from '@/types/workOrder'

interface StatusLook {
  list: string
  detail: string
  color: string
}

const UNNAMED = '--'

const STATUSES: Record<WorkOrderStatus, StatusLook> = {
  1: { list: '未指派', detail: '未指派', color: '#1D77FF' },
  2: { list: '已指派', detail: '已指派', color: '#68D2FF' },
  3: { list: '处理中', detail: '处理中', color: '#3CE9CA' },
  4: { list: '待评价', detail: '待评价', color: '#FFD12D' },
  // The list says "已完成" where the detail says "已办结".
  5: { list: '已完成', detail: '已办结', color: '#B3B3B3' },
  6: { list: UNNAMED, detail: UNNAMED, color: '#B3B3B3' },
  7: { list: UNNAMED, detail: UNNAMED, color: '#8134FF' },
  8: { list: UNNAMED, detail: UNNAMED, color: '#FFD12D' },
  9: { list: UNNAMED, detail: UNNAMED, color: '#1D77FF' },
  10: { list: UNNAMED, detail: UNNAMED, color: '#f51700' },
  11: { list: UNNAMED, detail: UNNAMED, color: '#c39e1e' },
  12: { list: UNNAMED, detail: UNNAMED, color: '#c3c3c3' },
}

const lookOf = (status: unknown): StatusLook | undefined => STATUSES[Number(status) as WorkOrderStatus]

export const listStatusText = (status: unknown) => lookOf(status)?.list ?? UNNAMED
export const detailStatusText = (status: unknown) => lookOf(status)?.detail ?? UNNAMED
/** The list chip's colour; none for a status the app does not know. */
export const statusColor = (status: unknown) => lookOf(status)?.color

/** Only a work order waiting for its evaluation can be evaluated. */
export const canEvaluate = (status: unknown) => Number(status) === 4
