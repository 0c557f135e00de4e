import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import { findChromium } from '../scripts/find-chromium.mjs'
import { startServer, TEST_RESET_PATH, type RunningServer, type ServerSettings } from '../mock/server'

let server: { running: RunningServer; dataDir: string } | undefined

const HOME_ROUTE = '/pages/index/index'

/**
 * Where the built app is served for the browser tests: this test file's own simulated back-end,
 * which serves dist/ on its port, or E2E_BASE_URL.
 */
export function baseUrl(): string {
  const external = inject('baseUrl')
  if (external) return external
  if (!server) throw new Error('the test server is not running (e2e/setup.ts starts it)')
  return server.running.url
}

/** Starts this test file's server on a free port, with the test-only reset path and its data in a temporary folder. */
export async function startTestServer(): Promise<void> {
  if (inject('baseUrl') || server) return
  const dataDir = mkdtempSync(join(tmpdir(), 'veltra-e2e-'))
  const running = await startServer({ staticDir: 'dist', dataDir, testControl: true, log: () => undefined })
  server = { running, dataDir }
}

export async function stopTestServer(): Promise<void> {
  if (!server) return
  const { running, dataDir } = server
  server = undefined
  await running.close()
  rmSync(dataDir, { recursive: true, force: true })
}

/**
 * Starts the simulated back-end over from the seed, with these settings (the group-buying
 * switch is on unless `{ groupBuying: false }`). Runs before every test; call it first in a
 * test that needs other settings.
 */
export async function resetServer(settings: Partial<ServerSettings> = {}): Promise<void> {
  const res = await fetch(new URL(TEST_RESET_PATH.slice(1), baseUrl()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  })
  // A server started without --test cannot start over; that only matters to a test that wants other settings.
  if (!res.ok && (server || Object.keys(settings).length > 0)) throw new Error(`the server at ${baseUrl()} was not started for tests (${res.status})`)
}

export const artifactsDir = join(process.cwd(), 'test-results', 'screenshots')

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

const open = new Set<Phone>()

/** Closes every phone the test opened (after each test, see e2e/setup.ts). */
export async function closePhones(): Promise<void> {
  const phones = [...open]
  open.clear()
  await Promise.all(phones.map((p) => p.close()))
}

/** Opens the app in a phone-sized page of Debian's chromium; it is closed after the test. */
export async function openPhone(path = ''): Promise<Phone> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH')
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  let closing: Promise<void> | undefined
  const phone: Phone = {
    browser,
    context,
    page: await context.newPage(),
    close: () => {
      open.delete(phone)
      return (closing ??= browser.close())
    },
  }
  open.add(phone)
  const url = new URL(path, baseUrl())
  await phone.page.goto(url.toString())
  await waitForApp(phone.page, url.hash.replace(/^#/, '').split('?')[0] || undefined)
  return phone
}

/**
 * Waits until the first pages are shown: the home tab, and above it the page of `route` when
 * the app was opened (or reloaded) on another page; `''` for whatever page shows first.
 */
export async function waitForApp(page: Page, route = HOME_ROUTE) {
  await page.waitForSelector(route ? `.page-frame[data-route="${route}"]` : '.page-frame', { state: 'attached', timeout: 20000 })
  // A page opened from the address bar paints first; the home tab then loads below it.
  await page.waitForSelector(`.page-frame[data-route="${HOME_ROUTE}"]`, { state: 'attached', timeout: 20000 })
}

/** The element of the page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.page-frame:visible').last()
}

/** The route of the page on top, from the address bar. */
export function currentRoute(page: Page): string {
  return new URL(page.url()).hash.replace(/^#/, '').split('?')[0]
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(artifactsDir, { recursive: true })
  const path = join(artifactsDir, `${name}.png`)
  await page.screenshot({ path })
  return path
}

/** Reads a stored value the way the app stores it. */
export function readStored(page: Page, key: string) {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`veltra:${k}`)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
}

/** Stores a value the way the app stores it (e.g. a signed-in user record). */
export function writeStored(page: Page, key: string, value: unknown) {
  return page.evaluate(([k, v]) => localStorage.setItem(`veltra:${k}`, JSON.stringify(v)), [key, value] as const)
}

/** Waits until no transition or animation that ends is still running (spinners and tickers run on). */
export function animationsDone(page: Page) {
  return page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

/**
 * Navigation taps within 500 ms of the last accepted one are dropped, as on the phone. A timer of the
 * page set now fires after the guard's own, however busy the machine is.
 */
export const pastNavigationGuard = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 500)))

/** Picks an entry of the open one-column picker and confirms it, once the column has come to rest on it. */
export async function pickEntry(page: Page, label: string) {
  const picker = page.locator('.van-picker')
  await picker.waitFor()
  await picker.locator('.van-picker-column__item', { hasText: label }).click()
  // The column glides to the tapped entry before the choice is read.
  await picker.locator('.van-picker-column__item--selected', { hasText: label }).waitFor()
  await animationsDone(page)
  await picker.locator('.van-picker__confirm').click()
}

/** The seeded demo resident of the simulated back-end, as a stored sign-in. */
export const DEMO_TOKEN = 'mock-demo-token-13800138000'
export const DEMO_USER = { access_token: DEMO_TOKEN, phone: '13800138000' }
/** The demo resident as the sign-in reply stores it: the home tab shows the tile of a bound owner. */
export const DEMO_OWNER = { access_token: DEMO_TOKEN, userId: 1, phone: '13800138000', isHaveRoom: 1 }

/** The route part of an address such as `/pages/goods/detail?id=1`; the home tab for `''`. */
const routeOf = (url: string) => url.split('?')[0] || HOME_ROUTE

let documents = 0

/**
 * Opens `url` above the home tab in a new document (a hash change alone the app's history takes back)
 * and waits for its page; `''` opens the home tab alone.
 */
export async function openInNewDocument(page: Page, url: string) {
  await page.goto(new URL(`/?open=${++documents}#${url}`, page.url()).toString())
  await waitForApp(page, routeOf(url))
}

export interface SignIn {
  /** The stored sign-in record: the demo resident unless another. */
  user?: object
  /** Whether the first-run guide of the home tab was finished earlier (it was, unless `false`). */
  guideDone?: boolean
  /** Runs on the new phone before the app opens signed in, e.g. to grant it a permission. */
  prepare?: (phone: Phone) => Promise<void>
}

/** Stores a sign-in as the app keeps it; the app reads it on its next load. */
export async function storeSignIn(page: Page, { user = DEMO_USER, guideDone = true }: Pick<SignIn, 'user' | 'guideDone'> = {}) {
  await writeStored(page, 'userInfo', user)
  if (guideDone) await writeStored(page, 'guideFlag', true)
}

/** Signs a resident in on a new phone and opens `url` above the home tab (`''`: the home tab alone). */
export async function openSignedIn(url = '', { prepare, ...signIn }: SignIn = {}): Promise<Phone> {
  const phone = await openPhone()
  await prepare?.(phone)
  await storeSignIn(phone.page, signIn)
  await openInNewDocument(phone.page, url)
  return phone
}

/** Waits until the page of `route` is shown and the address bar names it. */
export async function waitForRoute(page: Page, route: string) {
  await page.waitForFunction((r) => location.hash.replace(/^#/, '').split('?')[0] === r, route, { timeout: 20000 })
  await page.locator(`.page-frame[data-route="${route}"]`).last().waitFor({ timeout: 20000 })
}

/**
 * Taps until `route` is on top: the app drops a tap that comes within its navigation window of
 * the last one it followed, and a repeated tap inside that window is dropped just the same.
 */
export async function tapUntil(page: Page, target: Locator, route: string) {
  await expect
    .poll(async () => {
      if (currentRoute(page) !== route) await target.click({ timeout: 2000 }).catch(() => undefined)
      return currentRoute(page)
    }, { timeout: 20000, interval: 250 })
    .toBe(route)
  await waitForRoute(page, route)
}

/** Waits until no toast is shown. */
export const toastsGone = (page: Page) =>
  page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => getComputedStyle(t).display !== 'none'))

/** Waits until no request is under way and nothing that ends is still moving, e.g. before a screenshot. */
export async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  await animationsDone(page)
}

/** A screenshot once the page has settled. */
export async function settledShot(page: Page, name: string) {
  await settled(page)
  return screenshot(page, name)
}

/**
 * Pays by Alipay on the simulated cashier page that `start` makes the app open, then answers the app's
 * "是否已完成支付" with "是".
 */
export async function payInCashier(phone: Phone, start: () => Promise<void>) {
  const { page, context } = phone
  const opened = context.waitForEvent('page')
  await start()
  const cashier = await opened
  await cashier.waitForLoadState()
  expect(cashier.url()).toMatch(/\/mock-pay\/[^?]+\?callbackUrl=lumo%3A%2F%2F$/)
  await page.getByText('是否已完成支付').waitFor()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await cashier.getByText('支付成功').waitFor()
  await cashier.close()
  await page.bringToFront()
  await page.getByRole('button', { name: '是' }).click()
}
