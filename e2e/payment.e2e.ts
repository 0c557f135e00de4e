/*
 * Pays property bills in two ways, on the browser payment page with 支付宝 and on a WeChat page that
 * opens as a second tab. Both tests note how many bills are settled, pay the first unpaid one and
 * wait until the count is one higher, so no bill ids are needed. After the WeChat payment,
 * returnToApp plays the return to the foreground before the new count is awaited.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, DEMO_TOKEN, DEMO_USER, openSignedIn, payInCashier, pickEntry, readStored, screenshot, topPage, type Phone } from './harness'

async function openBillsSignedIn(): Promise<Phone> {
  const phone = await openSignedIn('/pages/my/bill')
  await topPage(phone.page).locator('[data-test="bill"]').first().waitFor()
  return phone
}

const statusCells = (page: Page) => topPage(page).locator('[data-test="status"]')

/**
 * Compares the whole trimmed text and reads the cells at once, so the list has to be loaded
 * before; openBillsSignedIn sees to that.
 */
async function countStatus(page: Page, text: string) {
  return (await statusCells(page).allTextContents()).filter((t) => t.trim() === text).length
}

/** Taps the first unpaid bill, confirms the question and picks the pay method. */
async function payFirstUnpaidBill(page: Page, method: '微信' | '支付宝') {
  await statusCells(page).filter({ hasText: '未付款' }).first().click()
  await page.getByText('是否确认缴纳该账单!').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await pickEntry(page, method)
}

/** Playwright keeps every tab "visible": play the app going to the background and coming back. */
async function returnToApp(page: Page) {
  await page.bringToFront()
  await page.evaluate(() => {
    const become = (state: DocumentVisibilityState) => {
      // An own property on document hides the built-in getter. It has to be configurable, or the
      // second call, for "visible", would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    // The order matters: the page has to go hidden first for "visible" to be a return.
    become('hidden')
    become('visible')
  })
}

describe('paying a property bill', () => {

  it('pays an open bill in the browser payment page and sees it settled', async () => {
    const phone = await openBillsSignedIn()
    const { page } = phone
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'bill')
    const settled = await countStatus(page, '已结清')
    const unpaid = await countStatus(page, '未付款')
    expect(unpaid).toBeGreaterThan(0)

    await payInCashier(phone, () => payFirstUnpaidBill(page, '支付宝'))
    // The function runs inside the page and cannot see the test's variables, so the target goes in
    // as an argument: 3 settled bills before means waiting for 4.
    await page.waitForFunction(
      (n) => [...document.querySelectorAll('[data-test="status"]')].filter((e) => e.textContent?.trim() === '已结清').length === n,
      settled + 1,
    )
    expect(await countStatus(page, '未付款')).toBe(unpaid - 1)
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await screenshot(page, 'bill-paid')
  })

  it('hands a bill to the WeChat payment page, pays there and comes back to it settled', async () => {
    const phone = await openBillsSignedIn()
    const { page, context } = phone
    const settled = await countStatus(page, '已结清')

    // The wait for the new tab starts before the tap that opens it, so the event cannot be missed.
    const opened = context.waitForEvent('page')
    await payFirstUnpaidBill(page, '微信')
    const companion = await opened
    await companion.waitForLoadState()
    const handOff = new URL(companion.url())
    expect(handOff.pathname).toMatch(/\/write\.html$/)
    // The new tab learns the bill and the resident's sign-in from the hash alone, so both have to
    // be in it.
    expect(handOff.hash).toMatch(new RegExp(`^#/pages/write/write\\?id=\\d+&token=${DEMO_TOKEN}&bill=true$`))

    // The stand-in WeChat payment sheet.
    await companion.getByText('微信支付').waitFor({ timeout: 20000 })
    await companion.getByRole('button', { name: '确认支付' }).click()
    await companion.getByText('支付成功').waitFor()
    await animationsDone(companion)
    await screenshot(companion, 'write-success')
    // The button closes the tab itself, so the wait for that has to be in place before the tap.
    const closed = companion.waitForEvent('close')
    await companion.getByRole('button', { name: '返回' }).click()
    await closed

    await returnToApp(page)
    await page.waitForFunction(
      (n) => [...document.querySelectorAll('[data-test="status"]')].filter((e) => e.textContent?.trim() === '已结清').length === n,
      settled + 1,
    )
    // The mini program kept its sign-in and WeChat identity to itself.
    expect(await readStored(page, 'userInfo')).toEqual(DEMO_USER)
    expect(await readStored(page, 'wxInfo')).toBe('')
  })
})
