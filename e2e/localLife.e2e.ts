/*
 * Drives the local-life pages in a real browser and takes screenshots on the way. The first test
 * is one long journey: the tab, a category opened from its grid, then a product's reviews and the
 * detail of one review, each step starting from what the step before left on screen. The second
 * loads two pages directly by hash and ends by following a back arrow to the home tab. After each
 * change of route the tests ask for the top page again instead of reusing the earlier one.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, openPhone, screenshot, settledShot, topPage, waitForApp, waitForRoute } from './harness'

describe('local life', () => {
  it('opens the local-life tab, a category and a product’s reviews', async () => {
    const { page } = await openPhone('#/pages/localLife/index')
    const tab = topPage(page)
    await tab.locator('[data-test="banner-item"]').first().waitFor()
    await tab.locator('[data-test="product-card"]').first().waitFor()
    expect(await tab.locator('[data-test="category-name"]').allTextContents()).toEqual([
      '生鲜水果', '粮油副食', '日用百货', '休闲零食', '母婴用品', '全部分类',
    ])
    // A card can be on screen before its picture is, so the shot waits for the network to fall
    // quiet.
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'local-life')
    await tab.locator('.local-life__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await settledShot(page, 'local-life-end')
    await tab.locator('.local-life__scroll').evaluate((el) => el.scrollTo(0, 0))

    // A category from the grid: its products, paged by scrolling.
    await tab.locator('[data-test="category"]', { hasText: '生鲜水果' }).click()
    await waitForRoute(page, '/pagesLocalLife/locallife/category')
    const category = topPage(page)
    // The chosen entry follows the tapped category once the categories have arrived.
    await category.locator('.category__entry--chosen', { hasText: '生鲜水果' }).waitFor()
    // nth counts from zero: this is the tenth product. The eleventh is waited for only after the
    // scroll to the end, because that scroll is what asks for more.
    await category.locator('[data-test="product"]').nth(9).waitFor()
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'local-life-category')
    await category.locator('[data-test="products"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await category.locator('[data-test="product"]').nth(10).waitFor()
    await category.getByText('没有更多了').waitFor()
    // The added products made the list longer, so the earlier scroll position is no longer its
    // end.
    await category.locator('[data-test="products"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await screenshot(page, 'local-life-category-end')

    // A keyword sticks to the next category chosen.
    await category.locator('[data-test="keyword"] input').fill('米')
    // The keyword is typed but not submitted; choosing the category is what applies it.
    await category.locator('[data-test="category-entry"]', { hasText: '粮油副食' }).click()
    await category.locator('[data-test="product"]', { hasText: '五常大米' }).waitFor()
    // Products of the former list may still be on screen when the match appears, so the count is
    // polled until a single one is left.
    await expect.poll(() => category.locator('[data-test="product"]').count()).toBe(1)

    // A product's reviews, as its detail page opens them.
    await page.evaluate(() => history.replaceState(null, '', '#/pagesLocalLife/evaluate/list?productId=4002'))
    // replaceState changes the address without firing hashchange, so the app only picks up the new
    // route when it starts again.
    await page.reload()
    await waitForApp(page, '/pagesLocalLife/evaluate/list')
    const reviews = topPage(page)
    await reviews.locator('[data-test="evaluate-card"]').nth(9).waitFor()
    expect(await reviews.locator('[data-test="evaluate-tab"]').allTextContents()).toEqual(['全部(13)', '有图(6)', '好评(7)'])
    await reviews.getByText('匿名用户').first().waitFor()
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'local-life-reviews')

    // The second tab is labelled 有图(6), so the list has to come down to six cards. Its first
    // review has a picture, which the detail steps below need.
    await reviews.locator('[data-test="evaluate-tab"]').nth(1).click()
    await expect.poll(() => reviews.locator('[data-test="evaluate-card"]').count()).toBe(6)
    await reviews.locator('[data-test="evaluate-content"]').first().click()
    await waitForRoute(page, '/pagesLocalLife/evaluate/detail')
    const detail = topPage(page)
    await detail.locator('[data-test="evaluate-picture"]').first().waitFor()
    await page.waitForLoadState('networkidle')
    // The list's loading overlay fades out as the detail opens.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await screenshot(page, 'local-life-review-detail')
    await detail.locator('[data-test="evaluate-picture"]').first().click()
    await page.locator('.van-image-preview').waitFor()
    await settledShot(page, 'local-life-review-preview')
    // The preview lies over the detail page and must not count as a navigation.
    expect(currentRoute(page)).toBe('/pagesLocalLife/evaluate/detail')
  })

  it('shows the two sample pages', async () => {
    const { page } = await openPhone('#/pagesLocalLife/my/my')
    await topPage(page).getByText('工具与服务').waitFor()
    await screenshot(page, 'local-life-my')

    await page.evaluate(() => history.replaceState(null, '', '#/pagesLocalLife/locallife/notification'))
    await page.reload()
    await waitForApp(page, '/pagesLocalLife/locallife/notification')
    await expect.poll(() => topPage(page).locator('[data-test="notice-card"]').count()).toBe(5)
    await screenshot(page, 'local-life-notification')
    // This page was loaded directly, not opened from another one, and its arrow still has to end
    // on the home tab.
    await topPage(page).locator('[data-test="back"]').click()
    await waitForRoute(page, '/pages/index/index')
  })
})
