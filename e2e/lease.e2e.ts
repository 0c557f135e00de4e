/*
 * Takes rental and sale listings through their life on one browser page. The long test posts a
 * listing, edits it, then swaps the stored user and finds the same listing as a neighbour, so each
 * step needs the data left by the one before. Titles tie the steps together: `card` finds a
 * listing by its title on the board and in the resident's own list alike. The shorter test visits
 * the sale board and the two other forms without posting anything.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openSignedIn, pastNavigationGuard, screenshot, toastsGone, topPage, waitForApp, waitForRoute, writeStored } from './harness'
import { solveSlider } from './slider'

/**
 * Written over the stored `userInfo` halfway through the first test, which turns the same browser
 * into another resident's phone.
 */
const NEIGHBOUR = { access_token: 'mock-demo-token-13900139000', phone: '13900139000' }
/**
 * Differs from the neighbour's number, so seeing it on the detail page shows that the listing
 * carries the phone entered in its form.
 */
const NEW_PHONE = '13912345678'
const SMS_CODE = '123456'

/**
 * Counts only pictures that have a width and touch the viewport. In a window 800px high, one whose
 * top is at 780 is waited for and one at 820 is ignored, since a picture off screen may not load
 * until it is scrolled to. With no picture in view the wait ends at once.
 */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.page-frame img, .van-popup img')]
      .filter((i) => {
        const r = i.getBoundingClientRect()
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight
      })
      .every((i) => i.complete),
  )

/** A popup at rest: shown and done sliding in. */
async function popupAtRest(page: Page, selector: string) {
  const popup = page.locator(selector)
  await popup.waitFor({ state: 'visible' })
  // The promise gives one verdict per try, and `waitForFunction` tries again while it is false. So
  // a pop-up not yet in the document, or one still sliding, only means another round.
  await page.waitForFunction(
    (s) =>
      new Promise<boolean>((resolve) => {
        // The selector may name an element inside the pop-up or the pop-up itself, and `closest`
        // covers both. The outer `.van-popup` is the one measured because it is the part that
        // slides.
        const el = document.querySelector(s)?.closest('.van-popup')
        if (!el) return resolve(false)
        const before = el.getBoundingClientRect().top
        // At rest once it no longer moves from one frame to the next.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.getBoundingClientRect().top === before)))
      }),
    selector,
  )
  return popup
}

/**
 * Matches any listing whose text contains the title and is resolved at each use. Most callers then
 * act on a single element, so the title has to be unique on that board.
 */
function card(board: Locator, title: string) {
  return board.locator('[data-test="listing"]').filter({ hasText: title })
}

async function back(page: Page) {
  await topPage(page).locator('.title-bar__back').click()
}

describe('listings', () => {
  it('a resident posts a rental with a picture and a checked phone, edits it, and a neighbour finds and calls it', async () => {
    const { page } = await openSignedIn()

    await topPage(page).locator('[data-test="row2-lease"]').click()
    await waitForRoute(page, '/pages/lease/lease')
    const board = topPage(page)
    await board.locator('[data-test="listing"]').first().waitFor()
    await picturesLoaded(page)
    await screenshot(page, 'lease-board')
    // An element screenshot is a PNG buffer, which is kept and uploaded below as the listing's
    // photo; no image file is needed on disk.
    const picture = await board.locator('[data-test="listing"]').first().screenshot()

    await pastNavigationGuard(page)
    await board.locator('[data-test="publish"]').click()
    await board.locator('[data-test="publish-menu"]').waitFor()
    await screenshot(page, 'lease-publish-menu')
    await board.getByRole('button', { name: '我要出租' }).click()
    await waitForRoute(page, '/pages/lease/forRent')
    const form = topPage(page)
    // `and` requires both conditions on the same element, so this waits until the contact is a
    // real input whose value can be read.
    await form.locator('[data-test="contact"]').and(form.locator('input')).waitFor()
    // Waits for the resident's name to be filled in. The input has to exist by now: a missing one
    // gives undefined, which also differs from the empty string and would end the wait too early.
    await page.waitForFunction(() => (document.querySelector('.page-frame:last-child [data-test="contact"]') as HTMLInputElement | null)?.value !== '')
    await expect(form.locator('[data-test="contact"]').inputValue()).resolves.toBe('王小明')
    await toastsGone(page)
    await screenshot(page, 'lease-for-rent')

    await form.getByPlaceholder('请输入发布标题').fill('星河湾 南向两居 近地铁')
    // 请输入 begins the other placeholders too, so only an exact match picks out the price field.
    await form.getByPlaceholder('请输入', { exact: true }).fill('4600')
    await form.locator('[data-test="village"]').click()
    const estates = await popupAtRest(page, '[data-test="estate-popup"]')
    await estates.locator('input').fill('星河')
    // The keyword has to leave exactly one estate, which is why the click below needs no text to
    // choose by.
    await expect(estates.locator('[data-test="estate"]').allTextContents()).resolves.toEqual(['星河湾'])
    await screenshot(page, 'lease-estates')
    await estates.locator('[data-test="estate"]').click()
    await form.getByPlaceholder('请输入小区位置').fill('星河湾6栋')
    await form.getByPlaceholder('请输入内容').fill('家电齐全，随时看房')

    // The listener is set up before the tap and awaited after it; started later, it could miss the
    // event and wait until it times out.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="photo-add"]').click()
    await (await chooser).setFiles({ name: 'living-room.png', mimeType: 'image/png', buffer: picture })
    await form.locator('[data-test="photo"] img').waitFor()
    await toastsGone(page)

    await form.locator('[data-test="phone"]').click()
    const change = await popupAtRest(page, '[data-test="phone-popup"]')
    await change.getByPlaceholder('请输入联系电话').fill(NEW_PHONE)
    await change.locator('[data-test="code-button"]').click()
    await solveSlider(page)
    // A label such as "59s", with at most spaces around it, means the countdown has started. That
    // comes only after the slider is solved, so the code is filled in after this.
    await change.locator('[data-test="code-button"]', { hasText: /^\s*\d+s\s*$/ }).waitFor()
    await change.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await toastsGone(page)
    await screenshot(page, 'lease-phone-change')
    await change.locator('[data-test="phone-confirm"]').click()
    await change.waitFor({ state: 'hidden' })
    await expect(form.locator('[data-test="phone"]').textContent()).resolves.toContain(NEW_PHONE)
    await picturesLoaded(page)
    await screenshot(page, 'lease-for-rent-filled')

    await form.locator('[data-test="submit"]').click()
    await page.getByText('发布成功').waitFor()
    await waitForRoute(page, '/pages/lease/lease')
    const posted = card(topPage(page), '星河湾 南向两居 近地铁')
    await posted.waitFor()
    // The price typed as 4600 comes back with its unit, and the single picture shows that the
    // upload was saved with the listing.
    await expect(posted.locator('[data-test="listing-price"]').textContent()).resolves.toBe('4600元')
    await expect(posted.locator('[data-test="listing-pictures"] img').count()).resolves.toBe(1)

    // The resident's own listings, from the user centre.
    await back(page)
    await waitForRoute(page, '/pages/index/index')
    await topPage(page).locator('.tabbar').getByText('我的').click()
    await waitForRoute(page, '/pages/my/my')
    await pastNavigationGuard(page)
    await topPage(page).getByText('我的发布').click()
    await waitForRoute(page, '/pages/my/release')
    const mine = topPage(page)
    const own = card(mine, '星河湾 南向两居 近地铁')
    await own.waitFor()
    await toastsGone(page)
    await picturesLoaded(page)
    await screenshot(page, 'my-release')
    await pastNavigationGuard(page)
    await own.locator('[data-test="edit"]').click()
    await waitForRoute(page, '/pages/lease/forRent')
    const edit = topPage(page)
    const title = edit.getByPlaceholder('请输入发布标题')
    // The form starts empty and receives the stored listing later. Filling the title before that
    // could let the loaded text overwrite the new one.
    await page.waitForFunction(() => (document.querySelector('.page-frame:last-child input[placeholder="请输入发布标题"]') as HTMLInputElement | null)?.value !== '')
    await expect(title.inputValue()).resolves.toBe('星河湾 南向两居 近地铁')
    await expect(edit.locator('[data-test="photo"]').count()).resolves.toBe(1)
    // The new title drops the old ending, so the search for the edited card can't match the
    // listing as it was before.
    await title.fill('星河湾 南向两居 拎包入住')
    await edit.getByPlaceholder('请输入', { exact: true }).fill('4500')
    await edit.locator('[data-test="submit"]').click()
    await page.getByText('修改成功').waitFor()
    await waitForRoute(page, '/pages/my/release')
    // Back on "我的发布", the list shows the edit.
    const edited = card(topPage(page), '星河湾 南向两居 拎包入住')
    await edited.waitFor()
    await expect(edited.locator('[data-test="listing-price"]').textContent()).resolves.toBe('4500元')

    // Another resident finds it on the board and calls.
    await writeStored(page, 'userInfo', NEIGHBOUR)
    // The app has to start again to pick up the other user. The route is part of the address, so
    // it comes up on 我的发布 and is left with the back button.
    await page.reload()
    await waitForApp(page, '/pages/my/release')
    await back(page)
    await waitForRoute(page, '/pages/index/index')
    await pastNavigationGuard(page)
    await topPage(page).locator('[data-test="row2-lease"]').click()
    await waitForRoute(page, '/pages/lease/lease')
    const neighbourBoard = topPage(page)
    await neighbourBoard.locator('[data-test="listing"]').first().waitFor()
    // An exact name keeps a longer tab label that contains 出租 from matching as well.
    await neighbourBoard.getByRole('tab', { name: '出租', exact: true }).click()
    await neighbourBoard.getByPlaceholder('请输入关键字搜索').fill('拎包入住')
    await neighbourBoard.getByRole('button', { name: '搜索' }).click()
    const found = card(neighbourBoard, '星河湾 南向两居 拎包入住')
    await found.waitFor()
    // Takes both numbers out of the card's line: "12次浏览·0次联系" gives 12 and 0. A null text becomes
    // an empty string, which doesn't match and ends in the error below.
    const counts = /^(\d+)次浏览·(\d+)次联系$/.exec((await found.locator('[data-test="listing-counts"]').textContent()) ?? '')
    if (!counts) throw new Error('no counts on the card')
    // The views are only remembered, since earlier steps may have raised them, but nobody has
    // called yet, so the contacts have to be 0.
    const [views, contacts] = [Number(counts[1]), Number(counts[2])]
    expect(contacts).toBe(0)
    await pastNavigationGuard(page)
    await found.locator('[data-test="listing-open"]').click()
    await waitForRoute(page, '/pages/lease/detail')
    const detail = topPage(page)
    await detail.getByText(`联系电话：${NEW_PHONE}`).waitFor()
    await expect(detail.locator('[data-test="heading"]').textContent()).resolves.toBe('出租｜星河湾 南向两居 拎包入住')
    await toastsGone(page)
    await picturesLoaded(page)
    await screenshot(page, 'lease-detail')

    // Set up before the tap so that the request can't slip past. Awaiting it before going back
    // makes sure that the call was reported before the counts are read again.
    const dialled = page.waitForRequest((r) => r.url().includes('/api/api/keepRent/contact'))
    await detail.getByRole('button', { name: '打电话' }).click()
    await dialled
    await back(page)
    await waitForRoute(page, '/pages/lease/lease')
    // Opening the detail adds one view and calling adds one contact, so 12 and 0 become
    // "13次浏览·1次联系". The board has to show this on return without a new search.
    await expect(card(topPage(page), '星河湾 南向两居 拎包入住').locator('[data-test="listing-counts"]').textContent()).resolves.toBe(
      `${views + 1}次浏览·${contacts + 1}次联系`,
    )
  })

  it('shows the sale board, the sale form and the wish-to-rent form', async () => {
    const { page } = await openSignedIn('/pages/lease/buy')
    const board = topPage(page)
    await board.locator('[data-test="listing"]').first().waitFor()
    await picturesLoaded(page)
    await screenshot(page, 'lease-buy')

    await pastNavigationGuard(page)
    // On the sale board this button opens the form directly, whereas the rental board first shows
    // a menu.
    await board.locator('[data-test="publish"]').click()
    await waitForRoute(page, '/pages/lease/sell')
    const sell = topPage(page)
    await page.waitForFunction(() => (document.querySelector('.page-frame:last-child [data-test="contact"]') as HTMLInputElement | null)?.value !== '')
    // Submitted with the price still empty, to bring up the message that asks for it.
    await sell.locator('[data-test="submit"]').click()
    await page.getByText('请填写房屋售价！').waitFor()
    await screenshot(page, 'lease-sell-price-check')
    await page.locator('.van-dialog__confirm').click()
    // The dialog has to be gone before the next picture, which shows the form by itself.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await toastsGone(page)
    await screenshot(page, 'lease-sell')

    // Goes back twice, from the form to the sale board and on to the home tab, because the
    // wish-to-rent form is reached through the rental board.
    await back(page)
    await waitForRoute(page, '/pages/lease/buy')
    await back(page)
    await waitForRoute(page, '/pages/index/index')
    await pastNavigationGuard(page)
    await topPage(page).locator('[data-test="row2-lease"]').click()
    await waitForRoute(page, '/pages/lease/lease')
    await pastNavigationGuard(page)
    await topPage(page).locator('[data-test="publish"]').click()
    await topPage(page).getByRole('button', { name: '我要求租' }).click()
    await waitForRoute(page, '/pages/lease/rentRequest')
    await page.waitForFunction(() => (document.querySelector('.page-frame:last-child [data-test="contact"]') as HTMLInputElement | null)?.value !== '')
    await toastsGone(page)
    await screenshot(page, 'lease-rent-request')
  })
})
