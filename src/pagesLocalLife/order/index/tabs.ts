// The two rows of tabs of the all-orders list and the filters each pair of them sends.
import type { Filter } from '@/types/envelope'
import type { OrderListRequest, OrderType } from '@/types/order'

export interface OrderSubTab {
  name: string
  value: Filter<number>
  /** The order type this sub-tab asks for in place of its tab's. */
  type?: OrderType
}

export interface OrderTab {
  name: string
  /** The order type, sent as `orderType`. */
  value: Filter<OrderType>
  /** The filter the sub-tab's value is sent under. */
  key: 'showStatus' | 'status'
  subTabs: readonly OrderSubTab[]
}

const sub = (name: string, value: Filter<number>, type?: OrderType): OrderSubTab => ({ name, value, ...(type === undefined ? {} : { type }) })

export const ORDER_TABS: readonly OrderTab[] = [
  {
    name: '全部',
    value: '',
    key: 'showStatus',
    subTabs: [
      sub('全部', ''),
      sub('拼团中', 1, 2),
      sub('已到货', 2, 2),
      sub('配送中', 1, 2),
      sub('待收货', 2, 1),
      sub('待服务', 1, 0),
      sub('待确认', 2, 0),
      sub('待评价', 3),
      sub('已完成', 4),
    ],
  },
  {
    name: '拼团订单',
    value: 2,
    key: 'status',
    subTabs: [sub('全部', ''), sub('待支付', 0), sub('拼团中', 1), sub('配送中', 2), sub('待收货', 4), sub('待评价', 6), sub('已完成', 7)],
  },
  {
    name: '购买订单',
    value: 1,
    key: 'status',
    subTabs: [sub('全部', ''), sub('待支付', 0), sub('待发货', 1), sub('待收货', 4), sub('待评价', 6), sub('已完成', 7)],
  },
  {
    name: '家政订单',
    value: 0,
    key: 'showStatus',
    subTabs: [sub('全部', ''), sub('待服务', 1), sub('待确认', 2), sub('待评价', 3), sub('已完成', 4)],
  },
]

const firstIndex = <T extends { value: unknown }>(rows: readonly T[], text: string | undefined) => {
  if (text === undefined) return 0
  const index = rows.findIndex((row) => String(row.value) === text)
  return index < 0 ? 0 : index
}

/** Where the list opens from the route's `type` (a tab value) and `tabI` (a sub-tab value of that tab). */
export function openingTabs(query: { type?: string; tabI?: string }): { tab: number; subTab: number } {
  const tab = firstIndex(ORDER_TABS, query.type)
  return { tab, subTab: firstIndex(ORDER_TABS[tab].subTabs, query.tabI) }
}

/** The filters of a page of the list: every key present, an empty one sent as "". */
export function orderFilters(tab: number, subTab: number): Omit<OrderListRequest, 'pageNo' | 'pageSize'> {
  const t = ORDER_TABS[tab]
  const s = t.subTabs[subTab]
  const orderType = s.type ?? t.value
  return t.key === 'status' ? { orderType, status: s.value } : { orderType, showStatus: s.value }
}
