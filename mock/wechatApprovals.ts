// WeChat payments in the browser: the companion payment page runs in a tab of its own, with a
// store of its own, and the stand-in WeChat sheet announces an approval on its window.
import { WX_PAYMENT_APPROVED, type WxPaymentApproved } from '@/platform/wechat'
import { confirmPayment, PAY_CHANNEL, paymentOfPackage, settleApprovedElsewhere } from './payments'
import type { MockPayment } from './model'

interface ApprovedMessage {
  type: 'wx-approved'
  payment: MockPayment
}

const isApproved = (data: unknown): data is ApprovedMessage =>
  !!data && typeof data === 'object' && (data as { type?: unknown }).type === 'wx-approved'

/** Settles an approved WeChat payment here and in the app's other tabs (the app itself). */
export function relayWechatApprovals(): void {
  if (typeof BroadcastChannel === 'undefined') return
  const channel = new BroadcastChannel(PAY_CHANNEL)
  window.addEventListener(WX_PAYMENT_APPROVED, (event) => {
    const payment = paymentOfPackage((event as WxPaymentApproved).detail.package)
    if (!payment || payment.paid) return
    confirmPayment(payment.ref)
    channel.postMessage({ type: 'wx-approved', payment } satisfies ApprovedMessage)
  })
  channel.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (isApproved(event.data)) settleApprovedElsewhere(event.data.payment)
  })
}
