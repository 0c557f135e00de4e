/*
 * Follows one resident from the user centre to an order awaiting service, then through a whole
 * refund application on a finished purchase, and checks that what was entered turns up in the
 * after-sales pages. Product, price and title are read from the screen and compared on later
 * pages, so no order ids are needed. The helpers look up the top page at the moment they are
 * called. Since the app ignores taps that come too soon after a navigation, pastNavigationGuard
 * comes before the taps that open another page.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentRoute, openSignedIn, pastNavigationGuard, screenshot, settled, toastsGone, topPage, waitForRoute } from './harness'

/**
 * A small SVG built in memory, so the upload needs no file on disk.
 */
const PHOTO = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#e8d5b5"/>' +
    '<path d="M60 250 L200 60 L340 250 Z" fill="#c0392b"/></svg>',
)

/** Settled, with no loading cover or toast up and the pictures of the pages in. */
async function shot(page: Page, name: string) {
  await page.locator('[data-test="loading-cover"]').waitFor({ state: 'detached' })
  await toastsGone(page)
  await settled(page)
  // This takes in the pictures of all page frames, not only the top one. With no pictures at all
  // the condition holds at once.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.page-frame img')].every((i) => i.complete))
  await screenshot(page, name)
}

const top = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
const activeTab = (page: Page, row: 'tabs' | 'sub-tabs') => top(page, row).locator('[role="tab"][aria-selected="true"]')

/**
 * "to" is the route the arrow is expected to lead to; it does not steer the navigation. Waiting
 * out the guard here lets the caller tap straight away.
 */
async function back(page: Page, to: string) {
  await topPage(page).locator('.title-bar__back').click()
  await waitForRoute(page, to)
  await pastNavigationGuard(page)
}

/** A card's button by its label. */
const button = (card: Locator, label: string) => card.locator('[data-test="order-button"]', { hasText: label })

describe('the resident\'s orders and refunds', () => {
  it('follows an order awaiting service from "我的" to its detail, then asks for a refund on a finished purchase and finds it', async () => {
    const { page } = await openSignedIn()

    await topPage(page).locator('.tabbar').getByText('我的').click()
    await waitForRoute(page, '/pages/my/my')
    await topPage(page).locator('.user-card__name', { hasText: '王小明' }).waitFor()
    // This entry decides what the order page shows first: the housekeeping tab with 待服务 chosen
    // under it.
    await topPage(page).locator('.grid__item', { hasText: '待服务' }).click()

    // 我的订单 opens on the housekeeping orders awaiting service.
    await waitForRoute(page, '/pagesLocalLife/order/index')
    await top(page, 'order').first().waitFor()
    await expect(activeTab(page, 'tabs').textContent()).resolves.toContain('家政订单')
    await expect(activeTab(page, 'sub-tabs').textContent()).resolves.toContain('待服务')
    const statuses = await top(page, 'order-status').allTextContents()
    expect(statuses.length).toBe(10)
    // The 待服务 tab lists unpaid orders as well, so both statuses are accepted. The length is
    // checked first because every() would also hold for an empty list.
    expect(statuses.every((s) => s.trim() === '待服务' || s.trim() === '待支付')).toBe(true)
    await shot(page, 'orders-awaiting-service')

    await pastNavigationGuard(page)
    const first = top(page, 'order').first()
    const name = (await first.locator('.goods-line__title').textContent())?.trim() ?? ''
    await first.locator('.order-card__goods').click()
    // The first order may be a booked service or a custom one, and these have different detail
    // pages, so either route will do as long as it carries an id.
    await page.waitForFunction(() => /^#\/pages\/order\/(orderDetail|releaseDetail)\?id=/.test(location.hash))
    await top(page, 'status-line').filter({ hasText: /订单状态：\S/ }).waitFor()
    await expect(topPage(page).textContent()).resolves.toContain(name)
    await shot(page, 'orders-housekeeping-detail')
    await back(page, '/pagesLocalLife/order/index')

    // Back on the list, the same tab again; a finished purchase may be refunded.
    await expect(activeTab(page, 'sub-tabs').textContent()).resolves.toContain('待服务')
    await top(page, 'tabs').getByText('购买订单').click()
    await top(page, 'sub-tabs').getByText('已完成').click()
    // Keeps the cards that offer 申请售后 and takes the first, so the test need not know which
    // finished purchases can be refunded.
    const finished = top(page, 'order').filter({ has: page.locator('[data-test="order-button"]', { hasText: '申请售后' }) }).first()
    await finished.waitFor()
    await shot(page, 'orders-purchases-finished')
    const product = (await finished.locator('.goods-line__title').textContent())?.trim() ?? ''
    // Drops the currency sign and the spaces, so "¥ 30" becomes "30". The text is matched again on
    // the form and also turned into a number for the limit below.
    const paid = (await finished.locator('[data-test="order-total"]').textContent())?.replace('¥', '').trim() ?? ''
    await pastNavigationGuard(page)
    await button(finished, '申请售后').click()

    await waitForRoute(page, '/pagesLocalLife/after-sales/apply')
    await top(page, 'amount-value').filter({ hasText: `¥${paid}` }).waitFor()
    await shot(page, 'refund-form')
    // Sent before anything is filled in: the form has to stop at the missing reason.
    await top(page, 'submit').click()
    await page.getByText('请选择退款原因').waitFor()

    await top(page, 'reason').click()
    await page.locator('.van-action-sheet__item', { hasText: '质量问题' }).click()
    await expect(top(page, 'reason').textContent()).resolves.toContain('质量问题')
    await top(page, 'amount').click()
    const amount = page.locator('[data-test="amount-input"]')
    // Goes over the limit on purpose: with 30 paid it enters 130. The form answers with the
    // highest refundable amount and keeps the input open, so 5 can be entered next.
    await amount.fill(String(Number(paid) + 100))
    await page.locator('[data-test="amount-confirm"]').click()
    await page.getByText(`最后可退：￥${paid}`).waitFor()
    await amount.fill('5')
    await shot(page, 'refund-amount')
    await page.locator('[data-test="amount-confirm"]').click()
    await top(page, 'amount-value').filter({ hasText: '¥5' }).waitFor()
    await top(page, 'logistics').fill('SF1234567890')
    await top(page, 'describe').locator('textarea').fill('收到时外包装破损，瓶身有裂纹')
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser')
    await top(page, 'photo-add').click()
    await (await chooser).setFiles({ name: 'broken.svg', mimeType: 'image/svg+xml', buffer: PHOTO })
    await top(page, 'photo').first().waitFor()
    await shot(page, 'refund-form-filled')

    // Set up before the tap for the same reason. The body carries a result code of its own, which
    // is checked as well as the message on screen.
    const sent = page.waitForResponse((r) => r.url().includes('/housekeep/addRefund'))
    await top(page, 'submit').click()
    expect(await (await sent).json()).toMatchObject({ code: 200 })
    await page.getByText('提交成功').waitFor()
    await waitForRoute(page, '/pagesLocalLife/order/index')
    await pastNavigationGuard(page)

    // The application waits for handling in 售后, reached from "我的".
    await back(page, '/pages/my/my')
    await topPage(page).locator('.grid__item', { hasText: '退款售后' }).click()
    await waitForRoute(page, '/pagesLocalLife/after-sales/list')
    // The application just sent is expected at the top of the list.
    const newest = top(page, 'refund').first()
    await newest.waitFor()
    await expect(newest.textContent()).resolves.toContain(product)
    // The list words the state as 待处理, while the detail below calls the same application 待审核.
    await expect(newest.locator('[data-test="refund-status"]').textContent()).resolves.toContain('待处理')
    await shot(page, 'after-sales-list')

    await pastNavigationGuard(page)
    await newest.locator('[data-test="refund-button"]', { hasText: '售后详情' }).click()
    await waitForRoute(page, '/pagesLocalLife/after-sales/detail')
    await top(page, 'refund-status').filter({ hasText: '待审核' }).waitFor()
    const info = await top(page, 'info-row').allTextContents()
    // The rows are joined so that the values are found whichever row holds them.
    expect(info.join('|')).toContain('SF1234567890')
    expect(info.join('|')).toContain('¥5')
    // The uploaded picture has to come back as evidence.
    await top(page, 'evidence').first().waitFor()
    await shot(page, 'after-sales-detail')
    expect(currentRoute(page)).toBe('/pagesLocalLife/after-sales/detail')
  })
})
