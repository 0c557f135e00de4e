import type { Component } from 'vue'

export type HeaderKind = 'platform' | 'own'

export interface RouteRecord {
  /** The route with its leading "/", as pages navigate to it. */
  path: string
  /** Title shown in the platform's title bar; empty for none. */
  title: string
  isTabBar: boolean
  header: HeaderKind
  /** Elastic over-scroll; switched off on the first thirty routes. */
  bounce: boolean
  /** Bar background of the local-life pages. */
  navigationBarBackground?: string
  /** Opened only inside the companion payment mini program, never by the app. */
  companion?: boolean
  load: () => Promise<Component>
}

export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  navigationBarTitleText: 'Veltra物业',
  backgroundColor: '#fff',
} as const

type Row = readonly [path: `/${string}`, title: string, tab: boolean, header: HeaderKind, bounce: boolean]

// One row a page, in the order the platform registers them.
const rows = [
  ['/pages/index/index', '首页', true, 'own', false],
  ['/pages/index/questionnaire', '问卷调查', false, 'platform', false],
  ['/pages/index/webview', '', false, 'platform', false],
  ['/pages/goods/detail', '商品详情', false, 'own', false],
  ['/pages/my/my', '我的', true, 'own', false],
  ['/pages/order/addOrder', '确认订单', false, 'platform', false],
  ['/pages/my/address', '我的地址', false, 'platform', false],
  ['/pages/my/addWorkOrder', '物业报修', false, 'platform', false],
  ['/pages/my/userInfo', '个人信息', false, 'platform', false],
  ['/pages/order/order', '', false, 'own', false],
  ['/pages/order/evaluate', '评价', false, 'platform', false],
  ['/pages/order/afterSales', '售后', false, 'platform', false],
  ['/pages/order/orderDetail', '订单详情', false, 'platform', false],
  ['/pages/order/addAfterSales', '申请售后', false, 'platform', false],
  ['/pages/order/afterSalesDetail', '售后详情', false, 'platform', false],
  ['/pages/my/addAddress', '服务地址', false, 'platform', false],
  ['/pages/my/feedback', '投诉举报', false, 'platform', false],
  ['/pages/goods/evaluate', '评价', false, 'platform', false],
  ['/pages/service/service', '', true, 'own', false],
  ['/pages/search/search', '搜索', false, 'platform', false],
  ['/pages/notice/notice', '通知公告', false, 'own', false],
  ['/pages/notice/detail', '公告详情', false, 'platform', false],
  ['/pages/notice/systemNotice', '系统通知', false, 'platform', false],
  ['/pages/my/bill', '我的账单', false, 'platform', false],
  ['/pages/my/workOrderList', '工单列表', false, 'platform', false],
  ['/pages/my/feedbackList', '投诉举报', false, 'platform', false],
  ['/pages/my/feedbackDetail', '投诉举报', false, 'platform', false],
  ['/pages/my/workOrderDeatil', '工单详情', false, 'platform', false],
  ['/pages/login/login', '登录', false, 'own', false],
  ['/pages/privacy/privacy', '隐私政策', false, 'platform', false],
  ['/pages/lease/lease', '房屋租赁', false, 'platform', true],
  ['/pages/lease/forRent', '房屋出租', false, 'platform', true],
  ['/pages/lease/rentRequest', '房屋求租', false, 'platform', true],
  ['/pages/lease/detail', '详情', false, 'platform', true],
  ['/pages/lease/buy', '房屋买卖', false, 'platform', true],
  ['/pages/lease/renovation', '房屋装修', false, 'platform', true],
  ['/pages/lease/renovationDetail', '公司详情', false, 'platform', true],
  ['/pages/my/release', '我的发布', false, 'platform', true],
  ['/pages/order/release', '发布服务', false, 'platform', true],
  ['/pages/order/releaseDetail', '订单详情', false, 'platform', true],
  ['/pages/lease/sell', '房屋出售', false, 'platform', true],
  ['/pages/write/write', 'Veltra物业', false, 'platform', true],
  ['/pages/localLife/index', '', true, 'own', true],
  ['/pagesLocalLife/locallife/category', '全部分类', false, 'platform', true],
  ['/pagesLocalLife/groupbuying/detail', '拼团-商品详情', false, 'own', true],
  ['/pagesLocalLife/groupbuying/list', '全部拼团', false, 'platform', true],
  ['/pagesLocalLife/groupbuying/start-group', '发起拼团', false, 'platform', true],
  ['/pagesLocalLife/groupbuying/confirm', '确认订单', false, 'platform', true],
  ['/pagesLocalLife/groupbuying/pickup-point', '选择成团自提点', false, 'platform', true],
  ['/pagesLocalLife/groupbuying/order-list', '拼团订单', false, 'platform', true],
  ['/pagesLocalLife/groupbuying/my-group', '我的拼团', false, 'platform', true],
  ['/pagesLocalLife/groupbuying/group-detail', '订单详情', false, 'platform', true],
  ['/pagesLocalLife/order/detail', '订单详情', false, 'platform', true],
  ['/pagesLocalLife/groupbuying/verification-record', '核销记录', false, 'platform', true],
  ['/pagesLocalLife/groupbuying/verification', '拼团核销', false, 'platform', true],
  ['/pagesLocalLife/groupbuying/verification-confirm', '拼团核销', false, 'platform', true],
  ['/pagesLocalLife/locallife/notification', '', false, 'own', true],
  ['/pagesLocalLife/my/my', '', false, 'own', true],
  ['/pagesLocalLife/order/confirm', '确认订单', false, 'platform', true],
  ['/pagesLocalLife/order/index', '我的订单', false, 'platform', true],
  ['/pagesLocalLife/share/index', '', false, 'own', true],
  ['/pagesLocalLife/groupbuying/income', '拼团收益', false, 'platform', true],
  ['/pagesLocalLife/after-sales/list', '售后', false, 'platform', true],
  ['/pagesLocalLife/after-sales/detail', '订单详情', false, 'platform', true],
  ['/pagesLocalLife/after-sales/apply', '退款/售后', false, 'platform', true],
  ['/pagesLocalLife/evaluate/list', '评价', false, 'platform', true],
  ['/pagesLocalLife/evaluate/detail', '评价详情', false, 'platform', true],
] as const satisfies readonly Row[]

type Rows = typeof rows

/** Every route of the app, with its leading "/". A mistyped route does not compile. */
export type RoutePath = Rows[number][0]

/** The four tab pages: reached only by a tab switch. */
export type TabPath = Extract<Rows[number], readonly [string, string, true, ...unknown[]]>[0]

/** A route alone or with its query, as pages navigate to it. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

/** The home tab, where the app starts and where sign-in leads. */
export const HOME_TAB = '/pages/index/index' satisfies TabPath

/** Sign-in, reached by redirection: a 401 answer, a page that needs a user, logging out. */
export const LOGIN_ROUTE = '/pages/login/login' satisfies RoutePath

/** The payment page of the companion mini program; the app itself never opens it. */
export const COMPANION_PAYMENT_ROUTE = '/pages/write/write' satisfies RoutePath

// Each page is its own lazy chunk; a route whose page is not written yet shows an empty page.
const pageModules = import.meta.glob<{ default: Component }>([
  '../../pages/*/*.vue',
  '../../pagesLocalLife/*/*.vue',
])
const emptyPage = () => import('./EmptyPage.vue').then((m) => m.default)

function loaderFor(path: string): () => Promise<Component> {
  const key = `../..${path}.vue`
  const loader = pageModules[key]
  return loader ? () => loader().then((m) => m.default) : emptyPage
}

export const routes: readonly RouteRecord[] = rows.map(([path, title, isTabBar, header, bounce]) => ({
  path,
  title,
  isTabBar,
  header,
  bounce,
  navigationBarBackground: path.startsWith('/pagesLocalLife/') || path === '/pages/localLife/index' ? '#ffffff' : undefined,
  companion: path === COMPANION_PAYMENT_ROUTE || undefined,
  load: loaderFor(path),
}))

export const entryRoute = HOME_TAB

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}

/** Whether a text from outside (a server's banner, an address bar) names a route of the table. */
export function isRouteUrl(url: string): url is RouteUrl {
  return byPath.has(url.split('?')[0])
}
