// Direct purchases (type 1) and group orders (type 2) of the demo resident, built from a product's first
// package: the price, the money paid and the order's first actions follow from the product and status.
import { DEMO_USER_ID } from '../seed'
import { MINUTE } from '../time'
import type { MockOrder, MockState } from '../model'

/** The demo resident's own address, where purchases go. */
export const DEMO_DELIVERY = { address: '翠湖花园1栋1单元101室', addressId: 1401 } as const

export interface OrderBuilderOptions {
  /** Added to the order's id to make its order number, so that each seed's numbers stay apart. */
  orderNoFrom: number
  /** Where purchases are delivered unless the order says otherwise. */
  delivery?: { address: string; addressId: number }
  /** The tracking number of a purchase once it is sent (status 4 on). */
  trackingNumber?: (id: number) => string
}

export type OrderBuilder = (
  id: number, type: 1 | 2, status: number, productId: number, quantity: number, ago: number, extra?: Partial<MockOrder>,
) => MockOrder

/** Builds orders into the store: each call adds one, placed `ago` before `now`, and returns it. */
export function orderBuilder(state: MockState, now: number, options: OrderBuilderOptions): OrderBuilder {
  return (id, type, status, productId, quantity, ago, extra = {}) => {
    const p = state.products.find((x) => x.id === productId)
    const sku = p?.attrs[0]
    if (!p || !sku) throw new Error(`no product ${productId}`)
    const createdAt = now - ago
    const unit = type === 2 ? (sku.groupPrice ?? sku.price) : sku.price
    const paid = status !== 0 && status !== -4
    const o: MockOrder = {
      id, orderNo: `VT${new Date(createdAt).getFullYear()}${String(options.orderNoFrom + id)}`, userId: DEMO_USER_ID, type, status, productId,
      skuId: sku.id, productName: p.name, attrName: sku.name, poster: p.poster, price: sku.price,
      ...(type === 2 ? { groupPrice: sku.groupPrice } : {}), quantity, money: Math.round(unit * quantity * 100) / 100, unit: p.unit,
      createdAt, payAt: paid ? createdAt + MINUTE : undefined, remark: '', receiverName: '王小明', receiverPhone: '13800138000',
      actions: [{ name: type === 2 ? '参与拼团' : '下单', at: createdAt }, ...(paid ? [{ name: '支付成功', at: createdAt + MINUTE }] : [])],
      ...(type === 1 && options.delivery ? { ...options.delivery } : {}),
      ...(type === 1 && status >= 4 && options.trackingNumber ? { trackingNumber: options.trackingNumber(id) } : {}),
      ...extra,
    }
    state.orders.push(o)
    return o
  }
}
