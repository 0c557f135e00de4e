/*
 * Binds a home for a signed-in user and pays the bill that comes with it, reloading after each
 * change so that the checks see a fresh start of the app. To change pages, the hash is rewritten
 * with replaceState, which fires no navigation event, and the reload then starts the app on that
 * route. The steps depend on each other: the bill belongs to the home just bound, and the last
 * check needs its payment.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn, pickEntry, screenshot, topPage, waitForApp } from './harness'

// The seeded resident without a home.
const NEIGHBOUR = { access_token: 'mock-demo-token-13900139000', userId: 2, phone: '13900139000', isHaveRoom: 0 }

/**
 * allTextContents reads what is there at once and does not wait, so a first bill must be on screen
 * before this is called.
 */
const statusTexts = (page: Page) => topPage(page).locator('[data-test="status"]').allTextContents()

async function reloadOn(page: Page, route: string) {
  await page.reload()
  await waitForApp(page, route)
}

describe('what the back-end keeps over a reload', () => {
  it('keeps a new binding and a bill paid in the cashier tab', async () => {
    const { page, context } = await openSignedIn('', { user: NEIGHBOUR })
    const home = topPage(page)

    await home.locator('[data-test="tile-bind"]').click()
    await home.locator('[data-test="binding-name-input"]').fill('云栖里')
    await home.locator('[data-test="binding-name-search"]').click()
    await home.locator('[data-test="binding-row"]', { hasText: '云栖里' }).click()
    await home.locator('[data-test="binding-row"]', { hasText: '1栋1单元101室' }).click()
    await home.locator('[data-test="binding-confirm-ok"]').click()
    await page.getByText('绑定成功！').waitFor()

    // The binding is the server's: the profile lists it after a reload.
    await page.evaluate(() => history.replaceState(null, '', '#/pages/my/userInfo'))
    await reloadOn(page, '/pages/my/userInfo')
    await topPage(page).locator('.rooms__item', { hasText: '云栖里' }).waitFor()

    // The new home's open bill, paid in the cashier's own tab.
    await page.evaluate(() => history.replaceState(null, '', '#/pages/my/bill'))
    await reloadOn(page, '/pages/my/bill')
    await topPage(page).locator('[data-test="bill"]').first().waitFor()
    expect(await statusTexts(page)).toContain('未付款')
    await topPage(page).locator('[data-test="status"]', { hasText: '未付款' }).first().click()
    await page.getByText('是否确认缴纳该账单!').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // The wait starts before the tap that opens the tab, as an event fired before its listener is
    // set would be lost.
    const opened = context.waitForEvent('page')
    await pickEntry(page, '支付宝')
    const cashier = await opened
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await cashier.getByText('支付成功').waitFor()
    await screenshot(cashier, 'reload-cashier-paid')
    await cashier.close()

    // Not answering the app's question: a reload shows the bill settled all the same.
    await reloadOn(page, '/pages/my/bill')
    await topPage(page).locator('[data-test="bill"]').first().waitFor()
    // The statuses are read once, without a retry, so requests still on their way could leave an
    // old one in view.
    await page.waitForLoadState('networkidle')
    expect(await statusTexts(page)).not.toContain('未付款')
    expect(await statusTexts(page)).toContain('已结清')
    await screenshot(page, 'reload-bill-settled')
  })
})
