/*
 * Walks one signed-in session through the home tab, from the first-run guide to a paid bill,
 * taking screenshots on the way. The steps form a chain on a single page: the guide has to be gone
 * before the sections are checked, and the binding dialog closed before a bill is tapped. `home`
 * is resolved once and reused throughout, while toasts and dialogs are looked up on `page`.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_OWNER, openSignedIn, payInCashier, pickEntry, readStored, screenshot, topPage } from './harness'


describe('home tab', () => {

  it('shows a signed-in resident the filled home page, binds a room and pays an open bill', async () => {
    // The demo resident: two homes, open bills; the guide has not been seen on this phone.
    const phone = await openSignedIn('', { user: DEMO_OWNER, guideDone: false })
    const { page } = phone
    const home = topPage(page)

    // First sign-in on this phone: the guide starts; skipping it is remembered.
    await home.locator('[data-test="guide-picture"][data-step="1"]').waitFor()
    await screenshot(page, 'home-guide')
    await home.getByText('跳过指引').click()
    // Waits until the guide has left the DOM, not merely turned invisible, before the stored flag
    // is read.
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
    // Centres the pane on the middle of the content: with 2400px of content in an 800px pane the
    // offset is 1200 - 400 = 800, which shows 800 to 1600.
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
    // Projects and rooms use the same row marker, so the text tells the two steps apart, and the
    // second click waits until the room row appears.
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
    // A locator is resolved anew at each use, so once this bill is settled `openBill` would point
    // at another one. Its text is therefore read before the payment starts.
    const openBill = bills.filter({ has: page.locator('[data-test="bill-pay"]:not(.is-settled)') }).first()
    const paidText = await openBill.textContent()
    await payInCashier(phone, async () => {
      await openBill.locator('[data-test="bill-pay"]').click()
      await page.getByText('是否确认缴纳该账单!').waitFor()
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      await pickEntry(page, '支付宝')
    })
    // The function runs in the browser and can't see test variables, so the old texts go in as a
    // JSON string. An empty list also differs from the old one; the length check keeps a list that
    // is still reloading from passing.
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
