/*
 * Walks the group order confirmation page from preview to placed order, for both joining an
 * existing group and starting a new one. The URL decides which of the two it is, and the preview
 * reply supplies what is drawn and the pick-up point that a joining order carries. A test that
 * orders has to pick a receiver from the address book, submit, and agree to the terms, in that
 * order, since submitting without a receiver only raises a toast. Recorded requests and the
 * simulated database show what was sent and stored. Tests that depend on the 1500 ms wait before
 * the order detail opens fake the timeouts only after the earlier steps are done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { resetNavigationWindow } from '@/static/utils/upload'
import placeholderShop from '@/static/images/local-life/shop.svg'
import type { JoinPreview } from '@/types/group'
import { openApp, type MountedApp } from '../../../test/app'
import { quietConsole, until } from '../../../test/wait'
import { scriptDialogs } from '../../../test/dialogs'
import { gate } from '../../../test/gate'
import { db, http, HttpResponse, NEIGHBOUR_PHONE, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const PREVIEW = '/api/api/shop/group/pre/join'
const ORDER = '/api/api/shop/group/order/create'
// 阳光玫瑰葡萄's first package and one of its open groups; 五常大米's package (group price 55).
const GRAPES = { activityId: 5001, groupSkuId: 640011, groupId: 8001 }
/**
 * No group id here: this package is used for starting a group, where there is none yet.
 */
const RICE = { activityId: 5003, groupSkuId: 640041 }
const POINT = 7002

/**
 * Joining is the case without a `mode`; the group comes in the URL and the pick-up point does not.
 */
const JOIN = `/pagesLocalLife/groupbuying/confirm?activityId=${GRAPES.activityId}&groupSkuId=${GRAPES.groupSkuId}&num=2&groupId=${GRAPES.groupId}`
/**
 * Starting is marked by `mode=start` and brings the pick-up point in place of a group.
 */
const START = `/pagesLocalLife/groupbuying/confirm?mode=start&activityId=${RICE.activityId}&pickupPointId=${POINT}&num=3&groupSkuId=${RICE.groupSkuId}`

afterEach(() => {
  // Picked addresses arrive through this event. Listeners left from one test could otherwise react
  // to an address chosen in the next.
  platform.events.off('userAddress')
})

async function openConfirm(url: string, phone?: string): Promise<MountedApp> {
  // The user is stored before the page opens, so that its first requests already run as that user.
  platform.storage.set('userInfo', signedInUser(phone))
  const app = await openApp(url)
  await app.settle()
  return app
}

const text = (app: MountedApp, name: string) => app.find(`@${name}`).textContent?.trim()
const popup = () => document.querySelector<HTMLElement>('[data-test="terms"]')
/**
 * A closed pop-up may remain in the document with display "none", so finding the element is not
 * enough to call it open.
 */
const termsOpen = () => !!popup() && popup()!.style.display !== 'none'

/** Opens the address book from the receiver row and taps the address shown with `address`. */
async function pickReceiver(app: MountedApp, address: string) {
  await app.tap('@receiver-name')
  expect(app.url()).toBe('/pages/my/address?order=true')
  // The addresses differ by user. If none contains the text, there is no card to tap and the
  // helper fails here rather than later in the order.
  const card = app.rows('.address').find((c) => c.textContent?.includes(address))!
  await app.tap(card)
  resetNavigationWindow()
}

async function agree(app: MountedApp) {
  // Clicks the button wherever it is in the document, even inside a hidden pop-up. The test for
  // repeated orders relies on this to press it at moments when the terms may not be showing.
  document.querySelector<HTMLElement>('[data-test="agree"]')!.click()
  await app.settle()
}

/** Lets replies arrive while setTimeout is faked. */


const orderBodies = async () => (await requestsRead()).filter((r) => r.pathname === ORDER).map((r) => r.body)

/**
 * Replaces the whole preview reply, so a field left out of `data` is truly absent and the page has
 * to fall back on its defaults.
 */
function previewWith(data: JoinPreview) {
  useHandler(http.get(`*${PREVIEW}`, () => HttpResponse.json({ code: 200, data })))
}

describe('group order confirmation', () => {
  describe('the preview', () => {
    it('asks for a join with the group and no point, and shows the group, ladder, point, package and amount', async () => {
      const show = vi.spyOn(platform.ui, 'showLoading')
      const app = await openConfirm(JOIN)
      expect(show).toHaveBeenCalledWith('加载中')
      // Compared as a whole, so a point or an activity id slipping into the query of a join would
      // fail the test.
      expect(requestsTo(PREVIEW).map((r) => r.query)).toEqual([{ skuId: String(GRAPES.groupSkuId), quantity: '2', groupId: String(GRAPES.groupId) }])
      expect(text(app, 'joined')).toBe('当前已参与 2 人拼团，下单立即拼成')
      expect(text(app, 'ladder')).toBe('阶梯价：3人成团¥29.9，5人成团¥26.9')
      expect(app.find('@point').textContent).toContain('自提点：翠湖花园东门驿站')
      expect(app.find('@point').textContent).toContain('翠湖花园东门物业服务中心旁')
      expect(app.find('@goods').textContent).toContain('阳光玫瑰葡萄')
      expect(text(app, 'spec')).toBe('已选：2斤装')
      expect([text(app, 'group-price'), text(app, 'original-price'), text(app, 'count')]).toEqual(['¥29.9', '¥39.9', 'X2'])
      // 29.9 × 2 is written as 59.80: the total always has two decimals here, while the unit price
      // above keeps its single one.
      expect(text(app, 'amount')).toBe('需付款： ￥59.80')
    })

    it('asks for a start with the point and never the group, even when one came along', async () => {
      // A group id is added to the start URL to show that `mode=start` outweighs it.
      const app = await openConfirm(`${START}&groupId=${GRAPES.groupId}`, NEIGHBOUR_PHONE)
      expect(requestsTo(PREVIEW).map((r) => r.query)).toEqual([{ skuId: String(RICE.groupSkuId), quantity: '3', pointId: String(POINT) }])
      expect(text(app, 'joined')).toBe('当前已参与 0 人拼团，下单立即拼成')
      expect(app.find('@point').textContent).toContain('滨江壹号物业中心')
      expect(text(app, 'group-price')).toBe('¥55.00')
      // The package's group price of 55 times the 3 from the URL.
      expect(text(app, 'amount')).toBe('需付款： ￥165.00')
    })

    it.each([
      ['a group price with a fraction as it is, the total with two decimals', { groupPrice: 19.9, originalPrice: 25 }, 3, '¥19.9', '¥25.00', '￥59.70'],
      ['a whole group price widened to .00', { groupPrice: 20, originalPrice: 29.9 }, 1, '¥20.00', '¥29.9', '￥20.00'],
    ])('writes %s', async (_case, prices, quantity, groupPrice, original, amount) => {
      // The quantity comes from the preview and not from the URL, which says 2: the first case
      // totals 19.9 × 3 = 59.70. The empty package name makes the page write "默认规格".
      previewWith({ currentSize: 1, quantity, sku: { name: '', ...prices }, product: { name: '鲜榨橙汁', poster: '' } })
      const app = await openConfirm(JOIN)
      expect([text(app, 'group-price'), text(app, 'original-price')]).toEqual([groupPrice, original])
      expect(app.find('@amount').textContent).toContain(amount)
      expect(text(app, 'spec')).toBe('已选：默认规格')
    })

    it('joins ladder prices with one "，" between entries, and has no ladder line without them', async () => {
      const ladderPrices = [{ reachSize: 3, ladderPrice: 9.9 }, { reachSize: 5, ladderPrice: 8.8 }]
      previewWith({ currentSize: 0, quantity: 1, sku: { groupPrice: 9.9, ladderPrices } })
      const app = await openConfirm(JOIN)
      expect(text(app, 'ladder')).toBe('阶梯价：3人成团¥9.9，5人成团¥8.8')

      // The later handler answers the second opening. A missing currentSize reads as 0, an empty
      // ladder removes the line, and without a pick-up point that block is gone.
      previewWith({ quantity: 1, sku: { groupPrice: 9.9, ladderPrices: [] } })
      const other = await openConfirm(JOIN)
      expect(other.rows('@ladder')).toHaveLength(0)
      expect(text(other, 'joined')).toBe('当前已参与 0 人拼团，下单立即拼成')
      expect(other.rows('@point')).toHaveLength(0)
    })

    it('shows the placeholder shop for a point without a picture, and previews it on a tap', async () => {
      const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
      previewWith({ quantity: 1, sku: { groupPrice: 1 }, pickupPoint: { id: 7003, name: '阳光新城便民超市', address: '南门', poster: '' } })
      const app = await openConfirm(JOIN)
      expect(app.find('@point-poster').getAttribute('src')).toBe(placeholderShop)
      await app.tap('@point-poster')
      // The preview gets the placeholder itself, so it matches what is on the screen and is not
      // handed an empty address.
      expect(preview).toHaveBeenCalledWith({ urls: [placeholderShop], current: 0, indicator: true })
    })

    it.each([
      ['its message', HttpResponse.json({ code: 500, msg: '该拼团不存在' }), '该拼团不存在'],
      ['"获取订单信息失败" without one', HttpResponse.json({ code: 500 }), '获取订单信息失败'],
      ['"网络请求失败" when it fails', HttpResponse.error(), '网络请求失败'],
    ])('toasts a refused or failed preview with %s and stays blank', async (_case, answer, toastText) => {
      quietConsole()
      useHandler(http.get(`*${PREVIEW}`, () => answer))
      const toast = vi.spyOn(platform.ui, 'toast')
      const app = await openConfirm(JOIN)
      expect(toast).toHaveBeenCalledWith({ title: toastText, icon: 'none' })
      // The order block needs a preview, but the submit bar is drawn regardless.
      expect(app.rows('@order')).toHaveLength(0)
      expect(app.rows('@submit')).toHaveLength(1)
    })
  })

  describe('the receiver and the terms', () => {
    it('fills both receiver rows with the picked address’s contact and phone', async () => {
      const app = await openConfirm(JOIN)
      await pickReceiver(app, '阳光新城5栋2单元1101室')
      expect(app.route()).toBe('/pagesLocalLife/groupbuying/confirm')
      expect([text(app, 'receiver-name-value'), text(app, 'receiver-phone-value')]).toEqual(['王妈妈', '13912345678'])
    })

    it('asks for the receiver, then the phone, before the terms are shown', async () => {
      const toast = vi.spyOn(platform.ui, 'toast')
      const app = await openConfirm(JOIN)
      await app.tap('@submit')
      expect(toast).toHaveBeenLastCalledWith({ title: '请完善取件人信息', icon: 'none' })

      await app.tap('@receiver-phone')
      // Sends the address by hand instead of tapping a card, because the case needs a contact
      // without a phone. The name check then passes and the phone check is the one that speaks.
      platform.events.emit('userAddress', { id: 1, contacts: '王小明', phone: '', address: '', isDefault: 0 })
      await platform.router.navigateBack(1)
      await app.settle()
      await app.tap('@submit')
      expect(toast).toHaveBeenLastCalledWith({ title: '请完善联系电话', icon: 'none' })
      expect(termsOpen()).toBe(false)
      expect(requestsTo(ORDER)).toHaveLength(0)
    })

    it('shows the terms, and a tap on the mask closes them without ordering', async () => {
      const app = await openConfirm(JOIN)
      await pickReceiver(app, '翠湖花园1栋1单元101室')
      await app.tap('@submit')
      expect(termsOpen()).toBe(true)
      expect(popup()!.textContent).toContain('拼团服务协议')
      expect([...popup()!.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
        '1. 成团成功后，我们将尽快安排发货；',
        '2. 若拼团超时未成团，支付金额将全额原路退还；',
        '3. 如该商品有阶梯价，成团后将按实际成团人数对应的阶梯单价结算，多支付的金额在拼团结束后自动退还至您的支付账户。',
      ])
      // Clicks the mask behind the pop-up; closing this way must count as a refusal, not as
      // agreement.
      document.querySelector<HTMLElement>('.van-overlay')!.click()
      await app.settle()
      expect(termsOpen()).toBe(false)
      expect(requestsTo(ORDER)).toHaveLength(0)
    })
  })

  describe('placing the order', () => {
    it('joins the group: the order carries the group and the preview’s point, then the order detail replaces the page 1500 ms later', async () => {
      const toast = vi.spyOn(platform.ui, 'toast')
      const show = vi.spyOn(platform.ui, 'showLoading')
      const app = await openConfirm(JOIN)
      await pickReceiver(app, '阳光新城5栋2单元1101室')
      app.find('@remark').querySelector('textarea')!.value = '放门卫'
      // Setting `value` from code raises no event, so the page would never learn of the remark
      // without this one.
      app.find('@remark').querySelector('textarea')!.dispatchEvent(new Event('input'))
      await app.tap('@submit')
      // Faked only now: picking the address and opening the terms run on real timers, and just the
      // wait after the order has to be stepped by hand. Promises and other timers stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await agree(app)
      await until(() => toast.mock.calls.length > 0)
      expect(show).toHaveBeenLastCalledWith('提交中')
      // Values taken from the URL go out as strings, whereas the pick-up point is the preview's
      // numeric id. The join URL never named a point.
      expect(await orderBodies()).toEqual([
        {
          activityId: String(GRAPES.activityId),
          activitySkuId: String(GRAPES.groupSkuId),
          quantity: '2',
          receiverName: '王妈妈',
          receiverPhone: '13912345678',
          pickupPointId: 7001,
          remark: '放门卫',
          groupId: String(GRAPES.groupId),
        },
      ])
      expect(toast).toHaveBeenCalledWith({ title: '下单成功', icon: 'success' })
      // The newest stored order gives the id that the detail URL must carry.
      const placed = db().orders.at(-1)!
      expect(placed).toMatchObject({ groupId: GRAPES.groupId, receiverName: '王妈妈', quantity: 2, status: 0 })

      // 1499 ms must leave the page where it is; the one millisecond after that completes the
      // 1500.
      await vi.advanceTimersByTimeAsync(1499)
      expect(app.route()).toBe('/pagesLocalLife/groupbuying/confirm')
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(app.url()).toBe(`/pagesLocalLife/order/detail?id=${placed.id}`)
      // One entry in the stack means that the confirmation was replaced, so going back cannot
      // return to an order already placed.
      expect(app.stack()).toEqual(['/pagesLocalLife/order/detail'])
    })

    it('starts a group: the order carries the point and never a group', async () => {
      // Gives user 2 an address to pick; the address book has to list this text for `pickReceiver`
      // to find its card.
      db().addresses.push({ id: 1499, userId: 2, name: '李芳', phoneNumber: '13900139000', detailAddress: '滨江壹号3栋502室', defaultStatus: 1, createTime: '', extra: {} })
      const app = await openConfirm(START, NEIGHBOUR_PHONE)
      await pickReceiver(app, '滨江壹号3栋502室')
      await app.tap('@submit')
      await agree(app)
      await until(() => requestsTo(ORDER).length === 1)
      const [body] = await orderBodies()
      // The point is sent twice, as the number `pickupPointId` and as the string `pointId` from
      // the URL. The latter takes the place of the group id that a join sends.
      expect(body).toEqual({
        activityId: String(RICE.activityId),
        activitySkuId: String(RICE.groupSkuId),
        quantity: '3',
        receiverName: '李芳',
        receiverPhone: '13900139000',
        pickupPointId: POINT,
        remark: '',
        pointId: String(POINT),
      })
      expect(body).not.toHaveProperty('groupId')
    })

    it('sends nothing for a second "我已阅读并同意" while the order is on its way, nor in the 1500 ms after it', async () => {
      const held = gate()
      // The reply waits for the gate, which keeps the first order pending while the test submits
      // again. 777 is the new order's id and ends up in the detail URL.
      useHandler(http.post(`*${ORDER}`, async () => (await held.closed, HttpResponse.json({ code: 200, data: 777 }))))
      const app = await openConfirm(JOIN)
      await pickReceiver(app, '翠湖花园1栋1单元101室')
      await app.tap('@submit')
      await agree(app)
      // Second attempt while the first order has no reply yet; the count of requests has to stay
      // at 1.
      await app.tap('@submit')
      await agree(app)
      expect(requestsTo(ORDER)).toHaveLength(1)

      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      held.open()
      await until(() => document.body.textContent?.includes('下单成功') ?? false)
      // After the success the page stays for another 1500 ms, during which it could still be
      // tapped. Both attempts in that time must send nothing.
      await app.tap('@submit')
      await agree(app)
      await vi.advanceTimersByTimeAsync(1000)
      await app.tap('@submit')
      await agree(app)
      expect(requestsTo(ORDER)).toHaveLength(1)
      // 1000 + 500 ms makes the full wait, counted from the success: the taps in between must not
      // have restarted it.
      await vi.advanceTimersByTimeAsync(500)
      await app.settle()
      expect(app.url()).toBe('/pagesLocalLife/order/detail?id=777')
    })

    it.each([
      ['its message', { code: 500, msg: '该拼团已结束，请选择其他拼团' }, '该拼团已结束，请选择其他拼团'],
      ['"下单失败" without one', { code: 500 }, '下单失败'],
    ])('shows a refusal with %s in the "提示" box and lets the resident try again', async (_case, answer, message) => {
      useHandler(http.post(`*${ORDER}`, () => HttpResponse.json(answer)))
      const dialogs = scriptDialogs()
      const app = await openConfirm(JOIN)
      await pickReceiver(app, '翠湖花园1栋1单元101室')
      await app.tap('@submit')
      await agree(app)
      await until(() => dialogs.modals.length > 0)
      expect(dialogs.modals).toEqual([{ title: '提示', content: message, showCancel: false, confirmText: '关闭' }])
      await app.tap('@submit')
      await agree(app)
      // The second request proves that a refusal lifts the block on repeated orders; if the block
      // stayed, the resident could not try again without reopening the page.
      await until(() => requestsTo(ORDER).length === 2)
      expect(app.route()).toBe('/pagesLocalLife/groupbuying/confirm')
    })

    it('toasts "网络请求失败" when the order cannot be sent, and stays', async () => {
      quietConsole()
      useHandler(http.post(`*${ORDER}`, () => HttpResponse.error()))
      const toast = vi.spyOn(platform.ui, 'toast')
      const app = await openConfirm(JOIN)
      await pickReceiver(app, '翠湖花园1栋1单元101室')
      await app.tap('@submit')
      await agree(app)
      await until(() => toast.mock.calls.length > 0)
      // A request that gets no reply is told in a toast, unlike a refusal by the server, which
      // opens a box that has to be closed.
      expect(toast).toHaveBeenCalledWith({ title: '网络请求失败', icon: 'none' })
      expect(app.route()).toBe('/pagesLocalLife/groupbuying/confirm')
    })
  })
})
