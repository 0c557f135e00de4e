import { reactive } from 'vue'
import type { ShareSheetItem } from '../types'

export const sheetState = reactive({
  show: false,
  items: [] as string[],
  title: '',
  cancelText: '取消',
  resolve: null as ((index: number) => void) | null,
})

export const shareState = reactive({
  show: false,
  items: [] as ShareSheetItem[],
  title: '',
  cancelText: '取消',
  resolve: null as ((index: number) => void) | null,
})

export const pickerState = reactive({
  show: false,
  columns: [] as string[],
  value: 0,
  title: '',
  confirmText: '确认',
  cancelText: '取消',
  resolve: null as ((index: number) => void) | null,
})

export function closeSheet(index: number) {
  const resolve = sheetState.resolve
  sheetState.show = false
  sheetState.resolve = null
  resolve?.(index)
}

export function closePicker(index: number) {
  const resolve = pickerState.resolve
  pickerState.show = false
  pickerState.resolve = null
  resolve?.(index)
}

export function closeShareSheet(index: number) {
  const resolve = shareState.resolve
  shareState.show = false
  shareState.resolve = null
  resolve?.(index)
}
