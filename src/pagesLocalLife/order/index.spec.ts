/*
 * Exercises the resident's order list in the mounted app: how tabs and sub-tabs become request
 * filters, how pages are loaded and reloaded, and what a card shows, offers and opens. The page
 * asks for its orders half a second after it is shown, so the tests run on a fake clock and move
 * it with passTime. openOrders therefore returns with the first list request already sent, and
 * later counts are taken relative to that. Rows come from the mock's seed, from serveOrders or
 * from a handler written in the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { OrderRow } from '@/types/order'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { gate } from '../../../test/gate'
import { db, http, HttpResponse, lastRequestTo, requestsTo, signedInUser, useHandler } from '../../../mock/node'
import { ORDER_TABS } from './index/tabs'

const LIST = '/api/api/housekeep/orderList'
const CANCEL = '/api/api/housekeep/cancelOrder'
const ROUTE = '/pagesLocalLife/order/index'
/** The demo resident's newest unpaid purchase. */
const UNPAID_NEWEST = 9101

/** The page waits half a second after each show before it asks; the clock is the test's. */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

/**
 * The async advance lets promise callbacks run between timers, so a request started by a timer
 * gets going; settling then waits for the page to show the result.
 */
async function passTime(app: MountedApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/**
 * The clock is faked before the app opens, otherwise the page's wait would start on the real clock
 * and advancing the fake one would not end it.
 */
async function openOrders(query = '') {
  fakeClock()
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(`${ROUTE}${query}`)
  await passTime(app, 500)
  return app
}

/**
 * Ids count up from 1000, so the first card is order 1000, which the detail addresses below rely
 * on. A row's own fields win over the defaults, and the same rows answer any page or filter.
 */
function serveOrders(rows: Partial<OrderRow>[]) {
  useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 200, data: rows.map((r, i) => ({ id: 1000 + i, orderType: 1, status: 1, ...r })) })))
}

/**
 * Runs of whitespace become one space, so line breaks in the markup do not affect the comparison.
 */
const texts = (app: MountedApp, name: string) => app.rows(`@${name}`).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/**
 * The main tab first, then the sub-tab, each being the one marked active.
 */
const activeTabs = (app: MountedApp) => [app.find('@tabs .tab-row__tab--active').textContent?.trim(), app.find('@sub-tabs .tab-row__tab--active').textContent?.trim()]
const buttonsOf = (card: HTMLElement) => [...card.querySelectorAll('[data-test="order-button"]')].map((b) => b.textContent?.trim())
const card = (app: MountedApp, index = 0) => app.rows('@order')[index]

afterEach(() => vi.useRealTimers())

describe('the all-orders list', () => {
  // type selects the main tab and tabI the sub-tab; an unknown type falls back to "全部", as does a
  // tabI the group tab has no sub-tab for. Under "全部" some sub-tabs bring their own orderType, so
  // tabI=1 asks for type 2. The purchase and group tabs filter by status, the others by
  // showStatus.
  it.each([
    ['', ['全部', '全部'], { orderType: '', showStatus: '' }],
    ['?type=0&tabI=1', ['家政订单', '待服务'], { orderType: '0', showStatus: '1' }],
    ['?type=0&tabI=2', ['家政订单', '待确认'], { orderType: '0', showStatus: '2' }],
    ['?tabI=3', ['全部', '待评价'], { orderType: '', showStatus: '3' }],
    ['?tabI=1', ['全部', '拼团中'], { orderType: '2', showStatus: '1' }],
    ['?tabI=2', ['全部', '已到货'], { orderType: '2', showStatus: '2' }],
    ['?type=1&tabI=4', ['购买订单', '待收货'], { orderType: '1', status: '4' }],
    ['?type=7&tabI=4', ['全部', '已完成'], { orderType: '', showStatus: '4' }],
    ['?type=2&tabI=5', ['拼团订单', '全部'], { orderType: '2', status: '' }],
  ])('opened with "%s" shows %j and asks for its orders half a second later', async (query, tabs, filters) => {
    fakeClock()
    platform.storage.set('userInfo', signedInUser())
    const app = await openApp(`${ROUTE}${query}`)
    // The tabs follow from the address and are right before any order has been asked for.
    expect(activeTabs(app)).toEqual(tabs)
    // 499 ms and then 1 more pin the wait to exactly half a second.
    await passTime(app, 499)
    expect(requestsTo(LIST)).toHaveLength(0)
    await passTime(app, 1)
    expect(lastRequestTo(LIST)?.query).toEqual({ pageNo: '1', pageSize: '10', ...filters })
    expect(app.rows('@order').length).toBeGreaterThan(0)
  })

  it('sends every tab and sub-tab pair with every key present, and a tap on the current one asks nothing', async () => {
    const app = await openOrders()
    for (const [t, tab] of ORDER_TABS.entries()) {
      await app.tap('@tabs button', tab.name)
      for (const [s, sub] of tab.subTabs.entries()) {
        // Switching to a tab already loads its first sub-tab, so that one needs no tap. The first
        // tab is current from the start; its first sub-tab is tapped as well, which asks nothing,
        // and the request from opening is the one compared.
        if (s > 0 || t === 0) await app.tap(app.rows('@sub-tabs button')[s])
        const key = tab.key === 'status' ? 'status' : 'showStatus'
        // toEqual compares the whole query: an empty filter has to be sent as an empty string, and
        // a key of the other kind must not slip in. A sub-tab's own type goes before the tab's
        // value.
        expect(lastRequestTo(LIST)?.query, `${tab.name}/${sub.name}`).toEqual({
          pageNo: '1',
          pageSize: '10',
          orderType: String(sub.type ?? tab.value),
          [key]: String(sub.value),
        })
      }
    }
    const asked = requestsTo(LIST).length
    // The loop ended on the last tab and its last sub-tab, so these two taps repeat the current
    // choice.
    await app.tap('@tabs button', '家政订单')
    await app.tap('@sub-tabs button', '已完成')
    expect(requestsTo(LIST)).toHaveLength(asked)
  })

  it('switching the tab goes back to its first sub-tab and empties the list until the answer', async () => {
    const app = await openOrders('?type=2&tabI=7')
    // The answer is held back so that the state between the tap and the answer can be looked at:
    // no cards left and the loading footer showing.
    const held = gate()
    useHandler(http.get(`*${LIST}`, async () => (await held.closed, HttpResponse.json({ code: 200, data: [] }))))
    await app.tap('@tabs button', '购买订单')
    expect(activeTabs(app)).toEqual(['购买订单', '全部'])
    expect(app.rows('@order')).toHaveLength(0)
    expect(app.find('@list-footer').textContent?.trim()).toBe('加载中...')
    // Lets the held request finish inside this test instead of leaving it open.
    held.open()
    await app.settle()
  })

  it('never lets an answer asked for before a switch fill the new tab', async () => {
    const app = await openOrders()
    const held = gate()
    const stale = { id: 1, orderType: 2, status: 1, productName: '旧标签的订单' }
    useHandler(
      http.get(`*${LIST}`, async ({ request }) => {
        // A handler that returns undefined passes the request on to the next matching one, so just
        // the group orders are held and the other tabs get the mock's usual answer.
        if (new URL(request.url).searchParams.get('orderType') !== '2') return undefined
        await held.closed
        return HttpResponse.json({ code: 200, data: [stale] })
      }),
    )
    await app.tap('@tabs button', '拼团订单')
    // The second switch happens while the group answer is still held, so that answer arrives last,
    // when its tab is no longer the current one.
    await app.tap('@tabs button', '购买订单')
    held.open()
    await app.settle()
    // All three requests were sent; the late answer is dropped on arrival, not prevented from
    // being asked for.
    expect(requestsTo(LIST).map((r) => r.query.orderType)).toEqual(['', '2', '1'])
    expect(texts(app, 'order').some((t) => t?.includes('旧标签的订单'))).toBe(false)
    expect(app.rows('@order')).toHaveLength(10)
    expect(activeTabs(app)).toEqual(['购买订单', '全部'])
  })

  it('pages on to the end, then asks nothing more', async () => {
    const app = await openOrders('?type=1&tabI=0')
    await app.tap('@sub-tabs button', '待支付')
    expect(app.rows('@order')).toHaveLength(10)
    await app.scrollToEnd()
    expect(lastRequestTo(LIST)?.query).toMatchObject({ pageNo: '2', orderType: '1', status: '0' })
    // Counted from the mock's data. The total is reached after two pages, and the short second
    // page ends the list, so page 3 is never asked for.
    const unpaid = db().orders.filter((o) => o.userId === 1 && o.type === 1 && o.status === 0).length
    expect(app.rows('@order')).toHaveLength(unpaid)
    expect(app.find('@list-footer').textContent?.trim()).toBe('没有更多了')
    await app.scrollToEnd()
    expect(requestsTo(LIST).filter((r) => r.query.pageNo === '3')).toHaveLength(0)
  })

  it('asks for the next page after exactly ten rows, and an empty one ends the list without adding any', async () => {
    useHandler(
      http.get(`*${LIST}`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('pageNo'))
        const rows = page === 1 ? Array.from({ length: 10 }, (_, i) => ({ id: i + 1, orderType: 1, status: 1 })) : []
        return HttpResponse.json({ code: 200, data: rows })
      }),
    )
    const app = await openOrders()
    // Ten rows fill a page exactly, so the list cannot yet know that it is complete and shows no
    // footer.
    expect(app.rows('@list-footer')).toHaveLength(0)
    await app.scrollToEnd()
    expect(lastRequestTo(LIST)?.query.pageNo).toBe('2')
    expect(app.rows('@order')).toHaveLength(10)
    expect(app.find('@list-footer').textContent?.trim()).toBe('没有更多了')
  })

  it('shows the first page again, once, after coming back from a detail opened on page 3', async () => {
    const app = await openOrders()
    await app.scrollToEnd()
    await app.scrollToEnd()
    expect(app.rows('@order')).toHaveLength(30)
    // Index 25 lies among the rows of page 3, so the detail is opened from deep in the list.
    await app.tap(card(app, 25).querySelector('.goods-line__title')!)
    expect(app.route()).not.toBe(ROUTE)
    const before = requestsTo(LIST).length
    await platform.router.navigateBack(1)
    await app.settle()
    // The old rows stay in place after coming back, until the half second is over and the reload
    // replaces them.
    expect(app.rows('@order')).toHaveLength(30)
    await passTime(app, 500)
    // One request for page 1: the pages loaded before are not fetched again, and the list shrinks
    // to ten rows.
    expect(requestsTo(LIST).slice(before).map((r) => r.query.pageNo)).toEqual(['1'])
    expect(app.rows('@order')).toHaveLength(10)
    expect(activeTabs(app)).toEqual(['全部', '全部'])
  })

  // The answers are ready-made responses, not functions that build one. A response body can be
  // read once, so each serves a single request.
  it.each([
    ['a refusal with its message', HttpResponse.json({ code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['a refusal without one', HttpResponse.json({ code: 401.5 }), '获取订单失败'],
    ['a failed request', HttpResponse.error(), '网络错误'],
  ])('keeps the cards on %s and tells it in a toast', async (_name, answer, text) => {
    const app = await openOrders()
    const toast = vi.spyOn(platform.ui, 'toast')
    // Installed after the first page has loaded, so it is page 2 that fails and there are cards to
    // keep.
    useHandler(http.get(`*${LIST}`, () => answer))
    await app.scrollToEnd()
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(app.rows('@order')).toHaveLength(10)
  })

  it('says there are no orders, with the empty picture once an empty answer came', async () => {
    // The answer has no data field at all, and the page is expected to treat that as an empty
    // list.
    useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 0 })))
    const app = await openOrders()
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
    expect(app.find('@list-empty').textContent).toContain('暂无订单')
    expect(app.find('@list-empty img').getAttribute('src')).toContain('/images/empty.png')
  })
})

describe('an order card', () => {
  it('shows group prices with the undiscounted one struck, plain prices alone, and a total worked out when the amount is missing', async () => {
    // The first row has a real group price, so 25 is shown and 30 struck. In the second the group
    // price is 0, so the plain 30 is shown with nothing struck. The third has no amount and the
    // fourth an amount of 0, so both totals are worked out: 19.9 times 3 is 59.70, and 88 times 1
    // is 88.00.
    serveOrders([
      { orderType: 2, status: 2, price: 30, groupPrice: 25, quantity: 1, money: 25, productName: '团购葡萄', attrName: '2斤装' },
      { orderType: 2, status: 2, price: 30, groupPrice: 0, quantity: 2, money: 60 },
      { orderType: 1, status: 1, price: 19.9, quantity: 3, attrName: '' },
      { orderType: 0, status: 1, showStatus: 1, price: 88, quantity: 1, money: 0 },
    ])
    const app = await openOrders()
    expect(texts(app, 'goods-price')).toEqual(['¥25.00', '¥30.00', '¥19.9', '¥88.00'])
    expect(texts(app, 'order-struck')).toEqual(['¥30.00'])
    expect(app.rows('@order').map((c) => c.textContent?.includes('拼团价'))).toEqual([true, true, false, false])
    // An amount that was sent is shown as it came, "¥25"; a total worked out on the page gets two
    // decimals.
    expect(texts(app, 'order-total')).toEqual(['¥25', '¥60', '¥59.70', '¥88.00'])
    expect(texts(app, 'order-count')).toEqual(['x1', 'x2', 'x3', 'x1'])
    // One entry for four rows: a missing or empty attrName shows no line for the chosen variant.
    expect(texts(app, 'goods-spec')).toEqual(['已选：2斤装'])
    expect(texts(app, 'order-tag')).toEqual(['拼团', '拼团', '家政'])
  })

  // The same status reads differently by order type: 4 is "待收货" for a group order and "师傅已到场" for
  // housekeeping. For housekeeping, a showStatus of 1 goes before the status and gives "待服务" for
  // both 0 and 4, while 0 leaves the status to decide. A status without a name is shown as its
  // number.
  it.each([
    ['a group order forming', { orderType: 2, status: 1 }, '拼团中', true],
    ['a group order on its way', { orderType: 2, status: 2 }, '配送中', true],
    ['a group order arrived', { orderType: 2, status: 4 }, '待收货', false],
    ['an unpaid purchase', { orderType: 1, status: 0 }, '待支付', true],
    ['a purchase assigned', { orderType: 1, status: 2 }, '待指派师傅', false],
    ['a housekeeping order unpaid in the service stage', { orderType: 0, status: 0, showStatus: 1 }, '待服务', true],
    ['a housekeeping order with a worker there awaiting service', { orderType: 0, status: 4, showStatus: 1 }, '待服务', true],
    ['a housekeeping order with a worker there, no stage', { orderType: 0, status: 4, showStatus: 0 }, '师傅已到场', false],
    ['a status outside the table', { orderType: 1, status: 12 }, '12', false],
  ])('names %s and colours it', async (_name, row, text, red) => {
    serveOrders([row])
    const app = await openOrders()
    const status = app.find('@order-status')
    expect(status.textContent?.trim()).toBe(text)
    expect(status.classList.contains('order-card__status--urgent')).toBe(red)
  })

  it('shows the placeholder for an order without a picture and the first of a custom order\'s pictures', async () => {
    // For a custom order, marked by the attrName "非标品", poster can hold several addresses joined
    // by commas; the card takes the first.
    serveOrders([{ poster: '' }, { orderType: 0, attrName: '非标品', poster: 'a.png,b.png' }])
    const app = await openOrders()
    const sources = app.rows('@goods-picture').map((e) => e.querySelector('img')?.getAttribute('src'))
    expect(sources[0]).toContain('placeholder/goods')
    expect(sources[1]).toBe('a.png')
  })

  it('counts down every card with time left on one timer, keeps 00:00:00 at the end and stops when the page closes', async () => {
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. Three rows get no countdown: one of status
    // -4 although it has seconds left, one with 0 seconds and one with none given.
    serveOrders([
      { orderType: 2, status: 1, leftSeconds: 3725 },
      { orderType: 2, status: 0, leftSeconds: 2 },
      { orderType: 2, status: -4, leftSeconds: 50 },
      { orderType: 1, status: 1, leftSeconds: 0 },
      { orderType: 1, status: 1 },
    ])
    fakeClock()
    platform.storage.set('userInfo', signedInUser())
    // Opens another page first, so that the timers running without the order page can be counted
    // as a baseline.
    const app = await openApp('/pages/privacy/privacy')
    const timersBelow = vi.getTimerCount()
    await platform.router.navigateTo(ROUTE)
    await passTime(app, 500)
    expect(texts(app, 'order-countdown')).toEqual(['拼团倒计时：01:02:05', '拼团倒计时：00:00:02'])
    await passTime(app, 1000)
    expect(texts(app, 'order-countdown')).toEqual(['拼团倒计时：01:02:04', '拼团倒计时：00:00:01'])
    await passTime(app, 2000)
    // Three seconds in all: the first card is at 3722, and the second, which had 2, stays at zero
    // and keeps its line.
    expect(texts(app, 'order-countdown')).toEqual(['拼团倒计时：01:02:02', '拼团倒计时：00:00:00'])
    // One timer above the baseline serves both running cards; a timer per card would leave two.
    expect(vi.getTimerCount()).toBe(timersBelow + 1)
    await platform.router.navigateBack(1)
    await app.settle()
    // Closing the page must give its timer back, or it would go on ticking with no page to show
    // it.
    expect(vi.getTimerCount()).toBe(timersBelow)
  })

  it('goes on counting the cards of page 1 after page 2 arrived, page 2\'s from their own seconds', async () => {
    useHandler(
      http.get(`*${LIST}`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('pageNo'))
        // Ids start at 100 on page 1 and at 200 on page 2, so they never collide. Page 2 has a
        // single row, which becomes index 10 of the list.
        const rows = Array.from({ length: page === 1 ? 10 : 1 }, (_, i) => ({ id: page * 100 + i, orderType: 2, status: 1, leftSeconds: page === 1 ? 10 : 100 }))
        return HttpResponse.json({ code: 200, data: rows })
      }),
    )
    const app = await openOrders()
    await passTime(app, 3000)
    await app.scrollToEnd()
    await passTime(app, 1000)
    const shown = texts(app, 'order-countdown')
    // Page 1 had 10 seconds and has run for 3 and then 1, leaving 6; the arrival of page 2 did not
    // set it back. The new row has run for 1 of its 100 seconds, leaving 99, or 00:01:39.
    expect(shown[0]).toBe('拼团倒计时：00:00:06')
    expect(shown[10]).toBe('拼团倒计时：00:01:39')
  })
})

describe('the buttons of an order card', () => {
  // The buttons depend on type, status and stage together. A finished purchase offers after-sales
  // service and a finished group order does not; a housekeeping order of status 5 counts as
  // finished because its showStatus is 4. A status that is not known gives no buttons rather than
  // a guess.
  it.each([
    ['an unpaid purchase', { orderType: 1, status: 0 }, ['取消订单', '去支付']],
    ['an unpaid housekeeping order in the service stage', { orderType: 0, status: 0, showStatus: 1 }, ['取消订单', '去支付']],
    ['a purchase to evaluate', { orderType: 1, status: 6 }, ['去评价']],
    ['a housekeeping order to evaluate', { orderType: 0, status: 6, showStatus: 3 }, ['去评价']],
    ['a finished purchase', { orderType: 1, status: 7 }, ['申请售后', '再次购买']],
    ['a finished group order', { orderType: 2, status: 7 }, ['再次购买']],
    ['a housekeeping order finished by its stage', { orderType: 0, status: 5, showStatus: 4 }, ['再次购买']],
    ['a forming group order', { orderType: 2, status: 1 }, ['邀请好友']],
    ['a purchase awaiting delivery', { orderType: 1, status: 1 }, []],
    ['a refund in review', { orderType: 1, status: -1 }, []],
    ['a status outside the table', { orderType: 2, status: 12 }, []],
  ])('%s offers %j', async (_name, row, buttons) => {
    serveOrders([row])
    const app = await openOrders()
    expect(buttonsOf(card(app))).toEqual(buttons)
  })

  // Housekeeping orders open under /pages/order, where "非标品" leads to a page of its own; purchases
  // and group orders share one detail. An orderType of '0' sent as text must be taken like the
  // number.
  it.each([
    ['a custom housekeeping order', { orderType: 0, attrName: '非标品' }, '/pages/order/releaseDetail?id=1000'],
    ['a booked housekeeping order', { orderType: 0, attrName: '2小时' }, '/pages/order/orderDetail?id=1000'],
    ['a housekeeping order typed as text', { orderType: '0' as unknown as number }, '/pages/order/orderDetail?id=1000'],
    ['a direct purchase', { orderType: 1 }, '/pagesLocalLife/order/detail?id=1000'],
    ['a group order', { orderType: 2 }, '/pagesLocalLife/order/detail?id=1000'],
  ])('opens %s in its detail, from the card and from "去支付"', async (_name, row, url) => {
    // Status 0 makes the card unpaid, which is what puts "去支付" on it.
    serveOrders([{ status: 0, ...row }])
    const app = await openOrders()
    await app.tap(card(app).querySelector('.order-card__goods')!)
    expect(app.url()).toBe(url)
    await platform.router.navigateBack(1)
    // Coming back starts the half-second wait again; passing it lets the reload finish before the
    // next tap.
    await passTime(app, 600)
    await app.tap('@order-button', '去支付')
    expect(app.url()).toBe(url)
    // The list is still below the detail, and the first visit to the detail has left nothing
    // behind on the stack.
    expect(app.stack()).toEqual([ROUTE, url.split('?')[0]])
  })

  // The first two open on top of the list. Buying again leaves the product page alone on the
  // stack, so there is no list to go back to.
  it.each([
    ['去评价', { orderType: 0, status: 6, showStatus: 3 }, '/pages/order/evaluate?id=1000', [ROUTE, '/pages/order/evaluate']],
    ['申请售后', { orderType: 1, status: 7 }, '/pagesLocalLife/after-sales/apply?id=1000', [ROUTE, '/pagesLocalLife/after-sales/apply']],
    ['再次购买', { orderType: 0, status: 7, showStatus: 4, spuId: 3004 }, '/pagesLocalLife/groupbuying/detail?productId=3004', ['/pagesLocalLife/groupbuying/detail']],
  ])('"%s" opens %j', async (label, row, url, stack) => {
    serveOrders([row])
    const app = await openOrders()
    await app.tap('@order-button', label)
    expect(app.url()).toBe(url)
    expect(app.stack()).toEqual(stack)
  })

  it('"邀请好友" opens the share poster of the order\'s product', async () => {
    serveOrders([{ orderType: 2, status: 1, poster: 'grape.png', price: 39.9, groupPrice: 29.9, productName: '阳光玫瑰葡萄', spuId: 4001 }])
    const app = await openOrders()
    await app.tap('@order-button', '邀请好友')
    expect(app.route()).toBe('/pagesLocalLife/share/index')
    // The goods travel as URI-encoded JSON in the address. Taking what follows "goods=" to the end
    // works while it is the last parameter.
    const goods = JSON.parse(decodeURIComponent(app.url()!.split('goods=')[1]))
    // The order's fields are renamed on the way: poster becomes image, productName becomes title
    // and spuId becomes id.
    expect(goods).toEqual({ image: 'grape.png', price: 39.9, groupPrice: 29.9, title: '阳光玫瑰葡萄', id: 4001 })
  })
})

describe('cancelling an order from its card', () => {
  it('asks first, cancels the order behind the overlay and shows the first page again', async () => {
    const app = await openOrders('?type=1&tabI=0')
    await app.tap('@sub-tabs button', '待支付')
    const dialogs = scriptDialogs()
    dialogs.answerModals(true)
    const toast = vi.spyOn(platform.ui, 'toast')
    const loading = vi.spyOn(platform.ui, 'showLoading')
    // Counted after the tab and sub-tab have loaded, so the slice below holds just what the
    // cancelling caused.
    const asked = requestsTo(LIST).length
    await app.tap(card(app).querySelector('[data-test="order-button"]')!)
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '是否确认取消该订单？' })
    expect(loading).toHaveBeenCalledWith('处理中...')
    // The first card is expected to be the newest unpaid order, and nothing but its id is sent.
    expect(lastRequestTo(CANCEL, 'POST')?.body).toEqual({ id: UNPAID_NEWEST })
    expect(toast).toHaveBeenCalledWith({ title: '取消成功', icon: 'success' })
    expect(app.route()).toBe(ROUTE)
    // The reload keeps the tab's filters and goes back to page 1, with a single request.
    expect(requestsTo(LIST).slice(asked).map((r) => r.query)).toEqual([{ pageNo: '1', pageSize: '10', orderType: '1', status: '0' }])
    // Read from the mock's data, which shows that the order was cancelled on the server side and
    // not merely dropped from the page.
    expect(db().orders.find((o) => o.id === UNPAID_NEWEST)?.status).toBe(-4)
  })

  it('does nothing when the resident keeps the order', async () => {
    const app = await openOrders('?type=1&tabI=0')
    const dialogs = scriptDialogs()
    dialogs.answerModals(false)
    await app.tap('@sub-tabs button', '待支付')
    await app.tap('@order-button', '取消订单')
    // Declining ends it before any request is made.
    expect(requestsTo(CANCEL)).toHaveLength(0)
  })

  it.each([
    ['refused with a message', HttpResponse.json({ code: 500, msg: '订单已支付' }), '订单已支付'],
    ['refused without one', HttpResponse.json({ code: 403 }), '取消失败'],
    ['failed', HttpResponse.error(), '网络错误'],
  ])('leaves the list as it was when %s', async (_name, answer, text) => {
    const app = await openOrders('?type=1&tabI=0')
    await app.tap('@sub-tabs button', '待支付')
    scriptDialogs().answerModals(true)
    // The list itself still gets its usual answers; the cancel call alone is made to fail.
    useHandler(http.post(`*${CANCEL}`, () => answer))
    const toast = vi.spyOn(platform.ui, 'toast')
    const asked = requestsTo(LIST).length
    await app.tap('@order-button', '取消订单')
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    // No reload follows a failed cancel, so the cards stay exactly as they were loaded.
    expect(requestsTo(LIST)).toHaveLength(asked)
    expect(app.rows('@order')).toHaveLength(10)
  })
})
