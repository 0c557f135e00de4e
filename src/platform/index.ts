/*
 * Builds the app's single platform object out of the browser services and re-exports the routing
 * helpers beside it. The UI service is created first, because permissions, media, device and the
 * WeChat service are given it or one of its functions. Methods that need a permission are wrapped
 * so that its explanation comes before the real call. Navigation passes a check that turns
 * companion pages away before the page stack acts.
 */
import { createStorage } from './storage'
import { createEventBus } from './events'
import { createFetchNet } from './net'
import { createVantUi, overlayRoot } from './ui'
import { createBrowserMedia } from './media'
import { createBrowserDevice } from './device'
import { createBrowserWechat } from './wechat'
import { createPermissions } from './permissions'
import { webCrypto } from './crypto'
import { createBrowserWebView } from './webview'
import { createPageStack, NavigationError, type PageEntry, type PageStack } from './router/stack'
import type { RouteUrl, TabPath } from './router/routes'
import type { Platform } from './types'
import { apiBase, config } from '../config'

export * from './types'
export { onLoad, onShow, onHide, onUnload, onShareAppMessage, usePage } from './router/hooks'
export {
  routes,
  findRoute,
  isRouteUrl,
  entryRoute,
  HOME_TAB,
  LOGIN_ROUTE,
  COMPANION_PAYMENT_ROUTE,
  type RouteRecord,
  type RoutePath,
  type RouteUrl,
  type TabPath,
} from './router/routes'
export { parseQuery, parseUrl, rawQuery, tryDecode, type Query } from './router/query'
export { NavigationError, type PageEntry } from './router/stack'
export { overlayRoot } from './ui'

/** The app's navigation. Pages of the companion mini program are refused: the app never opens them. */
export interface RouterService {
  navigateTo(url: RouteUrl): Promise<void>
  redirectTo(url: RouteUrl): Promise<void>
  navigateBack(delta?: number): Promise<void>
  reLaunch(url: RouteUrl): Promise<void>
  switchTab(url: TabPath): Promise<void>
  setNavigationBarTitle(title: string): void
  hideTabBar(): void
  showTabBar(): void
  /** Is `page` directly below the top page? */
  isBelowTop(page: PageEntry): boolean
  /** The underlying stack, for the view that renders it and for tests. */
  readonly pages: PageStack
}

export interface AppPlatform extends Platform {
  router: RouterService
}

/**
 * Puts the router in front of the page stack. The four methods that open a URL go through the
 * companion check; going back needs none, as it takes no URL.
 */
function createRouter(): RouterService {
  const pages = createPageStack()
  // Wraps an opening method with the check. A refusal is a rejected promise, not a throw, so
  // callers handle it like other failed navigation. A URL for which no route is found is passed
  // on, leaving the stack to deal with it.
  const appOnly =
    (open: (url: string) => Promise<void>) =>
    (url: string): Promise<void> =>
      pages.routeOf(url)?.companion
        ? Promise.reject(new NavigationError(`"${url}" belongs to the companion mini program`))
        : open(url)
  return {
    pages,
    navigateTo: appOnly(pages.navigateTo),
    redirectTo: appOnly(pages.redirectTo),
    navigateBack: pages.navigateBack,
    reLaunch: appOnly(pages.reLaunch),
    switchTab: appOnly(pages.switchTab),
    setNavigationBarTitle(title) {
      const top = pages.top()
      // With no page on the stack there is no title to set, and the call does nothing.
      if (top) top.title.value = title
    },
    isBelowTop: pages.isBelowTop,
    // `void` drops the value of the assignment, so the method returns nothing, as its type says.
    hideTabBar: () => void (pages.tabBarHidden.value = true),
    showTabBar: () => void (pages.tabBarHidden.value = false),
  }
}

/**
 * Vite's public base path. With a base of "/app/" the companion's page is found at
 * "/app/write.html".
 */
const base = import.meta.env.BASE_URL

/** The HTML entry names whose storage this is (`data-storage` on its root element): the app or a mini program. */
function storageNamespace(): string | undefined {
  // A missing or empty attribute gives undefined, so createStorage sees a single form of "no
  // namespace".
  return document.documentElement.dataset.storage || undefined
}

function createBrowserPlatform(): AppPlatform {
  const uiImpl = createVantUi()
  const permissions = createPermissions(uiImpl)
  const media = createBrowserMedia(uiImpl.previewImage)
  const device = createBrowserDevice(uiImpl, overlayRoot)
  const router = createRouter()
  // Joins two parts that do not know each other: when the stack reports a covered page, the open
  // overlays are closed.
  router.pages.addListener({ onCover: () => uiImpl.closeOverlays() })
  return {
    storage: createStorage(window.localStorage, storageNamespace()),
    events: createEventBus(),
    net: createFetchNet(),
    ui: uiImpl,
    media: {
      ...media,
      // Stands after the spread so that it replaces the plain method. `media` is still the
      // unwrapped service, so the inner call does not come back here, and a rejected explanation
      // keeps the picker from opening.
      async chooseImage(options) {
        await permissions.explain('chooseImage')
        return media.chooseImage(options)
      },
      async saveImageToAlbum(path) {
        await permissions.explain('saveImageToPhotosAlbum')
        return media.saveImageToAlbum(path)
      },
    },
    device: {
      ...device,
      // Works like the media wrappers: the explanation is awaited first, and its rejection ends
      // the call before the device is used.
      async getLocation() {
        await permissions.explain('getLocation')
        return device.getLocation()
      },
      async makePhoneCall(phone) {
        await permissions.explain('makePhoneCall')
        return device.makePhoneCall(phone)
      },
      async scanCode() {
        await permissions.explain('scanCode')
        return device.scanCode()
      },
    },
    wechat: createBrowserWechat(uiImpl, { [config.payMiniProgramId]: `${base}write.html` }, `${base}`, () => `${apiBase()}mock-pay/wechat`),
    crypto: webCrypto,
    webview: createBrowserWebView(),
    permissions,
    console: {
      // Looks up the console method at each call, so a console method replaced later, as by a test
      // spy, is the one used.
      log: (...a) => console.log(...a),
      warn: (...a) => console.warn(...a),
      error: (...a) => console.error(...a),
    },
    router,
  }
}

/** The one platform object of the app. Tests spy on or replace its methods. */
export const platform: AppPlatform = createBrowserPlatform()
