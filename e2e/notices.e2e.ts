/*
 * Walks a signed-in resident through the notices, a questionnaire and the directory of renovation
 * companies, with screenshots on the way. The first test reads a notice, pages to the end of the
 * list, goes home and answers a questionnaire for a chosen room; the second covers the system
 * notices and a keyword search among the companies. Moves between pages are followed by onRoute,
 * so that the next tap is not swallowed, and screenshots come after picturesSettled. Because the
 * top page changes with each move, it is asked for again after it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, DEMO_OWNER, openSignedIn, pastNavigationGuard, screenshot, settled, topPage, waitForRoute } from './harness'

// The demo resident (DEMO_OWNER) has homes in 翠湖花园 and 滨江壹号.

/** Waits for a route to be on top, and for the next tap to count as a new navigation. */
async function onRoute(page: Page, route: string) {
  await waitForRoute(page, route)
  await pastNavigationGuard(page)
}

/** Lets pictures arrive and pop-ups come to rest before a screenshot. */
async function picturesSettled(page: Page) {
  // Pictures that load lazily off screen never complete; the others must have arrived.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete || img.loading === 'lazy'))
  // An image that failed to load also counts as complete, so a broken picture does not hold up the
  // wait above. What is left here is movement on the page.
  await settled(page)
}

/**
 * Uses the browser's history, not the arrow in the page. It does not wait for the app to show the
 * former page, so callers follow it with onRoute.
 */
async function back(page: Page) {
  await page.goBack()
}

describe('notices and questionnaires', () => {
  it('reads a notice from the home ticker and answers a questionnaire for one of several rooms', async () => {
    const { page } = await openSignedIn('', { user: DEMO_OWNER })

    // The ticker opens the notices; a notice opens its detail.
    await topPage(page).locator('[data-test="notice-title"]').first().waitFor()
    // The bar is tapped only once a title is in it, which shows that the notices have arrived.
    await topPage(page).locator('[data-test="notice-bar"]').click()
    await onRoute(page, '/pages/notice/notice')
    const notices = topPage(page)
    await expect(notices.locator('.van-nav-bar__title').textContent()).resolves.toBe('通知公告')
    // The tenth card, since nth counts from zero; the twelfth is waited for further down, after
    // scrolling.
    await notices.locator('[data-test="broadcast"]').nth(9).waitFor()
    await expect(notices.locator('[data-test="action"]').first().textContent()).resolves.toContain('查看详情')
    await picturesSettled(page)
    await screenshot(page, 'notice-list')
    await notices.locator('[data-test="broadcast"]', { hasText: '关于小区春季绿化养护的通知' }).click()
    await onRoute(page, '/pages/notice/detail')
    const detail = topPage(page)
    await expect(detail.locator('[data-test="title"]').textContent()).resolves.toBe('关于小区春季绿化养护的通知')
    await expect(detail.locator('[data-test="content"]').textContent()).resolves.toContain('请看管好儿童和宠物')
    await picturesSettled(page)
    await screenshot(page, 'notice-detail')

    // Back to the list, further down to its second page, and home again through the list's own arrow.
    await back(page)
    await onRoute(page, '/pages/notice/notice')
    // The list scrolls inside its own element, so that element is moved and not the window.
    // Reaching its end brings the second page.
    await topPage(page).locator('.scroll-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await topPage(page).locator('[data-test="broadcast"]').nth(11).waitFor()
    await topPage(page).locator('[data-test="list-footer"]', { hasText: '没有更多了' }).waitFor()
    // The second page has moved the end of the list, so it takes another scroll to get the footer
    // into the picture.
    await topPage(page).locator('.scroll-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await picturesSettled(page)
    await screenshot(page, 'notice-list-end')
    await topPage(page).locator('.van-nav-bar__left').click()
    await onRoute(page, '/pages/index/index')

    // The questionnaire banner opens the questionnaires; one asks two of the resident's rooms.
    await topPage(page).locator('[data-test="questionnaire"]').click()
    // Questionnaires use the same route as the notices, so the route alone does not prove the
    // right list opened; the title below does.
    await onRoute(page, '/pages/notice/notice')
    const questionnaires = topPage(page)
    await expect(questionnaires.locator('.van-nav-bar__title').textContent()).resolves.toBe('问卷调查')
    await questionnaires.locator('[data-test="broadcast"]', { hasText: '2025年度物业服务满意度调查' }).click()
    await page.locator('.van-picker__confirm', { hasText: '确认选择' }).waitFor()
    // The picker offers no way to cancel: one of the rooms has to be confirmed.
    await expect(page.locator('.van-picker__cancel').count()).resolves.toBe(0)
    await picturesSettled(page)
    await screenshot(page, 'questionnaire-rooms')
    await page.locator('.van-picker-column__item', { hasText: '滨江壹号1栋2单元301室' }).click()
    // The column moves to the tapped room; it comes to rest before the choice is confirmed.
    await picturesSettled(page)
    await page.locator('.van-picker__confirm').click()

    const questionnaire = topPage(page)
    await expect(currentRoute(page)).toBe('/pages/index/questionnaire')
    // The counter shows the current question and the total. Waiting for it between taps makes sure
    // that the next option is picked on the new question and not on the one just left.
    await questionnaire.locator('[data-test="counter"]', { hasText: '1/3' }).waitFor()
    await questionnaire.locator('[data-test="option"]').first().click()
    await picturesSettled(page)
    await screenshot(page, 'questionnaire-question')
    await questionnaire.locator('[data-test="next"]').click()
    await questionnaire.locator('[data-test="counter"]', { hasText: '2/3' }).waitFor()
    // hasText matches any option whose text contains 满意, so index 1 is the second among those
    // matches, not necessarily the second option of the question.
    await questionnaire.locator('[data-test="option"]', { hasText: '满意' }).nth(1).click()
    await questionnaire.locator('[data-test="next"]').click()
    await questionnaire.locator('[data-test="counter"]', { hasText: '3/3' }).waitFor()
    // Back once: the first question keeps its first option marked.
    await questionnaire.locator('[data-test="previous"]').click()
    // Two steps back lead from 3/3 over 2/3 to 1/3.
    await questionnaire.locator('[data-test="previous"]').click()
    await questionnaire.locator('[data-test="counter"]', { hasText: '1/3' }).waitFor()
    await expect(questionnaire.locator('[data-test="option"]').first().getAttribute('aria-checked')).resolves.toBe('true')
    // Both questions are passed without choosing again, so 3/3 is reached only if their earlier
    // answers were kept.
    await questionnaire.locator('[data-test="next"]').click()
    await questionnaire.locator('[data-test="next"]').click()
    await questionnaire.locator('[data-test="counter"]', { hasText: '3/3' }).waitFor()
    await questionnaire.locator('[data-test="option"]', { hasText: '社区团购' }).click()
    await picturesSettled(page)
    await screenshot(page, 'questionnaire-last')
    // The last question is sent with its own button, where the earlier ones had one for the next
    // question.
    await questionnaire.locator('[data-test="submit"]').click()

    const success = page.locator('[data-test="success"]')
    await success.waitFor()
    await expect(success.textContent()).resolves.toContain('提交成功!')
    await picturesSettled(page)
    await screenshot(page, 'questionnaire-done')
    await success.getByRole('button', { name: '返回首页' }).click()
    await onRoute(page, '/pages/index/index')
  })

  it('shows the system notices, the renovation companies and a company', async () => {
    const { page } = await openSignedIn('', { user: DEMO_OWNER })

    await topPage(page).locator('[data-test="bell"]').click()
    await onRoute(page, '/pages/notice/systemNotice')
    await topPage(page).locator('[data-test="system-notice"]').nth(9).waitFor()
    await picturesSettled(page)
    await screenshot(page, 'system-notices')
    await back(page)
    await onRoute(page, '/pages/index/index')

    await topPage(page).locator('[data-test="row2-renovation"]').click()
    await onRoute(page, '/pages/lease/renovation')
    const directory = topPage(page)
    await directory.locator('[data-test="company"]').nth(9).waitFor()
    await picturesSettled(page)
    await screenshot(page, 'renovation')
    await directory.locator('[data-test="keyword"]').fill('装饰')
    // Typing alone is not relied on to filter the list; the search button applies the keyword.
    await directory.locator('[data-test="search"]').click()
    await directory.locator('[data-test="company"]', { hasText: '鼎盛建筑装饰集团' }).waitFor()
    // count does not wait, so it is read after the expected company is on screen.
    await expect(directory.locator('[data-test="company"]').count()).resolves.toBe(2)
    // The button is looked up inside the matching card, because the other company left in the list
    // has to stay untouched.
    await directory.locator('[data-test="company"]', { hasText: '鼎盛建筑装饰集团' }).locator('[data-test="open"]').click()
    await onRoute(page, '/pages/lease/renovationDetail')
    const company = topPage(page)
    await expect(company.locator('[data-test="name"]').textContent()).resolves.toBe('鼎盛建筑装饰集团')
    // The table belongs to the company's description, so its presence shows that the description
    // is rendered and not just the name.
    await company.locator('[data-test="detail"] table').waitFor()
    await picturesSettled(page)
    await screenshot(page, 'renovation-detail')
    // Aligns the bottom of the description with the bottom of the visible area, for a second
    // picture of a page longer than the screen.
    await company.locator('[data-test="detail"]').evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await picturesSettled(page)
    await screenshot(page, 'renovation-detail-end')

    // The keyword survives coming back to the list.
    await back(page)
    await onRoute(page, '/pages/lease/renovation')
    await expect(topPage(page).locator('[data-test="keyword"]').inputValue()).resolves.toBe('装饰')
    await expect(topPage(page).locator('[data-test="company"]').count()).resolves.toBe(2)
  })
})
