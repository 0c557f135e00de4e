/*
 * Tests the after-sales list: its two rows of filters, paging, the text and buttons of a card by
 * status, and revoking an application. Most tests open the list on the seeded mock database and
 * derive their expectations from it, while those about a single card serve their own rows. The
 * recorded list requests are the main evidence, since their page numbers and filters show when the
 * page reloads, continues or stays still.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { RefundRow } from '@/types/order'
import { openApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { db, http, HttpResponse, lastRequestTo, requestsTo, signedInUser, useHandler } from '../../../mock/node'
import { LIST_REFUND } from '../../../mock/seed/orderLists'

const LIST = '/api/api/housekeep/refundList'
const CANCEL = '/api/api/housekeep/cancelRefund'
const DETAIL = '/api/api/housekeep/refundDetail'
const ROUTE = '/pagesLocalLife/after-sales/list'

/**
 * Signs in first and returns once the first page has been loaded, so one list request is already
 * on record when a test begins to act.
 */
async function openRefunds() {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(ROUTE)
  await app.settle()
  return app
}

/**
 * Gives rows the ids 500, 501 and so on, with status 0, unless they bring their own. It ignores
 * page number and filters and returns the same rows for each list request, so it suits tests that
 * do not page. Call it before openRefunds.
 */
function serveRefunds(rows: Partial<RefundRow>[]) {
  useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 200, data: rows.map((r, i) => ({ id: 500 + i, status: 0, ...r })) })))
}

/**
 * querySelectorAll returns matches in document order whatever the order of the selectors, so the
 * result also tells whether the label stands before the buttons.
 */
const footOf = (card: HTMLElement) =>
  [...card.querySelectorAll('[data-test="refund-label"], [data-test="refund-button"]')].map((e) => e.textContent?.trim())

afterEach(() => vi.useRealTimers())

describe('the after-sales list', () => {
  // "全部" leaves its key out instead of sending an empty value, and the two rows of tabs combine
  // freely. The exact comparison would fail on a superfluous key.
  it.each([
    ['全部', '全部', {}],
    ['购买订单', '全部', { type: '1' }],
    ['家政订单', '已处理', { type: '0', isCheck: '1' }],
    ['全部', '待处理', { isCheck: '0' }],
    ['购买订单', '已处理', { type: '1', isCheck: '1' }],
  ])('asks %s / %s with only the filters chosen', async (kind, stage, filters) => {
    const app = await openRefunds()
    await app.tap('@tabs button', kind)
    await app.tap('@sub-tabs button', stage)
    expect(lastRequestTo(LIST)?.query).toEqual({ pageNo: '1', pageSize: '10', ...filters })
  })

  it('asks again from page 1 on a tap of the current tab', async () => {
    const app = await openRefunds()
    await app.scrollToEnd()
    await app.tap('@tabs button', '全部')
    // The scroll had reached page 2, so the final "1" shows that tapping the tab that is already
    // active starts over; ten cards afterwards mean that the old ones were replaced, not added to.
    expect(requestsTo(LIST).map((r) => r.query.pageNo)).toEqual(['1', '2', '1'])
    expect(app.rows('@refund')).toHaveLength(10)
  })

  it('pages to the end, shows there is no more and asks nothing further', async () => {
    const app = await openRefunds()
    await app.tap('@tabs button', '购买订单')
    expect(app.rows('@refund')).toHaveLength(10)
    await app.scrollToEnd()
    // Counts applications whose order is not of type 0, the complement of "家政订单". A single scroll
    // loads only page 2, so the seed may hold at most 20 of these for the count to match.
    const purchases = db().refunds.filter((r) => db().orders.find((o) => o.id === r.orderId)?.type !== 0).length
    expect(app.rows('@refund')).toHaveLength(purchases)
    expect(app.find('@list-footer').textContent?.trim()).toBe('没有更多了')
    await app.scrollToEnd()
    // Looks for page 3 alone, so the requests made before the tab was changed do not matter.
    expect(requestsTo(LIST).filter((r) => r.query.pageNo === '3')).toHaveLength(0)
  })

  it('shows the first page again after coming back from a detail opened on page 2', async () => {
    const app = await openRefunds()
    await app.scrollToEnd()
    expect(app.rows('@refund').length).toBeGreaterThan(10)
    // Index 12 is the thirteenth card and so lies on page 2. Its first button may lead to the
    // detail or to the form, depending on its status, which is why the next check only asks that
    // the list was left.
    await app.tap(app.rows('@refund')[12].querySelector('[data-test="refund-button"]')!)
    expect(app.route()).not.toBe(ROUTE)
    await platform.router.navigateBack(1)
    await app.settle()
    expect(lastRequestTo(LIST)?.query.pageNo).toBe('1')
    // Back to ten cards: returning reloads from page 1 and drops the second page that was shown
    // before.
    expect(app.rows('@refund')).toHaveLength(10)
  })

  it.each([
    ['a refusal with its message', HttpResponse.json({ code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['a refusal without one', HttpResponse.json({ code: 500 }), '获取数据失败'],
    ['a failed request', HttpResponse.error(), '网络错误'],
  ])('keeps the cards on %s and asks for the same page on the next scroll', async (_name, answer, text) => {
    const app = await openRefunds()
    const toast = vi.spyOn(platform.ui, 'toast')
    // Put in after the first page has loaded, so it hits the request for page 2. With `once` it
    // serves one request only, and the repeated one gets the normal answer.
    useHandler(http.get(`*${LIST}`, () => answer, { once: true }))
    await app.scrollToEnd()
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(app.rows('@refund')).toHaveLength(10)
    await app.scrollToEnd()
    // Page 2 is asked for twice, so a failed request must not move the page counter; otherwise a
    // page of cards would be skipped.
    expect(requestsTo(LIST).map((r) => r.query.pageNo)).toEqual(['1', '2', '2'])
  })

  it('says there are no applications when none came', async () => {
    serveRefunds([])
    const app = await openRefunds()
    expect(app.find('@list-empty').textContent).toContain('暂无售后记录')
  })

  // Open applications (0 and 1) have two buttons and no label, and settled ones start with a
  // label. Status 0 reads "待处理" here but "待审核" on the detail page. The text "2" behaves like the
  // number, and an unknown status gets neither mark nor buttons.
  it.each([
    [0, '待处理', true, ['售后详情', '撤销申请']],
    [1, '待退款', true, ['售后详情', '撤销申请']],
    [2, '已退款', true, ['已退款', '售后详情']],
    ['2', '已退款', true, ['已退款', '售后详情']],
    [3, '申请未通过', true, ['申请未通过', '申请售后']],
    [4, '已撤销', true, ['已撤销', '申请售后']],
    [7, '未知状态', false, []],
  ])('a card with status %j reads "%s" and offers %j', async (status, text, marked, foot) => {
    // Left without a variant and an amount on purpose: the "已选：" caption must still appear, and
    // the price falls back to ¥0.00.
    serveRefunds([{ status: status as number, productName: '竹浆抽纸', attrName: '', money: undefined, createTime: '2026-12-01 10:00:00' }])
    const app = await openRefunds()
    const card = app.find('@refund')
    expect(app.find('@refund-status').textContent?.trim()).toBe(text)
    expect(app.find('@refund-status').classList.contains('refund__status--marked')).toBe(marked)
    expect(footOf(card)).toEqual(foot)
    expect(card.textContent).toContain('已选：')
    expect(app.find('@goods-price').textContent?.trim()).toBe('¥0.00')
    expect(card.textContent).toContain('2026-12-01 10:00:00')
  })

  it('marks a refused application in the error colour', async () => {
    serveRefunds([{ status: 3 }])
    const app = await openRefunds()
    expect(app.find('@refund-label').classList.contains('refund__label--error')).toBe(true)
  })

  it('previews a card\'s picture on a tap and opens nothing else', async () => {
    serveRefunds([{ poster: 'a.png,b.png' }])
    const preview = vi.spyOn(platform.media, 'previewImage')
    const app = await openRefunds()
    await app.tap(app.find('@goods-picture'))
    // `poster` holds two addresses, but the card previews just the first of them, from index 0.
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ urls: ['a.png'], current: 0 }))
    // A tap on the card itself does nothing; only its buttons navigate.
    await app.tap(app.find('@refund'))
    expect(app.route()).toBe(ROUTE)
  })

  it('"售后详情" opens the application\'s detail', async () => {
    serveRefunds([{ id: 77, status: 2 }])
    const app = await openRefunds()
    await app.tap('@refund-button', '售后详情')
    expect(app.url()).toBe('/pagesLocalLife/after-sales/detail?id=77')
  })

  it('"申请售后" opens the form with the id of the order the application was on', async () => {
    const app = await openRefunds()
    await app.tap('@sub-tabs button', '已处理')
    const revoked = app.rows('@refund').find((c) => c.textContent?.includes('已撤销'))!
    // Picks the button inside the revoked card, since refused applications among the processed
    // ones offer the same button.
    await app.tap([...revoked.querySelectorAll('[data-test="refund-button"]')].find((b) => b.textContent?.trim() === '申请售后')!)
    expect(app.route()).toBe('/pagesLocalLife/after-sales/apply')
    // The form needs the order's id, which the page gets by reading the application's detail
    // first. The id in that request identifies the application that was tapped, compared as text
    // because it comes from a query.
    const refund = db().refunds.find((r) => String(r.id) === lastRequestTo(DETAIL)?.query.id)
    // Confirms that the record found is the revoked one before its orderId is used for the
    // expected address.
    expect(refund?.status).toBe(4)
    expect(app.url()).toBe(`/pagesLocalLife/after-sales/apply?id=${refund?.orderId}`)
  })

  it('stays on the list when the application behind "申请售后" cannot be read', async () => {
    serveRefunds([{ status: 3 }])
    // Without the detail there is no order id to open the form with, so the page has to stop at
    // the toast.
    useHandler(http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 500, msg: '售后申请不存在' })))
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openRefunds()
    await app.tap('@refund-button', '申请售后')
    expect(toast).toHaveBeenCalledWith({ title: '售后申请不存在', icon: 'none' })
    expect(app.route()).toBe(ROUTE)
  })
})

describe('revoking from the after-sales list', () => {
  it('asks, revokes the application and starts the list over 1500 ms later', async () => {
    const app = await openRefunds()
    await app.tap('@tabs button', '购买订单')
    await app.tap('@sub-tabs button', '待处理')
    // Started after the list has loaded and before the revoke, so the delay ahead of the reload is
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const dialogs = scriptDialogs()
    dialogs.answerModals(true)
    const toast = vi.spyOn(platform.ui, 'toast')
    // Taken under both filters. The later comparison with one card fewer works only while the
    // matches fit on one page; with more than ten, the next one would move up and keep the count.
    const before = app.rows('@refund').length
    await app.tap('@refund-button', '撤销申请')
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '确定要撤销申请吗？' })
    // The id is sent as the number from the row. The tap has to reach this very application under
    // the two filters, so changes to the seed can affect the test.
    expect(lastRequestTo(CANCEL, 'POST')?.body).toEqual({ id: LIST_REFUND.pending })
    expect(toast).toHaveBeenCalledWith({ title: '撤销成功', icon: 'success' })
    // Noted right after the success toast, so that a reload made too early shows up as an extra
    // request at 1499 ms.
    const asked = requestsTo(LIST).length
    await vi.advanceTimersByTimeAsync(1499)
    expect(requestsTo(LIST)).toHaveLength(asked)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // The reload starts at page 1 but keeps both chosen filters, and the revoked application no
    // longer matches "待处理".
    expect(lastRequestTo(LIST)?.query).toEqual({ pageNo: '1', pageSize: '10', type: '1', isCheck: '0' })
    expect(app.rows('@refund')).toHaveLength(before - 1)
  })

  it('sends nothing when the resident keeps the application', async () => {
    const app = await openRefunds()
    scriptDialogs().answerModals(false)
    await app.tap('@refund-button', '撤销申请')
    expect(requestsTo(CANCEL)).toHaveLength(0)
  })

  it.each([
    ['refused with a message', HttpResponse.json({ code: 500, msg: '申请已处理，无法撤销' }), '申请已处理，无法撤销'],
    ['refused without one', HttpResponse.json({ code: 500 }), '撤销失败'],
    ['failed', HttpResponse.error(), '网络错误'],
  ])('leaves everything as it was when %s', async (_name, answer, text) => {
    const app = await openRefunds()
    scriptDialogs().answerModals(true)
    useHandler(http.post(`*${CANCEL}`, () => answer))
    const toast = vi.spyOn(platform.ui, 'toast')
    const asked = requestsTo(LIST).length
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('@refund-button', '撤销申请')
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    // Goes beyond the 1500 ms a successful revoke waits, so a reload scheduled by mistake would
    // have been sent by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(requestsTo(LIST)).toHaveLength(asked)
  })
})
