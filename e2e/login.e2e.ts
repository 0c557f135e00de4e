/*
 * Checks signing in and the tab bar, whose entries depend on a group-buying switch held by the
 * server. The sign-in tests use the real form, with its slider, code and agreement box, and then
 * look at the stored user. The tab bar tests set the switch with resetServer before the phone
 * opens, wait until the app has stored the server's answer, and only then compare the entries.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, DEMO_TOKEN, openPhone, resetServer, readStored, screenshot, topPage, waitForApp, waitForRoute, writeStored } from './harness'
import { solveSlider } from './slider'

const NEW_RESIDENT = '13712345678'
/**
 * Nothing here reads a sent message, so the server has to accept this fixed code.
 */
const SMS_CODE = '123456'

/**
 * Returns the labels in the order of the bar, so comparing them checks positions too. It reads at
 * once without waiting, so callers first wait for the bar or the stored switch to reach the state
 * they test.
 */
function tabTexts(page: Page) {
  return topPage(page).locator('.tabbar__text').allTextContents()
}

describe('signing in', () => {

  it('a new resident goes from the user centre tab to sign-in, passes the slider, gets a code and lands on the home tab', async () => {
    const phone = await openPhone()
    const { page } = phone
    expect(currentRoute(page)).toBe('/pages/index/index')

    // Signed out, the user centre sends the resident to sign-in.
    await topPage(page).locator('.tabbar').getByText('我的').click()
    await waitForRoute(page, '/pages/login/login')
    const login = topPage(page)
    await expect(login.getByPlaceholder('请输入手机号').isVisible()).resolves.toBe(true)
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'login')

    await login.getByPlaceholder('请输入手机号').fill(NEW_RESIDENT)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await solveSlider(page, 'login-slider')
    await page.getByText('验证成功').waitFor()
    // isVisible answers for this moment and does not wait: the slider has to be gone by the time
    // the success message shows.
    await expect(page.locator('.slider-verify').isVisible()).resolves.toBe(false)
    // After the code is sent the button counts down, for example "59s". Its usual label, or an
    // empty text when the button is missing, does not match, so the wait goes on.
    await page.waitForFunction(() => /^\d+s$/.test(document.querySelector('.login__code-button')?.textContent?.trim() ?? ''))

    // Without this tick, submitting raises the agreement question that the next test looks at.
    await login.getByRole('checkbox').click()
    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await login.locator('.login__submit').click()

    await waitForRoute(page, '/pages/index/index')
    const user = await readStored(page, 'userInfo')
    expect(user).toMatchObject({ phone: NEW_RESIDENT })
    expect(typeof user.access_token).toBe('string')
    expect(user.access_token.length).toBeGreaterThan(0)
  })

  it('asks to accept the agreement before signing in and reads the policy from the sign-in page', async () => {
    const { page } = await openPhone('#/pages/login/login')
    const login = topPage(page)
    // Phone and code are still empty here, and the agreement question has to come up all the same.
    await login.locator('.login__submit').click()
    await page.getByText('是否确认同意用户协议与隐私政策').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(login.getByRole('checkbox').getAttribute('aria-checked')).resolves.toBe('false')

    await login.getByText('《用户协议》').click()
    await waitForRoute(page, '/pages/privacy/privacy')
    await expect(topPage(page).locator('.privacy__h2').count()).resolves.toBe(10)
  })
})

describe('the tab bar and the group-buying switch', () => {

  it('shows "本地生活" while the switch is on, and the local-life tab highlights it', async () => {
    const { page } = await openPhone()
    await topPage(page).locator('.tabbar').getByText('本地生活').waitFor()
    expect(await tabTexts(page)).toEqual(['物业服务', '家政服务', '本地生活', '我的'])
    expect(await readStored(page, 'groupOpenStatus')).toBe(true)

    await topPage(page).locator('.tabbar').getByText('本地生活').click()
    await waitForRoute(page, '/pages/localLife/index')
    await expect(topPage(page).locator('.tabbar__item--active').textContent()).resolves.toContain('本地生活')
  })

  it('hides it while the switch is off, and the third item then opens the user centre', async () => {
    await resetServer({ groupBuying: false })
    const { page } = await openPhone()
    // Before the server's answer is stored the bar may not yet reflect the switch, so its labels
    // are read only after this.
    await page.waitForFunction(() => localStorage.getItem('veltra:groupOpenStatus') === 'false')
    expect(await tabTexts(page)).toEqual(['物业服务', '家政服务', '我的'])

    // A signed-out resident would be sent to sign-in instead. With the switch on, index 2 would be
    // 本地生活; with it off, it is 我的.
    await writeStored(page, 'userInfo', { access_token: DEMO_TOKEN })
    await topPage(page).locator('.tabbar__item').nth(2).click()
    await waitForRoute(page, '/pages/my/my')
  })

  it('drops a cached "on" once the server says the switch is off', async () => {
    await resetServer({ groupBuying: false })
    const { page } = await openPhone()
    // Written after the first start, so that the reload below begins with a cached "on" against a
    // server that says off.
    await writeStored(page, 'groupOpenStatus', true)
    await page.evaluate(() => history.replaceState(null, '', '#/pages/service/service'))
    await page.reload()
    await waitForApp(page)
    await waitForRoute(page, '/pages/service/service')
    // The entry held true before the reload, so seeing false shows that the server's answer
    // replaced it.
    await page.waitForFunction(() => localStorage.getItem('veltra:groupOpenStatus') === 'false')
    expect(await tabTexts(page)).toEqual(['物业服务', '家政服务', '我的'])
    await expect(topPage(page).locator('.tabbar__item--active').textContent()).resolves.toContain('家政服务')
  })
})
