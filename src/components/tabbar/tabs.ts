/** Local-storage key of the cached group-buying switch; only the tab bar writes it. */
export const GROUP_OPEN_KEY = 'groupOpenStatus'

/** The tab pages, by the index the `current` property uses. */
export const TAB_ROUTES = ['/pages/index/index', '/pages/service/service', '/pages/localLife/index', '/pages/my/my'] as const

export type TabRoute = (typeof TAB_ROUTES)[number]

export interface TabItem {
  /** Index in TAB_ROUTES, also the `current` value of its page. */
  index: number
  text: string
  route: TabRoute
}

const TABS: TabItem[] = [
  { index: 0, text: '物业服务', route: TAB_ROUTES[0] },
  { index: 1, text: '家政服务', route: TAB_ROUTES[1] },
  { index: 2, text: '本地生活', route: TAB_ROUTES[2] },
  { index: 3, text: '我的', route: TAB_ROUTES[3] },
]

/** The items shown: local life only while group buying is open. */
export function visibleTabs(showLocalLife: boolean): TabItem[] {
  return showLocalLife ? TABS : TABS.filter((t) => t.index !== 2)
}

/** The route behind the item at a visible position. */
export function tabTarget(position: number, showLocalLife: boolean): TabRoute {
  return visibleTabs(showLocalLife)[position].route
}
