/*
 * Opens the detail page of booked housekeeping orders and checks what it shows, how it loads, and
 * what its action buttons and payment do. The tests pick a state by order id from the mocked data,
 * or serve a record of their own, then compare the status line and the buttons. Counting requests
 * to orderInfo tells whether an action reloaded the order: one means the page was left alone, two
 * that it was fetched again. Dialog answers, picker choices and special replies are set up before
 * the tap or the load that uses them.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { OrderRecord } from '@/types/order'
import { openApp, type MountedApp } from '../../../test/app'
import { gate } from '../../../test/gate'
import { scriptDialogs, stubWeixin } from '../../../test/dialogs'
import { actionLabels, CANCEL_ORDER, cancelBooking, openOrderDetail, ORDER_INFO, payByAlipay, statusLine, textOf } from '../../../test/orderDetail'
import { demoToken, http, HttpResponse, lastRequestTo, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'
import { HK_ORDER } from '../../../mock/seed/housekeepingOrders'

const openOrder = (id: number | string) => openOrderDetail('/pages/order/orderDetail', id)

/**
 * Runs of whitespace become one space, so line breaks and indentation in the page's markup do not
 * affect the comparison.
 */
const infoLines = (app: MountedApp) => app.rows('.info-line').map((l) => l.textContent?.replace(/\s+/g, ' ').trim())

/** Answers orderInfo with one record, whatever the id. */
function serveRecord(record: Partial<OrderRecord>) {
  useHandler(http.get(`*${ORDER_INFO}`, () => HttpResponse.json({ code: 200, data: { id: 1, ...record } })))
}

describe('housekeeping order detail', () => {
  describe('what it shows', () => {
    // Opening also shows the page, yet it must lead to one request and not two. Going to the
    // after-sales page and back shows it again without opening it anew, which brings the second
    // request.
    it('asks for the order once on opening and again each time it is shown', async () => {
      const app = await openOrder(9006)
      expect(requestsTo(ORDER_INFO).map((r) => r.query)).toEqual([{ id: '9006' }])

      await app.tap('@action', '申请售后')
      expect(app.url()).toBe('/pages/order/addAfterSales?id=9006')
      await platform.router.navigateBack()
      await app.settle()
      expect(requestsTo(ORDER_INFO)).toHaveLength(2)
    })

    it('shows the address, the product with its price and the order information', async () => {
      const app = await openOrder(HK_ORDER.workerLate)
      expect(textOf(app, '.address-card__who')).toBe('王小明 13800138000')
      expect(textOf(app, '.address-card__where')).toBe('翠湖花园1栋1单元101室')
      expect(['@name', '@attr', '@price'].map((s) => textOf(app, s))).toEqual(['深度保洁', '80㎡以内', '¥298/次'])
      expect(textOf(app, '@worker-name')).toBe('张师傅')
      // The order and number of lines are part of the check. The two times are matched by shape,
      // and the service time shows hours and minutes without seconds, here on the full hour.
      expect(infoLines(app)).toEqual([
        '订单状态：待服务',
        expect.stringMatching(/^下单时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        expect.stringMatching(/^服务时间：\d{4}-\d\d-\d\d \d\d:00$/),
        '接单师傅：张师傅 18512345670',
        '备注：请带上鞋套',
      ])
    })

    // Two kinds of empty values are told apart: service time and remark keep their line and show
    // "--", whereas an empty worker name removes the "接单师傅" line altogether, which leaves four
    // lines.
    it('writes "--" for an empty service time and remark and leaves out what the order does not have', async () => {
      serveRecord({ status: 1, showStatus: 1, serviceTime: '', remark: '', createTime: '2025-04-01 10:00:00', workerName: '', startWorkImg: '' })
      const app = await openOrder(1)
      expect(infoLines(app)).toEqual(['订单状态：待服务', '下单时间：2025-04-01 10:00:00', '服务时间：--', '备注：--'])
      expect(app.rows('@evaluation')).toEqual([])
    })

    // "待服务" covers several states: orders 9002 and 9003 can still be cancelled, while later ones
    // offer "联系师傅" instead, provided the worker has a phone. Without one no button is left, but
    // the row itself is still rendered. Unlike the card in the list, which offers just "立即支付", an
    // unpaid order can also be cancelled here.
    it.each([
      ['unpaid', 9001, '待支付', ['立即支付', '取消预约']],
      ['unpaid, though in the service stage', HK_ORDER.unpaidInServiceStage, '待支付', ['立即支付', '取消预约']],
      ['awaiting a worker', 9002, '待服务', ['取消预约']],
      ['assigned', 9003, '待服务', ['取消预约']],
      ['awaiting the worker', HK_ORDER.workerLate, '待服务', ['联系师傅']],
      ['awaiting a worker without a phone', HK_ORDER.workerLateNoPhone, '待服务', []],
      ['with the worker there', 9004, '待服务', ['联系师傅']],
      ['awaiting confirmation', 9005, '待确认', ['联系师傅', '确认完成']],
      ['awaiting evaluation', 9006, '待评价', ['联系师傅', '申请售后', '去评价']],
      ['finished', 9007, '已完成', ['联系师傅', '申请售后']],
      ['awaiting confirmation in the finished stage', HK_ORDER.confirmInFinishedStage, '已完成', ['联系师傅', '确认完成', '申请售后']],
      ['in review after finishing', 9011, '已完成', ['联系师傅', '申请售后']],
    ])('shows an order %s as "%s" with its buttons', async (_name, id, status, expected) => {
      const app = await openOrder(id)
      expect(statusLine(app)).toBe(`订单状态：${status}`)
      expect(actionLabels(app)).toEqual(expected)
      expect(app.rows('@action-row')).toHaveLength(1)
    })

    // A cancelled or refunded order loses the row itself, not merely its buttons. This differs
    // from the order without a worker's phone above, whose row stays but is empty.
    it.each([
      ['cancelled', 9008],
      ['refunded', HK_ORDER.refunded],
    ])('hides the whole action row of a %s order', async (_name, id) => {
      const app = await openOrder(id)
      expect(statusLine(app)).toBe('订单状态：已取消')
      expect(app.rows('@action-row')).toEqual([])
      expect(app.rows('@worker-name')).toEqual([])
    })

    it('shows the worker photos and previews each list from the tapped picture', async () => {
      // The viewer is replaced by a spy, so the test can read what it was given. The expected list
      // holds the start photo alone: pictures taken at the end of the work and the signature are
      // not mixed into it, and current is an index counted from 0.
      const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
      const app = await openOrder(9006)
      const end = app.find('@end-photos')
      expect(end.textContent).toContain('完工图片：')
      expect(app.find('@sign-photos').textContent).toContain('雇签字：')
      await app.tap(app.find('@start-photos').querySelector('[data-test="picture"]')!)
      expect(preview).toHaveBeenLastCalledWith({ urls: [expect.stringMatching(/work\/9006-start\.png$/)], current: 0, indicator: true })
    })

    // The selector joins three names with commas, so one empty result covers the start, end and
    // signature photos together.
    it('shows no photo lines before the work has started', async () => {
      const app = await openOrder(9002)
      expect(app.rows('@start-photos, @end-photos, @sign-photos')).toEqual([])
    })

    it('shows the evaluation of a finished order with its stars, text and pictures', async () => {
      const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
      const app = await openOrder(9007)
      const evaluation = app.find('@evaluation')
      expect(evaluation.textContent).toContain('我的评价：')
      expect(evaluation.querySelectorAll('.van-rate__icon--full')).toHaveLength(5)
      expect(textOf(app, '@evaluation-content')).toBe('师傅很专业，清洗得很干净。')
      expect(evaluation.textContent).toContain('评价图片：')
      await app.tap(evaluation.querySelector('[data-test="picture"]')!)
      expect(preview).toHaveBeenLastCalledWith(expect.objectContaining({ current: 0, indicator: true }))
    })

    // The stars and the text block do not depend on pictures: the evaluation is still shown with
    // four full stars, and just the heading for the pictures is dropped.
    it('shows an evaluation without pictures without its picture heading', async () => {
      const app = await openOrder(HK_ORDER.evaluatedNoPictures)
      expect(app.find('@evaluation').textContent).not.toContain('评价图片：')
      expect(app.find('@evaluation').querySelectorAll('.van-rate__icon--full')).toHaveLength(4)
    })

    // Order 9006 still waits for its evaluation, so there is nothing to show although the work is
    // done; the finished order 9007 has the block.
    it('shows no evaluation before the order is finished', async () => {
      const app = await openOrder(9006)
      expect(app.rows('@evaluation')).toEqual([])
    })
  })

  describe('loading', () => {
    it('covers the page while the order loads', async () => {
      // Signs in and opens the page directly instead of using openOrder, because this test has to
      // look at the page while the reply is still held back.
      platform.storage.set('userInfo', signedInUser())
      const held = gate()
      useHandler(
        http.get(`*${ORDER_INFO}`, async () => {
          await held.closed
          // Answers with code 0 where serveRecord uses 200; the order must be shown for either.
          return HttpResponse.json({ code: 0, data: { id: 9, status: 1, showStatus: 1 } })
        }),
      )
      const app = await openApp('/pages/order/orderDetail?id=9')
      // Waits until the request has been recorded, so the cover is checked while the order is
      // being fetched and not before the page has asked for it.
      await vi.waitFor(() => expect(requestsTo(ORDER_INFO)).toHaveLength(1))
      expect(app.find('@loading-cover').textContent?.trim()).toBe('加载中...')
      held.open()
      await app.settle()
      expect(app.rows('@loading-cover')).toEqual([])
      expect(statusLine(app)).toBe('订单状态：待服务')
    })

    // The first load succeeds, and the refusal is installed afterwards. Going to the evaluation
    // page and back has one purpose, to make the page load again, so that the refusal meets a page
    // that already shows an order. The old status line must survive.
    it('shows a refused order in the message box and keeps what it showed', async () => {
      const app = await openOrder(9002)
      const dialogs = scriptDialogs()
      useHandler(http.get(`*${ORDER_INFO}`, () => HttpResponse.json({ code: 500, msg: '订单不存在' })))
      await platform.router.navigateTo('/pages/order/evaluate?id=9002')
      await platform.router.navigateBack()
      await app.settle()
      expect(dialogs.modals).toEqual([expect.objectContaining({ title: '提示', content: '订单不存在', confirmText: '关闭' })])
      expect(statusLine(app)).toBe('订单状态：待服务')
    })

    // The failure hits the first load, so there is no earlier order to fall back on and no action
    // button may appear. The spy on warn keeps the expected message out of the test output.
    it('says nothing when the request fails and lifts the cover', async () => {
      vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
      const dialogs = scriptDialogs()
      useHandler(http.get(`*${ORDER_INFO}`, () => HttpResponse.error()))
      const app = await openOrder(9002)
      expect(dialogs.modals).toEqual([])
      expect(app.rows('@loading-cover')).toEqual([])
      expect(app.rows('@action')).toEqual([])
    })
  })

  describe('actions', () => {
    it('cancels a booking after the question and shows it cancelled', async () => {
      const app = await openOrder(9002)
      const dialogs = await cancelBooking(app)
      expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '是否确认取消该订单!' })
      // Passes when showCancel is true and also when it is left out; just an explicit false, which
      // would turn the question into a plain notice, fails.
      expect(dialogs.modals[0].showCancel).not.toBe(false)
      expect(lastRequestTo(CANCEL_ORDER, 'POST')?.body).toEqual({ id: '9002' })
      expect(statusLine(app)).toBe('订单状态：已取消')
      expect(app.rows('@action-row')).toEqual([])
    })

    it('keeps the booking when the question is declined', async () => {
      const app = await openOrder(9002)
      // The answer is scripted before the tap, because the question opens while the tap is being
      // handled. Declining must leave no trace on the server: no cancel request and no second
      // load.
      scriptDialogs().answerModals(false)
      await app.tap('@action', '取消预约')
      expect(requestsTo(CANCEL_ORDER)).toEqual([])
      expect(requestsTo(ORDER_INFO)).toHaveLength(1)
    })

    // Two boxes are expected in this order: the question, answered with yes, and then the server's
    // reason. A reload would be pointless after a refusal, so orderInfo stays at one request and
    // the booking keeps its status.
    it('shows a refused cancellation and does not reload', async () => {
      const app = await openOrder(9002)
      const dialogs = scriptDialogs()
      useHandler(http.post(`*${CANCEL_ORDER}`, () => HttpResponse.json({ code: 500, msg: '师傅已出发，暂不能取消' })))
      dialogs.answerModals(true)
      await app.tap('@action', '取消预约')
      expect(dialogs.modalTexts()).toEqual(['是否确认取消该订单!', '师傅已出发，暂不能取消'])
      expect(requestsTo(ORDER_INFO)).toHaveLength(1)
      expect(statusLine(app)).toBe('订单状态：待服务')
    })

    it('confirms the service at once, once per tap, and shows the order awaiting evaluation', async () => {
      const app = await openOrder(9005)
      const dialogs = scriptDialogs()
      // The button is looked up once and clicked twice in a row without waiting in between, so the
      // second click comes before a reply could change the page. It must not send a second
      // confirmation.
      const finish = app.find('@action', '确认完成')
      finish.click()
      finish.click()
      await app.settle()
      await requestsRead()
      // Unlike cancelling, confirming asks no question first, so no box may have appeared.
      expect(dialogs.modals).toEqual([])
      expect(requestsTo('/api/api/housekeep/confirmFinish').map((r) => r.body)).toEqual([{ id: '9005' }])
      expect(statusLine(app)).toBe('订单状态：待评价')
      expect(actionLabels(app)).toEqual(['联系师傅', '申请售后', '去评价'])
    })

    // This order starts out as "已完成" although it still offers "确认完成". Confirming moves it to
    // "待评价", so the wording goes from finished to awaiting evaluation, and "去评价" becomes
    // available.
    it('moves an order confirmed in the finished stage on to its evaluation', async () => {
      const app = await openOrder(HK_ORDER.confirmInFinishedStage)
      await app.tap('@action', '确认完成')
      expect(statusLine(app)).toBe('订单状态：待评价')
      expect(actionLabels(app)).toContain('去评价')
    })

    it('calls the worker', async () => {
      // Replaced by a spy that resolves at once, so no real call is started and the number handed
      // over can be read.
      const dial = vi.spyOn(platform.device, 'makePhoneCall').mockResolvedValue()
      const app = await openOrder(9006)
      await app.tap('@action', '联系师傅')
      expect(dial).toHaveBeenCalledWith('18512345676')
    })

    it('opens the evaluation of the order', async () => {
      const app = await openOrder(9006)
      await app.tap('@action', '去评价')
      expect(app.url()).toBe('/pages/order/evaluate?id=9006')
    })
  })

  describe('paying', () => {
    // Choosing "微信" launches the mini program with the order id and the user's token in its path.
    // The browser payment endpoint must stay untouched, otherwise one tap would start two payments
    // for the same order.
    it('offers both pay methods and hands the order to the payment mini program', async () => {
      const app = await openOrder(9001)
      const dialogs = scriptDialogs()
      const launch = stubWeixin()
      dialogs.pick('微信')
      await app.tap('@action', '立即支付')
      expect(dialogs.pickers[0].columns).toEqual(['微信', '支付宝'])
      expect(launch).toHaveBeenCalledWith(expect.objectContaining({ path: `pages/write/write?id=9001&token=${demoToken}`, type: 0 }))
      expect(requestsTo('/api/api/yinlian/pay')).toEqual([])
    })

    // Answering "是" is what triggers the second load of the order. The status then comes from the
    // server: "待支付" becomes "待服务", and "立即支付" disappears while "取消预约" stays.
    it('pays in the browser and, on "是", shows the order paid', async () => {
      const app = await openOrder(9001)
      const dialogs = await payByAlipay(app)
      const body = lastRequestTo('/api/api/yinlian/pay', 'POST')?.body
      expect(body).toEqual({ orderId: '9001', payStatus: 'zfbPay' })
      expect(dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '是否已完成支付', cancelText: '否', confirmText: '是' })
      expect(requestsTo(ORDER_INFO)).toHaveLength(2)
      expect(statusLine(app)).toBe('订单状态：待服务')
      expect(actionLabels(app)).toEqual(['取消预约'])
    })

    it('leaves the page as it was on "否"', async () => {
      const app = await openOrder(9001)
      const dialogs = scriptDialogs()
      // Keeps the test from opening the payment page for real; just the question that follows it
      // matters here.
      vi.spyOn(platform.device, 'openURL').mockImplementation(() => undefined)
      dialogs.pick('支付宝')
      dialogs.answerModals(false)
      await app.tap('@action', '立即支付')
      expect(requestsTo(ORDER_INFO)).toHaveLength(1)
      expect(statusLine(app)).toBe('订单状态：待支付')
    })

    // The server's message is the sole box. The question whether the payment was completed must
    // not follow, since no payment page was opened for this order.
    it('shows a refused payment in the message box', async () => {
      const app = await openOrder(9001)
      const dialogs = scriptDialogs()
      useHandler(http.post('*/api/api/yinlian/pay', () => HttpResponse.json({ code: 500, msg: '订单已超时' })))
      dialogs.pick('支付宝')
      await app.tap('@action', '立即支付')
      expect(dialogs.modalTexts()).toEqual(['订单已超时'])
      expect(app.rows('@loading-cover')).toEqual([])
    })

    // A null pick stands for closing the picker without a choice, which must end the attempt
    // quietly, with no payment request and no message.
    it('does nothing when the pay method picker is dismissed', async () => {
      const app = await openOrder(9001)
      const dialogs = scriptDialogs()
      dialogs.pick(null)
      await app.tap('@action', '立即支付')
      expect(requestsTo('/api/api/yinlian/pay')).toEqual([])
      expect(dialogs.modals).toEqual([])
    })

    it('offers only Alipay while WeChat Pay is off', async () => {
      // Has to be installed before the order opens, because the page reads this switch while
      // opening and not when the pay button is tapped.
      useHandler(http.get('*/api/api/open', () => HttpResponse.json({ code: 200, data: false })))
      const app = await openOrder(9001)
      const dialogs = scriptDialogs()
      await app.tap('@action', '立即支付')
      expect(dialogs.pickers[0].columns).toEqual(['支付宝'])
    })

    // The dialogs are scripted before the page opens, as the refusal is shown during opening.
    // Without a usable answer the page falls back to offering both methods, so a failed switch
    // does not take "微信" away.
    it('shows a refused WeChat Pay switch and keeps both pay methods', async () => {
      const dialogs = scriptDialogs()
      useHandler(http.get('*/api/api/open', () => HttpResponse.json({ code: 500, msg: '支付配置读取失败' })))
      const app = await openOrder(9001)
      expect(dialogs.modalTexts()).toEqual(['支付配置读取失败'])
      await app.tap('@action', '立即支付')
      expect(dialogs.pickers[0].columns).toEqual(['微信', '支付宝'])
    })
  })
})
