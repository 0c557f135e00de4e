/*
 * Checks `createVantUi` against a kit of mocks, so nothing is drawn and the calls made on the kit
 * are the evidence. Loading is counted: the overlay closes when the last request that showed it
 * hides it. Message boxes are queued: `modal` calls `showDialog` for the next box only after the
 * one before it is answered.
 */
import { describe, expect, it, vi } from 'vitest'
import { createVantUi, type UiKit } from './index'

/**
 * Each test takes a new kit, so call counts start at zero. It holds just the functions used here,
 * which is why it is cast through `unknown` to `UiKit`.
 */
function kit() {
  return {
    showLoadingToast: vi.fn(),
    closeToast: vi.fn(),
    showToast: vi.fn(),
    showSuccessToast: vi.fn(),
    showFailToast: vi.fn(),
    showDialog: vi.fn(),
  }
}

describe('loading overlay', () => {
  it('stays until every request that showed it has hidden it', () => {
    const k = kit()
    const ui = createVantUi(k as unknown as UiKit)
    // Two shows bring the count to 2. The first hide leaves 1 and closes nothing, the second
    // reaches 0 and closes once, and the third finds nothing to close, so the number of calls
    // stays 1.
    ui.showLoading('加载中...')
    ui.showLoading('处理中...')
    ui.hideLoading()
    expect(k.closeToast).not.toHaveBeenCalled()
    ui.hideLoading()
    expect(k.closeToast).toHaveBeenCalledTimes(1)
    ui.hideLoading()
    expect(k.closeToast).toHaveBeenCalledTimes(1)
  })

  it('leaves a toast shown meanwhile to run its course', () => {
    const k = kit()
    const ui = createVantUi(k as unknown as UiKit)
    ui.showLoading()
    // The toast takes the place of the loading overlay. Were `hideLoading` to call `closeToast`
    // now, it would cut the error text short.
    ui.toast('网络错误')
    ui.hideLoading()
    expect(k.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络错误', type: 'text' }))
    expect(k.closeToast).not.toHaveBeenCalled()
  })
})

describe('modal', () => {
  it.each([
    [true, { confirm: true, cancel: false, content: undefined }],
    [false, { confirm: false, cancel: true }],
  ])('answers confirm=%s', async (confirmed, result) => {
    const k = kit()
    // The dialog promise resolves on confirm and rejects on cancel. `modal` has to turn the
    // rejection into a normal result with `cancel: true`, so callers need no catch.
    k.showDialog.mockReturnValue(confirmed ? Promise.resolve('confirm') : Promise.reject(new Error('cancel')))
    const ui = createVantUi(k as unknown as UiKit)
    await expect(ui.modal({ title: '提示', content: '是否确认' })).resolves.toEqual(result)
    expect(k.showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '是否确认', showCancelButton: true }))
  })
})

describe('message boxes take turns', () => {
  // Leaves each dialog promise pending and hands its resolve and reject to the test. Entries are
  // never removed from `open`, so its length is the number of boxes shown so far, not of those
  // still unanswered.
  function deferredDialogs(k: ReturnType<typeof kit>) {
    const open: { message: unknown; confirm: () => void; cancel: () => void }[] = []
    k.showDialog.mockImplementation(
      (o: { message: unknown }) =>
        new Promise((resolve, reject) => open.push({ message: o.message, confirm: () => resolve('confirm'), cancel: () => reject(new Error('cancel')) })),
    )
    return open
  }
  // A timer runs after the pending promise callbacks, so the queue has moved on as far as it can
  // by the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('shows a box asked while a question is open only after that question is answered, and answers each', async () => {
    const k = kit()
    const open = deferredDialogs(k)
    const ui = createVantUi(k as unknown as UiKit)
    // Neither call is awaited, so both boxes are asked for before the first has an answer.
    const question = ui.modal({ title: '提示', content: '是否已完成支付', cancelText: '否', confirmText: '是' })
    const refusal = ui.modal({ title: '提示', content: '订单已关闭', showCancel: false, confirmText: '关闭' })
    await flush()
    expect(open.map((d) => d.message)).toEqual(['是否已完成支付'])
    open[0].confirm()
    await expect(question).resolves.toMatchObject({ confirm: true })
    await flush()
    expect(open.map((d) => d.message)).toEqual(['是否已完成支付', '订单已关闭'])
    // A box with no cancel button can still have its promise rejected, and its caller must get an
    // answer even then.
    open[1].cancel()
    await expect(refusal).resolves.toMatchObject({ cancel: true })
  })

  it('lets every one of three refusals in a row be seen, in order', async () => {
    const k = kit()
    const open = deferredDialogs(k)
    const ui = createVantUi(k as unknown as UiKit)
    const answers = ['一', '二', '三'].map((content) => ui.modal({ title: '提示', content, showCancel: false }))
    for (let i = 0; i < 3; i++) {
      // Pass `i` must find `i + 1` boxes: those already answered plus the one just shown. If all
      // three were opened at once, the first pass would find 3 instead of 1.
      await flush()
      expect(open).toHaveLength(i + 1)
      open[i].confirm()
    }
    expect(open.map((d) => d.message)).toEqual(['一', '二', '三'])
    await expect(Promise.all(answers)).resolves.toHaveLength(3)
  })
})
