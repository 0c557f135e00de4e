/*
 * Walks a resident through two journeys from the user centre: filing a repair and evaluating
 * another one, then filing a complaint and reading an answered one. The helpers at the top carry
 * the shared steps: reaching an entry, choosing in a picker, adding a photo, and waiting for
 * pictures before a screenshot. Within a test the order matters, since texts typed into a form are
 * looked for again in the list or on the detail page. Each arrival on a route is awaited before
 * the next page is queried, because the page on top changes with it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, openSignedIn, pastNavigationGuard, screenshot, toastsGone, topPage, waitForRoute } from './harness'

// A picture as a phone's album would hand one over.
const PHOTO = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#8fb8de"/>' +
    '<circle cx="300" cy="80" r="40" fill="#f7d26a"/><path d="M0 300 L140 150 L260 300 Z" fill="#5b8c5a"/></svg>',
)

/** Every picture of the page on top (and of its pop-ups) has loaded. */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => {
    // Hidden frames stay in the document, so only displayed ones count and the last of them is the
    // top page: of three frames with the third hidden, the second is taken.
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((f) => getComputedStyle(f).display !== 'none')
    // Without a displayed frame, at(-1) gives undefined, which filter(Boolean) drops. Pop-ups are
    // taken whether or not they are displayed.
    const shown = [frames.at(-1), ...document.querySelectorAll<HTMLElement>('.van-popup')].filter(Boolean) as HTMLElement[]
    // An element without pictures passes at once, as every() is true for an empty list.
    return shown.every((el) => [...el.querySelectorAll('img')].every((i) => i.complete))
  })

/** Opens a user-centre entry by its text. */
async function openFromUserCentre(page: Page, entry: string, route: string) {
  // The tab bar is looked up in the page on top, so this has to start from a page that carries
  // one, as the page after signing in does.
  await topPage(page).locator('.tabbar').getByText('我的').click()
  await waitForRoute(page, '/pages/my/my')
  await pastNavigationGuard(page)
  await topPage(page).getByRole('button', { name: entry }).click()
  await waitForRoute(page, route)
}

/** Picks `option` in the platform's picker opened by tapping `row`. */
async function pick(page: Page, row: string, option: string) {
  await topPage(page).locator(`[data-test="${row}"]`).click()
  const picker = page.locator('.van-picker')
  // An exact match keeps a longer option that merely contains this text from being tapped.
  await picker.getByText(option, { exact: true }).click()
  // The column settles on the tapped option before confirming.
  await picker.locator('.van-picker-column__item--selected').getByText(option, { exact: true }).waitFor()
  await animationsDone(page)
  await picker.locator('.van-picker__confirm').click()
  // The cell's text is read once, after the confirming tap. toContain lets the cell show more than
  // the option itself.
  await expect(topPage(page).locator(`[data-test="${row}"] .van-cell__value`).textContent()).resolves.toContain(option)
}

async function addPhoto(page: Page, count: number) {
  // The promise is created before the tap and awaited after it. Awaiting it here would block,
  // since the tap below is what opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('[data-test="photo-add"]').click()
  await (await chooser).setFiles({ name: `photo-${count}.svg`, mimeType: 'image/svg+xml', buffer: PHOTO })
  // nth counts from 0, so a count of 2 waits for nth(1), the second photo. Callers therefore pass
  // the number of photos the form holds after this one; a smaller number would be met by an
  // earlier photo.
  await topPage(page).locator('[data-test="photo"]').nth(count - 1).waitFor()
}

describe('repairs and complaints of a resident', () => {
  it('files a repair with photos, follows it and evaluates a finished one', async () => {
    const { page } = await openSignedIn()
    await openFromUserCentre(page, '物业报修', '/pages/my/workOrderList')
    const list = topPage(page)
    await list.locator('[data-test="work-order"]').first().waitFor()
    await list.locator('[data-test="count"]', { hasText: '共2条工单' }).waitFor()
    await toastsGone(page)
    await screenshot(page, 'work-order-list')

    await pastNavigationGuard(page)
    await list.locator('[data-test="add"]').click()
    await waitForRoute(page, '/pages/my/addWorkOrder')
    await pick(page, 'repair-type', '室内报修')
    await pick(page, 'category', '水电维修')
    // The subcategory is what the list later shows as the title of the filed order, so this text
    // and the one awaited there must change together.
    await pick(page, 'subcategory', '水管漏水')
    await pick(page, 'room', '翠湖花园')
    await addPhoto(page, 1)
    await addPhoto(page, 2)
    await topPage(page).getByPlaceholder('请输入补充内容').fill('卫生间水管接口滴水')
    await picturesLoaded(page)
    await toastsGone(page)
    await screenshot(page, 'work-order-form')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    // The message is awaited ahead of the route because it goes away by itself, while the route
    // stays.
    await page.getByText('工单已提交').waitFor()
    await waitForRoute(page, '/pages/my/workOrderList')

    await pastNavigationGuard(page)
    await topPage(page).getByRole('tab', { name: '我提交的' }).click()
    // first() relies on the newest order heading this tab. The wait for its title below also
    // covers the time the list needs to switch from the previous tab.
    const filed = topPage(page).locator('[data-test="work-order"]').first()
    await filed.locator('.work-order__title', { hasText: '水管漏水' }).waitFor()
    await expect(filed.locator('[data-test="chip"]').textContent()).resolves.toContain('未指派')
    await toastsGone(page)
    await screenshot(page, 'work-order-list-mine')
    await filed.click()
    await waitForRoute(page, '/pages/my/workOrderDeatil')
    const detail = topPage(page)
    await detail.getByText('卫生间水管接口滴水').waitFor()
    // count() does not wait, so the description is awaited first to be sure the order is shown.
    // The 2 stands for the two addPhoto calls above.
    await expect(detail.locator('[data-test="photos"] img').count()).resolves.toBe(2)
    await picturesLoaded(page)
    await toastsGone(page)
    await screenshot(page, 'work-order-detail-new')
    await detail.locator('.title-bar__back').click()
    await waitForRoute(page, '/pages/my/workOrderList')

    await pastNavigationGuard(page)
    await topPage(page).getByRole('tab', { name: '待我处理' }).click()
    // This order comes from the seed, not from the steps above: the one just filed is unassigned
    // and could not be evaluated as a finished one.
    await topPage(page).locator('.work-order__title', { hasText: '门锁故障' }).click()
    await waitForRoute(page, '/pages/my/workOrderDeatil')
    const waiting = topPage(page)
    await waiting.locator('[data-test="log-entry"]').first().waitFor()
    await picturesLoaded(page)
    await toastsGone(page)
    await screenshot(page, 'work-order-detail')
    await waiting.getByRole('button', { name: '评价工单' }).click()
    const popup = page.locator('[data-test="evaluate-popup"]')
    // Counting from 0, nth(4) is the fifth star.
    await popup.locator('.van-rate__item').nth(4).click()
    await popup.getByPlaceholder('请填写评价内容').fill('师傅上门很准时，修得很好')
    await animationsDone(page)
    await screenshot(page, 'work-order-evaluate')
    await popup.getByRole('button', { name: '确定' }).click()
    await page.getByText('评价成功').waitFor()
    await waitForRoute(page, '/pages/my/workOrderList')
    // The list counted 2 orders when it was first opened. The new count is awaited rather than
    // read, as the list may still be loading on arrival.
    await topPage(page).locator('[data-test="count"]', { hasText: '共1条工单' }).waitFor()
  })

  it('files a complaint and reads it with its reply', async () => {
    const { page } = await openSignedIn()
    await openFromUserCentre(page, '投诉举报', '/pages/my/feedbackList')
    const list = topPage(page)
    await list.locator('[data-test="report"]').first().waitFor()
    await picturesLoaded(page)
    await toastsGone(page)
    await screenshot(page, 'report-list')

    await pastNavigationGuard(page)
    await list.locator('[data-test="add"]').click()
    await waitForRoute(page, '/pages/my/feedback')
    const form = topPage(page)
    // The form fills in a project by itself. Waiting for it first keeps a late default from
    // overwriting the one picked below.
    await form.locator('[data-test="project"] .van-cell__value', { hasText: '翠湖花园' }).waitFor()
    await form.locator('[data-test="project"]').click()
    const picker = page.locator('[data-test="project-picker"]')
    await picker.locator('[data-test="project-row"]').first().waitFor()
    await toastsGone(page)
    await screenshot(page, 'report-project-picker')
    await picker.getByPlaceholder('请输入项目名称').fill('滨江')
    await picker.getByText('搜索').click()
    await picker.locator('[data-test="project-row"]', { hasText: '滨江壹号' }).waitFor()
    await expect(picker.locator('[data-test="project-row"]').count()).resolves.toBe(1)
    await picker.getByText('滨江壹号').click()
    // Unlike in pick, the whole text has to match, so nothing of the default project may remain.
    await expect(form.locator('[data-test="project"] .van-cell__value').textContent()).resolves.toBe('滨江壹号')
    await form.getByPlaceholder('请输入标题').fill('地库照明不足')
    await form.getByPlaceholder('请输入举报内容').fill('B2层多处灯管不亮，\n夜间停车很不安全。')
    // The count starts at 1 again because this is another form with no photo yet.
    await addPhoto(page, 1)
    await picturesLoaded(page)
    await toastsGone(page)
    await screenshot(page, 'report-form')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功，我们会尽快处理').waitFor()
    await waitForRoute(page, '/pages/my/feedbackList')
    const mine = topPage(page).locator('[data-test="report"]').first()
    await mine.locator('.report__title', { hasText: '地库照明不足' }).waitFor()

    await pastNavigationGuard(page)
    await mine.getByText('查看详情').click()
    await waitForRoute(page, '/pages/my/feedbackDetail')
    const detail = topPage(page)
    // A complaint just filed has no reply, so the reading of a reply is checked further down on a
    // seeded one.
    await detail.locator('[data-test="reply"]', { hasText: '暂未回复' }).waitFor()
    await expect(detail.locator('[data-test="project"]').textContent()).resolves.toContain('滨江壹号')
    await picturesLoaded(page)
    await toastsGone(page)
    await screenshot(page, 'report-detail-new')
    await detail.locator('.title-bar__back').click()
    await waitForRoute(page, '/pages/my/feedbackList')

    await pastNavigationGuard(page)
    await topPage(page).getByRole('tab', { name: '已回复' }).click()
    // Waits until the tab is marked as selected before a report is looked up in it.
    await topPage(page).locator('[role="tab"][aria-selected="true"]', { hasText: '已回复' }).waitFor()
    // The locator given to has is searched inside each report, so it starts from page: one built
    // on topPage would look for a page frame within the report.
    const replied = topPage(page).locator('[data-test="report"]', { has: page.locator('.report__title', { hasText: '楼道堆放杂物' }) })
    await replied.getByText('查看详情').click()
    await waitForRoute(page, '/pages/my/feedbackDetail')
    await topPage(page).locator('[data-test="reply"]', { hasText: '已联系住户清理' }).waitFor()
    await picturesLoaded(page)
    await toastsGone(page)
    await screenshot(page, 'report-detail')
  })
})
