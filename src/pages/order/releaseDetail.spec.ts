import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { OrderRecord } from '@/types/order'
import type { MountedApp } from '../../../test/app'
import { scriptDialogs, stubWeixin } from '../../../test/dialogs'
import { actionLabels, CANCEL_ORDER, cancelBooking, openOrderDetail, ORDER_INFO, payByAlipay, payOnThePaymentPage, statusLine, textOf } from '../../../test/orderDetail'
import { demoToken, http, HttpResponse, lastRequestTo, requestsRead, requestsTo, useHandler } from '../../../mock/node'
import { CUSTOM_ORDER } from '../../../mock/seed/housekeepingOrders'

const UPDATE_MONEY = '/api/api/housekeep/updateMoney'
const PAY = '/api/api/yinlian/pay'

const openOrder = (id: number | string) => openOrderDetail('/pages/order/releaseDetail', id)

async function reshow(app: MountedApp) {
  await platform.router.navigateTo('/pages/notice/notice')
  await platform.router.navigateBack()
  await app.settle()
}

describe('custom order detail', () => {
  describe('what it shows', () => {
    it('shows the title with the remark and amount, and the photos the resident published', async () => {
      const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
      const app = await openOrder(9009)
      expect(requestsTo(ORDER_INFO).map((r) => r.query)).toEqual([{ id: '9009' }])
      expect(textOf(app, '@title')).toBe('窗帘拆洗')
      expect(textOf(app, '@remark')).toBe('家里客厅和卧室的窗帘需要拆下清洗后再装回去')
      expect(textOf(app, '@price')).toBe('¥150')
      const photos = app.find('@photos').querySelectorAll('[data-test="picture"]')
      expect(photos).toHaveLength(2)
      await app.tap(photos[1])
      expect(preview).toHaveBeenLastCalledWith({ urls: [expect.stringMatching(/9009-1\.png$/), expect.stringMatching(/9009-2\.png$/)], current: 1, indicator: true })
      // The remark stands under the title, not among the order's lines.
      expect(app.find('@order-info').textContent).not.toContain('备注：')
    })

    it('shows no photo grid for an order without photos', async () => {
      const app = await openOrder(CUSTOM_ORDER.workerLateNoPhotos)
      expect(app.rows('@photos')).toEqual([])
    })

    it.each([
      ['unpaid', 9009, '待支付', ['立即支付', '取消预约']],
      ['awaiting a worker', CUSTOM_ORDER.awaitingWorker, '待服务', ['修改', '取消预约']],
      ['assigned', CUSTOM_ORDER.toppedUp, '待服务', ['修改', '取消预约']],
      ['awaiting the worker', CUSTOM_ORDER.workerLateNoPhotos, '待服务', ['修改', '取消预约']],
      ['with the worker there', CUSTOM_ORDER.workerThere, '待服务', ['联系师傅']],
      ['awaiting confirmation', 9010, '待确认', ['联系师傅', '确认完成']],
      ['awaiting evaluation', CUSTOM_ORDER.awaitingEvaluation, '待评价', ['联系师傅', '申请售后', '去评价']],
      ['finished', CUSTOM_ORDER.evaluated, '已完成', ['联系师傅', '申请售后']],
      ['without a stage', CUSTOM_ORDER.noStage, '', ['修改', '取消预约']],
    ])('shows an order %s as "%s" with its buttons', async (_name, id, status, expected) => {
      const app = await openOrder(id)
      expect(statusLine(app)).toBe(`订单状态：${status}`.trim())
      expect(actionLabels(app)).toEqual(expected)
    })

    it('hides the whole action row of a cancelled order', async () => {
      const app = await openOrder(CUSTOM_ORDER.cancelled)
      expect(statusLine(app)).toBe('订单状态：已取消')
      expect(app.rows('@action-row')).toEqual([])
    })

    it('shows the evaluation of a finished order', async () => {
      const app = await openOrder(CUSTOM_ORDER.evaluated)
      expect(textOf(app, '@evaluation-content')).toBe('洗得像新的一样，师傅很细心。')
      expect(app.find('@evaluation').querySelectorAll('[data-test="picture"]')).toHaveLength(2)
      expect(app.find('@sign-photos').textContent).toContain('雇签字：')
    })
  })

  describe('price top-up', () => {
    it('asks for the amount to add, then pays it through updateMoney and shows the new amount on "是"', async () => {
      const app = await openOrder(CUSTOM_ORDER.awaitingWorker)
      const dialogs = scriptDialogs()
      payOnThePaymentPage()
      dialogs.answerModals('50', true)
      dialogs.pick('支付宝')
      await app.tap('@action', '修改')
      await requestsRead()
      expect(dialogs.modals[0]).toMatchObject({ title: '修改价格', editable: true, placeholderText: '请输入增加的金额' })
      expect(lastRequestTo(UPDATE_MONEY, 'POST')?.body).toEqual({ orderId: CUSTOM_ORDER.awaitingWorker, updateMoney: 50, payStatus: 'zfbPay' })
      expect(requestsTo(PAY)).toEqual([])
      expect(dialogs.modalTexts().at(-1)).toBe('是否已完成支付')
      expect(textOf(app, '@price')).toBe('¥230')
    })

    it.each([
      ['10', '10'],
      ['10.5', '10.5'],
      ['0.01', '0.01'],
      ['12.50', '12.5'],
      ['007', '7'],
    ])('hands "%s" to the payment mini program as %s', async (typed, sent) => {
      const app = await openOrder(CUSTOM_ORDER.awaitingWorker)
      const dialogs = scriptDialogs()
      const launch = stubWeixin()
      dialogs.answerModals(typed)
      dialogs.pick('微信')
      await app.tap('@action', '修改')
      expect(launch).toHaveBeenCalledWith(
        expect.objectContaining({ path: `pages/write/write?id=${CUSTOM_ORDER.awaitingWorker}&token=${demoToken}&changePriceNum=${sent}` }),
      )
    })

    it.each<[string, string | false]>([
      ...['10.', '.5', '-3', '1e3', ' 10', ''].map((typed) => <[string, string]>[`"${typed}"`, typed]),
      ['the amount box cancelled', false],
    ])('does nothing more, without a word, for %s', async (_, answer) => {
      const app = await openOrder(CUSTOM_ORDER.awaitingWorker)
      const dialogs = scriptDialogs()
      dialogs.answerModals(answer)
      await app.tap('@action', '修改')
      expect(dialogs.modals).toHaveLength(1)
      expect(dialogs.pickers).toEqual([])
    })

    it('shows a refused top-up in the message box and keeps the amount', async () => {
      const app = await openOrder(CUSTOM_ORDER.awaitingWorker)
      const dialogs = scriptDialogs()
      useHandler(http.post(`*${UPDATE_MONEY}`, () => HttpResponse.json({ code: 500, msg: '请输入正确的补差金额' })))
      dialogs.answerModals('30')
      dialogs.pick('支付宝')
      await app.tap('@action', '修改')
      expect(dialogs.modalTexts()).toEqual(['', '请输入正确的补差金额'])
      expect(textOf(app, '@price')).toBe('¥180')
    })

    it.each([
      ['a dismissed pay method picker', null],
      ['a handed-off top-up', '微信'],
    ])('pays the order itself on "立即支付" after %s', async (_name, method) => {
      // An order that went back to unpaid while the page was open: first a top-up, then a payment.
      const record: Partial<OrderRecord> = { id: 77, status: 1, showStatus: 1, money: 100, productName: '疏通下水道' }
      useHandler(http.get(`*${ORDER_INFO}`, () => HttpResponse.json({ code: 200, data: record })))
      const app = await openOrder(77)
      const dialogs = scriptDialogs()
      const launch = stubWeixin()
      dialogs.answerModals('30')
      dialogs.pick(method)
      await app.tap('@action', '修改')

      record.status = 0
      record.showStatus = 0
      await reshow(app)
      vi.spyOn(platform.device, 'openURL').mockImplementation(() => undefined)
      useHandler(http.post(`*${PAY}`, () => HttpResponse.json({ code: 200, data: { qrCode: 'https://pay.example/q' } })))
      dialogs.pick('微信', '支付宝')
      await app.tap('@action', '立即支付')
      await app.tap('@action', '立即支付')
      await requestsRead()

      expect(launch.mock.calls.at(-1)?.[0].path).toBe(`pages/write/write?id=77&token=${demoToken}`)
      expect(requestsTo(PAY).map((r) => r.body)).toEqual([{ orderId: 77, payStatus: 'zfbPay' }])
      expect(requestsTo(UPDATE_MONEY)).toEqual([])
    })
  })

  describe('the other actions', () => {
    it('cancels an order whose worker has not arrived yet', async () => {
      const app = await openOrder(CUSTOM_ORDER.workerLateNoPhotos)
      const dialogs = await cancelBooking(app)
      expect(dialogs.modalTexts()).toEqual(['是否确认取消该订单!'])
      expect(lastRequestTo(CANCEL_ORDER, 'POST')?.body).toEqual({ id: String(CUSTOM_ORDER.workerLateNoPhotos) })
      expect(statusLine(app)).toBe('订单状态：已取消')
    })

    it('confirms the service and shows the order awaiting evaluation', async () => {
      const app = await openOrder(9010)
      await app.tap('@action', '确认完成')
      expect(lastRequestTo('/api/api/housekeep/confirmFinish')).toBeDefined()
      expect(statusLine(app)).toBe('订单状态：待评价')
    })

    it.each([
      ['申请售后', `/pages/order/addAfterSales?id=${CUSTOM_ORDER.awaitingEvaluation}`],
      ['去评价', `/pages/order/evaluate?id=${CUSTOM_ORDER.awaitingEvaluation}`],
    ])('opens "%s" on %s', async (label, url) => {
      const app = await openOrder(CUSTOM_ORDER.awaitingEvaluation)
      await app.tap('@action', label)
      expect(app.url()).toBe(url)
    })

    it('pays an unpaid order in the browser and shows it awaiting service on "是"', async () => {
      const app = await openOrder(9009)
      await payByAlipay(app)
      expect(lastRequestTo(PAY, 'POST')?.body).toEqual({ orderId: 9009, payStatus: 'zfbPay' })
      expect(statusLine(app)).toBe('订单状态：待服务')
      expect(actionLabels(app)).toEqual(['修改', '取消预约'])
    })
  })
})
