/*
 * Follows the housekeeping pages in two tests: one long path from the tab through search, detail
 * and evaluations to booking, and one over product variants and an order's evaluation. In the
 * first, page locators such as `tab` and `detail` are kept while other pages lie on top, then used
 * again after `goBack`. Values that change after a tap are polled, because a plain read through
 * `resolves` judges only the first answer.
 */
import { describe, expect, it } from 'vitest'
import { animationsDone, DEMO_OWNER, openPhone, openSignedIn, screenshot, settled, settledShot, tapUntil, topPage, waitForRoute } from './harness'

describe('housekeeping', () => {
  it('goes from the housekeeping tab through search and a product detail to booking', async () => {
    const { page } = await openSignedIn('', { user: DEMO_OWNER })

    await page.locator('.tabbar__item', { hasText: '家政服务' }).click()
    await waitForRoute(page, '/pages/service/service')
    const tab = topPage(page)
    await tab.locator('[data-test="tile"]').first().waitFor()
    await settledShot(page, 'housekeeping-tab')

    // The menu highlights at once and brings its section's title into view.
    await tab.locator('[data-test="menu-item"]', { hasText: '居家服务' }).click()
    // The highlight is polled because `textContent` reads once and could still return the section
    // that was active before the tap.
    await expect.poll(() => tab.locator('.service__menu-item--active').textContent()).toBe('居家服务')
    // True only when the whole title lies inside the pane. With a pane from 100 to 700, a title
    // from 690 to 720 fails because 720 is past the bottom edge. Polling it lets the scrolling
    // finish.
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
    // Reassigned further down, since the search page is left with `goBack` and opened a second
    // time from a tile.
    let search = topPage(page)
    await search.locator('[data-test="product"]').first().waitFor()
    await settledShot(page, 'housekeeping-search')
    await search.locator('[data-test="keyword"]').fill('清洗')
    await search.locator('[data-test="keyword"]').press('Enter')
    // `count()` doesn't wait, so polling covers the time until the full list has been replaced by
    // the three matches.
    await expect.poll(() => search.locator('[data-test="product"]').count()).toBe(3)
    await settledShot(page, 'housekeeping-search-keyword')
    await page.goBack()
    await waitForRoute(page, '/pages/service/service')

    // A tile: the services of its category.
    await tab.locator('[data-test="menu-item"]', { hasText: '家电清洗' }).click()
    // The same words mark a tile here and a product on the next page; the locator of the page each
    // belongs to keeps them apart.
    await tapUntil(page, tab.locator('[data-test="tile"]', { hasText: '空调清洗' }), '/pages/search/search')
    search = topPage(page)
    await tapUntil(page, search.locator('[data-test="product"]', { hasText: '空调清洗' }), '/pages/goods/detail')
    const detail = topPage(page)
    await detail.locator('[data-test="evaluation"]').first().waitFor()
    // The price is read once without a retry, which works because the evaluation awaited above
    // shows that the page has content by then.
    await expect(detail.locator('[data-test="price"]').textContent()).resolves.toBe('￥99')
    await settledShot(page, 'housekeeping-detail')
    await detail.locator('.detail__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await screenshot(page, 'housekeeping-detail-end')

    // All evaluations, then back to the detail.
    await tapUntil(page, detail.locator('[data-test="all-evaluations"]'), '/pages/goods/evaluate')
    const evaluations = topPage(page)
    await evaluations.locator('[data-test="evaluation"]').first().waitFor()
    await settledShot(page, 'housekeeping-evaluations')
    await evaluations.locator('[data-test="tab"]', { hasText: '有图' }).click()
    // Only evaluations with pictures may remain under this tab, and the poll outlasts the moment
    // when the old list is still shown.
    await expect.poll(() => evaluations.locator('[data-test="evaluation"]').count()).toBe(2)
    await settledShot(page, 'housekeeping-evaluations-pictures')
    await page.goBack()
    await waitForRoute(page, '/pages/goods/detail')

    // The package pop-up books the package picked.
    await detail.locator('[data-test="buy"]').click()
    // Looked up on `page` instead of inside `detail`, while the chosen package and the price it
    // affects are read from the detail page underneath.
    const packages = page.locator('[data-test="packages"]')
    await packages.waitFor()
    await packages.locator('[data-test="package"]', { hasText: '柜机' }).click()
    await expect(detail.locator('[data-test="chosen"]').textContent()).resolves.toContain('已选套餐：柜机')
    await expect(detail.locator('[data-test="price"]').textContent()).resolves.toBe('￥99')
    await animationsDone(page)
    await screenshot(page, 'housekeeping-packages')
    await tapUntil(page, packages.locator('[data-test="confirm"]'), '/pages/order/addOrder')
    // Both ids have to reach the booking page: the first alone would name the product without
    // telling which of its packages was picked.
    expect(page.url()).toContain('/pages/order/addOrder?spuId=3004&skuId=30042')
    await packages.waitFor({ state: 'hidden' })
    await screenshot(page, 'housekeeping-booking')
  })

  // Covers a product that can't be bought, one with two pictures, and the evaluation form of a
  // finished order. Each part opens its own phone, and the first two are closed before the next
  // one starts.
  it('shows the less common products and takes an order evaluation', async () => {
    let phone = await openPhone('#/pages/goods/detail?id=3012')
    const { page } = phone
    let detail = topPage(page)
    // Polled because the button can be present before its final wording is; a single read might
    // catch the earlier text.
    await expect.poll(() => detail.locator('[data-test="buy"]').textContent()).toContain('暂不可购买')
    await settledShot(page, 'housekeeping-detail-no-packages')

    await phone.close()
    // `page` still belongs to the phone just closed, so from here on the page has to be taken from
    // `phone.page`.
    phone = await openPhone('#/pages/goods/detail?id=3013')
    detail = topPage(phone.page)
    await detail.locator('[data-test="evaluation"]').first().waitFor()
    await expect(detail.locator('[data-test="picture"]').count()).resolves.toBe(2)
    await settled(phone.page)
    await screenshot(phone.page, 'housekeeping-detail-one-evaluation')
    await phone.close()

    // A finished order of the demo resident, awaiting its evaluation.
    const { page: p } = await openSignedIn('/pages/order/evaluate?id=9006', { user: DEMO_OWNER })
    await waitForRoute(p, '/pages/order/evaluate')
    const form = topPage(p)
    await screenshot(p, 'order-evaluate')
    // `nth` counts from zero, so this taps the fourth item of the rating.
    await form.locator('.van-rate__item').nth(3).click()
    // The marker sits on the field's wrapper, and `fill` needs the real text area inside it.
    await form.locator('[data-test="content"] textarea').fill('师傅很准时，清洗得很干净。')
    await screenshot(p, 'order-evaluate-filled')
    await form.locator('[data-test="submit"]').click()
    await p.getByText('评价成功').waitFor()
    // A successful evaluation leads to the home tab, not back to the order.
    await waitForRoute(p, '/pages/index/index')
  })
})
