/*
 * Takes group buying through to its results as the seeded leader: a joined group ends in a placed
 * order, a started group in a shared poster. The poster test answers the QR-code service from the
 * test's own back-end and wraps the browser's object URLs to get hold of the exported image. The
 * wrapper is an init script and works from the next document on, so the page is reloaded after it
 * is installed. The captured image is then read out of the page and saved beside the screenshots.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { artifactsDir, baseUrl, currentRoute, openSignedIn, screenshot, settledShot, topPage, waitForApp } from './harness'

// The seeded demo resident is a group leader who may also start groups.
// 阳光玫瑰葡萄: its first package, an open group of 王小明's at the east gate, and that pick-up point.
const GRAPES = { activityId: 5001, groupSkuId: 640011, groupId: 8001, pointId: 7001 }

/** The public QR-code service answered by the test's own back-end, which draws a code-like picture. */
async function serveQrCodes(page: Page) {
  await page.route('https://api.qrserver.com/**', async (route) => {
    const asked = new URL(route.request().url())
    // Without its leading slash the path resolves against the base address, and the query is kept,
    // so the back-end gets the same request as the public service would.
    const answer = await fetch(new URL(`${asked.pathname.slice(1)}${asked.search}`, baseUrl()))
    // The reply has to allow other origins: a canvas that draws a picture from elsewhere can be
    // exported only when that picture was loaded with such permission.
    await route.fulfill({ status: answer.status, headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' }, body: Buffer.from(await answer.arrayBuffer()) })
  })
}

/** Keeps every PNG the page makes into a file, so that the exported poster itself can be looked at. */
async function keepExportedPictures(page: Page) {
  // Runs in each new document before the page's own scripts, so the list starts empty after a
  // reload and no picture made later is missed.
  await page.addInitScript(() => {
    const made: Blob[] = []
    ;(window as unknown as { madePictures: Blob[] }).madePictures = made
    // Keeps hold of the real function, bound to URL, before it is replaced; the replacement calls
    // it and would otherwise call itself.
    const create = URL.createObjectURL.bind(URL)
    URL.createObjectURL = (thing: Blob | MediaSource) => {
      if (thing instanceof Blob && thing.type === 'image/png') made.push(thing)
      return create(thing)
    }
  })
}

async function lastExportedPicture(page: Page): Promise<Buffer> {
  // A Blob cannot be returned from the page to the test, so its bytes travel as a plain array of
  // numbers and become a Buffer here. With no picture made yet the last entry is undefined and
  // this throws, so call it once the poster is ready.
  const bytes = await page.evaluate(async () => {
    const made = (window as unknown as { madePictures: Blob[] }).madePictures
    return [...new Uint8Array(await made[made.length - 1].arrayBuffer())]
  })
  return Buffer.from(bytes)
}

describe('group buying', () => {
  it('joins a group: the receiver from the address book, the terms, and the new order’s page', async () => {
    const phone = await openSignedIn(
      `/pagesLocalLife/groupbuying/confirm?activityId=${GRAPES.activityId}&groupSkuId=${GRAPES.groupSkuId}&num=2&groupId=${GRAPES.groupId}`,
    )
    const { page } = phone
    const confirm = topPage(page)
    await confirm.locator('[data-test="order"]').waitFor()
    expect(await confirm.locator('[data-test="ladder"]').textContent()).toBe('阶梯价：3人成团¥29.9，5人成团¥26.9')
    // Two at the three-person price: 2 × 29.90 = 59.80. The five-person price would give 53.80.
    expect(await confirm.locator('[data-test="amount"]').textContent()).toContain('￥59.80')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await settledShot(page, 'group-confirm')

    // Without a receiver the terms do not open.
    await confirm.locator('[data-test="submit"]').click()
    await page.getByText('请完善取件人信息').waitFor()

    await confirm.locator('[data-test="receiver-name"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/address'))
    await topPage(page).locator('.address', { hasText: '阳光新城5栋2单元1101室' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pagesLocalLife/groupbuying/confirm'))
    // The locator means whichever page is on top, so it points at the confirmation again once the
    // address page has gone. The value is polled because it may be filled in after the route has
    // changed.
    await expect.poll(() => confirm.locator('[data-test="receiver-name-value"]').textContent()).toBe('王妈妈')
    expect(await confirm.locator('[data-test="receiver-phone-value"]').textContent()).toBe('13912345678')
    await confirm.locator('[data-test="remark"] textarea').fill('放门卫室就好')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await settledShot(page, 'group-confirm-filled')

    await confirm.locator('[data-test="submit"]').click()
    const terms = page.locator('[data-test="terms"]')
    await terms.getByText('拼团服务协议').waitFor()
    await settledShot(page, 'group-confirm-terms')
    await terms.locator('[data-test="agree"]').click()
    await page.getByText('下单成功').waitFor()
    // Taken without waiting for the page to settle, since the toast could vanish during that wait.
    await screenshot(page, 'group-confirm-placed')

    // The order's page takes the confirmation's place; paying it there comes with that page.
    await page.waitForFunction(() => location.hash.startsWith('#/pagesLocalLife/order/detail?id='))
    expect(currentRoute(page)).toBe('/pagesLocalLife/order/detail')
    // Waits for the frame to leave the document, not merely to be hidden: going back must not
    // reach the form of an order already placed.
    await page.locator('.page-frame[data-route="/pagesLocalLife/groupbuying/confirm"]').waitFor({ state: 'detached' })
  })

  it('a leader starts a group and shares its poster', async () => {
    const { page } = await openSignedIn(`/pagesLocalLife/groupbuying/start-group?mode=start&activityId=${GRAPES.activityId}&pickupPointId=${GRAPES.pointId}`)
    await serveQrCodes(page)
    await keepExportedPictures(page)
    // The start page was loaded before the two hooks were installed; this load is the first one in
    // which the wrapper runs.
    await page.reload()
    await waitForApp(page, '/pagesLocalLife/groupbuying/start-group')
    const start = topPage(page)
    await start.locator('[data-test="time"]').waitFor()
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await settledShot(page, 'group-start')

    await start.locator('[data-test="start"]').click()
    const success = page.locator('[data-test="success"]')
    await success.getByText('开团成功！').waitFor()
    // The dates depend on the day of the run, so just their shape is checked, along with the
    // times: a group runs from the start of one day to the last second of another or the same day.
    await expect.poll(() => success.locator('[data-test="facts"] p').allTextContents()).toEqual([
      expect.stringMatching(/^拼团开始时间：\d{4}-\d{2}-\d{2} 00:00:00$/),
      expect.stringMatching(/^拼团结束时间：\d{4}-\d{2}-\d{2} 23:59:59$/),
      '限购：5',
      '阶梯价：',
      '人数：3，价格：￥29.9',
      '人数：5，价格：￥26.9',
    ])
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await settledShot(page, 'group-start-success')

    await success.locator('[data-test="success-share"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pagesLocalLife/share/index?goods='))
    const poster = topPage(page)
    // The poster page marks itself ready through an attribute. Waiting for it also ensures that an
    // exported picture can be read below.
    await poster.locator('.share[data-poster="ready"]').waitFor({ timeout: 20000 })
    expect(await poster.locator('[data-test="title"]').textContent()).toContain('阳光玫瑰葡萄')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await settledShot(page, 'share-poster-preview')
    // Saves the exported image itself, whereas the screenshot above shows its preview on the
    // phone. The folder exists by now because taking a screenshot creates it.
    writeFileSync(join(artifactsDir, 'share-poster-exported.png'), await lastExportedPicture(page))

    await poster.locator('[data-test="share"]').click()
    await page.locator('.van-share-sheet').getByText('微信朋友圈').waitFor()
    await settledShot(page, 'share-poster-sheet')
    await page.locator('.van-share-sheet').getByText('微信好友').click()
    // The name is matched as a substring and may fit several buttons, so the last one in the
    // document is taken.
    await page.getByRole('button', { name: '分享' }).last().click()
    await page.getByText('分享成功').waitFor()
    // Back from the poster is the page before the start-group page.
    expect(await page.evaluate(() => document.querySelectorAll('.page-frame[data-route="/pagesLocalLife/groupbuying/start-group"]').length)).toBe(0)
  })
})
