/*
 * Opens housekeeping and custom orders on their detail pages and pays, cancels or tops them up
 * there. openDetail signs in and resolves when the status has arrived, so a test can act at once.
 * Payments run through payInCashier, which handles the second page that the app opens and then
 * returns to the order. After an action the test waits for the new status or amount on the detail
 * page itself. afterEach closes the phone held in the shared variable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, openPhone, pickEntry, screenshot, topPage, waitForApp, writeStored, type Phone } from './harness'

// The seeded demo resident of the simulated back-end and some of its housekeeping orders.
const DEMO_TOKEN = 'mock-demo-token-13800138000'
/**
 * The tests that change an order use different ones: 9001 is paid, 9002 is cancelled and 9020 is
 * topped up. The remaining orders are just looked at.
 */
const UNPAID = 9001
const AWAITING_WORKER = 9002
const AWAITING_EVALUATION = 9006
const FINISHED = 9007
const CUSTOM_UNPAID = 9009
const CUSTOM_AWAITING_WORKER = 9020
const CUSTOM_EVALUATED = 9025

/**
 * Housekeeping orders and custom orders have separate detail pages; the union keeps a test from
 * passing some other route.
 */
type DetailRoute = '/pages/order/orderDetail' | '/pages/order/releaseDetail'

/**
 * For order 9001 the address becomes '/?signed-in#/pages/order/orderDetail?id=9001'. The added
 * query string is what makes goto load a new document, since a difference in the hash alone would
 * stay within the current one.
 */
async function openDetail(route: DetailRoute, id: number): Promise<Phone> {
  // Signed out, the detail would send the visitor to sign-in: sign in on the home tab first.
  const phone = await openPhone()
  const { page } = phone
  await writeStored(page, 'userInfo', { access_token: DEMO_TOKEN, phone: '13800138000' })
  // A new document (not a hash change, which the app's history takes back) opens the detail above home.
  await page.goto(new URL(`/?signed-in#${route}?id=${id}`, page.url()).toString())
  await waitForApp(page, route)
  // The pattern wants a visible character after the colon, so the label without a status does not
  // end the wait.
  await statusLine(page).filter({ hasText: /订单状态：\S/ }).waitFor()
  await page.locator('[data-test="loading-cover"]').waitFor({ state: 'detached' })
  return phone
}

const statusLine = (page: Page) => topPage(page).locator('[data-test="status-line"]')
const action = (page: Page, name: string) => topPage(page).locator('[data-test="action"]', { hasText: name })

/**
 * Network, then animations, then the picture: data that arrives late could otherwise start another
 * change after the animations were checked.
 */
async function settledShot(page: Page, name: string) {
  await page.waitForLoadState('networkidle')
  await animationsDone(page)
  await screenshot(page, name)
}


/** Pays on the simulated cashier page that the app opened, then answers the app's question with "是". */
async function payInCashier(phone: Phone, start: () => Promise<void>) {
  const { page, context } = phone
  // Listening starts before the action that opens the cashier. If it started afterwards, the page
  // could already be open and its event missed.
  const opened = context.waitForEvent('page')
  await start()
  const cashier = await opened
  await cashier.waitForLoadState()
  // The address must carry a payment part before the query and end with the percent-encoded
  // callback.
  expect(cashier.url()).toMatch(/\/mock-pay\/[^?]+\?callbackUrl=lumo%3A%2F%2F$/)
  // The app asks its question while the cashier is still open, but the answer is given after the
  // payment went through there.
  await page.getByText('是否已完成支付').waitFor()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await cashier.getByText('支付成功').waitFor()
  await cashier.close()
  await page.bringToFront()
  await page.getByRole('button', { name: '是' }).click()
}

describe('housekeeping order details', () => {
  let phone: Phone | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('pays an unpaid housekeeping order from its detail and sees it awaiting service', async () => {
    phone = await openDetail('/pages/order/orderDetail', UNPAID)
    const { page } = phone
    await expect(statusLine(page).textContent()).resolves.toBe('订单状态：待支付')
    await settledShot(page, 'order-detail-unpaid')

    // Both taps belong in the callback, because the cashier opens after a payment method has been
    // picked and the listener must be ready by then.
    await payInCashier(phone, async () => {
      await action(page, '立即支付').click()
      await pickEntry(page, '支付宝')
    })
    await statusLine(page).filter({ hasText: '订单状态：待服务' }).waitFor()
    // Comparing the whole list also proves that the pay button has gone, not just that cancelling
    // is offered.
    expect(await topPage(page).locator('[data-test="action"]').allTextContents()).toEqual(['取消预约'])
    // Waiting for hidden also succeeds when the dialog has been removed, so it does not matter how
    // the dialog goes away.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await settledShot(page, 'order-detail-paid')
  })

  it('cancels a booked service from its detail', async () => {
    phone = await openDetail('/pages/order/orderDetail', AWAITING_WORKER)
    const { page } = phone
    await action(page, '取消预约').click()
    await page.getByText('是否确认取消该订单!').waitFor()
    await animationsDone(page)
    await screenshot(page, 'order-detail-cancel-question')
    await page.getByRole('button', { name: '确定' }).click()
    await statusLine(page).filter({ hasText: '订单状态：已取消' }).waitFor()
    // A cancelled order offers no actions, so the entire row is absent.
    await expect(topPage(page).locator('[data-test="action-row"]').count()).resolves.toBe(0)
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await settledShot(page, 'order-detail-cancelled')
  })

  it('tops up a custom order and sees the new amount', async () => {
    phone = await openDetail('/pages/order/releaseDetail', CUSTOM_AWAITING_WORKER)
    const { page } = phone
    const price = topPage(page).locator('[data-test="price"]')
    // The optional space in the pattern allows for markup that separates the currency sign from
    // the number.
    await expect(price.textContent()).resolves.toMatch(/¥\s*180/)
    await settledShot(page, 'release-detail-awaiting-worker')

    await action(page, '修改').click()
    const box = page.locator('.van-dialog')
    await box.getByText('修改价格').waitFor()
    // The field takes the increase, not the new total: 180 plus 50 gives the 230 expected after
    // payment.
    await box.getByPlaceholder('请输入增加的金额').fill('50')
    await animationsDone(page)
    await screenshot(page, 'release-detail-top-up')
    await payInCashier(phone, async () => {
      await box.getByRole('button', { name: '确定' }).click()
      await pickEntry(page, '支付宝')
    })
    await price.filter({ hasText: /¥\s*230/ }).waitFor()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await settledShot(page, 'release-detail-topped-up')
  })

  // %s and %i in the title take the route and the order number; the third value names the
  // screenshots. as const keeps the routes as literal types, which openDetail needs for its route
  // parameter.
  it.each([
    ['/pages/order/orderDetail', AWAITING_EVALUATION, 'order-detail-awaiting-evaluation'],
    ['/pages/order/orderDetail', FINISHED, 'order-detail-finished'],
    ['/pages/order/releaseDetail', CUSTOM_UNPAID, 'release-detail-unpaid'],
    ['/pages/order/releaseDetail', CUSTOM_EVALUATED, 'release-detail-finished'],
  ] as const)('shows %s of order %i at phone size', async (route, id, name) => {
    phone = await openDetail(route, id)
    const { page } = phone
    await settledShot(page, name)
    await topPage(page).locator('[data-test="order-info"]').scrollIntoViewIfNeeded()
    // 10000 lies beyond the end on purpose, as the browser stops at the last possible position.
    // The last page frame is the one scrolled, since pages underneath remain in the document.
    await page.evaluate(() => document.querySelector('.page-frame:last-child .page-frame__body')?.scrollTo(0, 10000))
    await settledShot(page, `${name}-end`)
  })
})
