import { placeholderAvatar } from '@/components/EvaluateCard/evaluateItem'
import type { Id } from '@/types/envelope'
import type { OngoingGroup } from '@/types/group'
import type { UserDetails } from '@/types/user'

/** An ongoing group as the product detail and the groups list draw it. */
export interface GroupRow {
  groupId: Id
  avatar: string
  name: string
  currentSize: number
  targetSize: number
  pointName: string
  pointAddress: string
  latitude?: number
  longitude?: number
  leftSeconds: number
  /** The group had its members when it was listed; it stays so while its time runs out. */
  full: boolean
}

const count = (value: unknown, fallback: number) => {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

export function groupRowOf(g: OngoingGroup): GroupRow {
  const current = count(g.currentSize, NaN)
  const target = count(g.targetSize, NaN)
  return {
    groupId: g.groupId,
    avatar: g.leaderUserAvatar || placeholderAvatar,
    name: g.leaderUserNickName || '团长',
    currentSize: Number.isNaN(current) ? 0 : current,
    targetSize: Number.isNaN(target) ? 10 : target,
    pointName: g.pickupPointName || '自提点',
    pointAddress: g.pickupPointAddress || '地址未知',
    latitude: g.pickupPointLatitude,
    longitude: g.pickupPointLongitude,
    leftSeconds: count(g.leftSeconds, 0),
    // Judged on what the server said, before any default.
    full: current >= target,
  }
}

/** How full the progress bar is, 0 to 100: never beyond full, and full for a group that needs nobody. */
export function progressOf(row: Pick<GroupRow, 'currentSize' | 'targetSize'>): number {
  if (row.targetSize <= 0) return 100
  return Math.max(0, Math.min(100, (row.currentSize / row.targetSize) * 100))
}

/** A group with all its members takes the last one at once. */
export const joinsAtOnce = (row: Pick<GroupRow, 'currentSize' | 'targetSize'>) => row.currentSize >= row.targetSize

export const joinLabel = (row: Pick<GroupRow, 'currentSize' | 'targetSize'>) => (joinsAtOnce(row) ? '直接拼成' : '参与拼团')

const isOne = (value: unknown) => Number(value) === 1

/** May start a group: a user allowed to, or a group leader. */
export const mayStartGroup = (user: UserDetails) => isOne(user.groupAuth) || isOne(user.groupHeader)

/** Starts a group by placing its first order: allowed to start, and not a leader (who opens cycles instead). */
export const startsByOrdering = (user: UserDetails) => isOne(user.groupAuth) && !isOne(user.groupHeader)
