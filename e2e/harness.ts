import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { findChromium } from '../scripts/find-chromium.mjs'

/** Where the built app is served for the browser tests (set by the global setup). */
export const baseUrl = () => inject('baseUrl')

export const artifactsDir = join(process.cwd(), 'test-results', 'screenshots')

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

/** Opens the app in a phone-sized page of Debian's chromium. */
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
  const page = await context.newPage()
  const url = new URL(path, baseUrl())
  await page.goto(url.toString())
  await waitForApp(page, url.hash.replace(/^#/, '').split('?')[0] || undefined)
  return { browser, context, page, close: () => browser.close() }
}

/**
 * Waits until the simulated back-end runs and the first pages are shown: the home tab, and
 * above it the page of `route` when the app was opened (or reloaded) on another page.
 */
export async function waitForApp(page: Page, route = '/pages/index/index') {
  await page.waitForSelector(`.page-frame[data-route="${route}"]`, { state: 'attached', timeout: 20000 })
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
