import { vi } from 'vitest'
import { platform } from '@/platform'
import { confirmPayment } from '../mock/payments'
import { signedInUser } from '../mock/node'
import { openApp, type MountedApp } from './app'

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
