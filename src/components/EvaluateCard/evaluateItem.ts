import { pictureList, shownTime } from '@/static/utils/format'
import type { EvaluationRecord } from '@/types/housekeeping'
import placeholderAvatar from '@/static/images/local-life/avatar.svg'

/** What a review card shows. */
export interface EvaluateItem {
  avatar: string
  name: string
  /** Lit stars, 0 to 5. */
  rating: number
  /** When the review was made, as shown. */
  date: string
  /** The package bought. */
  spec: string
  content: string
  images: string[]
}

export { placeholderAvatar }

export const ANONYMOUS = '匿名用户'
export const NO_CONTENT = '此用户没有填写评价。'

/** A review as listed, made into a card: an unrated review (0 or no stars) reads as five stars. */
export function evaluateItemOf(record: EvaluationRecord): EvaluateItem {
  const stars = Number(record.evaluate)
  return {
    avatar: record.avatar || placeholderAvatar,
    name: record.userName || ANONYMOUS,
    rating: Number.isFinite(stars) && stars > 0 ? Math.min(5, stars) : 5,
    date: shownTime(record.createTime),
    spec: record.skuName || '',
    content: record.content || NO_CONTENT,
    images: pictureList(record.imgs),
  }
}
