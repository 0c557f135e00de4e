/*
 * Takes a product order that involves no group through its whole life in the built app. One long
 * test places, pays, ships and receives an order, a second cancels a seeded unpaid one, and a
 * table of seeded orders is photographed in other states. The steps of the long test hang
 * together: the order id is read from the address after submission and later tells the simulated
 * back-end what to ship. Page content is looked up inside the top frame of the page stack, while
 * popups, dialogs and toasts are looked up in the whole document.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, baseUrl, openSignedIn, payInCashier, pickEntry, screenshot, settledShot, tapUntil, topPage, waitForApp, waitForRoute } from './harness'

const CONFIRM = '/pagesLocalLife/order/confirm'
const DETAIL = '/pagesLocalLife/order/detail'
// Olive oil: one package at 128, no groups, collected at the east-gate station.
const OLIVE_OIL = '/pagesLocalLife/groupbuying/detail?productId=4005'

/**
 * A locator is resolved again at each use, so the same expression follows the app to whichever
 * page is on top by then.
 */
const title = (page: Page) => topPage(page).locator('.title-bar__title')
const onTop = (page: Page, selector: string) => topPage(page).locator(selector)

async function shot(page: Page, name: string) {
  // A toast would cover part of the picture. The wait also passes at once when there is no toast
  // in the document.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await settledShot(page, name)
}

describe('direct purchase', () => {
  it('buys a product directly from its detail, pays it and confirms its receipt', async () => {
    const phone = await openSignedIn(OLIVE_OIL)
    const { page } = phone
    // Two of the one package, straight from the product.
    await onTop(page, '[data-test="buy-direct"]').click()
    const packages = page.locator('[data-test="package-popup"]')
    await packages.waitFor()
    await packages.locator('[data-test="count-plus"]').click()
    // The count has to reach 2 before the package is confirmed, because the confirmation's address
    // is expected to carry num=2.
    await expect.poll(() => packages.locator('[data-test="count"]').textContent()).toBe('2')
    await packages.locator('[data-test="package-confirm"]').click()
    await waitForRoute(page, CONFIRM)
    // Route and query both sit behind the #, so they are read from the hash; the URL's own search
    // part would not hold them.
    expect(new URL(page.url()).hash).toBe(`#${CONFIRM}?spuId=4005&skuId=40051&num=2&type=direct`)
    await onTop(page, '[data-test="goods-title"]').waitFor()
    // Two packages at 128 make 256.00. The text is read once without retrying, which is why the
    // goods title is awaited first.
    await expect(onTop(page, '[data-test="due"]').textContent()).resolves.toBe('￥256.00')
    await expect(onTop(page, '[data-test="pickup-name"]').textContent()).resolves.toBe('自提点：翠湖花园东门驿站')
    await shot(page, 'direct-confirm')

    // Another contact, from the address book; each page shows at once, so a tap may come within the guard of the last.
    await tapUntil(page, onTop(page, '[data-test="contact"]'), '/pages/my/address')
    // Choosing an address leads back to the confirmation, so that is the route to tap for.
    await tapUntil(page, onTop(page, '.address').filter({ hasText: '阳光新城' }), CONFIRM)
    await expect(onTop(page, '[data-test="contact-who"]').textContent()).resolves.toContain('王妈妈 13912345678')
    await onTop(page, '[data-test="remark"] textarea').fill('请放门卫室')
    await shot(page, 'direct-confirm-picked')

    await onTop(page, '[data-test="submit"]').click()
    // The toast is short-lived, so it is awaited before the route change that follows it.
    await page.getByText('下单成功').waitFor()
    await waitForRoute(page, DETAIL)
    await title(page).filter({ hasText: '待支付' }).waitFor()
    // Splitting at the question mark leaves the hash's query:
    // "#/pagesLocalLife/order/detail?id=123" gives "id=123" and then "123". Without an id the
    // result is null and the next check fails, before the id is used to ship anything.
    const orderId = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('id')
    expect(orderId).toMatch(/^\d+$/)
    // The detail writes the amount with the half-width ¥, the confirmation with the full-width ￥,
    // so the two expectations cannot share one string.
    await expect(onTop(page, '[data-test="due"]').textContent()).resolves.toMatch(/需付款：\s*¥256\.00/)
    await expect(onTop(page, '[data-test="receiver"]').textContent()).resolves.toContain('王妈妈 13912345678')
    await expect(onTop(page, '.remark__text').textContent()).resolves.toBe('请放门卫室')
    await shot(page, 'direct-detail-unpaid')

    // The tap on pay is passed in as a callback because the helper must be listening for the new
    // cashier page before anything opens it.
    await payInCashier(phone, async () => {
      await onTop(page, '[data-test="pay"]').click()
      await pickEntry(page, '支付宝')
    })
    await title(page).filter({ hasText: '待发货' }).waitFor()
    // The count is taken at once, without waiting for the bar to go, so it relies on the title
    // above having already changed to the paid state.
    await expect(onTop(page, '[data-test="bar"]').count()).resolves.toBe(0)
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await shot(page, 'direct-detail-paid')

    // The shop ships it; back on the detail the resident confirms receipt.
    const shipped = await fetch(new URL(`mock-office/ship/${orderId}`, baseUrl()), { method: 'POST' })
    expect(await shipped.json()).toMatchObject({ code: 200 })
    await page.reload()
    await waitForApp(page, DETAIL)
    await title(page).filter({ hasText: '待收货' }).waitFor()
    await onTop(page, '[data-test="receive"]').click()
    await page.getByText('确认已收到商品？').waitFor()
    await animationsDone(page)
    await screenshot(page, 'direct-detail-receive-question')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('确认收货成功').waitFor()
    await title(page).filter({ hasText: '待评价' }).waitFor()
    await onTop(page, '[data-test="evaluate"]').waitFor()
    await shot(page, 'direct-detail-received')
  })

  // The order is opened directly above the home tab, so going back after the cancellation lands on
  // the home tab.
  it('cancels an unpaid purchase and goes back', async () => {
    const { page } = await openSignedIn(`${DETAIL}?id=9101`)
    await title(page).filter({ hasText: '待支付' }).waitFor()
    await onTop(page, '[data-test="cancel"]').click()
    await page.getByText('确定要取消订单吗？').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('取消成功').waitFor()
    await waitForRoute(page, '/pages/index/index')
  })

  // Each row holds an order id, a text the title must contain and the picture's name. The title is
  // matched as a substring, so "-" accepts any title with a dash in it.
  it.each([
    [9202, '拼团中', 'group-detail-forming'],
    [9204, '待收货', 'group-detail-pick-up'],
    [9221, '待收货', 'group-detail-no-point'],
    [9206, '已完成', 'group-detail-finished'],
    [9105, '已完成', 'direct-detail-finished'],
    [9121, '-', 'direct-detail-status-2'],
  ])('shows order %i (%s) at phone size', async (id, status, name) => {
    const { page } = await openSignedIn(`${DETAIL}?id=${id}`)
    await title(page).filter({ hasText: status }).waitFor()
    await onTop(page, '[data-test="goods-title"]').waitFor()
    await shot(page, name)
  })
})
