/*
 * Walks the after-sales pages and the housekeeping order list against seeded orders, each test on
 * a phone of its own opened by openLoaded. The first test files a request, finds it in the list
 * and withdraws it, so its steps depend on their order; the other two start from data already
 * there. The small helpers wait for the loading cover to go before content is read or pictured,
 * since textContent and count give one answer and do not retry.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, currentRoute, openInNewDocument, openSignedIn, pastNavigationGuard, screenshot, settled, topPage, waitForApp, type Phone } from './harness'

// Of the seeded demo resident: an order awaiting evaluation and an application.
const AWAITING_EVALUATION = 9006
/**
 * The application's id, not the order's: the refused test opens the detail with 9511 and ends on
 * the form for order 9063.
 */
const CUSTOM_REFUSED_APPLICATION = 9511

/** Settled, with the loading cover gone. */
async function loaded(page: Page) {
  // The cover goes first, then the page settles; content drawn after the cover leaves is still
  // covered by the second wait.
  await page.locator('[data-test="loading-cover"]').waitFor({ state: 'detached' })
  await settled(page)
}

/** Opens `url` signed in, above the home tab, once its page has loaded. */
async function openLoaded(url: string): Promise<Phone> {
  const phone = await openSignedIn(url)
  await loaded(phone.page)
  return phone
}

async function shot(page: Page, name: string) {
  await loaded(page)
  await screenshot(page, name)
}

/**
 * Looks only in the top page, so a page lying beneath it with the same data-test names cannot
 * match.
 */
const top = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)

describe('housekeeping after-sales', () => {
  it('files an after-sales request from an order detail, finds it in the after-sales list and withdraws it', async () => {
    const { page } = await openLoaded(`/pages/order/orderDetail?id=${AWAITING_EVALUATION}`)
    await top(page, 'action').filter({ hasText: '申请售后' }).click()
    await waitForApp(page, '/pages/order/addAfterSales')
    await top(page, 'reason').locator('textarea').fill('厨房油烟机没有拆洗，台面还有油渍')
    await shot(page, 'after-sales-form')

    await top(page, 'submit').click()
    await page.getByText('提交成功，请等待审核').waitFor()
    await screenshot(page, 'after-sales-form-sent')
    // The form leaves by itself after the message, so the test waits for the address to change
    // instead of tapping.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/my'))
    expect(currentRoute(page)).toBe('/pages/my/my')

    await openInNewDocument(page, '/pages/order/afterSales')
    await loaded(page)
    // The new request is expected at the head of the list. The locator is resolved again at each
    // use, so it means whichever row is first at that moment.
    const first = top(page, 'refund').first()
    await expect(first.locator('[data-test="status"]').textContent()).resolves.toBe('待处理')
    await expect(first.locator('[data-test="mark"]').textContent()).resolves.toBe('撤销申请')
    await expect(first.locator('[data-test="name"]').textContent()).resolves.toBe('日常保洁')
    await shot(page, 'after-sales-list')

    await first.click()
    await waitForApp(page, '/pages/order/afterSalesDetail')
    // Waiting for the text itself, not just the element, makes sure the detail's data has arrived
    // before the reason is read once below. The list calls this same state 待处理, the detail 待审核.
    await top(page, 'status-line').filter({ hasText: '订单状态：待审核' }).waitFor()
    await expect(top(page, 'reason').textContent()).resolves.toBe('申请原因：厨房油烟机没有拆洗，台面还有油渍')
    await shot(page, 'after-sales-detail-pending')

    await pastNavigationGuard(page)
    await top(page, 'action').filter({ hasText: '撤销申请' }).click()
    await page.getByText('是否确认取消售后!').waitFor()
    await animationsDone(page)
    await screenshot(page, 'after-sales-withdraw-question')
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('撤销成功').waitFor()

    // Back on the list a second later, on "全部" from the first page, the request handled.
    await page.waitForFunction(() => location.hash === '#/pages/order/afterSales')
    // This wait must precede the count below: until the row reads 已处理, its withdraw mark could
    // still be on screen and the count would not be 0.
    await top(page, 'refund').first().locator('[data-test="status"]').filter({ hasText: '已处理' }).waitFor()
    await expect(top(page, 'refund').first().locator('[data-test="mark"]').count()).resolves.toBe(0)
    await expect(topPage(page).locator('[role="tab"][aria-selected="true"]').textContent()).resolves.toContain('全部')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'after-sales-list-withdrawn')
  })

  it('shows a refused request on a custom order, with its photos, and offers to apply again', async () => {
    const { page } = await openLoaded(`/pages/order/afterSalesDetail?id=${CUSTOM_REFUSED_APPLICATION}`)
    await top(page, 'status-line').filter({ hasText: '订单状态：已拒绝' }).waitFor()
    await shot(page, 'after-sales-detail-refused')
    // naturalWidth stays 0 for a picture that failed to load, so a value above 0 shows the avatar
    // really arrived and not just its tag.
    await expect(top(page, 'worker-avatar').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).resolves.toBeGreaterThan(0)
    // The browser clamps 10000 to the furthest scroll position, so the body lands at its end
    // whatever its height, as long as it is shorter than that.
    await page.evaluate(() => document.querySelector('.page-frame:last-child .page-frame__body')?.scrollTo(0, 10000))
    await shot(page, 'after-sales-detail-refused-end')

    await top(page, 'action').filter({ hasText: '申请售后' }).click()
    await waitForApp(page, '/pages/order/addAfterSales')
    expect(new URL(page.url()).hash).toBe('#/pages/order/addAfterSales?id=9063')
  })

  it('lists housekeeping orders by stage and opens each in its detail', async () => {
    const { page } = await openLoaded('/pages/order/order')
    await expect(top(page, 'order').count()).resolves.toBe(10)
    await shot(page, 'order-list-all')

    await topPage(page).locator('[role="tab"]', { hasText: '待确认' }).click()
    // Without this wait the first row could still belong to the tab just left.
    await loaded(page)
    await expect(top(page, 'order').first().locator('[data-test="status"]').textContent()).resolves.toBe('待确认')
    await shot(page, 'order-list-awaiting-confirmation')

    await topPage(page).locator('[role="tab"]', { hasText: '待服务' }).click()
    await loaded(page)
    // The row that offers 修改 stands for a custom order here, which opens releaseDetail instead of
    // orderDetail.
    const custom = top(page, 'order').filter({ hasText: '修改' }).first()
    await custom.click()
    await waitForApp(page, '/pages/order/releaseDetail')
    await page.goBack()
    await waitForApp(page, '/pages/order/order')
    await loaded(page)
    // Coming back through the browser's history must keep the chosen stage, not fall back to the
    // first tab.
    await expect(topPage(page).locator('[role="tab"][aria-selected="true"]').textContent()).resolves.toContain('待服务')
  })
})
