/** What each step of the first-run guide lifts above the mask. */
export type GuideTarget = 'notice' | 'questionnaire' | 'work' | 'bind' | 'bill' | 'complaint'

export interface GuideStep {
  step: number
  target: GuideTarget
  /** Size and place of the step's picture in design units. */
  width: number
  height: number
  top: number
  left: number
  /** Goes on by a "下一步" button below the picture; otherwise by a tap on the picture. */
  button: boolean
  last: boolean
  alt: string
}

export const GUIDE_STEPS: readonly GuideStep[] = [
  { step: 1, target: 'notice', width: 456, height: 163, top: 433, left: 147, button: true, last: false, alt: '通知公告' },
  { step: 2, target: 'questionnaire', width: 532, height: 163, top: 636, left: 109, button: true, last: false, alt: '问卷调查' },
  { step: 3, target: 'work', width: 380, height: 283, top: 425, left: 32, button: false, last: false, alt: '物业报修' },
  { step: 4, target: 'bind', width: 380, height: 283, top: 425, left: 328, button: false, last: false, alt: '绑定业主' },
  { step: 5, target: 'bill', width: 380, height: 283, top: 585, left: 232, button: false, last: false, alt: '我的账单' },
  { step: 6, target: 'complaint', width: 380, height: 283, top: 585, left: 338, button: false, last: true, alt: '投诉举报' },
]

export const GUIDE_LAST_STEP = GUIDE_STEPS.length

export function guideStep(index: number): GuideStep | undefined {
  return GUIDE_STEPS[index - 1]
}

/**
 * Where the lifted target should sit on screen (design units) so that the step's picture points at it:
 * the first two pictures point up at a target just above them, the tile pictures down at one just below.
 */
export function targetPlacement(step: GuideStep): { edge: 'top' | 'bottom'; at: number } {
  return step.button ? { edge: 'bottom', at: step.top - 4 } : { edge: 'top', at: step.top + step.height + 8 }
}
