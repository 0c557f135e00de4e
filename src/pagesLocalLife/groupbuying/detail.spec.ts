// @vitest-environment jsdom
// The sanitiser needs a standards-true DOM: happy-dom lets scripts through its node walk.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { placeholderAvatar } from '@/components/EvaluateCard/evaluateItem'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { expectInert, HOSTILE_HTML } from '../../../test/richText'
import { HttpResponse, http, lastRequestTo, requestsTo, signedInUser, useHandler, DEMO_PHONE, NEIGHBOUR_PHONE } from '../../../mock/node'
import { LEADER_ONLY_PHONE, PLAIN_PHONE } from '../../../mock/seed/groupBuying'

const PAGE = '/pagesLocalLife/groupbuying/detail'
const DETAIL = '/api/api/housekeep/productDetail'
const REVIEWS = '/api/api/housekeep/productEvaluate'
const GROUPS = '/api/api/shop/group/listByActivity'
const CONTACT = '/api/api/shop/group/contacts/latest'

/**
 * Stores the user before opening, because the purchase buttons depend on who is signed in. Tests
 * about those rights pass a phone of their own.
 */
async function openDetail(query: string, phone = DEMO_PHONE): Promise<MountedApp> {
  platform.storage.set('userInfo', signedInUser(phone))
  const app = await openApp(`${PAGE}${query}`)
  await app.settle()
  return app
}

/**
 * Runs of white space become one blank, so the expectations do not depend on how the template
 * breaks its lines.
 */
const text = (app: MountedApp, selector: string) => app.find(selector).textContent?.replace(/\s+/g, ' ').trim()
const texts = (app: MountedApp, selector: string) => app.rows(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Looked up in the whole document and not through the app, and afresh on each call, as the pop-up
 * may not exist yet.
 */
const packagePopup = () => document.querySelector<HTMLElement>('[data-test="package-popup"]')
/**
 * Counts a missing element as closed, as well as one that is present with display "none".
 */
const isOpen = (el: HTMLElement | null) => !!el && el.style.display !== 'none'
const inPopup = (name: string) => {
  const el = packagePopup()?.querySelector<HTMLElement>(`[data-test="${name}"]`)
  // Names the missing part, which is easier to trace than a failure on null in the middle of a
  // test.
  if (!el) throw new Error(`no ${name} in the package pop-up`)
  return el
}
/**
 * Answers with these groups whatever activity is asked for, so the tests can choose sizes and
 * remaining times freely.
 */
const answerGroups = (groups: object[]) => useHandler(http.get(`*${GROUPS}`, () => HttpResponse.json({ code: 200, data: groups })))
/**
 * By default one of three members has joined and ten minutes remain. `extra` comes last, and a
 * field it sets to undefined is dropped from the JSON reply.
 */
const group = (groupId: number, extra: object = {}) => ({ groupId, leaderUserNickName: `团长${groupId}`, currentSize: 1, targetSize: 3, leftSeconds: 600, ...extra })

// Runs after a failed test too, so faked intervals cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Fakes the clock's intervals and tells how many one-second ones run (the DOM's animation-frame
 * interval is not counted).
 */
function secondTimers() {
  // The clock is faked before the spies are set. In the other order the fakes would replace the
  // spies and no call would be recorded.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  const started = vi.spyOn(globalThis, 'setInterval')
  const stopped = vi.spyOn(globalThis, 'clearInterval')
  // Counts at the moment of the call, so one test can compare before and after a tick.
  return () => {
    const cleared = new Set(stopped.mock.calls.map((c) => c[0]))
    // Pairs each start with the handle it returned and leaves out handles that were cleared. Two
    // one-second timers of which one was cleared give 1.
    return started.mock.calls.filter((c, i) => c[1] === 1000 && !cleared.has(started.mock.results[i].value)).length
  }
}

describe('group-buying detail: what it shows', () => {
  // The activity id is not in the page's URL, so the groups can only be asked for once the
  // product's reply has supplied it.
  it('loads the user, the product with two reviews and its groups, and the service contact', async () => {
    const app = await openDetail('?productId=4001')
    expect(requestsTo('/api/api/user/userinfo')).toHaveLength(1)
    expect(requestsTo(DETAIL).map((r) => r.query)).toEqual([{ id: '4001' }])
    // This page asks for reviews with pageNo and pageSize, while the review list uses page and
    // limit on the same address.
    expect(requestsTo(REVIEWS).map((r) => r.query)).toEqual([{ productId: '4001', pageNo: '1', pageSize: '2' }])
    expect(requestsTo(GROUPS).map((r) => r.query)).toEqual([{ activityId: '5001' }])
    expect(requestsTo(CONTACT)).toHaveLength(1)

    expect(app.rows('@banner-item')).toHaveLength(2)
    expect(text(app, '@price-block')).toBe('¥29.9拼团价 ¥39.9')
    expect(text(app, '@sold')).toBe('已售1260')
    expect(text(app, '@tag')).toBe('爆款')
    expect(app.find('.goods-detail__name').textContent).toContain('阳光玫瑰葡萄')
    expect(text(app, '@package-cell')).toBe('已选规格：2斤装')

    // The title counts all six groups although only two are drawn; the reviews below follow the
    // same pattern.
    expect(text(app, '@groups-title')).toBe('已有6个拼团，快来加入吧！')
    expect(app.rows('@group')).toHaveLength(2)
    expect(texts(app, '@group-name')).toEqual(['王小明', '陈静'])

    expect(text(app, '@reviews-title')).toBe('商品评价(6)')
    expect(app.rows('@review')).toHaveLength(2)
    expect(app.rows('@detail-picture').map((e) => e.getAttribute('src'))).toEqual([
      expect.stringMatching(/detail\/ll-4001-1\.png$/),
      expect.stringMatching(/detail\/ll-4001-2\.png$/),
    ])
  })

  it('writes a whole group price with ".00" and keeps a fraction as it is', async () => {
    useHandler(
      http.get(`*${DETAIL}`, () =>
        HttpResponse.json({
          code: 200,
          data: { id: 1, name: '整数价', isGroup: 1, activityId: 9, attrs: [{ id: 11, name: '一份', price: 35, groupPrice: 20 }] },
        }),
      ),
    )
    answerGroups([])
    const app = await openDetail('?productId=1')
    // Only the group price gains ".00": 20 becomes 20.00 beside a plain 35.
    expect(text(app, '@price-block')).toBe('¥20.00拼团价 ¥35')
    expect(text(app, '@sold')).toBe('已售0')
    // An empty list of groups removes the whole block, title included.
    expect(app.rows('@groups')).toHaveLength(0)
  })

  it('shows a product without its own carousel pictures by its poster, and its rich text fitted to the phone', async () => {
    const app = await openDetail('?productId=4019')
    expect(app.rows('@banner-item').map((e) => e.getAttribute('src'))).toEqual([expect.stringMatching(/goods\/ll-4019\.png$/)])
    expect(app.rows('@detail-picture')).toHaveLength(0)
    const html = app.find('@detail-html').innerHTML
    // The fitting style is put in front of the paragraph's own declarations, and lengths are
    // written as multiples of the --rpx variable so that they scale with the screen.
    expect(html).toContain('<p style="max-width:100%;min-width:100%;font-size: calc(28 * var(--rpx)); line-height: calc(44 * var(--rpx));">')
    expect(html).toContain('<p style="max-width:100%;min-width:100%;margin: calc(12 * var(--rpx)) 0;">')
    // The file name contains "12px" and has to come through unchanged: the conversion of lengths
    // may touch styles but not addresses.
    expect(html).toMatch(/src="[^"]*detail\/ll-4019-12px\.png"/)
    expect(html).not.toContain('margin-left: auto')
    const picture = app.find('@detail-html').querySelector('img')!
    // The picture's style is compared in full, so a leftover declaration from the source text
    // would fail here.
    expect(picture.getAttribute('style')).toBe('max-width:100%;min-width:100%;height:auto;display:block;')
  })

  it('renders a hostile detail inert', async () => {
    // The rich text is drawn as HTML, so markup from the server must be unable to run anything by
    // the time it is on the page.
    useHandler(http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 200, data: { id: 1, name: '危险', isGroup: 0, detail: HOSTILE_HTML } })))
    const app = await openDetail('?productId=1')
    expectInert(app.find('@detail-html'))
  })

  it('shows two reviews, an unnamed one as "匿名用户" with the placeholder avatar, and opens all of them', async () => {
    useHandler(
      http.get(`*${REVIEWS}`, () =>
        HttpResponse.json({ code: 200, data: { totalCount: 9, records: [{ userName: '', avatar: '', content: '好吃' }, { userName: '林女士', avatar: 'a.png', content: '不错' }] } }),
      ),
    )
    const app = await openDetail('?productId=4001')
    expect(texts(app, '@review-name')).toEqual(['匿名用户', '林女士'])
    // `find` gives the first review, which is the one sent without an avatar.
    expect(app.find('@review').querySelector('img')?.getAttribute('src')).toBe(placeholderAvatar)
    await app.tap('@all-reviews')
    expect(app.url()).toBe('/pagesLocalLife/evaluate/list?productId=4001')
  })

  it('hides the review block without reviews', async () => {
    const app = await openDetail('?productId=4003')
    expect(app.rows('@reviews')).toHaveLength(0)
  })
})

describe('group-buying detail: the product it opens', () => {
  // Encoded so that the "?" and "&" of the scanned link stay inside `q` and do not mix with the
  // page's own query.
  const link = (text: string) => encodeURIComponent(text)

  // A product in the scanned link wins over the route's. The route's id is used when the link does
  // not decode or names no product. In the last case "a=1" and the valueless "b" must not disturb
  // the search.
  it.each([
    ['the product in a scanned link', `?productId=5&q=${link('https://api.example.com/?productId=4002')}`, '4002'],
    ['the route’s product beside a link that does not decode', '?productId=4002&q=%E0%A4%A', '4002'],
    ['the route’s product beside a link without a product', `?productId=4002&q=${link('https://api.example.com/?from=poster')}`, '4002'],
    ['a scanned link alone', `?q=${link('https://api.example.com/?a=1&productId=4003&b')}`, '4003'],
  ])('loads %s', async (_case, query, id) => {
    await openDetail(query)
    // One request with one id: the page must settle the choice before loading and not load both
    // candidates.
    expect(requestsTo(DETAIL).map((r) => r.query.id)).toEqual([id])
  })

  it('asks for nothing without a product id, and draws only its bars', async () => {
    const app = await openDetail('')
    expect(requestsTo(DETAIL)).toHaveLength(0)
    expect(app.rows('@price-block')).toHaveLength(0)
    // The purchase bar does not depend on the product, so it is there even when nothing was
    // loaded.
    expect(app.rows('@buy-direct')).toHaveLength(1)
  })

  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '商品已下架' }), '商品已下架'],
    ['refused without a message', () => HttpResponse.json({ code: 500 }), '获取数据失败'],
    ['failing', () => HttpResponse.error(), '网络错误'],
  ])('draws nothing above the bottom bar when the product is %s, and says so', async (_case, answer, toast) => {
    const toasts = vi.spyOn(platform.ui, 'toast')
    const loading = vi.spyOn(platform.ui, 'hideLoading')
    useHandler(http.get(`*${DETAIL}`, answer))
    const app = await openDetail('?productId=4001')
    expect(toasts).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(app.rows('@price-block')).toHaveLength(0)
    expect(app.rows('@reviews')).toHaveLength(0)
    // The overlay must come down after a failure too, or it would cover the page.
    expect(loading).toHaveBeenCalled()
  })

  it('loads again on every later show, keeps what it showed when that fails, and chooses the first package again', async () => {
    // Read by the handler on every request, so the test can switch between failure and success
    // while the page stays open.
    let failing = false
    // Falls through to the simulated back-end unless failing.
    useHandler(http.get(`*${DETAIL}`, () => (failing ? HttpResponse.error() : undefined)))
    const app = await openDetail('?productId=4001')
    await app.tap('@package-cell')
    // Moves away from the defaults, to the second package and a count of 2, so that a later reset
    // can be told from a state that was kept.
    await app.tap(document.querySelectorAll<HTMLElement>('[data-test="package-chip"]')[1])
    await app.tap(inPopup('count-plus'))
    await app.tap(inPopup('package-close'))
    expect(text(app, '@package-cell')).toBe('已选规格：4斤装')

    // Covers the page with another and returns. The page stays in the stack meanwhile, so coming
    // back is a new show and not a new opening.
    const coverAndBack = async () => {
      await platform.router.navigateTo('/pages/privacy/privacy')
      await app.settle()
      await platform.router.navigateBack(1)
      await app.settle()
    }
    failing = true
    await coverAndBack()
    expect(requestsTo(DETAIL)).toHaveLength(2)
    expect(requestsTo(CONTACT)).toHaveLength(2)
    // The failed load must leave the chosen package alone as well as the product.
    expect(text(app, '@package-cell')).toBe('已选规格：4斤装')

    failing = false
    await coverAndBack()
    expect(requestsTo(DETAIL)).toHaveLength(3)
    expect(text(app, '@package-cell')).toBe('已选规格：2斤装')
    await app.tap('@package-cell')
    // Only the package goes back to the first; the count of 2 set earlier survives the successful
    // reload.
    expect(inPopup('count').textContent).toBe('2')
  })
})

describe('group-buying detail: purchase buttons', () => {
  // Being a leader or having the right to start groups is each enough for "发起拼团". With neither,
  // the second button offers joining, and a product without groups has no second button at all.
  it.each([
    ['a group leader who may start groups', DEMO_PHONE, '4001', ['直接购买', '发起拼团']],
    ['a resident who may start groups', NEIGHBOUR_PHONE, '4001', ['直接购买', '发起拼团']],
    ['a group leader who may not start groups by ordering', LEADER_ONLY_PHONE, '4001', ['直接购买', '发起拼团']],
    ['a resident who may not start groups', PLAIN_PHONE, '4001', ['直接购买', '参与拼团']],
    ['anyone, on a product without groups', DEMO_PHONE, '4003', ['直接购买']],
  ])('offers %s of product %s: %j', async (_case, phone, id, labels) => {
    const app = await openDetail(`?productId=${id}`, phone)
    expect(texts(app, '.goods-detail__buy-button')).toEqual(labels)
    const direct = app.find('@buy-direct')
    // The direct button is drawn as an outline only when a second button stands beside it.
    expect(direct.classList.contains('goods-detail__buy-button--outline')).toBe(labels.length > 1)
  })
})

describe('group-buying detail: the purchase roads', () => {
  async function confirmPackage(app: MountedApp) {
    // Checked before the tap, so a purchase that skips the pop-up fails here and not at the URL.
    expect(isOpen(packagePopup())).toBe(true)
    await app.tap(inPopup('package-confirm'))
  }

  // The package goes by two ids: 40011 for buying directly and 640011 within the group activity.
  // Starting by ordering carries both. Joining without a chosen group leads to the list of groups,
  // not to the confirmation.
  it.each([
    ['buying directly', DEMO_PHONE, '@buy-direct', '/pagesLocalLife/order/confirm?spuId=4001&skuId=40011&num=1&type=direct'],
    ['joining with no group chosen', PLAIN_PHONE, '@buy-join', '/pagesLocalLife/groupbuying/list?activityId=5001&groupSkuId=640011&num=1'],
    ['starting by ordering', NEIGHBOUR_PHONE, '@buy-start', '/pagesLocalLife/groupbuying/pickup-point?activityId=5001&skuId=40011&groupSkuId=640011&num=1'],
  ])('%s goes through the package pop-up', async (_case, phone, button, url) => {
    const app = await openDetail('?productId=4001', phone)
    await app.tap(button)
    await confirmPackage(app)
    expect(isOpen(packagePopup())).toBe(false)
    expect(app.url()).toBe(url)
  })

  // No package is confirmed on this road, so the URL falls back to the first package and a count
  // of 1. `mode=start` and the missing groupSkuId set it apart from starting by ordering.
  it.each([
    ['a group leader who may start groups', DEMO_PHONE],
    ['a group leader who may not start groups by ordering', LEADER_ONLY_PHONE],
  ])('%s starting goes to the pick-up points at once', async (_case, phone) => {
    const app = await openDetail('?productId=4001', phone)
    await app.tap('@buy-start')
    expect(isOpen(packagePopup())).toBe(false)
    expect(app.url()).toBe('/pagesLocalLife/groupbuying/pickup-point?mode=start&activityId=5001&skuId=40011&num=1')
  })

  it('joins a chosen group with the chosen package and count', async () => {
    const app = await openDetail('?productId=4001', PLAIN_PHONE)
    await app.tap(app.rows('@group-join')[0])
    await app.tap(document.querySelectorAll<HTMLElement>('[data-test="package-chip"]')[1])
    await app.tap(inPopup('count-plus'))
    await confirmPackage(app)
    // Group 8001 comes from the tapped row, while 640012 and the count of 2 come from the second
    // chip and the plus button.
    expect(app.url()).toBe('/pagesLocalLife/groupbuying/confirm?activityId=5001&groupSkuId=640012&num=2&groupId=8001')
  })

  it('joins an over-full group from its red "直接拼成" through the pop-up', async () => {
    const app = await openDetail('?productId=4019', PLAIN_PHONE)
    expect(text(app, '@groups-title')).toBe('已有5个拼团，快来加入吧！')
    // The over-full group is the second of the two drawn.
    const [, full] = app.rows('@group')
    expect(full.querySelector('[data-test="group-size"]')?.textContent).toBe('12/10人')
    // 12 of 10 would be 120%, so the bar is capped at its full width.
    expect((full.querySelector('[data-test="group-progress"]') as HTMLElement).style.width).toBe('100%')
    const join = full.querySelector<HTMLElement>('[data-test="group-join"]')!
    expect(join.textContent?.trim()).toBe('直接拼成')
    expect(join.classList.contains('goods-detail__join--full')).toBe(true)
    await app.tap(join)
    await confirmPackage(app)
    expect(app.url()).toBe('/pagesLocalLife/groupbuying/confirm?activityId=5012&groupSkuId=640191&num=1&groupId=8010')
  })

  it('asks nothing of the package cell but to choose: "确定" stays on the page', async () => {
    const app = await openDetail('?productId=4001')
    await app.tap('@package-cell')
    // The same button that completes a purchase elsewhere. Opened from the package cell there is
    // no purchase pending, so it only closes the choice.
    await confirmPackage(app)
    expect(app.route()).toBe(PAGE)
  })

  it('says "该商品暂未发起拼团" instead of joining a product without groups', async () => {
    const dialogs = scriptDialogs()
    const app = await openDetail('?productId=4011', PLAIN_PHONE)
    expect(app.rows('@groups')).toHaveLength(0)
    await app.tap('@buy-join')
    // Checked before any package is chosen: the box appears in place of the pop-up, since there
    // would be no group to join.
    expect(dialogs.modals).toEqual([{ title: '提示', content: '该商品暂未发起拼团', showCancel: false, confirmText: '关闭' }])
    expect(isOpen(packagePopup())).toBe(false)
  })

  it('opens all the groups of the activity', async () => {
    const app = await openDetail('?productId=4001')
    await app.tap('@all-groups')
    // Without groupSkuId and num, unlike the road through the pop-up, because no package was
    // confirmed here.
    expect(app.url()).toBe('/pagesLocalLife/groupbuying/list?activityId=5001')
  })

  it('shares the product’s poster with its first package’s prices', async () => {
    const app = await openDetail('?productId=4001')
    await app.tap('@share')
    const url = app.url() ?? ''
    expect(url.startsWith('/pagesLocalLife/share/index?goods=')).toBe(true)
    // The goods travel as encoded JSON in one parameter, so the numbers arrive as numbers and not
    // as strings.
    expect(JSON.parse(decodeURIComponent(url.split('?goods=')[1]))).toEqual({
      image: expect.stringMatching(/goods\/ll-4001\.png$/),
      price: 39.9,
      groupPrice: 29.9,
      title: '阳光玫瑰葡萄',
      id: 4001,
    })
  })
})

describe('group-buying detail: the package pop-up', () => {
  // Product 4004 allows two: 1 goes to 2, the next plus only raises the toast, then minus gives 1
  // and a further minus changes nothing.
  it('counts up to the purchase limit, says so beyond it, and never below 1', async () => {
    const toasts = vi.spyOn(platform.ui, 'toast')
    const app = await openDetail('?productId=4004')
    await app.tap('@package-cell')
    await app.tap(inPopup('count-plus'))
    expect(inPopup('count').textContent).toBe('2')
    await app.tap(inPopup('count-plus'))
    expect(toasts).toHaveBeenCalledWith({ title: '限购 2 份', icon: 'none' })
    expect(inPopup('count').textContent).toBe('2')
    await app.tap(inPopup('count-minus'))
    await app.tap(inPopup('count-minus'))
    expect(inPopup('count').textContent).toBe('1')
  })

  // A limitBuy of 0 means no limit. From 1, three taps give 4 although the stock is 1, so the
  // stock does not bound the count.
  it('counts on without a limit, whatever the stock', async () => {
    useHandler(
      http.get(`*${DETAIL}`, () =>
        HttpResponse.json({ code: 200, data: { id: 1, name: '无限购', isGroup: 0, limitBuy: 0, attrs: [{ id: 11, name: '一份', price: 5, stock: 1 }] } }),
      ),
    )
    const app = await openDetail('?productId=1')
    await app.tap('@buy-direct')
    for (let i = 0; i < 3; i++) await app.tap(inPopup('count-plus'))
    expect(inPopup('count').textContent).toBe('4')
  })

  it('shows the chosen package’s prices and stock, 999 for a stock of 0, and previews the poster', async () => {
    const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
    const app = await openDetail('?productId=4019')
    await app.tap('@package-cell')
    expect([inPopup('package-price'), inPopup('package-group-price'), inPopup('package-stock')].map((e) => e.textContent)).toEqual([
      '¥25.8', '拼团价 ¥19.8', '库存：60',
    ])
    await app.tap(document.querySelectorAll<HTMLElement>('[data-test="package-chip"]')[1])
    // The second chip has a stock of 0 and is shown with 999; its prices change along with it.
    expect([inPopup('package-price'), inPopup('package-group-price'), inPopup('package-stock')].map((e) => e.textContent)).toEqual([
      '¥28', '拼团价 ¥22', '库存：999',
    ])
    expect(text(app, '@package-cell')).toBe('已选规格：蔓越莓 250g')
    await app.tap(inPopup('package-poster'))
    expect(preview).toHaveBeenCalledWith({ urls: [expect.stringMatching(/goods\/ll-4019\.png$/)], current: 0, indicator: true })
  })

  // The only package has neither price nor stock: the product's 8 is shown as its price, and the
  // missing stock reads 999 just like a stock of 0.
  it('falls back to the product’s prices for a package without its own, and has no group price off a group product', async () => {
    useHandler(
      http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 200, data: { id: 1, name: '散装', price: 8, isGroup: 0, attrs: [{ id: 11, name: '一份' }] } })),
    )
    const app = await openDetail('?productId=1')
    await app.tap('@buy-direct')
    expect(inPopup('package-price').textContent).toBe('¥8')
    expect(packagePopup()?.querySelector('[data-test="package-group-price"]')).toBeNull()
    expect(inPopup('package-stock').textContent).toBe('库存：999')
  })
})

describe('group-buying detail: group countdowns', () => {
  it('counts each shown group down every second and stops once all are at zero', async () => {
    // Only intervals are faked. Timeouts and promises stay real, so opening and settling work as
    // usual while the countdown moves by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. The third group is beyond the two drawn
    // and therefore gets no countdown.
    answerGroups([group(1, { leftSeconds: 3725 }), group(2, { leftSeconds: 1 }), group(3)])
    const app = await openDetail('?productId=4001')
    expect(texts(app, '@group-countdown')).toEqual(['拼团倒计时 01:02:05', '拼团倒计时 00:00:01'])
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(texts(app, '@group-countdown')).toEqual(['拼团倒计时 01:02:04', '拼团倒计时 00:00:00'])
    vi.advanceTimersByTime(2000)
    await app.settle()
    // Two more ticks take the first group from 01:02:04 to 01:02:02, while the second rests at
    // zero and does not go negative.
    expect(texts(app, '@group-countdown')).toEqual(['拼团倒计时 01:02:02', '拼团倒计时 00:00:00'])
  })

  it('shows a group without time as "00:00:00" and stops its timer after one tick', async () => {
    // Called before the page opens, otherwise the spies would miss the timer the page starts while
    // loading.
    const running = secondTimers()
    answerGroups([group(1, { leftSeconds: undefined, leaderUserNickName: '', leaderUserAvatar: '' })])
    const app = await openDetail('?productId=4001')
    expect(texts(app, '@group-countdown')).toEqual(['拼团倒计时 00:00:00'])
    expect(texts(app, '@group-name')).toEqual(['团长'])
    // A timer is started even though no time is left; its first tick finds nothing to count and
    // clears it.
    expect(running()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(running()).toBe(0)
  })

  it('stops counting when the page is closed', async () => {
    const running = secondTimers()
    // An hour is left, so the timer cannot end by itself and only closing the page can stop it.
    answerGroups([group(1, { leftSeconds: 3600 })])
    const app = await openDetail('?productId=4001')
    expect(running()).toBe(1)
    // A redirect replaces the page instead of covering it, which is what must clear the timer.
    await platform.router.redirectTo('/pages/privacy/privacy')
    await app.settle()
    expect(running()).toBe(0)
  })

  it('keeps its groups when the groups are refused', async () => {
    const app = await openDetail('?productId=4001')
    // Installed after the first load, so the page already holds two seeded groups when the refusal
    // arrives on its return.
    useHandler(http.get(`*${GROUPS}`, () => HttpResponse.json({ code: 500, msg: '活动维护中' })))
    await platform.router.navigateTo('/pages/privacy/privacy')
    await app.settle()
    await platform.router.navigateBack(1)
    await app.settle()
    // Confirms that the groups were really asked for again; without it the two rows below could
    // simply be untouched.
    expect(requestsTo(GROUPS)).toHaveLength(2)
    expect(app.rows('@group')).toHaveLength(2)
  })
})

describe('group-buying detail: customer service', () => {
  // Read anew each time, since the element may appear only once the pop-up is first opened.
  const servicePopup = () => document.querySelector<HTMLElement>('[data-test="service-popup"]')

  it('shows the service’s QR code from the latest contact', async () => {
    const app = await openDetail('?productId=4001')
    await app.tap('@service')
    expect(isOpen(servicePopup())).toBe(true)
    expect(servicePopup()?.textContent).toContain('联系客服')
    expect(servicePopup()?.querySelector('[data-test="service-qr"]')?.getAttribute('src')).toMatch(/kefu-qrcode\.png$/)
    await app.tap(servicePopup()!.querySelector<HTMLElement>('[data-test="service-close"]')!)
    expect(isOpen(servicePopup())).toBe(false)
  })

  it('shows only its title and hint when the contact has no picture', async () => {
    // A successful reply without a picture, not a failure: no image element may be drawn for it,
    // as it would show up broken.
    useHandler(http.get(`*${CONTACT}`, () => HttpResponse.json({ code: 200, data: {} })))
    const app = await openDetail('?productId=4001')
    await app.tap('@service')
    expect(servicePopup()?.querySelector('img')).toBeNull()
    expect(servicePopup()?.textContent).toContain('扫描二维码，联系客服')
    // The contact was requested, so the missing picture is due to the empty reply and not to a
    // request that never went out.
    expect(lastRequestTo(CONTACT)).toBeDefined()
  })
})
