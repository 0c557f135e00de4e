/*
 * Serves the signed-in user's orders and after-sales requests, from listing and cancelling to
 * confirming, reviewing and refunds. A change finds the order or refund by its owner, tests the
 * current status and only then sets the next one; changes to an order also append a named action
 * to its history. A refund request parks the order at status -1 and remembers the status before,
 * so that withdrawing the request can restore it. Type 0 orders are services; the other types
 * follow the rules for goods that are delivered.
 */
import { http } from 'msw'
import { CUSTOM_ORDER_ATTR, type RefundRecord, type RefundRow } from '@/types/order'
import { db, nextId } from '../store'
import { dateTime } from '../time'
import { orderRecord, orderRow, showStatusOf } from '../orders'
import type { MockOrder, MockRefund, MockUser } from '../model'
import { at, type ArgsOf, type ReplyOf, body, byNewest, isSet, page, query, refuse, reply, sameId, signedIn } from './util'

/**
 * An order of another user is not found, so it gets the same refusal as an unknown id.
 */
const ownOrder = (user: MockUser, id: unknown) => db().orders.find((o) => o.userId === user.id && sameId(o.id, id))

/**
 * Joins the request with its order. money is the amount of the order, not the sum applied for.
 */
function refundRow(r: MockRefund, o: MockOrder): RefundRow {
  return {
    id: r.id,
    status: r.status,
    poster: o.poster,
    productName: o.productName,
    attrName: o.attrName,
    content: r.reason,
    money: o.money,
    createTime: dateTime(r.createdAt),
  }
}

function refundRecord(r: MockRefund, o: MockOrder): RefundRecord {
  // The position in both lists is the refund status, so their order must not change: 0 waits for a
  // decision, 2 is refunded, 4 is withdrawn. For status 3 the description is the stored refusal
  // text, and a status beyond the lists gives an empty string.
  const statusTitle = ['等待审核', '审核通过', '退款成功', '申请被拒绝', '申请已撤销'][r.status] ?? ''
  const statusDesc =
    ['物业将在1-3个工作日内处理您的申请', '退款将原路退回您的支付账户', '退款已原路退回', r.refusal, '您已撤销本次售后申请'][r.status] ?? ''
  // payTime is present only once the order was paid. The last group depends on the order type:
  // worker and work pictures for a service, with blanks where nothing is known yet, or the parcel
  // number and applied sum for goods.
  return {
    id: r.id,
    orderId: o.id,
    status: r.status,
    poster: o.poster,
    productName: o.productName,
    attrName: o.attrName,
    money: o.money,
    createTime: dateTime(r.createdAt),
    ...(o.payAt ? { payTime: dateTime(o.payAt) } : {}),
    orderRemark: o.remark,
    content: r.reason,
    remark: r.refusal,
    statusTitle,
    statusDesc,
    ...(o.type === 0
      ? {
          overTime: o.serviceTime ?? '',
          workerName: o.worker?.name ?? '',
          workerAvatar: o.worker?.avatar ?? '',
          startWorkImg: o.startWorkImg ?? '',
          endWorkImg: o.endWorkImg ?? '',
          signImg: o.signImg ?? '',
        }
      : {
          ...(r.applyMoney === undefined ? {} : { applyMoney: r.applyMoney }),
          logisticsNumber: r.logisticsNumber,
          describe: r.describe,
          applyImages: r.images,
        }),
  }
}

/** Paid and not refunded; housekeeping orders once the service is done. */
function refundable(o: MockOrder): boolean {
  // showStatusOf alone does not decide: the raw status must also be positive, which rules out a
  // cancelled order (-4) and one already in a refund (-1).
  if (o.type === 0) return [3, 4].includes(showStatusOf(o)) && o.status > 0
  return [1, 2, 4, 6, 7].includes(o.status)
}

/**
 * Only records the step with its time; the caller has to set the status itself.
 */
function act(o: MockOrder, name: string) {
  o.actions.push({ name, at: Date.now() })
}

export const orderHandlers = [
  http.get(
    at('/api/api/housekeep/orderList'),
    signedIn(({ request, user }) => {
      const q = query<ArgsOf<'orderList'>>(request)
      // The housekeeping list leaves the type out; the all-orders list sends it empty for every type.
      const ofType = (o: MockOrder) => (q.orderType === undefined ? o.type === 0 : !isSet(q.orderType) || sameId(o.type, q.orderType))
      // Filters that are not set let everything through, and the raw status and the shown status
      // are tested independently, so sending both narrows the list twice.
      const list = db()
        .orders.filter(
          (o) =>
            o.userId === user.id &&
            ofType(o) &&
            (!isSet(q.status) || sameId(o.status, q.status)) &&
            (!isSet(q.showStatus) || sameId(showStatusOf(o), q.showStatus)),
        )
        .sort(byNewest)
      return reply<ReplyOf<'orderList'>>({ code: 200, data: page(list, q.pageNo, q.pageSize).map(orderRow) })
    }),
  ),

  http.get(
    at('/api/api/housekeep/orderInfo'),
    signedIn(({ request, user }) => {
      const o = ownOrder(user, query<ArgsOf<'orderInfo'>>(request).id)
      if (!o) return refuse('订单不存在')
      return reply<ReplyOf<'orderInfo'>>({ code: 200, data: orderRecord(o) })
    }),
  ),

  http.post(
    at('/api/api/housekeep/cancelOrder'),
    signedIn(async ({ request, user }) => {
      const o = ownOrder(user, (await body<ArgsOf<'cancelOrder'>>(request)).id)
      if (!o) return refuse('订单不存在')
      // Unpaid orders of every kind; a booked service until a worker is on the way, a custom one until the worker has arrived.
      const lastCancellable = o.attrName === CUSTOM_ORDER_ATTR ? 3 : 2
      // At status 3 a custom service can still be cancelled and an ordinary one cannot. Orders of
      // other types can be cancelled at status 0 only.
      const cancellable = o.status === 0 || (o.type === 0 && o.status >= 1 && o.status <= lastCancellable)
      if (!cancellable) return refuse('当前订单状态不可取消')
      // No handler in this group moves an order out of -4, so cancelling is final here.
      o.status = -4
      act(o, '取消订单')
      return reply<ReplyOf<'cancelOrder'>>({ code: 200, msg: '取消成功' })
    }),
  ),

  http.post(
    at('/api/api/housekeep/confirmFinish'),
    signedIn(async ({ request, user }) => {
      const o = ownOrder(user, (await body<ArgsOf<'confirmFinish'>>(request)).id)
      if (!o || o.type !== 0) return refuse('订单不存在')
      // Confirming leads from 5 to 6, the one status from which evaluate accepts a review.
      if (o.status !== 5) return refuse('服务尚未完成，暂不能确认')
      o.status = 6
      act(o, '确认完成')
      return reply<ReplyOf<'confirmFinish'>>({ code: 200, msg: '确认成功' })
    }),
  ),

  http.get(
    at('/api/api/shop/group/confirmArrivalByUser'),
    signedIn(({ request, user }) => {
      const o = ownOrder(user, query<ArgsOf<'confirmArrivalByUser'>>(request).id)
      if (!o || o.type === 0) return refuse('订单不存在')
      // Accepts status 2 as well as 4 and moves either to 6, which opens the order for review.
      if (o.status !== 4 && o.status !== 2) return refuse('当前订单不可确认收货')
      o.status = 6
      act(o, '确认收货')
      return reply<ReplyOf<'confirmArrivalByUser'>>({ code: 200, msg: '确认收货成功' })
    }),
  ),

  http.post(
    at('/api/api/housekeep/evaluate'),
    signedIn(async ({ request, user }) => {
      const e = await body<ArgsOf<'evaluate'>>(request)
      const o = ownOrder(user, e.orderId)
      if (!o) return refuse('订单不存在')
      // A review moves the order on to 7, so a second attempt ends here; the stored evaluation
      // merely picks the fitting message.
      if (o.status !== 6) return refuse(o.evaluation ? '该订单已评价' : '订单暂不能评价')
      const star = Number(e.star)
      // Whole stars from 1 to 5 pass, also as a string such as "5"; 0, 4.5, 6 and a missing value
      // are refused.
      if (!Number.isInteger(star) || star < 1 || star > 5) return refuse('请为本次服务打分')
      const now = Date.now()
      const imgs = typeof e.imgs === 'string' ? e.imgs : ''
      const content = typeof e.content === 'string' ? e.content : ''
      o.evaluation = { star, content, imgs, at: now }
      o.status = 7
      act(o, '评价')
      // An order without a catalogue product has productId 0, so its review stays on the order and
      // does not join the product reviews.
      if (o.productId) {
        // Splitting an empty string would give a list with one blank picture, hence the test on
        // imgs first. An empty user name falls back to the nickname.
        db().evaluations.push({
          id: nextId(), productId: o.productId, orderId: o.id, userName: user.name || user.nickName, avatar: user.photo, evaluate: star,
          createdAt: now, content, imgs: imgs ? imgs.split(',') : [], workerName: o.worker?.name ?? '', skuName: o.attrName,
        })
      }
      return reply<ReplyOf<'evaluate'>>({ code: 200, msg: '评价成功' })
    }),
  ),

  http.post(
    at('/api/api/housekeep/addRefund'),
    signedIn(async ({ request, user }) => {
      const a = await body<ArgsOf<'addRefund'>>(request)
      const o = ownOrder(user, a.id)
      if (!o) return refuse('订单不存在')
      const state = db()
      // Only a waiting or approved request blocks a new one; a refused (3) or withdrawn (4) one
      // does not. This has to run before refundable, because an order at -1 would otherwise get
      // the general refusal.
      if (state.refunds.some((r) => r.orderId === o.id && (r.status === 0 || r.status === 1))) return refuse('该订单已申请售后，请勿重复提交')
      if (!refundable(o)) return refuse('当前订单不支持申请售后')
      if (o.type !== 0) {
        if (!String(a.logisticsNumber ?? '').trim()) return refuse('请填写物流单号')
        // The sum may equal the order amount but not exceed it: for an order of 50, 50 passes and
        // 50.01 is refused.
        const amount = Number(a.applyMoney)
        if (!Number.isFinite(amount) || amount <= 0) return refuse('请填写退款金额')
        if (amount > o.money) return refuse(`退款金额不能超过￥${o.money}`)
      }
      state.refunds.push({
        id: nextId(), orderId: o.id, userId: user.id, status: 0, reason: String(a.reason ?? ''), describe: String(a.describe ?? ''),
        ...(a.applyMoney === undefined ? {} : { applyMoney: a.applyMoney }), logisticsNumber: String(a.logisticsNumber ?? ''),
        images: String(a.images ?? ''), refusal: '', createdAt: Date.now(),
      })
      // The old status must be saved before it is overwritten: an order at 6 ends with 6
      // remembered and -1 as its status.
      o.statusBeforeRefund = o.status
      o.status = -1
      act(o, '申请售后')
      return reply<ReplyOf<'addRefund'>>({ code: 200, msg: '提交成功，请等待审核' })
    }),
  ),

  http.get(
    at('/api/api/housekeep/refundList'),
    signedIn(({ request, user }) => {
      const q = query<ArgsOf<'refundList'>>(request)
      const state = db()
      // Pairs each refund with its order and drops a refund whose order is gone. createdAt is
      // lifted to the top of the pair for byNewest. isCheck "0" keeps waiting requests and "1"
      // handled ones; type "0" keeps services and "1" everything else.
      const list = state.refunds
        .filter((r) => r.userId === user.id)
        .flatMap((r) => {
          const o = state.orders.find((x) => x.id === r.orderId)
          return o ? [{ r, o, createdAt: r.createdAt }] : []
        })
        .filter(({ r }) => (q.isCheck === '0' ? r.status === 0 : q.isCheck === '1' ? r.status !== 0 : true))
        .filter(({ o }) => (q.type === '0' ? o.type === 0 : q.type === '1' ? o.type !== 0 : true))
        .sort(byNewest)
      return reply<ReplyOf<'refundList'>>({ code: 200, data: page(list, q.pageNo, q.pageSize).map(({ r, o }) => refundRow(r, o)) })
    }),
  ),

  http.get(
    at('/api/api/housekeep/refundDetail'),
    signedIn(({ request, user }) => {
      const { id } = query<ArgsOf<'refundDetail'>>(request)
      const state = db()
      const r = state.refunds.find((x) => x.userId === user.id && sameId(x.id, id))
      // The left side skips the order lookup when no refund was found, and either one missing
      // gives the same refusal.
      const o = r && state.orders.find((x) => x.id === r.orderId)
      if (!r || !o) return refuse('售后申请不存在')
      return reply<ReplyOf<'refundDetail'>>({ code: 200, data: refundRecord(r, o) })
    }),
  ),

  http.post(
    at('/api/api/housekeep/cancelRefund'),
    signedIn(async ({ request, user }) => {
      const { id } = await body<ArgsOf<'cancelRefund'>>(request)
      const state = db()
      const r = state.refunds.find((x) => x.userId === user.id && sameId(x.id, id))
      if (!r) return refuse('售后申请不存在')
      // A request can be withdrawn only while it waits; status 4 then also blocks a second
      // withdrawal.
      if (r.status !== 0) return refuse('申请已处理，无法撤销')
      r.status = 4
      const o = state.orders.find((x) => x.id === r.orderId)
      // The order is touched only while it still sits at -1. One that was at 6 returns to 6, and 7
      // is used when nothing was remembered. The remembered value is then cleared, so a later
      // request saves its own.
      if (o && o.status === -1) {
        o.status = o.statusBeforeRefund ?? 7
        o.statusBeforeRefund = undefined
        act(o, '撤销售后')
      }
      return reply<ReplyOf<'cancelRefund'>>({ code: 200, msg: '撤销成功' })
    }),
  ),
]
