/*
 * Drives the booking page in the mounted app, from the pre-order it asks for on opening to the
 * order and its payment, and checks both what the page shows and what reached the mock server.
 * Each test opens the page through `openBooking`; those that get past the form's checks fill it
 * with `fillIn` first. Order matters throughout: server handlers, address flags and picker choices
 * have to be in place before the tap or opening that uses them, while spies set after opening
 * count only what a submit does. The tests share a fixed `Date`, on which the service times they
 * expect depend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { resetNavigationWindow } from '@/static/utils/upload'
import { openApp, type MountedApp } from '../../../test/app'
import { expectPaidByAlipayAndChecked, expectUnpaidAndStaying, expectUserCentreASecondLater, fakeTimeoutsFrom, newestOrder, PAY, SELECT_PAY } from '../../../test/booking'
import { browserPayment } from '../../../test/browserPayment'
import { scriptDialogs, stubWeixin } from '../../../test/dialogs'
import { pickerChosen, pickerColumns, pickServiceTime, serviceTimePickerShown } from '../../../test/serviceTime'
import { db, demoToken, http, HttpResponse, lastRequestTo, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'

/**
 * Both ids come back as strings in the request bodies: the pre-order sends them as `spuId` and
 * `skuId`, the order itself as `productId` '3004' and `attrId` '30042'.
 */
const BOOKING = '/pages/order/addOrder?spuId=3004&skuId=30042'
/**
 * Despite its path, this is the pre-order requested on opening. The order comes into being with
 * `CONFIRM`, so the tests count `CONFIRM` requests to tell how many orders were asked for.
 */
const CREATE = '/api/api/housekeep/createOrder'
const CONFIRM = '/api/api/housekeep/confirmOrder'
// Opened on 31 January 2025 at 14:17: the first bookable moment is 15:00.
const NOW = new Date(2025, 0, 31, 14, 17)

/**
 * The user has to be in storage before the app opens, because the page sends its pre-order
 * straight away. Settling afterwards lets the reply reach the page before a test reads it.
 */
async function openBooking(url = BOOKING): Promise<MountedApp> {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(url)
  await app.settle()
  return app
}

/**
 * Runs of whitespace become one space, so line breaks between elements don't matter and a name and
 * number compare as '王小明 13800138000'.
 */
const text = (app: MountedApp, selector: string) => app.find(selector).textContent?.replace(/\s+/g, ' ').trim()
/** What a choice row shows at its right. */
const value = (app: MountedApp, row: string) => text(app, `${row} .add-order__value`)

/** The time 15:00 on the opening day, Alipay or WeChat, and the remark. */
async function fillIn(app: MountedApp, dialogs: ReturnType<typeof scriptDialogs>, method: '支付宝' | '微信', remark = '') {
  // Without columns the picker's own proposal is confirmed, which at the fixed time of 14:17 is
  // '2025-01-31 15:00'.
  await pickServiceTime(app, '@service-time')
  // The answer is queued before the tap, since the tap is what opens the choice of methods.
  dialogs.pick(method)
  await app.tap('@pay-method')
  if (remark) {
    // Assigning `value` from a script fires no event, so the input event is dispatched by hand;
    // without it the page would not learn of the remark.
    const input = app.find('@remark').querySelector('textarea')!
    input.value = remark
    input.dispatchEvent(new Event('input'))
    await app.settle()
  }
}

// Faking `Date` alone fixes the times on offer but leaves timeouts real, so requests and waits
// still run.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})

// The events belong to the shared `platform`, not to the mounted app, so a listener left by one
// test could still react to an address picked in the next.
afterEach(() => {
  platform.events.off('userAddress')
})

describe('booking: opening', () => {
  it('asks for the pre-order under the cover and shows the product, the package and the default address', async () => {
    const showLoading = vi.spyOn(platform.ui, 'showLoading')
    const app = await openBooking()
    expect(showLoading).toHaveBeenCalledWith('加载中...')
    // Request bodies are read asynchronously; this wait has to come before any look at `body`.
    await requestsRead()
    expect(lastRequestTo(CREATE, 'POST')?.body).toEqual({ spuId: '3004', skuId: '30042' })
    expect(requestsTo('/api/api/open')).toHaveLength(1)

    expect(text(app, '.add-order__note')).toBe('注：师傅未接单时可随时退')
    expect(text(app, '@contact')).toBe('王小明 13800138000')
    expect(text(app, '@address-text')).toBe('翠湖花园1栋1单元101室')
    expect(text(app, '@product-name')).toBe('空调清洗')
    expect(text(app, '@package')).toBe('已选：柜机')
    expect(text(app, '@price')).toBe('￥149')
    expect(value(app, '@service-time')).toBe('添加服务时间')
    expect(text(app, '.add-order__hint')).toBe('师傅上门前会与您确认最终上门时间')
    expect(value(app, '@pay-method')).toBe('选择支付方式')
    expect(app.find('@remark').querySelector('textarea')?.getAttribute('placeholder')).toBe('点击填写备注')
  })

  it('asks a resident without a default address to fill one in', async () => {
    // With the flag cleared on every address, the pre-order has no default to hand back. This must
    // happen before the page opens.
    for (const a of db().addresses) a.defaultStatus = 0
    const app = await openBooking()
    expect(text(app, '@address')).toBe('请填写服务地址')
  })

  it('shows a refused pre-order, keeps the empty one and books with the route’s ids', async () => {
    // The refusal has to be in place before opening, as the pre-order goes out then. The package
    // line afterwards keeps its label with nothing behind it.
    useHandler(http.post(`*${CREATE}`, () => HttpResponse.json({ code: 500, msg: '服务已下架' })))
    const dialogs = scriptDialogs()
    const app = await openBooking()
    expect(dialogs.modalTexts()).toEqual(['服务已下架'])
    expect(text(app, '@address')).toBe('请填写服务地址')
    expect(text(app, '@package')).toBe('已选：')

    await app.tap('@address')
    await app.tap(app.rows('.address').find((c) => c.textContent?.includes('阳光新城'))!)
    await fillIn(app, dialogs, '微信')
    stubWeixin()
    await app.tap('@submit')
    await requestsRead()
    // The refused reply carried no product, so the two ids can only come from the route.
    // `objectContaining` leaves the time and the remark out of the comparison.
    expect(lastRequestTo(CONFIRM, 'POST')?.body).toEqual(
      expect.objectContaining({ addressId: 1403, productId: '3004', attrId: '30042' }),
    )
  })

  it('offers only Alipay when WeChat Pay is off', async () => {
    db().wechatPayOn = false
    const dialogs = scriptDialogs()
    const app = await openBooking()
    dialogs.pick('支付宝')
    await app.tap('@pay-method')
    // A single method is still offered as a choice and is not preselected; the row shows it only
    // after the pick.
    expect(dialogs.pickers[0].columns).toEqual(['支付宝'])
    expect(value(app, '@pay-method')).toBe('支付宝')
  })
})

describe('booking: choosing', () => {
  it('opens the time picker on the next full hour and writes the moment confirmed', async () => {
    const app = await openBooking()
    await app.tap('@service-time')
    // 14:17 moves up to the next full hour, 15:00, still on the opening day.
    expect(pickerChosen()).toEqual(['2025年', '01月', '31日', '15时', '00分'])
    expect(pickerColumns()[1]).toEqual(['01月', '02月', '03月'])
    // An empty string leaves its column alone, so the year stays 2025. 14:00 lies before the
    // opening day's first hour but is allowed on 3 March, because that limit holds for the opening
    // day only.
    await pickServiceTime(app, '@service-time', ['', '03月', '03日', '14时', '00分'])
    expect(value(app, '@service-time')).toBe('2025-03-03 14:00')
  })

  it('keeps the time as it was when the picker is cancelled', async () => {
    const app = await openBooking()
    await pickServiceTime(app, '@service-time', ['', '', '', '16时', '30分'])
    // The second visit moves the month to February and then cancels. Neither the month nor the
    // day, which February 2025 does not have, may leak into the value confirmed before.
    await pickServiceTime(app, '@service-time', ['', '02月'], 'cancel')
    expect(value(app, '@service-time')).toBe('2025-01-31 16:30')
  })

  it('closes the time picker when another page covers the booking', async () => {
    const app = await openBooking()
    await app.tap('@service-time')
    expect(serviceTimePickerShown()).toBe(true)
    await app.tap('@address')
    expect(app.route()).toBe('/pages/my/address')
    expect(serviceTimePickerShown()).toBe(false)
  })

  it('replaces the default address with the one picked in the address book and books with its id', async () => {
    const dialogs = scriptDialogs()
    const app = await openBooking()
    await app.tap('@address')
    // `order=true` marks a visit made to choose: a tap on an address there returns to the booking
    // with it.
    expect(app.url()).toBe('/pages/my/address?order=true')
    await app.tap(app.rows('.address').find((c) => c.textContent?.includes('阳光新城'))!)
    expect(app.route()).toBe('/pages/order/addOrder')
    expect(text(app, '@contact')).toBe('王妈妈 13912345678')
    expect(text(app, '@address-text')).toBe('阳光新城5栋2单元1101室')

    await fillIn(app, dialogs, '微信')
    stubWeixin()
    await app.tap('@submit')
    await requestsRead()
    // The default address has id 1401, so 1403 proves that the picked one is sent and not merely
    // shown.
    expect(lastRequestTo(CONFIRM, 'POST')?.body).toMatchObject({ addressId: 1403 })
  })
})

describe('booking: submitting', () => {
  // The rows fix the order of the checks: time, then address, then method. Only the first gap is
  // reported, so with everything missing the resident reads about the time alone.
  it.each([
    { missing: 'everything', time: false, address: false, method: false, message: '请选择服务时间！' },
    { missing: 'the time', time: false, address: true, method: true, message: '请选择服务时间！' },
    { missing: 'the address and the method', time: true, address: false, method: false, message: '请选择服务地址！' },
    { missing: 'the address', time: true, address: false, method: true, message: '请选择服务地址！' },
    { missing: 'the method', time: true, address: true, method: false, message: '请选择支付方式！' },
  ])('without $missing says only "$message" and sends nothing', async ({ time, address, method, message }) => {
    if (!address) for (const a of db().addresses) a.defaultStatus = 0
    const dialogs = scriptDialogs()
    const app = await openBooking()
    if (time) await pickServiceTime(app, '@service-time')
    if (method) {
      dialogs.pick('支付宝')
      await app.tap('@pay-method')
    }
    await app.tap('@submit')
    expect(dialogs.modalTexts()).toEqual([message])
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', showCancel: false, confirmText: '关闭' })
    expect(requestsTo(CONFIRM)).toHaveLength(0)
  })

  it('creates the order, pays it in the browser and, after "是", checks it and moves to the user centre', async () => {
    const dialogs = scriptDialogs()
    const app = await openBooking()
    await fillIn(app, dialogs, '支付宝', '请带鞋套')
    const openURL = browserPayment()
    const toast = vi.spyOn(platform.ui, 'toast')
    const showLoading = vi.spyOn(platform.ui, 'showLoading')
    // The tab switch follows 1000 ms later.
    fakeTimeoutsFrom(NOW)
    // Answers the question about the finished payment with "是". It has to be set before the
    // submit, which leads to that question.
    dialogs.answerModals(true)
    await app.tap('@submit')
    // The success toast comes after the order, the payment and its check, so once it has appeared
    // all three requests can be examined.
    await vi.waitFor(() => expect(toast).toHaveBeenCalled())
    await requestsRead()

    const order = newestOrder()
    expect(lastRequestTo(CONFIRM, 'POST')?.body).toEqual({
      addressId: 1401,
      serviceTime: '2025-01-31 15:00',
      productId: '3004',
      attrId: '30042',
      remark: '请带鞋套',
    })
    expect(order).toMatchObject({ productName: '空调清洗', attrName: '柜机', serviceTime: '2025-01-31 15:00', remark: '请带鞋套', status: 1 })
    expectPaidByAlipayAndChecked(order.id)
    expect(openURL.mock.calls[0][0]).toMatch(/\/mock-pay\/[^?]+\?callbackUrl=lumo%3A%2F%2F$/)
    expect(dialogs.modals.map((m) => [m.content, m.cancelText, m.confirmText])).toEqual([['是否已完成支付', '否', '是']])
    expect(toast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success', position: 'middle' })
    // The spy was set after opening, so the cover of the pre-order is not among these. The three
    // match the calls after the submit: creating the order, asking for the payment and checking
    // it.
    expect(showLoading.mock.calls.map(([t]) => t)).toEqual(['加载中...', '加载中...', '加载中...'])

    await expectUserCentreASecondLater(app, '/pages/order/addOrder')
  })

  it('shows a refused check of the payment and stays', async () => {
    const dialogs = scriptDialogs()
    const app = await openBooking()
    await fillIn(app, dialogs, '支付宝')
    // The resident says "是" without having paid.
    browserPayment({ paid: false })
    // Set before the submit, so that a move to the user centre would be caught even if the route
    // were read too early.
    const switchTab = vi.spyOn(platform.router, 'switchTab')
    dialogs.answerModals(true)
    await app.tap('@submit')
    await expectUnpaidAndStaying(app, dialogs, '/pages/order/addOrder')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('shows a refused order and keeps every input; the next submit tries to create it again', async () => {
    useHandler(http.post(`*${CONFIRM}`, () => HttpResponse.json({ code: 500, msg: '该时段已约满' })))
    const dialogs = scriptDialogs()
    const app = await openBooking()
    await fillIn(app, dialogs, '支付宝', '下午到')
    await app.tap('@submit')
    expect(dialogs.modalTexts()).toEqual(['该时段已约满'])
    // Without an order there is nothing to pay, so the refusal must end the submit before the
    // payment request.
    expect(requestsTo(PAY)).toHaveLength(0)
    expect(value(app, '@service-time')).toBe('2025-01-31 15:00')
    expect(value(app, '@pay-method')).toBe('支付宝')
    expect(app.find('@remark').querySelector('textarea')?.value).toBe('下午到')
    await app.tap('@submit')
    // A refused creation leaves no order id behind, so the second submit creates again instead of
    // going on to payment.
    expect(requestsTo(CONFIRM)).toHaveLength(2)
  })

  it('shows nothing when the order request fails, and lowers the cover', async () => {
    // A network error, unlike a refusal, brings no reply and so no message to show.
    useHandler(http.post(`*${CONFIRM}`, () => HttpResponse.error()))
    const dialogs = scriptDialogs()
    const app = await openBooking()
    await fillIn(app, dialogs, '支付宝')
    // Spied on only after the form is filled, so the one call counted belongs to the submit.
    const hideLoading = vi.spyOn(platform.ui, 'hideLoading')
    await app.tap('@submit')
    expect(dialogs.modals).toEqual([])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(app.find('@submit').hasAttribute('disabled')).toBe(false)
  })

  it('shows a refused payment request and keeps the order it created', async () => {
    // Only the payment is refused; the order before it is created as usual, hence one `CONFIRM`
    // request.
    useHandler(http.post(`*${PAY}`, () => HttpResponse.json({ code: 500, msg: '支付通道维护中' })))
    const dialogs = scriptDialogs()
    const app = await openBooking()
    await fillIn(app, dialogs, '支付宝')
    await app.tap('@submit')
    expect(dialogs.modalTexts()).toEqual(['支付通道维护中'])
    expect(requestsTo(CONFIRM)).toHaveLength(1)
  })
})

describe('booking: the order is created once', () => {
  it('hands the new order to WeChat and, submitted again, hands over the same order', async () => {
    const dialogs = scriptDialogs()
    const launch = stubWeixin()
    const app = await openBooking()
    await fillIn(app, dialogs, '微信')
    await app.tap('@submit')
    const order = newestOrder()
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ path: `pages/write/write?id=${order.id}&token=${demoToken}`, type: 0 }))
    expect(app.route()).toBe('/pages/order/addOrder')

    // `Date` stands still between the two submits, so a window measured by it would not run out by
    // itself. It is reset by hand to let the second launch through.
    resetNavigationWindow()
    await app.tap('@submit')
    expect(requestsTo(CONFIRM)).toHaveLength(1)
    expect(launch).toHaveBeenCalledTimes(2)
    // The path holds the order id, so equal paths mean that both launches hand over the same
    // order.
    expect(launch.mock.calls[1][0].path).toBe(launch.mock.calls[0][0].path)
  })

  it('after "否" keeps the inputs and pays the same order again, by the method chosen then', async () => {
    const dialogs = scriptDialogs()
    const launch = stubWeixin()
    const app = await openBooking()
    await fillIn(app, dialogs, '支付宝', '下午到')
    browserPayment({ paid: false })
    dialogs.answerModals(false)
    await app.tap('@submit')
    await requestsRead()
    const order = newestOrder()
    // "否" ends the matter on the page: the server is not asked whether the payment arrived.
    expect(requestsTo(SELECT_PAY)).toHaveLength(0)
    expect(text(app, '@contact')).toBe('王小明 13800138000')
    expect(value(app, '@service-time')).toBe('2025-01-31 15:00')
    expect(app.find('@remark').querySelector('textarea')?.value).toBe('下午到')

    // What the order was created with can no longer change.
    await app.tap('@address')
    await app.tap('@service-time')
    expect(app.route()).toBe('/pages/order/addOrder')
    expect(serviceTimePickerShown()).toBe(false)

    // Unlike address and time, the method is no part of the order's creation, so it stays open to
    // change and the existing order can go to WeChat.
    dialogs.pick('微信')
    await app.tap('@pay-method')
    await app.tap('@submit')
    // Two submits by two methods, yet one creation: the id kept from the first is paid the second
    // time.
    expect(requestsTo(CONFIRM)).toHaveLength(1)
    expect(launch.mock.calls[0][0].path).toBe(`pages/write/write?id=${order.id}&token=${demoToken}`)
  })

  it('sends nothing more while a submit is on its way', async () => {
    const dialogs = scriptDialogs()
    stubWeixin()
    const app = await openBooking()
    await fillIn(app, dialogs, '微信')
    // Plain clicks with no await between them, so the second lands while the first is still under
    // way.
    app.find('@submit').click()
    app.find('@submit').click()
    await app.settle()
    expect(requestsTo(CONFIRM)).toHaveLength(1)
  })
})
