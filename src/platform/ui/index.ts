import { h, ref } from 'vue'
import { closeToast, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import type { ActionSheetOptions, DatePickerOptions, PickerOptions, ShareSheetOptions, ModalOptions, ModalResult, PreviewImageOptions, ToastOptions, UiService } from '../types'
import {
  closeDatePicker,
  closePicker,
  closeShareSheet,
  closeSheet,
  datePickerState,
  pickerState,
  shareState,
  sheetState,
  type PendingChoice,
} from './overlayState'

/** Where overlays go: the phone column when it exists, else the document body. */
export function overlayRoot(): HTMLElement {
  return document.getElementById('phone') ?? document.body
}

// The sheet, picker and preview load on first use, keeping them out of the first screen's download.
let host: Promise<HTMLElement> | undefined
function ensureHost(): Promise<HTMLElement> {
  host ??= import('./host').then((m) => m.mountOverlayHost(overlayRoot()))
  // A phone column drawn afresh (as each test does) gets a host of its own.
  return host.then((el) => (el.isConnected ? el : (host = undefined, ensureHost())))
}

/** Opens a sheet or picker in place of one still open (which answers -1) and waits for the choice. */
function openChoice<S extends PendingChoice>(state: S, close: (index: number) => void, fields: Omit<S, 'show' | 'resolve'>): Promise<number> {
  close(-1)
  return new Promise<number>((resolve) => {
    void ensureHost()
    Object.assign(state, fields, { show: true, resolve })
  })
}

const two = (n: number) => String(n).padStart(2, '0')

/** The columns of a "YYYY-MM-DD" day; today's when the text is not a day. */
export function dayColumns(value: string | undefined, today = new Date()): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value?.trim() ?? '')
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : today
  const real = m && d.getMonth() === Number(m[2]) - 1 ? d : today
  return [String(real.getFullYear()), two(real.getMonth() + 1), two(real.getDate())]
}

// A toast is a message read out in passing, not a dialog to be named (the kit draws it as one).
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

const vantKit = { closeToast, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast }
export type UiKit = typeof vantKit

export function createVantUi(kit: UiKit = vantKit): UiService & { previewImage(o: PreviewImageOptions): void } {
  const { closeToast, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast } = kit
  let loadingCount = 0
  let loadingShown = false
  let preview: { close?: () => void } | undefined
  // Message boxes take turns: the kit shows one at a time, and a newer one must not replace an open question.
  let modalTurn: Promise<unknown> = Promise.resolve()

  function showModal(options: ModalOptions): Promise<ModalResult> {
    const input = ref('')
    const showCancel = options.showCancel ?? true
    const message = options.editable
      ? () =>
          h('div', [
            options.content ? h('p', { class: 'platform-modal__text' }, options.content) : null,
            h('input', {
              class: 'platform-modal__input',
              value: input.value,
              placeholder: options.placeholderText ?? '',
              onInput: (e: Event) => (input.value = (e.target as HTMLInputElement).value),
            }),
          ])
      : (options.content ?? '')
    return showDialog({
      title: options.title,
      message,
      showCancelButton: showCancel,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      teleport: overlayRoot(),
      // The kit names the box after a title it does not always have; read its text out instead.
      ...{ 'aria-label': options.title || options.content || '提示' },
    }).then(
      () => ({ confirm: true, cancel: false, content: options.editable ? input.value : undefined }),
      () => ({ confirm: false, cancel: true }),
    )
}

  const ui = {
    toast(options: ToastOptions | string) {
      const o = typeof options === 'string' ? { title: options } : options
      loadingShown = false
      const common = {
        message: o.title,
        duration: o.duration ?? 1500,
        position: o.position ?? 'middle',
        teleport: overlayRoot(),
        ...TOAST_ROLE,
      } as const
      if (o.icon === 'success') showSuccessToast(common)
      else if (o.icon === 'error') showFailToast(common)
      else showToast({ ...common, type: 'text' })
    },
    hideToast() {
      loadingShown = false
      closeToast()
    },
    showLoading(title = '加载中') {
      loadingCount++
      loadingShown = true
      showLoadingToast({ message: title, forbidClick: true, duration: 0, teleport: overlayRoot(), ...TOAST_ROLE })
    },
    hideLoading() {
      if (loadingCount === 0) return
      loadingCount--
      // A toast shown meanwhile replaced the overlay; leave it to run its course.
      if (loadingCount === 0 && loadingShown) {
        loadingShown = false
        closeToast()
      }
    },
    modal(options: ModalOptions): Promise<ModalResult> {
      const answer = modalTurn.then(() => showModal(options))
      modalTurn = answer.catch(() => undefined)
      return answer
    },
    actionSheet(options: ActionSheetOptions) {
      return openChoice(sheetState, closeSheet, {
        items: options.itemList,
        title: options.title ?? '',
        cancelText: options.cancelText ?? '取消',
      })
    },
    shareSheet(options: ShareSheetOptions) {
      return openChoice(shareState, closeShareSheet, {
        items: options.items,
        title: options.title ?? '',
        cancelText: options.cancelText ?? '取消',
      })
    },
    picker(options: PickerOptions) {
      return openChoice(pickerState, closePicker, {
        opening: pickerState.opening + 1,
        columns: options.columns,
        value: options.value ?? 0,
        title: options.title ?? '',
        confirmText: options.confirmText ?? '确认',
        cancelText: options.dismissible === false ? '' : (options.cancelText ?? '取消'),
        dismissible: options.dismissible !== false,
      })
    },
    datePicker(options: DatePickerOptions = {}) {
      closeDatePicker(null)
      return new Promise<string | null>((resolve) => {
        void ensureHost()
        Object.assign(datePickerState, {
          opening: datePickerState.opening + 1,
          value: dayColumns(options.value),
          title: options.title ?? '',
          confirmText: options.confirmText ?? '确认',
          cancelText: options.cancelText ?? '取消',
          show: true,
          resolve,
        })
      })
    },
    previewImage(o: PreviewImageOptions) {
      void import('./preview').then((m) => (preview = m.openPreview(o, overlayRoot())))
    },
    closeOverlays() {
      closeSheet(-1)
      closeShareSheet(-1)
      closePicker(-1)
      closeDatePicker(null)
      preview?.close?.()
      preview = undefined
    },
  }
  return ui
}
