/*
 * Exercises the home tab through a mounted app: what it requests when it shows, what it draws from
 * the replies and where its taps lead. Login state, the guide flag and reply overrides are put in
 * place before the page opens, because showing it sends its requests at once. Tests that need a
 * reply to come late hold it with a promise they resolve themselves; tests about a repeated show
 * call `showAgain` on the same app. Platform calls such as message boxes, the payment choice and
 * opening an address are spied on, which can both answer them and record their arguments.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { resetNavigationWindow } from '@/static/utils/upload'
import { Swipe } from 'vant'
import { openApp } from '../../../test/app'
import { openHome, q, qa, showAgain } from '../../../test/home'
import { HttpResponse, http, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const BILLS = '/api/api/user/billList'

/**
 * Stores a signed-in user and by default marks the guide as finished, since a running guide forces
 * the notice bar and questionnaire into view. Without `isHaveRoom` the user keeps the value it
 * comes with; `guideDone: false` leaves the flag alone and does not clear it. Call it before
 * opening the page.
 */
function signIn({ guideDone = true, isHaveRoom }: { guideDone?: boolean; isHaveRoom?: number } = {}) {
  const user = signedInUser()
  platform.storage.set('userInfo', isHaveRoom === undefined ? user : { ...user, isHaveRoom })
  if (guideDone) platform.storage.set('guideFlag', true)
}


function deferred() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells TypeScript so.
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Overrides a GET path with a fixed body. The HTTP status stays 200 whatever `code` the body
 * carries, so a `code` of 500 here is a refusal by the service and not a failed request.
 */
const answer = (path: string, body: object) => useHandler(http.get(`*${path}`, () => HttpResponse.json(body)))

describe('home tab, signed out versus signed in', () => {
  it('shows a signed-out resident no tiles, no bill block and no guide, and asks for no bills', async () => {
    const hideTabBar = vi.spyOn(platform.router, 'hideTabBar')
    const app = await openHome()
    await vi.waitFor(() => expect(qa(app, 'hk-row').length).toBeGreaterThan(0))
    expect(hideTabBar).toHaveBeenCalled()
    expect(q(app, 'tiles')).toBeNull()
    expect(q(app, 'bills')).toBeNull()
    expect(q(app, 'guide')).toBeNull()
    expect(q(app, 'second-row')).not.toBeNull()
    expect(requestsTo(BILLS)).toHaveLength(0)
    const paths = (await requestsRead()).map((r) => r.pathname)
    // Other requests and any order pass here; the order has a test of its own further down.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/api/api/home/homeBaseData',
        '/api/api/userBroadcast/list',
        '/api/api/userBroadcast/isHaveTest',
        '/api/api/user/noReadNoticeCount',
        '/api/api/housekeep/categories',
        '/api/api/open',
      ]),
    )
  })

  it('fills a signed-in resident\u2019s home with tiles and the three open bills', async () => {
    signIn()
    const app = await openHome()
    await vi.waitFor(() => expect(qa(app, 'bill').length).toBeGreaterThan(0))
    expect(q(app, 'tiles')).not.toBeNull()
    expect(requestsTo(BILLS)[0].query).toEqual({ pageNo: '1', pageSize: '3', type: '0' })
    expect(qa(app, 'bill').length).toBeLessThanOrEqual(3)
    expect(q(app, 'bill')!.textContent).toContain('账单日期：')
    expect(q(app, 'bills')!.textContent).toContain('我的账单')
    expect(q(app, 'banner')).not.toBeNull()
    expect(qa(app, 'menu-item').length).toBeGreaterThan(0)
  })

  it('sends every request of a show at once, without waiting for another reply', async () => {
    signIn()
    const gate = deferred()
    useHandler(
      http.get('*/api/api/home/homeBaseData', async () => {
        // Base data stays unanswered, so any request that waited for it would be missing from the
        // log below.
        await gate.promise
        return HttpResponse.json({ code: 200, data: { banner: [], menu: [] } })
      }),
    )
    const app = await openHome()
    const paths = requestsTo('/api/api/userBroadcast/list').length + requestsTo(BILLS).length + requestsTo('/api/api/user/noReadNoticeCount').length
    expect(paths).toBe(3)
    expect(requestsTo('/api/api/housekeep/categories').map((r) => r.query.type).sort()).toEqual(['0', '1'])
    gate.resolve()
    await app.settle()
  })

  it('sends the requests of a show in the home page’s order: bills, base data, housekeeping, notices, then group buying', async () => {
    signIn()
    const app = await openHome()
    const sent: string[] = []
    // Taken before the spy goes in; afterwards `platform.net.request` is the spy, and calling it
    // from within would recurse without end. The bind keeps `this` on `platform.net`.
    const request = platform.net.request.bind(platform.net)
    vi.spyOn(platform.net, 'request').mockImplementation((options) => {
      const url = new URL(options.url)
      // Cuts the entry down to its distinctive part: /api/api/user/billList is logged as
      // user/billList. The two category requests share a path, so theirs keeps the type.
      sent.push(url.pathname.replace('/api/api/', '') + (url.pathname.endsWith('categories') ? `?type=${url.searchParams.get('type')}` : ''))
      return request(options)
    })
    // The spy went in after the first show, so `sent` starts with the second show's requests.
    await showAgain(app)
    expect(sent.slice(0, 7)).toEqual([
      'user/billList',
      'home/homeBaseData',
      'housekeep/categories?type=0',
      'userBroadcast/list',
      'userBroadcast/isHaveTest',
      'user/noReadNoticeCount',
      'housekeep/categories?type=1',
    ])
  })

  it.each([
    ['function5.png', 1],
    ['function2.png', 0],
  ])('shows %s on the bind tile for isHaveRoom %s', async (picture, isHaveRoom) => {
    signIn({ isHaveRoom })
    const app = await openHome()
    expect(q(app, 'tile-bind')!.getAttribute('src')).toMatch(new RegExp(`/images/${picture}$`))
  })
})

describe('header, notice bar and questionnaire banner', () => {
  // A missing `data` counts as nothing unread, the same as 0.
  it.each([
    ['0', { code: 200, data: 0 }, false],
    ['absent', { code: 200 }, false],
    ['1', { code: 200, data: 1 }, true],
  ])('unread count %s: dot shown is %s', async (_case, body, dot) => {
    signIn()
    answer('/api/api/user/noReadNoticeCount', body)
    const app = await openHome()
    expect(!!q(app, 'unread-dot')).toBe(dot)
  })

  it('opens the system notices from the bell', async () => {
    signIn()
    const app = await openHome()
    q(app, 'bell')!.click()
    await app.settle()
    expect(app.route()).toBe('/pages/notice/systemNotice')
  })

  // A running guide forces the bar and the questionnaire into view even when there is nothing to
  // show in them, as its first two steps point at them. The fixed payment reminder fills the bar
  // only when there are no notices.
  it.each([
    // signed in, guide showing, notices, open questionnaire -> bar, fixed text, questionnaire
    ['no notice, no guide', { guide: false, notices: 0, test: false }, { bar: false, fixed: false, questionnaire: false }],
    ['no notice, guide showing', { guide: true, notices: 0, test: false }, { bar: true, fixed: true, questionnaire: true }],
    ['notices, no guide', { guide: false, notices: 2, test: false }, { bar: true, fixed: false, questionnaire: false }],
    ['notices, guide showing', { guide: true, notices: 2, test: true }, { bar: true, fixed: false, questionnaire: true }],
    ['open questionnaire, no guide', { guide: false, notices: 0, test: true }, { bar: false, fixed: false, questionnaire: true }],
  ])('%s', async (_case, given, shown) => {
    // Inverted: a guide that is to show needs its finished flag left unset.
    signIn({ guideDone: !given.guide })
    const rows = Array.from({ length: given.notices }, (_, i) => ({ id: i + 1, title: `停水通知${i + 1}` }))
    answer('/api/api/userBroadcast/list', { code: 200, rows, total: rows.length })
    answer('/api/api/userBroadcast/isHaveTest', { code: 200, data: given.test })
    const app = await openHome()
    expect(!!q(app, 'notice-bar')).toBe(shown.bar)
    expect(!!q(app, 'notice-fixed')).toBe(shown.fixed)
    if (shown.fixed) expect(q(app, 'notice-fixed')!.textContent).toBe('本月物业缴费截止日期为25号，请及时缴纳...')
    if (given.notices) expect(qa(app, 'notice-title').map((e) => e.textContent)).toContain('停水通知1')
    expect(!!q(app, 'questionnaire')).toBe(shown.questionnaire)
  })

  it('asks for five notices of type 1 and opens the notice list from the bar, the questionnaires from the banner', async () => {
    answer('/api/api/userBroadcast/list', { code: 200, rows: [{ id: 1, title: '电梯维保' }], total: 1 })
    answer('/api/api/userBroadcast/isHaveTest', { code: 200, data: true })
    const app = await openHome()
    // This list takes its page number as `pageNum`, whereas the bill list takes `pageNo`.
    expect(requestsTo('/api/api/userBroadcast/list')[0].query).toEqual({ pageNum: '1', pageSize: '5', type: '1' })
    q(app, 'notice-bar')!.click()
    await app.settle()
    expect(app.url()).toBe('/pages/notice/notice?type=1')
    await platform.router.navigateBack(1)
    await app.settle()
    resetNavigationWindow()
    q(app, 'questionnaire')!.click()
    await app.settle()
    expect(app.url()).toBe('/pages/notice/notice?type=2')
  })

  it('shows a refusal in the message box and only logs a failed request', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const error = vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    answer('/api/api/home/homeBaseData', { code: 500, msg: '首页数据维护中' })
    useHandler(http.get('*/api/api/userBroadcast/isHaveTest', () => HttpResponse.error()))
    const app = await openHome()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '首页数据维护中', showCancel: false, confirmText: '关闭' }))
    // One box for two bad replies: the refusal of the base data is shown, the network error of the
    // questionnaire check is only logged.
    expect(modal).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalled()
    expect(q(app, 'banner')).toBeNull()
  })
})

describe('banners and the menu grid', () => {
  it('hides the "便民生活" title and grid when the menu is empty', async () => {
    answer('/api/api/home/homeBaseData', { code: 200, data: { banner: [{ icon: 'a.png', routeType: 2, param: '/pages/lease/lease' }], menu: [] } })
    const app = await openHome()
    expect(q(app, 'menu')).toBeNull()
    expect(app.top().textContent).not.toContain('便民生活')
    expect(q(app, 'banner')).not.toBeNull()
  })

  it('loops the banners without playing them by itself', async () => {
    // Only the timer functions are faked; `Date` and promises stay real, so replies can still
    // arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const two = [1, 2].map((n) => ({ icon: `b${n}.png`, routeType: 2, param: '/pages/lease/lease' }))
    answer('/api/api/home/homeBaseData', { code: 200, data: { banner: two, menu: [] } })
    const app = await openApp('/pages/index/index')
    // With timers faked, `vi.waitFor` advances them itself between attempts.
    await vi.waitFor(async () => {
      await app.settle()
      expect(qa(app, 'banner-item')).toHaveLength(2)
    })
    const swipe = app.wrapper.findComponent(Swipe)
    expect(swipe.props('loop')).toBe(true)
    expect(Number(swipe.props('autoplay'))).toBe(0)
    // The sliding shows up as a transform on Vant's track element, so an unchanged transform means
    // that no slide took place.
    const track = () => app.top().querySelector<HTMLElement>('.van-swipe__track')?.style.transform
    const before = track()
    // Twenty seconds of faked time, which passes at once and would set off an autoplay interval up
    // to that length.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(track()).toBe(before)
    vi.useRealTimers()
  })

  it('reaches the user-centre tab from a routeType 2 entry through the tab-switch fallback', async () => {
    signIn()
    answer('/api/api/home/homeBaseData', {
      code: 200,
      data: { banner: [], menu: [{ icon: 'm.png', title: '我的', routeType: 2, param: '/pages/my/my' }] },
    })
    const app = await openHome()
    q(app, 'menu-item')!.click()
    await app.settle()
    expect(app.route()).toBe('/pages/my/my')
  })

  it('opens the web-view page with the encoded address of a routeType 1 banner', async () => {
    answer('/api/api/home/homeBaseData', { code: 200, data: { banner: [{ icon: 'b.png', routeType: 1, param: 'm.example.com/a?x=1&y=2' }], menu: [] } })
    const app = await openHome()
    // Replaced after the page has opened, so the tap records its target and goes nowhere.
    const navigateTo = vi.spyOn(platform.router, 'navigateTo').mockResolvedValue()
    q(app, 'banner-item')!.click()
    // Encoding keeps the address in one piece: its ?x=1&y=2 becomes %3Fx%3D1%26y%3D2, where a bare
    // & would start a new parameter of the web-view page.
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/webview?url=' + encodeURIComponent('m.example.com/a?x=1&y=2'))
  })
})

describe('second row', () => {
  it.each([
    ['row2-lease', '/pages/lease/lease'],
    ['row2-buy', '/pages/lease/buy'],
    ['row2-renovation', '/pages/lease/renovation'],
  ])('%s opens %s', async (test, route) => {
    const app = await openHome()
    q(app, test)!.click()
    await app.settle()
    expect(app.route()).toBe(route)
  })

  it('launches the second companion mini program and shows nothing when WeChat refuses', async () => {
    // Rejects the launch, as when WeChat refuses; the error has to be caught and must not reach a
    // message box.
    const launch = vi.fn().mockRejectedValue(new Error('launchMiniProgram:fail'))
    vi.spyOn(platform.wechat, 'getShareServices').mockResolvedValue([{ id: 'weixin', launchMiniProgram: launch }])
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    const modal = vi.spyOn(platform.ui, 'modal')
    const app = await openHome()
    q(app, 'row2-water')!.click()
    // The launch comes only after the service list has been obtained, so the promise chain has to
    // run before the checks.
    await flushPromises()
    expect(launch).toHaveBeenCalledWith({ id: 'gh_veltra_water', path: '', type: 0 })
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('bill block', () => {
  // Status 1 is drawn as 未付款 with a live pay button, status 2 as 已结清 and greyed.
  const bills = [
    { id: 'B1', projectName: '翠湖花园', costType: '物业费', receivablePaymentDate: '2025-03', receivablePayment: 320.5, settleStatus: 1 },
    { id: 'B2', projectName: '翠湖花园', costType: '停车费', receivablePaymentDate: '2025-02', receivablePayment: 150, settleStatus: 2 },
  ]

  it('greys a settled bill whose pay button does nothing', async () => {
    signIn()
    answer(BILLS, { code: 200, data: bills })
    const modal = vi.spyOn(platform.ui, 'modal')
    const app = await openHome()
    const [open, settled] = qa(app, 'bill')
    expect(open.querySelector('[data-test="bill-status"]')!.textContent).toBe('未付款')
    expect(open.querySelector('[data-test="bill-pay"]')!.classList.contains('is-settled')).toBe(false)
    const status = settled.querySelector<HTMLElement>('[data-test="bill-status"]')!
    expect(status.textContent).toBe('已结清')
    expect(status.classList.contains('is-settled')).toBe(true)
    const pay = settled.querySelector<HTMLElement>('[data-test="bill-pay"]')!
    expect(pay.classList.contains('is-settled')).toBe(true)
    pay.click()
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(requestsTo('/api/api/yinlian/pay')).toHaveLength(0)
    expect(settled.textContent).toContain('¥150')
  })

  it('pays an open bill in the browser and reloads the block on "是"', async () => {
    signIn()
    answer(BILLS, { code: 200, data: bills })
    useHandler(http.post('*/api/api/yinlian/pay', () => HttpResponse.json({ code: 200, data: { qrCode: 'https://pay.example.com/q/B1' } })))
    // One answer serves both boxes: yes to paying the bill, then yes to having finished the
    // payment.
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    // Index 1 into the two columns picks 支付宝, which is sent as `zfbPay`.
    const picker = vi.spyOn(platform.ui, 'picker').mockResolvedValue(1)
    const openURL = vi.spyOn(platform.device, 'openURL').mockImplementation(() => undefined)
    const app = await openHome()
    qa(app, 'bill-pay')[0].click()
    // The first bill request came from opening the page; the second is the reload after the final
    // box, so by then the whole payment flow has run.
    await vi.waitFor(() => expect(requestsTo(BILLS)).toHaveLength(2))
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '是否确认缴纳该账单!' })
    expect(picker.mock.calls[0][0].columns).toEqual(['微信', '支付宝'])
    const [pay] = await requestsRead().then((all) => all.filter((r) => r.pathname === '/api/api/yinlian/pay'))
    expect(pay.body).toEqual({ orderId: 'B1', payStatus: 'zfbPay', payForm: 'bill' })
    expect(modal.mock.calls[1][0]).toMatchObject({ content: '是否已完成支付', confirmText: '是', cancelText: '否' })
    expect(openURL).toHaveBeenCalledWith('https://pay.example.com/q/B1?callbackUrl=' + encodeURIComponent('lumo://'))
  })
})

describe('replies of an earlier show', () => {
  it('never overwrite what a later show filled in', async () => {
    signIn()
    const gate = deferred()
    let calls = 0
    useHandler(
      http.get('*/api/api/home/homeBaseData', async () => {
        calls++
        // Holds only the first show's reply; the second show gets its answer straight away and so
        // overtakes it.
        if (calls === 1) {
          await gate.promise
          return HttpResponse.json({ code: 200, data: { banner: [{ icon: 'old.png', routeType: 0 }], menu: [{ icon: 'o.png', title: '旧菜单', routeType: 0 }] } })
        }
        return HttpResponse.json({ code: 200, data: { banner: [{ icon: 'new.png', routeType: 0 }], menu: [{ icon: 'n.png', title: '新菜单', routeType: 0 }] } })
      }),
    )
    let billCalls = 0
    const billGate = deferred()
    useHandler(
      http.get(`*${BILLS}`, async () => {
        billCalls++
        if (billCalls === 1) {
          await billGate.promise
          return HttpResponse.json({ code: 200, data: [{ id: 'OLD', receivablePaymentDate: '2024-01', settleStatus: 1 }] })
        }
        return HttpResponse.json({ code: 200, data: [{ id: 'NEW', receivablePaymentDate: '2025-06', settleStatus: 1 }] })
      }),
    )
    const app = await openHome()
    // Two shows are now open at once: the first still waits for base data and bills, the second
    // has both.
    await showAgain(app)
    expect(qa(app, 'menu-item').map((e) => e.textContent?.trim())).toEqual(['新菜单'])
    // The outdated replies arrive last. The same menu check before and after shows that the new
    // data was drawn first and then stayed.
    gate.resolve()
    billGate.resolve()
    await app.settle()
    await flushPromises()
    expect(qa(app, 'menu-item').map((e) => e.textContent?.trim())).toEqual(['新菜单'])
    expect(q(app, 'banner-item')!.getAttribute('src')).toBe('new.png')
    expect(qa(app, 'bill').map((e) => e.textContent)).toEqual([expect.stringContaining('2025-06')])
  })
})

describe('hostile replies', () => {
  it('drops null rows of bills, banners, menu, notices and shelves, and still draws the page and its tab bar', async () => {
    signIn()
    platform.storage.set('groupOpenStatus', true)
    // Only the object survives: `null` and the text 'x' are dropped, which leaves one bill of
    // three entries.
    answer(BILLS, { code: 200, data: [null, { id: 5, receivablePaymentDate: '2025-06', settleStatus: 1 }, 'x'] })
    answer('/api/api/home/homeBaseData', {
      code: 200,
      data: { banner: [null, { icon: 'b.png', routeType: 0 }], menu: [null, { icon: 'm.png', title: '菜单', routeType: 0 }, 3] },
    })
    answer('/api/api/userBroadcast/list', { code: 200, rows: [null, { id: 1, title: '停水通知' }], total: 1 })
    // The bad rows sit under both `data` and `rows`, so the test holds whichever of the two the
    // page reads.
    answer('/api/api/housekeep/categories', { code: 200, data: [null], rows: [null] })
    answer('/api/api/housekeep/products', { code: 200, data: [null, { id: 9, name: '保洁', price: 50 }], rows: [null, { id: 9, name: '保洁' }] })
    const app = await openHome()
    await vi.waitFor(() => expect(qa(app, 'bill')).toHaveLength(1))
    expect(qa(app, 'banner-item')).toHaveLength(1)
    expect(qa(app, 'menu-item').map((e) => e.textContent?.trim())).toEqual(['菜单'])
    expect(qa(app, 'notice-title').map((e) => e.textContent?.trim())).toEqual(['停水通知'])
    // One row although the only category is null: a product is drawn without a usable category.
    expect(qa(app, 'hk-row')).toHaveLength(1)
    expect(qa(app, 'group-card')).toHaveLength(1)
    expect(app.top().querySelector('.tabbar')).not.toBeNull()
  })

  // All three carry `code` 200, so they are successes with nothing usable in them. A type check is
  // needed, as a string has a length and can be iterated: 'menu' would otherwise pass for four
  // entries.
  it.each([
    ['data null', { code: 200, data: null }],
    ['data as text', { code: 200, data: 'banner' }],
    ['lists of the wrong type', { code: 200, data: { banner: { icon: 'b.png' }, menu: 'menu' } }],
  ])('shows no banner and no menu for %s, without a message', async (_name, body) => {
    answer('/api/api/home/homeBaseData', body)
    const modal = vi.spyOn(platform.ui, 'modal')
    const app = await openHome()
    expect(q(app, 'banner')).toBeNull()
    expect(q(app, 'menu')).toBeNull()
    expect(modal).not.toHaveBeenCalled()
  })

  it('takes a reply that is not JSON for a failure: no empty message box', async () => {
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    // The status is 200 by default, so only the body shows that this is no proper reply. Taken as
    // a refusal it would have no `msg`, hence the empty box to avoid.
    useHandler(http.get('*/api/api/userBroadcast/isHaveTest', () => HttpResponse.text('<html>502</html>')))
    const modal = vi.spyOn(platform.ui, 'modal')
    await openHome()
    expect(modal).not.toHaveBeenCalled()
  })
})
