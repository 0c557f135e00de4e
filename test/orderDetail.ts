import { vi } from 'vitest'
import { platform } from '@/platform'
import { confirmPayment } from '../mock/payments'
import { requestsRead, signedInUser } from '../mock/node'
import { openApp, type MountedApp } from './app'
import { scriptDialogs } from './dialogs'

export const ORDER_INFO = '/api/api/housekeep/orderInfo'
export const CANCEL_ORDER = '/api/api/housekeep/cancelOrder'

/** Opens a housekeeping order's detail for the signed-in demo resident and waits for the order. */
export async function openOrderDetail(route: '/pages/order/orderDetail' | '/pages/order/releaseDetail', id: number | string) {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(`${route}?id=${id}`)
  await app.settle()
  return app
}

/** The text of an element of the top page, blanks folded. */
export const textOf = (app: MountedApp, selector: string) => app.find(selector).textContent?.replace(/\s+/g, ' ').trim()

/** The labels of the detail's buttons, left to right. */
export const actionLabels = (app: MountedApp) => app.rows('@action').map((b) => b.textContent?.trim())

export const statusLine = (app: MountedApp) => textOf(app, '@status-line')

/** Plays the resident paying on the simulated payment page the app opened, before coming back to answer. */
export function payOnThePaymentPage() {
  vi.spyOn(platform.device, 'openURL').mockImplementation((url) => {
    confirmPayment(new URL(url).pathname.split('/').pop()!)
  })
}

/** Taps "立即支付", picks Alipay, pays on the payment page and answers "是" when back; the dialogs it went through. */
export async function payByAlipay(app: MountedApp) {
  const dialogs = scriptDialogs()
  payOnThePaymentPage()
  dialogs.pick('支付宝')
  dialogs.answerModals(true)
  await app.tap('@action', '立即支付')
  await requestsRead()
  return dialogs
}

/** Taps "取消预约" and answers its question with "确定"; the dialogs it went through. */
export async function cancelBooking(app: MountedApp) {
  const dialogs = scriptDialogs()
  dialogs.answerModals(true)
  await app.tap('@action', '取消预约')
  await requestsRead()
  return dialogs
}
