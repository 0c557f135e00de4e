import type { Component } from 'vue'
import { rows, type HeaderKind } from './routeTable'

export type { HeaderKind }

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
