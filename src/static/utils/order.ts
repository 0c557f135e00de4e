// Orders and after-sales applications as every order page names them: texts, stages, actions and routes.
import type { RouteUrl } from '@/platform'
import {
  CUSTOM_ORDER_ATTR,
  type HousekeepingAction,
  type HousekeepingRefundAction,
  type HousekeepingTextPage,
  type OrderRow,
  type RefundKind,
  type RefundTextPage,
} from '@/types/order'
import { firstPicture } from './format'

/** A status-like code as a number: a number, or the text of an integer ("1", " -4 "); anything else is none. */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return undefined
}

/** The fields of an order that its texts and buttons follow; the server may send their codes as text. */
export interface StageFields {
  status?: unknown
  showStatus?: unknown
}

// ---- Order type ----

/** The tag on a card of the unified list: housekeeping and group orders have one, purchases none. */
export const ORDER_TYPE_TAG: Readonly<Record<number, string>> = { 0: '家政', 1: '', 2: '拼团' }

export function orderTypeTag(orderType: unknown): string {
  return ORDER_TYPE_TAG[codeOf(orderType) ?? -1] ?? ''
}

/** A housekeeping order the resident published with a title and an amount. */
export function isCustomOrder(order: { attrName?: unknown }): boolean {
  return order.attrName === CUSTOM_ORDER_ATTR
}

/** Where a housekeeping order opens: its custom-order detail, or the booked-service detail. */
export function housekeepingDetailRoute(order: { id: OrderRow['id']; attrName?: unknown }): RouteUrl {
  return isCustomOrder(order) ? `/pages/order/releaseDetail?id=${order.id}` : `/pages/order/orderDetail?id=${order.id}`
}

// ---- Pictures ----

/** The one picture a card shows for an order or an application (a custom order's poster is a list). */
export function cardPicture(order: { poster?: string; image?: string }): string {
  return firstPicture(order.poster) || firstPicture(order.image)
}

// ---- Status texts of the local-life pages ----

/** Where a detail shows the record's own `statusText` instead of a text of the app. */
export const SERVER_TEXT = Symbol('statusText')
type LocalText = string | typeof SERVER_TEXT

interface LocalStatusTexts {
  listPurchase: string
  listGroup: string
  listHousekeeping: string
  detailPurchase: LocalText
  detailGroup: LocalText
}

const row = (
  listPurchase: string,
  listGroup: string,
  listHousekeeping: string,
  detailPurchase: LocalText,
  detailGroup: LocalText,
): LocalStatusTexts => ({ listPurchase, listGroup, listHousekeeping, detailPurchase, detailGroup })

/** The unified order list and the local-life order detail, by `status` and the order's type. */
export const LOCAL_STATUS_TEXTS: Readonly<Record<number, LocalStatusTexts>> = {
  0: row('待支付', '待支付', '待支付', '待支付', '待支付'),
  1: row('待发货', '拼团中', '待派单', '待发货', '拼团中'),
  2: row('待指派师傅', '配送中', '待指派师傅', '-', '配送中'),
  3: row('师傅未到场', '师傅未到场', '师傅未到场', SERVER_TEXT, SERVER_TEXT),
  4: row('待收货', '待收货', '师傅已到场', '待收货', '待收货'),
  5: row('待客户确认', '待客户确认', '待客户确认', SERVER_TEXT, SERVER_TEXT),
  6: row('待评价', '待评价', '待评价', '待评价', '待评价'),
  7: row('已完成', '已完成', '已完成', '已完成', '已完成'),
  [-1]: row('退款待审核', '退款待审核', '退款待审核', '退款待审核', '退款待审核'),
  [-2]: row('退款中', '退款中', '退款中', '退款中', '退款中'),
  [-3]: row('已退款', '已退款', '已退款', '已退款', '已退款'),
  [-4]: row('订单已取消', '订单已取消', '订单已取消', '订单已取消', '订单已取消'),
}

/** The display stages of housekeeping orders, as the housekeeping list and the unified list name them. */
export const STAGE_TEXTS: Readonly<Record<number, string>> = { 1: '待服务', 2: '待确认', 3: '待评价', 4: '已完成', 5: '已取消' }

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The status text of a card of the unified order list. */
export function orderListStatusText(order: { orderType?: unknown; status?: unknown; showStatus?: unknown }): string {
  const type = codeOf(order.orderType)
  const stage = codeOf(order.showStatus)
  if (type === 0 && stage !== undefined && stage >= 1 && stage <= 4) return STAGE_TEXTS[stage]
  const texts = LOCAL_STATUS_TEXTS[codeOf(order.status) ?? NaN]
  if (!texts) return asText(order.status)
  return type === 0 ? texts.listHousekeeping : type === 2 ? texts.listGroup : texts.listPurchase
}

/** The status text of the local-life order detail (purchases and group orders). */
export function orderDetailStatusText(order: { type?: unknown; status?: unknown; statusText?: string }): string {
  const code = codeOf(order.status)
  const texts = code === undefined ? undefined : LOCAL_STATUS_TEXTS[code]
  const text = texts && (codeOf(order.type) === 2 ? texts.detailGroup : texts.detailPurchase)
  if (typeof text === 'string') return text
  return order.statusText ? order.statusText : asText(order.status)
}

// ---- Status texts of the housekeeping pages ----

/** By `showStatus`, page by page; `status` 0 reads "待支付" on every one of them. */
export const HOUSEKEEPING_STAGE_TEXTS: Readonly<Record<HousekeepingTextPage, Readonly<Record<number, string>>>> = {
  list: { 1: '待服务', 2: '待确认', 3: '待评价', 4: '已完成', 5: '已取消' },
  orderDetail: { 0: '待支付', 1: '待服务', 2: '待确认', 3: '待评价', 4: '已完成', 5: '已取消' },
  releaseDetail: { 1: '待服务', 2: '待确认', 3: '待评价', 4: '已完成', 5: '已取消' },
}

export const UNPAID_TEXT = '待支付'

/** The status text of a housekeeping order on one of the housekeeping pages; "" where there is none. */
export function housekeepingStatusText(order: StageFields, page: HousekeepingTextPage): string {
  if (codeOf(order.status) === 0) return UNPAID_TEXT
  return HOUSEKEEPING_STAGE_TEXTS[page][codeOf(order.showStatus) ?? NaN] ?? ''
}

// ---- Actions of the housekeeping details ----

export type HousekeepingDetail = Exclude<HousekeepingTextPage, 'list'>

/** The cancelled stage: the detail hides its whole action row. */
export const CANCELLED_STAGE = 5

/** Whether a detail shows its action row (worker and buttons). */
export function showsActionRow(order: StageFields): boolean {
  return codeOf(order.showStatus) !== CANCELLED_STAGE
}

const between = (code: number | undefined, from: number, to: number) => code !== undefined && code >= from && code <= to

/**
 * The buttons of a housekeeping detail, left to right: the groups whose condition holds, in order.
 * A custom order may still be topped up where a booked one waits for its worker; "联系师傅" shows once
 * even where two groups offer it.
 */
export function housekeepingActions(
  order: StageFields & { workerPhone?: string },
  page: HousekeepingDetail,
): HousekeepingAction[] {
  if (!showsActionRow(order)) return []
  const status = codeOf(order.status)
  const stage = codeOf(order.showStatus)
  const hasPhone = !!order.workerPhone
  const custom = page === 'releaseDetail'
  const out: HousekeepingAction[] = []
  if (status === 0) out.push('pay', 'cancel')
  if (custom && between(status, 1, 3)) out.push('topUp', 'cancel')
  if (!custom && between(status, 1, 2)) out.push('cancel')
  if (custom ? between(status, 4, 6) : between(status, 3, 6)) {
    if (hasPhone) out.push('call')
    if (status === 5) out.push('finish')
  }
  if (stage === 3) out.push('afterSales', 'evaluate')
  if (stage === 4) {
    if (hasPhone) out.push('call')
    out.push('afterSales')
  }
  return out.filter((action, i) => action !== 'call' || out.indexOf('call') === i)
}

export const HOUSEKEEPING_ACTION_TEXTS: Readonly<Record<HousekeepingAction, string>> = {
  pay: '立即支付',
  cancel: '取消预约',
  topUp: '修改',
  call: '联系师傅',
  finish: '确认完成',
  afterSales: '申请售后',
  evaluate: '去评价',
}

// ---- Cards of the housekeeping order list ----

/**
 * The labels at the foot of a card, left to right. They only name what the order's detail offers:
 * a tap on one opens the detail like a tap on the card.
 */
export function housekeepingListActions(order: StageFields & { attrName?: unknown }): HousekeepingAction[] {
  const status = codeOf(order.status)
  const stage = codeOf(order.showStatus)
  const out: HousekeepingAction[] = []
  if (status === 0) out.push('pay')
  if (between(status, 1, 2)) out.push(...(isCustomOrder(order) ? (['topUp', 'cancel'] as const) : (['cancel'] as const)))
  if (status === 5) out.push('finish')
  if (stage === 3) out.push('afterSales', 'evaluate')
  if (stage === 4) out.push('afterSales')
  return out
}

/** The grey line of a card: a custom order's remark, any other order's package. */
export function housekeepingCardLine(order: { attrName?: unknown; remark?: string }): string {
  if (isCustomOrder(order)) return `备注:${order.remark || '--'}`
  return typeof order.attrName === 'string' ? order.attrName : ''
}

/** Where a detail shows the evaluation block: once the order is finished. */
export function showsEvaluation(order: StageFields): boolean {
  return codeOf(order.showStatus) === 4
}

// ---- Price top-up ----

/** An added amount: digits, optionally a point and more digits; no sign, blank or exponent. */
export const TOP_UP_PATTERN = /^\d+(\.\d+)?$/

/** The amount a resident typed, as the number sent; undefined when the text is not an amount. */
export function topUpAmount(text: unknown): number | undefined {
  return typeof text === 'string' && TOP_UP_PATTERN.test(text) ? Number(text) : undefined
}

// ---- Refunds ----

interface RefundTexts {
  kind: RefundKind
  localList: string
  localDetail: string
  housekeepingDetail: string
  housekeepingList: string
}

/** Every page's text of an application's `status`, side by side. */
export const REFUND_TEXTS: Readonly<Record<number, RefundTexts>> = {
  0: { kind: 'pending', localList: '待处理', localDetail: '待审核', housekeepingDetail: '待审核', housekeepingList: '待处理' },
  1: { kind: 'pending', localList: '待退款', localDetail: '待退款', housekeepingDetail: '已同意待退款', housekeepingList: '已处理' },
  2: { kind: 'refunded', localList: '已退款', localDetail: '已退款', housekeepingDetail: '已退款', housekeepingList: '已处理' },
  3: { kind: 'rejected', localList: '申请未通过', localDetail: '申请未通过', housekeepingDetail: '已拒绝', housekeepingList: '已处理' },
  4: { kind: 'revoked', localList: '已撤销', localDetail: '已撤销', housekeepingDetail: '', housekeepingList: '已处理' },
}

/** An unknown status on each page. */
export const UNKNOWN_REFUND_TEXTS: Readonly<RefundTexts> = {
  kind: 'unknown',
  localList: '未知状态',
  localDetail: '未知状态',
  housekeepingDetail: '',
  housekeepingList: '已处理',
}

const refundTexts = (status: unknown) => REFUND_TEXTS[codeOf(status) ?? NaN] ?? UNKNOWN_REFUND_TEXTS

/** What an application's status means for the local-life buttons; text "1" counts as 1. */
export function refundKind(status: unknown): RefundKind {
  return refundTexts(status).kind
}

/** An application's status text on one page. */
export function refundStatusText(status: unknown, page: RefundTextPage): string {
  return refundTexts(status)[page]
}

// ---- Housekeeping after-sales ----

/** What the housekeeping after-sales pages offer on an application, if anything. */
export function housekeepingRefundAction(status: unknown): HousekeepingRefundAction | undefined {
  const code = codeOf(status)
  return code === 0 ? 'withdraw' : code === 3 ? 'reapply' : undefined
}

export const HOUSEKEEPING_REFUND_ACTION_TEXTS: Readonly<Record<HousekeepingRefundAction, string>> = {
  withdraw: '撤销申请',
  reapply: '申请售后',
}

/** The line under a row's name on the housekeeping after-sales list: a custom order's reason, any other's package. */
export function housekeepingRefundLine(row: { attrName?: unknown; content?: string }): string {
  if (isCustomOrder(row)) return `备注：${row.content || '--'}`
  return `已选：${typeof row.attrName === 'string' ? row.attrName : ''}`
}

// ---- A new order ----

/** The id of an order just made: the answer's `data` holds it as `orderId`, or is the id itself. */
export function createdOrderId(data: unknown): string {
  if (typeof data === 'object' && data !== null) {
    const id = (data as { orderId?: unknown }).orderId
    return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
  }
  return typeof data === 'string' || typeof data === 'number' ? String(data) : ''
}
