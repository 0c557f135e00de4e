/*
 * Follows one signed-in resident through the home tab in a single session: the guide, the shelves,
 * owner binding, and a bill paid in a second browser page. The steps lean on each other: the
 * stored user brings up the guide, the guide has to go before the page under it is used, and the
 * bill texts read before paying are the yardstick for the list afterwards. Screenshots are taken
 * at the resting points in between.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, readStored, screenshot, topPage, waitForApp, writeStored } from './harness'

// The seeded demo resident of the simulated back-end (two homes, open bills).
const DEMO_USER = { access_token: 'mock-demo-token-13800138000', userId: 1, phone: '13800138000', isHaveRoom: 1 }

describe('home tab', () => {

  it('shows a signed-in resident the filled home page, binds a room and pays an open bill', async () => {
    const phone = await openPhone()
    const { page, context } = phone
    // The user is written into the page already open and takes effect with the reload. guideFlag
    // stays unset here, which is why the guide comes up.
    await writeStored(page, 'userInfo', DEMO_USER)
    await page.reload()
    await waitForApp(page)
    const home = topPage(page)

    // First sign-in on this phone: the guide starts; skipping it is remembered.
    await home.locator('[data-test="guide-picture"][data-step="1"]').waitFor()
    await screenshot(page, 'home-guide')
    await home.getByText('跳过指引').click()
    await home.locator('[data-test="guide"]').waitFor({ state: 'detached' })
    expect(await readStored(page, 'guideFlag')).toBe(true)

    await home.locator('[data-test="banner-item"]').first().waitFor()
    await home.locator('[data-test="bill"]').first().waitFor()
    await home.locator('[data-test="hk-row"]').first().waitFor()
    await home.locator('[data-test="menu-item"]').first().waitFor()
    await expect(home.locator('[data-test="tiles"]').isVisible()).resolves.toBe(true)
    await expect(home.locator('[data-test="tile-bind"]').getAttribute('src')).resolves.toMatch(/function5\.png$/)
    await expect(home.getByText('便民生活').isVisible()).resolves.toBe(true)
    // Let the pictures arrive before the picture is taken.
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'home')
    // Puts the middle of the content in the middle of the pane: with a content height of 2000 and
    // a pane of 800 it scrolls to 1000 - 400 = 600, showing 600 to 1400.
    await home.locator('[data-test="home-scroll"]').evaluate((el) => el.scrollTo(0, el.scrollHeight / 2 - el.clientHeight / 2))
    await screenshot(page, 'home-middle')
    await home.locator('[data-test="home-scroll"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Reaching the end asks for the next page of the housekeeping shelf; its pictures follow.
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'home-end')
    await home.locator('[data-test="home-scroll"]').evaluate((el) => el.scrollTo(0, 0))

    // Owner binding: project, room, confirmation.
    await home.locator('[data-test="tile-bind"]').click()
    await home.locator('[data-test="binding-name-input"]').fill('云栖里')
    await home.locator('[data-test="binding-name-search"]').click()
    await home.locator('[data-test="binding-row"]', { hasText: '云栖里' }).click()
    await home.locator('[data-test="binding-row"]', { hasText: '1栋1单元101室' }).click()
    const confirm = home.locator('[data-test="binding-confirm"]')
    await expect(confirm.textContent()).resolves.toContain('是否确认绑定【云栖里】【1栋1单元101室】？')
    await screenshot(page, 'home-binding')
    await home.locator('[data-test="binding-confirm-ok"]').click()
    await page.getByText('绑定成功！').waitFor()
    await confirm.waitFor({ state: 'hidden' })
    await expect(home.locator('[data-test="binding-list"]').isVisible()).resolves.toBe(false)

    // Pay the first open bill in the browser's payment page.
    const bills = home.locator('[data-test="bill"]')
    const before = await bills.allTextContents()
    // A locator is evaluated anew at each use, so after payment this one would point at the next
    // open bill. The text is therefore read before the tap.
    const openBill = bills.filter({ has: page.locator('[data-test="bill-pay"]:not(.is-settled)') }).first()
    const paidText = await openBill.textContent()
    await openBill.locator('[data-test="bill-pay"]').click()
    await page.getByText('是否确认缴纳该账单!').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.locator('.van-picker-column__item', { hasText: '支付宝' }).click()
    // The wait is set up before the tap that opens the payment page; started later, it could miss
    // the event.
    const popupOpened = context.waitForEvent('page')
    await page.locator('.van-picker__confirm').click()
    const payPage = await popupOpened
    await payPage.waitForLoadState()
    await payPage.getByRole('button', { name: '确认支付' }).click()
    await payPage.getByText('支付成功').waitFor()
    await payPage.close()

    await page.getByText('是否已完成支付').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '是' }).click()
    // The callback runs in the browser and cannot see `before`, so the old texts go in as JSON. An
    // empty list does not count as changed: from [A, B], the [] of a list being reloaded is passed
    // over and [B] is accepted.
    await page.waitForFunction(
      ([was]) => {
        const now = [...document.querySelectorAll('[data-test="bill"]')].map((e) => e.textContent)
        return now.length > 0 && JSON.stringify(now) !== was
      },
      [JSON.stringify(before)] as const,
    )
    const after = await bills.allTextContents()
    expect(after).not.toContain(paidText)
  })
})
