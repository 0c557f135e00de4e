/*
 * Runs the local-life tab in a mounted app against the mock server and checks its three sources of
 * data: categories, hot products and banners. Loading is ordered, with the product request waiting
 * for the categories to answer or fail, whereas banners are fetched again each time the tab is
 * shown. Cases swap in their own answers through `serve`, before opening for the first load or
 * after it for a later one. Several hold or fail an answer to check what stays on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { resetNavigationWindow } from '@/static/utils/upload'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { HttpResponse, http, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const CATEGORIES = '/api/api/housekeep/categories'
const PRODUCTS = '/api/api/housekeep/products'
const BASE_DATA = '/api/api/home/homeBaseData'
const TAB = '/pages/localLife/index'

/**
 * `extra` is spread last and so wins over the defaults: `product(1, { price: 15 })` costs 15, not
 * 50.
 */
const product = (id: number, extra: object = {}) => ({ id, name: `商品${id}`, poster: `p${id}.png`, price: 50, ...extra })

/**
 * The answer may be a promise, which lets a case keep a request pending until it chooses. Calling
 * this again for the same path in the middle of a case changes what later requests get.
 */
function serve(path: string, answer: (query: URLSearchParams) => Response | Promise<Response>) {
  useHandler(http.get(`*${path}`, ({ request }) => answer(new URL(request.url).searchParams)))
}

async function openTab(): Promise<MountedApp> {
  const app = await openApp(TAB)
  await app.settle()
  return app
}

const texts = (app: MountedApp, selector: string) => app.rows(selector).map((e) => e.textContent?.trim())
const productQueries = () => requestsTo(PRODUCTS).map((r) => r.query)

/**
 * Replaces the toast with a no-op that records its calls, so it has to be installed before the
 * action expected to raise one.
 */
function spyToast() {
  return vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
}

describe('local-life tab: categories and hot products', () => {
  it('asks for the products of "全部" only once the categories have answered', async () => {
    // The promise executor runs at once, so `release` is set before anything uses it; the `!`
    // tells TypeScript so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    serve(CATEGORIES, async () => {
      await gate
      return HttpResponse.json({ code: 200, data: [{ id: 7, name: '水果' }, { id: 8, name: '粮油' }, { id: 9, name: '零食' }] })
    })
    const app = await openTab()
    expect(requestsTo(CATEGORIES)[0].query).toEqual({ type: '1' })
    // The categories are still held back here, so an empty list proves the product request is
    // waiting for them.
    expect(productQueries()).toEqual([])

    release()
    // The product request goes out some time after the release, hence the polling. It has no
    // `cateId`, which is how "全部" is asked for.
    await vi.waitFor(() => expect(productQueries()).toEqual([{ type: '1' }]))
    await app.settle()
    // The grid puts its extra entry last, while the shelf puts "全部" first.
    expect(texts(app, '@category-name')).toEqual(['水果', '粮油', '零食', '全部分类'])
    expect(texts(app, '@shelf-tab')).toEqual(['全部', '水果', '粮油', '零食'])
  })

  it('shows the seeded categories and every local-life product, and highlights its tab bar item', async () => {
    const app = await openTab()
    expect(texts(app, '@category-name')).toEqual(['生鲜水果', '粮油副食', '日用百货', '休闲零食', '母婴用品', '全部分类'])
    expect(app.rows('@product-card').length).toBeGreaterThan(10)
    expect(app.find('.tabbar__item--active').textContent?.trim()).toBe('本地生活')
    expect(platform.router.pages.tabBarHidden.value).toBe(true)
  })

  // An empty-string group price counts as none: `{ groupPrice: '', price: 39.9 }` shows ¥39.9
  // without a badge. Sales of 0 and a missing field look the same, with no sales element, which
  // the optional chaining turns into `undefined`.
  it.each([
    ['a group price', { groupPrice: 29.9, price: 39.9, payCount: 12 }, '¥29.9', true, '销量 12'],
    ['no group price', { groupPrice: '', price: 39.9, payCount: 3 }, '¥39.9', false, '销量 3'],
    ['no sales yet', { price: 15, payCount: 0 }, '¥15', false, undefined],
    ['no sales field', { price: 15 }, '¥15', false, undefined],
  ])('writes the price and sales of a product with %s', async (_case, fields, price, badge, sales) => {
    serve(PRODUCTS, () => HttpResponse.json({ code: 200, rows: [product(1, fields)] }))
    const app = await openTab()
    const card = app.find('@product-card')
    expect(card.querySelector('[data-test="product-price"]')?.textContent?.trim()).toBe(price)
    expect(!!card.querySelector('[data-test="group-badge"]')).toBe(badge)
    expect(card.querySelector('[data-test="product-sales"]')?.textContent?.trim()).toBe(sales)
  })

  it('labels a product with its tag and reads the list from `data` when there are no `rows`', async () => {
    // Only the first product has a tag, so two cards but a single tag element are expected.
    serve(PRODUCTS, () => HttpResponse.json({ code: 200, data: [product(1, { tag: '爆款' }), product(2)] }))
    const app = await openTab()
    expect(app.rows('@product-card')).toHaveLength(2)
    expect(texts(app, '@product-tag')).toEqual(['爆款'])
  })

  it('lists the products of a tapped tab by its id and opens a product', async () => {
    // The product detail asks for the resident's details.
    platform.storage.set('userInfo', signedInUser())
    const app = await openTab()
    await app.tap('@shelf-tab', '粮油副食')
    // The seeded id of "粮油副食" is 302; it travels as a string next to the fixed type.
    expect(productQueries().at(-1)).toEqual({ type: '1', cateId: '302' })
    expect(texts(app, '@product-card').every((t) => /五常大米|橄榄油|酱油/.test(t ?? ''))).toBe(true)
    expect(app.find('.tab-row__tab--active').textContent?.trim()).toBe('粮油副食')

    await app.tap(app.rows('@product-card')[0])
    expect(app.url()).toBe('/pagesLocalLife/groupbuying/detail?productId=4004')
  })

  it.each([
    ['a category', '休闲零食', '/pagesLocalLife/locallife/category?categoryId=304'],
    ['"全部分类"', '全部分类', '/pagesLocalLife/locallife/category?categoryId=0'],
  ])('opens the category page from %s of the grid', async (_case, name, url) => {
    const app = await openTab()
    // Compares the whole trimmed name, and "全部分类" leads to category 0, the same address the
    // shelf's list icon opens.
    await app.tap(app.rows('@category').find((e) => e.textContent?.trim() === name)!)
    expect(app.url()).toBe(url)
  })

  // The search box opens the page without a `categoryId`, whereas the list icon passes 0
  // explicitly.
  it.each([
    ['the search box', '@search', '/pagesLocalLife/locallife/category'],
    ['the list icon', '@shelf-more', '/pagesLocalLife/locallife/category?categoryId=0'],
  ])('opens the category page from %s', async (_case, selector, url) => {
    const app = await openTab()
    await app.tap(selector)
    expect(app.url()).toBe(url)
  })

  // A refusal shows the server's `msg`, or a default text when there is none; a request that fails
  // outright has its own text.
  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '分类维护中' }), '分类维护中'],
    ['refused without a message', () => HttpResponse.json({ code: 403 }), '获取数据失败'],
    ['failing', () => HttpResponse.error(), '网络错误'],
  ])('with the categories %s: a toast, no grid, and "全部" still lists every product', async (_case, answer, toast) => {
    // Installed before opening, because the categories are requested while the tab loads.
    const toasts = spyToast()
    serve(CATEGORIES, answer)
    const app = await openTab()
    expect(toasts).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(app.rows('@category')).toHaveLength(0)
    expect(texts(app, '@shelf-tab')).toEqual(['全部'])
    // The products are still requested, without a `cateId`, so a broken category answer does not
    // leave the shelf empty.
    expect(productQueries()).toEqual([{ type: '1' }])
    expect(app.rows('@product-card').length).toBeGreaterThan(0)
  })

  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '商品维护中' }), '商品维护中'],
    ['failing', () => HttpResponse.error(), '网络错误'],
  ])('keeps the products shown when another tab’s products come back %s', async (_case, answer, toast) => {
    const app = await openTab()
    const before = texts(app, '@product-card')
    const toasts = spyToast()
    // Swapped in only after the first products are on screen, so there is something to keep when
    // the next answer is bad.
    serve(PRODUCTS, answer)
    await app.tap('@shelf-tab', '日用百货')
    expect(toasts).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(texts(app, '@product-card')).toEqual(before)
  })

  it('shows only the products of the tab tapped last when an earlier answer comes late', async () => {
    const app = await openTab()
    let releaseSlow!: () => void
    const slow = new Promise<void>((r) => (releaseSlow = r))
    serve(PRODUCTS, async (q) => {
      // Only category 301, the first tab tapped, waits; the second tab is answered at once with
      // product 2. Product 1 therefore arrives last and must not replace what is shown.
      if (q.get('cateId') === '301') await slow
      return HttpResponse.json({ code: 200, data: [product(q.get('cateId') === '301' ? 1 : 2)] })
    })
    await app.tap('@shelf-tab', '生鲜水果')
    await app.tap('@shelf-tab', '日用百货')
    releaseSlow()
    await app.settle()
    // Yields one timer turn so the released answer can be delivered before the final check;
    // checking sooner could pass merely because it had not arrived.
    await new Promise((r) => setTimeout(r, 0))
    await app.settle()
    // The card's text holds more than the name, such as the price, so only a part of it is
    // matched.
    expect(texts(app, '@product-card')).toEqual([expect.stringContaining('商品2')])
  })
})

describe('local-life tab: banners', () => {
  it('renews the banners on every show, but not the categories or products', async () => {
    const app = await openTab()
    expect(requestsTo(BASE_DATA).map((r) => r.query)).toEqual([{ type: '1' }])
    expect(app.rows('@banner-item')).toHaveLength(2)

    await platform.router.switchTab('/pages/my/my')
    await app.settle()
    // One banner in place of the seeded two, so the renewal is visible. Code 0 is accepted as
    // success here, as 200 is elsewhere.
    serve(BASE_DATA, () => HttpResponse.json({ code: 0, data: { banner: [{ icon: 'only.png', routeType: 9 }] } }))
    await platform.router.switchTab(TAB)
    await app.settle()

    expect(requestsTo(BASE_DATA)).toHaveLength(2)
    expect(app.rows('@banner-item').map((e) => e.getAttribute('src'))).toEqual(['only.png'])
    expect(requestsTo(CATEGORIES)).toHaveLength(1)
    // Product requests carrying `isHot` are left out; the shelf's own requests do not send it.
    expect(requestsTo(PRODUCTS).filter((r) => r.query.isHot === undefined)).toHaveLength(1)
  })

  it('follows a banner’s route and does nothing for an unknown route type', async () => {
    serve(BASE_DATA, () =>
      HttpResponse.json({
        code: 200,
        data: { banner: [{ icon: 'a.png', routeType: 7, param: '/pages/my/bill' }, { icon: 'b.png', routeType: 2, param: '/pages/notice/notice?type=1' }] },
      }),
    )
    const app = await openTab()
    // Route type 7 stays on the tab even though its `param` is a complete page path: the type
    // decides whether to navigate, and the `param` only where to.
    await app.tap(app.rows('@banner-item')[0])
    expect(app.route()).toBe(TAB)
    resetNavigationWindow()
    await app.tap(app.rows('@banner-item')[1])
    expect(app.url()).toBe('/pages/notice/notice?type=1')
  })

  it('shows a refusal in the "提示" box and keeps the banners; a failure says nothing', async () => {
    const dialogs = scriptDialogs()
    const app = await openTab()
    // Set after the first load, so the two seeded banners are already there. Leaving the tab and
    // returning is what sends the next banner request.
    serve(BASE_DATA, () => HttpResponse.json({ code: 500, msg: '轮播图加载失败' }))
    await platform.router.switchTab('/pages/my/my')
    await platform.router.switchTab(TAB)
    await app.settle()
    expect(dialogs.modals.map((m) => [m.title, m.content])).toContainEqual(['提示', '轮播图加载失败'])
    expect(app.rows('@banner-item')).toHaveLength(2)

    // Watches toasts for the network failure alone, where silence is expected, unlike the refusal
    // above.
    const toasts = spyToast()
    serve(BASE_DATA, () => HttpResponse.error())
    await platform.router.switchTab('/pages/my/my')
    await platform.router.switchTab(TAB)
    await app.settle()
    expect(toasts).not.toHaveBeenCalled()
    expect(app.rows('@banner-item')).toHaveLength(2)
  })
})
