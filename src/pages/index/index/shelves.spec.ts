import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { MountedApp } from '../../../../test/app'
import { openHome, q, qa, showAgain } from '../../../../test/home'
import { HttpResponse, http, requestsTo, useHandler } from '../../../../mock/node'
import { resetNavigationWindow } from '@/static/utils/upload'

const PRODUCTS = '/api/api/housekeep/products'
const CATEGORIES = '/api/api/housekeep/categories'

/**
 * Searches inside one shelf because both shelves carry the same `shelf-tab` and `shelf-more`
 * marks. If the shelf itself is not drawn, the `!` lets the lookup throw, so a missing shelf is
 * not mistaken for one without matches.
 */
const within = (app: MountedApp, shelf: string, test: string) => [...q(app, shelf)!.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]

const product = (id: number, extra: object = {}) => ({ id, name: `商品${id}`, poster: `p${id}.png`, price: 50, content: '说明', unit: '次', ...extra })
/**
 * `from` keeps the ids of later pages apart: `rows(10)` gives 1 to 10 and `rows(4, 11)` gives 11
 * to 14.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => product(from + i))

/** Answers the products of one catalogue type with `answer(query)`, the other type from the back-end as usual. */
function products(type: 0 | 1, answer: (query: URLSearchParams) => object) {
  useHandler(
    http.get(`*${PRODUCTS}`, ({ request }) => {
      const query = new URL(request.url).searchParams
      // The housekeeping shelf sends no `type` for products, so a request without it has to count
      // as type 0.
      const isGroup = query.get('type') === '1'
      // An undefined result hands the request on to the next matching handler. With `type` 0 and a
      // query of `type=1`, true differs from false and the group request passes through.
      if (isGroup !== (type === 1)) return undefined
      return HttpResponse.json(answer(query))
    }),
  )
}

/**
 * Unlike the products request, the categories request names its type for both shelves, so
 * comparing the text is enough. `body` is the whole reply, which lets a test hand in a refusal as
 * well as a list.
 */
function categories(type: 0 | 1, body: object) {
  useHandler(
    http.get(`*${CATEGORIES}`, ({ request }) =>
      new URL(request.url).searchParams.get('type') === String(type) ? HttpResponse.json(body) : undefined,
    ),
  )
}

const hkRequests = () => requestsTo(PRODUCTS).filter((r) => r.query.type === undefined)


describe('group-buying shelf', () => {
  it.each([
    ['no switch cached, server on', '', true, [true]],
    ['no switch cached, server off', '', false, [false]],
    ['cached on, server now off', true, false, [true, false]],
  ])('%s', async (_case, cached, server, seen) => {
    // The cache must be filled before the page opens, since the first drawing of the shelf depends
    // on it.
    if (cached !== '') platform.storage.set('groupOpenStatus', cached)
    let release!: () => void
    // Holds the server's answer back until `release()`, so the shelf can be looked at while only
    // the cached switch is known. The promise runs its callback at once, so `release` is set
    // before it is used.
    const gate = new Promise<void>((r) => (release = r))
    useHandler(
      http.get('*/api/api/groupOpen', async () => {
        await gate
        return HttpResponse.json({ code: 200, data: server })
      }),
    )
    const app = await openHome()
    // The answer is still held here, so only the row with a cached true may show the shelf.
    expect(!!q(app, 'group-shelf')).toBe(cached === true)
    release()
    // The server's answer wins over the cache: in the third row the shelf is there first and has
    // to disappear.
    await vi.waitFor(() => expect(!!q(app, 'group-shelf')).toBe(seen.at(-1)))
  })

  it('lists the hot goods of "全部", then of a chosen tab, with group prices and sales', async () => {
    platform.storage.set('groupOpenStatus', true)
    categories(1, { code: 200, rows: [{ id: 7, name: '水果' }, { id: 8, name: '粮油' }] })
    products(1, (query) =>
      query.get('cateId') === '8'
        ? { code: 200, data: [product(80, { groupPrice: 19.9, payCount: 12, tag: '热卖' })] }
        : { code: 200, rows: [product(70, { groupPrice: '', payCount: undefined })] },
    )
    const app = await openHome()
    await vi.waitFor(() => expect(within(app, 'group-shelf', 'group-card')).toHaveLength(1))
    expect(within(app, 'group-shelf', 'shelf-tab').map((t) => t.textContent?.trim())).toEqual(['全部', '水果', '粮油'])
    const groupAsks = () => requestsTo(PRODUCTS).filter((r) => r.query.type === '1')
    expect(groupAsks()[0].query).toEqual({ type: '1', isHot: '1' })
    const plain = within(app, 'group-shelf', 'group-card')[0]
    expect(plain.querySelector('[data-test="group-price"]')!.textContent).toBe('¥50')
    expect(plain.textContent).not.toContain('拼团价')
    expect(plain.textContent).not.toContain('销量')

    within(app, 'group-shelf', 'shelf-tab')[2].click()
    await vi.waitFor(() => expect(within(app, 'group-shelf', 'group-card')[0].textContent).toContain('商品80'))
    expect(groupAsks().at(-1)!.query).toEqual({ type: '1', isHot: '1', cateId: '8' })
    const card = within(app, 'group-shelf', 'group-card')[0]
    expect(card.querySelector('[data-test="group-price"]')!.textContent).toBe('¥19.9')
    expect(card.textContent).toContain('拼团价')
    expect(card.textContent).toContain('销量 12')
    expect(card.textContent).toContain('热卖')
    expect(within(app, 'group-shelf', 'shelf-tab')[2].classList.contains('tab-row__tab--active')).toBe(true)

    // The product detail asks for the resident's details; answered, it stays open.
    useHandler(http.get('*/api/api/user/userinfo', () => HttpResponse.json({ code: 200, data: {} })))
    card.click()
    await app.settle()
    expect(app.url()).toBe('/pagesLocalLife/groupbuying/detail?productId=80')
  })

  it('keeps only "全部" and shows "暂无商品" when the server refuses, telling the resident nothing', async () => {
    platform.storage.set('groupOpenStatus', true)
    const modal = vi.spyOn(platform.ui, 'modal')
    // After a refusal `show` returns before it asks for goods, so the starting tab and the empty
    // list remain.
    categories(1, { code: 500, msg: '团购维护中' })
    const app = await openHome()
    await app.settle()
    expect(within(app, 'group-shelf', 'shelf-tab').map((t) => t.textContent?.trim())).toEqual(['全部'])
    expect(q(app, 'group-shelf')!.textContent).toContain('暂无商品')
    expect(modal).not.toHaveBeenCalled()
  })

  it('opens the category page from the list icon', async () => {
    platform.storage.set('groupOpenStatus', true)
    const app = await openHome()
    within(app, 'group-shelf', 'shelf-more')[0].click()
    await app.settle()
    expect(app.url()).toBe('/pagesLocalLife/locallife/category?categoryId=0')
  })
})

describe('housekeeping shelf', () => {
  // One category with two sub-categories and one with none, to cover a shelf with tags and a shelf
  // without.
  const cats = {
    code: 200,
    data: [
      { id: 1, name: '保洁', children: [{ id: 11, name: '日常保洁' }, { id: 12, name: '深度保洁' }] },
      { id: 2, name: '维修', children: [] },
    ],
  }

  it('starts on "全部" without tags, then shows a main category\u2019s first sub-category with its tag marked', async () => {
    categories(0, cats)
    // Only sub-category 11 is empty, so the empty state proves that its own reply has arrived,
    // while other choices bring three rows.
    products(0, (query) => ({ code: 200, data: query.get('cateId') === '11' ? [] : rows(3) }))
    const app = await openHome()
    await vi.waitFor(() => expect(qa(app, 'hk-row')).toHaveLength(3))
    expect(hkRequests()[0].query).toEqual({ pageNo: '1', pageSize: '10', pCateId: '', cateId: '' })
    expect(within(app, 'hk-shelf', 'shelf-tab').map((t) => t.textContent?.trim())).toEqual(['全部', '保洁', '维修'])
    expect(qa(app, 'hk-tag')).toHaveLength(0)

    // Choosing "保洁" also selects its first tag, so a single tap must lead to `pCateId` 1 together
    // with `cateId` 11.
    within(app, 'hk-shelf', 'shelf-tab')[1].click()
    await vi.waitFor(() => expect(q(app, 'list-empty')).not.toBeNull())
    expect(hkRequests().at(-1)!.query).toEqual({ pageNo: '1', pageSize: '10', pCateId: '1', cateId: '11' })
    expect(q(app, 'list-empty')!.textContent).toContain('暂无内容~')
    expect(q(app, 'list-empty')!.querySelector('img')!.getAttribute('src')).toMatch(/\/images\/empty\.png$/)
    expect(qa(app, 'hk-tag').map((t) => [t.textContent?.trim(), t.classList.contains('hk-shelf__tag--active')])).toEqual([
      ['日常保洁', true],
      ['深度保洁', false],
    ])

    qa(app, 'hk-tag')[1].click()
    await vi.waitFor(() => expect(qa(app, 'hk-row')).toHaveLength(3))
    expect(hkRequests().at(-1)!.query).toEqual({ pageNo: '1', pageSize: '10', pCateId: '1', cateId: '12' })

    // "维修" has no children, so the tags go away and `cateId` must not keep the 12 of the tag
    // chosen before.
    within(app, 'hk-shelf', 'shelf-tab')[2].click()
    await app.settle()
    expect(hkRequests().at(-1)!.query).toEqual({ pageNo: '1', pageSize: '10', pCateId: '2', cateId: '' })
    expect(qa(app, 'hk-tag')).toHaveLength(0)
  })

  it('asks for the next page at the scroll end only after a full page', async () => {
    categories(0, { code: 200, data: [] })
    // Ten rows fill a page exactly, so the shelf can learn that nothing follows only by asking for
    // page 2.
    products(0, (query) => ({ code: 200, data: query.get('pageNo') === '1' ? rows(10) : [] }))
    const app = await openHome()
    await vi.waitFor(() => expect(qa(app, 'hk-row')).toHaveLength(10))
    await app.scrollToEnd('@home-scroll')
    await vi.waitFor(() => expect(hkRequests()).toHaveLength(2))
    expect(hkRequests()[1].query.pageNo).toBe('2')
    expect(qa(app, 'hk-row')).toHaveLength(10)
    // The empty second page ended the list, so further scrolling must leave the count at two
    // requests.
    await app.scrollToEnd('@home-scroll')
    await app.scrollToEnd('@home-scroll')
    expect(hkRequests()).toHaveLength(2)
  })

  it('asks for no further page after a page of 9', async () => {
    categories(0, { code: 200, data: [] })
    products(0, () => ({ code: 200, data: rows(9) }))
    const app = await openHome()
    await vi.waitFor(() => expect(qa(app, 'hk-row')).toHaveLength(9))
    // Nine rows are fewer than the page size of 10, which already marks the end of the list.
    await app.scrollToEnd('@home-scroll')
    expect(hkRequests()).toHaveLength(1)
  })

  it('appends the next page and starts over from page 1 on the next show', async () => {
    categories(0, { code: 200, data: [] })
    products(0, (query) => ({ code: 200, data: query.get('pageNo') === '1' ? rows(10) : rows(4, 11) }))
    const app = await openHome()
    await vi.waitFor(() => expect(qa(app, 'hk-row')).toHaveLength(10))
    await app.scrollToEnd('@home-scroll')
    await vi.waitFor(() => expect(qa(app, 'hk-row')).toHaveLength(14))
    // Another show resets the list first, so the 14 rows give way to the 10 of page 1 and are not
    // added to.
    await showAgain(app)
    await vi.waitFor(() => expect(qa(app, 'hk-row')).toHaveLength(10))
    expect(hkRequests().map((r) => r.query.pageNo)).toEqual(['1', '2', '1'])
  })

  it('shows "暂无内容~" only once an empty page has come, never after a failed request', async () => {
    // Keeps the expected failure out of the test output while recording it for the check below.
    const logged = vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    categories(0, { code: 200, data: [] })
    let gate!: () => void
    const held = new Promise<void>((resolve) => (gate = resolve))
    useHandler(
      http.get(`*${PRODUCTS}`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('type') === '1') return undefined
        await held
        return HttpResponse.json({ code: 200, data: [] })
      }),
    )
    const app = await openHome()
    // The request is already logged but its reply is still held, so this is the loading state, in
    // which the empty text must not show.
    await vi.waitFor(() => expect(hkRequests()).toHaveLength(1))
    expect(q(app, 'list-empty')).toBeNull()
    gate()
    await vi.waitFor(() => expect(q(app, 'list-empty')).not.toBeNull())

    // The newer handler takes precedence over the held one. It does not look at `type`, so the
    // goods of both shelves fail from here on.
    useHandler(http.get(`*${PRODUCTS}`, () => HttpResponse.error()))
    await showAgain(app)
    // The log entry shows that the failure has been handled; before it, the missing empty text
    // could simply mean that loading goes on.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('housekeeping goods failed', expect.anything(), expect.any(String)))
    expect(q(app, 'list-empty')).toBeNull()
  })

  it('shows a refused page in the message box and keeps the rows', async () => {
    // Answers the box at once, so nothing waits for a tap.
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    categories(0, { code: 200, data: [] })
    // Page 1 replies with code 0, which this shelf accepts like 200, and page 2 replies with a
    // refusal.
    products(0, (query) => (query.get('pageNo') === '1' ? { code: 0, data: rows(10) } : { code: 500, msg: '服务繁忙' }))
    const app = await openHome()
    await vi.waitFor(() => expect(qa(app, 'hk-row')).toHaveLength(10))
    await app.scrollToEnd('@home-scroll')
    await vi.waitFor(() => expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '服务繁忙' })))
    expect(qa(app, 'hk-row')).toHaveLength(10)
  })

  it('opens a product from its row and the housekeeping tab from the list icon', async () => {
    categories(0, { code: 200, data: [] })
    products(0, () => ({ code: 200, data: [product(3001)] }))
    const app = await openHome()
    await vi.waitFor(() => expect(qa(app, 'hk-row')).toHaveLength(1))
    expect(q(app, 'hk-row')!.textContent).toContain('立即预约')
    expect(q(app, 'hk-row')!.textContent).toContain('/次')
    // Taps the booking button inside the row, which has to open the same product, id 3001.
    q(app, 'hk-row')!.querySelector('button')!.click()
    await app.settle()
    expect(app.url()).toBe('/pages/goods/detail?id=3001')
    await platform.router.navigateBack(1)
    await app.settle()
    resetNavigationWindow()
    within(app, 'hk-shelf', 'shelf-more')[0].click()
    await app.settle()
    expect(app.route()).toBe('/pages/service/service')
  })
})
