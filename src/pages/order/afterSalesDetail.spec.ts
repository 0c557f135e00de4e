/*
 * Drives the after-sales detail page in a mounted app against the simulated server, covering what
 * it renders for an application, how it asks again when shown once more, and how an application is
 * withdrawn or made anew. Tests reach the page through openDetail, mostly with an id from the
 * seed, and read it back through textOf, infoLines and actions. Where the seed has no fitting
 * answer, useHandler puts one in its place, so its position relative to openDetail decides which
 * request it serves. Withdrawal is checked on both sides: the page and toast, and the rows left in
 * the simulated database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { RefundRecord } from '@/types/order'
import { openOver, type MountedApp } from '../../../test/app'
import { gate } from '../../../test/gate'
import { scriptDialogs } from '../../../test/dialogs'
import { db, http, HttpResponse, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'
import { CUSTOM_ORDER, HK_REFUND } from '../../../mock/seed/housekeepingOrders'

/**
 * Used bare, these paths pick out recorded requests; with a leading `*` they become handler
 * patterns that match whatever the origin.
 */
const DETAIL = '/api/api/housekeep/refundDetail'
const CANCEL = '/api/api/housekeep/cancelRefund'
const OPENER = '/pages/order/afterSales'

// Done here and not at the end of the test that fakes the timers, so that a failing assertion
// there cannot leave later tests on a frozen clock.
afterEach(() => vi.useRealTimers())

/** Opens the detail above the after-sales list, as the list does. */
async function openDetail(id: number | string): Promise<MountedApp> {
  platform.storage.set('userInfo', signedInUser())
  const app = await openOver(OPENER, `/pages/order/afterSalesDetail?id=${id}`)
  return app
}

/**
 * Runs of white space shrink to one blank, so the expected strings do not depend on how the page's
 * markup is broken into lines.
 */
const textOf = (app: MountedApp, selector: string) => app.find(selector).textContent?.replace(/\s+/g, ' ').trim()
const infoLines = (app: MountedApp) => app.rows('.info-line').map((l) => l.textContent?.replace(/\s+/g, ' ').trim())
const actions = (app: MountedApp) => app.rows('@action').map((b) => b.textContent?.trim())

/**
 * The record is spread last and may override id and orderId as well. The handler ignores the id
 * asked for, so the id given to openDetail does not matter after this.
 */
function serveRecord(record: Partial<RefundRecord>) {
  useHandler(http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 200, data: { id: 1, orderId: 2, ...record } })))
}

describe('housekeeping after-sales detail', () => {
  describe('what it shows', () => {
    // Of these five states only the pending one can be withdrawn and only the refused one leads to
    // a new application. A withdrawn application has no status word, so its line ends at the
    // colon.
    it.each([
      ['pending', HK_REFUND.bookedPending, '待审核', ['撤销申请']],
      ['approved', HK_REFUND.bookedApproved, '已同意待退款', []],
      ['refunded', HK_REFUND.customRefunded, '已退款', []],
      ['refused', HK_REFUND.bookedRefused, '已拒绝', ['申请售后']],
      ['withdrawn', HK_REFUND.bookedWithdrawn, '', []],
    ])('shows a %s application (%i) as "订单状态：%s" with its buttons', async (_name, id, status, buttons) => {
      const app = await openDetail(id)
      // Comparing the whole list also proves that opening the page sends a single request. The id
      // is a string here because it travels in the query.
      expect(requestsTo(DETAIL).map((r) => r.query)).toEqual([{ id: String(id) }])
      expect(textOf(app, '@status-line')).toBe(`订单状态：${status}`)
      expect(actions(app)).toEqual(buttons)
    })

    it('shows the state in the server\'s words, the booked order and the worker', async () => {
      const app = await openDetail(HK_REFUND.bookedPending)
      expect(textOf(app, '@state-title')).toBe('等待审核')
      expect(textOf(app, '@state-desc')).toBe('物业将在1-3个工作日内处理您的申请')
      expect(['@name', '@attr', '@price'].map((s) => textOf(app, s))).toEqual(['深度保洁', '80-120㎡', '¥398'])
      expect(app.find('@poster img').getAttribute('src')).toMatch(/goods\/hk-3002\.png$/)
      expect(textOf(app, '@worker-name')).toBeTruthy()
      expect(app.find('@worker-avatar img').getAttribute('src')).toMatch(/avatar\/worker-\d\.png$/)
    })

    it('lists the order information with the refusal and the work photos', async () => {
      const app = await openDetail(HK_REFUND.customRefused)
      // The slice keeps the six text lines, whose order matters; the photo groups are checked on
      // their own below.
      expect(infoLines(app).slice(0, 6)).toEqual([
        '订单状态：已拒绝',
        expect.stringMatching(/^申请时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        expect.stringMatching(/^服务时间：\d{4}-\d\d-\d\d \d\d:00$/),
        '备注：两扇柜门松动，一个抽屉滑轨坏了',
        '申请原因：柜门还是关不严',
        '拒绝原因：师傅回访确认柜门已调好，关不严是柜体变形所致，不在本次服务范围内',
      ])
      expect(['@start-photos', '@end-photos', '@sign-photos'].map((s) => app.find(s).textContent?.trim())).toEqual(['开工图片：', '完工图片：', '雇签字：'])
      expect(app.find('@end-photos').querySelectorAll('[data-test="picture"]')).toHaveLength(2)
    })

    it('writes "--" for what is missing and leaves out the refusal and the photos it does not have', async () => {
      // overTime, orderRemark and content keep their lines and read "--", whereas remark, the
      // reason for a refusal, loses its line altogether. That leaves five lines, with no slice
      // needed because no photo group is shown.
      serveRecord({ status: 4, createTime: '2025-05-01 10:00:00', overTime: '', orderRemark: '', content: '', remark: '', startWorkImg: '', endWorkImg: '', signImg: '' })
      const app = await openDetail(1)
      expect(infoLines(app)).toEqual(['订单状态：', '申请时间：2025-05-01 10:00:00', '服务时间：--', '备注：--', '申请原因：--'])
      expect(actions(app)).toEqual([])
    })

    it('shows every photo of a custom order and previews them all from the tapped one', async () => {
      const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
      const app = await openDetail(HK_REFUND.customRefused)
      expect([textOf(app, '@title'), textOf(app, '@remark'), textOf(app, '@price')]).toEqual(['厨房橱柜维修', '两扇柜门松动，一个抽屉滑轨坏了', '¥260'])
      const photos = app.find('@photos').querySelectorAll<HTMLElement>('[data-test="picture"]')
      expect(photos).toHaveLength(3)
      await app.tap(photos[1])
      // File numbers start at 1 but `current` is a zero-based index: tapping photos[1], the file
      // ending in -2.png, must give current 1 with all three addresses.
      const urls = [1, 2, 3].map((n) => expect.stringMatching(new RegExp(`custom/${CUSTOM_ORDER.refundRefused}-${n}\\.png$`)))
      expect(preview).toHaveBeenLastCalledWith({ urls, current: 1, indicator: true })
    })

    it('previews a work photo list from the tapped picture', async () => {
      const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
      const app = await openDetail(HK_REFUND.customRefused)
      await app.tap(app.find('@end-photos').querySelectorAll('[data-test="picture"]')[1])
      expect(preview).toHaveBeenLastCalledWith({ urls: [expect.stringMatching(/-end\.png$/), expect.stringMatching(/-end-2\.png$/)], current: 1, indicator: true })
    })

    it('asks again each time it is shown, behind the cover', async () => {
      const app = await openDetail(HK_REFUND.customRefused)
      // Going on to the application form leaves the detail page in the stack, so navigateBack
      // below shows the same page again instead of opening a new one.
      await app.tap('@action', '申请售后')
      expect(app.url()).toBe(`/pages/order/addAfterSales?id=${CUSTOM_ORDER.refundRefused}`)

      const held = gate()
      // Installed after the first load, so it serves the second request only. Its status 2 reads
      // "已退款", unlike the refusal shown before, which proves that the new reply was rendered. The
      // gate holds that reply back long enough to see the cover.
      useHandler(http.get(`*${DETAIL}`, async () => (await held.closed, HttpResponse.json({ code: 200, data: { id: 1, orderId: 2, status: 2 } }))))
      await platform.router.navigateBack()
      await app.settle()
      expect(app.rows('@loading-cover')).toHaveLength(1)
      held.open()
      await app.settle()
      expect(requestsTo(DETAIL)).toHaveLength(2)
      expect(app.rows('@loading-cover')).toEqual([])
      expect(textOf(app, '@status-line')).toBe('订单状态：已退款')
    })

    it('shows a refusal in the message box and a failure on the console alone', async () => {
      const dialogs = scriptDialogs()
      useHandler(http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 500, msg: '售后申请不存在' })))
      const app = await openDetail(404)
      expect(dialogs.modalTexts()).toEqual(['售后申请不存在'])
      expect(actions(app)).toEqual([])

      const logged = vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
      useHandler(http.get(`*${DETAIL}`, () => HttpResponse.error()))
      // A second detail page is opened on top, now with a request that fails on the network
      // instead of being refused by the server.
      await platform.router.navigateTo('/pages/order/afterSalesDetail?id=405')
      await app.settle()
      expect(logged).toHaveBeenCalled()
      // This is still the one box from the refusal above; the failed request added none.
      expect(dialogs.modals).toHaveLength(1)
      expect(app.rows('@loading-cover')).toEqual([])
    })
  })

  describe('withdrawing', () => {
    it('asks first and sends nothing when the resident cancels', async () => {
      const dialogs = scriptDialogs()
      dialogs.answerModals(false)
      const app = await openDetail(HK_REFUND.customPending)
      await app.tap('@action', '撤销申请')
      expect(dialogs.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否确认取消售后!' })])
      expect(requestsTo(CANCEL)).toEqual([])
      expect(app.route()).toBe('/pages/order/afterSalesDetail')
    })

    it('withdraws on confirm, says so and goes back a second later', async () => {
      const dialogs = scriptDialogs()
      dialogs.answerModals(true)
      const toast = vi.spyOn(platform.ui, 'toast')
      const app = await openDetail(HK_REFUND.customPending)
      // Faked only once the page is open, and only for the timeout functions, so that the delay
      // before going back can be stepped by hand while other scheduling stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await app.tap('@action', '撤销申请')
      // Waits for the toast without moving the faked clock. The limit of 50 rounds makes a missing
      // toast fail the assertions below instead of hanging the test.
      for (let i = 0; i < 50 && !toast.mock.calls.length; i++) await app.settle()
      expect((await requestsRead()).filter((r) => r.pathname === CANCEL).map((r) => r.body)).toEqual([{ id: String(HK_REFUND.customPending) }])
      expect(toast).toHaveBeenLastCalledWith({ title: '撤销成功', icon: 'success', position: 'middle' })
      expect(db().refunds.find((r) => r.id === HK_REFUND.customPending)?.status).toBe(4)
      // Withdrawing changes two rows: the application goes to status 4 and its order to status 7,
      // the one the order list spec calls finished.
      expect(db().orders.find((o) => o.id === CUSTOM_ORDER.inReview)?.status).toBe(7)

      // Together the two steps pin the delay to 1000 ms: the page is still there at 999 and gone
      // one later.
      await vi.advanceTimersByTimeAsync(999)
      expect(app.route()).toBe('/pages/order/afterSalesDetail')
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(app.route()).toBe(OPENER)
    })

    it('shows a refusal in the message box and stays', async () => {
      const dialogs = scriptDialogs()
      dialogs.answerModals(true)
      useHandler(http.post(`*${CANCEL}`, () => HttpResponse.json({ code: 500, msg: '申请已处理，无法撤销' })))
      const app = await openDetail(HK_REFUND.bookedPending)
      await app.tap('@action', '撤销申请')
      // The first box is the question, the second the server's refusal. Both are confirmed by
      // answerModals(true), and neither may lead back to the list.
      expect(dialogs.modalTexts()).toEqual(['是否确认取消售后!', '申请已处理，无法撤销'])
      expect(app.rows('@loading-cover')).toEqual([])
      expect(app.route()).toBe('/pages/order/afterSalesDetail')
    })
  })

  it('applies again for the order of a refused application', async () => {
    const app = await openDetail(HK_REFUND.bookedRefused)
    await app.tap('@action', '申请售后')
    // 9012 is the id of the order, not of the refused application, since the form applies for an
    // order.
    expect(app.url()).toBe('/pages/order/addAfterSales?id=9012')
  })
})
