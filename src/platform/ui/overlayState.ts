import { reactive } from 'vue'
import type { ShareSheetItem } from '../types'

/** A bottom overlay that answers with the index the user chose, or -1. */
export interface PendingChoice {
  show: boolean
  resolve: ((index: number) => void) | null
}

export const sheetState = reactive({
  show: false,
  items: [] as string[],
  title: '',
  cancelText: '取消',
  resolve: null as PendingChoice['resolve'],
})

export const shareState = reactive({
  show: false,
  items: [] as ShareSheetItem[],
  title: '',
  cancelText: '取消',
  resolve: null as PendingChoice['resolve'],
})

export const pickerState = reactive({
  show: false,
  /** Counts the openings: each one draws a fresh picker on `value`, not on the last one's choice. */
  opening: 0,
  columns: [] as string[],
  value: 0,
  title: '',
  confirmText: '确认',
  cancelText: '取消',
  dismissible: true,
  resolve: null as PendingChoice['resolve'],
})

export const datePickerState = reactive({
  show: false,
  opening: 0,
  /** Year, month and day as the picker's columns hold them: ["2025", "03", "01"]. */
  value: [] as string[],
  title: '',
  confirmText: '确认',
  cancelText: '取消',
  resolve: null as ((day: string | null) => void) | null,
})

/** Hides the overlay and answers its caller with `index`. */
function closerOf(state: PendingChoice) {
  return (index: number) => {
    const resolve = state.resolve
    state.show = false
    state.resolve = null
    resolve?.(index)
  }
}

export const closeSheet = closerOf(sheetState)
export const closeShareSheet = closerOf(shareState)
export const closePicker = closerOf(pickerState)

/** Hides the date picker and answers its caller with the day, or null. */
export function closeDatePicker(day: string | null): void {
  const resolve = datePickerState.resolve
  datePickerState.show = false
  datePickerState.resolve = null
  resolve?.(day)
}
