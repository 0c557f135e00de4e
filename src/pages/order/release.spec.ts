/*
 * Fills in the custom order form as a user would and checks what it sends, from the amount and the
 * photos to publishing and paying. The usual path is fields, then "提交", then the pay method, then
 * creation of the order and last its payment, so a test can stop the flow at a chosen step and
 * check that nothing later was requested. Date is frozen at NOW for each test, which makes the
 * service time picker predictable. Answers for dialogs, uploads and the photo chooser are scripted
 * before the tap that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { resetNavigationWindow } from '@/static/utils/upload'
import { openApp, type MountedApp } from '../../../test/app'
import { expectPaidByAlipayAndChecked, expectUnpaidAndStaying, expectUserCentreASecondLater, fakeTimeoutsFrom, newestOrder, PAY, SELECT_PAY } from '../../../test/booking'
import { browserPayment } from '../../../test/browserPayment'
import { scriptDialogs, stubWeixin } from '../../../test/dialogs'
import { gate } from '../../../test/gate'
import { pickServiceTime } from '../../../test/serviceTime'
import { answerUploads, UPLOAD } from '../../../test/uploads'
import {
  demoToken,
  http,
  HttpResponse,
  lastRequestTo,
  pickedPhoto,
  requestsRead,
  requestsTo,
  signedInUser,
  useHandler,
} from '../../../mock/node'

const RELEASE = '/pages/order/release'
const CREATE = '/api/api/housekeep/createOrderByUser'
// Opened on 10 June 2025 at 09:40: the first bookable moment is 10:00.
const NOW = new Date(2025, 5, 10, 9, 40)

type Dialogs = ReturnType<typeof scriptDialogs>

async function openForm(): Promise<MountedApp> {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(RELEASE)
  await app.settle()
  return app
}

/**
 * Looks inside the field for the real control, which may be an input or a textarea, so the other
 * helpers need not know which one a field uses.
 */
const inputOf = (app: MountedApp, field: string) => app.find(field).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!

/**
 * Assigning a value from code fires no event, so the input event is sent by hand; without it the
 * form would not learn about the new text. The text replaces what was there and is not appended.
 */
async function type(app: MountedApp, field: string, text: string) {
  const input = inputOf(app, field)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * Goes through the real address page: the tap leaves the form, and choosing the card that contains
 * the given text leads back to it. The checks on the way make a failed navigation show up here and
 * not in a later, unrelated assertion.
 */
async function pickAddress(app: MountedApp, address: string) {
  await app.tap('@address')
  expect(app.url()).toBe('/pages/my/address?order=true')
  await app.tap(app.rows('.address').find((c) => c.textContent?.includes(address))!)
  expect(app.route()).toBe(RELEASE)
}

/** "提交", then the pay method in the picker. */
async function submitWith(app: MountedApp, dialogs: Dialogs, method: '支付宝' | '微信' | null) {
  // Scripted first, since the picker opens while the tap is handled; null closes it without a
  // choice.
  dialogs.pick(method)
  await app.tap('@submit')
  await requestsRead()
}

/**
 * Covers one opening of the chooser. A test that opens it a second time has to call this again.
 */
function choosePhotos(...names: string[]) {
  return vi.spyOn(platform.media, 'chooseImage').mockResolvedValueOnce({ tempFilePaths: names.map((n) => pickedPhoto(n)) })
}

const shownPhotos = (app: MountedApp) => app.rows('@photo').map((p) => p.querySelector('img')?.getAttribute('src'))

// Freezes Date alone and leaves the timers real, so waiting helpers such as vi.waitFor go on
// working. Months count from 0 in the Date constructor, which makes the 5 in NOW June.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})

// Clears the address event after each test, so that a listener left behind by one form does not
// react to an address picked in the next.
afterEach(() => {
  platform.events.off('userAddress')
})

describe('custom order form: the form', () => {
  it('shows every field with its placeholder and asks only for the pay switch', async () => {
    const app = await openForm()
    expect(requestsTo('/api/api/open')).toHaveLength(1)
    expect(requestsTo(CREATE)).toHaveLength(0)
    const placeholders = ['@title', '@money', '@service-time', '@address', '@leader', '@phone', '@remark'].map((f) =>
      inputOf(app, f).getAttribute('placeholder'),
    )
    expect(placeholders).toEqual(['请输入发布标题', '请输入', '请选择服务时间', '请选择服务地址', '请输入联系人', '请输入联系电话', '请输入内容'])
    expect(app.find('@money').textContent).toContain('元')
    // Service time and address cannot be typed: the first is written by the picker and the second
    // by the address page, so their inputs are read only from the start.
    expect(inputOf(app, '@service-time').readOnly).toBe(true)
    expect(inputOf(app, '@address').readOnly).toBe(true)
    expect(app.rows('@photo-add')).toHaveLength(1)
  })

  it('writes the picked service time into its field', async () => {
    const app = await openForm()
    // One entry for each column: year, month, day, hour and minute. An empty string leaves its
    // column alone, so the date stays 10 June 2025 and just the time moves, to 14:30.
    await pickServiceTime(app, '@service-time', ['', '', '', '14时', '30分'])
    expect(inputOf(app, '@service-time').value).toBe('2025-06-10 14:30')
  })

  // The last change wins in both directions. The picked address overwrites "张三" and the typed
  // phone, and the contact typed after that, "王阿姨", is sent while the phone still comes from the
  // address.
  it('fills contact, phone and address from the picked address, over what was typed; later edits are what is sent', async () => {
    const dialogs = scriptDialogs()
    const app = await openForm()
    await type(app, '@leader', '张三')
    await type(app, '@phone', '13000000000')
    await pickAddress(app, '阳光新城')
    expect(inputOf(app, '@leader').value).toBe('王妈妈')
    expect(inputOf(app, '@phone').value).toBe('13912345678')
    expect(inputOf(app, '@address').value).toBe('阳光新城5栋2单元1101室')
    await type(app, '@leader', '王阿姨')
    // A refusal ends the flow right after creation, which is enough here because just the body of
    // the request is examined.
    useHandler(http.post(`*${CREATE}`, () => HttpResponse.json({ code: 500, msg: '请填写服务标题' })))
    await submitWith(app, dialogs, '支付宝')
    expect(lastRequestTo(CREATE)?.body).toEqual({
      address: '阳光新城5栋2单元1101室',
      addressId: 1403,
      leader: '王阿姨',
      phone: '13912345678',
      money: null,
      poster: '',
    })
  })
})

describe('custom order form: the amount sent', () => {
  // An emptied field and an unreadable one differ: "" is sent as 0, while "." and "-" are sent as
  // null. This agrees with Number(""), which is 0, and Number("."), which is NaN and becomes null
  // in JSON.
  it.each([
    { typed: undefined, money: null, as: 'nothing typed' },
    { typed: '120.5', money: 120.5, as: 'a decimal' },
    { typed: '', money: 0, as: 'an entry emptied again' },
    { typed: '.', money: null, as: 'no number' },
    { typed: '-', money: null, as: 'no number' },
  ])('sends $money for $as ($typed)', async ({ typed, money }) => {
    const dialogs = scriptDialogs()
    const app = await openForm()
    // Types 88 first, so that an amount wrongly kept from an earlier entry would show up in the
    // request. The undefined case skips typing to test a field that was not touched at all.
    if (typed !== undefined) {
      await type(app, '@money', '88')
      await type(app, '@money', typed)
    }
    await submitWith(app, dialogs, '支付宝')
    expect(lastRequestTo(CREATE)?.body).toEqual(expect.objectContaining({ money }))
  })

  // The form does not hold back incomplete input; the server refuses it. Untouched fields such as
  // title and phone are missing from the body, whereas address, money and poster are sent with
  // their empty values. After the refusal no payment may start.
  it('sends an empty form with an empty address, no amount and no photos, and shows the server’s refusal', async () => {
    const dialogs = scriptDialogs()
    const app = await openForm()
    await submitWith(app, dialogs, '支付宝')
    expect(dialogs.pickers[0].columns).toEqual(['微信', '支付宝'])
    expect(lastRequestTo(CREATE, 'POST')?.body).toEqual({ address: '', money: null, poster: '' })
    expect(dialogs.modalTexts()).toEqual(['请填写服务标题'])
    expect(requestsTo(PAY)).toHaveLength(0)
  })

  // The pay method is asked for before the order is created, so dismissing the picker leaves no
  // unpaid order behind.
  it('sends nothing when the pay method picker is dismissed', async () => {
    const dialogs = scriptDialogs()
    const app = await openForm()
    await submitWith(app, dialogs, null)
    expect(requestsTo(CREATE)).toHaveLength(0)
    expect(dialogs.modals).toEqual([])
  })
})

describe('custom order form: photos', () => {
  it('uploads every chosen file by itself and keeps those answered with code 200, in the order they answered', async () => {
    const held = gate()
    // The gate delays a.png, so b.png is shown first although it was chosen second. Of five
    // uploads two are kept: code 0 does not count as success here, even though zero.png brings a
    // url.
    answerUploads({ 'refused.png': { code: 500, msg: '图片过大' }, 'zero.png': { code: 0, data: { url: 'https://cdn.example/zero.png' } }, 'lost.png': 'fail' }, { 'a.png': held.closed })
    const dialogs = scriptDialogs()
    const chooser = choosePhotos('a.png', 'b.png', 'refused.png', 'zero.png', 'lost.png')
    const app = await openForm()
    await app.tap('@photo-add')
    expect(chooser).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['album', 'camera'] }))
    await vi.waitFor(() => expect(shownPhotos(app)).toEqual(['https://cdn.example/b.png']))
    held.open()
    await vi.waitFor(() => expect(shownPhotos(app)).toEqual(['https://cdn.example/b.png', 'https://cdn.example/a.png']))
    await requestsRead()
    expect(requestsTo(UPLOAD)).toHaveLength(5)
    // Two boxes for three unsuccessful uploads, one of them without text.
    expect(dialogs.modalTexts()).toEqual(['图片过大', ''])
  })

  it('leaves a deleted photo out of the order', async () => {
    answerUploads()
    const dialogs = scriptDialogs()
    choosePhotos('a.png', 'b.png', 'c.png')
    const app = await openForm()
    await app.tap('@photo-add')
    await vi.waitFor(() => expect(shownPhotos(app)).toHaveLength(3))
    // Index 1 is the middle photo. The remaining two keep their order and are joined with a comma
    // in poster, so b.png must be missing without leaving an empty entry.
    await app.tap(app.rows('@photo-remove')[1])
    await submitWith(app, dialogs, '支付宝')
    expect(lastRequestTo(CREATE)?.body).toEqual(expect.objectContaining({ poster: 'https://cdn.example/a.png,https://cdn.example/c.png' }))
  })

  it('holds "提交" until every upload has answered, and sends that photo too', async () => {
    const held = gate()
    answerUploads({}, { 'slow.png': held.closed })
    const dialogs = scriptDialogs()
    choosePhotos('fast.png', 'slow.png')
    const app = await openForm()
    await app.tap('@photo-add')
    await vi.waitFor(() => expect(shownPhotos(app)).toHaveLength(1))
    const showLoading = vi.spyOn(platform.ui, 'showLoading')
    dialogs.pick('支付宝')
    await app.tap('@submit')
    // The submit waits before the picker opens, not after it. With slow.png still pending the user
    // sees the upload notice, and once the gate opens the flow goes on by itself, without a second
    // tap.
    expect(dialogs.pickers).toHaveLength(0)
    expect(showLoading).toHaveBeenCalledWith('正在上传...')
    held.open()
    await vi.waitFor(() => expect(requestsTo(CREATE)).toHaveLength(1))
    await requestsRead()
    expect(lastRequestTo(CREATE)?.body).toEqual(
      expect.objectContaining({ poster: 'https://cdn.example/fast.png,https://cdn.example/slow.png' }),
    )
  })
})

describe('custom order form: publishing and paying', () => {
  // Sets up the upload reply and the chooser before the photo is added. Contact and phone are not
  // typed because picking the address fills them in, and "11日" moves the date one day past NOW.
  async function fillIn(app: MountedApp) {
    answerUploads()
    choosePhotos('curtain.png')
    await type(app, '@title', '窗帘拆洗')
    await app.tap('@photo-add')
    await vi.waitFor(() => expect(shownPhotos(app)).toHaveLength(1))
    await type(app, '@money', '150')
    await pickServiceTime(app, '@service-time', ['', '', '11日', '09时', '30分'])
    await pickAddress(app, '翠湖花园')
    await type(app, '@remark', '客厅和卧室')
  }

  it('creates the order, pays it in the browser and, after "是", says "操作成功" and moves to the user centre', async () => {
    const dialogs = scriptDialogs()
    const app = await openForm()
    await fillIn(app)
    browserPayment()
    // Comes after the form is filled in, so the waits during filling still run on real timers.
    // From here on the one second delay before the move to the user centre can be controlled.
    fakeTimeoutsFrom(NOW)
    dialogs.answerModals(true)
    await submitWith(app, dialogs, '支付宝')
    await vi.waitFor(() => expect(dialogs.modalTexts()).toEqual(['是否已完成支付', '操作成功']))
    await requestsRead()

    const order = newestOrder()
    // The amount typed as text arrives as the number 150, and addressId, contact and phone come
    // from the picked address.
    expect(lastRequestTo(CREATE, 'POST')?.body).toEqual({
      title: '窗帘拆洗',
      money: 150,
      serviceTime: '2025-06-11 09:30',
      address: '翠湖花园1栋1单元101室',
      addressId: 1401,
      leader: '王小明',
      phone: '13800138000',
      remark: '客厅和卧室',
      poster: 'https://cdn.example/curtain.png',
    })
    expect(order).toMatchObject({ productName: '窗帘拆洗', attrName: '非标品', money: 150, status: 1 })
    expectPaidByAlipayAndChecked(order.id)
    expect(dialogs.modals[1]).toMatchObject({ title: '提示', showCancel: false })

    await expectUserCentreASecondLater(app, RELEASE)
  })

  it('counts only code 200 as created: any other reply shows its message and keeps every field and photo', async () => {
    // Code 0, which the order list accepts as success, is a refusal here. Since no order exists
    // after it, the input has to survive for another attempt, and the next submit must send a
    // second create request.
    useHandler(http.post(`*${CREATE}`, () => HttpResponse.json({ code: 0, msg: '发布过于频繁' })))
    const dialogs = scriptDialogs()
    const app = await openForm()
    await fillIn(app)
    await submitWith(app, dialogs, '支付宝')
    expect(dialogs.modalTexts()).toEqual(['发布过于频繁'])
    expect(requestsTo(PAY)).toHaveLength(0)
    expect(inputOf(app, '@title').value).toBe('窗帘拆洗')
    expect(inputOf(app, '@leader').value).toBe('王小明')
    expect(shownPhotos(app)).toHaveLength(1)
    resetNavigationWindow()
    await submitWith(app, dialogs, '支付宝')
    expect(requestsTo(CREATE)).toHaveLength(2)
  })

  // After the hand-over to WeChat the order exists, but the form stays open. Submitting again must
  // reuse that order, because a second create request would leave the user with two orders for one
  // job.
  it('hands the new order to WeChat and, submitted again, pays that order instead of creating another', async () => {
    const dialogs = scriptDialogs()
    const launch = stubWeixin()
    const app = await openForm()
    await fillIn(app)
    await submitWith(app, dialogs, '微信')
    const order = newestOrder()
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ path: `pages/write/write?id=${order.id}&token=${demoToken}` }))
    expect(app.route()).toBe(RELEASE)

    // The fields the order was created with are now read only.
    expect(inputOf(app, '@title').readOnly).toBe(true)
    expect(app.rows('@photo-add')).toHaveLength(0)
    expect(app.rows('@photo-remove')).toHaveLength(0)
    // A tap on the address has no effect now, as a different address would no longer match the
    // order that was created.
    await app.tap('@address')
    expect(app.route()).toBe(RELEASE)

    browserPayment({ paid: false })
    dialogs.answerModals(false)
    await submitWith(app, dialogs, '支付宝')
    expect(requestsTo(CREATE)).toHaveLength(1)
    expect(lastRequestTo(PAY, 'POST')?.body).toEqual({ orderId: order.id, payStatus: 'zfbPay' })
    // Answering "否" skips the check of the payment, so the server is not asked whether the order
    // was paid.
    expect(requestsTo(SELECT_PAY)).toHaveLength(0)
  })

  // The user claims to have paid, but the mocked payment did not go through. The server's check
  // decides and not the answer in the box, so the page stays on the form.
  it('shows a refused check of the payment and stays', async () => {
    const dialogs = scriptDialogs()
    const app = await openForm()
    await fillIn(app)
    browserPayment({ paid: false })
    dialogs.answerModals(true)
    await submitWith(app, dialogs, '支付宝')
    await expectUnpaidAndStaying(app, dialogs, RELEASE)
  })
})
