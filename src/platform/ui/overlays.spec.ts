import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform, LOGIN_ROUTE } from '@/platform'
import { openApp } from '../../../test/app'
import { HttpResponse, http, signedInUser, useHandler } from '../../../mock/node'

/** The texts of the message boxes in view. */
function boxesInView(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.querySelector('.van-dialog__message')?.textContent?.trim() ?? '')
}

describe('message boxes and toasts belong to the app', () => {
  it('keeps the "提示" box of a 401 reply open on the sign-in page it leads to', async () => {
    platform.storage.set('userInfo', signedInUser())
    useHandler(http.get('*/api/api/user/userinfo', () => HttpResponse.json({ code: 401, msg: '登录状态已失效' })))
    const app = await openApp('/pages/my/my')
    await app.settle()
    await vi.waitFor(() => expect(app.route()).toBe(LOGIN_ROUTE))
    await app.settle()
    expect(boxesInView()).toEqual(['登录状态已失效'])
  })

  it('closes a page\'s own sheet when another page covers it, answering it as cancelled', async () => {
    const app = await openApp('/pages/index/index')
    const choice = platform.ui.actionSheet({ itemList: ['拍照', '相册'] })
    await flushPromises()
    await platform.router.navigateTo('/pages/privacy/privacy')
    await app.settle()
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
    await vi.waitFor(() => expect(selected()).toBe('支付宝'))
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await expect(first).resolves.toBe(1)
    await app.settle()

    const second = platform.ui.picker({ columns: ['微信', '支付宝'] })
    await flushPromises()
    await vi.waitFor(() => expect(selected()).toBe('微信'))
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await expect(second).resolves.toBe(0)
  })
})
