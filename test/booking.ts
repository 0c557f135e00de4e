// What the two booking forms, a product's and a custom order's, share once the order is created.
import { expect, vi } from 'vitest'
import { db, lastRequestTo } from '../mock/node'
import type { MountedApp } from './app'
import type { scriptDialogs } from './dialogs'

export const PAY = '/api/api/yinlian/pay'
export const SELECT_PAY = '/api/api/yinlian/selectPay'

/** The order the form created last. */
export const newestOrder = () => db().orders.at(-1)!

/** Fakes the timeouts too, from `now` on: the form moves on to the user centre a second after the payment. */
export function fakeTimeoutsFrom(now: Date) {
  vi.useRealTimers()
  vi.useFakeTimers({ now, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
}

/** The order was paid by Alipay in the browser and, after "是", its payment checked. */
export function expectPaidByAlipayAndChecked(orderId: number) {
  expect(lastRequestTo(PAY, 'POST')?.body).toEqual({ orderId, payStatus: 'zfbPay' })
  expect(lastRequestTo(SELECT_PAY, 'POST')?.body).toEqual({ orderId })
}

/** The form at `route` stays on top for 999 ms after the payment, then the user centre is. */
export async function expectUserCentreASecondLater(app: MountedApp, route: string) {
  expect(app.route()).toBe(route)
  vi.advanceTimersByTime(999)
  expect(app.route()).toBe(route)
  vi.advanceTimersByTime(1)
  await app.settle()
  expect(app.route()).toBe('/pages/my/my')
}

/** After "是" on a payment that was never made: the check's refusal, and the form at `route` stays. */
export async function expectUnpaidAndStaying(app: MountedApp, dialogs: ReturnType<typeof scriptDialogs>, route: string) {
  await vi.waitFor(() => expect(dialogs.modalTexts()).toEqual(['是否已完成支付', '订单尚未支付']))
  expect(app.route()).toBe(route)
}
