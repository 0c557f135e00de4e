/*
 * Drives one signed-in phone through the account pages in a single long test: the "我的" tab, the
 * profile, the address book, the address form and finally logout. The steps build on each other:
 * the address added is the one edited later, and logout comes last because it ends the session the
 * others need. Routes and texts are waited for before one-shot reads such as count, which would
 * otherwise report a page still loading.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn, pastNavigationGuard, readStored, screenshot, toastsGone, topPage, waitForRoute } from './harness'

/** A card of the address book, by its address line. */
function addressCard(page: Page, address: string) {
  // hasText matches part of a text, so the address passed in must be long enough to single out one
  // card. The locator is looked up afresh on each use, so it also serves to prove that a card is
  // gone.
  return topPage(page).locator('.address').filter({ has: page.locator('.address__text', { hasText: address }) })
}

describe('the account of a resident', () => {

  it('opens "我的", adds and edits an address, and logs out to sign-in', async () => {
    // The first-run guide was finished earlier; it must survive the logout.
    const { page } = await openSignedIn()

    await topPage(page).locator('.tabbar').getByText('我的').click()
    await waitForRoute(page, '/pages/my/my')
    const my = topPage(page)
    await my.locator('.user-card__name', { hasText: '王小明' }).waitFor()
    await expect(my.locator('.user-card__phone').textContent()).resolves.toBe('13800138000')
    // The demo resident leads groups and group buying is on.
    await my.getByText('拼团与核销').waitFor()
    await page.waitForLoadState('networkidle')
    // An image is complete once it has loaded or failed, so this waits out pictures still on their
    // way without demanding that they succeed.
    await page.waitForFunction(() => [...document.querySelectorAll('.my img')].every((i) => (i as HTMLImageElement).complete))
    await screenshot(page, 'my')

    await my.locator('.user-card').click()
    await waitForRoute(page, '/pages/my/userInfo')
    const profile = topPage(page)
    await profile.locator('.rooms__item').first().waitFor()
    await expect(profile.locator('.row__value').nth(1).textContent()).resolves.toBe('王小明')
    await toastsGone(page)
    await screenshot(page, 'profile')
    await profile.page().locator('.page-frame:visible .title-bar__back').click()
    await waitForRoute(page, '/pages/my/my')
    await pastNavigationGuard(page)

    await my.getByRole('button', { name: '我的地址' }).click()
    await waitForRoute(page, '/pages/my/address')
    await addressCard(page, '翠湖花园1栋1单元101室').waitFor()
    // count does not wait, so the card above has to be there first. Three is the number before
    // this test adds its own.
    await expect(topPage(page).locator('.address').count()).resolves.toBe(3)

    await pastNavigationGuard(page)
    await topPage(page).getByRole('button', { name: '添加地址' }).click()
    await waitForRoute(page, '/pages/my/addAddress')
    const form = topPage(page)
    await form.getByPlaceholder('请输入收件人姓名').fill('赵六')
    await form.getByPlaceholder('请输入联系人手机号').fill('13755556666')
    await form.getByPlaceholder('请填写详细地址，例5栋501室').fill('滨江壹号3栋2单元1502室')
    await form.getByRole('button', { name: '保存' }).click()
    await page.getByText('保存成功').waitFor()
    await waitForRoute(page, '/pages/my/address')
    const added = addressCard(page, '滨江壹号3栋2单元1502室')
    await added.waitFor()
    await expect(added.locator('.address__contact').textContent()).resolves.toBe('赵六，13755556666')
    await toastsGone(page)
    await screenshot(page, 'address')

    await pastNavigationGuard(page)
    await added.getByRole('button', { name: '修改' }).click()
    await waitForRoute(page, '/pages/my/addAddress')
    const edit = topPage(page)
    const detail = edit.getByPlaceholder('请填写详细地址，例5栋501室')
    // The form fills in once the address has arrived.
    await expect.poll(() => detail.inputValue(), { timeout: 20000 }).toBe('滨江壹号3栋2单元1502室')
    // fill replaces the whole value. Done before the stored address had arrived, it could be
    // overwritten by the old text.
    await detail.fill('滨江壹号3栋2单元1601室')
    await edit.getByText('设为默认地址').click()
    await edit.getByRole('button', { name: '保存' }).click()
    await waitForRoute(page, '/pages/my/address')
    const edited = addressCard(page, '滨江壹号3栋2单元1601室')
    await edited.waitFor()
    await expect(edited.locator('.address__default').textContent()).resolves.toBe('已设默认')
    // No card with the old room number may remain: saving must change the address in place, not
    // add a second one beside it.
    await expect(addressCard(page, '滨江壹号3栋2单元1502室').count()).resolves.toBe(0)

    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, '/pages/my/my')
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('是否确认退出登录!').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await waitForRoute(page, '/pages/login/login')
    await expect(readStored(page, 'userInfo')).resolves.toBe('')
    await expect(readStored(page, 'guideFlag')).resolves.toBe(true)
  })
})
