/*
 * Opens the product page in the whole app against mock request handlers and checks what the
 * resident sees, which requests went out and where taps lead. A test first sets its spies, stored
 * user or replacement handler, then opens the page, because loading starts with the opening. The
 * product ids pick the case: several packages, none, one evaluation, no evaluations, or a product
 * the server refuses. Page elements are reached through the mounted app, while the package pop-up
 * is looked up in the document.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { config } from '@/config'
import { openApp, type MountedApp } from '../../../test/app'
import { http, HttpResponse, requestsTo, signedInUser, useHandler } from '../../../mock/node'

/**
 * Used both to count requests and, behind a `*` that matches any origin, to replace the mock's
 * answer.
 */
const DETAIL = '/api/api/housekeep/productDetail'
const EVALUATIONS = '/api/api/housekeep/productEvaluate'

/**
 * Waits until the app has settled, so the product and its evaluations have been answered before a
 * test looks.
 */
async function openDetail(id: number | string) {
  const app = await openApp(`/pages/goods/detail?id=${id}`)
  await app.settle()
  return app
}

/** The package pop-up lives outside the page, over the phone. */
const popup = () => document.querySelector<HTMLElement>('[data-test="packages"]')
/**
 * A pop-up not yet rendered counts as closed, and so does one whose wrapper is kept in the
 * document with `display: none`. The check therefore looks at the enclosing `.van-popup`, not at
 * the content.
 */
const popupShown = () => {
  const el = popup()?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none'
}
/**
 * Queried afresh on each call, so a class read after a tap comes from the current elements.
 */
const packages = () => [...document.querySelectorAll<HTMLElement>('[data-test="package"]')]
/**
 * Runs of whitespace shrink to one space, so the template's line breaks do not matter to the
 * comparisons.
 */
const text = (app: MountedApp, selector: string) => app.find(selector).textContent?.replace(/\s+/g, ' ').trim()

/**
 * Clicks the element directly, as the pop-up is not inside the page, and then waits for the app as
 * `openDetail` does.
 */
async function tapInPopup(app: MountedApp, el: Element) {
  ;(el as HTMLElement).click()
  await app.settle()
}

describe('product detail', () => {
  it('asks for the product under the loading cover, then for its first two evaluations, and shows them', async () => {
    const showLoading = vi.spyOn(platform.ui, 'showLoading')
    const hideLoading = vi.spyOn(platform.ui, 'hideLoading')
    const app = await openDetail(3001)
    expect(showLoading).toHaveBeenCalledWith('加载中...')
    // One cover for the whole load: the evaluations request that follows does not raise and lower
    // another.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(requestsTo(DETAIL).map((r) => r.query)).toEqual([{ id: '3001' }])
    // Query values are compared as text, since that is how they travel in the address.
    expect(requestsTo(EVALUATIONS).map((r) => r.query)).toEqual([{ pageNo: '1', pageSize: '2', productId: '3001' }])

    // Everything up to `/images/` is cut off, so the order and names of the pictures are checked
    // without the server's address.
    expect(app.rows('@picture').map((p) => p.getAttribute('src')?.replace(/.*\/images\//, ''))).toEqual([
      'goods/hk-3001.png',
      'goods/hk-3001-2.png',
      'goods/hk-3001-3.png',
    ])
    expect(text(app, '@price')).toBe('￥88')
    expect(text(app, '.detail__sold')).toBe('已售2380')
    expect(text(app, '.detail__name')).toBe('日常保洁')
    expect(text(app, '.detail__content')).toBe('专业保洁师上门，客厅、厨房、卫生间全屋清洁')
    expect(text(app, '@chosen')).toBe('已选套餐：2小时')
    expect(text(app, '.detail__section-title')).toBe('评价(12)')
    expect(app.rows('@evaluation').map((e) => e.querySelector('.detail__reviewer-name')!.textContent)).toEqual(['赵女士', '钱先生'])
    expect(app.rows('@evaluation')[0].querySelector('img')!.getAttribute('src')).toMatch(/avatar\/reviewer-1\.png$/)
    expect(app.find('@detail-html').innerHTML).toContain('服务流程')
  })

  it('opens every evaluation from "全部" when two came back', async () => {
    const app = await openDetail(3001)
    await app.tap('@all-evaluations')
    expect(app.url()).toBe('/pages/goods/evaluate?id=3001')
  })

  it('drops the empty entries of the picture list, shows a single evaluation without "全部" and renders the detail as rich text', async () => {
    const app = await openDetail(3013)
    expect(app.rows('@picture')).toHaveLength(2)
    // An empty entry that slipped through would show as a picture without a `src`.
    expect(app.rows('@picture').every((p) => p.getAttribute('src'))).toBe(true)
    expect(text(app, '[data-test="evaluations"] .detail__section-title')).toBe('评价(1)')
    expect(app.rows('@evaluation')).toHaveLength(1)
    // The link to all evaluations appears with two rows, as in the test above, and is absent with
    // one.
    expect(app.rows('@all-evaluations')).toHaveLength(0)
    // Through the sanitising rich text (whose own tests run on a standards-true DOM).
    const html = app.find('@detail-html')
    expect(html.classList).toContain('rich-text')
    expect(html.textContent).toContain('服务时长约3小时')
  })

  it('leaves the evaluation block out when a product has none', async () => {
    const app = await openDetail(3011)
    expect(app.rows('@evaluations')).toHaveLength(0)
  })

  // A body stands for an answer the server gave, null for a request that got none. Both leave the
  // product on show without evaluations, but only the refusal has a message to put in the box.
  it.each([
    ['a refusal', { code: 500, msg: '评价加载失败' }],
    ['a failure', null],
  ])('shows the product without an evaluation block after %s of its evaluations', async (_name, body) => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    // Must be in place before the page opens, because the evaluations are requested while it
    // loads.
    useHandler(http.get(`*${EVALUATIONS}`, () => (body ? HttpResponse.json(body) : HttpResponse.error())))
    const app = await openDetail(3001)
    expect(text(app, '.detail__name')).toBe('日常保洁')
    expect(app.rows('@evaluations')).toHaveLength(0)
    expect(modal.mock.calls.map(([o]) => o.content)).toEqual(body ? ['评价加载失败'] : [])
  })
})

describe('product detail: packages', () => {
  it('books the package picked in the pop-up while the price line keeps the first package\u2019s price', async () => {
    // The booking page asks for its pre-order as the signed-in resident.
    platform.storage.set('userInfo', signedInUser())
    const app = await openDetail(3001)
    await app.tap('@buy')
    expect(popupShown()).toBe(true)
    expect(popup()!.querySelector('.detail__popup-title')!.textContent).toBe('购买规格')
    // Here all whitespace is removed, so name and price of a package run together.
    expect(packages().map((p) => p.textContent?.replace(/\s+/g, ''))).toEqual(['2小时￥88', '3小时￥128', '4小时￥168'])
    expect(packages()[0].classList).toContain('detail__package--active')

    await tapInPopup(app, packages()[1])
    expect(popupShown()).toBe(true)
    expect(packages()[1].classList).toContain('detail__package--active')
    expect(text(app, '@chosen')).toBe('已选套餐：3小时')
    // The price line does not follow the choice: the 3-hour package costs 128, yet the line still
    // shows the 88 of the first one.
    expect(text(app, '@price')).toBe('￥88')

    await tapInPopup(app, document.querySelector('.van-popup__close-icon')!)
    expect(popupShown()).toBe(false)
    // Closing by the cross keeps the package picked before; confirming is not needed for the
    // choice to hold.
    expect(text(app, '@chosen')).toBe('已选套餐：3小时')

    await app.tap('@chosen')
    await tapInPopup(app, popup()!.querySelector('[data-test="confirm"]')!)
    // `skuId` is the second package's, which proves that the choice survived closing and reopening
    // the pop-up.
    expect(app.url()).toBe('/pages/order/addOrder?spuId=3001&skuId=30012')
  })

  it('keeps the pop-up open behind the booking page, hidden while covered, and shows it again on the way back', async () => {
    // The booking page asks for its pre-order as the signed-in resident.
    platform.storage.set('userInfo', signedInUser())
    const app = await openDetail(3002)
    await app.tap('@buy')
    await tapInPopup(app, packages()[2])
    await tapInPopup(app, popup()!.querySelector('[data-test="confirm"]')!)
    expect(app.route()).toBe('/pages/order/addOrder')
    // The pop-up lies outside the page, so it would cover the booking page if it were not hidden
    // along with its own page.
    expect(popupShown()).toBe(false)

    await platform.router.navigateBack(1)
    await app.settle()
    expect(app.route()).toBe('/pages/goods/detail')
    expect(popupShown()).toBe(true)
    expect(packages()[2].classList).toContain('detail__package--active')
    // Still the one request from the first opening: coming back shows the kept page and its choice
    // instead of loading the product again.
    expect(requestsTo(DETAIL)).toHaveLength(1)
  })

  it('closes the pop-up on a tap outside it', async () => {
    const app = await openDetail(3001)
    await app.tap('@chosen')
    await tapInPopup(app, document.querySelector('.van-overlay')!)
    expect(popupShown()).toBe(false)
  })

  // Without packages there is no `skuId` to book with, so the button is disabled and the line that
  // normally opens the pop-up does nothing.
  it('falls back to the product\u2019s own price for a product without packages, and cannot be bought', async () => {
    const app = await openDetail(3012)
    expect(text(app, '@price')).toBe('￥45')
    expect(text(app, '@chosen')).toBe('已选套餐：暂无可选套餐')
    const buy = app.find('@buy') as HTMLButtonElement
    expect(buy.disabled).toBe(true)
    expect(buy.textContent?.trim()).toBe('暂不可购买')
    await app.tap('@chosen')
    expect(popupShown()).toBe(false)
    expect(app.route()).toBe('/pages/goods/detail')
  })
})

describe('product detail: header', () => {
  // Opened directly, the page has nothing below it to go back to, so the arrow replaces it with
  // the home tab.
  it('switches to the home tab from the back arrow when it is the only page', async () => {
    const app = await openDetail(3001)
    expect(app.stack()).toEqual(['/pages/goods/detail'])
    await app.tap('@back')
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('goes back one page from the back arrow when a page lies below', async () => {
    // Starting from the search page puts a real page underneath, so the arrow has somewhere to
    // return to.
    const app = await openApp('/pages/search/search')
    await app.settle()
    await app.tap('@product')
    expect(app.stack()).toEqual(['/pages/search/search', '/pages/goods/detail'])
    await app.tap('@back')
    expect(app.stack()).toEqual(['/pages/search/search'])
  })

  it('shares the product to a WeChat chat as a mini-program card of its own page', async () => {
    const share = vi.spyOn(platform.wechat, 'share').mockResolvedValue()
    const log = vi.spyOn(platform.console, 'log').mockImplementation(() => undefined)
    const app = await openDetail(3004)
    await app.tap('@share')
    expect(share).toHaveBeenCalledTimes(1)
    const [card] = share.mock.calls[0]
    // The whole card is compared, so an added or missing field fails the test. Only the picture is
    // matched by its ending, which leaves its base address open. The product id must be in `path`,
    // or the card would open no particular product.
    expect(card).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: 'Veltra物业服务平台',
      summary: '空调清洗',
      imageUrl: expect.stringMatching(/\/images\/goods\/hk-3004\.png$/),
      href: config.shareFallbackUrl,
      miniProgram: { id: config.goodsMiniProgramId, path: '/pages/goods/detail?id=3004', type: 0, webUrl: config.shareFallbackUrl },
    })
    expect(log).toHaveBeenCalled()
  })

  it('only writes a share that did not go out to the console', async () => {
    // The rejection stands for a share that the resident cancelled; it must reach neither the
    // message box nor a toast.
    vi.spyOn(platform.wechat, 'share').mockRejectedValue(new Error('share:fail cancel'))
    const log = vi.spyOn(platform.console, 'log').mockImplementation(() => undefined)
    const modal = vi.spyOn(platform.ui, 'modal')
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openDetail(3004)
    await app.tap('@share')
    expect(log).toHaveBeenCalledWith('product share failed', expect.any(Error), expect.any(String))
    expect(modal).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('product detail that does not load', () => {
  // Id 999 gets a refusal from the mock server. The evaluations are asked for only after a product
  // has arrived, so none are requested here.
  it('shows a refused product in the message box, asks for no evaluations and offers nothing to buy', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const app = await openDetail(999)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '商品不存在或已下架' }))
    expect(requestsTo(EVALUATIONS)).toHaveLength(0)
    expect((app.find('@buy') as HTMLButtonElement).disabled).toBe(true)
    // The tap on the disabled button checks that the pop-up has no other way to open.
    await app.tap('@buy')
    expect(popupShown()).toBe(false)
  })

  // Unlike a refusal, a request without an answer carries no message for the resident, so the box
  // stays closed; the cover still has to come down, exactly once.
  it('ends the cover of a failed request and shows nothing else', async () => {
    const modal = vi.spyOn(platform.ui, 'modal')
    const hideLoading = vi.spyOn(platform.ui, 'hideLoading')
    vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    useHandler(http.get(`*${DETAIL}`, () => HttpResponse.error()))
    await openDetail(3001)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(modal).not.toHaveBeenCalled()
    expect(requestsTo(EVALUATIONS)).toHaveLength(0)
  })
})
