/*
 * Runs the companion payment page, which starts paying as soon as it opens: it stores the token
 * from its query, gets a login code from WeChat, trades the code for an identity, asks the server
 * for payment parameters and hands these to WeChat. Since `openCompanion` waits while all this
 * runs, WeChat spies and special answers must be set up before it. Results are read from the
 * request log, the storage and the pop-up in view. Retries then go through the pop-up's button and
 * pick up at the step that failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { config } from '@/config'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { apis } from '@/static/utils/http'
import { clearRequestLog, demoToken, http, HttpResponse, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const UNPAID_ORDER = '9001'
const CUSTOM_ORDER = '9009'
const PAY = '/api/api/yinlian/pay'
const UPDATE_MONEY = '/api/api/housekeep/updateMoney'
const WX_AUTH = '/api/api/wx/auth'

/**
 * Stands in for WeChat. Login yields a fixed code, and with `approve: false` the payment rejects
 * as it does on a cancel. The spies are returned so that a test can change an answer later without
 * losing the calls recorded so far.
 */
function wechat({ approve = true }: { approve?: boolean } = {}) {
  const login = vi.spyOn(platform.wechat, 'login').mockResolvedValue({ code: 'wx-code-1' })
  const requestPayment = vi
    .spyOn(platform.wechat, 'requestPayment')
    .mockImplementation(async () => (approve ? undefined : Promise.reject(new Error('requestPayment:fail cancel'))))
  const launchApp = vi.spyOn(platform.wechat, 'launchApp').mockResolvedValue()
  return { login, requestPayment, launchApp }
}

/** An open bill of the demo resident, as the app lists it. */
async function openBillId(): Promise<string> {
  platform.storage.set('userInfo', signedInUser())
  const reply = await apis.billList({ type: 0, pageNo: 1, pageSize: 20 })
  // Listing bills needed a signed-in resident, but the page must start without one. The log is
  // emptied as well, so that index 0 in a test is the page's own first request.
  platform.storage.clear()
  clearRequestLog()
  // Turned into text because the id travels in the page's query and is expected back as text in
  // the payment body.
  return String(reply.data![0].id)
}

async function openCompanion(query: string) {
  const app = await openApp(`/pages/write/write?${query}`)
  await app.settle()
  // Reading the requests and settling again lets the page act on its answers, as each step of the
  // payment waits for the one before.
  await requestsRead()
  await app.settle()
  return app
}

/** The pop-up in view ("success" or "failure"), with its button texts. */
function popup(app: MountedApp, which: 'success' | 'failure') {
  const el = app.top().querySelector<HTMLElement>(`[data-test="${which}"]`)
  // A pop-up counts as hidden when it isn't rendered, or when it or an element around it has
  // `display: none`. Both cases give `undefined`, which the tests use for "not shown".
  const hidden = !el || !!el.closest('[style*="display: none"]')
  if (hidden) return undefined
  return { title: el.querySelector('.write__title')?.textContent, buttons: [...el.querySelectorAll('button')] }
}
const labels = (p: ReturnType<typeof popup>) => p?.buttons.map((b) => b.textContent?.trim())

async function tapButton(app: MountedApp, which: 'success' | 'failure', label: string) {
  // A pop-up out of view or a label that isn't there throws here, so a test can't go on after a
  // tap that never happened.
  popup(app, which)!.buttons.find((b) => b.textContent?.trim() === label)!.click()
  await app.settle()
  await requestsRead()
  await app.settle()
}

/**
 * The address from the code is encoded as a whole, so `?id=9001&token=` turns into
 * `%3Fid%3D9001%26token%3D` and stays inside `q`. Unencoded, its `&` would end `q` early and the
 * token would look like a parameter of the page itself.
 */
const scanned = (query: string) => `q=${encodeURIComponent(`${config.qrServiceBase}pay?${query}`)}`

describe('companion payment page', () => {
  it('signs in with the token, gets the WeChat identity and pays a bill by WeChat', async () => {
    const bill = await openBillId()
    // Another resident's session is planted after `openBillId`, which clears the storage. The page
    // has to replace the whole entry: the token from the query wins and the old `name` is gone.
    platform.storage.set('userInfo', { access_token: 'someone-else', name: 'x' })
    const wx = wechat()
    const app = await openCompanion(`id=${bill}&token=${demoToken}&bill=true`)

    expect(platform.storage.get('userInfo')).toEqual({ access_token: demoToken })
    const [auth] = requestsTo(WX_AUTH, 'GET')
    expect(auth.query).toEqual({ code: 'wx-code-1' })
    // The identity request goes out without these headers although the token is already stored.
    // The payment request further down does carry the token.
    expect(auth.headers).not.toHaveProperty('authorization')
    expect(auth.headers).not.toHaveProperty('clientid')
    const identity = platform.storage.get<{ openId: string }>('wxInfo')
    expect(identity).toEqual({ openId: expect.any(String) })

    const [pay] = requestsTo(PAY, 'POST')
    expect(pay.headers.authorization).toBe(demoToken)
    // `subOpenId` has to be the `openId` just stored, which ties the payment to the identity
    // obtained in the step before.
    expect(pay.body).toEqual({ orderId: bill, payStatus: 'wxPay', subOpenId: identity && identity.openId, payForm: 'bill' })
    expect(wx.requestPayment).toHaveBeenCalledWith({
      timeStamp: expect.stringMatching(/^\d+$/),
      nonceStr: expect.any(String),
      package: expect.stringMatching(/^prepay_id=/),
      paySign: expect.any(String),
      signType: 'RSA',
    })
    expect(popup(app, 'success')?.title).toBe('支付成功')
    expect(labels(popup(app, 'success'))).toEqual(['返回'])
    expect(popup(app, 'failure')).toBeUndefined()

    await tapButton(app, 'success', '返回')
    expect(wx.launchApp).toHaveBeenCalledWith('wechat')
    expect(popup(app, 'success')).toBeUndefined()
  })

  it('pays an order with an empty payForm', async () => {
    wechat()
    await openCompanion(`id=${UNPAID_ORDER}&token=${demoToken}`)
    expect(requestsTo(PAY, 'POST')[0].body).toMatchObject({ orderId: UNPAID_ORDER, payStatus: 'wxPay', payForm: '' })
  })

  it('pays a price top-up with updateMoney, sending the amount as the text received, and never pay', async () => {
    wechat()
    // `changePriceNum` is what switches the page from `pay` to `updateMoney`. The amount must stay
    // text: passed through a number, "12.50" would be sent as 12.5.
    await openCompanion(`id=${CUSTOM_ORDER}&token=${demoToken}&changePriceNum=12.50`)
    expect(requestsTo(UPDATE_MONEY, 'POST')[0].body).toEqual({
      orderId: CUSTOM_ORDER,
      updateMoney: '12.50',
      payStatus: 'wxPay',
      subOpenId: expect.any(String),
    })
    // Without a method given, this covers requests to `pay` of every kind.
    expect(requestsTo(PAY)).toEqual([])
  })

  it('passes a numeric timeStamp to WeChat as its decimal text', async () => {
    // Code 0 is accepted as success for a payment, whereas the identity request insists on 200.
    useHandler(
      http.post(`*${PAY}`, () =>
        HttpResponse.json({ code: 0, data: { timeStamp: 1700000000, nonceStr: 'n1', package: 'prepay_id=1', paySign: 's1' } }),
      ),
    )
    const wx = wechat()
    await openCompanion(`id=${UNPAID_ORDER}&token=${demoToken}`)
    // The number 1700000000 has to reach WeChat as text. `signType` isn't in the server's answer
    // above, so the page adds it.
    expect(wx.requestPayment).toHaveBeenCalledWith({
      timeStamp: '1700000000',
      nonceStr: 'n1',
      package: 'prepay_id=1',
      paySign: 's1',
      signType: 'RSA',
    })
  })

  it('offers "重新支付" after a failed payment, asking the server again for fresh parameters', async () => {
    const wx = wechat({ approve: false })
    const app = await openCompanion(`id=${UNPAID_ORDER}&token=${demoToken}`)
    expect(popup(app, 'failure')?.title).toBe('支付失败')
    expect(labels(popup(app, 'failure'))).toEqual(['重新支付', '返回'])

    // The same spy now approves. Its earlier call stays recorded, so the two attempts can be
    // compared below.
    wx.requestPayment.mockResolvedValue()
    await tapButton(app, 'failure', '重新支付')
    expect(requestsTo(PAY, 'POST')).toHaveLength(2)
    const [first, second] = wx.requestPayment.mock.calls.map(([req]) => req)
    // A different `nonceStr` shows that the retry used the parameters of the second answer instead
    // of sending the first ones again.
    expect(second.nonceStr).not.toBe(first.nonceStr)
    expect(popup(app, 'failure')).toBeUndefined()
    expect(popup(app, 'success')).toBeDefined()
  })

  it('goes back to the app from the failure pop-up', async () => {
    const wx = wechat({ approve: false })
    const app = await openCompanion(`id=${UNPAID_ORDER}&token=${demoToken}`)
    await tapButton(app, 'failure', '返回')
    expect(wx.launchApp).toHaveBeenCalledWith('wechat')
    expect(popup(app, 'failure')).toBeUndefined()
  })

  it('opened from a scanned code: keys from the code, and "确认" on success', async () => {
    const bill = await openBillId()
    const wx = wechat()
    // `bill=true` stands outside the code while id and token are inside it, so the page has to
    // combine both sources.
    const app = await openCompanion(`bill=true&${scanned(`id=${bill}&token=${demoToken}`)}`)
    expect(platform.storage.get('userInfo')).toEqual({ access_token: demoToken })
    expect(requestsTo(PAY, 'POST')[0].body).toMatchObject({ orderId: bill, payForm: 'bill' })
    expect(labels(popup(app, 'success'))).toEqual(['确认'])
    await tapButton(app, 'success', '确认')
    // After a scan, the button only closes the pop-up. Opened from the app, the same pop-up offers
    // "返回" and launches the app.
    expect(wx.launchApp).not.toHaveBeenCalled()
    expect(popup(app, 'success')).toBeUndefined()
  })

  it('opened from a scanned code, the failure pop-up has no "返回"', async () => {
    wechat({ approve: false })
    const app = await openCompanion(scanned(`id=${UNPAID_ORDER}&token=${demoToken}`))
    expect(labels(popup(app, 'failure'))).toEqual(['重新支付'])
  })

  // Login can fail in two ways, by rejecting or by resolving with an empty code. Each has its own
  // toast, and both stop before the identity request, so no payment is asked for.
  it.each([
    { what: 'the login call fails', login: () => Promise.reject(new Error('login:fail')), toast: '登录失败，请检查网络' },
    { what: 'the login gives no code', login: () => Promise.resolve({ code: '' }), toast: '获取登录凭证失败，请稍后重试' },
  ])('stops with a toast when $what', async ({ login, toast }) => {
    const wx = wechat()
    wx.login.mockImplementation(login)
    const toasts = vi.spyOn(platform.ui, 'toast')
    await openCompanion(`id=${UNPAID_ORDER}&token=${demoToken}`)
    expect(toasts).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(requestsTo(WX_AUTH)).toEqual([])
    expect(requestsTo(PAY)).toEqual([])
  })

  it('stops with a toast when the identity request fails', async () => {
    wechat()
    const toasts = vi.spyOn(platform.ui, 'toast')
    useHandler(http.get(`*${WX_AUTH}`, () => HttpResponse.error()))
    await openCompanion(`id=${UNPAID_ORDER}&token=${demoToken}`)
    expect(toasts).toHaveBeenCalledWith({ title: '网络请求失败，请检查网络', icon: 'none' })
    expect(requestsTo(PAY)).toEqual([])
  })

  it('offers another try when the identity answer is not exactly 200, without a toast or box', async () => {
    wechat()
    const toasts = vi.spyOn(platform.ui, 'toast')
    const dialogs = scriptDialogs()
    // The answer does hold an `openId`, yet code 0 isn't enough for this request: nothing may be
    // stored and no payment may start.
    useHandler(http.get(`*${WX_AUTH}`, () => HttpResponse.json({ code: 0, data: { openId: 'o' } })))
    const app = await openCompanion(`id=${UNPAID_ORDER}&token=${demoToken}`)
    expect(toasts).not.toHaveBeenCalled()
    expect(dialogs.modals).toEqual([])
    // The storage gives an empty string for a key that was never written.
    expect(platform.storage.get('wxInfo')).toBe('')
    expect(requestsTo(PAY)).toEqual([])
    expect(app.find('@reason').textContent).toBe('获取微信身份失败')
    expect(labels(popup(app, 'failure'))).toEqual(['重新支付', '返回'])
    // The server answers properly this time: the identity first, then the payment.
    useHandler(http.get(`*${WX_AUTH}`, () => HttpResponse.json({ code: 200, data: { openId: 'o-2' } })))
    await tapButton(app, 'failure', '重新支付')
    // The retry starts at the step that failed, so the identity is asked for a second time and the
    // payment for the first.
    expect(requestsTo(WX_AUTH)).toHaveLength(2)
    expect(requestsTo(PAY)).toHaveLength(1)
  })

  it.each([
    { what: 'refused', answer: () => HttpResponse.json({ code: 500, msg: '订单已支付或已取消' }), box: '订单已支付或已取消', reason: '订单已支付或已取消' },
    { what: 'lost on the way', answer: () => HttpResponse.error(), box: undefined, reason: '网络请求失败，请检查网络' },
  ])('a payment request $what shows why, and offers 重新支付 and 返回', async ({ answer, box, reason }) => {
    const wx = wechat()
    const dialogs = scriptDialogs()
    useHandler(http.post(`*${PAY}`, answer))
    const app = await openCompanion(`id=${UNPAID_ORDER}&token=${demoToken}`)
    // A refusal is shown twice, in the message box and as the reason in the pop-up. A request lost
    // on the way has no message from the server and appears only as the reason.
    expect(dialogs.modals).toEqual(box ? [expect.objectContaining({ title: '提示', content: box })] : [])
    expect(wx.requestPayment).not.toHaveBeenCalled()
    expect(popup(app, 'success')).toBeUndefined()
    expect(app.find('@reason').textContent).toBe(reason)
    expect(labels(popup(app, 'failure'))).toEqual(['重新支付', '返回'])
    await tapButton(app, 'failure', '重新支付')
    expect(requestsTo(PAY)).toHaveLength(2)
    // The identity was obtained before the payment failed, so the retry reuses it and repeats the
    // payment request alone.
    expect(requestsTo(WX_AUTH)).toHaveLength(1)
  })

  it('opened without an id asks the server nothing and offers only the way back', async () => {
    const wx = wechat()
    const app = await openCompanion(`token=${demoToken}`)
    // The id is checked before anything else, so not even the WeChat login is started.
    expect(wx.login).not.toHaveBeenCalled()
    expect(requestsTo(WX_AUTH)).toEqual([])
    expect(requestsTo(PAY)).toEqual([])
    expect(app.find('@reason').textContent).toBe('未找到要支付的订单')
    // With no order to pay, a retry could not succeed, so "重新支付" is left out.
    expect(labels(popup(app, 'failure'))).toEqual(['返回'])
  })
})
