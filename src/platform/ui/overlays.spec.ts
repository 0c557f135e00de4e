/*
 * Drives the overlays of `platform.ui` through a running app and reads the outcome from the
 * document. The tests open a page, bring up a box, sheet or picker, then click in it or move to
 * another page. What counts is either the markup left in view or the value of the promise the call
 * returned. The last block needs no app and checks `dayColumns` as a plain function with a fixed
 * day for today.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform, LOGIN_ROUTE } from '@/platform'
import { openApp } from '../../../test/app'
import { HttpResponse, http, signedInUser, useHandler } from '../../../mock/node'
import { dayColumns } from '.'

/** The texts of the message boxes in view. */
function boxesInView(): string[] {
  // A box that was closed can stay in the document with an inline `display: none`, so presence
  // alone does not mean it is in view. A box without a message element yields '' and is still
  // counted.
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.querySelector('.van-dialog__message')?.textContent?.trim() ?? '')
}

describe('message boxes and toasts belong to the app', () => {
  it('keeps the "提示" box of a 401 reply open on the sign-in page it leads to', async () => {
    // The stored user and the 401 handler have to be set before the app opens, or requests made
    // while it opens would miss them.
    platform.storage.set('userInfo', signedInUser())
    useHandler(http.get('*/api/api/user/userinfo', () => HttpResponse.json({ code: 401, msg: '登录状态已失效' })))
    const app = await openApp('/pages/my/my')
    await app.settle()
    await vi.waitFor(() => expect(app.route()).toBe(LOGIN_ROUTE))
    // Settling once more after the route has changed gives a late close of the box time to happen,
    // so the check below would catch it.
    await app.settle()
    expect(boxesInView()).toEqual(['登录状态已失效'])
  })

  it('closes a page\'s own sheet when another page covers it, answering it as cancelled', async () => {
    const app = await openApp('/pages/index/index')
    // The promise is kept and not awaited here, because it settles only when the sheet goes away,
    // which the navigation below brings about.
    const choice = platform.ui.actionSheet({ itemList: ['拍照', '相册'] })
    await flushPromises()
    await platform.router.navigateTo('/pages/privacy/privacy')
    await app.settle()
    // Entries answer with their index from 0, so -1 cannot be mistaken for '拍照'.
    await expect(choice).resolves.toBe(-1)
  })
})

describe('the picker', () => {
  const items = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  const selected = () => document.querySelector('.van-picker-column__item--selected')?.textContent?.trim()

  it('opens on its first entry every time, not on the last choice', async () => {
    const app = await openApp('/pages/index/index')
    const first = platform.ui.picker({ columns: ['微信', '支付宝'] })
    await vi.waitFor(() => expect(items()).toHaveLength(2))
    items()[1].click()
    await flushPromises()
    // Confirm is clicked only once the second entry is marked as selected; clicked sooner, it
    // could still answer 0.
    await vi.waitFor(() => expect(selected()).toBe('支付宝'))
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await expect(first).resolves.toBe(1)
    await app.settle()

    // The same columns are used again, so a selection carried over from the first picker would
    // show '支付宝' and answer 1 instead of 0.
    const second = platform.ui.picker({ columns: ['微信', '支付宝'] })
    await flushPromises()
    await vi.waitFor(() => expect(selected()).toBe('微信'))
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await expect(second).resolves.toBe(0)
  })
})

describe('the date picker', () => {
  // Joins the selected entry of each column in document order, so '2031', '02' and '09' read
  // "2031-02-09". The wait on this text also proves that the columns have been drawn before
  // confirm is clicked.
  const selectedDay = () =>
    [...document.querySelectorAll('.van-picker-column__item--selected')].map((el) => el.textContent?.trim()).join('-')
  const confirm = () => document.querySelector<HTMLElement>('.van-picker__confirm')!.click()

  it('opens on the day it is given and answers it as "YYYY-MM-DD"', async () => {
    await openApp('/pages/index/index')
    const chosen = platform.ui.datePicker({ value: '2031-02-09' })
    await vi.waitFor(() => expect(selectedDay()).toBe('2031-02-09'))
    confirm()
    await expect(chosen).resolves.toBe('2031-02-09')
  })

  it('answers null when cancelled, and when its page is covered', async () => {
    const app = await openApp('/pages/index/index')
    const cancelled = platform.ui.datePicker({ value: '2031-02-09' })
    await vi.waitFor(() => expect(document.querySelector('.van-picker__cancel')).not.toBeNull())
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await expect(cancelled).resolves.toBeNull()

    // Without a value the picker has a day to open on all the same, yet being covered must answer
    // null and not that day.
    const covered = platform.ui.datePicker()
    await flushPromises()
    await platform.router.navigateTo('/pages/privacy/privacy')
    await app.settle()
    await expect(covered).resolves.toBeNull()
  })
})

describe('the columns a date picker opens on', () => {
  // Months count from 0 in `Date`, so 4 is May and the fallback columns read '2026', '05', '07'.
  const today = new Date(2026, 4, 7)
  // One-digit parts are padded, so '2025-3-1' gives '03' and '01'. '2025-02-30' has the right form
  // but names no real day; `Date` would roll it over into March, and the expected result is
  // today's columns instead.
  it.each([
    ['2025-03-01', ['2025', '03', '01']],
    ['2025-3-1', ['2025', '03', '01']],
    ['', ['2026', '05', '07']],
    [undefined, ['2026', '05', '07']],
    ['2025-02-30', ['2026', '05', '07']],
    ['明天', ['2026', '05', '07']],
  ])('%s', (value, columns) => {
    expect(dayColumns(value, today)).toEqual(columns)
  })
})
