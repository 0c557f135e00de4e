/*
 * Checks the housekeeping after-sales list: which request each tab and scroll sends, how replies
 * become rows, and what the page does with refusals and failures. The tests open the list as a
 * signed-in user and read rows through their `data-test` marks. Some work on the seeded
 * applications, others replace the list's handler, before opening when the first request should
 * meet it and afterwards when only later ones should. Paging rests on pages of ten: a full page
 * leads to the next request, a short one ends the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { gate } from '../../../test/gate'
import { scriptDialogs } from '../../../test/dialogs'
import { http, HttpResponse, lastRequestTo, requestsTo, signedInUser, useHandler } from '../../../mock/node'
import { CUSTOM_ORDER, HK_REFUND } from '../../../mock/seed/housekeepingOrders'

const LIST = '/api/api/housekeep/refundList'

/**
 * Opening already sends the request for "全部", so the first page is loaded by the time a test gets
 * the app.
 */
async function openList(): Promise<MountedApp> {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp('/pages/order/afterSales')
  await app.settle()
  return app
}

const activeTab = (app: MountedApp) => app.find('@tabs .tab-row__tab--active').textContent?.trim()
const rows = (app: MountedApp) => app.rows('@refund')
/**
 * Gives undefined when the row lacks the element, which is how a row without a mark is told from
 * one with it.
 */
const text = (row: HTMLElement, test: string) => row.querySelector(`[data-test="${test}"]`)?.textContent?.trim()
const texts = (app: MountedApp, test: string) => rows(app).map((r) => text(r, test))

/** Answers the list with one row per given status, named by it. */
function serveStatuses(...statuses: number[]) {
  // Ids count up from 100 and each name carries its status, such as 状态3. Without arguments the
  // list is empty, which serves the empty state. Call it before opening the list.
  useHandler(
    http.get(`*${LIST}`, () =>
      HttpResponse.json({
        code: 200,
        data: statuses.map((status, i) => ({ id: 100 + i, status, productName: `状态${status}`, attrName: '挂机', money: 99, createTime: '2025-05-01 10:00:00' })),
      }),
    ),
  )
}

describe('housekeeping after-sales list', () => {
  describe('tabs', () => {
    // "全部" sends `isCheck` as an empty string and does not leave it out.
    it.each([
      ['全部', ''],
      ['待处理', '0'],
      ['已处理', '1'],
    ])('"%s" asks for the first page with isCheck "%s"', async (label, isCheck) => {
      const app = await openList()
      await app.tap('@tabs .tab-row__tab', label)
      expect(lastRequestTo(LIST)?.query).toEqual({ pageNo: '1', pageSize: '10', isCheck })
      expect(activeTab(app)).toBe(label)
    })

    it('lists pending applications on "待处理" and handled ones on "已处理"', async () => {
      const app = await openList()
      await app.tap('@tabs .tab-row__tab', '待处理')
      // The set folds equal rows into one entry, so this holds only if every row reads 待处理 and
      // there is at least one.
      expect(new Set(texts(app, 'status'))).toEqual(new Set(['待处理']))
      await app.tap('@tabs .tab-row__tab', '已处理')
      expect(new Set(texts(app, 'status'))).toEqual(new Set(['已处理']))
    })

    it('shows only the tab tapped last when an earlier reply comes late', async () => {
      const app = await openList()
      // The gate holds back only the reply for `isCheck` 0. The later request for 1 is answered
      // first, and the pending rows arrive once the gate opens, when they must no longer replace
      // the list.
      const held = gate()
      useHandler(
        http.get(`*${LIST}`, async ({ request }) => {
          const isCheck = new URL(request.url).searchParams.get('isCheck')
          if (isCheck === '0') await held.closed
          return HttpResponse.json({ code: 200, data: [{ id: 1, status: isCheck === '0' ? 0 : 2, productName: `isCheck ${isCheck}` }] })
        }),
      )
      await app.tap('@tabs .tab-row__tab', '待处理')
      await app.tap('@tabs .tab-row__tab', '已处理')
      held.open()
      await app.settle()
      expect(texts(app, 'name')).toEqual(['isCheck 1'])
      expect(activeTab(app)).toBe('已处理')
    })

    it('starts over on "全部" from its first page on every return', async () => {
      const app = await openList()
      await app.tap('@tabs .tab-row__tab', '已处理')
      // Leaves the list on another tab and past its first page, so the return has both to undo.
      await app.scrollToEnd()
      await app.tap(rows(app)[0])
      expect(app.route()).toBe('/pages/order/afterSalesDetail')
      await platform.router.navigateBack()
      await app.settle()
      expect(activeTab(app)).toBe('全部')
      expect(lastRequestTo(LIST)?.query).toEqual({ pageNo: '1', pageSize: '10', isCheck: '' })
      // Ten rows show that the return replaced the earlier list instead of adding to it.
      expect(rows(app)).toHaveLength(10)
    })
  })

  describe('rows', () => {
    it('shows a custom order by its reason and any other by its package', async () => {
      const app = await openList()
      const custom = rows(app).find((r) => text(r, 'name') === '全屋地板打蜡')!
      // A custom order's line is 备注 with the reason given; a booked one shows 已选 with its package.
      expect([text(custom, 'status'), text(custom, 'line'), text(custom, 'price'), text(custom, 'mark')]).toEqual([
        '待处理', '备注：打蜡不均匀，客厅有几处发白', '¥360', '撤销申请',
      ])
      // The picture's file name contains the order's id, which ties the poster to this very order.
      expect(custom.querySelector('[data-test="poster"] img')?.getAttribute('src')).toMatch(new RegExp(`custom/${CUSTOM_ORDER.inReview}-1\\.png$`))
      const booked = rows(app).find((r) => text(r, 'name') === '空调清洗')!
      expect([text(booked, 'status'), text(booked, 'line')]).toEqual(['已处理', '已选：挂机'])
      expect(text(booked, 'time')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    })

    it('writes "--" for a custom order without a reason', async () => {
      // The row has both a package name and an empty reason; with 非标品 as the package it counts as
      // custom, so the reason's label is used and the gap filled with "--".
      useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 200, data: [{ id: 1, status: 4, attrName: '非标品', content: '', productName: '电脑上门维修' }] })))
      const app = await openList()
      expect(text(rows(app)[0], 'line')).toBe('备注：--')
    })

    it('marks each status by what its detail offers', async () => {
      // Only 0 reads as pending. Of the handled ones, 3 alone offers a new application; 1, 2 and 4
      // offer nothing, and `?? ''` turns their absent mark into an empty string.
      serveStatuses(0, 1, 2, 3, 4)
      const app = await openList()
      expect(rows(app).map((r) => [text(r, 'status'), text(r, 'mark') ?? ''])).toEqual([
        ['待处理', '撤销申请'],
        ['已处理', ''],
        ['已处理', ''],
        ['已处理', '申请售后'],
        ['已处理', ''],
      ])
    })

    it('opens the detail from a mark as from anywhere on the row', async () => {
      const app = await openList()
      const refused = rows(app).find((r) => text(r, 'mark') === '申请售后')!
      // The tap goes to the mark itself, not the row, and must still lead to the detail rather
      // than act on the spot.
      await app.tap(refused.querySelector('[data-test="mark"]')!)
      expect(app.url()).toMatch(/^\/pages\/order\/afterSalesDetail\?id=\d+$/)
      // The seed has two refused applications, and either may come first in the list, so both ids
      // are accepted.
      expect([String(HK_REFUND.customRefused), String(HK_REFUND.bookedRefused)]).toContain(app.url()!.split('=')[1])
    })
  })

  describe('paging, refusals and failures', () => {
    it('asks for page 2 after a full first page, and nothing after a short one', async () => {
      const app = await openList()
      expect(rows(app)).toHaveLength(10)
      await app.scrollToEnd()
      expect(lastRequestTo(LIST)?.query).toEqual({ pageNo: '2', pageSize: '10', isCheck: '' })
      expect(rows(app).length).toBeGreaterThan(10)
      // Every application of the resident, local-life ones too, a page at a time until a short page.
      for (let page = 2; rows(app).length === page * 10; page++) await app.scrollToEnd()
      // The loop above runs while the list is exactly full. With 23 rows it would scroll at 20 and
      // stop at 23, as 23 is not 30. From then on another scroll must leave this count unchanged.
      const asked = requestsTo(LIST).length
      await app.scrollToEnd()
      expect(requestsTo(LIST)).toHaveLength(asked)
    })

    it('shows the empty state when there is nothing', async () => {
      serveStatuses()
      const app = await openList()
      expect(app.find('@list-empty').textContent).toContain('暂无内容~')
    })

    it('shows a refusal in the message box', async () => {
      // Scripted before opening, because the refusal answers the first request.
      const dialogs = scriptDialogs()
      useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 500, msg: '查询失败' })))
      await openList()
      expect(dialogs.modalTexts()).toEqual(['查询失败'])
    })

    it('writes a failed request to the console alone', async () => {
      const dialogs = scriptDialogs()
      const logged = vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
      useHandler(http.get(`*${LIST}`, () => HttpResponse.error()))
      const app = await openList()
      expect(logged).toHaveBeenCalled()
      expect(dialogs.modals).toEqual([])
      // A failed first request leaves the list without rows, so the empty state shows.
      expect(app.find('@list-empty')).toBeTruthy()
    })
  })
})
