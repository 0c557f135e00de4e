/*
 * Places two kinds of housekeeping order through the real forms, a booked service and a custom
 * order with a photo, and pays both through the cashier. Shared helpers work the time picker and
 * the address book and hand back what was chosen. Each test catches the response that creates its
 * order, takes the id from it and, after paying, asks the API for that order. The values picked in
 * the form are thus compared with what the server stored, not just with what the page shows.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { animationsDone, DEMO_TOKEN, openSignedIn, pastNavigationGuard, payInCashier, pickEntry, screenshot, settled, settledShot, topPage, waitForRoute } from './harness'

// A picture as a phone's album would hand one over.
const PHOTO = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#d9c7a7"/>' +
    '<rect x="40" y="30" width="150" height="240" fill="#b2876a"/><rect x="210" y="30" width="150" height="240" fill="#b2876a"/></svg>',
)

/** Taps an entry of a picker column and waits until the column has come to rest on it. */
async function restOn(column: Locator, text: string) {
  await column.locator('.van-picker-column__item', { hasText: text }).click()
  // The tap only starts the column moving; reading or confirming before the entry is marked as
  // selected could take the old value.
  await column.locator('.van-picker-column__item--selected', { hasText: text }).waitFor()
}

/** Taps the entry next to the chosen one in a picker column (below it, or above the last) and waits until the column rests on it. */
async function pickNext(column: Locator) {
  const texts = (await column.locator('.van-picker-column__item').allTextContents()).map((t) => t.trim())
  const at = texts.indexOf((await column.locator('.van-picker-column__item--selected').textContent())!.trim())
  // Past the last entry texts[at + 1] is undefined, so the one before is taken. With 10, 11 and 12
  // and 12 selected, at is 2, texts[3] is missing and 11 is picked. Either way the value differs
  // from the preset one.
  await restOn(column, texts[at + 1] ?? texts[at - 1])
}

/** Opens the service-time picker from `row`, moves to the next day, an hour later and the half hour, and confirms. */
async function pickServiceTime(page: Page, row: Locator, shot: string): Promise<string> {
  await row.click()
  const picker = page.locator('[data-test="service-time-picker"]')
  await picker.waitFor()
  await animationsDone(page)
  const columns = picker.locator('.van-picker-column')
  // The columns run year, month, day, hour, minute, so index 2 is the day, 3 the hour and 4 the
  // minute. Year and month stay as they were offered.
  await pickNext(columns.nth(2))
  await pickNext(columns.nth(3))
  await restOn(columns.nth(4), '30分')
  await animationsDone(page)
  await screenshot(page, shot)
  // Read before confirming, because the picker is hidden afterwards.
  const chosen = await picker.locator('.van-picker-column__item--selected').allTextContents()
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
  // Each entry ends in a one-character unit, which slice drops: 30分 becomes 30. The parts are
  // joined in the form that the page and the order's serviceTime are compared with.
  const [y, mo, d, h, mi] = chosen.map((t) => t.trim().slice(0, -1))
  return `${y}-${mo}-${d} ${h}:${mi}`
}

/** Picks the address of `text` in the address book opened from `row`, and comes back. */
async function pickAddress(page: Page, row: Locator, from: string, text: string) {
  // `from` is the route of the form that opened the book; tapping an address there leads back to
  // it, and the last wait confirms the return.
  await row.click()
  await waitForRoute(page, '/pages/my/address')
  const book = topPage(page)
  await book.locator('.address', { hasText: text }).waitFor()
  await settled(page)
  await book.locator('.address', { hasText: text }).locator('.address__text').click()
  await waitForRoute(page, from)
}

async function orderOf(page: Page, id: unknown) {
  // The function runs inside the page, where variables of the test do not exist, so the id and
  // token are passed in as arguments. as const keeps them a pair of strings for the destructuring.
  return page.evaluate(
    async ([orderId, token]) => (await (await fetch(`/api/api/housekeep/orderInfo?id=${orderId}`, { headers: { Authorization: token } })).json()).data,
    [String(id), DEMO_TOKEN] as const,
  )
}

describe('ordering housekeeping', () => {
  it('books a service with an address and a time and pays it by the browser payment', async () => {
    const phone = await openSignedIn('/pages/goods/detail?id=3004')
    const { page } = phone
    const detail = topPage(page)
    await detail.locator('[data-test="buy"]').click()
    const packages = page.locator('[data-test="packages"]')
    await packages.locator('[data-test="package"]', { hasText: '柜机' }).click()
    await packages.locator('[data-test="confirm"]').click()
    await waitForRoute(page, '/pages/order/addOrder')

    const booking = topPage(page)
    // Polled because the name arrives after the route has changed; the contact below is then read
    // once.
    await expect.poll(() => booking.locator('[data-test="product-name"]').textContent()).toBe('空调清洗')
    await expect(booking.locator('[data-test="contact"]').textContent()).resolves.toBe('王小明 13800138000')
    await settledShot(page, 'booking')

    // Without a time the order is not sent.
    await booking.locator('[data-test="submit"]').click()
    await page.getByText('请选择服务时间！').waitFor()
    await animationsDone(page)
    await screenshot(page, 'booking-no-time')
    // The message has to be closed before the form behind it can be used again.
    await page.getByRole('button', { name: '关闭' }).click()

    await pastNavigationGuard(page)
    await pickAddress(page, booking.locator('[data-test="address"]'), '/pages/order/addOrder', '阳光新城5栋2单元1101室')
    // The contact was 王小明 before, so the change shows that the picked address reached the form.
    await expect(booking.locator('[data-test="contact"]').textContent()).resolves.toBe('王妈妈 13912345678')
    const time = await pickServiceTime(page, booking.locator('[data-test="service-time"]'), 'booking-time-picker')
    await expect(booking.locator('[data-test="service-time"] .add-order__value').textContent()).resolves.toBe(time)
    await booking.locator('[data-test="pay-method"]').click()
    await pickEntry(page, '支付宝')
    await booking.locator('[data-test="remark"] textarea').fill('家里有猫，进门请随手关门')
    await settledShot(page, 'booking-filled')

    // Listening starts before the tap, or a quick response could be missed. The promise is awaited
    // only once the payment is through.
    const created = page.waitForResponse((r) => r.url().includes('/housekeep/confirmOrder'))
    await payInCashier(phone, () => booking.locator('[data-test="submit"]').click())
    const orderId = (await (await created).json()).data
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await screenshot(page, 'booking-paid')
    await waitForRoute(page, '/pages/my/my')

    const order = await orderOf(page, orderId)
    // toMatchObject compares just the fields named here, so further fields of the order do not
    // matter. The time is the very string read from the picker.
    expect(order).toMatchObject({ status: 1, serviceTime: time, address: '阳光新城5栋2单元1101室', contacts: '王妈妈', remark: '家里有猫，进门请随手关门' })
  })

  it('publishes a custom order with a photo and pays it by the browser payment', async () => {
    const phone = await openSignedIn('/pages/order/release')
    const { page } = phone
    const form = topPage(page)
    await settledShot(page, 'release')

    await form.locator('[data-test="title"] input').fill('窗帘拆洗')
    // The wait for the chooser is set up before the tap that opens it, and the picture comes from
    // memory, so no file is needed on disk.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="photo-add"]').click()
    await (await chooser).setFiles({ name: 'curtain.svg', mimeType: 'image/svg+xml', buffer: PHOTO })
    await form.locator('[data-test="photo"]').first().waitFor()
    await form.locator('[data-test="money"] input').fill('150')
    const time = await pickServiceTime(page, form.locator('[data-test="service-time"]'), 'release-time-picker')
    await pastNavigationGuard(page)
    await pickAddress(page, form.locator('[data-test="address"]'), '/pages/order/release', '翠湖花园1栋1单元101室')
    // The test never types a leader; the form must have filled in this name itself.
    await expect(form.locator('[data-test="leader"] input').inputValue()).resolves.toBe('王小明')
    await form.locator('[data-test="remark"] textarea').fill('客厅和卧室两幅窗帘，拆洗后装回')
    await settledShot(page, 'release-filled')

    const created = page.waitForResponse((r) => r.url().includes('/housekeep/createOrderByUser'))
    // Here the payment method is asked for after submitting, while the booking form has it as a
    // row of its own. Both taps therefore belong in the callback.
    await payInCashier(phone, async () => {
      await form.locator('[data-test="submit"]').click()
      await pickEntry(page, '支付宝')
    })
    const orderId = (await (await created).json()).data
    await page.locator('.van-dialog', { hasText: '操作成功' }).waitFor()
    await animationsDone(page)
    await screenshot(page, 'release-paid')
    await waitForRoute(page, '/pages/my/my')
    // The success dialog is still open when the page has moved on to "我的", so it is closed there.
    await page.getByRole('button', { name: '关闭' }).click()

    const order = await orderOf(page, orderId)
    // The price was typed as text but must come back as the number 150. The contact is that of the
    // address picked from the book.
    expect(order).toMatchObject({ status: 1, productName: '窗帘拆洗', money: 150, serviceTime: time, contacts: '王小明' })
  })
})
