/*
 * Checks the page that confirms a direct purchase, from the preview of the chosen package, through
 * choosing a contact, to placing the order and moving on to its detail. The package and count come
 * from the route, the contact and price from the preview, and the remark from the resident; the
 * order request joins them. The preview is asked for on opening, so servePreview or another
 * handler must come before openConfirm. Fake timers come after it, because only the 1500 ms delay
 * following a successful order is to be held back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { config } from '@/config'
import type { OrderPreview } from '@/types/housekeeping'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { db, http, HttpResponse, lastRequestTo, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const PREVIEW = '/api/api/housekeep/createOrder'
const PLACE = '/api/api/shop/group/direct/order/create'
const CONFIRM = '/pagesLocalLife/order/confirm'

// Olive oil: one package at 128, collected at the east-gate station; greens at a point without a picture; juice at none.
const OIL = { spuId: 4005, skuId: 40051 }
const GREENS = { spuId: 4003, skuId: 40031 }
const JUICE = { spuId: 4009, skuId: 40091 }

/**
 * Collapses line breaks and runs of blanks from the template, so texts can be compared as they
 * read on screen.
 */
const text = (app: MountedApp, selector: string) => app.find(selector).textContent?.replace(/\s+/g, ' ').trim()

/**
 * A num of null leaves the parameter out of the route, which is not the same as passing a count of
 * one.
 */
async function openConfirm(product: { spuId: number; skuId: number }, num: number | null = 2) {
  platform.storage.set('userInfo', signedInUser())
  const count = num === null ? '' : `&num=${num}`
  const app = await openApp(`${CONFIRM}?spuId=${product.spuId}&skuId=${product.skuId}${count}&type=direct`)
  await app.settle()
  return app
}

/** Answers the preview with this record, whatever was asked. */
function servePreview(data: Partial<OrderPreview>) {
  useHandler(http.post(`*${PREVIEW}`, () => HttpResponse.json({ code: 200, data })))
}

// Faked timers and listeners for a picked address would otherwise outlive their test, and a page
// opened earlier could still react to an address chosen in the next one.
afterEach(() => {
  vi.useRealTimers()
  platform.events.off('userAddress')
})

describe('direct-purchase confirmation', () => {
  describe('the preview', () => {
    it('asks for the preview of the chosen package and shows the contact, pick-up point, goods and amounts', async () => {
      const show = vi.spyOn(platform.ui, 'showLoading')
      const app = await openConfirm(OIL)
      await requestsRead()
      // The ids are sent as text, just as the route holds them. The count is not part of the
      // preview request, so the page multiplies the price itself: 128 times 2 gives 256, with no
      // freight added.
      expect(requestsTo(PREVIEW).map((r) => r.body)).toEqual([{ spuId: '4005', skuId: '40051' }])
      expect(show).toHaveBeenCalledWith('加载中')
      expect(text(app, '@contact-who')).toBe('王小明 13800138000')
      expect(text(app, '@contact-where')).toBe('翠湖花园1栋1单元101室')
      expect(text(app, '@pickup-name')).toBe('自提点：翠湖花园东门驿站')
      expect(text(app, '@pickup-address')).toBe('翠湖花园东门物业服务中心旁')
      expect(app.find('@pickup @place-image').getAttribute('src')).toMatch(/pickup\/7001\.png$/)
      // The unit price is written with "¥" and the amounts below with the full-width "￥". They are
      // different characters, so an expected text cannot be copied from one to the other.
      expect(['@goods-title', '@goods-attr', '@unit-price', '@count'].map((s) => text(app, s))).toEqual(['特级初榨橄榄油', '已选：750ml', '¥128.00', 'X2'])
      expect(['@goods-total', '@freight', '@due'].map((s) => text(app, s))).toEqual(['￥256.00', '￥0', '￥256.00'])
      expect(app.find('@remark').querySelector('textarea')?.getAttribute('placeholder')).toBe('点击填写备注')
    })

    // A whole unit price gets two decimals, 20 becoming 20.00, while 19.9 and the text '35.5' stay
    // as they are. Totals have two decimals in every case: 19.9 times 3 is written 59.70, which
    // also hides the rounding error of the multiplication.
    it.each([
      [20, 3, '¥20.00', '￥60.00'],
      [19.9, 3, '¥19.9', '￥59.70'],
      ['35.5', 1, '¥35.5', '￥35.50'],
    ])('writes a package of %s bought %i times as %s, the totals %s', async (price, num, unit, total) => {
      servePreview({ product: { name: '鲜榨橙汁' }, attr: { name: '1L', price }, addressId: 1401, contacts: '王小明', phone: '1' })
      const app = await openConfirm(JUICE, num)
      expect(text(app, '@unit-price')).toBe(unit)
      expect(text(app, '@goods-total')).toBe(total)
      expect(text(app, '@due')).toBe(total)
    })

    it('buys one when the route names no count', async () => {
      const app = await openConfirm(JUICE, null)
      expect(text(app, '@count')).toBe('X1')
      expect(text(app, '@due')).toBe('￥15.00')
      await app.tap('@submit')
      await requestsRead()
      // The default of one has to reach the order itself, as a number, and not just the count on
      // screen.
      expect(lastRequestTo(PLACE)?.body).toMatchObject({ quantity: 1 })
    })

    it('shows the shop picture for a pick-up point without one, and no pick-up card where the preview names no point', async () => {
      const app = await openConfirm(GREENS)
      expect(text(app, '@pickup-name')).toBe('自提点：阳光新城便民超市')
      expect(app.find('@pickup @place-image').getAttribute('src')).toBe(config.placeholders.shop)

      // The second page is read through its own handle, since app still belongs to the first one.
      const juice = await openConfirm(JUICE)
      expect(juice.rows('@pickup')).toEqual([])
      expect(text(juice, '@goods-attr')).toBe('已选：1L')
    })

    it('names a package without a name "默认规格"', async () => {
      // The package has a price but no name, and the preview names no contact either; the goods
      // are shown all the same.
      servePreview({ product: { name: '鲜榨橙汁' }, attr: { price: 15 } })
      const app = await openConfirm(JUICE)
      expect(text(app, '@goods-attr')).toBe('已选：默认规格')
    })

    // Code 0 is a refusal here, just like 500; without a message the page falls back to its own
    // text.
    it.each([
      ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '商品已下架' }), '商品已下架'],
      ['a refusal without one', () => HttpResponse.json({ code: 0 }), '获取订单信息失败'],
      ['a failed request', () => HttpResponse.error(), '网络请求失败'],
    ])('toasts %s and shows nothing', async (_name, answer, toastText) => {
      vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
      const toast = vi.spyOn(platform.ui, 'toast')
      const hide = vi.spyOn(platform.ui, 'hideLoading')
      useHandler(http.post(`*${PREVIEW}`, answer))
      const app = await openConfirm(OIL)
      expect(toast).toHaveBeenCalledWith({ title: toastText, icon: 'none' })
      expect(hide).toHaveBeenCalled()
      // One selector covers the contact, the goods and the button, so none of them may be left.
      // Without a preview there is nothing to order.
      expect(app.rows('@contact, @goods, @submit')).toEqual([])
    })
  })

  describe('the contact', () => {
    it('asks for a contact until one is picked from the address book, then orders for that one', async () => {
      // This preview holds no address or contact, so the page has to ask for one.
      servePreview({ product: { name: '鲜榨橙汁' }, attr: { name: '1L', price: 15 } })
      const toast = vi.spyOn(platform.ui, 'toast')
      const app = await openConfirm(JUICE, 1)
      expect(text(app, '@contact-who')).toBe('请选择联系人')
      await app.tap('@submit')
      expect(toast).toHaveBeenLastCalledWith({ title: '请完善联系人信息', icon: 'none' })
      // The missing contact is noticed on the page, before anything is sent.
      expect(requestsTo(PLACE)).toHaveLength(0)

      await app.tap('@contact')
      expect(app.url()).toBe('/pages/my/address?order=true')
      // Tapping an address in the book opened for an order returns to the confirmation, which then
      // shows that contact without being opened anew.
      await app.tap(app.rows('.address').find((a) => a.textContent?.includes('阳光新城'))!)
      expect(app.route()).toBe(CONFIRM)
      expect(text(app, '@contact-who')).toBe('王妈妈 13912345678')
      expect(text(app, '@contact-where')).toBe('阳光新城5栋2单元1101室')

      await app.tap('@submit')
      await requestsRead()
      // The address id is that of the picked entry and goes out as a number, unlike the package
      // ids, which stay text.
      expect(lastRequestTo(PLACE)?.body).toEqual({ spuId: '4009', skuId: '40091', quantity: 1, addressId: 1403, remark: '' })
    })
  })

  describe('placing the order', () => {
    it('places the order with the remark once, however often it is tapped, and opens its detail 1500 ms later', async () => {
      const toast = vi.spyOn(platform.ui, 'toast')
      const show = vi.spyOn(platform.ui, 'showLoading')
      const app = await openConfirm(OIL)
      const field = app.find('@remark').querySelector('textarea')!
      field.value = '请放门口'
      field.dispatchEvent(new Event('input'))
      // From here on the delay after the order moves only when the test advances it, while
      // promises, and with them the request, still run.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await app.tap('@submit')
      await app.tap('@submit')
      await requestsRead()
      expect(requestsTo(PLACE).map((r) => r.body)).toEqual([{ spuId: '4005', skuId: '40051', quantity: 2, addressId: 1401, remark: '请放门口' }])
      expect(show).toHaveBeenCalledWith('提交中')
      expect(toast).toHaveBeenLastCalledWith({ title: '下单成功', icon: 'success' })
      // The new order is expected at the end of the mock database's list. Its amount of 256 agrees
      // with the total shown on the page.
      const placed = db().orders.at(-1)!
      expect(placed).toMatchObject({ type: 1, status: 0, quantity: 2, money: 256, remark: '请放门口' })

      vi.advanceTimersByTime(1499)
      await app.settle()
      // The order is already placed and the detail not yet open. The button must stay locked
      // through this gap, or the tap would buy the goods a second time.
      await app.tap('@submit')
      expect(requestsTo(PLACE)).toHaveLength(1)
      expect(app.route()).toBe(CONFIRM)
      vi.advanceTimersByTime(1)
      await app.settle()
      expect(app.url()).toBe(`/pagesLocalLife/order/detail?type=direct&id=${placed.id}`)
      // Only the detail is left in the stack: it replaced the confirmation, so going back cannot
      // lead to a form that has already been sent.
      expect(app.stack()).toEqual(['/pagesLocalLife/order/detail'])
    })

    // The new id may arrive as a number, as text or inside an object under orderId; all three must
    // end in the same address with id=7788.
    it.each([
      ['a bare id', 7788],
      ['an object holding the id', { orderId: 7788 }],
      ['an id as text', '7788'],
    ])('opens the detail of the new order when the reply carries %s', async (_name, data) => {
      useHandler(http.post(`*${PLACE}`, () => HttpResponse.json({ code: 200, msg: '下单成功', data })))
      const app = await openConfirm(OIL)
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await app.tap('@submit')
      vi.advanceTimersByTime(1500)
      await app.settle()
      expect(app.url()).toBe('/pagesLocalLife/order/detail?type=direct&id=7788')
    })

    it.each([
      ['its message', { code: 500, msg: '库存不足' }, '库存不足'],
      ['"下单失败" for one without a message', { code: 0 }, '下单失败'],
    ])('shows a refusal in the message box with %s and lets the resident try again', async (_name, answer, message) => {
      const dialogs = scriptDialogs()
      // The one queued answer closes the refusal box; the page waits for nothing else before it
      // can be used again.
      dialogs.answerModals(true)
      useHandler(http.post(`*${PLACE}`, () => HttpResponse.json(answer)))
      const app = await openConfirm(OIL)
      const field = app.find('@remark').querySelector('textarea')!
      field.value = '下午送'
      field.dispatchEvent(new Event('input'))
      await app.tap('@submit')
      expect(dialogs.modals).toEqual([{ title: '提示', content: message, showCancel: false, confirmText: '关闭' }])
      expect(app.route()).toBe(CONFIRM)
      // What the resident typed has to survive the refusal, so that trying again does not mean
      // writing it anew.
      expect((app.find('@remark').querySelector('textarea') as HTMLTextAreaElement).value).toBe('下午送')
      await app.tap('@submit')
      // A second request shows that the lock against repeated taps is released after a refusal,
      // unlike after a success.
      expect(requestsTo(PLACE)).toHaveLength(2)
    })

    it('toasts a failed request and lets the resident try again', async () => {
      vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
      const toast = vi.spyOn(platform.ui, 'toast')
      useHandler(http.post(`*${PLACE}`, () => HttpResponse.error()))
      const app = await openConfirm(OIL)
      await app.tap('@submit')
      expect(toast).toHaveBeenLastCalledWith({ title: '网络请求失败', icon: 'none' })
      // The button must be usable again after a network failure, otherwise the resident would have
      // to reopen the page to retry.
      expect(app.find('@submit').hasAttribute('disabled')).toBe(false)
    })
  })
})
