/*
 * Mounts usePayment in a bare component and checks what leaves the app: the mini program launch,
 * the address opened in the browser, the requests sent and the dialogs shown. Requests go through
 * the apis layer to the mock server, where useHandler replaces the answer of one endpoint for a
 * test. Dialog replies are scripted with pick and answerModals before the payment call, which
 * waits for them. Tests that depend on the offered methods flush promises after mounting, so that
 * the answer of open is in before anything is chosen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { apiBase, config } from '@/config'
import { apis } from '@/static/utils/http'
import { demoToken, http, HttpResponse, lastRequestTo, requestsRead, requestsTo, signedInUser, useHandler } from '../../mock/node'
import { scriptDialogs, stubWeixin } from '../../test/dialogs'
import { usePayment, type PaymentOptions, type PayTarget } from './usePayment'

// Seeded for the demo resident: an unpaid order and an unpaid custom order.
const UNPAID_ORDER = 9001
const CUSTOM_ORDER = 9009

function signedIn() {
  platform.storage.set('userInfo', signedInUser())
}

/**
 * The composable runs inside setup so that it belongs to a component, which the unmount test at
 * the end relies on. mount runs setup synchronously, so payment is assigned by the time it is
 * returned.
 */
function mountPayment(options: PaymentOptions = {}) {
  let payment!: ReturnType<typeof usePayment>
  const Host = defineComponent({
    setup() {
      payment = usePayment(options)
      return () => h('div')
    },
  })
  const wrapper = mount(Host)
  return { payment, wrapper }
}

/**
 * Takes the first bill the mock server lists rather than a fixed id. An empty or absent list
 * throws here, before a payment is tried.
 */
async function openBillId() {
  const reply = await apis.billList({ type: 0, pageNo: 1, pageSize: 20 })
  return reply.data![0].id
}

// Runs after a failed assertion too, so fake timers of one test do not leak into the next.
afterEach(() => vi.useRealTimers())

describe('pay methods', () => {
  it('offers both methods, WeChat first, until open answers', async () => {
    // This promise never settles, so the picker must open with the starting pair of methods and
    // not wait for the answer.
    useHandler(http.get('*/api/api/open', () => new Promise<Response>(() => undefined)))
    const dialogs = scriptDialogs()
    const { payment } = mountPayment()
    await payment.chooseMethod()
    expect(dialogs.pickers[0].columns).toEqual(['微信', '支付宝'])
  })

  // Of these answers only true keeps WeChat on offer; null counts as closed, like false.
  it.each([
    { data: true, offered: ['微信', '支付宝'] },
    { data: false, offered: ['支付宝'] },
    { data: null, offered: ['支付宝'] },
  ])('open answering $data offers $offered', async ({ data, offered }) => {
    useHandler(http.get('*/api/api/open', () => HttpResponse.json({ code: 200, data })))
    const dialogs = scriptDialogs()
    const { payment } = mountPayment()
    await flushPromises()
    await payment.chooseMethod()
    expect(dialogs.pickers[0].columns).toEqual(offered)
  })

  it('keeps both methods and shows the message when open is refused', async () => {
    useHandler(http.get('*/api/api/open', () => HttpResponse.json({ code: 500, msg: '系统维护中' })))
    const dialogs = scriptDialogs()
    const { payment } = mountPayment()
    await flushPromises()
    expect(dialogs.modals).toEqual([expect.objectContaining({ title: '提示', content: '系统维护中', showCancel: false })])
    expect(payment.methods.value.map((m) => m.con)).toEqual(['微信', '支付宝'])
  })

  it('keeps both methods and shows nothing when open fails', async () => {
    // A network error carries no envelope and so no message to show, unlike the refusal with code
    // 500 above.
    useHandler(http.get('*/api/api/open', () => HttpResponse.error()))
    const dialogs = scriptDialogs()
    const { payment } = mountPayment()
    await flushPromises()
    expect(dialogs.modals).toEqual([])
    expect(payment.methods.value.map((m) => m.con)).toEqual(['微信', '支付宝'])
  })

  it('does nothing when the picker is dismissed', async () => {
    const dialogs = scriptDialogs()
    const launch = stubWeixin()
    const { payment } = mountPayment()
    await flushPromises()
    // null stands for closing the picker without a choice. start must then end before either way
    // of paying is taken.
    dialogs.pick(null)
    await payment.start({ id: UNPAID_ORDER })
    expect(launch).not.toHaveBeenCalled()
    expect(requestsTo('/api/api/yinlian/pay')).toEqual([])
  })
})

describe('WeChat hand-off', () => {
  // Each path starts with id and token. A bill adds bill=true and a top-up adds changePriceNum
  // with the amount as given, 12.5 keeping its fraction; a plain order adds nothing.
  it.each<{ what: string; target: PayTarget; path: string }>([
    { what: 'a bill', target: { id: 501, bill: true }, path: `pages/write/write?id=501&token=${demoToken}&bill=true` },
    { what: 'a price top-up of 30', target: { id: CUSTOM_ORDER, topUp: 30 }, path: `pages/write/write?id=${CUSTOM_ORDER}&token=${demoToken}&changePriceNum=30` },
    { what: 'a top-up of 12.5', target: { id: CUSTOM_ORDER, topUp: 12.5 }, path: `pages/write/write?id=${CUSTOM_ORDER}&token=${demoToken}&changePriceNum=12.5` },
    { what: 'a plain order', target: { id: UNPAID_ORDER }, path: `pages/write/write?id=${UNPAID_ORDER}&token=${demoToken}` },
  ])('launches the payment mini program for $what', async ({ target, path }) => {
    signedIn()
    const dialogs = scriptDialogs()
    const launch = stubWeixin()
    const { payment } = mountPayment()
    await flushPromises()
    dialogs.pick('微信')
    await payment.start(target)
    expect(launch).toHaveBeenCalledWith({ id: config.payMiniProgramId, path, type: 0 })
    // Nothing else follows in the app.
    expect(dialogs.modals).toEqual([])
    expect(requestsTo('/api/api/yinlian/pay')).toEqual([])
    expect(requestsTo('/api/api/housekeep/updateMoney')).toEqual([])
  })

  it('does nothing without WeChat on the phone, and shrugs off a failed launch', async () => {
    signedIn()
    const dialogs = scriptDialogs()
    // An empty service list stands for a phone without WeChat. pay is given the method directly,
    // so no picker is involved, and it must resolve instead of rejecting.
    vi.spyOn(platform.wechat, 'getShareServices').mockResolvedValue([])
    const { payment } = mountPayment()
    await flushPromises()
    await expect(payment.pay('wxPay', { id: UNPAID_ORDER })).resolves.toBeUndefined()

    const launch = stubWeixin()
    launch.mockRejectedValue(new Error('launchMiniProgram:fail'))
    await expect(payment.pay('wxPay', { id: UNPAID_ORDER })).resolves.toBeUndefined()
    expect(dialogs.modals).toEqual([])
  })
})

describe('browser payment', () => {
  it('asks the server, opens the payment address with the callback and asks whether it is done', async () => {
    signedIn()
    const id = await openBillId()
    const dialogs = scriptDialogs()
    const openURL = vi.spyOn(platform.device, 'openURL').mockImplementation(() => undefined)
    const onConfirmed = vi.fn()
    const { payment } = mountPayment({ onConfirmed })
    await flushPromises()
    dialogs.pick('支付宝')
    dialogs.answerModals(true)
    await payment.start({ id, bill: true })

    const [req] = await requestsRead().then(() => requestsTo('/api/api/yinlian/pay', 'POST'))
    expect(req.body).toEqual({ orderId: id, payStatus: 'zfbPay', payForm: 'bill' })
    expect(dialogs.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否已完成支付', cancelText: '否', confirmText: '是' })])
    expect(openURL).toHaveBeenCalledTimes(1)
    // The server's address gets the callback as its query, percent-encoded: a colon becomes %3A
    // and a slash %2F. The pattern is anchored at both ends, so nothing may follow the callback.
    expect(openURL.mock.calls[0][0]).toMatch(new RegExp(`^${apiBase()}mock-pay/[^?]+\\?callbackUrl=lumo%3A%2F%2F$`))
    expect(onConfirmed).toHaveBeenCalledWith({ id, bill: true })
  })

  it('"否" changes nothing', async () => {
    signedIn()
    const dialogs = scriptDialogs()
    vi.spyOn(platform.device, 'openURL').mockImplementation(() => undefined)
    const onConfirmed = vi.fn()
    const { payment } = mountPayment({ onConfirmed })
    await flushPromises()
    dialogs.answerModals(false)
    await payment.pay('zfbPay', { id: UNPAID_ORDER })
    expect(dialogs.modalTexts()).toEqual(['是否已完成支付'])
    expect(onConfirmed).not.toHaveBeenCalled()
  })

  // An order sends its id and the method. A stored openId travels along as subOpenId, and a top-up
  // goes to another endpoint with its amount in updateMoney.
  it.each<{ what: string; target: PayTarget; stored?: object; path: string; body: object }>([
    { what: 'an order', target: { id: UNPAID_ORDER }, path: '/api/api/yinlian/pay', body: { orderId: UNPAID_ORDER, payStatus: 'zfbPay' } },
    {
      what: 'an order with a stored WeChat identity',
      target: { id: UNPAID_ORDER },
      stored: { openId: 'o-123' },
      path: '/api/api/yinlian/pay',
      body: { orderId: UNPAID_ORDER, payStatus: 'zfbPay', subOpenId: 'o-123' },
    },
    {
      what: 'a price top-up',
      target: { id: CUSTOM_ORDER, topUp: 30 },
      path: '/api/api/housekeep/updateMoney',
      body: { orderId: CUSTOM_ORDER, updateMoney: 30, payStatus: 'zfbPay' },
    },
  ])('sends the payment request of $what', async ({ target, stored, path, body }) => {
    signedIn()
    if (stored) platform.storage.set('wxInfo', stored)
    scriptDialogs()
    vi.spyOn(platform.device, 'openURL').mockImplementation(() => undefined)
    const { payment } = mountPayment()
    await flushPromises()
    await payment.pay('zfbPay', target)
    await requestsRead()
    expect(lastRequestTo(path, 'POST')?.body).toEqual(body)
    if (target.topUp !== undefined) expect(requestsTo('/api/api/yinlian/pay')).toEqual([])
  })

  // None of these begins with http or https, and the relative one has no host. %j prints the value
  // as JSON, which keeps the empty one visible in the title.
  it.each(['javascript:alert(1)', 'lumo://pay', '/mock-pay/relative', ''])(
    'does not open the payment address %j, but still asks',
    async (qrCode) => {
      signedIn()
      // Code 200 makes this a success with an address that is not opened, not a refusal, so the
      // flow goes on to the question whether payment is done.
      useHandler(http.post('*/api/api/yinlian/pay', () => HttpResponse.json({ code: 200, data: { qrCode } })))
      const dialogs = scriptDialogs()
      const openURL = vi.spyOn(platform.device, 'openURL').mockImplementation(() => undefined)
      const { payment } = mountPayment()
      await flushPromises()
      await payment.pay('zfbPay', { id: UNPAID_ORDER })
      expect(openURL).not.toHaveBeenCalled()
      expect(dialogs.modalTexts()).toEqual(['是否已完成支付'])
    },
  )

  it('shows a refusal in the message box by default, or as the page says', async () => {
    signedIn()
    useHandler(http.post('*/api/api/yinlian/pay', () => HttpResponse.json({ code: 500, msg: '订单已支付或已取消' })))
    const dialogs = scriptDialogs()
    const openURL = vi.spyOn(platform.device, 'openURL')
    // loading also takes a ref, which the composable switches; it has to be false again after a
    // refusal.
    const overlay = ref(false)
    const { payment } = mountPayment({ loading: overlay })
    await flushPromises()
    await payment.pay('zfbPay', { id: UNPAID_ORDER })
    expect(dialogs.modals).toEqual([expect.objectContaining({ title: '提示', content: '订单已支付或已取消', confirmText: '关闭' })])
    expect(overlay.value).toBe(false)

    const onRefused = vi.fn()
    // A second instance with onRefused gets the same refusal from the same handler. The box count
    // stays at 1, the one from the first payment.
    const other = mountPayment({ onRefused }).payment
    await flushPromises()
    await other.pay('zfbPay', { id: UNPAID_ORDER })
    expect(onRefused).toHaveBeenCalledWith('订单已支付或已取消')
    expect(dialogs.modals).toHaveLength(1)
    expect(openURL).not.toHaveBeenCalled()
  })

  it('covers the page while the server is asked and only lifts the overlay on a failure', async () => {
    signedIn()
    // Assigned inside the handler, so it stays undefined until the request has reached the mock
    // server; the waitFor below watches for that.
    let release!: () => void
    useHandler(
      http.post('*/api/api/yinlian/pay', () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.error())))),
    )
    const dialogs = scriptDialogs()
    const openURL = vi.spyOn(platform.device, 'openURL')
    // Spied before mounting, so the single show also proves that asking for the open methods puts
    // up no cover.
    const overlay = { show: vi.spyOn(platform.ui, 'showLoading'), hide: vi.spyOn(platform.ui, 'hideLoading') }
    const { payment } = mountPayment({ loading: '支付中...' })
    await flushPromises()
    // Not awaited yet: the call cannot finish before release, and the cover has to be checked in
    // between.
    const paying = payment.pay('zfbPay', { id: UNPAID_ORDER })
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    expect(overlay.show).toHaveBeenCalledTimes(1)
    expect(overlay.show).toHaveBeenCalledWith('支付中...')
    expect(overlay.hide).not.toHaveBeenCalled()
    release()
    await paying
    expect(overlay.hide).toHaveBeenCalledTimes(1)
    expect(dialogs.modals).toEqual([])
    expect(openURL).not.toHaveBeenCalled()
  })
})

describe('new order check', () => {
  it('shows the page’s message and switches to the user centre 1000 ms after selectPay succeeds', async () => {
    signedIn()
    useHandler(http.post('*/api/api/yinlian/selectPay', () => HttpResponse.json({ code: 200, msg: '支付成功' })))
    // Only these two are faked, so the delay is under the test's control while promises and other
    // timing run as usual. They are replaced before the call that sets the timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const switchTab = vi.spyOn(platform.router, 'switchTab').mockResolvedValue()
    const overlay = ref(false)
    const { payment } = mountPayment({ loading: overlay, immediate: false })
    const onSuccess = vi.fn()
    await payment.confirmNewOrder(UNPAID_ORDER, onSuccess)
    await requestsRead()
    expect(lastRequestTo('/api/api/yinlian/selectPay', 'POST')?.body).toEqual({ orderId: UNPAID_ORDER })
    expect(onSuccess).toHaveBeenCalledWith('支付成功')
    expect(overlay.value).toBe(false)
    // 999 + 1 ms pins the delay to exactly 1000: nothing one step earlier, the switch on the step
    // itself.
    vi.advanceTimersByTime(999)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/my/my')
  })

  it('shows a refused selectPay and stays', async () => {
    signedIn()
    const dialogs = scriptDialogs()
    const switchTab = vi.spyOn(platform.router, 'switchTab')
    const { payment } = mountPayment({ immediate: false })
    const onSuccess = vi.fn()
    // No handler is replaced here: the mock server itself refuses, as the seeded order is unpaid.
    await payment.confirmNewOrder(UNPAID_ORDER, onSuccess)
    expect(dialogs.modalTexts()).toEqual(['订单尚未支付'])
    expect(onSuccess).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('does not switch tabs once the page is gone', async () => {
    signedIn()
    useHandler(http.post('*/api/api/yinlian/selectPay', () => HttpResponse.json({ code: 200, msg: 'ok' })))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const switchTab = vi.spyOn(platform.router, 'switchTab')
    const { payment, wrapper } = mountPayment({ immediate: false })
    await payment.confirmNewOrder(UNPAID_ORDER, () => undefined)
    // Unmounted between the success and the end of the delay. 2000 ms is past the 1000 ms wait, so
    // a timer left running would have fired.
    wrapper.unmount()
    vi.advanceTimersByTime(2000)
    expect(switchTab).not.toHaveBeenCalled()
  })
})

