/*
 * Opens the bill page in a mounted app against the mock server and checks its rows, filter,
 * paging, payment and handling of bad replies. Apart from the browser payment test, which relies
 * on the mock's own data, a test installs its billList handler before it opens the page, because
 * the first request goes out on opening. Dialog answers are queued before the tap that raises the
 * dialogs. Results are then read from two sides: the rows on screen and the queries the mock
 * server recorded, so a request that should not have happened also shows up.
 */
import { darkenFor } from '@/static/utils/contrast'
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { BillRecord } from '@/types/bill'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs, stubWeixin } from '../../../test/dialogs'
import {
  demoToken,
  http,
  HttpResponse,
  lastRequestTo,
  requestsRead,
  requestsTo,
  signedInUser,
  useHandler,
} from '../../../mock/node'
import { confirmPayment } from '../../../mock/payments'

const BILL_LIST = '/api/api/user/billList'

/**
 * The extra fields are spread last, so they override the defaults. The first test below ties the
 * status codes to their texts: 1 is unpaid, 2 settled, 3 partly settled, 4 to be refunded, 5 to be
 * collected.
 */
function bill(id: number, settleStatus: number, extra: Partial<BillRecord> = {}): BillRecord {
  return {
    id,
    projectName: '翠湖花园',
    costType: '物业费',
    receivablePaymentDate: '2025-03-01',
    receivablePayment: 268.8,
    settleStatus,
    ...extra,
  }
}

/** Answers billList from a fixed list, a page at a time. */
function serveBills(all: BillRecord[]) {
  useHandler(
    http.get(`*${BILL_LIST}`, ({ request }) => {
      const q = new URL(request.url).searchParams
      const no = Number(q.get('pageNo'))
      const size = Number(q.get('pageSize'))
      // Page 2 of size 20 is slice(20, 40), so 25 bills leave 5 rows, and a page past the end is
      // an empty array. The reply carries no total, so the page can tell the end only from how
      // many rows came back.
      return HttpResponse.json({ code: 200, data: all.slice((no - 1) * size, no * size) })
    }),
  )
}

/**
 * range(1, 25) gives the ids 1 to 25, all unpaid (status 1).
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => bill(from + i, 1))

const rows = (app: MountedApp) => app.rows('@bill')

const statusCell = (row: HTMLElement) => row.querySelector<HTMLElement>('[data-test="status"]')!


/**
 * Queries in the order they were sent, with their values as strings. The length doubles as a count
 * of list requests, which is how tests prove that nothing more was asked.
 */
const pagesAsked = () => requestsTo(BILL_LIST).map((r) => r.query)

/**
 * The user has to be in storage before the page opens, since the first bill request follows at
 * once.
 */
async function openBills() {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp('/pages/my/bill')
  await app.settle()
  return app
}

describe('bill page', () => {
  it('shows each bill in a row with its settlement text, red unless settled', async () => {
    // Status 0 and the unknown 9 stand for codes without a text: their cell stays empty but is
    // still red, because only status 2 counts as settled.
    serveBills([0, 1, 2, 3, 4, 5, 9].map((s, i) => bill(i + 1, s, { projectName: `项目${i}`, costType: `费用${i}` })))
    const app = await openBills()

    const head = app.top().querySelector('.bill__row--head')!
    expect([...head.children].map((c) => c.textContent?.trim())).toEqual(['项目', '类型/日期', '账单金额', '全部'])
    const shown = rows(app).map((r) => ({ text: statusCell(r).textContent?.trim(), color: statusCell(r).style.color }))
    // Red darkened just enough to read on white.
    const red = `rgb(${[0, 2, 4].map((i) => parseInt(darkenFor('#ff0000').slice(1 + i, 3 + i), 16)).join(', ')})`
    const black = 'rgb(0, 0, 0)'
    // The DOM may hand the inline colour back as hex or as rgb(), so hex is converted to the rgb
    // form before comparing. A value in another notation passes through unchanged.
    const colour = (c: string) => (c.startsWith('#') ? ({ '#000000': black } as Record<string, string>)[c] ?? `rgb(${[0, 2, 4].map((i) => parseInt(c.slice(1 + i, 3 + i), 16)).join(', ')})` : c)
    expect(shown.map((s) => ({ ...s, color: colour(s.color) }))).toEqual([
      { text: '', color: red },
      { text: '未付款', color: red },
      { text: '已结清', color: black },
      { text: '部分结清', color: red },
      { text: '待退款', color: red },
      { text: '待收款', color: red },
      { text: '', color: red },
    ])
    expect(rows(app)[1].textContent).toContain('项目1')
    expect(rows(app)[1].textContent).toContain('费用1')
    expect(rows(app)[1].textContent).toContain('2025-03-01')
    expect(rows(app)[1].textContent).toContain('268.8')
    // Exactly one request on opening. The empty type stands for the "全部" filter.
    expect(pagesAsked()).toEqual([{ type: '', pageNo: '1', pageSize: '20' }])
  })

  it('shows the empty state when there are no bills', async () => {
    serveBills([])
    const app = await openBills()
    expect(app.top().textContent).toContain('暂无内容~')
    expect(app.top().querySelector('img')?.getAttribute('src')).toMatch(/\/images\/empty\.png$/)
  })

  it.each([
    { label: '未结清', type: '0' },
    { label: '已结清', type: '1' },
    { label: '全部', type: '' },
  ])('filters by "$label" with type $type from the first page', async ({ label, type }) => {
    serveBills(range(1, 25))
    const app = await openBills()
    // Loading the second page first brings the list to 25 rows. The 20 rows expected after
    // filtering then prove that the list was replaced and not appended to.
    await app.scrollToEnd('@rows')
    expect(rows(app)).toHaveLength(25)

    const dialogs = scriptDialogs()
    dialogs.pick(label)
    await app.tap('@filter')
    expect(dialogs.pickers[0].columns).toEqual(['全部', '未结清', '已结清'])
    expect(app.top().querySelector('[data-test="filter"]')!.textContent?.trim()).toBe(label)
    // The request before this one was for page 2, so page 1 here shows that a new request went out
    // even when "全部" is picked again. The handler ignores the type, which is why the filter is
    // checked in the query and not in the rows.
    expect(pagesAsked().at(-1)).toEqual({ type, pageNo: '1', pageSize: '20' })
    expect(rows(app)).toHaveLength(20)
  })

  it('keeps the filter and the list when the picker is dismissed', async () => {
    serveBills(range(1, 3))
    const app = await openBills()
    const dialogs = scriptDialogs()
    // null plays a picker closed without a choice.
    dialogs.pick(null)
    await app.tap('@filter')
    // The one request is the one from opening the page.
    expect(pagesAsked()).toHaveLength(1)
    expect(rows(app)).toHaveLength(3)
  })

  it('asks for the next page only while the last one came back full', async () => {
    serveBills(range(1, 40))
    const app = await openBills()
    await app.scrollToEnd('@rows')
    // 40 bills: the second page is full, so one more (empty) page is asked.
    await app.scrollToEnd('@rows')
    // The third page came back empty, which is shorter than 20, so this scroll must not lead to a
    // page 4.
    await app.scrollToEnd('@rows')
    expect(pagesAsked().map((q) => q.pageNo)).toEqual(['1', '2', '3'])
    expect(rows(app).map((r) => r.querySelector('.bill__cell')?.textContent)).toHaveLength(40)
  })

  it('never asks for a second page after a short first page', async () => {
    // 19 is one less than the page size, the longest first page that still counts as the last.
    serveBills(range(1, 19))
    const app = await openBills()
    await app.scrollToEnd('@rows')
    expect(pagesAsked().map((q) => q.pageNo)).toEqual(['1'])
  })

  it('shows a refused page and keeps the rows shown so far', async () => {
    // Exactly 20 bills make the first page full, so the scroll does ask for page 2. With fewer,
    // the refusal below would never be requested.
    serveBills(range(1, 20))
    const app = await openBills()
    const dialogs = scriptDialogs()
    // Installed only after the first page has loaded, so that the refusal hits page 2 alone.
    useHandler(http.get(`*${BILL_LIST}`, () => HttpResponse.json({ code: 500, msg: '账单服务繁忙' })))
    await app.scrollToEnd('@rows')
    expect(dialogs.modalTexts()).toEqual(['账单服务繁忙'])
    expect(rows(app)).toHaveLength(20)
  })

  it('rebuilds the list from the first page on every show, with the filter last chosen', async () => {
    serveBills(range(1, 30))
    const app = await openBills()
    await app.scrollToEnd('@rows')
    const dialogs = scriptDialogs()
    dialogs.pick('未结清')
    await app.tap('@filter')

    // Covering the page and coming back shows the same page again instead of opening a new one, so
    // the chosen filter is expected to survive while the paging starts over.
    await platform.router.navigateTo('/pages/notice/notice')
    await platform.router.navigateBack()
    await app.settle()
    expect(pagesAsked().at(-1)).toEqual({ type: '0', pageNo: '1', pageSize: '20' })
    expect(rows(app)).toHaveLength(20)
  })

  it('does nothing on a settled bill', async () => {
    serveBills([bill(1, 2)])
    const app = await openBills()
    const dialogs = scriptDialogs()
    // The status cell is what starts a payment. On a settled bill neither the confirmation nor the
    // choice of payment method may appear.
    await app.tap(statusCell(rows(app)[0]))
    expect(dialogs.modals).toEqual([])
    expect(dialogs.pickers).toEqual([])
  })

  it('asks before paying and does nothing on cancel', async () => {
    serveBills([bill(7, 0)])
    const app = await openBills()
    const dialogs = scriptDialogs()
    dialogs.answerModals(false)
    await app.tap(statusCell(rows(app)[0]))
    expect(dialogs.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否确认缴纳该账单!' })])
    // The payment method is asked for only after the confirmation, so a cancel must leave this
    // picker unopened.
    expect(dialogs.pickers).toEqual([])
  })

  it('hands a bill to the payment mini program with the bill flag', async () => {
    serveBills([bill(7, 0)])
    const app = await openBills()
    const dialogs = scriptDialogs()
    // The stub has to be in place before the tap, and it returns the mock that receives the launch
    // options.
    const launch = stubWeixin()
    dialogs.answerModals(true)
    dialogs.pick('微信')
    await app.tap(statusCell(rows(app)[0]))
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ path: `pages/write/write?id=7&token=${demoToken}&bill=true` }))
    // With WeChat the mini program takes over the payment, so the page itself must not call the
    // pay endpoint.
    expect(requestsTo('/api/api/yinlian/pay')).toEqual([])
  })

  it('pays an open bill in the browser and, on "是", shows it settled from the first page', async () => {
    // No fixed list is served here: confirmPayment has to change the stored bill that the reloaded
    // list then returns, and a fixed list would keep showing it unpaid.
    const app = await openBills()
    const open = rows(app).findIndex((r) => statusCell(r).textContent?.trim() === '未付款')
    // findIndex gives -1 when no bill is unpaid. Failing here is clearer than tapping a row that
    // does not exist.
    expect(open).toBeGreaterThanOrEqual(0)
    const settledBefore = rows(app).filter((r) => statusCell(r).textContent?.trim() === '已结清').length

    const dialogs = scriptDialogs()
    // The resident pays on the payment page before coming back to answer.
    vi.spyOn(platform.device, 'openURL').mockImplementation((url) => {
      // The last path segment of the opened address names the payment, so a path ending in
      // "/pay/42" confirms "42". This happens while the page opens the address, hence before the
      // question about completion is answered.
      confirmPayment(new URL(url).pathname.split('/').pop()!)
    })
    // The first answer confirms paying, the second says the payment is done.
    dialogs.answerModals(true, true)
    dialogs.pick('支付宝')
    // Remembers how many list requests came before the tap, so that slice(before) below leaves
    // only those the payment caused.
    const before = pagesAsked().length
    await app.tap(statusCell(rows(app)[open]))

    // Request bodies are read asynchronously, so they have to be waited for before the recorded
    // one is inspected.
    await requestsRead()
    const payBody = lastRequestTo('/api/api/yinlian/pay', 'POST')?.body as { orderId: number }
    expect(payBody).toMatchObject({ payStatus: 'zfbPay', payForm: 'bill' })
    expect(payBody).not.toHaveProperty('subOpenId')
    expect(dialogs.modalTexts()).toEqual(['是否确认缴纳该账单!', '是否已完成支付'])
    expect(pagesAsked().slice(before)).toEqual([{ type: '', pageNo: '1', pageSize: '20' }])
    // Compared with the count taken before, because the mock's own data may already hold settled
    // bills.
    expect(rows(app).filter((r) => statusCell(r).textContent?.trim() === '已结清')).toHaveLength(settledBefore + 1)
  })

  it('leaves the list alone on "否" and shows a refused payment', async () => {
    serveBills([bill(7, 1)])
    const app = await openBills()
    const dialogs = scriptDialogs()
    // Swallows the opening of the payment page, so the bill stays unpaid.
    vi.spyOn(platform.device, 'openURL').mockImplementation(() => undefined)
    useHandler(http.post('*/api/api/yinlian/pay', () => HttpResponse.json({ code: 200, data: { qrCode: 'https://pay.example/q' } })))
    // Yes to paying, then no to the question whether the payment is complete. Only a yes there
    // reloads the list.
    dialogs.answerModals(true, false)
    dialogs.pick('支付宝')
    await app.tap(statusCell(rows(app)[0]))
    expect(pagesAsked()).toHaveLength(1)

    useHandler(http.post('*/api/api/yinlian/pay', () => HttpResponse.json({ code: 500, msg: '该账单已结清' })))
    // One answer is enough this time: the refused pay request ends the flow before the question
    // about completion.
    dialogs.answerModals(true)
    dialogs.pick('支付宝')
    await app.tap(statusCell(rows(app)[0]))
    expect(dialogs.modalTexts().at(-1)).toBe('该账单已结清')
    expect(pagesAsked()).toHaveLength(1)
    expect(rows(app)).toHaveLength(1)
  })

  describe('hostile replies', () => {
    it.each([
      ['a null code', { code: null, msg: '账单服务异常', data: [bill(1, 1)] }, '账单服务异常'],
      ['a missing code', { msg: '没有状态码', data: [bill(1, 1)] }, '没有状态码'],
    ])('shows %s as a refusal with its message, not as an empty list', async (_name, body, message) => {
      useHandler(http.get(`*${BILL_LIST}`, () => HttpResponse.json(body)))
      // Scripted before the page opens, because here the message box already comes with the first
      // load.
      const dialogs = scriptDialogs()
      const app = await openBills()
      expect(dialogs.modalTexts()).toEqual([message])
      // The reply does hold a bill, but without an accepted code its data must not reach the list.
      expect(rows(app)).toHaveLength(0)
    })

    it.each([
      ['a 502 page', () => HttpResponse.text('<html>502 Bad Gateway</html>', { status: 502 })],
      ['truncated JSON', () => new HttpResponse('{"code":200,"data":[{"id":1', { headers: { 'Content-Type': 'application/json' } })],
      ['JSON null', () => HttpResponse.json(null)],
    ])('takes %s for a failure: the overlay comes down and no message box opens', async (_name, answer) => {
      // Both console channels are muted, since the failure is provoked on purpose.
      vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
      vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
      useHandler(http.get(`*${BILL_LIST}`, answer))
      const dialogs = scriptDialogs()
      const show = vi.spyOn(platform.ui, 'showLoading')
      const hide = vi.spyOn(platform.ui, 'hideLoading')
      const app = await openBills()
      expect(show).toHaveBeenCalledWith('加载中...')
      // Every showLoading needs its own hideLoading. A missing one would leave the overlay up, and
      // a surplus one fails the test too.
      expect(hide).toHaveBeenCalledTimes(show.mock.calls.length)
      // These replies hold no message from the server, unlike the refusals above, so there is
      // nothing to put in a box and the page falls back to its empty state.
      expect(dialogs.modals).toEqual([])
      expect(app.top().textContent).toContain('暂无内容~')
    })

    it('drops rows that are not objects and shows the others', async () => {
      // Of the four entries only bill 3 is an object. null is listed separately because typeof
      // null is also "object", so a check on typeof alone would let it through.
      useHandler(http.get(`*${BILL_LIST}`, () => HttpResponse.json({ code: 200, data: [null, bill(3, 1), 'x', 7] })))
      const app = await openBills()
      expect(rows(app)).toHaveLength(1)
      expect(rows(app)[0].textContent).toContain('未付款')
    })
  })
})
