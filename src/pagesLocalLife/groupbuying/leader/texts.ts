import type { Num } from '@/types/envelope'

/** A status the server may send as a number or its digits; undefined for anything else. */
export function statusOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

/** A managed group's status as the list names it, and as its detail does. */
const GROUP_STATUS: Record<number, { list: string; detail: string }> = {
  0: { list: '拼团中', detail: '拼团中' },
  1: { list: '已成团', detail: '拼团成功' },
  3: { list: '已超时', detail: '拼团超时' },
  4: { list: '已结束', detail: '拼团结束' },
}
const UNKNOWN_STATUS = '未知状态'

export function groupStatusText(status: unknown, where: 'list' | 'detail'): string {
  return GROUP_STATUS[statusOf(status) ?? Number.NaN]?.[where] ?? UNKNOWN_STATUS
}

/** The status a cancelled cycle has; only the cycles page shows it. */
export const CANCELLED_CYCLE = 2

/** How far a group is towards its size, in whole percent at most 100: the list rounds down, the detail to the nearest. */
export function groupPercent(current: unknown, target: unknown, rounding: 'down' | 'nearest'): number {
  const need = Number(target)
  if (!need || !Number.isFinite(need)) return 0
  const share = ((Number(current) || 0) / need) * 100
  return Math.min(100, rounding === 'down' ? Math.floor(share) : Math.round(share))
}

const WITHDRAW_STATUS: Record<number, string> = { 1: '提现中', 2: '提现成功', 3: '提现失败' }

export function withdrawStatusText(status: unknown): string {
  return WITHDRAW_STATUS[statusOf(status) ?? Number.NaN] ?? UNKNOWN_STATUS
}

/** An income or withdrawal amount as the server sends it; nothing or 0 reads "0.00". */
export function amountText(amount: Num | null | undefined): string {
  if (amount === undefined || amount === null || amount === '' || Number(amount) === 0) return '0.00'
  return String(amount)
}
