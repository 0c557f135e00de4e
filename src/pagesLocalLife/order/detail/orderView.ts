// What the local-life order detail draws of an order record: plain values with the record's fallbacks.
import type { RouteUrl } from '@/platform'
import { config } from '@/config'
import { moneyText } from '@/static/utils/format'
import { isGroupOrder, localDetailBar, orderDetailStatusText, type LocalDetailBar } from '@/static/utils/order'
import type { OrderAction, OrderRecord } from '@/types/order'
import { posterUrl } from '../../share/goods'

export interface LocalOrderView {
  statusText: string
  isGroup: boolean
  /**
   * Undefined means that no bar is drawn, which is not the same as a bar without buttons.
   */
  bar: LocalDetailBar | undefined
  groupSize: number
  /** The leader's name and phone, as far as the order names them. */
  leader: string
  /**
   * Name and address are filled for group orders only and are '' for a direct purchase.
   */
  pickupName: string
  pickupAddress: string
  /**
   * Falls back on the shop picture, for a direct purchase too.
   */
  pickupImage: string
  receiver: string
  receiverPhone: string
  address: string
  picture: string
  title: string
  attrName: string
  /** What is (or was) paid, as money text. */
  amount: string
  /**
   * The group price for a group order, else the price of the chosen variant.
   */
  unitPrice: string
  count: number
  goodsTotal: string
  freight: string
  orderNo: string
  placed: string
  paid: string
  steps: OrderAction[]
  trackingNumber: string
  remark: string
  /**
   * Between 0 and 5, where 0 stands for an order not rated.
   */
  stars: number
  evaluation: { content: string; imgs: string; time: string }
  verifyCode: string
  productId: string
}

/**
 * Only null and undefined become '': a 0 stays "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Unlike ||, this keeps a 0: money 0 with price 30 gives "0", not "30". If no value qualifies,
 * find returns undefined and the result is ''.
 */
const firstOf = (...values: unknown[]): string => text(values.find((v) => v !== undefined && v !== null && v !== ''))

/** A count: the first of the values that is a number above 0, else 1. */
function countOf(...values: unknown[]): number {
  // Accepts numeric strings and passes over unusable values: quantity 0 with num "2" gives 2.
  for (const v of values) {
    const n = Number(v)
    if (v !== undefined && v !== null && v !== '' && Number.isFinite(n) && n > 0) return n
  }
  return 1
}

function starsOf(value: unknown): number {
  // Anything not numeric becomes 0 and the rest is held in range: 7 gives 5, -1 gives 0, and 3.5
  // stays.
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

export function localOrderView(order: OrderRecord): LocalOrderView {
  // Worked out first, because the bar is chosen from this text and not from the status code.
  const statusText = orderDetailStatusText(order)
  const isGroup = isGroupOrder(order)
  const placeholder = config.orderPlaceholders
  return {
    statusText,
    isGroup,
    bar: localDetailBar(statusText, isGroup),
    groupSize: Number(order.currentSize) || 0,
    leader: [order.leaderName || placeholder.leaderName, order.leaderPhone || placeholder.leaderPhone].filter(Boolean).join(' '),
    pickupName: isGroup ? order.pickupName || placeholder.pickupName : '',
    pickupAddress: isGroup ? order.pickupAddress || placeholder.pickupAddress : '',
    pickupImage: (isGroup && order.pickupImage) || config.placeholders.shop,
    receiver: text(order.userName),
    receiverPhone: text(order.userPhone),
    address: firstOf(order.address, order.userAddress),
    picture: firstOf(order.poster, order.image),
    title: firstOf(order.productName, order.title),
    attrName: text(order.attrName),
    amount: moneyText(firstOf(order.money, order.price)),
    unitPrice: moneyText(isGroup ? order.groupPrice : order.attrPrice),
    count: countOf(order.quantity, order.num),
    goodsTotal: moneyText(order.money),
    freight: '0',
    orderNo: firstOf(order.orderNo, order.orderId, order.id),
    placed: text(order.createTime),
    paid: text(order.payTime),
    steps: Array.isArray(order.orderActions) ? order.orderActions.filter((s) => typeof s === 'object' && s !== null) : [],
    trackingNumber: text(order.trackingNumber),
    remark: firstOf(order.orderRemark, order.remark),
    stars: starsOf(order.evaluateStar),
    evaluation: { content: text(order.evaluateContent), imgs: text(order.evaluateImgs), time: text(order.evaluateTime) },
    verifyCode: text(order.verifyCode),
    productId: text(order.spuId),
  }
}

/** The evaluation's own page: the texts and pictures URI-encoded, the stars and time as they are. */
export function evaluationUrl(view: LocalOrderView): RouteUrl {
  const { content, imgs, time } = view.evaluation
  // Without the encoding an & in a text would split the query: "吃&甜" has to travel with %26.
  const e = encodeURIComponent
  return `/pagesLocalLife/evaluate/detail?star=${view.stars}&evaluateContent=${e(content)}&evaluateImgs=${e(imgs)}&evaluateTime=${time}&attrName=${e(view.attrName)}`
}

/** The share poster of the order's product. */
export function shareUrl(order: OrderRecord): RouteUrl {
  // Reads the record itself, so the view's fallbacks do not apply here. With ?? a price of 0 is
  // kept and only a missing one becomes ''.
  return posterUrl({
    image: order.poster,
    price: order.attrPrice ?? '',
    groupPrice: order.groupPrice ?? '',
    title: order.productName,
    id: order.spuId,
  })
}
