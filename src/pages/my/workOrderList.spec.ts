/*
 * Runs the work-order list in a mounted app against the mock server and checks its tabs, cards,
 * status chips and reloads. Most tests sign in and open the page through one helper, then compare
 * the `type` values of the requests sent with what the page shows. Tests that need another reply
 * replace the list handler before the page opens, since opening it already sends the first
 * request.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { http, HttpResponse, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const LIST = '/api/app/WorkerOrderController/list'

/**
 * Stores the user first, because without a user record the page leads to sign-in instead of
 * loading. The sign-in test therefore opens the app itself.
 */
async function openList() {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp('/pages/my/workOrderList')
  await app.settle()
  return app
}

/**
 * Reduces each card to its visible text, so a test can compare a whole card at once. A missing
 * element gives undefined instead of throwing.
 */
const cards = (app: MountedApp) =>
  app.rows('@work-order').map((card) => ({
    title: card.querySelector('.work-order__title')?.textContent?.trim(),
    chip: card.querySelector<HTMLElement>('[data-test="chip"]')?.textContent?.trim(),
    lines: [...card.querySelectorAll('.work-order__line')].map((l) => l.textContent?.trim()),
  }))

/**
 * Returns the element and not its text, since the tests also read its background colour. The title
 * must match in full, and the first such card is taken.
 */
const chipOf = (app: MountedApp, title: string) =>
  app.rows('@work-order').find((c) => c.querySelector('.work-order__title')?.textContent?.trim() === title)!
    .querySelector<HTMLElement>('[data-test="chip"]')!

/**
 * The `type` of each list request in sending order: '1' for "待我处理", '2' for "我提交的". A repeated
 * value means that the same tab was loaded again.
 */
const typesAsked = () => requestsTo(LIST).map((r) => r.query.type)

describe('work-order list', () => {
  it('sends a visitor without a user record to sign-in and asks for nothing', async () => {
    const app = await openApp('/pages/my/workOrderList')
    await app.settle()
    expect(app.route()).toBe('/pages/login/login')
    expect(requestsTo(LIST)).toHaveLength(0)
  })

  it('opens on "待我处理" with the work orders waiting on the resident', async () => {
    const show = vi.spyOn(platform.ui, 'showLoading')
    const app = await openList()
    expect(typesAsked()).toEqual(['1'])
    expect(show).toHaveBeenCalledWith('加载中...')
    expect(app.find('.tab-row__tab--active').textContent?.trim()).toBe('待我处理')
    expect(app.find('@count').textContent).toBe('共2条工单')
    expect(cards(app)[0]).toEqual({
      title: '灯具更换',
      chip: '待评价',
      lines: ['工单类型: 水电维修/灯具更换', expect.stringMatching(/^上报时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)],
    })
    // Compared as the hex text that status.ts holds for status 4, so this relies on a DOM that
    // returns the colour as written and doesn't turn it into rgb().
    expect(chipOf(app, '灯具更换').style.background).toBe('#FFD12D')
    expect(app.find('@list-footer').textContent?.trim()).toBe('没有更多了')
  })

  it('lists everything filed under "我提交的", each status on its own chip', async () => {
    const app = await openList()
    await app.tap('.tab-row__tab', '我提交的')
    // Changing tabs adds exactly one request to the one made on opening.
    expect(typesAsked()).toEqual(['1', '2'])
    expect(app.find('@count').textContent).toBe('共14条工单')
    expect(app.rows('@work-order')).toHaveLength(14)
    expect(chipOf(app, '路灯损坏').textContent?.trim()).toBe('已完成')
    expect(chipOf(app, '路灯损坏').style.background).toBe('#B3B3B3')
    const unnamed = app.rows('@chip').filter((c) => c.textContent?.trim() === '--')
    // Statuses 6 to 12 have no name of their own, which makes seven chips; the unknown status 13
    // falls back to the same "--" and makes eight.
    expect(unnamed).toHaveLength(8)
    // Status 13 is none the app knows: no colour at all.
    expect(unnamed.map((c) => c.style.background).filter((b) => b === '')).toHaveLength(1)
  })

  it('shows "暂无工单" for an empty list, without the end line', async () => {
    useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    const app = await openList()
    expect(app.find('@list-empty').textContent).toContain('暂无工单')
    // The end line belongs to a list with rows; an empty list shows only its empty state.
    expect(app.rows('@list-footer')).toHaveLength(0)
    expect(app.find('@count').textContent).toBe('共0条工单')
  })

  it('shows a refusal in the message box and an empty list', async () => {
    useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 500, msg: '工单服务维护中' })))
    const dialogs = scriptDialogs()
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    const app = await openList()
    expect(dialogs.modalTexts()).toEqual(['工单服务维护中'])
    // The overlay has to go after a refusal too, or it would cover the page.
    expect(hide).toHaveBeenCalled()
    expect(app.rows('@work-order')).toHaveLength(0)
  })

  it('keeps the tab chosen last when the reply of the tab left comes late', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    useHandler(
      http.get(`*${LIST}`, async ({ request }) => {
        const type = new URL(request.url).searchParams.get('type')
        // Holds only the first tab's reply, so the second tab's arrives before it. The title
        // carries the type, which tells from the card whose reply was used.
        if (type === '1') await held
        return HttpResponse.json({
          code: 200,
          rows: [{ id: Number(type), subcatName: `tab${type}`, categoryName: '其他', status: 1, createTime: '2025-01-01 10:00:00' }],
          total: 1,
        })
      }),
    )
    platform.storage.set('userInfo', signedInUser())
    const app = await openApp('/pages/my/workOrderList')
    // Makes sure the first request is really out before the tab changes; otherwise its reply
    // couldn't come late.
    await vi.waitFor(() => expect(requestsTo(LIST)).toHaveLength(1))
    await app.tap('.tab-row__tab', '我提交的')
    release()
    await app.settle()
    expect(cards(app).map((c) => c.title)).toEqual(['tab2'])
    expect(app.find('.tab-row__tab--active').textContent?.trim()).toBe('我提交的')
  })

  it('asks again when the chosen tab is tapped and when the page shows again', async () => {
    const app = await openList()
    // This tab is already active, and tapping it must still send a new request.
    await app.tap('.tab-row__tab', '待我处理')
    expect(typesAsked()).toEqual(['1', '1'])
    await app.tap(app.rows('@work-order')[0])
    expect(app.url()).toBe('/pages/my/workOrderDeatil?id=1706')
    // Coming back from the detail page shows the list again, which accounts for the third request
    // of type '1'.
    await platform.router.navigateBack(1)
    await app.settle()
    expect(typesAsked()).toEqual(['1', '1', '1'])
  })

  it('opens the form from the add button', async () => {
    const app = await openList()
    await app.tap('@add')
    expect(app.route()).toBe('/pages/my/addWorkOrder')
  })
})
