/*
 * Mounts the app against the mock API, opens the local-life order detail on it and checks the
 * title, the bar, the drawn fields and the requests the buttons send. Orders come from the seed by
 * id or from serveRecord, which has to be set before the page opens for the first loads to see it.
 * Opening the page leaves two order loads in the request log, so a third one is the sign of a
 * later reload. Timeouts are fake while a test runs: delayed work waits until the test advances
 * the clock and settles the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, parseUrl, rawQuery } from '@/platform'
import { config } from '@/config'
import { qrPictureUrl } from '@/static/utils/qr'
import type { OrderRecord } from '@/types/order'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs, stubWeixin } from '../../../test/dialogs'
import { payOnThePaymentPage } from '../../../test/orderDetail'
import { demoToken, http, HttpResponse, lastRequestTo, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'
import { LOCAL_ORDER } from '../../../mock/seed/localLifeOrders'

const DETAIL = '/pagesLocalLife/order/detail'
/**
 * The API paths serve twice: with a leading * as a handler pattern that matches any host, and bare
 * when the request log is read.
 */
const ORDER_INFO = '/api/api/housekeep/orderInfo'
const PAY = '/api/api/yinlian/pay'
const RECEIVE = '/api/api/shop/group/confirmArrivalByUser'
const CANCEL = '/api/api/housekeep/cancelOrder'

/**
 * Runs of whitespace become one space, so an expectation does not depend on how the template
 * breaks its lines.
 */
const text = (app: MountedApp, selector: string) => app.find(selector).textContent?.replace(/\s+/g, ' ').trim()
/**
 * Read from the router's top page, not from the DOM, so after a navigation it is the title of the
 * page now on top.
 */
const title = () => platform.router.pages.top()?.title.value
const barButtons = (app: MountedApp) => app.rows('@bar button').map((b) => b.textContent?.replace(/\s+/g, '').trim())
/** The information card's rows as "label|value". */
const infoRows = (app: MountedApp) =>
  app.rows('@info-row').map((r) => ['.row__label', '.row__value'].map((s) => r.querySelector(s)?.textContent?.trim()).join('|'))
const remark = (app: MountedApp) => app.find('@remark').querySelector('.remark__text')?.textContent?.trim()

/**
 * Opens an order's detail on top of the order list, as the list does, and lets both loads of the
 * opening (at once and 500 ms after the show) come back. Timers stay fake for the test.
 */
async function openDetail(id: number | string) {
  // Faked before the app opens, so that timeouts set during the opening are already under the
  // test's control. Only these two functions are replaced: Date and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Stored before the app starts, so its pages find a signed-in user from their first read.
  platform.storage.set('userInfo', signedInUser())
  // The list lies under the detail, which gives "go back" a page to land on and the stack checks
  // their first entry.
  const app = await openApp('/pagesLocalLife/my/my')
  await platform.router.navigateTo(`${DETAIL}?id=${id}`)
  // Lets the load made at once come back before the clock moves on to the second one.
  await app.settle()
  await afterShow(app)
  return app
}

/**
 * Also used after coming back from another page, where the show's reload is again 500 ms away. It
 * needs the fake timers that openDetail installs.
 */
async function afterShow(app: MountedApp) {
  vi.advanceTimersByTime(500)
  await app.settle()
}

/** Answers orderInfo with one record, whatever the id. */
function serveRecord(record: Partial<OrderRecord>) {
  // The defaults describe an unpaid direct purchase, and the record is spread last so that it
  // wins. For example { status: 7 } gives a finished direct purchase, while a group order has to
  // pass type: 2.
  useHandler(http.get(`*${ORDER_INFO}`, () => HttpResponse.json({ code: 200, data: { id: 1, type: 1, status: 0, ...record } })))
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('local-life order detail', () => {
  describe('status and bar', () => {
    // In the last column undefined means that no bar is drawn, while [] means a bar without
    // buttons, as for a group order on its way.
    it.each([
      ['a direct purchase awaiting payment', LOCAL_ORDER.directUnpaid, '待支付', ['取消订单', '继续付款']],
      ['a direct purchase awaiting dispatch', 9102, '待发货', undefined],
      ['a direct purchase in status 2', LOCAL_ORDER.directAssignedNoPhone, '-', undefined],
      ['a direct purchase in status 5', LOCAL_ORDER.directServerText, '待客户确认', undefined],
      ['a delivered direct purchase', LOCAL_ORDER.directAwaitingReceipt, '待收货', ['确认收货']],
      ['a direct purchase awaiting evaluation', LOCAL_ORDER.directAwaitingEvaluation, '待评价', ['去评价']],
      ['a finished direct purchase', LOCAL_ORDER.directEvaluated, '已完成', ['再买一单']],
      ['a cancelled direct purchase', 9106, '订单已取消', undefined],
      ['a refunded direct purchase', 9107, '已退款', undefined],
      ['a direct purchase being refunded', 9108, '退款中', undefined],
      ['a group order awaiting payment', LOCAL_ORDER.groupUnpaid, '待支付', ['取消订单', '继续付款']],
      ['a forming group order', LOCAL_ORDER.groupForming, '拼团中', ['立即分享']],
      ['a group order on its way', LOCAL_ORDER.groupDelivering, '配送中', []],
      ['a group order to pick up', LOCAL_ORDER.groupAwaitingPickUp, '待收货', []],
      ['a group order awaiting evaluation', LOCAL_ORDER.groupAwaitingEvaluation, '待评价', ['去评价']],
      ['a finished group order', LOCAL_ORDER.groupEvaluated, '已完成', ['再买一单']],
    ])('titles %s "%s" and shows its bar', async (_name, id, status, buttons) => {
      const app = await openDetail(id)
      expect(title()).toBe(status)
      // barButtons alone would return [] for a missing bar too, so the missing bar is checked on
      // the element itself.
      if (buttons === undefined) expect(app.rows('@bar')).toEqual([])
      else expect(barButtons(app)).toEqual(buttons)
    })

    // Where the page has no wording of its own for a status, the server's text is shown, and
    // without one the bare code: status 3 becomes "师傅未到场" or "3". The bar is chosen by the status
    // text, so a text it does not know gets no bar.
    it.each([
      ['a purchase in status 3 by the server\'s text', { type: 1, status: 3, statusText: '师傅未到场' }, '师傅未到场'],
      ['a purchase in status 3 without a text by its code', { type: 1, status: 3 }, '3'],
      ['a group order in status 5 without a text by its code', { type: 2, status: 5 }, '5'],
      ['a group order in an unknown status by the server\'s text', { type: 2, status: 9, statusText: '已关闭' }, '已关闭'],
      ['an order whose status is not a code by the server\'s text', { type: 2, status: '关闭', statusText: '已关闭' }, '已关闭'],
    ])('names %s, with no bar', async (_name, record, shown) => {
      serveRecord(record)
      const app = await openDetail(1)
      expect(title()).toBe(shown)
      expect(app.rows('@bar')).toEqual([])
    })

    it('keeps the route\'s title until the order has come', async () => {
      // Keeps the warnings of the deliberate failure out of the test output.
      vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
      // A network failure rather than a refusing answer. It is set before the opening, so neither
      // load brings a record and the title has no status to take.
      useHandler(http.get(`*${ORDER_INFO}`, () => HttpResponse.error()))
      const app = await openDetail(9101)
      expect(title()).toBe('订单详情')
      expect(app.rows('@goods')).toEqual([])
    })
  })

  describe('what it shows', () => {
    it('shows a forming group order: the group, its leader and pick-up point, what was paid and the share', async () => {
      const app = await openDetail(LOCAL_ORDER.groupFormingLed)
      expect(text(app, '@group-size')).toBe('当前有 3 人参与本次拼团，下单立即拼成')
      expect(app.find('.group__count').textContent).toBe('3')
      expect(text(app, '@leader')).toBe('团长：陈静 13600136000')
      expect(text(app, '@pickup-name')).toBe('自提点：滨江壹号物业中心')
      expect(text(app, '@pickup-address')).toBe('滨江壹号1栋架空层')
      // A group order's unit price is its group price, not the price of the chosen variant.
      expect(['@goods-title', '@goods-attr', '@unit-price', '@count'].map((s) => text(app, s))).toEqual(['农家土鸡蛋', '已选：30枚', '¥29.90', 'x2'])
      // The amount is taken from the record and not multiplied out. In the seed the two agree: 2 ×
      // 29.90 = 59.80.
      expect(text(app, '@paid-amount')).toBe('实付款：¥59.80')
      // One selector list covers several sections at once: an empty result means that none of them
      // is drawn.
      expect(app.rows('@due, @costs, @address, @verification')).toEqual([])
      expect([text(app, '@pickup-person-name'), text(app, '@pickup-person-phone')]).toEqual(['王小明', '13800138000'])
      // Numbers and times are matched by shape only, so the test does not depend on the seed's
      // exact values. The first row's text includes its copy button, hence the trailing "复制".
      expect(infoRows(app)).toEqual([
        expect.stringMatching(/^订单号\|VT\d+\s*复制$/),
        expect.stringMatching(/^付款时间\|\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        expect.stringMatching(/^创建时间\|\d{4}-/),
        expect.stringMatching(/^参与拼团\|\d{4}-/),
        expect.stringMatching(/^支付成功\|\d{4}-/),
      ])
      expect(remark(app)).toBe('无')
    })

    it('shows the pick-up code of a group order to collect as a QR picture and as text, over an empty bar', async () => {
      const app = await openDetail(LOCAL_ORDER.groupAwaitingPickUp)
      // The expected address comes from the helper itself, so this checks only which code goes in.
      // The next test spells out the address.
      expect(app.find('@verification-qr').getAttribute('src')).toBe(qrPictureUrl('83929204'))
      expect(text(app, '@verification-code')).toBe('83929204')
      expect(app.rows('@paid-amount, @due')).toEqual([])
      // Together with the next line this says that the bar is there but holds no button.
      expect(app.rows('@bar')).toHaveLength(1)
      expect(barButtons(app)).toEqual([])
    })

    it('puts the pick-up code into the QR address encoded', async () => {
      // Each special character would break the address if left raw: & would end the data parameter
      // and # would start the fragment. Encoded, the code reads A%26B%201%23.
      serveRecord({ type: 2, status: 4, verifyCode: 'A&B 1#' })
      const app = await openDetail(1)
      expect(app.find('@verification-qr').getAttribute('src')).toMatch(/\/v1\/create-qr-code\/\?size=250x250&data=A%26B%201%23$/)
    })

    it('makes up no leader or pick-up point where the order names none', async () => {
      const app = await openDetail(LOCAL_ORDER.groupNoPointNoPhone)
      expect(text(app, '@group-size')).toBe('当前有 4 人参与本次拼团，下单立即拼成')
      // With no name to show, the whole row is left out, not just its value.
      expect(app.rows('@leader, @pickup')).toEqual([])
      expect(text(app, '@verification-code')).toBe('83929221')
    })

    it.each([
      [{ leaderName: '周团长' }, '团长：周团长'],
      [{ leaderPhone: '13511112222' }, '团长：13511112222'],
    ])('shows the part of the leader the order names: %j', async (record, line) => {
      serveRecord({ type: 2, status: 1, ...record })
      const app = await openDetail(1)
      // Trimmed but not collapsed, unlike text(), so a stray space where the missing half of the
      // leader would stand is not hidden.
      expect(app.find('@leader').textContent?.trim()).toBe(line)
    })

    it('shows the shop picture for a pick-up point without one', async () => {
      // The type must be 2, because the view empties the pick-up name of a direct purchase.
      serveRecord({ type: 2, status: 1, pickupName: '便民超市' })
      const app = await openDetail(1)
      expect(text(app, '@pickup-name')).toBe('自提点：便民超市')
      expect(app.find('@pickup img').getAttribute('src')).toBe(config.placeholders.shop)
    })

    it('shows a direct purchase with its address and costs, paid or not', async () => {
      const app = await openDetail(LOCAL_ORDER.directAwaitingReceipt)
      expect(text(app, '@receiver')).toBe('王小明 13800138000')
      expect(text(app, '@address-text')).toBe('翠湖花园1栋1单元101室')
      expect(text(app, '@unit-price')).toBe('¥15.00')
      // The freight is the fixed text "0" and so has no decimals, while the two totals go through
      // moneyText and have two.
      expect(['@goods-total', '@freight', '@paid-total'].map((s) => text(app, s))).toEqual(['¥45.00', '¥0', '¥45.00'])
      expect(app.rows('@group, @pickup, @pickup-person, @verification, @due, @paid-amount')).toEqual([])
      // Only the labels are compared. Their order matters: the logistics number stands after the
      // steps of the order.
      expect(infoRows(app).map((r) => r.split('|')[0])).toEqual(['订单号', '创建时间', '下单', '支付成功', '已发货', '物流单号'])
    })

    it('shows no made-up phone for a receiver without one', async () => {
      const app = await openDetail(LOCAL_ORDER.directAssignedNoPhone)
      expect(text(app, '@receiver')).toBe('王小明')
      expect(remark(app)).toBe('工作日白天送')
    })

    // The amount is the whole order's and is not multiplied by the count: price 8 with num 2 stays
    // ¥8.00. A money of 0 is a value and wins over price 30, and a missing count reads as 1.
    it.each([
      [{ money: 59.7, quantity: 3 }, '¥59.70', '共3件 合计:¥59.70'],
      [{ money: '12.5', quantity: 1 }, '¥12.50', '共1件 合计:¥12.50'],
      [{ price: 8, num: 2 }, '¥8.00', '共2件 合计:¥8.00'],
      [{ money: 0, price: 30 }, '¥0.00', '共1件 合计:¥0.00'],
      [{}, '¥0.00', '共1件 合计:¥0.00'],
    ])('writes the amount due of an unpaid order %j with two decimals', async (record, due, sum) => {
      serveRecord({ status: 0, ...record })
      const app = await openDetail(1)
      expect(text(app, '@due')).toBe(`需付款：${due}`)
      expect(text(app, '@bar-sum')).toBe(sum)
    })

    it('falls back on the record\'s other names for its number, product, picture, address and remark', async () => {
      // Replaced so that the tap opens no real preview and its arguments can be read.
      const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
      // Only the second-choice names are given. With neither orderNo nor orderId, the id 66
      // becomes the order number, and with no attrName the variant row is absent.
      serveRecord({ id: 66, status: 7, title: '旧商品名', image: 'https://img.example/a.png', userAddress: '旧地址', remark: '旧备注', attrPrice: 9 })
      const app = await openDetail(66)
      expect(app.find('[data-test="order-no"]').textContent).toBe('66')
      expect(text(app, '@goods-title')).toBe('旧商品名')
      expect(text(app, '@address-text')).toBe('旧地址')
      expect(remark(app)).toBe('旧备注')
      expect(app.rows('@goods-attr')).toEqual([])
      await app.tap('@goods-picture')
      expect(preview).toHaveBeenCalledWith({ urls: ['https://img.example/a.png'], current: 0, indicator: true })
    })

    it('copies the order number and the logistics number', async () => {
      // Resolves at once without a real clipboard, so the success toast can follow.
      const clip = vi.spyOn(platform.device, 'setClipboard').mockResolvedValue()
      const toast = vi.spyOn(platform.ui, 'toast')
      const app = await openDetail(LOCAL_ORDER.directServerText)
      await app.tap('@copy-order-no')
      expect(clip).toHaveBeenLastCalledWith(expect.stringMatching(/^VT\d+$/))
      expect(toast).toHaveBeenLastCalledWith({ title: '复制成功', icon: 'success' })
      await app.tap('@copy-tracking')
      // The spy already holds the call for the order number, so only the last call counts here.
      expect(clip).toHaveBeenLastCalledWith('SF1491228820')
    })
  })

  describe('the evaluation', () => {
    it('shows the stars of a finished order and opens the evaluation with its texts encoded', async () => {
      // The texts carry a space, an & and a comma on purpose: an unencoded & would cut the query
      // value short.
      serveRecord({ status: 7, attrName: '5斤 装&', evaluateStar: 4, evaluateContent: '很好 吃&甜', evaluateImgs: 'https://img.example/1.png,https://img.example/2.png', evaluateTime: '2025-03-01 10:20:30' })
      const app = await openDetail(1)
      expect(app.find('@evaluation').querySelectorAll('.van-rate__icon--full')).toHaveLength(4)
      await app.tap('@evaluation')
      expect(app.route()).toBe('/pagesLocalLife/evaluate/detail')
      // The values are compared still encoded, as they stand in the address. The time is the
      // exception: evaluationUrl writes it unencoded, so its space appears as it is.
      const written = rawQuery(parseUrl(app.url()!).search)
      expect(written).toEqual({
        star: '4',
        evaluateContent: encodeURIComponent('很好 吃&甜'),
        evaluateImgs: encodeURIComponent('https://img.example/1.png,https://img.example/2.png'),
        evaluateTime: '2025-03-01 10:20:30',
        attrName: encodeURIComponent('5斤 装&'),
      })
      // Closes the circle: the page that was opened has decoded the text back to what the record
      // held.
      expect(text(app, '@evaluate-content')).toBe('很好 吃&甜')
    })

    // A star value of 0 counts as not rated, even with a text beside it. Rows without a record use
    // the seed's order.
    it.each([
      ['a finished group order never rated', LOCAL_ORDER.groupFinishedUnrated, undefined],
      ['a finished purchase never rated', LOCAL_ORDER.directFinishedUnrated, undefined],
      ['a finished order rated 0', 1, { status: 7, evaluateStar: 0, evaluateContent: '一般' }],
    ])('shows no evaluation for %s', async (_name, id, record) => {
      if (record) serveRecord(record)
      const app = await openDetail(id)
      // Proves that the order has loaded, so the missing evaluation is not just an empty page.
      expect(title()).toBe('已完成')
      expect(app.rows('@evaluation')).toEqual([])
    })

    it('opens the order evaluation from "去评价"', async () => {
      const app = await openDetail(LOCAL_ORDER.directAwaitingEvaluation)
      await app.tap('@evaluate')
      expect(app.url()).toBe(`/pages/order/evaluate?id=${LOCAL_ORDER.directAwaitingEvaluation}`)
    })
  })

  describe('loading', () => {
    it('loads the order on opening and again 500 ms after every show', async () => {
      const app = await openDetail(9102)
      expect(requestsTo(ORDER_INFO).map((r) => r.query)).toEqual([{ id: '9102' }, { id: '9102' }])
      // Looking at the picture and closing it is not a show of the page, so it must add no load.
      await app.tap('@goods-picture')
      platform.ui.closeOverlays()
      await platform.router.navigateTo('/pages/order/evaluate?id=9102')
      await platform.router.navigateBack()
      await app.settle()
      // Still two: coming back only starts the 500 ms wait and does not load at once.
      expect(requestsTo(ORDER_INFO)).toHaveLength(2)
      await afterShow(app)
      expect(requestsTo(ORDER_INFO)).toHaveLength(3)
    })

    it.each([
      ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '订单不存在' }), '订单不存在'],
      ['a refusal without one', () => HttpResponse.json({ code: 401.5 }), '获取详情失败'],
      ['a failed request', () => HttpResponse.error(), '网络错误'],
    ])('toasts %s and keeps the order it showed', async (_name, answer, toastText) => {
      vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
      const app = await openDetail(LOCAL_ORDER.directAwaitingReceipt)
      // Spied only after the opening, so the calls of the first two loads do not count.
      const toast = vi.spyOn(platform.ui, 'toast')
      const hide = vi.spyOn(platform.ui, 'hideLoading')
      // Swapped in once the order is on screen. Leaving and coming back then triggers the load
      // that fails.
      useHandler(http.get(`*${ORDER_INFO}`, answer))
      await platform.router.navigateTo('/pages/order/evaluate?id=1')
      await platform.router.navigateBack()
      await afterShow(app)
      expect(toast).toHaveBeenLastCalledWith({ title: toastText, icon: 'none' })
      // The loading cover has to go on a failure as well, or it would stay over the page.
      expect(hide).toHaveBeenCalled()
      expect(title()).toBe('待收货')
      expect(barButtons(app)).toEqual(['确认收货'])
    })

    it('covers the page with "加载中" while the order loads', async () => {
      // Set before the opening, because that is when the loads under test happen.
      const show = vi.spyOn(platform.ui, 'showLoading')
      await openDetail(9102)
      expect(show).toHaveBeenCalledWith('加载中')
    })
  })

  describe('cancelling', () => {
    it('cancels after the question and goes back to the list 1500 ms later', async () => {
      const app = await openDetail(LOCAL_ORDER.directUnpaid)
      const dialogs = scriptDialogs()
      const toast = vi.spyOn(platform.ui, 'toast')
      // One answer for two taps: the second tap, made while the first cancellation is still being
      // finished, must bring neither a second question nor a second request.
      dialogs.answerModals(true)
      await app.tap('@cancel')
      await app.tap('@cancel')
      await requestsRead()
      expect(dialogs.modals).toEqual([{ title: '提示', content: '确定要取消订单吗？' }])
      // The id is sent as a string because it reaches the page through the route's query.
      expect(requestsTo(CANCEL).map((r) => r.body)).toEqual([{ id: String(LOCAL_ORDER.directUnpaid) }])
      expect(toast).toHaveBeenLastCalledWith({ title: '取消成功', icon: 'success' })
      // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms.
      vi.advanceTimersByTime(1499)
      await app.settle()
      expect(app.route()).toBe(DETAIL)
      vi.advanceTimersByTime(1)
      await app.settle()
      expect(app.stack()).toEqual(['/pagesLocalLife/my/my'])
    })

    it('sends nothing when the question is declined', async () => {
      const app = await openDetail(LOCAL_ORDER.groupUnpaid)
      scriptDialogs().answerModals(false)
      await app.tap('@cancel')
      expect(requestsTo(CANCEL)).toEqual([])
    })

    it.each([
      [{ code: 500, msg: '订单已支付' }, '订单已支付'],
      [{ code: 500 }, '取消失败'],
    ])('toasts a refusal %j and stays', async (answer, toastText) => {
      const app = await openDetail(LOCAL_ORDER.directUnpaid)
      scriptDialogs().answerModals(true)
      const toast = vi.spyOn(platform.ui, 'toast')
      useHandler(http.post(`*${CANCEL}`, () => HttpResponse.json(answer)))
      await app.tap('@cancel')
      // Waits out the full delay of a successful cancellation, so a wrongly planned return would
      // have happened before the route is checked.
      vi.advanceTimersByTime(1500)
      await app.settle()
      expect(toast).toHaveBeenLastCalledWith({ title: toastText, icon: 'none' })
      expect(app.route()).toBe(DETAIL)
    })
  })

  describe('confirming receipt', () => {
    it('confirms after the question and reads on from the order as it now stands', async () => {
      const app = await openDetail(LOCAL_ORDER.directAwaitingReceipt)
      const dialogs = scriptDialogs()
      const toast = vi.spyOn(platform.ui, 'toast')
      dialogs.answerModals(true)
      // Set after the opening, whose own loads do show the cover.
      const show = vi.spyOn(platform.ui, 'showLoading')
      await app.tap('@receive')
      expect(dialogs.modals).toEqual([{ title: '提示', content: '确认已收到商品？' }])
      // The reload goes without its cover, which would take the success toast's place.
      expect(show).not.toHaveBeenCalled()
      // Receipt is confirmed by a GET with the id in the query, unlike the cancellation, which
      // posts it in the body.
      expect(lastRequestTo(RECEIVE)?.query).toEqual({ id: String(LOCAL_ORDER.directAwaitingReceipt) })
      expect(toast).toHaveBeenCalledWith({ title: '确认收货成功', icon: 'success' })
      // The clock has not moved since the opening, so this third load comes from the confirmation
      // itself and not from a show.
      expect(requestsTo(ORDER_INFO)).toHaveLength(3)
      expect(title()).toBe('待评价')
      expect(barButtons(app)).toEqual(['去评价'])
    })

    it('toasts a refusal and keeps the order as it was', async () => {
      const app = await openDetail(LOCAL_ORDER.directAwaitingReceipt)
      // Two answers, one for each tap below.
      scriptDialogs().answerModals(true, true)
      const toast = vi.spyOn(platform.ui, 'toast')
      useHandler(http.get(`*${RECEIVE}`, () => HttpResponse.json({ code: 500 })))
      await app.tap('@receive')
      expect(toast).toHaveBeenLastCalledWith({ title: '操作失败', icon: 'none' })
      expect(requestsTo(ORDER_INFO)).toHaveLength(2)
      await app.tap('@receive')
      // The second request shows that a refusal leaves the button usable.
      expect(requestsTo(RECEIVE)).toHaveLength(2)
    })
  })

  describe('paying', () => {
    it('offers only Alipay when WeChat Pay is off', async () => {
      // Set before the page opens, because the switch is read during the opening and not on the
      // tap.
      useHandler(http.get('*/api/api/open', () => HttpResponse.json({ code: 0, data: false })))
      const app = await openDetail(LOCAL_ORDER.directUnpaid)
      const dialogs = scriptDialogs()
      // Closes the picker without a choice, after which no payment may be requested.
      dialogs.pick(null)
      await app.tap('@pay')
      expect(dialogs.pickers[0].columns).toEqual(['支付宝'])
      expect(requestsTo(PAY)).toEqual([])
    })

    it('hands the order to the payment mini program and reloads it when the resident comes back', async () => {
      const app = await openDetail(LOCAL_ORDER.groupUnpaid)
      const dialogs = scriptDialogs()
      const launch = stubWeixin()
      dialogs.pick('微信')
      await app.tap('@pay')
      expect(dialogs.pickers[0].columns).toEqual(['微信', '支付宝'])
      expect(launch).toHaveBeenCalledWith(expect.objectContaining({ path: `pages/write/write?id=${LOCAL_ORDER.groupUnpaid}&token=${demoToken}`, type: 0 }))
      // This way of paying sends no request to the pay endpoint from the page: the launched path
      // carries the order id and the token.
      expect(requestsTo(PAY)).toEqual([])
      // Stands in for the resident's return: any show of the detail reloads it after 500 ms.
      await platform.router.navigateTo('/pages/order/evaluate?id=1')
      await platform.router.navigateBack()
      await afterShow(app)
      expect(requestsTo(ORDER_INFO)).toHaveLength(3)
    })

    it('pays in the browser under "支付中..." and, on "是", shows the order paid', async () => {
      const app = await openDetail(LOCAL_ORDER.directUnpaid)
      const dialogs = scriptDialogs()
      const show = vi.spyOn(platform.ui, 'showLoading')
      // Arranged before the tap, so the reload that follows the answer finds the order paid.
      payOnThePaymentPage()
      dialogs.pick('支付宝')
      dialogs.answerModals(true)
      await app.tap('@pay')
      await requestsRead()
      expect(show).toHaveBeenCalledWith('支付中...')
      expect(lastRequestTo(PAY, 'POST')?.body).toEqual({ orderId: String(LOCAL_ORDER.directUnpaid), payStatus: 'zfbPay' })
      expect(dialogs.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否已完成支付', cancelText: '否', confirmText: '是' })])
      // The reload follows "是" directly, without advancing the clock. The new status is taken from
      // orderInfo, and selectPay is not asked.
      expect(requestsTo(ORDER_INFO)).toHaveLength(3)
      expect(requestsTo('/api/api/housekeep/selectPay')).toEqual([])
      expect(title()).toBe('待发货')
      expect(app.rows('@bar')).toEqual([])
    })

    it('leaves the order as it was on "否"', async () => {
      const app = await openDetail(LOCAL_ORDER.directUnpaid)
      const dialogs = scriptDialogs()
      // Keeps the payment page from opening, so the order stays unpaid in the mock.
      vi.spyOn(platform.device, 'openURL').mockImplementation(() => undefined)
      dialogs.pick('支付宝')
      dialogs.answerModals(false)
      await app.tap('@pay')
      // Still the two loads of the opening: "否" does not reload.
      expect(requestsTo(ORDER_INFO)).toHaveLength(2)
      expect(title()).toBe('待支付')
    })

    it('toasts a refused payment as text and lets the resident pay again', async () => {
      const app = await openDetail(LOCAL_ORDER.directUnpaid)
      const dialogs = scriptDialogs()
      const toast = vi.spyOn(platform.ui, 'toast')
      useHandler(http.post(`*${PAY}`, () => HttpResponse.json({ code: 500, msg: '订单已超时' })))
      // One choice for each of the two taps.
      dialogs.pick('支付宝', '支付宝')
      await app.tap('@pay')
      expect(toast).toHaveBeenLastCalledWith({ title: '订单已超时', icon: 'none' })
      // After a refusal there is nothing to confirm, so the question whether the payment is done
      // must not appear.
      expect(dialogs.modals).toEqual([])
      await app.tap('@pay')
      expect(requestsTo(PAY)).toHaveLength(2)
    })

    it('shows a refused pay-method switch in the message box and keeps both methods', async () => {
      useHandler(http.get('*/api/api/open', () => HttpResponse.json({ code: 500, msg: '支付配置异常' })))
      // Scripted before the opening, unlike in the other tests, because the message appears while
      // the page opens.
      const dialogs = scriptDialogs()
      const app = await openDetail(LOCAL_ORDER.directUnpaid)
      expect(dialogs.modals).toEqual([expect.objectContaining({ title: '提示', content: '支付配置异常' })])
      dialogs.pick(null)
      await app.tap('@pay')
      // Only a successful answer of false takes WeChat away. A failed switch leaves both on offer.
      expect(dialogs.pickers[0].columns).toEqual(['微信', '支付宝'])
    })
  })

  describe('sharing and buying again', () => {
    it('opens the share poster of a forming group\'s product', async () => {
      const app = await openDetail(LOCAL_ORDER.groupForming)
      await app.tap('@share')
      expect(app.route()).toBe('/pagesLocalLife/share/index')
      // The product travels as URI-encoded JSON in a single query value, which is why it is
      // decoded first and parsed after.
      const goods = rawQuery(parseUrl(app.url()!).search).goods
      expect(JSON.parse(decodeURIComponent(goods))).toEqual({
        image: expect.stringMatching(/goods\/ll-4001\.png$/),
        price: 39.9,
        groupPrice: 29.9,
        title: '阳光玫瑰葡萄',
        id: 4001,
      })
    })

    it('shares empty prices for an order without them', async () => {
      serveRecord({ type: 2, status: 1, productName: '葡萄', spuId: 9 })
      const app = await openDetail(1)
      await app.tap('@share')
      const goods = rawQuery(parseUrl(app.url()!).search).goods
      // Missing prices arrive as '' because shareUrl fills them in, while the missing picture has
      // no key at all, since JSON drops undefined.
      expect(JSON.parse(decodeURIComponent(goods))).toEqual({ price: '', groupPrice: '', title: '葡萄', id: 9 })
    })

    it('replaces the detail with the product to buy it again', async () => {
      const app = await openDetail(LOCAL_ORDER.directEvaluated)
      await app.tap('@buy-again')
      expect(app.url()).toBe('/pagesLocalLife/groupbuying/detail?productId=4005')
      // The detail has left the stack, so going back from the product leads to the list.
      expect(app.stack()).toEqual(['/pagesLocalLife/my/my', '/pagesLocalLife/groupbuying/detail'])
    })
  })
})
