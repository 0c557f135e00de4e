/*
 * Checks the detail pages of housekeeping orders, one for booked services and one for custom
 * orders, by paying, cancelling and topping up, and photographs the remaining states. Tests start
 * with openDetail, which returns only when the status is filled in and the loading cover is gone.
 * They then tap through action and follow the result through statusLine or the price, both on the
 * page that is on top.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, openSignedIn, payInCashier, pickEntry, screenshot, settledShot, topPage, type Phone } from './harness'

// Housekeeping orders of the seeded demo resident.
const UNPAID = 9001
const AWAITING_WORKER = 9002
const AWAITING_EVALUATION = 9006
const FINISHED = 9007
const CUSTOM_UNPAID = 9009
const CUSTOM_AWAITING_WORKER = 9020
const CUSTOM_EVALUATED = 9025

type DetailRoute = '/pages/order/orderDetail' | '/pages/order/releaseDetail'

async function openDetail(route: DetailRoute, id: number): Promise<Phone> {
  // Signed out, the detail would send the visitor to sign-in: sign in on the home tab first.
  const phone = await openSignedIn(`${route}?id=${id}`)
  const { page } = phone
  // The label can stand there before the order has arrived; \S asks for at least one character of
  // the status itself after the colon.
  await statusLine(page).filter({ hasText: /订单状态：\S/ }).waitFor()
  await page.locator('[data-test="loading-cover"]').waitFor({ state: 'detached' })
  return phone
}

const statusLine = (page: Page) => topPage(page).locator('[data-test="status-line"]')
const action = (page: Page, name: string) => topPage(page).locator('[data-test="action"]', { hasText: name })

describe('housekeeping order details', () => {
  it('pays an unpaid housekeeping order from its detail and sees it awaiting service', async () => {
    const phone = await openDetail('/pages/order/orderDetail', UNPAID)
    const { page } = phone
    await expect(statusLine(page).textContent()).resolves.toBe('订单状态：待支付')
    await settledShot(page, 'order-detail-unpaid')

    // The taps that lead to the payment go in as a callback, so that payInCashier decides when
    // they run.
    await payInCashier(phone, async () => {
      await action(page, '立即支付').click()
      await pickEntry(page, '支付宝')
    })
    await statusLine(page).filter({ hasText: '订单状态：待服务' }).waitFor()
    // After payment the only button left is the one to cancel the booking.
    expect(await topPage(page).locator('[data-test="action"]').allTextContents()).toEqual(['取消预约'])
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await settledShot(page, 'order-detail-paid')
  })

  it('cancels a booked service from its detail', async () => {
    const { page } = await openDetail('/pages/order/orderDetail', AWAITING_WORKER)
    await action(page, '取消预约').click()
    await page.getByText('是否确认取消该订单!').waitFor()
    // The dialog's text is found while it is still moving in, so the picture waits for the
    // animation.
    await animationsDone(page)
    await screenshot(page, 'order-detail-cancel-question')
    await page.getByRole('button', { name: '确定' }).click()
    await statusLine(page).filter({ hasText: '订单状态：已取消' }).waitFor()
    // The whole row of buttons has to be gone, not just its buttons.
    await expect(topPage(page).locator('[data-test="action-row"]').count()).resolves.toBe(0)
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await settledShot(page, 'order-detail-cancelled')
  })

  it('tops up a custom order and sees the new amount', async () => {
    const phone = await openDetail('/pages/order/releaseDetail', CUSTOM_AWAITING_WORKER)
    const { page } = phone
    const price = topPage(page).locator('[data-test="price"]')
    await expect(price.textContent()).resolves.toMatch(/¥\s*180/)
    await settledShot(page, 'release-detail-awaiting-worker')

    await action(page, '修改').click()
    const box = page.locator('.van-dialog')
    await box.getByText('修改价格').waitFor()
    // The field takes the increase, not the new price: 180 plus 50 gives the 230 expected below.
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

  // Each row gives route, order and picture name, and the first two fill %s and %i in the title.
  // "as const" keeps the routes as literals, so that they fit DetailRoute.
  it.each([
    ['/pages/order/orderDetail', AWAITING_EVALUATION, 'order-detail-awaiting-evaluation'],
    ['/pages/order/orderDetail', FINISHED, 'order-detail-finished'],
    ['/pages/order/releaseDetail', CUSTOM_UNPAID, 'release-detail-unpaid'],
    ['/pages/order/releaseDetail', CUSTOM_EVALUATED, 'release-detail-finished'],
  ] as const)('shows %s of order %i at phone size', async (route, id, name) => {
    const { page } = await openDetail(route, id)
    await settledShot(page, name)
    await topPage(page).locator('[data-test="order-info"]').scrollIntoViewIfNeeded()
    // Pages scroll inside their own frame, and the last frame is the one on top. The browser
    // limits 10000 to the real end of the content.
    await page.evaluate(() => document.querySelector('.page-frame:last-child .page-frame__body')?.scrollTo(0, 10000))
    await settledShot(page, `${name}-end`)
  })
})
