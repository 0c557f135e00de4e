/*
 * Walks through group buying up to the order confirmation without placing an order. One test joins
 * a group from the list, one starts a group at a pick-up point, and one looks at a product's rich
 * detail, service code and full group list. Which buttons are used depends on the seeded resident
 * signed in, and the phone's position is simulated so that distances can be shown. Each page hands
 * its choices to the next through the address, so the tests compare the complete hash after a
 * step.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openSignedIn, settledShot, tapUntil, topPage, waitForRoute } from './harness'

// Seeded residents of the simulated back-end, by what they may do in group buying.
const PLAIN_USER = { access_token: 'mock-demo-token-13700137000', userId: 3, phone: '13700137000', isHaveRoom: 0 }
/**
 * Has the same isHaveRoom value as the plain user, so the right to start a group comes from the
 * resident behind the token and not from that flag.
 */
const STARTER_USER = { access_token: 'mock-demo-token-13900139000', userId: 2, phone: '13900139000', isHaveRoom: 0 }

/** About 1.1 km south-west of the first pick-up point. */
const NEAR_HOME = { latitude: 31.2234, longitude: 121.4651 }

/** Opens the app signed in, at the phone's position, on a route. */
const openNearHome = (user: object, url: string) =>
  openSignedIn(url, {
    user,
    // Runs before the app opens signed in, so permission and position are in place when the page
    // under test loads. The permission belongs to an origin, hence the address is cut down to
    // scheme, host and port.
    prepare: async ({ context }) => {
      await context.grantPermissions(['geolocation'], { origin: new URL(baseUrl()).origin })
      await context.setGeolocation(NEAR_HOME)
    },
  })

/**
 * The route with its query, without the # and percent-decoded. Comparisons with it are exact, so
 * the order of the parameters matters too.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, ''))

describe('group buying', () => {
  it('joins a group from the ongoing groups list and reaches the confirmation', async () => {
    const { page } = await openNearHome(PLAIN_USER, '/pagesLocalLife/groupbuying/detail?productId=4001')
    const detail = topPage(page)
    // Indexes start at 0, so this waits for the second group. The detail can show fewer groups
    // than its heading counts.
    await detail.locator('[data-test="group"]').nth(1).waitFor()
    expect(await detail.locator('[data-test="groups-title"]').textContent()).toBe('已有6个拼团，快来加入吧！')
    await settledShot(page, 'group-detail')

    // The groups count down by the second.
    const countdown = detail.locator('[data-test="group-countdown"]').first()
    const before = await countdown.textContent()
    // The text changes once a second, so the wait must be longer than that; five seconds leave
    // room for a slow machine.
    await expect.poll(() => countdown.textContent(), { timeout: 5000 }).not.toBe(before)

    // The page scrolls in an inner element, not in the window. The full height is more than can be
    // scrolled, and the browser stops at the end.
    await detail.locator('.goods-detail__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await settledShot(page, 'group-detail-end')

    // "参与拼团" with no group chosen: the package first, then every group.
    await detail.locator('[data-test="buy-join"]').click()
    const popup = page.locator('[data-test="package-popup"]')
    await popup.waitFor()
    await popup.locator('[data-test="package-chip"]', { hasText: '4斤装' }).click()
    await popup.locator('[data-test="count-plus"]').click()
    await expect.poll(() => popup.locator('[data-test="count"]').textContent()).toBe('2')
    await settledShot(page, 'group-detail-packages')
    await tapUntil(page, popup.locator('[data-test="package-confirm"]'), '/pagesLocalLife/groupbuying/list')
    // Choosing the 4斤装 chip gives package 640012, while the untouched popup in the next test gives
    // 640011. There is no groupId yet, since the group is picked on the list.
    expect(hash(page)).toBe('/pagesLocalLife/groupbuying/list?activityId=5001&groupSkuId=640012&num=2')

    const list = topPage(page)
    // The sixth row, matching the six groups the heading promised; the names are read once, so the
    // list has to be complete.
    await list.locator('[data-test="group"]').nth(5).waitFor()
    // The order matters beyond this check: the second row is used below as the full group and the
    // third as the open one.
    expect((await list.locator('[data-test="group-name"]').allTextContents()).slice(0, 3)).toEqual(['王小明', '陈静', '团长'])
    // Measured from the phone: the seeded points of these groups lie within a few kilometres.
    await expect.poll(() => list.locator('[data-test="group-distance"]').count()).toBe(6)
    expect(await list.locator('[data-test="group-distance"]').first().textContent()).toMatch(/^距离：\d+米$/)
    await settledShot(page, 'group-list')

    // A full group says so; an open one leads to the confirmation.
    const full = list.locator('[data-test="group"]').nth(1)
    await full.locator('[data-test="group-join"]', { hasText: '直接拼成' }).click()
    await page.getByText('该团已满').waitFor()
    // The message about the full group has to be gone before the next row is tapped, so that it
    // cannot lie over the button.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await tapUntil(page, list.locator('[data-test="group"]').nth(2).locator('[data-test="group-join"]'), '/pagesLocalLife/groupbuying/confirm')
    // The list's own query is carried over unchanged, with the id of the chosen group added.
    expect(hash(page)).toBe('/pagesLocalLife/groupbuying/confirm?activityId=5001&groupSkuId=640012&num=2&groupId=8003')
  })

  it('starts a group by ordering at a chosen pick-up point', async () => {
    const { page } = await openNearHome(STARTER_USER, '/pagesLocalLife/groupbuying/detail?productId=4001')
    const detail = topPage(page)
    await detail.locator('[data-test="buy-start"]').waitFor()
    await detail.locator('[data-test="buy-start"]').click()
    const popup = page.locator('[data-test="package-popup"]')
    await popup.waitFor()
    // The popup is confirmed as it opens, which yields the first package and a count of 1 in the
    // final address.
    await tapUntil(page, popup.locator('[data-test="package-confirm"]'), '/pagesLocalLife/groupbuying/pickup-point')

    const points = topPage(page)
    await points.locator('[data-test="point"]').nth(3).waitFor()
    // Polls until the first point leaves 0, which shows that the phone's position has been worked
    // in. The last point still reads 0 after that, so its check must come second.
    await expect.poll(() => points.locator('[data-test="point-distance"]').first().textContent()).not.toBe('距离：0米')
    expect(await points.locator('[data-test="point-distance"]').last().textContent()).toBe('距离：0米')
    await points.locator('[data-test="point"]').nth(1).click()
    await settledShot(page, 'group-pickup-points')
    await tapUntil(page, points.locator('[data-test="confirm"]'), '/pagesLocalLife/groupbuying/confirm')
    // The second point in the list is 7002. Compared with joining, mode=start and a pick-up point
    // stand in place of a groupId.
    expect(hash(page)).toBe('/pagesLocalLife/groupbuying/confirm?mode=start&activityId=5001&pickupPointId=7002&num=1&groupSkuId=640011')
  })

  it('shows a product’s rich detail, its five groups and the service QR code', async () => {
    const { page } = await openNearHome(PLAIN_USER, '/pagesLocalLife/groupbuying/detail?productId=4019')
    const detail = topPage(page)
    await detail.locator('[data-test="group"]').nth(1).waitFor()
    expect(await detail.locator('[data-test="groups-title"]').textContent()).toBe('已有5个拼团，快来加入吧！')
    // The heading counts five groups, but the detail offers exactly two to join, an open one and
    // one that is already complete.
    expect(await detail.locator('[data-test="group-join"]').allTextContents()).toEqual(['参与拼团', '直接拼成'])
    await settledShot(page, 'group-detail-nougat')

    // Pixel lengths of the detail are drawn as shares of the phone's width.
    const paragraph = detail.locator('[data-test="detail-html"] p').first()
    await paragraph.scrollIntoViewIfNeeded()
    const fontSize = await paragraph.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    // A length of 28 on a 750-wide design becomes 28 × 390 / 750 = 14.56 on this phone. With 0
    // digits the check allows a difference below 0.5, so an unscaled 28 fails.
    expect(fontSize).toBeCloseTo((28 * 390) / 750, 0)
    await settledShot(page, 'group-detail-nougat-rich-text')

    await detail.locator('[data-test="service"]').click()
    const service = page.locator('[data-test="service-popup"]')
    await service.locator('[data-test="service-qr"]').waitFor()
    await settledShot(page, 'group-detail-service')
    await service.locator('[data-test="service-close"]').click()
    // The popup must have closed before the page beneath it is tapped again.
    await service.waitFor({ state: 'hidden' })

    // All groups, as "查看全部" opens them: joining asks for a package first.
    await tapUntil(page, detail.locator('[data-test="all-groups"]'), '/pagesLocalLife/groupbuying/list')
    const list = topPage(page)
    // The fifth row: the full list shows all the groups the heading counted, unlike the detail.
    await list.locator('[data-test="group"]').nth(4).waitFor()
    await settledShot(page, 'group-list-nougat')
    await list.locator('[data-test="group-join"]').first().click()
    await page.getByText('参与拼团需要先选择商品规格，是否返回详情页选择？').waitFor()
    await settledShot(page, 'group-list-choose-package')
    await page.locator('.van-dialog__confirm').click()
    await waitForRoute(page, '/pagesLocalLife/groupbuying/detail')
  })
})
