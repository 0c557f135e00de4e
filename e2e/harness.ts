import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import { findChromium } from '../scripts/find-chromium.mjs'
import { startServer, TEST_RESET_PATH, type RunningServer, type ServerSettings } from '../mock/server'

let server: { running: RunningServer; dataDir: string } | undefined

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
export async function waitForApp(page: Page, route = '/pages/index/index') {
  await page.waitForSelector(route ? `.page-frame[data-route="${route}"]` : '.page-frame', { state: 'attached', timeout: 20000 })
  // A page opened from the address bar paints first; the home tab then loads below it.
  await page.waitForSelector('.page-frame[data-route="/pages/index/index"]', { state: 'attached', timeout: 20000 })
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
export const DEMO_USER = { access_token: 'mock-demo-token-13800138000', phone: '13800138000' }

/** Opens `url` above the home tab for the signed-in demo resident and waits for its page (`route`). */
export async function openSignedIn(url: string, route: string): Promise<Phone> {
  const phone = await openPhone()
  const { page } = phone
  await writeStored(page, 'userInfo', DEMO_USER)
  // A new document (not a hash change, which the app's history takes back) opens the page above home.
  await page.goto(new URL(`/?signed-in#${url}`, page.url()).toString())
  await waitForApp(page, route)
  return phone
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
