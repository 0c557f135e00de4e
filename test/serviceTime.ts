import type { MountedApp } from './app'

/** The service-time picker lives outside the page, over the phone. */
export const serviceTimePicker = () => document.querySelector<HTMLElement>('[data-test="service-time-picker"]')

/** Whether the picker is open over the phone. */
export function serviceTimePickerShown(): boolean {
  const popup = serviceTimePicker()?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}

/** The texts of each column of the open picker. */
export function pickerColumns(): string[][] {
  const picker = serviceTimePicker()
  if (!picker) throw new Error('no service-time picker')
  return [...picker.querySelectorAll('.van-picker-column')].map((column) =>
    [...column.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent?.trim() ?? ''),
  )
}

/** The text each column of the open picker shows as chosen. */
export function pickerChosen(): string[] {
  const picker = serviceTimePicker()
  if (!picker) throw new Error('no service-time picker')
  return [...picker.querySelectorAll('.van-picker-column__item--selected')].map((item) => item.textContent?.trim() ?? '')
}

/**
 * Opens the picker from `row` on the page, taps the given entry of each column ("" leaves a
 * column as it is), then "确认" (or "取消").
 */
export async function pickServiceTime(app: MountedApp, row: string, entries: string[] = [], button: 'confirm' | 'cancel' = 'confirm') {
  await app.tap(row)
  const picker = serviceTimePicker()
  if (!picker) throw new Error('no service-time picker')
  for (const [column, text] of entries.entries()) {
    if (!text) continue
    const columnEl = picker.querySelectorAll('.van-picker-column')[column]
    const item = [...(columnEl?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((i) => i.textContent?.trim() === text)
    if (!item) throw new Error(`no "${text}" in column ${column}`)
    item.click()
    await app.settle()
  }
  picker.querySelector<HTMLElement>(button === 'confirm' ? '.van-picker__confirm' : '.van-picker__cancel')!.click()
  await app.settle()
}
