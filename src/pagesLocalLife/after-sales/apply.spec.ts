/*
 * Drives the refund application form in a mounted app against mock HTTP answers, from loading the
 * order to going back after sending. A test puts in its special answers before the step that asks
 * for them, opens the form, acts through the helpers, and then reads the rendered text or the
 * recorded requests. The mock database, the request log and the platform object are shared by the
 * tests, and the request counts hold only when the log starts empty for each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { OrderRecord } from '@/types/order'
import { openApp, type MountedApp } from '../../../test/app'
import { typeInto } from '../../../test/input'
import { db, http, HttpResponse, lastRequestTo, pickedPhoto, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'
import { LIST_ORDER } from '../../../mock/seed/orderLists'

const INFO = '/api/api/housekeep/orderInfo'
const ADD = '/api/api/housekeep/addRefund'
const UPLOAD = '/api/api/upload'
const ROUTE = '/pagesLocalLife/after-sales/apply'

/**
 * Signs the user in before the app opens, so the page's first request already runs with a user.
 * With `below`, that page is opened first and the form is pushed on top, which gives the form
 * somewhere to go back to; without it the form is the page the app starts on. Settling at the end
 * lets the order arrive before a test looks at the page.
 */
async function openForm(id: number | string = LIST_ORDER.directFinished, below?: string) {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(below ?? `${ROUTE}?id=${id}`)
  if (below) await platform.router.navigateTo(`${ROUTE}?id=${id}`)
  await app.settle()
  return app
}

/**
 * Call it before openForm, because the page reads the order while opening. Fields in `record`
 * override the defaults, and one given as undefined disappears from the JSON, which is how an
 * order without an amount is made.
 */
function serveOrder(record: Partial<OrderRecord>) {
  useHandler(http.get(`*${INFO}`, () => HttpResponse.json({ code: 200, data: { id: 42, status: 7, productName: '特级初榨橄榄油', ...record } })))
}

/**
 * Searched from the whole document and not through `app`, as are the pop-up's input and buttons.
 */
const popup = () => document.querySelector<HTMLElement>('[data-test="amount-popup"]')
/**
 * Closed means either not in the document or inside a .van-popup whose inline style hides it. A
 * wrapper without a style attribute gives undefined, which differs from true and so counts as
 * open.
 */
const popupOpen = () => !!popup() && popup()!.closest('.van-popup')?.getAttribute('style')?.includes('display: none') !== true
/**
 * Runs of whitespace become one blank, so line breaks in a template do not affect the comparisons.
 */
const text = (app: MountedApp, name: string) => app.find(`@${name}`).textContent?.replace(/\s+/g, ' ').trim()

/**
 * Answers the next action sheet with the position of the reason, so "质量问题" resolves to 2, and null
 * resolves to -1, a dismissed sheet. The answer has to be in place before the tap that opens the
 * sheet. The spy is returned so that a test can check what the sheet offered.
 */
async function chooseReason(app: MountedApp, reason: string | null) {
  // Must keep the page's order, since only the index is handed back. A reason that is not in this
  // list would give -1 and look like a dismissal.
  const options = ['不想要了', '拍错了', '质量问题', '其他']
  const sheet = vi.spyOn(platform.ui, 'actionSheet').mockResolvedValueOnce(reason === null ? -1 : options.indexOf(reason))
  await app.tap('@reason')
  return sheet
}

/**
 * Does not check that the pop-up closed: an amount the page refuses leaves it open, and the
 * callers test for that.
 */
async function typeAmount(app: MountedApp, amount: string, button: 'amount-confirm' | 'amount-cancel' = 'amount-confirm') {
  await app.tap('@amount')
  await typeInto(app, document.querySelector('[data-test="amount-input"]'), amount)
  await app.tap(document.querySelector(`[data-test="${button}"]`)!)
}

/**
 * Supplies one answer only, so it is called before each tap on the add button that should bring
 * pictures.
 */
function choosePictures(...names: string[]) {
  return vi.spyOn(platform.media, 'chooseImage').mockResolvedValueOnce({ tempFilePaths: names.map((n) => pickedPhoto(n)) })
}

// Runs even after a failed test, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the refund form', () => {
  it('shows the order it is about, with its paid amount as the refund to ask for', async () => {
    const app = await openForm()
    // The number from the seed is compared as text because query values arrive as strings.
    expect(lastRequestTo(INFO)?.query).toEqual({ id: String(LIST_ORDER.directFinished) })
    const order = db().orders.find((o) => o.id === LIST_ORDER.directFinished)!
    expect(app.top().textContent).toContain(order.productName)
    expect(app.top().textContent).toContain(`已选：${order.attrName}`)
    expect(text(app, 'goods-price')).toBe(`¥${order.money}`)
    expect(text(app, 'order-count')).toBe(`X${order.quantity}`)
    expect(text(app, 'amount-value')).toBe(`¥${order.money}`)
    expect(text(app, 'reason')).toContain('请选择')
  })

  it('shows ¥0.00 and one piece for an order without an amount or a count, and asks for an amount before sending', async () => {
    serveOrder({ money: undefined, quantity: undefined })
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openForm()
    expect(text(app, 'goods-price')).toBe('¥0.00')
    expect(text(app, 'order-count')).toBe('X1')
    expect(text(app, 'amount-value')).toBe('¥0.00')
    await chooseReason(app, '拍错了')
    // The logistics number is still empty at this point, so the toast expected next also shows
    // that a missing amount is reported ahead of a missing number.
    await app.tap('@submit')
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入退款金额', icon: 'none' })
    expect(requestsTo(ADD)).toHaveLength(0)
  })

  it('changes nothing and says nothing when the order cannot be read', async () => {
    // The refusal is in the body's code; the HTTP status itself is 200.
    useHandler(http.get(`*${INFO}`, () => HttpResponse.json({ code: 500, msg: '订单不存在' })))
    const toast = vi.spyOn(platform.ui, 'toast')
    const modal = vi.spyOn(platform.ui, 'modal')
    const app = await openForm()
    expect(text(app, 'amount-value')).toBe('¥0.00')
    expect(toast).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })

  it('takes a reason from the sheet and keeps it when the sheet is dismissed', async () => {
    const app = await openForm()
    const sheet = await chooseReason(app, '质量问题')
    expect(sheet).toHaveBeenCalledWith({ itemList: ['不想要了', '拍错了', '质量问题', '其他'] })
    expect(text(app, 'reason')).toContain('质量问题')
    // The second sheet resolves to -1, which must not be used as an index or clear the earlier
    // choice.
    await chooseReason(app, null)
    expect(text(app, 'reason')).toContain('质量问题')
  })

  // The first row lacks both entries and still expects the reason message, which fixes the order
  // of the checks: reason first, then logistics number. The last row shows that blanks count as no
  // number.
  it.each([
    ['no reason', { reason: null, logistics: '' }, '请选择退款原因'],
    ['no reason, though the rest is there', { reason: null, logistics: 'SF1' }, '请选择退款原因'],
    ['no logistics number', { reason: '其他', logistics: '' }, '请输入物流单号'],
    ['a logistics number of blanks', { reason: '其他', logistics: '   ' }, '请输入物流单号'],
  ])('with %s, "提交申请" says so and sends nothing', async (_name, fill, message) => {
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openForm()
    // Entries that are null or empty are skipped, so those fields keep the state they had when the
    // page opened.
    if (fill.reason) await chooseReason(app, fill.reason)
    if (fill.logistics) await typeInto(app, '@logistics', fill.logistics)
    await app.tap('@submit')
    expect(toast).toHaveBeenLastCalledWith({ title: message, icon: 'none' })
    expect(requestsTo(ADD)).toHaveLength(0)
  })
})

describe('the refund amount pop-up', () => {
  it('refuses more than was paid and keeps the amount when cancelled; a smaller one is confirmed and sent', async () => {
    serveOrder({ money: 50 })
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openForm()
    await app.tap('@amount')
    expect(popupOpen()).toBe(true)
    expect(popup()?.textContent).toContain('请输入退款总金额')
    expect(popup()?.textContent).toContain('最高可退 ¥ 50')
    // The field starts with the current amount, so confirming without typing would keep it.
    expect((document.querySelector('[data-test="amount-input"]') as HTMLInputElement).value).toBe('50')
    // 60 is above the 50 that was paid: the toast names the limit, the pop-up stays open for a
    // correction, and cancelling then discards the 60, so the page still shows ¥50.
    await typeInto(app, document.querySelector('[data-test="amount-input"]'), '60')
    await app.tap(document.querySelector('[data-test="amount-confirm"]')!)
    expect(toast).toHaveBeenLastCalledWith({ title: '最后可退：￥50', icon: 'none' })
    expect(popupOpen()).toBe(true)
    await app.tap(document.querySelector('[data-test="amount-cancel"]')!)
    expect(popupOpen()).toBe(false)
    expect(text(app, 'amount-value')).toBe('¥50')

    await typeAmount(app, '20')
    expect(popupOpen()).toBe(false)
    expect(text(app, 'amount-value')).toBe('¥20')
    await chooseReason(app, '不想要了')
    await typeInto(app, '@logistics', 'SF123')
    await app.tap('@submit')
    await vi.waitFor(() => expect(requestsTo(ADD)).toHaveLength(1))
    // The amount is sent as the typed text, "20", not as a number. Here toMatchObject leaves the
    // other fields of the body open.
    expect((await requestsRead()).find((r) => r.pathname === ADD)?.body).toMatchObject({ applyMoney: '20' })
  })

  // "1e2" is the telling case: read as a number it would be 100 and run into the limit of 50 with
  // its other message, so the expected toast shows that the notation itself is refused. Zero and
  // negative amounts get the same message as text that is no number.
  it.each([[''], ['abc'], ['1e2'], ['-5'], ['0']])('takes no amount from "%s"', async (typed) => {
    serveOrder({ money: 50 })
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openForm()
    await typeAmount(app, typed)
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入有效金额', icon: 'none' })
    expect(popupOpen()).toBe(true)
    expect(text(app, 'amount-value')).toBe('¥50')
  })

  it('closes when the page is covered', async () => {
    const app = await openForm()
    await app.tap('@amount')
    // Going forward leaves the form in the stack beneath the new page, so the pop-up has to be
    // closed by the page being covered, not by its removal.
    await platform.router.navigateTo('/pages/privacy/privacy')
    await app.settle()
    expect(popupOpen()).toBe(false)
  })
})

describe('the evidence pictures', () => {
  it('uploads every picture chosen under one overlay and adds them in the order chosen, three at most', async () => {
    const loading = vi.spyOn(platform.ui, 'showLoading')
    const app = await openForm()
    const chooser = choosePictures('a.png')
    await app.tap('@photo-add')
    await vi.waitFor(() => expect(app.rows('@photo')).toHaveLength(1))
    // The chooser is offered only the places still free: 3 with no picture yet, and 2 in the
    // second round after one was added.
    expect(chooser).toHaveBeenLastCalledWith(expect.objectContaining({ count: 3 }))
    expect(loading).toHaveBeenCalledWith('上传中...')
    expect(app.find('@photo-add').textContent).toContain('上传凭证')

    const again = choosePictures('b.png', 'c.png')
    await app.tap('@photo-add')
    await vi.waitFor(() => expect(app.rows('@photo')).toHaveLength(3))
    expect(again).toHaveBeenLastCalledWith(expect.objectContaining({ count: 2 }))
    // With three pictures the add button is gone, which keeps a fourth from being chosen.
    expect(app.rows('@photo-add')).toHaveLength(0)
    // One request for each picture: one from the first round and two from the second.
    expect(requestsTo(UPLOAD)).toHaveLength(3)
  })

  // A message from the server is shown as it is; an empty one falls back to the same text as a
  // broken transfer. The HTML answer has status 200, so it fails only when its body is parsed, and
  // it has its own message.
  it.each([
    ['refused with its message', () => HttpResponse.json({ code: 500, msg: '图片过大' }), '图片过大'],
    ['answered with text that is not JSON', () => new HttpResponse('<html>502</html>', { status: 200 }), '解析失败'],
    ['refused without a message', () => HttpResponse.json({ code: 500, msg: '' }), '上传失败'],
    ['failed in transfer', () => HttpResponse.error(), '上传失败'],
  ])('adds none of two pictures when one is %s', async (_name, failure, message) => {
    // Counts uploads as they reach the handler: the first succeeds and the second fails. The
    // successful one must be dropped too, hence no rows at the end.
    let n = 0
    useHandler(http.post(`*${UPLOAD}`, () => (++n === 2 ? failure() : HttpResponse.json({ code: 200, data: { url: 'https://cdn.example/a.png' } }))))
    const toast = vi.spyOn(platform.ui, 'toast')
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    const app = await openForm()
    choosePictures('a.png', 'b.png')
    await app.tap('@photo-add')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' }))
    expect(app.rows('@photo')).toHaveLength(0)
    expect(hide).toHaveBeenCalled()
  })

  it('previews all pictures from the one tapped, and its close mark removes it without a preview', async () => {
    const preview = vi.spyOn(platform.media, 'previewImage')
    const app = await openForm()
    choosePictures('a.png', 'b.png')
    await app.tap('@photo-add')
    await vi.waitFor(() => expect(app.rows('@photo')).toHaveLength(2))
    // Read from the page after the upload, so the preview is compared with the addresses actually
    // shown, in their order.
    const urls = app.rows('@photo img').map((img) => img.getAttribute('src'))
    await app.tap(app.rows('@photo img')[1])
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ urls, current: 1 }))
    // Forgets the preview just made, so the last check covers only the tap on the close mark. That
    // tap must not also count as a tap on the picture.
    preview.mockClear()
    await app.tap(app.rows('@photo-remove')[0])
    expect(app.rows('@photo img').map((img) => img.getAttribute('src'))).toEqual([urls[1]])
    expect(preview).not.toHaveBeenCalled()
  })
})

describe('sending the application', () => {
  it('sends one application however often it is tapped, says so and goes back 1500 ms later', async () => {
    // Opened on top of the order page, because the test ends by going back to it.
    const app = await openForm(LIST_ORDER.directFinished, '/pagesLocalLife/order/index')
    const order = db().orders.find((o) => o.id === LIST_ORDER.directFinished)!
    await chooseReason(app, '质量问题')
    await typeInto(app, '@logistics', 'SF1234567')
    await typeInto(app, '@describe textarea', '包装破损')
    choosePictures('a.png')
    await app.tap('@photo-add')
    await vi.waitFor(() => expect(app.rows('@photo')).toHaveLength(1))
    const picture = app.find('@photo img').getAttribute('src')
    const toast = vi.spyOn(platform.ui, 'toast')
    // Switched on before the form is sent, so that the delay of the way back starts on the fake
    // clock. Only these two functions are replaced; other time sources keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Clicks the element directly twice with nothing awaited in between, so the second click comes
    // while the first request is still unanswered.
    app.find('@submit').click()
    app.find('@submit').click()
    // Settles until the toast appears, 50 rounds at most, so a toast that never comes fails at the
    // next check and does not hang the test.
    for (let i = 0; i < 50 && !toast.mock.calls.length; i++) await app.settle()
    expect(toast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    // A third tap, after the success but before the page has gone, must not send again either.
    await app.tap('@submit')
    expect(requestsTo(ADD)).toHaveLength(1)
    // toEqual fixes the complete body: the id and the amount go out as text, and a single picture
    // is sent as its plain address.
    expect((await requestsRead()).find((r) => r.pathname === ADD)?.body).toEqual({
      id: String(order.id),
      reason: '质量问题',
      describe: '包装破损',
      applyMoney: String(order.money),
      logisticsNumber: 'SF1234567',
      images: picture,
    })
    expect(db().refunds.at(-1)).toMatchObject({ orderId: order.id, status: 0, reason: '质量问题', images: picture })
    // 1499 ms is still too early and one more completes the 1500, so both a shorter and a longer
    // delay would fail.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('/pagesLocalLife/order/index')
  })

  it('sends "" for no pictures and an empty description', async () => {
    const app = await openForm()
    await chooseReason(app, '其他')
    await typeInto(app, '@logistics', 'YT1')
    await app.tap('@submit')
    await vi.waitFor(() => expect(requestsTo(ADD)).toHaveLength(1))
    expect((await requestsRead()).find((r) => r.pathname === ADD)?.body).toMatchObject({ describe: '', images: '' })
  })

  // The second row has no msg at all and expects the page's own text; the third breaks the
  // connection, so there is no body to read and the network message appears.
  it.each([
    ['refused with a message', () => HttpResponse.json({ code: 500, msg: '该订单已申请售后，请勿重复提交' }), '该订单已申请售后，请勿重复提交'],
    ['refused without one', () => HttpResponse.json({ code: 500 }), '提交失败'],
    ['failed', () => HttpResponse.error(), '网络错误'],
  ])('keeps every entry when %s', async (_name, answer, message) => {
    useHandler(http.post(`*${ADD}`, answer))
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openForm()
    await chooseReason(app, '拍错了')
    await typeInto(app, '@logistics', 'SF9')
    await app.tap('@submit')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' }))
    expect(app.route()).toBe(ROUTE)
    expect(text(app, 'reason')).toContain('拍错了')
    expect((app.find('@logistics') as HTMLInputElement).value).toBe('SF9')
    // The handler stays in place, so this attempt fails as well; what counts is the second
    // request. After a failure the form has to accept another tap, unlike after a success, when it
    // stays locked.
    await app.tap('@submit')
    expect(requestsTo(ADD)).toHaveLength(2)
  })
})
