/*
 * Plays a group leader through pick-up codes, withdrawals, cycles and groups, then repeats the
 * main pages for a leader who has nothing. The sign-in token decides which data the pages show, so
 * the same helpers serve both cases. Before a screenshot `picturesSettled` brings the page to
 * rest, and before many taps that open a page `pastNavigationGuard` lets the previous navigation's
 * guard run out. The steps within a test build on each other: codes verified early turn up in the
 * records later, and the withdrawal empties the balance that the last tap then finds too small.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, currentRoute, DEMO_TOKEN, openSignedIn, pastNavigationGuard, screenshot, settled, toastsGone, topPage, waitForApp, waitForRoute } from './harness'

const EMPTY_PURSE_TOKEN = 'mock-demo-token-13500135000'
/**
 * The "&" separates parameters in a query string. If the code were put into a route or request
 * without encoding, it would be cut to 7781, so the checks below compare the whole code.
 */
const AMPERSAND_CODE = '7781&9433'

/** Settled, with the pictures in and no toast up. */
async function picturesSettled(page: Page) {
  // The order matters: the network goes quiet first, so that pictures added by late responses are
  // already in the document when they are checked. `complete` is also true for a picture that
  // failed to load, so this waits for an end to loading and doesn't prove that each picture is
  // shown.
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete))
  await toastsGone(page)
  await settled(page)
}

/** Signs the demo group leader in and opens `route` on top of the home tab. */
async function openAsLeader(route: string, token = DEMO_TOKEN) {
  const { page } = await openSignedIn(route, { user: { access_token: token } })
  return page
}

/**
 * Looks the top page up at the moment of the call, so the tap lands on the page now in front and
 * not on one opened earlier.
 */
async function goBack(page: Page) {
  await topPage(page).locator('.title-bar__back').click()
}

describe('the group leader', () => {
  it('verifies pick-up codes, one holding "&", and withdraws the balance', async () => {
    const page = await openAsLeader('/pages/my/my')
    // Kept for the whole test: after each return to this page the same locator is used to open the
    // next section.
    const my = topPage(page)
    await my.getByText('拼团与核销').waitFor()

    await my.getByRole('button', { name: '拼团核销' }).click()
    await waitForRoute(page, '/pagesLocalLife/groupbuying/verification')
    const entry = topPage(page)
    await entry.getByPlaceholder('请输入核销码核销').fill(AMPERSAND_CODE)
    await picturesSettled(page)
    await screenshot(page, 'leader-verification')
    // The page shows at once, so this tap may come within the guard of the one that opened it.
    await pastNavigationGuard(page)
    await entry.getByRole('button', { name: '确定' }).click()

    await waitForRoute(page, '/pagesLocalLife/groupbuying/verification-confirm')
    const confirm = topPage(page)
    // The card repeats the code it was given, so finding the full text here shows that the "&"
    // survived the step from the entry page.
    await confirm.locator('[data-test="card-code"]', { hasText: `核销码：${AMPERSAND_CODE}` }).waitFor()

    // The browser's scanner asks for the code's text.
    await confirm.getByRole('button', { name: '继续扫码' }).click()
    // Typing into the prompt stands for scanning. The second code is added beside the first, which
    // the count of two cards confirms.
    await page.locator('.platform-modal__input').fill('83929303')
    await page.locator('.van-dialog__confirm').click()
    await confirm.locator('[data-test="card-code"]', { hasText: '核销码：83929303' }).waitFor()
    await expect(confirm.locator('[data-test="verification-card"]').count()).resolves.toBe(2)
    await picturesSettled(page)
    await screenshot(page, 'leader-verification-confirm')

    await confirm.getByRole('button', { name: '确认核销' }).click()
    await page.getByText('确定要核销这些商品吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.getByText('核销成功').waitFor()
    await waitForRoute(page, '/pagesLocalLife/groupbuying/verification')
    // The entry page has to come back with an empty field, so that a code already used isn't
    // submitted again by accident.
    await expect(topPage(page).getByPlaceholder('请输入核销码核销').inputValue()).resolves.toBe('')

    await goBack(page)
    await waitForRoute(page, '/pages/my/my')
    await pastNavigationGuard(page)
    await my.getByRole('button', { name: '核销记录' }).click()
    await waitForRoute(page, '/pagesLocalLife/groupbuying/verification-record')
    const records = topPage(page)
    // Either of the two codes may be listed first, so both are accepted. The pattern is anchored
    // at both ends, which makes a shortened 7781 fail.
    await expect(records.locator('[data-test="card-code"]').first().textContent()).resolves.toMatch(/^核销码：(83929303|7781&9433)$/)
    // Searching for "&" alone tests the encoding of the keyword as well. `toEqual` compares the
    // entire list, so one extra record would fail the check.
    await records.locator('[data-test="search-box"] input').fill('&')
    await records.locator('[data-test="search"]').click()
    await expect.poll(() => records.locator('[data-test="card-code"]').allTextContents()).toEqual([`核销码：${AMPERSAND_CODE}`])
    // Clearing the keyword brings the full list back; `nth(9)` is the tenth card, so at least ten
    // records have to load.
    await records.locator('[data-test="search-box"] input').fill('')
    await records.locator('[data-test="search"]').click()
    await records.locator('[data-test="verification-card"]').nth(9).waitFor()
    await picturesSettled(page)
    await screenshot(page, 'leader-verification-record')

    await goBack(page)
    await waitForRoute(page, '/pages/my/my')
    await pastNavigationGuard(page)
    await my.getByRole('button', { name: '拼团收益' }).click()
    await waitForRoute(page, '/pagesLocalLife/groupbuying/income')
    const income = topPage(page)
    await expect.poll(() => income.locator('[data-test="balance"]').textContent()).toBe('268.5')
    await income.locator('[data-test="income-record"]').nth(9).waitFor()
    await picturesSettled(page)
    await screenshot(page, 'leader-income')

    await income.getByRole('tab', { name: '提现记录' }).click()
    await income.locator('[data-test="withdraw-record"]').nth(9).waitFor()
    // The tab 提现记录 contains the same word, and asking for the button role keeps it out of the
    // match.
    await income.getByRole('button', { name: '提现' }).click()
    await page.getByText('确定要将当前余额全部提现吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.getByText('申请提现成功').waitFor()
    // The whole balance goes at once: 268.5 becomes 0, and the newest record shows -268.5 as still
    // in progress. The records tab was opened before the withdrawal, so its list has to refresh in
    // place.
    await expect.poll(() => income.locator('[data-test="balance"]').textContent()).toBe('0')
    await expect(income.locator('[data-test="record-status"]').first().textContent()).resolves.toBe('提现中')
    await expect(income.locator('[data-test="record-amount"]').first().textContent()).resolves.toBe('-268.5')
    await picturesSettled(page)
    await screenshot(page, 'leader-income-withdrawn')

    // With a balance of 0 the same button is refused with a message, and the route check shows
    // that the page stays put.
    await income.getByRole('button', { name: '提现' }).click()
    await page.getByText('收益不足').waitFor()
    expect(currentRoute(page)).toBe('/pagesLocalLife/groupbuying/income')
  })

  it('manages cycles and groups, and confirms a formed group\'s arrival', async () => {
    const page = await openAsLeader('/pagesLocalLife/groupbuying/my-group')
    const cycles = topPage(page)
    await cycles.locator('[data-test="cycle"]').nth(9).waitFor()
    await picturesSettled(page)
    await screenshot(page, 'leader-my-group')

    await cycles.locator('[data-test="change-cycle"]').first().click()
    // The pop-up is looked up on `page`, as is the date picker that opens over it. Each is left to
    // finish its animation before its picture is taken.
    const change = page.locator('[data-test="cycle-change"]')
    await change.getByText('修改拼团周期').waitFor()
    await animationsDone(page)
    await screenshot(page, 'leader-my-group-change')
    await change.locator('[data-test="pick-end"]').click()
    await page.locator('.van-picker__confirm').waitFor()
    await animationsDone(page)
    await screenshot(page, 'leader-my-group-date')
    // Confirms the date on which the picker opened; no column is moved, so the test depends on no
    // particular day.
    await page.locator('.van-picker__confirm').click()
    await change.locator('[data-test="change-confirm"]').click()
    await page.getByText('修改成功').waitFor()
    await change.waitFor({ state: 'hidden' })

    // `replaceState` changes the address without a `hashchange` event, so the running app doesn't
    // react. The reload then starts the app afresh on the new route, with the sign-in taken from
    // what the browser has stored.
    await page.evaluate(() => history.replaceState(null, '', '#/pagesLocalLife/groupbuying/order-list'))
    await page.reload()
    await waitForApp(page, '/pagesLocalLife/groupbuying/order-list')
    const groups = topPage(page)
    await groups.locator('[data-test="group"]').nth(9).waitFor()
    await picturesSettled(page)
    await screenshot(page, 'leader-order-list')

    await groups.getByRole('tab', { name: '已成团' }).click()
    // Comparing the whole list proves two things at once: there are four groups, and none with
    // another status slipped through the filter.
    await expect.poll(() => groups.locator('[data-test="group-status"]').allTextContents()).toEqual(['已成团', '已成团', '已成团', '已成团'])
    await groups.locator('[data-test="group"]').first().click()
    await waitForRoute(page, '/pagesLocalLife/groupbuying/group-detail')
    const detail = topPage(page)
    await detail.locator('[data-test="member"]').first().waitFor()
    await expect(detail.locator('[data-test="detail-status"]').textContent()).resolves.toBe('拼团成功')
    await picturesSettled(page)
    await screenshot(page, 'leader-group-detail')

    await goBack(page)
    await waitForRoute(page, '/pagesLocalLife/groupbuying/order-list')
    // Back on the list, the tap works on the groups the tab has filtered.
    await groups.locator('[data-test="arrived"]').first().click()
    await page.getByText('确定已到货吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.getByText('操作成功').waitFor()
    // The confirmed group leaves this tab, so the count falls from four to three.
    await expect.poll(() => groups.locator('[data-test="group"]').count()).toBe(3)
  })

  it('shows a leader without cycles, groups, records or balance what there is not', async () => {
    // The other token brings a leader without data, for whom each page has to show its empty texts
    // instead of a blank area.
    const page = await openAsLeader('/pagesLocalLife/groupbuying/my-group', EMPTY_PURSE_TOKEN)
    const cycles = topPage(page)
    await cycles.getByText('暂无拼团数据').waitFor()
    await cycles.getByText('暂无内容~').waitFor()
    await picturesSettled(page)
    await screenshot(page, 'leader-my-group-empty')

    await page.evaluate(() => history.replaceState(null, '', '#/pagesLocalLife/groupbuying/income'))
    await page.reload()
    await waitForApp(page, '/pagesLocalLife/groupbuying/income')
    const income = topPage(page)
    // The balance is shown as "0" and not left empty, and the withdrawal is refused just as it is
    // after everything has been withdrawn.
    await expect.poll(() => income.locator('[data-test="balance"]').textContent()).toBe('0')
    await income.getByText('暂无内容~').waitFor()
    await picturesSettled(page)
    await screenshot(page, 'leader-income-empty')
    await income.getByRole('button', { name: '提现' }).click()
    await page.getByText('收益不足').waitFor()
  })
})
