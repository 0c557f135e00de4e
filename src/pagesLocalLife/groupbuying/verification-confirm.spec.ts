/*
 * Drives the page that confirms pick-up codes against the mock server, from looking a code up,
 * through adding more by scanning, to verifying the whole list in one request. A test stores a
 * signed-in user, opens the page alone or above the entry page, then taps and reads the cards,
 * toasts, modals and logged requests. The page looks its route code up on opening, so a handler or
 * spy meant for that first lookup has to be in place before the page is opened. Scan results and
 * modal answers are queued up front and used up in order by the taps that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, openOver, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { db, http, HttpResponse, lastRequestTo, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'
import { AMPERSAND_CODE } from '../../../mock/seed/leader'

const DETAIL = '/api/api/shop/verify/detail'
const VERIFY = '/api/api/shop/verify/do'
const ENTRY = '/pagesLocalLife/groupbuying/verification'
/**
 * These codes are accepted by the mock server's lookup, while USED is refused as already verified.
 * The tests rely on the seed data keeping both that way.
 */
const VALID = ['83929204', '83929303', '83929304']
const USED = '83929205'

/**
 * Leaving the code out drops the query altogether, which is the case of a page opened with nothing
 * to look up. Encoding keeps a code with "&" from being split into two query parameters.
 */
async function openConfirm(code?: string) {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(code === undefined ? `${ENTRY}-confirm` : `${ENTRY}-confirm?code=${encodeURIComponent(code)}`)
  await app.settle()
  return app
}

/** Opens the entry page, then the confirm page above it, as the leader does. */
async function openFromEntry(code: string) {
  platform.storage.set('userInfo', signedInUser())
  // With the entry page underneath there is something to go back to, which the successful
  // verification needs.
  const app = await openOver(ENTRY, `${ENTRY}-confirm?code=${encodeURIComponent(code)}`)
  return app
}

const codes = (app: MountedApp) => app.rows('@card-code').map((e) => e.textContent?.trim())
/**
 * Queues one outcome per scan in the order given, an Error becoming a rejected scan. Once the
 * queue is used up, the spy falls through to the real scanCode, so pass as many results as the
 * test taps.
 */
const scans = (...results: (string | Error)[]) => {
  const scan = vi.spyOn(platform.device, 'scanCode')
  for (const r of results) {
    if (r instanceof Error) scan.mockRejectedValueOnce(r)
    else scan.mockResolvedValueOnce({ result: r })
  }
  return scan
}

// A test that fakes timers and then fails would otherwise leave them frozen for the next one.
afterEach(() => vi.useRealTimers())

describe('looking up a code', () => {
  it('lists the code of the route as a card under its group date', async () => {
    const show = vi.spyOn(platform.ui, 'showLoading')
    const app = await openConfirm(VALID[1])
    expect(show).toHaveBeenCalledWith('加载中')
    expect(codes(app)).toEqual([`核销码：${VALID[1]}`])
    const card = app.find('@verification-card')
    expect(card.querySelector('[data-test="card-header"]')?.textContent).toMatch(/^成团日期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(card.querySelector('[data-test="card-title"]')?.textContent).toBe('赣南脐橙')
    expect(card.querySelector('[data-test="card-contact"]')?.textContent).toBe('取件人：张伟 13700137000')
    expect(card.querySelector('[data-test="card-remark"]')?.textContent).toBe('订单备注：下午取')
    // The footer time appears on the cards of the records list, where the verify time takes the
    // header; a code still to be verified has no such line.
    expect(card.querySelector('[data-test="card-footer-time"]')).toBeNull()
  })

  it('keeps a code holding "&" whole, on the way to the server and on its card', async () => {
    const app = await openConfirm(AMPERSAND_CODE)
    // The code passes through two addresses, the page route and the lookup request. Missing
    // encoding in either would cut it at "&" and the server would see a shorter code.
    expect(lastRequestTo(DETAIL)?.query).toEqual({ code: AMPERSAND_CODE })
    expect(codes(app)).toEqual([`核销码：${AMPERSAND_CODE}`])
  })

  // Where the reply is undefined, the mock server's own answer is used; otherwise the reply
  // replaces it. Code 200 is not enough to be listed, as status 3 in the data is refused too, and
  // code 0 counts as a refusal even though it carries data.
  it.each([
    ['a used code, with the server\'s reason', USED, undefined, '该核销码已核销'],
    ['a blocked code without a reason', '1', { code: 200, data: { status: 3 } }, '该核销码状态异常'],
    ['an unknown code', '00000000', undefined, '核销码不存在'],
    ['a refusal without a message', '1', { code: 500 }, '查询失败'],
    ['a refusal of code 0', '1', { code: 0, data: {} }, '查询失败'],
  ])('does not list %s and toasts why', async (_name, code, reply, text) => {
    if (reply) useHandler(http.get(`*${DETAIL}`, () => HttpResponse.json(reply)))
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openConfirm(code)
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(codes(app)).toEqual([])
  })

  it('toasts a failed request with the cover down', async () => {
    // HttpResponse.error() fails the request at network level, so there is no message from a
    // server and the page has to supply its own text.
    useHandler(http.get(`*${DETAIL}`, () => HttpResponse.error()))
    const toast = vi.spyOn(platform.ui, 'toast')
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    await openConfirm(VALID[0])
    expect(toast).toHaveBeenCalledWith({ title: '网络请求失败', icon: 'none' })
    // The cover must come down on the failing path as well, or it would stay over the page.
    expect(hide).toHaveBeenCalled()
  })

  it('shows a card without a header when the group has no end date', async () => {
    // The record has neither an end date nor a status, and it still gets a card: a missing status
    // does not count as a refusal.
    useHandler(http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 200, data: { productName: '抽纸' } })))
    const app = await openConfirm('1')
    expect(app.find('@verification-card').querySelector('[data-test="card-header"]')).toBeNull()
  })

  it('asks nothing without a code', async () => {
    await openConfirm()
    expect(requestsTo(DETAIL)).toHaveLength(0)
  })
})

describe('"继续扫码"', () => {
  it('adds new codes in turn and refuses one already listed', async () => {
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openConfirm(VALID[0])
    // One result is taken per tap. The first repeats the route's code, the second is new, the
    // third adds nothing, and the fourth repeats the code just added. That leaves two lookups in
    // all, one on opening and one for VALID[1].
    scans(VALID[0], VALID[1], '', VALID[1])
    await app.tap('@scan-more')
    expect(toast).toHaveBeenLastCalledWith({ title: '核销码已存在', icon: 'none' })
    await app.tap('@scan-more')
    await app.tap('@scan-more')
    await app.tap('@scan-more')
    expect(toast).toHaveBeenLastCalledWith({ title: '核销码已存在', icon: 'none' })
    expect(requestsTo(DETAIL)).toHaveLength(2)
    expect(codes(app)).toEqual([`核销码：${VALID[0]}`, `核销码：${VALID[1]}`])
  })

  it('looks a refused code up again when it is scanned again', async () => {
    const app = await openConfirm(USED)
    // A refused code never got into the list, so the duplicate check does not hold it back and a
    // second lookup goes out.
    scans(USED)
    await app.tap('@scan-more')
    expect(requestsTo(DETAIL).map((r) => r.query.code)).toEqual([USED, USED])
  })

  it('writes a failed scan to the console and changes nothing', async () => {
    const error = vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    const app = await openConfirm(VALID[0])
    scans(new Error('scanCode:fail cancel'))
    await app.tap('@scan-more')
    expect(error).toHaveBeenCalledWith('scan failed', expect.any(Error))
    expect(codes(app)).toHaveLength(1)
  })
})

describe('"确认核销"', () => {
  it('verifies the listed codes at once, in the order added, and goes back to an empty entry page', async () => {
    const dialogs = scriptDialogs()
    const toast = vi.spyOn(platform.ui, 'toast')
    const show = vi.spyOn(platform.ui, 'showLoading')
    const app = await openFromEntry(VALID[2])
    // Together with the route's code the list is 83929304, 83929204 and then the code with "&". It
    // is not in ascending order, so the joined text expected below would differ if the page sorted
    // its codes.
    scans(VALID[0], AMPERSAND_CODE)
    await app.tap('@scan-more')
    await app.tap('@scan-more')
    // The first tap on verify is declined and the second accepted, which shows that declining
    // sends nothing.
    dialogs.answerModals(false, true)
    await app.tap('@verify')
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '确定要核销这些商品吗？' })
    expect(requestsTo(VERIFY)).toHaveLength(0)

    // Faked only now, when the page is open and the scans are done, and only for the timeout pair,
    // so promises still run while the delay before going back stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('@verify')
    // A further tap right after an accepted one must not send the codes again; the single body
    // expected below proves it.
    await app.tap('@verify')
    await requestsRead()
    expect(requestsTo(VERIFY, 'POST').map((r) => r.body)).toEqual([{ verifyCode: `${VALID[2]},${VALID[0]},${AMPERSAND_CODE}` }])
    expect(show).toHaveBeenCalledWith('核销中')
    expect(toast).toHaveBeenLastCalledWith({ title: '核销成功', icon: 'success' })
    expect(db().orders.find((o) => o.verifyCode === AMPERSAND_CODE)?.verifiedAt).toBeDefined()
    // The page goes back 1500 ms after the success: at 1499 ms it is still in place, and one more
    // millisecond brings the entry page.
    vi.advanceTimersByTime(1499)
    await app.settle()
    expect(app.route()).toBe(`${ENTRY}-confirm`)
    vi.advanceTimersByTime(1)
    await app.settle()
    // A single entry in the stack shows that the page went back, rather than opening a second
    // entry page on top.
    expect(app.stack()).toEqual([ENTRY])
    expect((app.find('@code-input') as HTMLInputElement).value).toBe('')
  })

  it('says there is nothing to verify when the route\'s code was refused', async () => {
    const dialogs = scriptDialogs()
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openConfirm(USED)
    await app.tap('@verify')
    expect(toast).toHaveBeenLastCalledWith({ title: '暂无待核销商品', icon: 'none' })
    // The check for an empty list comes before the question, so no box is opened at all.
    expect(dialogs.modals).toHaveLength(0)
  })

  it.each([
    ['with its message', { code: 500, msg: `核销码${VALID[0]}对应的商品尚未到货` }, `核销码${VALID[0]}对应的商品尚未到货`],
    ['without one', { code: 500 }, '核销失败'],
  ])('shows a refusal %s in the "提示" box and keeps the list', async (_name, reply, content) => {
    useHandler(http.post(`*${VERIFY}`, () => HttpResponse.json(reply)))
    const dialogs = scriptDialogs()
    dialogs.answerModals(true)
    const app = await openFromEntry(VALID[0])
    await app.tap('@verify')
    // The first modal is the question whether to verify, accepted by the queued answer, so the
    // refusal is the second one.
    expect(dialogs.modals[1]).toEqual({ title: '提示', content, showCancel: false, confirmText: '关闭' })
    expect(app.route()).toBe(`${ENTRY}-confirm`)
    expect(codes(app)).toHaveLength(1)
  })

  it('toasts a failed request and stays', async () => {
    useHandler(http.post(`*${VERIFY}`, () => HttpResponse.error()))
    scriptDialogs().answerModals(true)
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openFromEntry(VALID[0])
    await app.tap('@verify')
    expect(toast).toHaveBeenLastCalledWith({ title: '网络请求失败', icon: 'none' })
    expect(app.route()).toBe(`${ENTRY}-confirm`)
  })
})
