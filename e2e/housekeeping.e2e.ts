/*
 * Runs the housekeeping flows against seeded data: from the tab through search, detail and
 * evaluations to booking, then two unusual products and an order evaluation. Page changes that the
 * app might drop go through `tapUntil`, which repeats the tap and ends in `waitForRoute`;
 * `settled` quiets the page before a picture. The open phone sits in a variable shared with the
 * clean-up hook, so it is closed even when a test fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { animationsDone, currentRoute, openPhone, screenshot, topPage, waitForApp, writeStored, type Phone } from './harness'

// The seeded demo resident of the simulated back-end, with a finished order awaiting its evaluation (9006).
const DEMO_USER = { access_token: 'mock-demo-token-13800138000', userId: 1, phone: '13800138000', isHaveRoom: 1 }

/**
 * Taps until `route` is on top: the app drops a tap that comes within its navigation window of
 * the last one it followed, and a repeated tap inside that window is dropped just the same.
 */
async function tapUntil(page: Page, target: Locator, route: string) {
  // The route is looked at before the tap, so nothing more is tapped once the app has moved. A
  // click that fails within its 2 seconds is swallowed and the next round, 250 ms later, tries
  // again; after 20 seconds the poll gives up and fails the test.
  await expect
    .poll(async () => {
      if (currentRoute(page) !== route) await target.click({ timeout: 2000 }).catch(() => undefined)
      return currentRoute(page)
    }, { timeout: 20000, interval: 250 })
    .toBe(route)
  await waitForRoute(page, route)
}

/**
 * Network first, animations second: content that arrives late may start an animation of its own.
 */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  await animationsDone(page)
}

/**
 * A visible frame does not prove that it is the page on top, so the current route has to agree as
 * well.
 */
async function waitForRoute(page: Page, route: string) {
  await page.locator(`.page-frame[data-route="${route}"]`).waitFor()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

describe('housekeeping', () => {
  // Holds the phone opened last. A test that opens several closes the earlier ones itself, because
  // the hook sees just this one.
  let phone: Phone | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('goes from the housekeeping tab through search and a product detail to booking', async () => {
    phone = await openPhone()
    const { page } = phone
    await writeStored(page, 'userInfo', DEMO_USER)
    // With the flag set the guide stays away and cannot cover the tab bar.
    await writeStored(page, 'guideFlag', true)
    await page.reload()
    await waitForApp(page)

    await page.locator('.tabbar__item', { hasText: '家政服务' }).click()
    await waitForRoute(page, '/pages/service/service')
    const tab = topPage(page)
    await tab.locator('[data-test="tile"]').first().waitFor()
    await settled(page)
    await screenshot(page, 'housekeeping-tab')

    // The menu highlights at once and brings its section's title into view.
    await tab.locator('[data-test="menu-item"]', { hasText: '居家服务' }).click()
    await expect.poll(() => tab.locator('.service__menu-item--active').textContent()).toBe('居家服务')
    // Both rectangles are in window coordinates, so they compare directly. The whole title has to
    // lie within the pane: for a pane from 100 to 700, a title at 90 to 120 fails and one at 100
    // to 130 passes. It is polled because the pane may still be scrolling.
    const titleInView = () =>
      tab.locator('[data-anchor="menu-3"]').evaluate((title) => {
        const pane = title.closest('[data-test="sections"]')!.getBoundingClientRect()
        const box = title.getBoundingClientRect()
        return box.top >= pane.top && box.bottom <= pane.bottom
      })
    await expect.poll(titleInView).toBe(true)
    await screenshot(page, 'housekeeping-tab-scrolled')

    // The search box: every service, narrowed by a keyword.
    await tapUntil(page, tab.locator('[data-test="search-box"]'), '/pages/search/search')
    let search = topPage(page)
    await search.locator('[data-test="product"]').first().waitFor()
    await settled(page)
    await screenshot(page, 'housekeeping-search')
    await search.locator('[data-test="keyword"]').fill('清洗')
    await search.locator('[data-test="keyword"]').press('Enter')
    // Polled, since the unfiltered products may still be listed right after Enter. The number
    // belongs to the seeded data and changes with it.
    await expect.poll(() => search.locator('[data-test="product"]').count()).toBe(3)
    await settled(page)
    await screenshot(page, 'housekeeping-search-keyword')
    await page.goBack()
    await waitForRoute(page, '/pages/service/service')

    // A tile: the services of its category.
    await tab.locator('[data-test="menu-item"]', { hasText: '家电清洗' }).click()
    await tapUntil(page, tab.locator('[data-test="tile"]', { hasText: '空调清洗' }), '/pages/search/search')
    // The earlier search page was left with the back step, so the page now on top is taken afresh.
    search = topPage(page)
    await tapUntil(page, search.locator('[data-test="product"]', { hasText: '空调清洗' }), '/pages/goods/detail')
    const detail = topPage(page)
    await detail.locator('[data-test="evaluation"]').first().waitFor()
    await expect(detail.locator('[data-test="price"]').textContent()).resolves.toBe('￥99')
    await settled(page)
    await screenshot(page, 'housekeeping-detail')
    await detail.locator('.detail__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await screenshot(page, 'housekeeping-detail-end')

    // All evaluations, then back to the detail.
    await tapUntil(page, detail.locator('[data-test="all-evaluations"]'), '/pages/goods/evaluate')
    const evaluations = topPage(page)
    await evaluations.locator('[data-test="evaluation"]').first().waitFor()
    await settled(page)
    await screenshot(page, 'housekeeping-evaluations')
    await evaluations.locator('[data-test="tab"]', { hasText: '有图' }).click()
    await expect.poll(() => evaluations.locator('[data-test="evaluation"]').count()).toBe(2)
    await settled(page)
    await screenshot(page, 'housekeeping-evaluations-pictures')
    await page.goBack()
    await waitForRoute(page, '/pages/goods/detail')

    // The package pop-up books the package picked.
    await detail.locator('[data-test="buy"]').click()
    // Looked up from the page rather than from the detail frame, so it does not matter where the
    // pop-up is mounted.
    const packages = page.locator('[data-test="packages"]')
    await packages.waitFor()
    await packages.locator('[data-test="package"]', { hasText: '柜机' }).click()
    await expect(detail.locator('[data-test="chosen"]').textContent()).resolves.toContain('已选套餐：柜机')
    await expect(detail.locator('[data-test="price"]').textContent()).resolves.toBe('￥99')
    await animationsDone(page)
    await screenshot(page, 'housekeeping-packages')
    await tapUntil(page, packages.locator('[data-test="confirm"]'), '/pages/order/addOrder')
    // The query shows that the package picked, and not just the product, reached the booking page.
    expect(page.url()).toContain('/pages/order/addOrder?spuId=3004&skuId=30042')
    await packages.waitFor({ state: 'hidden' })
    await screenshot(page, 'housekeeping-booking')
  })

  it('shows the less common products and takes an order evaluation', async () => {
    // Starts right on the product, with no user stored: the detail page has to work signed out.
    phone = await openPhone('#/pages/goods/detail?id=3012')
    const { page } = phone
    let detail = topPage(page)
    await expect.poll(() => detail.locator('[data-test="buy"]').textContent()).toContain('暂不可购买')
    await settled(page)
    await screenshot(page, 'housekeeping-detail-no-packages')

    // Closed by hand because the variable is about to be overwritten, and the hook would then
    // never see this phone.
    await phone.close()
    phone = await openPhone('#/pages/goods/detail?id=3013')
    detail = topPage(phone.page)
    await detail.locator('[data-test="evaluation"]').first().waitFor()
    await expect(detail.locator('[data-test="picture"]').count()).resolves.toBe(2)
    await settled(phone.page)
    await screenshot(phone.page, 'housekeeping-detail-one-evaluation')
    await phone.close()

    phone = await openPhone()
    const { page: p } = phone
    await writeStored(p, 'userInfo', DEMO_USER)
    await writeStored(p, 'guideFlag', true)
    // Reopen the app on the evaluation page (as a reload would), without a history step the app would catch.
    await p.evaluate(() => history.replaceState(null, '', '#/pages/order/evaluate?id=9006'))
    // replaceState fires neither popstate nor hashchange, so the running app does not notice the
    // new address; the reload makes it start there.
    await p.reload()
    await waitForRoute(p, '/pages/order/evaluate')
    const form = topPage(p)
    await screenshot(p, 'order-evaluate')
    // The index counts from zero, so this taps the fourth rating item.
    await form.locator('.van-rate__item').nth(3).click()
    await form.locator('[data-test="content"] textarea').fill('师傅很准时，清洗得很干净。')
    await screenshot(p, 'order-evaluate-filled')
    await form.locator('[data-test="submit"]').click()
    await p.getByText('评价成功').waitFor()
    // A submitted evaluation ends on the home page, although the app was started on the form.
    await waitForRoute(p, '/pages/index/index')
  })
})
