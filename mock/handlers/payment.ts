import { http, HttpResponse } from 'msw'
import type { Envelope } from '@/types/envelope'
import type { BillRecord } from '@/types/bill'
import type { PaymentResult } from '@/types/payment'
import { db } from '../store'
import {
  approveWechatPayment,
  confirmPayment,
  createPayment,
  paymentInfo,
  payPageHtml,
  payPageUrl,
  wechatPayment,
  type PaymentInfo,
} from '../payments'
import type { MockBill, MockUser } from '../model'
import { boundRoomsOf } from './rooms'
import { at, type ArgsOf, type ReplyOf, body, page, query, refuse, reply, sameId, signedIn, visitorOrSignedIn } from './util'

/**
 * Joins bills to the user through room bindings, so a bill of an unbound room drops out. Both the
 * list and the pay handler rely on this as their ownership check. The sort runs on the new array
 * from `flatMap`, leaving the store's order alone: latest date first, and on equal dates the lower
 * `settleStatus` first.
 */
function billsOf(user: MockUser): (MockBill & { projectName: string })[] {
  const rooms = boundRoomsOf(user)
  return db()
    .bills.flatMap((b) => {
      const mine = rooms.find((r) => r.room.id === b.roomId)
      return mine ? [{ ...b, projectName: mine.village.name }] : []
    })
    .sort((a, b) => b.receivablePaymentDate.localeCompare(a.receivablePaymentDate) || a.settleStatus - b.settleStatus)
}

function billRecord(b: MockBill & { projectName: string }): BillRecord {
  return {
    id: b.id,
    projectName: b.projectName,
    costType: b.costType,
    receivablePaymentDate: b.receivablePaymentDate,
    receivablePayment: b.receivablePayment,
    settleStatus: b.settleStatus,
  }
}

const isPayType = (v: unknown): v is 'wxPay' | 'zfbPay' => v === 'wxPay' || v === 'zfbPay'

/** The answer of a payment request, by the chosen road. */
function payResult(payStatus: 'wxPay' | 'zfbPay', start: () => string): Response {
  // Either branch calls `start` once, so one request creates one payment record.
  const data: PaymentResult = payStatus === 'zfbPay' ? { qrCode: payPageUrl(start()) } : wechatPayment(start())
  return reply<Envelope<PaymentResult>>({ code: 200, msg: '操作成功', data })
}

/**
 * Undefined means the payment may go on. `zfbPay` passes at once, since the switch and the open id
 * concern WeChat alone.
 */
function wechatRefusal(payStatus: string, subOpenId: unknown): Response | undefined {
  if (payStatus !== 'wxPay') return undefined
  if (!db().wechatPayOn) return refuse('暂未开通微信支付')
  if (!subOpenId) return refuse('缺少微信用户标识，请在微信中完成支付')
  return undefined
}

export const paymentHandlers = [
  // The home tab asks for open bills signed out as well: a visitor simply has none.
  http.get(
    at('/api/api/user/billList'),
    visitorOrSignedIn(({ request, user }) => {
      if (!user) return reply<ReplyOf<'billList'>>({ code: 200, data: [] })
      const q = query<ArgsOf<'billList'>>(request)
      // Type "0" keeps unsettled bills, "1" settled ones (status 2), and an absent or other value
      // keeps both. Filtering comes before paging, so page 2 of size 10 holds matches 11 to 20.
      const list = billsOf(user).filter((b) => (q.type === '0' ? b.settleStatus !== 2 : q.type === '1' ? b.settleStatus === 2 : true))
      return reply<ReplyOf<'billList'>>({ code: 200, data: page(list, q.pageNo, q.pageSize).map(billRecord) })
    }),
  ),

  http.post(
    at('/api/api/yinlian/pay'),
    signedIn(async ({ request, user }) => {
      const { orderId, payStatus, subOpenId, payForm } = await body<ArgsOf<'pay'>>(request)
      if (!isPayType(payStatus)) return refuse('请选择支付方式')
      const refusal = wechatRefusal(payStatus, subOpenId)
      if (refusal) return refusal
      if (payForm === 'bill') {
        // With `payForm` "bill", `orderId` carries a bill id. Searching `billsOf` makes another
        // household's bill look nonexistent and also supplies the `projectName` for the title.
        const bill = billsOf(user).find((b) => sameId(b.id, orderId))
        if (!bill) return refuse('账单不存在')
        if (bill.settleStatus === 2) return refuse('该账单已结清')
        // The amount is read from the stored bill, not from the request.
        return payResult(payStatus, () =>
          createPayment({ userId: user.id, kind: 'bill', targetId: bill.id, amount: bill.receivablePayment, title: `${bill.projectName} ${bill.costType}` }).ref,
        )
      }
      const order = db().orders.find((o) => o.userId === user.id && sameId(o.id, orderId))
      if (!order) return refuse('订单不存在')
      if (order.status !== 0) return refuse('订单已支付或已取消')
      return payResult(payStatus, () =>
        createPayment({ userId: user.id, kind: 'order', targetId: order.id, amount: order.money, title: order.productName }).ref,
      )
    }),
  ),

  http.post(
    at('/api/api/housekeep/updateMoney'),
    signedIn(async ({ request, user }) => {
      const { orderId, updateMoney, payStatus, subOpenId } = await body<ArgsOf<'updateMoney'>>(request)
      if (!isPayType(payStatus)) return refuse('请选择支付方式')
      const refusal = wechatRefusal(payStatus, subOpenId)
      if (refusal) return refusal
      const order = db().orders.find((o) => o.userId === user.id && sameId(o.id, orderId))
      // A top-up needs an order whose `attrName` is exactly this text; any other order is answered
      // as if it did not exist.
      if (!order || order.attrName !== '非标品') return refuse('订单不存在')
      if (order.status < 0) return refuse('订单已取消或已退款')
      const amount = Number(updateMoney)
      // `Number` turns "12.5" into 12.5, a missing field into NaN and an empty text into 0; the
      // last two are refused here.
      if (!Number.isFinite(amount) || amount <= 0) return refuse('请输入正确的补差金额')
      return payResult(payStatus, () =>
        createPayment({ userId: user.id, kind: 'topUp', targetId: order.id, amount, title: `${order.productName} 补差价` }).ref,
      )
    }),
  ),

  http.post(
    at('/api/api/yinlian/selectPay'),
    signedIn(async ({ request, user }) => {
      const { orderId } = await body<ArgsOf<'selectPay'>>(request)
      const order = db().orders.find((o) => o.userId === user.id && sameId(o.id, orderId))
      if (!order) return refuse('订单不存在')
      if (order.status === 0) return refuse('订单尚未支付')
      return reply<ReplyOf<'selectPay'>>({ code: 200, msg: '支付成功', data: { paid: true } })
    }),
  ),

  http.post(
    at('/api/api/yinlian/refundPay'),
    signedIn(async ({ request }) => {
      // The body is read but not used: the answer is a refusal whatever was sent, and no order
      // changes.
      await body<ArgsOf<'refundPay'>>(request)
      return refuse('退款由物业后台审核后处理')
    }),
  ),

  // The simulated cashier page and its approval.
  http.get(at('/mock-pay/:ref'), ({ params }) => {
    // An unknown ref still gets an HTML page, built without payment info and sent with status 404.
    const info = paymentInfo(String(params.ref))
    return new HttpResponse(payPageHtml(String(params.ref), info), {
      status: info ? 200 : 404,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    })
  }),
  http.post(at('/mock-pay/:ref/confirm'), ({ params }) => {
    const info = confirmPayment(String(params.ref))
    if (!info) return refuse('支付单不存在')
    return reply<Envelope<PaymentInfo>>({ code: 200, msg: '支付成功', data: info })
  }),
  // What the stand-in WeChat sheet reports when the resident approves a payment.
  http.post(at('/mock-pay/wechat'), async ({ request }) => {
    const { package: pkg } = await body<{ package: string }>(request)
    // `body` yields an empty object for bad JSON, so `package` may be missing despite its type.
    const info = typeof pkg === 'string' ? approveWechatPayment(pkg) : undefined
    if (!info) return refuse('支付单不存在')
    return reply<Envelope<PaymentInfo>>({ code: 200, msg: '支付成功', data: info })
  }),
]
