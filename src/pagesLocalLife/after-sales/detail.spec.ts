/*
 * Exercises the after-sales detail page: what it shows for a record, how it loads one, and how an
 * application is revoked from it. The tests work either on the seeded mock database or on a record
 * served by serveRecord, then compare the rendered rows, toasts and requests. Spies and loading
 * answers go in before openDetail when the page's opening is under test, while answers to the
 * revoke step only need to precede its tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { RefundRecord } from '@/types/order'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { db, http, HttpResponse, lastRequestTo, requestsTo, signedInUser, useHandler } from '../../../mock/node'
import { LIST_REFUND } from '../../../mock/seed/orderLists'

const DETAIL = '/api/api/housekeep/refundDetail'
const CANCEL = '/api/api/housekeep/cancelRefund'
const ROUTE = '/pagesLocalLife/after-sales/detail'

/**
 * `query` includes its question mark, and an empty string opens the page with no parameters. With
 * `below`, the detail is pushed onto that page, which the revoking tests need to tell going back
 * from staying. The cast lets a freely built address through the router's type.
 */
async function openDetail(query: string, below?: string) {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(below ?? `${ROUTE}${query}`)
  if (below) await platform.router.navigateTo(`${ROUTE}${query}` as never)
  await app.settle()
  return app
}

/**
 * Replaces the detail answer whatever id is asked for, so it has to be called before openDetail.
 * Without overrides the record is a pending application, status 0, on order 42.
 */
function serveRecord(record: Partial<RefundRecord>) {
  useHandler(http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 200, data: { id: 1, orderId: 42, status: 0, ...record } })))
}

const text = (app: MountedApp, name: string) => app.find(`@${name}`).textContent?.replace(/\s+/g, ' ').trim()
/**
 * Joins the trimmed texts of a row's children with one blank, so a row reads as label, value and,
 * where there is one, button: "订单号： 42 复制".
 */
const infoRows = (app: MountedApp) => app.rows('@info-row').map((row) => [...row.children].map((e) => e.textContent?.trim()).join(' '))

describe('the after-sales detail', () => {
  it('shows an application with its order, amounts, description and evidence', async () => {
    const loading = vi.spyOn(platform.ui, 'showLoading')
    const app = await openDetail(`?id=${LIST_REFUND.pending}`)
    expect(loading).toHaveBeenCalledWith('加载中')
    expect(lastRequestTo(DETAIL)?.query).toEqual({ id: String(LIST_REFUND.pending) })
    const refund = db().refunds.find((r) => r.id === LIST_REFUND.pending)!
    const order = db().orders.find((o) => o.id === refund.orderId)!
    expect(text(app, 'refund-status')).toBe('待审核')
    expect(text(app, 'refund-note')).toBe('申请通过后，支付的金额将自动退回')
    expect(text(app, 'goods-price')).toBe(`¥${order.money}`)
    // The full list is compared, so an extra, missing or moved row fails. The two times are
    // matched only by their shape, a year followed by a dash.
    expect(infoRows(app)).toEqual([
      `订单号： ${order.id} 复制`,
      expect.stringMatching(/^付款时间： \d{4}-/),
      expect.stringMatching(/^创建时间： \d{4}-/),
      '退货原因： 质量问题',
      `退款金额： ¥${order.money}`,
      `退货物流单号： ${refund.logisticsNumber}`,
      '描述与凭证： 瓶身有裂纹，油渗出来了',
    ])
    expect(app.rows('@evidence')).toHaveLength(2)
    expect(app.rows('@revoke')).toHaveLength(1)
  })

  // Status 1 can still be revoked, whereas settled and unknown ones cannot. The text "1" must
  // behave like the number 1; the cast below only lets that string past the type.
  it.each([
    [1, '待退款', true],
    [2, '已退款', false],
    [3, '申请未通过', false],
    [4, '已撤销', false],
    ['1', '待退款', true],
    [8, '未知状态', false],
  ])('status %j reads "%s", revocable: %s', async (status, statusText, revocable) => {
    serveRecord({ status: status as number })
    const app = await openDetail('?id=1')
    expect(text(app, 'refund-status')).toBe(statusText)
    expect(app.rows('@revoke')).toHaveLength(revocable ? 1 : 0)
  })

  // The reason for a refusal needs both status 3 and a remark that is not empty. The last row has
  // a remark but is pending, so it keeps the standard note.
  it.each([
    ['a refusal with its reason', { status: 3, remark: '已超过退货期' }, '拒绝原因：已超过退货期'],
    ['a refusal without one', { status: 3, remark: '' }, '申请通过后，支付的金额将自动退回'],
    ['a pending one with a remark', { status: 0, remark: '备注' }, '申请通过后，支付的金额将自动退回'],
  ])('explains %s', async (_name, record, note) => {
    serveRecord(record)
    const app = await openDetail('?id=1')
    expect(text(app, 'refund-note')).toBe(note)
  })

  it('leaves out the empty lines and falls back on zero amounts, "无描述" and the old evidence field', async () => {
    // The rows for payment time and logistics number vanish when empty, but an empty description
    // keeps its row with a placeholder. The reason comes from `content`, and `imgs` is split at
    // the comma, so tapping the second picture previews two addresses from index 1.
    serveRecord({ money: undefined, applyMoney: undefined, payTime: '', orderRemark: '', logisticsNumber: '', describe: '', content: '拍错了', imgs: 'x.png,y.png', createTime: '2026-12-01 09:00:00' })
    const app = await openDetail('?id=1')
    expect(text(app, 'goods-price')).toBe('¥0.00')
    expect(infoRows(app)).toEqual(['订单号： 42 复制', '创建时间： 2026-12-01 09:00:00', '退货原因： 拍错了', '退款金额： ¥0.00', '描述与凭证： 无描述'])
    const preview = vi.spyOn(platform.media, 'previewImage')
    await app.tap(app.rows('@evidence')[1])
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ urls: ['x.png', 'y.png'], current: 1 }))
  })

  it('reads the id from orderId when the route gives no id, and asks nothing without either', async () => {
    serveRecord({})
    await openDetail('?orderId=9')
    expect(lastRequestTo(DETAIL)?.query).toEqual({ id: '9' })
    await openDetail('')
    // The count covers both openings, so the single request is the one for orderId 9 and the
    // opening without parameters added none.
    expect(requestsTo(DETAIL)).toHaveLength(1)
  })

  it.each([
    ['a refusal with its message', HttpResponse.json({ code: 500, msg: '售后申请不存在' }), '售后申请不存在'],
    ['a refusal without one', HttpResponse.json({ code: 500 }), '获取详情失败'],
    ['a failed request', HttpResponse.error(), '网络错误'],
  ])('tells %s in a toast and lowers the overlay', async (_name, answer, toastText) => {
    useHandler(http.get(`*${DETAIL}`, () => answer))
    const toast = vi.spyOn(platform.ui, 'toast')
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    await openDetail('?id=1')
    expect(toast).toHaveBeenCalledWith({ title: toastText, icon: 'none' })
    // The overlay must come down on failure too, or it would go on covering the page.
    expect(hide).toHaveBeenCalled()
  })

  it('copies the order number', async () => {
    serveRecord({ orderId: 'VT2026001' })
    // Resolves without touching a real clipboard, so the page takes its success path and shows the
    // toast.
    const copy = vi.spyOn(platform.device, 'setClipboard').mockResolvedValue()
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openDetail('?id=1')
    await app.tap('@copy')
    expect(copy).toHaveBeenCalledWith('VT2026001')
    expect(toast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' })
  })
})

describe('revoking from the after-sales detail', () => {
  it('asks, revokes and goes back at once to the list', async () => {
    const app = await openDetail(`?id=${LIST_REFUND.pending}`, '/pagesLocalLife/after-sales/list')
    const dialogs = scriptDialogs()
    // The answer has to be scripted before the tap, because the page waits for the dialog before
    // it sends anything.
    dialogs.answerModals(true)
    const toast = vi.spyOn(platform.ui, 'toast')
    await app.tap('@revoke')
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '确定要撤销售后申请吗？' })
    // The id goes out as text here, while the list page sends the same id as a number; toEqual
    // tells the two apart.
    expect(lastRequestTo(CANCEL, 'POST')?.body).toEqual({ id: String(LIST_REFUND.pending) })
    expect(toast).toHaveBeenCalledWith({ title: '撤销成功', icon: 'success' })
    // Comparing the whole stack shows that the detail was taken off, not that a second list was
    // pushed on top. No clock is advanced, because this page goes back without the list's delay.
    expect(app.stack()).toEqual(['/pagesLocalLife/after-sales/list'])
    // 4 is the status shown as "已撤销", read here from the mock database to confirm that the request
    // took effect.
    expect(db().refunds.find((r) => r.id === LIST_REFUND.pending)?.status).toBe(4)
  })

  it.each([
    ['refused with a message', HttpResponse.json({ code: 500, msg: '申请已处理，无法撤销' }), '申请已处理，无法撤销'],
    ['refused without one', HttpResponse.json({ code: 500 }), '撤销失败'],
  ])('stays when %s', async (_name, answer, toastText) => {
    // Needs the list underneath: only then would a mistaken step back change the route checked at
    // the end.
    const app = await openDetail(`?id=${LIST_REFUND.pending}`, '/pagesLocalLife/after-sales/list')
    scriptDialogs().answerModals(true)
    useHandler(http.post(`*${CANCEL}`, () => answer))
    const toast = vi.spyOn(platform.ui, 'toast')
    await app.tap('@revoke')
    expect(toast).toHaveBeenCalledWith({ title: toastText, icon: 'none' })
    expect(app.route()).toBe(ROUTE)
  })

  it('sends nothing when the resident keeps the application', async () => {
    const app = await openDetail(`?id=${LIST_REFUND.pending}`)
    // A declined dialog has to end the action before the request, so the count of cancel requests
    // stays at zero.
    scriptDialogs().answerModals(false)
    await app.tap('@revoke')
    expect(requestsTo(CANCEL)).toHaveLength(0)
  })
})
