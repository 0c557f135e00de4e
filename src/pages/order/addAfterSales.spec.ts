/*
 * Fills in and submits the after-sales form of a housekeeping order, opened above the order's
 * detail, and checks the request sent, the message shown and the page the resident ends on.
 * Success leads to the user centre after a delay, so tests that care about that delay submit with
 * the timers held and advance them by hand. Refusals, a failed request and a double tap are
 * checked for what must stay unchanged: the route, the typed reason and the number of
 * applications.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openOver, type MountedApp } from '../../../test/app'
import { gate } from '../../../test/gate'
import { typeInto } from '../../../test/input'
import { scriptDialogs } from '../../../test/dialogs'
import { db, http, HttpResponse, requestsRead, signedInUser, useHandler } from '../../../mock/node'

const APPLY = '/api/api/housekeep/addRefund'
const OPENER = '/pages/order/orderDetail?id=9006'

// Puts the real timers back even when a test fails halfway, so the next form does not open on a
// held clock.
afterEach(() => vi.useRealTimers())

/** Opens the form above the order's detail, as the detail's "申请售后" does. */
async function openForm(orderId: number): Promise<MountedApp> {
  platform.storage.set('userInfo', signedInUser())
  const app = await openOver(OPENER, `/pages/order/addAfterSales?id=${orderId}`)
  return app
}

const typeReason = (app: MountedApp, text: string) => typeInto(app, '@reason textarea', text)

const applications = async () => (await requestsRead()).filter((r) => r.pathname === APPLY)

/** Taps "提交" with the clock held, and waits until the reply has been handled. */
async function submitWithClockHeld(app: MountedApp, handled: () => boolean) {
  // Held from here on, after the form has opened on real timers. Promises still run, so the reply
  // arrives while the delayed page change stays pending.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await app.tap('@submit')
  // The limit of 50 rounds lets a reply that is not handled end in a failed expectation instead of
  // an endless loop.
  for (let i = 0; i < 50 && !handled(); i++) await app.settle()
}

describe('housekeeping after-sales form', () => {
  it('shows an empty reason field and "提交"', async () => {
    const app = await openForm(9006)
    expect((app.find('@reason textarea') as HTMLTextAreaElement).placeholder).toBe('请输入申请原因')
    // The DOM reports -1 for a textarea without a maxlength attribute, so a negative value means
    // the reason has no length limit.
    expect((app.find('@reason textarea') as HTMLTextAreaElement).maxLength).toBeLessThan(0)
    expect(app.find('@submit').textContent?.trim()).toBe('提交')
  })

  it.each([
    ['an empty reason', ''],
    ['a typed reason', '  师傅没有清理油烟机内部  '],
  ])('sends %s as it stands, says the server\'s word and ends in the user centre a second later', async (_name, reason) => {
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openForm(9006)
    await typeReason(app, reason)
    await submitWithClockHeld(app, () => toast.mock.calls.length > 0)
    // The id is text because it comes from the page's query. The spaces around the typed reason
    // must arrive untrimmed, and an empty reason is sent too.
    expect((await applications()).map((r) => r.body)).toEqual([{ id: '9006', reason }])
    expect(toast).toHaveBeenLastCalledWith({ title: '提交成功，请等待审核', icon: 'success', position: 'middle' })
    expect(db().refunds.at(-1)).toMatchObject({ orderId: 9006, status: 0, reason })

    // 999 ms is one short of the delay, and the single millisecond below completes the 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe('/pages/order/addAfterSales')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('/pages/my/my')
  })

  it('sends one application for a second tap while the first is on its way', async () => {
    const held = gate()
    // The reply waits until the gate opens, which keeps the first application under way during the
    // second tap.
    useHandler(http.post(`*${APPLY}`, async () => (await held.closed, HttpResponse.json({ code: 200, msg: '提交成功' }))))
    const app = await openForm(9006)
    await app.tap('@submit')
    expect(app.rows('@loading-cover')).toHaveLength(1)
    await app.tap('@submit')
    held.open()
    await app.settle()
    expect(await applications()).toHaveLength(1)
    expect(app.rows('@loading-cover')).toEqual([])
  })

  it('shows a refusal in the message box and keeps the reason for another try', async () => {
    const dialogs = scriptDialogs()
    // The order is in review already.
    const app = await openForm(9011)
    await typeReason(app, '再次申请')
    await submitWithClockHeld(app, () => dialogs.modals.length > 0)
    expect(dialogs.modals).toEqual([expect.objectContaining({ title: '提示', content: '该订单已申请售后，请勿重复提交', showCancel: false })])
    // Twice the delay used after a success, so a page change wrongly scheduled by a refusal would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('/pages/order/addAfterSales')
    expect((app.find('@reason textarea') as HTMLTextAreaElement).value).toBe('再次申请')
    expect((app.find('@submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it('takes code 0 as success', async () => {
    const toast = vi.spyOn(platform.ui, 'toast')
    // With an empty msg the toast falls back to its own wording, "提交成功".
    useHandler(http.post(`*${APPLY}`, () => HttpResponse.json({ code: 0, msg: '' })))
    const app = await openForm(9006)
    await submitWithClockHeld(app, () => toast.mock.calls.length > 0)
    expect(toast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'success', position: 'middle' })
  })

  it('writes a failed request to the console alone and stays', async () => {
    const dialogs = scriptDialogs()
    const toast = vi.spyOn(platform.ui, 'toast')
    // Replaced by a no-op so that the expected error is recorded without cluttering the test
    // output.
    const logged = vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    useHandler(http.post(`*${APPLY}`, () => HttpResponse.error()))
    const app = await openForm(9006)
    await app.tap('@submit')
    expect(logged).toHaveBeenCalled()
    expect(dialogs.modals).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    expect(app.rows('@loading-cover')).toEqual([])
    expect(app.route()).toBe('/pages/order/addAfterSales')
  })
})
