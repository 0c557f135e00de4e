/*
 * Checks the frame around the pages: the starting route, the way the browser's back button moves
 * through the page stack, and the width of the app in a desktop window. The first two tests use a
 * phone from the harness, while the last starts a plain browser to get a wide window.
 */
import { describe, expect, it } from 'vitest'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/find-chromium.mjs'
import { baseUrl, currentRoute, openPhone, topPage } from './harness'

describe('app shell', () => {

  it('starts on the home tab', async () => {
    const phone = await openPhone()
    expect(currentRoute(phone.page)).toBe('/pages/index/index')
  })

  it('goes back one page with the browser back button, down to the home tab and never below it', async () => {
    const { page } = await openPhone('#/pages/login/login')
    expect(currentRoute(page)).toBe('/pages/login/login')
    await topPage(page).getByText('《隐私政策》').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/privacy/privacy'))
    await expect(topPage(page).locator('.title-bar__title').textContent()).resolves.toBe('隐私政策')

    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
    await expect(topPage(page).getByText('《隐私政策》').isVisible()).resolves.toBe(true)
    // The reloaded page was opened above the home tab, which is the bottom page.
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    // The app answers a back on the bottom page by staying; wait until it has answered.
    const answered = page.evaluate(() => new Promise<void>((resolve) => addEventListener('popstate', () => setTimeout(resolve, 0), { once: true })))
    // The popstate listener above must be set before this call or the event could be missed. Its
    // zero timeout lets the app's own popstate handlers run before the route is read.
    await page.goBack()
    await answered
    expect(currentRoute(page)).toBe('/pages/index/index')
    // One frame left means that the pages gone back from were removed, not just hidden.
    await expect(page.locator('.page-frame').count()).resolves.toBe(1)
  })

  it('draws a phone-wide column in a desktop window', async () => {
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } })
      await page.goto(baseUrl())
      await page.waitForSelector('.page-frame')
      const width = await page.locator('#phone').evaluate((el) => el.getBoundingClientRect().width)
      // In a window 1280 pixels wide the column stays at 430, which leaves 850 beside it.
      expect(width).toBe(430)
    } finally {
      // Closed here even when the check fails, as this browser was not opened through the harness.
      await browser.close()
    }
  })
})
