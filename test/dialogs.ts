import { vi } from 'vitest'
import { platform, type ModalOptions, type PickerOptions, type WxShareService } from '@/platform'

/**
 * Answers the platform's modal dialogs and pickers in order, as a resident would tap them,
 * and records what was asked. An unscripted modal is cancelled, an unscripted picker dismissed.
 */
export function scriptDialogs() {
  const modals: ModalOptions[] = []
  const pickers: PickerOptions[] = []
  const modalAnswers: (boolean | string)[] = []
  const pickerAnswers: (string | null)[] = []
  vi.spyOn(platform.ui, 'modal').mockImplementation(async (options) => {
    modals.push(options)
    const answer = modalAnswers.shift() ?? false
    if (typeof answer === 'string') return { confirm: true, cancel: false, content: answer }
    return { confirm: answer, cancel: !answer }
  })
  vi.spyOn(platform.ui, 'picker').mockImplementation(async (options) => {
    pickers.push(options)
    const label = pickerAnswers.shift()
    return label == null ? -1 : options.columns.indexOf(label)
  })
  return {
    modals,
    pickers,
    /** true taps the confirm button, false the cancel button; a text is typed into the box's field, then confirmed. */
    answerModals: (...answers: (boolean | string)[]) => void modalAnswers.push(...answers),
    /** The label to pick, or null to dismiss the picker. */
    pick: (...labels: (string | null)[]) => void pickerAnswers.push(...labels),
    /** The texts of the modals asked so far. */
    modalTexts: () => modals.map((m) => m.content ?? ''),
  }
}

/** The phone's WeChat service, with its mini-program launch recorded. */
export function stubWeixin() {
  const launchMiniProgram = vi.fn<WxShareService['launchMiniProgram']>(async () => undefined)
  vi.spyOn(platform.wechat, 'getShareServices').mockResolvedValue([{ id: 'weixin', launchMiniProgram }])
  return launchMiniProgram
}
